import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({ order: [] as string[], registration: (): void => {} }));
// Start-up is the module's first import: each test imports it afresh, and none ends before that
// import has, so that a slow one cannot run on into the next test's calls.
let starting: Promise<unknown> = Promise.resolve();
const start = () => (starting = import('../src/boot.ts'));
vi.mock('../src/launcher/index.ts', () => ({
  registerUrlLauncher: () => {
    calls.order.push('register');
    calls.registration();
  },
}));
vi.mock('../src/main.ts', () => ({ main: () => calls.order.push('main') }));

beforeEach(() => {
  vi.resetModules();
  calls.order = [];
  vi.spyOn(console, 'error').mockImplementation(() => calls.order.push('log'));
});
afterEach(async () => {
  await starting.catch(() => {});
  vi.restoreAllMocks();
});

it('registers the launcher, then runs main', async () => {
  calls.registration = () => {};
  await start();
  expect(calls.order).toEqual(['register', 'main']);
});

it('logs a failed registration in one line and goes on to main', async () => {
  calls.registration = () => {
    throw new Error('plugin not\n  implemented');
  };
  await start();

  expect(calls.order).toEqual(['register', 'log', 'main']);
  expect(vi.mocked(console.error).mock.calls).toEqual([
    [
      "The URL launcher's platform plug-in (@capacitor/app-launcher) threw an error while registering: " +
        'Error: plugin not implemented. ' +
        'The app may not work as expected until you remove @capacitor/app-launcher from package.json.',
    ],
  ]);
});
