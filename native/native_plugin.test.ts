// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ASSIGNMENT_CHANNEL } from '../src/platform/notifications/native_notifier';

/**
 * Resolved from this file's own folder, so the tests do not depend on the directory they are
 * started from.
 */
const root = join(import.meta.dirname, '..');
/**
 * A missing file throws, which fails the test that reads it.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const JAVA = 'android/app/src/main/java/kg/zelvo/lawyer';
const IOS_APP = 'ios/App/App';

/** The string resources of the app, by name. */
function strings(): Map<string, string> {
  // The pattern takes plain text up to the next tag, so a string with nested markup is not
  // collected. Entities are left undecoded, and of two strings with the same name the later one
  // wins.
  const xml = read('android/app/src/main/res/values/strings.xml');
  return new Map(
    [...xml.matchAll(/<string name="([^"]+)"[^>]*>([^<]*)<\/string>/g)].map((m) => [m[1] ?? '', m[2] ?? '']),
  );
}

describe('the Android notification channel', () => {
  it('is the default channel of push messages the system shows', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Whitespace and line breaks may vary, but the name attribute must come before the value. The
    // value is a resource reference, whose text the next test compares with the web code.
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="@string\/assignment_channel_id"\s*\/>/,
    );
  });

  it('has the id, name and description the web code creates it with', () => {
    const values = strings();
    // Android and the web code both create the channel by id; with differing ids the lawyer would
    // have two channels in the system settings.
    expect(values.get('assignment_channel_id')).toBe(ASSIGNMENT_CHANNEL.id);
    expect(values.get('assignment_channel_name')).toBe(ASSIGNMENT_CHANNEL.name);
    expect(values.get('assignment_channel_description')).toBe(ASSIGNMENT_CHANNEL.description);
  });

  it('is created at start-up on Android 8 and later, with the default importance and no light', () => {
    const activity = read(`${JAVA}/MainActivity.java`);
    // NotificationChannel exists from Android 8 (API 26) on, so older systems must return before
    // touching it.
    expect(activity).toMatch(/if \(Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.O\) return;/);
    expect(activity).toContain('NotificationManager.IMPORTANCE_DEFAULT');
    // 3 is the value of Android's IMPORTANCE_DEFAULT, so the web code and the activity ask for the
    // same level.
    expect(ASSIGNMENT_CHANNEL.importance).toBe(3);
    expect(activity).toContain('channel.enableLights(false);');
    expect(activity).toContain('channel.enableVibration(true);');
    expect(activity).toContain('manager.createNotificationChannel(channel)');
    // Every resource the activity names exists (the compile check only sees a stand-in R).
    for (const [, name] of activity.matchAll(/R\.string\.(\w+)/g)) expect(strings().has(name ?? '')).toBe(true);
  });
});

describe('the RawHttp plugin', () => {
  it('has one name on Android, iOS and in the web code', () => {
    // Capacitor joins the web proxy to the native class by this name. A spelling that differs on
    // one platform would still compile and fail when the plugin is called there.
    expect(read(`${JAVA}/rawhttp/RawHttpPlugin.java`)).toContain('@CapacitorPlugin(name = "RawHttp")');
    expect(read(`${IOS_APP}/RawHttpPlugin.swift`)).toContain('public let jsName = "RawHttp"');
    expect(read('src/platform/http/index.ts')).toContain("registerPlugin<RawHttpPlugin>('RawHttp')");
  });

  it('is registered on Android before the bridge is built', () => {
    const activity = read(`${JAVA}/MainActivity.java`);
    // indexOf gives -1 for text it can't find, which would count as lying before onCreate; the
    // check against 0 rules that out. A missing super.onCreate call gives -1 too and fails the
    // second comparison.
    const register = activity.indexOf('registerPlugin(RawHttpPlugin.class);');
    expect(register).toBeGreaterThan(0);
    expect(register).toBeLessThan(activity.indexOf('super.onCreate(savedInstanceState);'));
  });

  it('is registered on iOS by the bridge view controller that every way of starting the app creates', () => {
    // Registration has to be the first statement of capacitorDidLoad for this pattern to match,
    // and the class has to extend CAPBridgeViewController directly.
    expect(read(`${IOS_APP}/AppViewController.swift`)).toMatch(
      /class AppViewController: CAPBridgeViewController \{\s*override func capacitorDidLoad\(\) \{\s*bridge\?\.registerPluginInstance\(RawHttpPlugin\(\)\)/,
    );
    expect(read(`${IOS_APP}/SceneDelegate.swift`)).toContain('window?.rootViewController = AppViewController()');
    const storyboard = read(`${IOS_APP}/Base.lproj/Main.storyboard`);
    // The storyboard names its initial controller by id, so the id is read first and that same
    // controller must carry the custom class. If none is found, the search is for the id
    // "undefined" and fails.
    const initial = storyboard.match(/initialViewController="([^"]+)"/)?.[1];
    expect(storyboard).toContain(
      `<viewController id="${initial}" customClass="AppViewController" customModule="App" customModuleProvider="target"`,
    );
  });

  // Each string becomes a test of its own with the line in its title, so a failure names the
  // setting that is gone. The check is textual: the line must appear in the Swift source as
  // written, spacing included.
  it.each([
    'configuration.httpCookieStorage = nil',
    'configuration.httpShouldSetCookies = false',
    'configuration.httpCookieAcceptPolicy = .never',
    'configuration.urlCache = nil',
    'configuration.urlCredentialStorage = nil',
    'configuration.requestCachePolicy = .reloadIgnoringLocalCacheData',
    'URLSessionConfiguration.ephemeral',
    'session.finishTasksAndInvalidate()',
  ])('on iOS runs each request on a session of its own with %s', (line) => {
    expect(read(`${IOS_APP}/RawHttpExchange.swift`)).toContain(line);
  });
});

describe('the Xcode project', () => {
  // Read while the tests are being collected, because it.each below needs the list of Swift files
  // before any test runs.
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const swiftFiles = readdirSync(join(root, IOS_APP)).filter((name) => name.endsWith('.swift'));
  // The lazy groups stop at the first closing bracket after the Sources phase begins. Without a
  // match the text is empty, and the toContain checks below fail.
  const sources = project.match(/isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/)?.[1] ?? '';
  // The App group is recognised by holding SceneDelegate.swift; [^)]* keeps the match inside one
  // children list.
  const appGroup = project.match(/children = \(([^)]*SceneDelegate\.swift[^)]*)\);/)?.[1] ?? '';

  it.each(swiftFiles)('builds %s: file reference, build file, App group and Sources phase', (name) => {
    // Xcode links a source in steps: the file reference has an id, a build file points to that id,
    // the group lists the reference and the Sources phase lists the build file. The test follows
    // the ids from one step to the next, since a file on disk that lacks one of them may be left
    // out of the build.
    const ref = project.match(
      new RegExp(
        `\\t\\t(\\w{24}) /\\* ${name} \\*/ = \\{isa = PBXFileReference; lastKnownFileType = sourcecode\\.swift; path = ${name}; sourceTree = "<group>"; \\};`,
      ),
    )?.[1];
    expect(ref).toBeDefined();
    // The id found above is put into the pattern, so a build file pointing to some other reference
    // does not count.
    const build = project.match(
      new RegExp(
        `\\t\\t(\\w{24}) /\\* ${name} in Sources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} /\\* ${name} \\*/; \\};`,
      ),
    )?.[1];
    expect(build).toBeDefined();
    expect(appGroup).toContain(`${ref} /* ${name} */,`);
    expect(sources).toContain(`${build} /* ${name} in Sources */,`);
  });

  it('gives every object an id of its own', () => {
    // Two tabs at the line start and the "= {" at the end pick out definitions, not places where
    // an id is merely used. A repeated id shrinks the set: three definitions with two equal ids
    // give a size of 2.
    const ids = [...project.matchAll(/^\t\t(\w{24}) \/\*.*\*\/ = \{/gm)].map((m) => m[1]);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the Capacitor packages', () => {
  it('are all pinned to the one version of the native runtimes', () => {
    const pkg = JSON.parse(read('package.json')) as Record<string, Record<string, string>>;
    const all = { ...pkg.dependencies, ...pkg.devDependencies };
    const version = all['@capacitor/android'];
    // Demands an exact version: a range such as ^1.2.3 does not match, as it would let the
    // packages drift apart.
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    for (const name of ['@capacitor/core', '@capacitor/cli', '@capacitor/ios']) expect(all[name]).toBe(version);
    // package.json states what is wanted and node_modules what is there, so an install that was
    // not renewed after a version change fails here.
    for (const name of ['core', 'cli', 'android', 'ios']) {
      const installed = JSON.parse(read(`node_modules/@capacitor/${name}/package.json`)) as { version: string };
      expect(installed.version).toBe(version);
    }
  });
});
