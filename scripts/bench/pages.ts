// The floor (one bare <img>), the page without its scripts or its policy, and the screen written by hand.
import { phone } from '../../config/phone.ts';
import { configuredLink } from '../../config/link-host.ts';
import type { Build } from './build.ts';

/**
 * The keys name the pages in `pagesOf` and in the results, the values are the paths they are
 * served at; start.ts adds the app itself at '/'. `as const` keeps the keys and paths literal.
 */
export const references = {
  floor: '/floor.html',
  'own page without scripts': '/without-scripts.html',
  'own page without policy': '/without-policy.html',
  'written by hand': '/by-hand.html',
} as const;
export type Reference = keyof typeof references;

/**
 * Kept out of `references` because it has no picture to time: only the press cost uses it.
 */
export const bareButton = '/bare-button.html';

const bare = (body: string) =>
  '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
  `</head><body style="margin:0">${body}</body></html>`;
/**
 * Covers the whole viewport, so the picture fills the screen and a press at any point lands on the
 * button.
 */
const fullScreen = 'position:fixed;inset:0;width:100%;height:100%';

/** The pages, by path, for a server of `build`. */
export function comparedPages(build: Build): Record<string, () => string> {
  // Only the first <img> of the built page is read. A page without one stops the bench here,
  // before anything is served.
  const [pictureTag] = /<img [^>]*>/.exec(build.html) ?? [];
  if (!pictureTag) throw new Error(`The built page in ${build.dir} has no picture`);
  // The name must be followed directly by `="`, so asking for `src` doesn't match `srcset`. An
  // absent attribute gives an empty string.
  const attribute = (name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(pictureTag)?.[1] ?? '';
  const floorPicture = build.pictures.get(phone.deviceScaleFactor);
  // Functions, so each page is put together when it is asked for.
  return {
    [references.floor]: () => bare(`<img src="${floorPicture}" style="${fullScreen};object-fit:cover">`),
    // `[^]` also matches line breaks, and the lazy `*?` stops at the nearest closing tag, so what
    // stands between two scripts stays.
    [references['own page without scripts']]: () => build.html.replace(/<script\b[^>]*>[^]*?<\/script>/g, ''),
    [references['own page without policy']]: () =>
      build.html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
    // The picture stays hidden until its script shows it. The script checks `complete` as well as
    // listening for `load`, since the picture may have arrived before the module runs and that
    // event would not come again.
    [references['written by hand']]: () =>
      '<!doctype html><html lang="en-US"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">' +
      '<title>Orvelle</title><style>html,body{height:100%;margin:0;overflow:hidden;background:#fff}' +
      'button{position:fixed;inset:0;width:100%;height:100%;padding:0 env(safe-area-inset-right) 0 ' +
      'env(safe-area-inset-left);border:0;background:none}img{display:block;width:100%;height:100%;' +
      'object-fit:cover;visibility:hidden}img.shown{visibility:visible}</style>' +
      '<script type="module" src="/by-hand.js"></script></head><body><button type="button" aria-label="Orvelle">' +
      `<img alt="" srcset="${attribute('srcset')}" src="${attribute('src')}"></button></body></html>`,
    '/by-hand.js': () =>
      `const picture = document.querySelector('img');\n` +
      `const show = () => picture.classList.add('shown');\n` +
      `if (picture.complete) show();\npicture.addEventListener('load', show);\n` +
      `document.querySelector('button').addEventListener('click', () => open(${JSON.stringify(configuredLink())}, '_blank'));\n`,
    // A bare button that does what a tap must: open the link.
    [bareButton]: () =>
      bare(
        `<button style="${fullScreen}"></button>` +
          '<script>document.querySelector("button").addEventListener("click", () => open("about:blank"))</script>',
      ),
  };
}
