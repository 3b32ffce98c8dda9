// The page's module entry: registers the URL launcher, on the phone the tap feedback and launch screen, then runs main.
import { tellLaunchScreen } from './launch-screen/index.ts';
import { registerUrlLauncher } from './launcher/index.ts';
import { main } from './main.ts';
import { nativeBridge, onAndroid } from './platform.ts';
import { androidTapFeedback } from './tap-feedback/index.ts';
import { pictureDrawn, useTapFeedback } from './ui/index.ts';

try {
  registerUrlLauncher();
} catch (error) {
  const text = String(error).replace(/\s*\n\s*/g, ' ');
  console.error(
    `The URL launcher's platform plug-in (@capacitor/app-launcher) threw an error while registering: ${text}. ` +
      'The app may not work as expected until you remove @capacitor/app-launcher from package.json.',
  );
}
const feedback = onAndroid() ? androidTapFeedback(nativeBridge()) : undefined;
if (feedback) useTapFeedback(feedback);
// The launch screen is dismissed after the first paint of the picture or its panel.
if (onAndroid()) tellLaunchScreen(nativeBridge(), pictureDrawn());
main();
