// Installs a Debian package for the test tools when this runs as root on Debian; says whether it tried.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Installs `name` with apt-get when root on Debian: false when it cannot here, throws when apt-get fails. */
export function installDebianPackage(name, what) {
  if (process.getuid?.() !== 0 || !existsSync('/etc/debian_version')) return false;
  console.log(`${what} not found: installing the Debian package ${name}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', name]]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed.`);
  }
  return true;
}
