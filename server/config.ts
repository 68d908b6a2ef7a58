import type { Account } from './accounts';

export const DEFAULT_ACCOUNTS: readonly [Account, Account] = [
  { login: 'lawyer', password: 'lawyer123', name: 'Абдыкадыров Азамат Жыргалович' },
  { login: 'lawyer2', password: 'lawyer234', name: 'Мамбетова Бермет Нурбековна' },
];

/** How hard sign-in is to abuse. */
export interface SignInLimits {
  /** Failed sign-ins of one login within the window before it is refused. */
  readonly loginMaxFailures: number;
  /** Failed sign-ins from one client address within the window before it is refused. */
  readonly addressMaxFailures: number;
  readonly windowSeconds: number;
  /** Password checks that run at once; each holds a thread of the shared pool that file reads need too. */
  readonly hashConcurrency: number;
  /** Sign-ins that may wait for a check; more are refused at once. */
  readonly hashQueue: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  loginMaxFailures: 5,
  addressMaxFailures: 50,
  windowSeconds: 15 * 60,
  hashConcurrency: 2,
  hashQueue: 32,
};

export const DEFAULT_TOKEN_TTL_SECONDS = 12 * 60 * 60;

export interface Config {
  readonly port: number;
  readonly host: string;
  readonly dbPath: string;
  readonly staticDir: string;
  readonly devPush: boolean;
  readonly accounts: readonly [Account, Account];
  readonly tokenTtlSeconds: number;
  readonly signInLimits: SignInLimits;
}

function count(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 1): number {
  const text = env[name];
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < min)
    throw new Error(`${name}: нужно целое число не меньше ${min}: ${text}`);
  return value;
}

/** The demo backend's settings, read from the environment. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT: не номер порта: ${env.PORT}`);
  const [first, second] = DEFAULT_ACCOUNTS;
  const limits = DEFAULT_SIGN_IN_LIMITS;
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: env.DB_PATH || '.data/demo.sqlite',
    staticDir: env.STATIC_DIR || 'dist',
    devPush: env.DEV_PUSH === '1',
    accounts: [
      { ...first, login: env.DEMO_LOGIN || first.login, password: env.DEMO_PASSWORD || first.password },
      { ...second, login: env.DEMO2_LOGIN || second.login, password: env.DEMO2_PASSWORD || second.password },
    ],
    tokenTtlSeconds: count(env, 'TOKEN_TTL_SECONDS', DEFAULT_TOKEN_TTL_SECONDS),
    signInLimits: {
      loginMaxFailures: count(env, 'LOGIN_MAX_FAILURES', limits.loginMaxFailures),
      addressMaxFailures: count(env, 'ADDRESS_MAX_FAILURES', limits.addressMaxFailures),
      windowSeconds: count(env, 'LOGIN_WINDOW_SECONDS', limits.windowSeconds),
      hashConcurrency: count(env, 'HASH_CONCURRENCY', limits.hashConcurrency),
      hashQueue: count(env, 'HASH_QUEUE', limits.hashQueue, 0),
    },
  };
}
