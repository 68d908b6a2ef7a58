// Installs the locked dependencies when node_modules is missing or was made from another lockfile.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.installed-lock-hash');

const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 20 || (major === 20 && minor < 19)) {
  console.error(`Нужен Node.js 20.19 или новее (сейчас ${process.versions.node}).`);
  process.exit(1);
}

const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
const current = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
// npm writes its own record of an install; one newer than the lockfile means a clean `npm ci` just ran.
const installed = join(root, 'node_modules', '.package-lock.json');
const freshInstall = !current && existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs;
if (freshInstall) writeFileSync(stamp, `${hash}\n`);
else if (current !== hash) {
  console.log('Installing dependencies (npm ci)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(stamp, `${hash}\n`);
}
