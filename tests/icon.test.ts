// npm run icon: the launcher icon's layers and legacy icons and the launch screen's icon for every
// density, and the page's icon.
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { place, runPictureCommand, type Source, testTime, unusable } from './helpers/picture-command.ts';

const icon = (source: Source, run: Parameters<typeof runPictureCommand>[3] = {}) =>
  runPictureCommand('icon', 'icon.png', source, run);

const drawn = (side: number, body: string, format: 'png' | 'svg' = 'png') => {
  const svg = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 108 108">${body}</svg>`,
  );
  return format === 'svg' ? Promise.resolve(svg) : sharp(svg).png().toBuffer();
};

const mark = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#f6f9fc' } })
    .composite([
      {
        input: Buffer.from(
          `<svg width="${width}" height="${height}"><circle cx="50%" cy="50%" r="20%" fill="#0f2b46"/></svg>`,
        ),
      },
    ])
    .png()
    .toBuffer();

// A red bar on a white disc on blue: the disc's silhouette hides the bar.
const barOnDisc = () =>
  drawn(
    432,
    '<rect width="108" height="108" fill="#2a5db0"/><circle cx="54" cy="54" r="30" fill="#fff"/>' +
      '<rect x="50" y="34" width="8" height="40" fill="#d02020"/>',
  );
const bar = '<rect x="50" y="34" width="8" height="40" fill="#000"/>';

it(
  'makes every layer, legacy icon and launch screen icon at every density, and the page’s icon',
  async () => {
    const { folder } = await icon(await mark(432, 432));
    const res = join(folder, 'android/app/src/main/res');
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    const sizesIn = async (folder: string) =>
      Object.fromEntries(
        await Promise.all(
          readdirSync(join(res, folder)).map(async (file): Promise<[string, string]> => {
            const { width, height } = await sharp(join(res, folder, file)).metadata();
            return [file, `${width}×${height}`];
          }),
        ),
      );
    for (const [density, scale] of Object.entries(densities)) {
      const layer = `${108 * scale}×${108 * scale}`;
      const legacy = `${48 * scale}×${48 * scale}`;
      expect(await sizesIn(`mipmap-${density}`), density).toEqual({
        'ic_launcher_background.png': layer,
        'ic_launcher_foreground.png': layer,
        'ic_launcher_monochrome.png': layer,
        'ic_launcher.png': legacy,
        'ic_launcher_round.png': legacy,
      });
      expect(await sizesIn(`drawable-${density}`), density).toEqual({
        'launch_screen_icon.png': `${288 * scale}×${288 * scale}`,
      });
    }
    // The foreground keeps the mark and lets the background colour through; the background is that colour.
    const foreground = await sharp(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.png')).raw().toBuffer();
    expect([foreground[3], foreground[(216 * 432 + 216) * 4 + 3]]).toEqual([0, 255]);
    expect((await sharp(join(folder, 'public/favicon.png')).metadata()).width).toBe(64);
  },
  testTime,
);

// A drawing in units of its own is drawn at the size each file needs: a 24-unit square's edges
// are as sharp on the largest layer (432 px for the 108 units) as on the smallest.
it(
  'draws an SVG of 24 units a side to size, its edges sharp',
  async () => {
    const square = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><rect x="8" y="8" width="8" height="8"/></svg>`;
    const { said, folder } = await icon(Buffer.from(square));
    expect(said).not.toMatch(/^exit|warning/m);
    const layer = join(folder, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png');
    const pixels = await sharp(layer).ensureAlpha().raw().toBuffer();
    // Across the middle row, the square spans 144 to 288 px, each edge no more than two pixels
    // between clear and solid (a square of 24 px enlarged would blur it across dozens).
    const row = Array.from({ length: 432 }, (_, x) => pixels[(216 * 432 + x) * 4 + 3]);
    expect([row[100], row[216], row[330]]).toEqual([0, 255, 0]);
    expect(row.filter((alpha) => alpha > 8 && alpha < 247).length).toBeLessThanOrEqual(4);
  },
  testTime,
);

// Launchers show the middle 66 of the canvas's 108 units whole, a circle: a mark beyond it is
// named in a warning, and the icon is made all the same.
const beyondSafeZone = (file: string) =>
  `npm run icon: warning: the mark of ${file} reaches outside the circle at its middle, 66 of its 108 units across, that launchers promise to show whole: their masks, their motion and the launch screen’s circle may cut off what lies beyond it`;
const disc64 = '<circle cx="54" cy="54" r="32"/>';
const corners = '<rect x="4" y="4" width="100" height="100"/>';
it.each<[string, string, string | undefined, string[]]>([
  ['a square reaching the corners', corners, undefined, ['icon.svg']],
  ['a disc 64 units across', disc64, undefined, []],
  ['a disc 68 units across', '<circle cx="54" cy="54" r="34"/>', undefined, ['icon.svg']],
  ['a disc 64 units across, off the middle', '<circle cx="58" cy="54" r="32"/>', undefined, ['icon.svg']],
  ['a disc 64 units across with a monochrome square to the corners', disc64, corners, ['mono.svg']],
])(
  'makes the icon of %s, warning of each mark that reaches outside the safe zone',
  async (_, body, monochrome, warned) => {
    const mono = monochrome && (await drawn(108, monochrome, 'svg'));
    const { said, folder } = await runPictureCommand('icon', 'icon.svg', await drawn(108, body, 'svg'), {
      more: mono ? ['--monochrome', 'mono.svg'] : [],
      prepare: (folder) => mono && place(folder, 'mono.svg', mono),
    });
    expect(said).not.toMatch(/^exit/);
    expect(said.split('\n').filter((line) => line.includes('warning'))).toEqual(warned.map(beyondSafeZone));
    expect(existsSync(join(folder, 'public/favicon.png'))).toBe(true);
  },
  testTime,
);

const transparentBar = () => drawn(432, bar, 'svg');
const whiteBar = () => drawn(864, `<rect width="108" height="108" fill="#fff"/>${bar}`);
const jpeg = async (png: Promise<Buffer>) =>
  sharp(await png)
    .jpeg()
    .toBuffer();

// The themed icon's layer at three points of the canvas, in its units: the bar, the disc beside
// it and the corner.
const points = { bar: [54, 54], disc: [40, 54], corner: [4, 4] };
type Monochrome = [
  string,
  string | undefined,
  () => Promise<Buffer>,
  string,
  Record<keyof typeof points, number>,
];
it.each<Monochrome>([
  [
    'the foreground’s silhouette, without a source of its own',
    undefined,
    async () => Buffer.alloc(0),
    'the foreground’s silhouette, all of it in one colour, so a mark drawn on a mark',
    { bar: 255, disc: 255, corner: 0 },
  ],
  [
    'the mark of its own source, drawn on transparency',
    'mono.svg',
    transparentBar,
    'the mark of mono.svg',
    { bar: 255, disc: 0, corner: 0 },
  ],
  [
    'the mark of its own source, drawn on white',
    'mono.png',
    whiteBar,
    'the mark of mono.png',
    { bar: 255, disc: 0, corner: 0 },
  ],
])(
  'makes the themed icon’s monochrome layer of %s, and says so',
  async (_, name, monochrome, says, alphas) => {
    const bytes = await monochrome();
    const { said, folder } = await icon(
      await barOnDisc(),
      name ? { more: ['--monochrome', name], prepare: (folder) => place(folder, name, bytes) } : {},
    );
    expect(said).toContain(
      `android/app/src/main/res/mipmap-*/ic_launcher_monochrome.png, the themed icon: ${says}`,
    );
    const layer = join(folder, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.png');
    const pixels = await sharp(layer).ensureAlpha().raw().toBuffer();
    const alpha = ([x, y]: number[]) => pixels[(4 * y * 432 + 4 * x) * 4 + 3];
    expect(Object.fromEntries(Object.entries(points).map(([point, at]) => [point, alpha(at)]))).toEqual(
      alphas,
    );
  },
  testTime,
);

// The background layer, and the launch screen's icon at mdpi (288 px, a 192 px circle kept),
// for the same disc on corners of several kinds.
const disc = (corner: string) => drawn(432, `<rect width="108" height="108" fill="${corner}"/>${bar}`);
it.each<[string, string, string[], number[], string]>([
  ['an opaque corner', '#2a5db0', [], [42, 93, 176], '#2a5db0, the colour of the corner of icon.png'],
  [
    'a transparent corner',
    'none',
    [],
    [255, 255, 255],
    'white (#ffffff), as the corner of icon.png is transparent',
  ],
  [
    'a half transparent corner',
    'rgba(0, 0, 0, 0.5)',
    [],
    [127, 127, 127],
    '#7f7f7f, the partly transparent corner of icon.png on white',
  ],
  [
    'a transparent corner and a colour',
    'none',
    ['--background', 'teal'],
    [0, 128, 128],
    '#008080, as --background gives it',
  ],
  [
    'an opaque corner and a colour',
    '#2a5db0',
    ['--background', '#f80'],
    [255, 136, 0],
    '#ff8800, as --background gives it',
  ],
])(
  'makes the background layer opaque from %s, and says what it is',
  async (_, corner, more, rgb, says) => {
    const { said, folder } = await icon(await disc(corner), { more });
    expect(said).toContain(
      `android/app/src/main/res/mipmap-*/ic_launcher_background.png, the background layer: ${says}`,
    );
    const res = join(folder, 'android/app/src/main/res');
    const pixels = async (file: string) => sharp(join(res, file)).ensureAlpha().raw().toBuffer();
    const background = await pixels('mipmap-mdpi/ic_launcher_background.png');
    expect([...background.subarray(0, 4)]).toEqual([...rgb, 255]);
    // The launch screen keeps a circle of two thirds of its icon's side: the layers inside it, at
    // their middle the bar and beside it the background, and nothing outside it.
    const launch = await pixels('drawable-mdpi/launch_screen_icon.png');
    const at = (x: number, y: number) => [...launch.subarray((y * 288 + x) * 4, (y * 288 + x) * 4 + 4)];
    expect(at(144, 144)).toEqual([0, 0, 0, 255]);
    expect(at(144 - 40, 144)).toEqual([...rgb, 255]);
    expect(at(144, 144 - 94)).toEqual([...rgb, 255]);
    for (const [x, y] of [
      [144, 144 - 98],
      [144 + 98, 144],
      [30, 30],
      [0, 0],
    ])
      expect(at(x, y)[3]).toBe(0);
  },
  testTime,
);

// Each with what the refusal names first and what it says of it.
type Refused = [string, () => Promise<Source>, string[], string, string];
it.each<Refused>([
  ...unusable.map(([what, source, reason]): Refused => [
    `a source that is ${what}`,
    source,
    [],
    'icon.png',
    reason,
  ]),
  ['a source that is a JPEG', () => jpeg(mark(432, 432)), [], 'icon.png', 'is jpeg; it needs'],
  ['a source that is not square', () => mark(432, 500), [], 'icon.png', 'square'],
  ['a source smaller than 432 px', () => mark(400, 400), [], 'icon.png', 'at least 432'],
  ['two sources', () => mark(432, 432), ['other.png'], 'other.png', 'would be a second source'],
  ['an option it does not take', () => mark(432, 432), ['--mono', 'mono.png'], '--mono', 'is not an option'],
  ['--monochrome without a file', () => mark(432, 432), ['--monochrome'], '--monochrome', 'needs a file'],
  ['--background without a colour', () => mark(432, 432), ['--background'], '--background', 'needs a colour'],
  [
    'a colour that does not parse',
    () => mark(432, 432),
    ['--background', 'tealish'],
    '--background tealish',
    'is not a colour',
  ],
  [
    'a colour that is not opaque',
    () => mark(432, 432),
    ['--background', '#00808080'],
    '--background #00808080',
    'is not opaque',
  ],
])(
  'refuses %s in one line, writing nothing',
  async (_, source, more, named, reason) => {
    const { said, folder } = await icon(await source(), { more });
    expect(said).toMatch(new RegExp(`^exit 1: npm run icon: ${named} [^\\n]*\\n$`));
    expect(said).toContain(reason);
    expect(existsSync(join(folder, 'android')) || existsSync(join(folder, 'public'))).toBe(false);
  },
  testTime,
);

it.each<[string, () => Promise<Source>, string]>([
  ...unusable,
  ['a JPEG', () => jpeg(transparentBar()), 'is jpeg; it needs'],
  ['not square', () => mark(432, 500), 'square'],
  ['smaller than 432 px', () => mark(400, 400), 'at least 432'],
  ['all one colour', () => drawn(432, '<rect width="108" height="108" fill="#fff"/>'), 'has no mark'],
])(
  'refuses a monochrome source that is %s in one line, writing nothing',
  async (_, monochrome, reason) => {
    const bytes = await monochrome();
    const { said, folder } = await icon(await barOnDisc(), {
      more: ['--monochrome', 'mono.png'],
      prepare: (folder) => place(folder, 'mono.png', bytes),
    });
    expect(said).toMatch(/^exit 1: npm run icon: mono.png [^\n]*\n$/);
    expect(said).toContain(reason);
    expect(existsSync(join(folder, 'android')) || existsSync(join(folder, 'public'))).toBe(false);
  },
  testTime,
);

it(
  'writes no icon at all when one of them cannot be written',
  async () => {
    const { said, folder } = await icon(await mark(432, 432), {
      prepare: (folder) => mkdirSync(join(folder, 'public/favicon.png'), { recursive: true }),
    });
    expect(said).toMatch(
      /^exit 1: npm run icon: public\/favicon.png cannot be written \(.*\); no file was changed\n$/,
    );
    expect(readdirSync(folder, { recursive: true }).sort()).toEqual([
      'icon.png',
      'public',
      'public/favicon.png',
    ]);
  },
  testTime,
);
