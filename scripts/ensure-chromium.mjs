// Makes sure a Chromium is installed for the browser tests; never downloads one of its own.
import { installDebianPackage } from './apt-install.mjs';
import { findChromium } from './find-chromium.mjs';

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROME_PATH) {
    throw new Error(`CHROME_PATH=${process.env.CHROME_PATH} is not an executable file.`);
  }
  if (installDebianPackage('chromium', 'Chromium')) {
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    'No Chromium found for the browser tests. Install one (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or point CHROME_PATH at a Chromium or Chrome executable.',
  );
}
