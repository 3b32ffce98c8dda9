// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { OrvelleRedirectApp, main } from '../src/main.ts';
import { renderToMarkup } from '../src/ui/prerender.ts';

const page = '<!doctype html><html lang="x"><head></head><body></body></html>';

it('writes the title, the language and the screen into the page, with no style attribute', async () => {
  const written = renderToMarkup(
    new OrvelleRedirectApp(),
    page,
    document.implementation.createHTMLDocument(),
  );
  expect(written).toContain('<html lang="en-US">');
  expect(written).toContain('<title>Orvelle</title>');
  expect(written).toMatch(/<body><div class="ui-page">.*<img class="ui-picture"[^>]*><\/div>/);
  // The page's white is the document's own, so the picture's layer holds nothing but the picture.
  expect(written).toMatch(/<style>:root\{background-color: (#fff|#ffffff|rgb\(255, 255, 255\));?\}/);
  // What the page puts in a failed picture's place by itself: the notice, apart from the screen.
  expect(written).toMatch(
    /<\/div><template [^>]*><div [^>]*><p [^>]*>無法載入，請稍後再試<\/p><\/div><\/template><\/body>/,
  );
  expect(written).not.toMatch(/<body>.* style=/);
  expect(() => renderToMarkup(new OrvelleRedirectApp(), '<body><p></p></body>', document)).toThrow('empty');
});

it('hydrates the prerendered page, reusing every element, creating none and removing the rest', async () => {
  const written = renderToMarkup(
    new OrvelleRedirectApp(),
    page,
    document.implementation.createHTMLDocument(),
  );
  document.body.innerHTML = /<body>([^]*)<\/body>/.exec(written)![1];
  // Hydration reuses what the page holds and removes what no description matches.
  document.querySelector('img')!.setAttribute('src', '/as-written.png');
  const extra = document.querySelector('.ui-ink-content')!.appendChild(document.createElement('aside'));
  // Nothing has loaded in this document, as in a page the browser is still reading.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
  const before = [...document.body.querySelectorAll('*')].filter(
    (element) => element !== extra && element.localName !== 'template',
  );

  main();
  // The app names the page as it takes it over.
  await vi.waitFor(() => expect(document.title).toBe('Orvelle'));
  const after = [...document.body.querySelectorAll('*')];
  expect(after).toHaveLength(before.length);
  expect(after.every((element, index) => element === before[index])).toBe(true);
  expect(document.querySelector('img')!.getAttribute('src')).toBe('/as-written.png');
});
