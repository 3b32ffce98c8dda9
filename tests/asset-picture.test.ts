// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import type { Context } from '../src/ui/render.ts';
import { AssetPicture, StyledText } from '../src/ui/index.ts';

// A bundle of one picture, so that no row depends on what assets/ holds.
vi.mock('../src/ui/assets.ts', () => ({
  pictureSources: (key: string) =>
    key === 'assets/here.png' ? { src: '/here.png', srcset: '/here.png 1x' } : undefined,
}));

it.each([
  ['missing from the bundle', 'assets/elsewhere.png', () => {}],
  ['that fails to load', 'assets/here.png', (shown: HTMLElement) => shown.dispatchEvent(new Event('error'))],
])(
  'hands its replacement the build’s context and the error, and shows it in place of a picture %s',
  (_, asset, fail) => {
    const calls: [Context, unknown][] = [];
    const replacement = new StyledText({ text: 'instead' });
    const context: Context = { document };
    const shown = new AssetPicture({
      asset,
      fit: 'cover',
      replacement: (...call) => (calls.push(call), replacement),
    }).build(context);
    document.body.replaceChildren(shown);
    fail(shown);

    expect(calls).toEqual([[context, expect.any(Error)]]);
    expect(calls[0][0]).toBe(context);
    expect(String(calls[0][1])).toContain(asset);
    expect(document.body.textContent).toBe('instead');
  },
);
