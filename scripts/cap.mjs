// Runs the Capacitor CLI, which needs Node 22 or newer; on an older Node it borrows one through npx.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeFirebaseConfig } from './firebase-config.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

// The native projects read their push-messaging settings from these files at build time.
if (args[0] === 'sync' || args[0] === 'copy') writeFirebaseConfig(root);

const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const major = Number(process.versions.node.split('.')[0]);
const [command, commandArgs] =
  major >= 22 ? [process.execPath, [cli, ...args]] : ['npx', ['-y', 'node@22', cli, ...args]];

const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit' });
if (result.error) throw result.error;
process.exit(result.status ?? 1);
