import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Hono, MiddlewareHandler } from 'hono';
import type { AppEnv } from './env';

/**
 * Vite's output: `/assets/<name>-<8-character content hash>.<ext>`; such a file never changes under
 * its name. Files copied from public/ (such as /assets/images/…) keep their names and may change.
 */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}(?:\.[A-Za-z0-9]+)+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

export const cacheControlFor = (path: string): string => (HASHED_ASSET.test(path) ? IMMUTABLE : 'no-cache');

const HINT = 'Веб-приложение ещё не собрано. Выполните npm run build и обновите страницу.\n';

/** Serves the built web app: its files, and index.html for every other page address. */
export function webAppRoutes(app: Hono<AppEnv>, staticDir: string): void {
  // Made once the folder exists, so that a build done while the server runs is picked up.
  let files: MiddlewareHandler<AppEnv> | undefined;
  let index: MiddlewareHandler<AppEnv> | undefined;
  app.get('*', async (c, next) => {
    if (!existsSync(join(staticDir, 'index.html'))) return c.text(HINT, 503);
    files ??= serveStatic({
      root: staticDir,
      onFound: (_path, found) => {
        found.header('Cache-Control', cacheControlFor(found.req.path));
      },
    });
    index ??= serveStatic({
      root: staticDir,
      path: 'index.html',
      onFound: (_path, found) => {
        found.header('Cache-Control', 'no-cache');
      },
    });
    const served = await files(c, async () => {});
    if (served instanceof Response) return served;
    return (await index(c, next)) ?? c.notFound();
  });
}
