// Makes sure JUnit 4 (Debian's junit4 package) is there for the Android core's JVM tests.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const JARS = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

/** The class path of JUnit 4 and Hamcrest; installs the Debian package when root and missing. */
export function ensureJunit() {
  if (JARS.every((jar) => existsSync(jar))) return JARS.join(':');
  const root = process.getuid?.() === 0;
  if (root && existsSync('/etc/debian_version')) {
    console.log('JUnit 4 not found: installing the Debian package…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', 'junit4']]) {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed.`);
    }
    if (JARS.every((jar) => existsSync(jar))) return JARS.join(':');
  }
  throw new Error(
    'JUnit 4 not found for the Android tests. Install it (Debian/Ubuntu: sudo apt-get install junit4) ' +
      `so that ${JARS.join(' and ')} exist.`,
  );
}
