import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { newPage, picturePaint, scriptAskedFor } from './browser.ts';

export interface Shipped {
  scriptBytes: { raw: number; gzip: number };
  bytesAtStart: number;
  pictureBytes: Record<string, { files: string[]; bytes: number }>;
}

const densities = [1, 2, 3] as const;

export async function whatShips(browser: Browser, url: string): Promise<Shipped> {
  const [one, two, three] = await Promise.all(densities.map((density) => firstLoad(browser, url, density)));
  const scripts = [...three.files.filter((f) => f.type === 'script').map((f) => f.body), ...three.inline];
  return {
    scriptBytes: {
      raw: scripts.reduce((sum, s) => sum + Buffer.byteLength(s), 0),
      gzip: scripts.reduce((sum, s) => sum + gzipSync(s).length, 0),
    },
    bytesAtStart: three.files.reduce((sum, f) => sum + f.body.length, 0),
    pictureBytes: Object.fromEntries(
      [one, two, three].map(({ files }, index) => {
        const pictures = files.filter((f) => f.type === 'image');
        return [
          `${densities[index]}x`,
          {
            files: pictures.map((f) => new URL(f.url).pathname),
            bytes: pictures.reduce((sum, f) => sum + f.body.length, 0),
          },
        ];
      }),
    ),
  };
}

async function firstLoad(browser: Browser, url: string, deviceScaleFactor: number) {
  const { page, close } = await newPage(browser, 1, deviceScaleFactor);
  const fetched: Promise<{ url: string; type: string; body: Buffer }>[] = [];
  page.on('response', (response) =>
    fetched.push(
      response
        .body()
        .then((body) => ({ url: response.url(), type: response.request().resourceType(), body })),
    ),
  );
  await page.goto(url);
  await picturePaint(page);
  // The app's module comes after the picture.
  await scriptAskedFor(page);
  const inline = await page.evaluate(() => [...document.scripts].filter((s) => !s.src).map((s) => s.text));
  const files = await Promise.all(fetched);
  await close();
  return { files, inline };
}
