import type { Account } from './accounts';

export const DEFAULT_ACCOUNTS: readonly [Account, Account] = [
  { login: 'lawyer', password: 'lawyer123', name: 'Абдыкадыров Азамат Жыргалович' },
  { login: 'lawyer2', password: 'lawyer234', name: 'Мамбетова Бермет Нурбековна' },
];

export interface Config {
  readonly port: number;
  readonly host: string;
  readonly dbPath: string;
  readonly staticDir: string;
  readonly devPush: boolean;
  readonly accounts: readonly [Account, Account];
}

/** The demo backend's settings, read from the environment. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT: не номер порта: ${env.PORT}`);
  const [first, second] = DEFAULT_ACCOUNTS;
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
  };
}
