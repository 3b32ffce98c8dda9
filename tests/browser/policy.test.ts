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
