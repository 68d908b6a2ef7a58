import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { accountQueries } from './accounts';
import { requireLawyer } from './auth';
import { DEFAULT_ACCOUNTS } from './config';
import { type Db, openDatabase } from './db';
import type { AppEnv, Services } from './env';
import { errorAnswer } from './json';
import { PushHub } from './push';
import { accountRoutes, loginRoute } from './routes/account';
import { dataRoutes } from './routes/data';
import { decisionRoutes } from './routes/decisions';
import { devRoutes } from './routes/dev';
import { scheduleQueries } from './schedule';
import type { SeedOptions } from './seed';
import { statementQueries } from './statements';
import { webAppRoutes } from './static';

export interface AppOptions {
  readonly db: Db;
  /** Folder of the built web app; "dist" unless told. */
  readonly staticDir?: string;
  /** Turns on the development push channel under /api/dev/. */
  readonly devPush?: boolean;
  /** The server's clock; "today" of every answer is read from it. */
  readonly now?: () => Date;
  readonly hub?: PushHub;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether a browser origin is a page served on this machine over http (the Vite dev server). */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) && url.origin === origin;
  } catch {
    return false;
  }
}

export function createApp(options: AppOptions): Hono<AppEnv> {
  const { db } = options;
  const services: Services = {
    accounts: accountQueries(db),
    statements: statementQueries(db),
    schedule: scheduleQueries(db),
    hub: options.hub ?? new PushHub(),
    now: options.now ?? (() => new Date()),
  };
  const auth = requireLawyer(db);
  // Trailing slashes are optional: the client writes some paths with one and some without.
  const app = new Hono<AppEnv>({ strict: false });
  app.onError((error, c) => {
    console.error(error);
    return errorAnswer(c, 500, 'Внутренняя ошибка сервера');
  });
  // Lets a local Vite dev server call the API with its bearer token; pages from anywhere else may not.
  app.use('/api/*', cors({ origin: (origin) => (isLoopbackOrigin(origin) ? origin : null) }));
  loginRoute(app, services);
  devRoutes(app, services, options.devPush ?? false, auth);
  app.use('/api/*', auth);
  accountRoutes(app, services);
  decisionRoutes(app, services);
  dataRoutes(app, services);
  app.all('/api/*', (c) => errorAnswer(c, 404, 'Не найдено'));
  webAppRoutes(app, options.staticDir ?? 'dist');
  return app;
}

export interface ServerOptions extends Omit<AppOptions, 'db' | 'hub'>, Partial<Pick<SeedOptions, 'accounts'>> {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: string;
  /** ":memory:" (the default here) gives a fresh seeded database. */
  readonly dbPath?: string;
}

export interface RunningServer {
  readonly url: string;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dbPath ?? ':memory:', { now: now(), accounts: options.accounts ?? DEFAULT_ACCOUNTS });
  const hub = new PushHub();
  const app = createApp({ ...options, db, hub, now });
  const host = options.host ?? '127.0.0.1';
  const server = serve({ fetch: app.fetch, port: options.port ?? 8080, hostname: host });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  }).catch((error: unknown) => {
    db.close();
    throw error;
  });
  const { address, port } = server.address() as AddressInfo;
  const shown = address.includes(':') ? `[${address}]` : address;
  return {
    url: `http://${shown}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        hub.closeAll();
        server.close(() => {
          db.close();
          resolve();
        });
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
