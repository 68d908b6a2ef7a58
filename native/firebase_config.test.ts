// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeFirebaseConfig } from '../scripts/firebase-config.mjs';
import { firebaseOptionsFor } from '../src/firebase_options';

/**
 * The order matters, since tests below cut this list by index: slice(0, 3) leaves out the project
 * id and the storage bucket, and index 4 is the bucket.
 */
const ANDROID = [
  'VITE_FIREBASE_ANDROID_API_KEY=android-key',
  'VITE_FIREBASE_ANDROID_APP_ID=1:42:android:abc',
  'VITE_FIREBASE_ANDROID_MESSAGING_SENDER_ID=42',
  'VITE_FIREBASE_ANDROID_PROJECT_ID=zelvo',
  'VITE_FIREBASE_ANDROID_STORAGE_BUCKET=zelvo.appspot.com',
];
/**
 * The API key carries &, < and > on purpose, so the plist test can see that values are escaped for
 * XML.
 */
const IOS = [
  'VITE_FIREBASE_IOS_API_KEY=ios-key&<1>',
  'VITE_FIREBASE_IOS_APP_ID=1:42:ios:def',
  'VITE_FIREBASE_IOS_MESSAGING_SENDER_ID=42',
  'VITE_FIREBASE_IOS_PROJECT_ID=zelvo',
  'VITE_FIREBASE_IOS_STORAGE_BUCKET=zelvo.appspot.com',
  'VITE_FIREBASE_IOS_ANDROID_CLIENT_ID=android-client',
  'VITE_FIREBASE_IOS_IOS_CLIENT_ID=ios-client',
  'VITE_FIREBASE_IOS_IOS_BUNDLE_ID=kg.zelvo.lawyer',
];

const roots: string[] = [];
// splice(0) empties the list while handing over its folders, so no folder is removed twice.
// Restoring the mocks gives console.log back to the next test.
afterEach(() => {
  for (const dir of roots.splice(0)) rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/** A project folder with both native projects and the given .env lines. */
function project(lines: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-firebase-'));
  roots.push(dir);
  // Both native folders exist in each test, so a config file missing afterwards was not written,
  // rather than having nowhere to go.
  mkdirSync(join(dir, 'android', 'app'), { recursive: true });
  mkdirSync(join(dir, 'ios', 'App', 'App'), { recursive: true });
  writeFileSync(join(dir, '.env'), `${lines.join('\n')}\n`);
  return dir;
}

/**
 * join uses the separator of the running system, while the paths writeFirebaseConfig returns are
 * compared with forward slashes below.
 */
const ANDROID_FILE = join('android', 'app', 'google-services.json');
const IOS_FILE = join('ios', 'App', 'App', 'GoogleService-Info.plist');

describe('writing the native push-messaging config files', () => {
  it('writes both files from the settings, for the app id kg.zelvo.lawyer', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dir = project([...ANDROID, ...IOS]);
    // The result has one entry for each file written.
    expect(writeFirebaseConfig(dir, 'production')).toHaveLength(2);

    const services = JSON.parse(readFileSync(join(dir, ANDROID_FILE), 'utf8'));
    // The sender id becomes project_number and stays the string '42', not a number.
    expect(services.project_info).toEqual({
      project_number: '42',
      project_id: 'zelvo',
      storage_bucket: 'zelvo.appspot.com',
    });
    // No Android setting above holds the package name, so it has to come from elsewhere than the
    // .env lines.
    expect(services.client[0].client_info).toEqual({
      mobilesdk_app_id: '1:42:android:abc',
      android_client_info: { package_name: 'kg.zelvo.lawyer' },
    });
    expect(services.client[0].api_key).toEqual([{ current_key: 'android-key' }]);

    const plist = readFileSync(join(dir, IOS_FILE), 'utf8');
    // The first pair shows the escaping: ios-key&<1> becomes ios-key&amp;&lt;1&gt;. The ampersand
    // must be replaced before the others, or the & of &lt; would be escaped a second time.
    for (const [key, value] of [
      ['API_KEY', 'ios-key&amp;&lt;1&gt;'],
      ['GOOGLE_APP_ID', '1:42:ios:def'],
      ['GCM_SENDER_ID', '42'],
      ['BUNDLE_ID', 'kg.zelvo.lawyer'],
      ['CLIENT_ID', 'ios-client'],
      ['ANDROID_CLIENT_ID', 'android-client'],
    ]) {
      // A plist dict pairs a key with the element right after it, so key and string are matched
      // together, tab included. Looking for the value alone would accept it under a wrong key.
      expect(plist).toContain(`<key>${key}</key>\n\t<string>${value}</string>`);
    }
  });

  it('writes nothing for a platform without settings', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dir = project(ANDROID);
    // With the iOS settings absent altogether the platform is skipped without an error, unlike the
    // partial set in the next test.
    expect(writeFirebaseConfig(dir, 'production')).toEqual(['android/app/google-services.json']);
    expect(existsSync(join(dir, IOS_FILE))).toBe(false);
  });

  it('refuses a partial set, naming the missing settings, and writes nothing', () => {
    // Keeps the API key, app id and sender id, so the message must name the remaining two, in this
    // order. toThrow with a string looks for it as a part of the message.
    const dir = project(ANDROID.slice(0, 3));
    expect(() => writeFirebaseConfig(dir, 'production')).toThrow(
      'Push-messaging settings incomplete, set: VITE_FIREBASE_ANDROID_PROJECT_ID, VITE_FIREBASE_ANDROID_STORAGE_BUCKET',
    );
    // The error must come before the file is written, so that a failed run leaves no half-filled
    // config.
    expect(existsSync(join(dir, ANDROID_FILE))).toBe(false);
  });

  describe('reads values of spaces the way the app does', () => {
    // Quoted, so the .env reader keeps the spaces; a shell-set variable keeps them too.
    const quoted = (lines: string[], pad: (value: string) => string) =>
      lines.map((line) => line.replace(/=(.*)$/, (_m, value: string) => `="${pad(value)}"`));
    // The settings as the web build sees them: Vite reads the same .env into import.meta.env.
    const appEnv = (dir: string) => loadEnv('production', dir, 'VITE_FIREBASE_');

    it('a set of only spaces is no set: neither writes nor configures anything', () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The padding function ignores the value it is given, so all five settings become three
      // spaces.
      const dir = project(quoted(ANDROID, () => '   '));
      expect(writeFirebaseConfig(dir, 'production')).toEqual([]);
      // The app's reader must agree with the script: blank settings count as absent, giving
      // undefined instead of an error.
      expect(firebaseOptionsFor('android', appEnv(dir))).toBeUndefined();
    });

    it('one value of spaces is missing for both, named the same', () => {
      // Four settings are good and the project id is two spaces, which makes the set partial
      // rather than absent.
      const lines = [...ANDROID.slice(0, 3), 'VITE_FIREBASE_ANDROID_PROJECT_ID="  "', ANDROID[4] ?? ''];
      const dir = project(lines);
      // One message is expected from both the script and the app's reader, so a change of wording
      // or of the blank check in one has to be made in the other.
      const message = 'Push-messaging settings incomplete, set: VITE_FIREBASE_ANDROID_PROJECT_ID';
      expect(() => writeFirebaseConfig(dir, 'production')).toThrow(message);
      expect(() => firebaseOptionsFor('android', appEnv(dir))).toThrow(message);
      expect(existsSync(join(dir, ANDROID_FILE))).toBe(false);
    });

    it('padded values are written without their spaces, as the app reads them', () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Turns zelvo into a value with one space before and two after, which the quotes keep
      // through the .env reader.
      const dir = project(quoted(ANDROID, (value) => ` ${value}  `));
      writeFirebaseConfig(dir, 'production');
      const services = JSON.parse(readFileSync(join(dir, ANDROID_FILE), 'utf8'));
      expect(services.project_info.project_id).toBe('zelvo');
      expect(services.client[0].api_key).toEqual([{ current_key: 'android-key' }]);
      // Reads the same padded .env through Vite's loader, so the file and the app's options are
      // compared on the same input.
      expect(firebaseOptionsFor('android', appEnv(dir))).toMatchObject({ projectId: 'zelvo', apiKey: 'android-key' });
    });
  });

  it('the written files are kept out of version control', () => {
    // Lines are compared whole, so each path has to stand in .gitignore literally; a wildcard that
    // covers it would not satisfy the test. Other entries are allowed.
    const ignored = readFileSync(join(import.meta.dirname, '..', '.gitignore'), 'utf8').split('\n');
    expect(ignored).toEqual(
      expect.arrayContaining(['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist']),
    );
  });
});
