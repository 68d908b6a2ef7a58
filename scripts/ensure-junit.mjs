// Makes sure JUnit 4 (Debian's junit4 package) is there for the Android core's JVM tests.
import { existsSync } from 'node:fs';
import { installDebianPackage } from './apt-install.mjs';

const JARS = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

/** The class path of JUnit 4 and Hamcrest; installs the Debian package when root and missing. */
export function ensureJunit() {
  if (JARS.every((jar) => existsSync(jar))) return JARS.join(':');
  if (installDebianPackage('junit4', 'JUnit 4') && JARS.every((jar) => existsSync(jar))) return JARS.join(':');
  throw new Error(
    'JUnit 4 not found for the Android tests. Install it (Debian/Ubuntu: sudo apt-get install junit4) ' +
      `so that ${JARS.join(' and ')} exist.`,
  );
}
