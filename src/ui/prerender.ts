// The first frame, written at build time: the root rendered by the same descriptions and
// facilities as in the app, into the page the browser first reads.
import { type Description, render } from './render.ts';
import { earlyScript } from './early-script/index.ts';
import { classNames, pageAttributes } from './page-names.ts';

// The build gives the app's module this type in the page, for the early script to start.
export { deferredModuleType } from './early-script/index.ts';
// The build writes the picture's file sizes, and the bench reads the page, by these names.
export { classNames, pageAttributes } from './page-names.ts';

/**
 * `page` with `root` rendered into its empty body, what the page's early script puts in place of
 * a failed picture beside it, the title and language the root gives the page, and the early
 * script that keeps the picture, its replacement and its taps by itself, starts the app's module
 * once the picture is on the screen and keeps presses until the app is live. `document` is the
 * one to render in, which the root's title and language are written to. The page's policy allows
 * no style attributes, so each element's own style is written as a rule of its own instead.
 */
export function renderToMarkup(root: Description, page: string, document: Document): string {
  if (!/<body>\s*<\/body>/.test(page)) throw new Error('The page needs an empty <body></body>');
  const asides: HTMLElement[] = [];
  const built = render(root, { document, prerender: { aside: (element) => asides.push(element) } });
  const within = (element: HTMLElement): ParentNode =>
    element.localName === 'template' ? (element as HTMLTemplateElement).content : element;
  const rules = [
    built,
    ...[built, ...asides].flatMap((at) => [...within(at).querySelectorAll<HTMLElement>('[style]')]),
  ]
    .filter((styled) => styled.hasAttribute('style'))
    .map((styled, index) => {
      styled.classList.add(`ui-style-${index}`);
      const rule = `.ui-style-${index}{${styled.style.cssText}}`;
      styled.removeAttribute('style');
      return rule;
    });
  const head = [
    `<title>${escape(document.title)}</title>`,
    rules.length ? `<style>${rules.join('')}</style>` : '',
    `<script>${earlyScript({ ...classNames, ...pageAttributes })}</script>`,
  ].join('');
  const body = [built, ...asides].map((element) => element.outerHTML).join('');
  return page
    .replace(/<html lang="[^"]*"/, `<html lang="${escape(document.documentElement.lang)}"`)
    .replace(/<script\b|<\/head>/, (tag) => `${head}${tag}`)
    .replace(/<body>\s*<\/body>/, () => `<body>${body}</body>`);
}

function escape(text: string): string {
  return text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The build checks and makes the bundle's pictures by the same rule the app picks their variants
// by. The build's other entry, index.ts, brings the stylesheet along, which only a bundler loads.
export { variantFile, variantOf } from './variants.ts';
