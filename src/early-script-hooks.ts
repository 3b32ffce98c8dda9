// What the phone's side does from the prerendered page's early script, before the app's module has
// come; only the build reads this, to write the page.
import { launchScreenPlugin, launchScreenTold } from './launch-screen/index.ts';
import { tellLaunchScreenFromPage } from './launch-screen/inline/tell-from-page.ts';
import { appLauncherOpener } from './launcher/android.ts';
import { openLinkFromPage } from './launcher/inline/open-from-page.ts';
import { carried, type EarlyScriptHooks } from './ui/prerender.ts';

/** The launch screen told in the frame the picture paints; each of the page's own taps one launch. */
export const earlyScriptHooks: EarlyScriptHooks = {
  picturePainted: carried(tellLaunchScreenFromPage, {
    plugin: launchScreenPlugin.name,
    method: 'drawn',
    told: launchScreenTold,
  }),
  openLink: carried(openLinkFromPage, appLauncherOpener),
};
