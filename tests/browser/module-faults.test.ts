// With the app's module missing, throwing or never coming, the prerendered page still shows its
// picture or the notice, and a tap opens the link once by a navigation (which the phone's bridge
// hands to the system). A module that comes after the hydration timeout still hydrates the page.
import { expect, type Page, type Route, test } from '@playwright/test';
import { configuredLink } from '../../config/link-host.ts';
import { answerPictures, gate, launches, noticeShown, pictureShown, plainPicture } from './helpers/app.ts';

const modules: [string, (route: Route) => Promise<void> | void][] = [
  ['missing', (route) => route.fulfill({ status: 404, body: 'Not found' })],
  [
    'throwing as it runs',
    (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken")' }),
  ],
  ['never coming', () => {}],
];

/** Every request for the link, each answered with a page of its own. */
async function linkOpenings(page: Page): Promise<string[]> {
  const opened: string[] = [];
  await page.route(
    (url) => url.href === configuredLink(),
    (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' });
    },
  );
  return opened;
}

for (const [module, answer] of modules) {
  for (const picture of ['arrives', 'is missing'] as const) {
    test(`with the app’s module ${module}, a picture that ${picture} shows the ${picture === 'arrives' ? 'picture' : 'notice'}, and a tap opens the link once`, async ({
      page,
    }) => {
      const opened = await linkOpenings(page);
      await page.route('**/*.js', answer);
      await answerPictures(page, picture === 'arrives' ? plainPicture() : 'missing');
      await page.goto('./', { waitUntil: 'domcontentloaded' });
      await (picture === 'arrives' ? pictureShown(page) : noticeShown(page));

      await page.mouse.click(180, 400);
      await page.waitForURL(configuredLink());
      expect(opened).toEqual([configuredLink()]);
    });
  }
}

test('a module that comes after the hydration timeout hydrates the page, and a tap launches once through the app', async ({
  page,
}) => {
  const opened = await linkOpenings(page);
  await page.addInitScript(() => {
    window.launches = [];
    window.open = (...args) => (window.launches.push(args), null);
  });
  await page.clock.install();
  const [asked, released] = [gate(), gate()];
  await page.route('**/*.js', async (route) => {
    asked.resolve();
    await released.promise;
    await route.continue();
  });
  await answerPictures(page, plainPicture());
  await page.goto('./', { waitUntil: 'domcontentloaded' });
  await asked.promise;
  // Far past any wait for the app; the page has its own taps by then.
  await page.clock.runFor(60_000);
  released.resolve();
  await page.clock.resume();
  await page.waitForFunction(() => !('uiQueuedPresses' in window));

  await page.mouse.click(180, 400);
  expect(await launches(page)).toHaveLength(1);
  expect(opened).toEqual([]);
});
