// npm run screenshots: the app on a phone-sized screen, as the README shows it, in docs/screenshots/.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { phone } from '../../config/phone.ts';
import { drawScreens, type Screen, turned } from '../shared/browser/app-screens.ts';
import { buildInputProblems } from '../shared/settings/build-inputs.ts';
import { losslessPng } from '../shared/pictures/lossless-png.ts';
import { projectRoot } from '../shared/command/project-root.ts';
import { runCommand } from '../shared/command/run-command.ts';
import type { Command } from '../shared/command/command.ts';

const shots: (Screen & { name: string })[] = [
  { name: 'portrait', viewport: phone.viewport },
  { name: 'landscape-left-inset', viewport: turned(phone.viewport), leftInset: 48 },
  { name: 'fallback', viewport: phone.viewport, pictureMissing: true },
];
const screens = (['light', 'dark'] as const).flatMap((colorScheme) =>
  shots.map((shot) => ({
    ...shot,
    colorScheme,
    file: `docs/screenshots/${shot.name}${colorScheme === 'dark' ? '-dark-mode' : ''}.png`,
  })),
);

const command: Command = {
  name: 'npm run screenshots',
  does: 'Builds the app and writes its screens, as a phone shows them, into docs/screenshots/.',
  settings: ['ORVELLE_LINK_HOST', 'CHROMIUM_PATH'],
};

await runCommand(command, async () => {
  const refused = await buildInputProblems('production', projectRoot);
  if (refused.length) return refused;
  execFileSync('vite', ['build'], { stdio: 'ignore' });
  const drawn = await drawScreens(screens);
  for (const [index, { file }] of screens.entries()) {
    writeFileSync(file, await losslessPng(drawn[index]));
    console.log(file);
  }
});
