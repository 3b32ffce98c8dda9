import { preview } from 'vite';

/**
 * Serves the build in `outDir`. `pages` are served beside the app, by path, as HTML (or, for a
 * path ending in .js, a script) made on each request.
 */
export async function servePreview(
  pages: Record<string, () => string> = {},
  outDir = 'dist',
): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = await preview({
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, open: false },
    plugins: [
      {
        name: 'orvelle-extra-pages',
        configurePreviewServer({ middlewares }) {
          // Files go out uncompressed, as the phone's own asset server sends them: compressing
          // each response on the fly would hold up the next one, and be timed as the page's cost.
          middlewares.use((request, _, next) => {
            delete request.headers['accept-encoding'];
            next();
          });
          middlewares.use((request, response, next) => {
            const page = pages[request.url ?? ''];
            if (!page) return next();
            const type = request.url?.endsWith('.js') ? 'text/javascript' : 'text/html';
            response.setHeader('content-type', `${type}; charset=utf-8`);
            response.end(page());
          });
        },
      },
    ],
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  return { origin: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
