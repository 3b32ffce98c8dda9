// The first frame, written at build time: the root rendered by the same descriptions and
// facilities as in the app, against a document in Node, into the page the browser first reads.
import { Window } from 'happy-dom';
import { type Description, render } from './description.ts';
import { earlyScript } from './early.ts';

/**
 * `page` with `root` rendered into its empty body, the title and language the root gives the
 * page, and the early script that keeps presses until the app is live. The page's policy allows
 * no style attributes, so each element's own style is written as a rule of its own instead.
 */
export async function renderToMarkup(root: Description, page: string): Promise<string> {
  if (!/<body>\s*<\/body>/.test(page)) throw new Error('The page needs an empty <body></body>');
  const window = new Window();
  try {
    const document = window.document as unknown as Document;
    const built = render(root, { document, markup: true });
    const rules = [built, ...built.querySelectorAll<HTMLElement>('[style]')]
      .filter((styled) => styled.hasAttribute('style'))
      .map((styled, index) => {
        styled.classList.add(`ui-style-${index}`);
        const rule = `.ui-style-${index}{${styled.style.cssText}}`;
        styled.removeAttribute('style');
        return rule;
      });
    // The browser asks for the pictures that matter most as it reads the head.
    const preloads = [...built.querySelectorAll('img[fetchpriority="high"]')].map(
      (picture) =>
        `<link rel="preload" as="image" imagesrcset="${escape(picture.getAttribute('srcset') ?? '')}" ` +
        `href="${escape(picture.getAttribute('src') ?? '')}" fetchpriority="high" />`,
    );
    const head = [
      ...preloads,
      `<title>${escape(document.title)}</title>`,
      rules.length ? `<style>${rules.join('')}</style>` : '',
      `<script>${earlyScript()}</script>`,
    ].join('');
    return (
      page
        .replace(/<html lang="[^"]*"/, `<html lang="${escape(document.documentElement.lang)}"`)
        // Ahead of the page's own scripts, so that the picture is asked for first.
        .replace(/<script\b|<\/head>/, (tag) => `${head}${tag}`)
        .replace(/<body>\s*<\/body>/, () => `<body>${built.outerHTML}</body>`)
    );
  } finally {
    await window.happyDOM.close();
  }
}

function escape(text: string): string {
  return text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
}
