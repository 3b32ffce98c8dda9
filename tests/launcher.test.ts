import { afterEach, describe, expect, it, vi } from 'vitest';

const link = 'https://link.orvelle.example/orvellehybridapp';
const nativePromise = vi.fn<(plugin: string, method: string, options: unknown) => Promise<unknown>>();

/** The globals the phone's native bridge sets up, with the native plug-ins it names. */
function onAndroid(plugins: string[]) {
  vi.stubGlobal('androidBridge', { postMessage() {} });
  vi.stubGlobal('Capacitor', { PluginHeaders: plugins.map((name) => ({ name })), nativePromise });
}

async function freshLauncher() {
  vi.resetModules();
  return import('../src/launcher/index.ts');
}

afterEach(() => {
  vi.unstubAllGlobals();
  nativePromise.mockReset();
});

describe('the active launcher', () => {
  it('is the default browser launcher, made on first use, when nothing was registered', async () => {
    const { activeUrlLauncher } = await freshLauncher();
    const { WebUrlLauncher } = await import('../src/launcher/web.ts');
    expect(activeUrlLauncher()).toBeInstanceOf(WebUrlLauncher);
    expect(activeUrlLauncher()).toBe(activeUrlLauncher());
  });

  it('is the Android launcher once registered on Android', async () => {
    onAndroid(['TapFeedback', 'AppLauncher']);
    const { activeUrlLauncher, registerUrlLauncher } = await freshLauncher();
    registerUrlLauncher();
    nativePromise.mockResolvedValue({ completed: false });

    await expect(activeUrlLauncher().open(link, {} as never)).resolves.toBe(false);
    expect(nativePromise.mock.calls).toEqual([['AppLauncher', 'openUrl', { url: link }]]);
  });

  it('cannot be registered on Android without the native plugin, and stays the default', async () => {
    onAndroid(['TapFeedback']);
    const { activeUrlLauncher, registerUrlLauncher } = await freshLauncher();
    const { WebUrlLauncher } = await import('../src/launcher/web.ts');
    expect(() => registerUrlLauncher()).toThrow('AppLauncher');
    expect(activeUrlLauncher()).toBeInstanceOf(WebUrlLauncher);
  });
});

describe('the browser launcher', () => {
  async function openWith(open: () => unknown) {
    const spy = vi.fn(open);
    vi.stubGlobal('window', { open: spy });
    const { WebUrlLauncher } = await import('../src/launcher/web.ts');
    const answer = new WebUrlLauncher().open(link);
    return { answer, spy };
  }

  it('opens the link in a new window, detached from this one, and answers yes', async () => {
    const opened = { opener: {} };
    const { answer, spy } = await openWith(() => opened);
    await expect(answer).resolves.toBe(true);
    expect(spy).toHaveBeenCalledWith(link, '_blank');
    expect(opened.opener).toBeNull();
  });

  it('answers no when no window opened', async () => {
    await expect((await openWith(() => null)).answer).resolves.toBe(false);
  });

  it("ends the request with window.open's own error", async () => {
    const error = new Error('blocked');
    const { answer } = await openWith(() => {
      throw error;
    });
    await expect(answer).rejects.toBe(error);
  });
});
