// Traditional Chinese beside US English: the language of the app's own notice.
import { notice } from '../../../src/notice.ts';
import { releaseNotes } from './rules.ts';

/**
 * Both languages share this type, so leaving out or misspelling a file name in either is a type
 * error; the keys become the file names in `exampleTexts`.
 */
type Texts = Record<'title.txt' | 'short_description.txt' | 'full_description.txt', string>;

/**
 * The empty strings become blank lines between paragraphs; the final line feed is added in
 * `exampleTexts`.
 */
const english: Texts = {
  'title.txt': 'Orvelle',
  'short_description.txt': 'One picture, full screen. Tap anywhere to open the link.',
  'full_description.txt': [
    'Orvelle shows one picture across the whole screen. Tap anywhere on it and the link opens in your browser, or in the app that handles it.',
    '',
    'If the picture cannot be shown, a plain white screen says so, and a tap still opens the link.',
    '',
    'Orvelle collects nothing, stores nothing and has no access to the internet: it asks for no permission at all.',
  ].join('\n'),
};

/**
 * Quotes the imported `notice`, so changing that also changes which descriptions `sampleTextsLeft`
 * recognises as the sample's.
 */
const chinese: Texts = {
  'title.txt': 'Orvelle',
  'short_description.txt': '一張全螢幕的圖片，輕觸任何地方即可開啟連結。',
  'full_description.txt': [
    'Orvelle 以整個螢幕顯示一張圖片。輕觸圖片的任何地方，連結便會在瀏覽器或處理該連結的應用程式中開啟。',
    '',
    `若圖片無法顯示，白色畫面會顯示「${notice}」，輕觸仍可開啟連結。`,
    '',
    'Orvelle 不收集、不儲存任何資料，也無法連上網際網路：它不要求任何權限。',
  ].join('\n'),
};

/**
 * Looked up by locale in `exampleTexts`, so each locale paired there needs a key here.
 */
const notes = { 'en-US': 'The first release.', 'zh-TW': '首次發布。' };

/**
 * `exampleTexts` does not read this list: a new language must be added in both.
 */
export const exampleLocales = ['en-US', 'zh-TW'] as const;

/** Each example file, by its path in the listing's folder, and its text. */
export const exampleTexts: [file: string, text: string][] = (
  [
    ['en-US', english],
    ['zh-TW', chinese],
  ] as const
).flatMap(([locale, texts]) => [
  ...Object.entries(texts).map(([file, text]): [string, string] => [`${locale}/${file}`, `${text}\n`]),
  [`${locale}/${releaseNotes.folder}/${releaseNotes.fallback}`, `${notes[locale]}\n`],
]);
