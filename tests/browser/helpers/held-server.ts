// The built app served again, through a server of the test's own on a free port, which can hold
// any response part-way, as a slow server or proxy does: the browser has what came before and
// waits for the rest.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gate } from './app.ts';

export interface HeldServer {
  readonly origin: string;
  /**
   * Holds the next response for `path` just before the first `before` in it (at its very start
   * where there is none given) until `release` is called; `reached` resolves once the part before
   * it has been sent.
   */
  hold(path: string, before?: string): { readonly reached: Promise<void>; release(): void };
  close(): Promise<void>;
}

export async function serveHeld(): Promise<HeldServer> {
  const holds = new Map<
    string,
    { before: string | undefined; reached: () => void; released: Promise<void> }
  >();
  const server = createServer((request, response) => {
    void (async () => {
      const path = request.url ?? '/';
      const built = await fetch(`${process.env.ORVELLE_TEST_ORIGIN}${path}`);
      const body = Buffer.from(await built.arrayBuffer());
      response.writeHead(built.status, {
        'content-type': built.headers.get('content-type') ?? 'application/octet-stream',
      });
      const held = holds.get(path);
      if (!held) return void response.end(body);
      holds.delete(path);
      const at = held.before === undefined ? 0 : body.indexOf(held.before);
      if (at < 0) throw new Error(`${path} holds no ${held.before}`);
      response.write(body.subarray(0, at));
      held.reached();
      await held.released;
      response.end(body.subarray(at));
    })().catch((error: unknown) => response.destroy(error as Error));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    hold(path, before) {
      const [reached, released] = [gate(), gate()];
      holds.set(path, { before, reached: reached.resolve, released: released.promise });
      return { reached: reached.promise, release: released.resolve };
    },
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
