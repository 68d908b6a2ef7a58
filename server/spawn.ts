import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';

/** A demo backend running as a process of its own, as `npm start` runs it. */
export interface DemoBackendProcess {
  /** Origin of the backend, which also serves the built app. */
  readonly url: string;
  readonly child: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Starts the demo backend on a free loopback port over a fresh in-memory database, serving
 * `dist`; `env` overrides any of its settings. Resolves once it says where it listens.
 */
export async function spawnDemoBackend(env: Record<string, string> = {}): Promise<DemoBackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: ':memory:', STATIC_DIR: 'dist', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      seen += chunk;
      const match = /Listening on (http:\/\/\S+)/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`demo backend exited with ${code}: ${seen}`)));
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    await exited;
  };
  return { url, child, stop };
}
