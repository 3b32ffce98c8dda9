import { afterEach, describe, expect, it, vi } from 'vitest';

const link = 'https://link.orvelle.example/orvellehybridapp';

async function freshLauncher() {
  vi.resetModules();
  return import('../src/launcher/index.ts');
}

afterEach(() => vi.unstubAllGlobals());

describe('the active launcher', () => {
  it('is the default browser launcher, made on first use, when nothing was registered', async () => {
    const { activeUrlLauncher } = await freshLauncher();
    const { WebUrlLauncher } = await import('../src/launcher/web.ts');
    expect(activeUrlLauncher()).toBeInstanceOf(WebUrlLauncher);
    expect(activeUrlLauncher()).toBe(activeUrlLauncher());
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
