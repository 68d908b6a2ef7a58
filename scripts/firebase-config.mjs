// Writes the native push-messaging config files from the build-time settings in .env / the environment.
// Both files are git-ignored: they are build outputs of the settings, never committed.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { loadEnv } from 'vite';

const APP_ID = 'kg.zelvo.lawyer';
const BASE = ['API_KEY', 'APP_ID', 'MESSAGING_SENDER_ID', 'PROJECT_ID', 'STORAGE_BUCKET'];
const IOS_EXTRA = ['ANDROID_CLIENT_ID', 'IOS_CLIENT_ID', 'IOS_BUNDLE_ID'];

/**
 * The settings of one platform, or undefined when none is set; a partial set is an error naming what is missing.
 * Values are trimmed, so one of only spaces counts as unset, as it does for the app's own options.
 */
export function readPlatformSettings(env, platform, keys) {
  const names = keys.map((key) => `VITE_FIREBASE_${platform}_${key}`);
  const values = Object.fromEntries(keys.map((key, i) => [key, String(env[names[i]] ?? '').trim()]));
  const missing = names.filter((_, i) => values[keys[i]] === '');
  if (missing.length === names.length) return undefined;
  if (missing.length > 0) throw new Error(`Push-messaging settings incomplete, set: ${missing.join(', ')}`);
  return values;
}

export function googleServicesJson(s) {
  const json = {
    project_info: { project_number: s.MESSAGING_SENDER_ID, project_id: s.PROJECT_ID, storage_bucket: s.STORAGE_BUCKET },
    client: [
      {
        client_info: { mobilesdk_app_id: s.APP_ID, android_client_info: { package_name: APP_ID } },
        oauth_client: [],
        api_key: [{ current_key: s.API_KEY }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(json, null, 2)}\n`;
}

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function googleServiceInfoPlist(s) {
  const entries = {
    API_KEY: s.API_KEY,
    GCM_SENDER_ID: s.MESSAGING_SENDER_ID,
    PLIST_VERSION: '1',
    BUNDLE_ID: s.IOS_BUNDLE_ID,
    PROJECT_ID: s.PROJECT_ID,
    STORAGE_BUCKET: s.STORAGE_BUCKET,
    GOOGLE_APP_ID: s.APP_ID,
    CLIENT_ID: s.IOS_CLIENT_ID,
    ANDROID_CLIENT_ID: s.ANDROID_CLIENT_ID,
  };
  const body = Object.entries(entries)
    .map(([key, value]) => `\t<key>${key}</key>\n\t<string>${escapeXml(value)}</string>`)
    .join('\n');
  const flags = ['IS_ADS_ENABLED', 'IS_ANALYTICS_ENABLED', 'IS_APPINVITE_ENABLED', 'IS_SIGNIN_ENABLED']
    .map((key) => `\t<key>${key}</key>\n\t<false/>`)
    .concat('\t<key>IS_GCM_ENABLED</key>\n\t<true/>')
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${body}
${flags}
</dict>
</plist>
`;
}

function write(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** Writes whichever config files the settings allow; a platform without settings builds without push. */
export function writeFirebaseConfig(root, mode = process.env.MODE ?? 'production') {
  const env = loadEnv(mode, root, 'VITE_FIREBASE_');
  const android = readPlatformSettings(env, 'ANDROID', BASE);
  const ios = readPlatformSettings(env, 'IOS', [...BASE, ...IOS_EXTRA]);
  const written = [];
  if (android && existsSync(join(root, 'android', 'app'))) {
    write(join(root, 'android', 'app', 'google-services.json'), googleServicesJson(android));
    written.push('android/app/google-services.json');
  }
  if (ios && existsSync(join(root, 'ios', 'App', 'App'))) {
    write(join(root, 'ios', 'App', 'App', 'GoogleService-Info.plist'), googleServiceInfoPlist(ios));
    written.push('ios/App/App/GoogleService-Info.plist');
  }
  console.log(
    written.length ? `Wrote ${written.join(', ')}` : 'No push-messaging settings: native builds without push.',
  );
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) writeFirebaseConfig(process.cwd());
