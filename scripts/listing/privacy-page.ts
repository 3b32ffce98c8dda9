// A plain page for the repository's static hosting (GitHub Pages serves docs/).
import { existsSync, readFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import { join } from 'node:path';
import { listingText } from '../shared/play/listing-check.ts';
import { listingFolder } from '../shared/play/rules.ts';
import type { Checked } from '../../config/problems.ts';

export const privacyPageFile = 'docs/privacy/index.html';

/** What the page says of whom. */
export interface PrivacyPage {
  /** The app's name, as its listing's title. */
  app: string;
  developer: string;
  contact: string;
  /** The day it was written, as YYYY-MM-DD. */
  date: string;
}

/**
 * The app's name as the listing of `languages` titles it in its default language (en-US where it
 * has it, else its first): the title that `written` is to write, or else the one in the project at
 * `root`; its problem where there is none.
 */
export function listingTitle(
  root: string,
  languages: readonly string[],
  written: readonly (readonly [string, Buffer, string?])[],
): Checked<string> {
  const language = languages.includes('en-US') ? 'en-US' : languages[0];
  const file = `${listingFolder}/${language}/title.txt`;
  const path = join(root, file);
  const raw = written.find(([name]) => name === file)?.[1] ?? (existsSync(path) ? readFileSync(path) : '');
  const title = listingText(raw.toString());
  if (!title)
    return {
      problems: [
        `${file} ${raw === '' ? 'does not exist' : 'is empty'}: the privacy policy names the app by its listing’s title; write the app’s name there`,
      ],
    };
  return { value: title };
}

/** The page, formatted as the project in `root` formats HTML. */
export async function privacyPage(root: string, said: PrivacyPage): Promise<string> {
  const html = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
  const [name, developer, address, date] = [said.app, said.developer, said.contact, said.date].map(html);
  const mail = `<a href="mailto:${address}">${address}</a>`;
  const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}: privacy policy</title>
<style>body { max-width: 40em; margin: 2em auto; padding: 0 1em; font: 16px/1.5 sans-serif; color: #222; }</style>
</head>
<body>
<h1>${name}: privacy policy</h1>
<p>${name} is an app by ${developer} that shows one picture. A tap on it opens one web link.</p>
<p>This policy was written on ${date}.</p>
<h2>What the app does with your data</h2>
<ul>
<li>It collects no data about you or your phone, and it asks you for none.</li>
<li>It stores nothing on your phone and keeps no record of what you do.</li>
<li>It shares nothing with anyone: it has no permission to use the network, and it talks to no server.</li>
<li>The picture it shows is part of the app itself.</li>
</ul>
<h2>The link it opens</h2>
<p>When you tap the picture, the app hands one web link to your phone, which opens it in your browser or in the app that handles that link. What happens there is up to that app and that website, and their own privacy policies apply.</p>
<h2>Contact</h2>
<p>Questions about this policy: ${mail}.</p>
<section lang="zh-Hant-TW">
<h1>${name}：隱私權政策</h1>
<p>${name} 是 ${developer} 開發的應用程式，顯示一張圖片。輕觸圖片即會開啟一個網頁連結。</p>
<p>本政策撰寫於 ${date}。</p>
<h2>本應用程式如何處理您的資料</h2>
<ul>
<li>不收集任何關於您或您手機的資料，也不要求您提供任何資料。</li>
<li>不在您的手機上儲存任何內容，也不記錄您的操作。</li>
<li>不與任何人分享任何資料：它沒有使用網路的權限，也不與任何伺服器連線。</li>
<li>它顯示的圖片是應用程式本身的一部分。</li>
</ul>
<h2>它開啟的連結</h2>
<p>當您輕觸圖片時，本應用程式會把一個網頁連結交給您的手機，由瀏覽器或處理該連結的應用程式開啟。之後的情形由該應用程式與網站負責，並適用其各自的隱私權政策。</p>
<h2>聯絡方式</h2>
<p>對本政策有任何問題，請來信：${mail}。</p>
</section>
</body>
</html>
`;
  const filepath = join(root, privacyPageFile);
  return format(page, { ...(await resolveConfig(filepath)), filepath });
}
