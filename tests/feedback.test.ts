import { afterEach, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ calls: [] as string[], platform: 'web' }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => native.platform },
  registerPlugin: (name: string) => ({
    accessibilityTap: () => (native.calls.push(`${name}.accessibilityTap`), Promise.resolve()),
    clickSound: () => (native.calls.push(`${name}.clickSound`), Promise.reject(new Error('no sound'))),
  }),
}));

afterEach(() => {
  native.calls = [];
  vi.resetModules();
});

it.each([
  ['android', ['TapFeedback.accessibilityTap', 'TapFeedback.clickSound']],
  ['web', []],
])('on %s, tap feedback reaches the native plugin as %j', async (platform, calls) => {
  native.platform = platform;
  const { tapFeedback } = await import('../src/ui/feedback.ts');
  tapFeedback.accessibilityTap();
  tapFeedback.clickSound();
  await new Promise((resolve) => setTimeout(resolve));
  expect(native.calls).toEqual(calls);
});
