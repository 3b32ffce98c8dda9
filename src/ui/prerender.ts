// The UI layer's entry for the build, which cannot import index.ts (it imports CSS).
import { type Description, render } from './render.ts';
import { earlyScript, type EarlyScriptHooks } from './early-script/index.ts';
import { classNames, pageAttributes } from './page-names.ts';

export { carried, deferredModuleType, type EarlyScriptHooks } from './early-script/index.ts';
export { classNames, pageAttributes } from './page-names.ts';

/**
 * Prerenders `root` into the empty body of `page`, with the fallback panel's template, the title,
 * language and root style the root sets on `document`, and the early script in the head, which
 * runs `hooks` for the platform. Inline styles become rules in a `<style>`, as the page's policy
 * allows no style attributes.
 */
export function renderToMarkup(
  root: Description,
  page: string,
  document: Document,
  hooks: EarlyScriptHooks = {},
): string {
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
  const { documentElement } = document;
  if (documentElement.hasAttribute('style')) rules.unshift(`:root{${documentElement.style.cssText}}`);
  const head = [
    `<title>${escape(document.title)}</title>`,
    rules.length ? `<style>${rules.join('')}</style>` : '',
    `<script>${earlyScript({ ...classNames, ...pageAttributes }, hooks)}</script>`,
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

// The build names and checks pictures by the app's variant rule.
export { variantFile, variantOf } from './variants.ts';
