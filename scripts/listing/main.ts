// npm run listing [-- --feature-graphic FILE | --made-feature-graphic]: the store listing in
// fastlane's layout, written all or nothing with a record of what it was made from, then checked.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { readVersionCode } from '../shared/settings/version.ts';
import { envSetting, settingSource } from '../../config/env-setting.ts';
import { reservedHostProblems } from '../../config/link-host.ts';
import { projectRoot } from '../shared/command/project-root.ts';
import { buildInputProblems } from '../shared/settings/build-inputs.ts';
import { runCommand } from '../shared/command/run-command.ts';
import { type Command, usage } from '../shared/command/command.ts';
import { writeAll } from '../shared/command/write-all.ts';
import {
  listingLanguageProblems,
  listingLanguages,
  listingProblems,
  listingText,
  playCharacters,
  sampleTextsLeft,
} from '../shared/play/listing-check.ts';
import { exampleLocales, exampleTexts } from '../shared/play/example-texts.ts';
import { type Graphic, ownFeatureGraphic, previewFeatureGraphic, previewPicture } from './feature-graphic.ts';
import type { Checked } from '../../config/problems.ts';
import { featureGraphic, icon, listingFolder, releaseNotes, screenshots } from '../shared/play/rules.ts';
import { privacyProblems } from '../shared/play/privacy-conditions.ts';
import {
  contactSetting,
  developerName,
  developerSetting,
  type PageSetting,
  privacyContact,
  reservedContactProblems,
} from '../shared/settings/privacy.ts';
import { listingTitle, privacyPage, privacyPageFile } from './privacy-page.ts';
import { listingScreens } from './screens.ts';
import {
  fileHashes,
  madeFromBytes,
  madeFromFile,
  type MadeFrom,
  readMadeFrom,
} from '../shared/play/listing-made-from.ts';
import { layerFile } from '../shared/pictures/launcher-layers.ts';
import { storeIcon } from './store-icon.ts';

const command: Command = {
  name: 'npm run listing',
  does: 'Writes the store listing in fastlane/metadata/android/ (the store icon, the feature graphic, screenshots of the built app) and the privacy policy, docs/privacy/index.html, then checks the listing against Google Play’s rules.',
  options: {
    'feature-graphic': {
      value: 'FILE',
      does: 'your own feature graphic, 1024 × 500, kept by later runs until you give another',
    },
    'made-feature-graphic': { does: 'the feature graphic made from the picture, in place of your own' },
  },
  settings: [
    'ORVELLE_LINK_HOST',
    'ORVELLE_DEVELOPER_NAME',
    'ORVELLE_PRIVACY_CONTACT',
    'ORVELLE_VERSION_CODE',
    'CHROMIUM_PATH',
  ],
};

/** The launcher icon's layers, from which the store's icon is made. */
const launcherLayers = (['background', 'foreground'] as const).map((layer) => layerFile(layer, 'xxxhdpi'));

await runCommand(command, async ({ given: options }) => {
  // The file is named from where the command was started; everything else is the project's.
  const graphicFile = typeof options['feature-graphic'] === 'string' ? options['feature-graphic'] : undefined;
  const madeAsked = options['made-feature-graphic'] === true;
  if (graphicFile && madeAsked)
    return [
      `--feature-graphic gives your own graphic and --made-feature-graphic makes one from the picture: give one of them: ${usage(command)}`,
    ];
  const graphicPath = graphicFile && resolve(graphicFile);
  process.chdir(projectRoot);
  // The screenshots are of the built app.
  const misnamed = listingLanguageProblems('.');
  if (misnamed.length) return misnamed;
  const refused = await buildInputProblems('production', '.');
  if (refused.length) return refused;
  const untrue = privacyProblems('.');
  if (untrue.length) return [...untrue, 'nothing was written: the privacy policy would not be true'];
  const contactChecked = privacyContact('.');
  if ('problems' in contactChecked) return contactChecked.problems;
  const contact = contactChecked.value;
  const developer = developerName('.');
  // The texts are the operator's: only a listing without any language gets the placeholder's.
  const given = listingLanguages('.');
  const files: [string, Buffer, string?][] = given.length
    ? []
    : exampleTexts.map(([file, text]) => [
        `${listingFolder}/${file}`,
        Buffer.from(text),
        'the placeholder’s: edit it',
      ]);
  const title = listingTitle('.', given.length ? given : exampleLocales, files);
  if ('problems' in title) return title.problems;
  const app = title.value;
  // The operator's own graphic stays until they give another or ask for the made one.
  const before = readMadeFrom('.')?.featureGraphic;
  const keptFrom = !graphicFile && !madeAsked && before && 'own' in before ? before.own : undefined;
  const locales = given.length ? given : exampleLocales;
  const kept = keptFrom === undefined ? undefined : keptGraphic(locales, keptFrom);
  if (kept && 'problems' in kept) return kept.problems;
  const graphicChecked = kept
    ? kept
    : graphicFile
      ? await ownFeatureGraphic(graphicPath || graphicFile, graphicFile)
      : await previewFeatureGraphic(previewPicture);
  if ('problems' in graphicChecked) return graphicChecked.problems;
  const graphic = graphicChecked.value;
  const iconChecked = await storeIcon('.');
  if ('problems' in iconChecked) return iconChecked.problems;
  const storeIconPng = iconChecked.value;
  const { screens, app: builtApp } = await listingScreens();

  const versionCode = readVersionCode('.');
  for (const locale of locales) {
    const folder = `${listingFolder}/${locale}`;
    const keepsItsOwn = kept && existsSync(`${folder}/${featureGraphic.file}`);
    files.push(
      [`${folder}/${icon.file}`, storeIconPng, 'from the launcher icon’s layers'],
      ...(keepsItsOwn
        ? []
        : [
            [`${folder}/${featureGraphic.file}`, graphic.png, graphic.note] satisfies [
              string,
              Buffer,
              string,
            ],
          ]),
      ...screens.map(([name, png]): [string, Buffer, string] => [
        `${folder}/${screenshots.folder}/${name}`,
        png,
        'of the built app',
      ]),
    );
    // This version's notes, kept beside the others once it is released; default.txt's to start.
    const notes = `${folder}/${releaseNotes.folder}`;
    const fallback = `${notes}/${releaseNotes.fallback}`;
    const fallbackText =
      files.find(([file]) => file === fallback)?.[1] ??
      (existsSync(fallback) ? readFileSync(fallback) : undefined);
    if (versionCode && fallbackText && !existsSync(`${notes}/${versionCode}.txt`))
      files.push([
        `${notes}/${versionCode}.txt`,
        fallbackText,
        `version code ${versionCode}’s release notes, from ${releaseNotes.fallback}: edit them`,
      ]);
  }
  const date = new Date().toISOString().slice(0, 10);
  files.push([
    privacyPageFile,
    Buffer.from(await privacyPage('.', { app, developer: developer.value, contact: contact.value, date })),
    `for ${app} by ${developer.value}, contact ${contact.value}, written on ${date}`,
  ]);
  const madeFrom: MadeFrom = {
    pictures: fileHashes('.', [previewPicture, ...launcherLayers]),
    app: builtApp,
    featureGraphic:
      keptFrom !== undefined ? { own: keptFrom } : graphicFile ? { own: graphicFile } : { made: true },
  };
  files.push([madeFromFile, madeFromBytes(madeFrom), 'what the listing’s pictures were made from']);
  writeAll(files);

  for (const [file, bytes, note] of files) {
    const picture = file.endsWith('.png') ? await sharp(bytes).metadata() : undefined;
    const size = file.endsWith('.txt')
      ? `${playCharacters(listingText(bytes.toString()))} characters`
      : `${picture ? `${picture.width} × ${picture.height}, ` : ''}${bytes.length} bytes`;
    console.log(`${file}: ${size}${note ? `, ${note}` : ''}`);
  }
  const placeholders: [string, PageSetting, string][] = [
    [developerSetting, developer, 'your name or your organisation’s'],
    [contactSetting, contact, 'your own address'],
  ];
  for (const [name, { value, placeholder }, own] of placeholders)
    if (placeholder)
      console.warn(
        `npm run listing: warning: ${privacyPageFile} gives the placeholder ${value} for ${name}: set it to ${own} (npm run setting -- ${name}=…) and run npm run listing again`,
      );
  // Where they are set; the contact's placeholder is said above.
  const reserved = [
    ...reservedHostProblems(
      envSetting('ORVELLE_LINK_HOST', 'production', '.'),
      settingSource('ORVELLE_LINK_HOST', 'production', '.'),
    ),
    ...(contact.placeholder
      ? []
      : reservedContactProblems(contact.value, settingSource(contactSetting, 'production', '.'))),
  ];
  for (const warning of reserved) console.warn(`npm run listing: warning: ${warning}`);
  if (keptFrom !== undefined)
    console.log(
      `Kept your own feature graphic, from ${keptFrom}: npm run listing -- --made-feature-graphic makes one from the picture instead.`,
    );
  const samples = sampleTextsLeft('.');
  if (samples) console.warn(`npm run listing: warning: ${samples}`);
  const problems = await listingProblems('.');
  if (problems.length) return problems;
  console.log(`The listing passes Play’s checks, in ${listingLanguages('.').join(', ')}.`);
});

/**
 * The operator's own feature graphic, given before from `file`, as the listing in `locales`
 * holds it: the first language's, for any language without one; a problem where none has it.
 */
function keptGraphic(locales: readonly string[], file: string): Checked<Graphic> {
  const held = locales
    .map((locale) => `${listingFolder}/${locale}/${featureGraphic.file}`)
    .find((path) => existsSync(path));
  if (!held)
    return {
      problems: [
        `Your own feature graphic, from ${file}, is in no language’s ${featureGraphic.file}: give it again with --feature-graphic FILE, or make one from the picture with --made-feature-graphic.`,
      ],
    };
  return { value: { png: readFileSync(held), note: `your own, from ${file}, as ${held} holds it` } };
}
