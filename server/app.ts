import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { accountQueries } from './accounts';
import { requireLawyer, sessionCutoff } from './auth';
import { compression } from './compression';
import { DEFAULT_ACCOUNTS, DEFAULT_SIGN_IN_LIMITS, DEFAULT_TOKEN_TTL_SECONDS, type SignInLimits } from './config';
import { type Db, openDatabase } from './db';
import type { AppEnv, Services } from './env';
import { securityHeaders } from './headers';
import { errorAnswer } from './json';
import type { Gate } from './limits';
import { PushHub } from './push';
import { accountRoutes, loginRoute } from './routes/account';
import { dataRoutes } from './routes/data';
import { decisionRoutes } from './routes/decisions';
import { devRoutes } from './routes/dev';
import { scheduleQueries } from './schedule';
import type { SeedOptions } from './seed';
import { SignInGuard } from './sign_in_guard';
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
  readonly tokenTtlSeconds?: number;
  readonly signInLimits?: Partial<SignInLimits>;
  /** The bound on password checks, when a test needs to hold it. */
  readonly hashGate?: Gate;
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
  const now = options.now ?? (() => new Date());
  const limits = { ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits };
  const services: Services = {
    accounts: accountQueries(db),
    statements: statementQueries(db),
    schedule: scheduleQueries(db),
    hub: options.hub ?? new PushHub(),
    now,
    signIn: new SignInGuard(limits, () => now().getTime(), options.hashGate),
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
  };
  services.accounts.dropSessionsBefore(sessionCutoff(now(), services.tokenTtlSeconds));
  const auth = requireLawyer(db, now, services.tokenTtlSeconds);
  // Trailing slashes are optional: the client writes some paths with one and some without.
  const app = new Hono<AppEnv>({ strict: false });
  app.onError((error, c) => {
    console.error(error);
    return errorAnswer(c, 500, 'Внутренняя ошибка сервера');
  });
  app.use('*', securityHeaders);
  app.use('*', compression);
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

/** Connections waiting to be accepted; the kernel caps it (net.core.somaxconn). Node's own default is 511. */
const LISTEN_BACKLOG = 4096;

const SERVER_TIMEOUTS = {
  // An idle kept-alive connection stays open this long, so clients that reuse connections are not cut off.
  keepAliveTimeout: 65_000,
  // Must exceed the keep-alive wait, or a reused connection could be closed mid-request.
  headersTimeout: 70_000,
  requestTimeout: 120_000,
};

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dbPath ?? ':memory:', { now: now(), accounts: options.accounts ?? DEFAULT_ACCOUNTS });
  const hub = new PushHub();
  const app = createApp({ ...options, db, hub, now });
  const host = options.host ?? '127.0.0.1';
  const server = createAdaptorServer({ fetch: app.fetch, hostname: host, serverOptions: SERVER_TIMEOUTS });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
    server.listen({ port: options.port ?? 8080, host, backlog: LISTEN_BACKLOG });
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
