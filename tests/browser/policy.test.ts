import { expect, test } from '@playwright/test';

declare global {
  interface Window {
    ranBeforePolicy?: boolean;
    ranAfterPolicy?: boolean;
  }
}

// On web views without document-start scripts, the phone's bridge writes its script inline
// straight after <head>, ahead of the page's policy. That script must run and the app with it,
// while an inline script anywhere after the policy is refused.
test('the policy lets the bridge script ahead of it run and refuses inline script after it', async ({
  page,
}) => {
  await page.route('**/', async (route) => {
    const html = await (await route.fetch()).text();
    expect(html.indexOf('<head>')).toBeLessThan(html.indexOf('Content-Security-Policy'));
    const body = html
      .replace('<head>', '<head>\n<script type="text/javascript">window.ranBeforePolicy = true;</script>\n')
      .replace('</body>', '<script>window.ranAfterPolicy = true;</script></body>');
    await route.fulfill({ contentType: 'text/html', body });
  });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Orvelle' })).toBeVisible();
  expect(await page.evaluate(() => [window.ranBeforePolicy, window.ranAfterPolicy])).toEqual([
    true,
    undefined,
  ]);
});

test('the built page’s policy allows its own files and its hashed inline code, nothing else, and nothing fetches the app’s module ahead', async ({
  request,
}) => {
  const page = await (await request.get('./')).text();
  // The early script starts the module once the picture is on the screen.
  expect(page).not.toMatch(/<script type="module"|modulepreload/);
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)![1];
  const directives = Object.fromEntries(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
  const hash = /^'sha256-[A-Za-z0-9+/]+=*'$/;
  expect(Object.keys(directives).sort()).toEqual(
    ['base-uri', 'default-src', 'form-action', 'img-src', 'script-src', 'style-src'].sort(),
  );
  expect(directives).toMatchObject({
    'default-src': ["'none'"],
    'img-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  });
  expect(directives['script-src'][0]).toBe("'self'");
  for (const source of directives['script-src'].slice(1)) expect(source).toMatch(hash);
  for (const source of directives['style-src']) expect(source).toMatch(hash);
});

// Set any earlier, the policy holds up the picture's first frame.
test('the built page’s policy stands last in its head, after the inline styles and the early script', async ({
  request,
}) => {
  const page = await (await request.get('./')).text();
  const head = /<head>([^]*)<\/head>/.exec(page)![1];
  expect(head.trimEnd()).toMatch(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>$/);
  expect(head.match(/http-equiv="Content-Security-Policy"/g)).toHaveLength(1);
  expect(head.indexOf('<style>')).toBeGreaterThan(-1);
  expect(head.indexOf('<script>')).toBeGreaterThan(-1);
});
