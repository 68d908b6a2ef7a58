import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Hono, MiddlewareHandler } from 'hono';
import type { AppEnv } from './env';

const HINT = 'Веб-приложение ещё не собрано. Выполните npm run build и обновите страницу.\n';

/** Serves the built web app: its files, and index.html for every other page address. */
export function webAppRoutes(app: Hono<AppEnv>, staticDir: string): void {
  // Made once the folder exists, so that a build done while the server runs is picked up.
  let files: MiddlewareHandler<AppEnv> | undefined;
  let index: MiddlewareHandler<AppEnv> | undefined;
  app.get('*', async (c, next) => {
    if (!existsSync(join(staticDir, 'index.html'))) return c.text(HINT, 503);
    files ??= serveStatic({ root: staticDir });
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
