// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { OrvelleRedirectApp, main } from '../src/main.ts';
import { renderToMarkup } from '../src/ui/markup.ts';

const page = '<!doctype html><html lang="x"><head></head><body></body></html>';

it('writes the title, the language and the screen into the page, with no style attribute', async () => {
  const written = await renderToMarkup(new OrvelleRedirectApp(), page);
  expect(written).toContain('<html lang="en-US">');
  expect(written).toContain('<title>Orvelle</title>');
  expect(written).toMatch(/<body><div class="ui-page [^"]*">.*<img class="ui-picture"[^>]*><\/div>/);
  expect(written).not.toMatch(/<body>.* style=/);
  await expect(renderToMarkup(new OrvelleRedirectApp(), '<body><p></p></body>')).rejects.toThrow('empty');
});

it('starts the app on the written page by taking over every element in it, making none', async () => {
  const written = await renderToMarkup(new OrvelleRedirectApp(), page);
  document.body.innerHTML = /<body>([^]*)<\/body>/.exec(written)![1];
  // Nothing has loaded in this document, as in a page the browser is still reading.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
  const before = [...document.body.querySelectorAll('*')];

  main();
  await new Promise((resolve) => setTimeout(resolve));
  const after = [...document.body.querySelectorAll('*')];
  expect(after).toHaveLength(before.length);
  expect(after.every((element, index) => element === before[index])).toBe(true);
  expect(document.title).toBe('Orvelle');
});
