import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildLinkHost } from '../config/link-host.ts';
import type { AppShell } from '../src/ui/shell.ts';

const launcher = vi.hoisted(() => ({ open: vi.fn<(link: string, settings: unknown) => Promise<boolean>>() }));
vi.mock('../src/launcher/index.ts', async (original) => ({
  ...(await original<typeof import('../src/launcher/index.ts')>()),
  activeUrlLauncher: () => launcher,
}));

// The link on the host that the build is given (ORVELLE_LINK_HOST, read in Vite's test mode).
const linkText = `https://${buildLinkHost('test')}/orvellehybridapp`;

// Each test gets a fresh copy of the app, so the link has not been read yet.
async function freshApp() {
  vi.resetModules();
  return import('../src/main.ts');
}

/** Counts the URLs parsed; `failFirst` makes the first parse throw. */
function countParses(failFirst = false) {
  const parses = { count: 0 };
  vi.stubGlobal(
    'URL',
    new Proxy(URL, {
      construct(target, args: ConstructorParameters<typeof URL>) {
        parses.count++;
        if (failFirst && parses.count === 1) throw new TypeError('Invalid URL');
        return new target(...args);
      },
    }),
  );
  return parses;
}

afterEach(() => {
  vi.unstubAllGlobals();
  launcher.open.mockReset();
});

describe('OrvelleRedirectApp', () => {
  it('parses the link once and shares it with every screen it builds', async () => {
    const { OrvelleRedirectApp, RedirectPreviewScreen } = await freshApp();
    const parses = countParses();
    const app = new OrvelleRedirectApp();
    const first = app.build() as AppShell;
    const second = app.build() as AppShell;

    expect(first).not.toBe(second);
    expect(first.settings.home).toBeInstanceOf(RedirectPreviewScreen);
    expect(first.settings.home).not.toBe(second.settings.home);
    const screens = [first.settings.home, second.settings.home] as InstanceType<
      typeof RedirectPreviewScreen
    >[];
    expect(screens[0].redirectUrl).toBe(screens[1].redirectUrl);
    expect(screens[0].redirectUrl.href).toBe(linkText);
    expect(parses.count).toBe(1);
    expect(first.settings).toMatchObject({ title: 'Orvelle', debugBanner: false });
  });

  it('keeps nothing from a parse that throws, and parses again on the next read', async () => {
    const { OrvelleRedirectApp } = await freshApp();
    const parses = countParses(true);
    const app = new OrvelleRedirectApp();

    expect(() => app.build()).toThrow('Invalid URL');
    const shell = app.build() as AppShell;
    app.build();

    expect(parses.count).toBe(2);
    expect((shell.settings.home as unknown as { redirectUrl: URL }).redirectUrl.href).toBe(linkText);
  });
});

describe('a tap', () => {
  const expectedSettings = {
    opensIn: 'external-app',
    inAppWebView: { javaScript: true, domStorage: true, headers: {} },
    inAppBrowserView: { titleShown: false },
  };

  /** The screen's tap target, found by walking down the descriptions it is built of. */
  async function tapOnScreen() {
    const { RedirectPreviewScreen } = await freshApp();
    const { TapTarget } = await import('../src/ui/components.ts');
    let description: unknown = new RedirectPreviewScreen(new URL(linkText)).build();
    while (!(description instanceof TapTarget)) {
      const next = description as { settings?: { child?: unknown }; child?: unknown };
      description = next.settings?.child ?? next.child;
      if (!description) throw new Error('The screen has no tap target');
    }
    return description.settings.onTap;
  }

  /** Counts the unhandled rejections while `run` goes, in place of the test runner's own report. */
  async function unhandledDuring(run: () => void): Promise<unknown[]> {
    const reports: unknown[] = [];
    const runners = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', (reason) => reports.push(reason));
    try {
      run();
      // Node reports a rejection left unhandled once the microtasks in hand have run, before
      // the next turn's immediate callbacks.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.removeAllListeners('unhandledRejection');
      for (const listener of runners) process.on('unhandledRejection', listener);
    }
    return reports;
  }

  const refused = new Error('refused');
  it.each([
    ['answers yes', () => Promise.resolve(true), 0],
    ['answers no', () => Promise.resolve(false), 0],
    ['rejects', () => Promise.reject(refused), 1],
    [
      'throws at once',
      (): Promise<boolean> => {
        throw refused;
      },
      1,
    ],
    // The second tap sends its request without waiting for the first one's answer.
    ['never answers', () => new Promise<boolean>(() => {}), 0],
  ])(
    'whose launcher %s gets one request a tap, its own error left unhandled where it fails',
    async (_, answer, errors) => {
      launcher.open.mockImplementation(answer);
      const tap = await tapOnScreen();
      const reports = await unhandledDuring(() => {
        tap();
        tap();
      });
      expect(reports).toEqual(Array(2 * errors).fill(refused));
      expect(launcher.open.mock.calls).toEqual([
        [linkText, expectedSettings],
        [linkText, expectedSettings],
      ]);
    },
  );
});
