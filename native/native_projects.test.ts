// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * The folder above this one, so the paths below do not depend on where the test run was started.
 */
const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const RES = 'android/app/src/main/res';
/**
 * Pixels per density-independent pixel: a 48 dp icon is 72 px wide at hdpi (48 × 1.5). The keys
 * double as the suffixes of the resource folders.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The opening tag of the first element named `tag` (with its attributes), or undefined. */
function tagOf(xml: string, tag: string, containing = ''): string | undefined {
  // [^>]* also crosses line breaks, so a tag with one attribute per line matches whole; a literal
  // > inside an attribute value would cut it short.
  const tags = xml.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
  return tags.find((t) => t.includes(containing));
}

/** The body of the Xcode project object `id` (its lines between "= {" and "};"). */
function pbxObject(project: string, id: string): string {
  // Two tabs in: the object's own entry, not a mention of it in a list.
  const start = project.indexOf(`\n\t\t${id} `);
  // Nested blocks close at a deeper indent, so the first brace after exactly two tabs ends this
  // object.
  const end = project.indexOf('\n\t\t};', start);
  // Without this check a missing object would yield a slice of unrelated text, and the assertions
  // would run against that.
  if (start < 0 || end < 0) throw new Error(`no object ${id} in the Xcode project`);
  return project.slice(start, end);
}

/** Runs a build phase's shell script with the build settings it reads; returns the bundle's resources folder. */
function runBuildScript(script: string, withPlist: boolean): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-ios-'));
  try {
    mkdirSync(join(dir, 'src', 'App'), { recursive: true });
    mkdirSync(join(dir, 'products', 'App.app'), { recursive: true });
    if (withPlist) writeFileSync(join(dir, 'src', 'App', 'GoogleService-Info.plist'), '<plist/>');
    // This replaces the inherited environment instead of extending it, so a script that reads any
    // other build setting finds it unset here.
    const env = {
      PATH: process.env.PATH,
      SRCROOT: join(dir, 'src'),
      BUILT_PRODUCTS_DIR: join(dir, 'products'),
      UNLOCALIZED_RESOURCES_FOLDER_PATH: 'App.app',
    };
    // A non-zero exit status throws, so a script that fails also fails the test that called it.
    execFileSync('/bin/sh', ['-c', script], { env, stdio: 'pipe' });
    const copied = join(dir, 'products', 'App.app', 'GoogleService-Info.plist');
    // A missing copy comes back as a value, not an exception, so the run without a settings file
    // can be compared like the other one.
    return existsSync(copied) ? readFileSync(copied, 'utf8') : '';
  } finally {
    // Runs after a throwing script too, so no temporary folder stays behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

interface Png {
  width: number;
  height: number;
  colorType: number;
  /** RGBA per pixel. */
  pixel(x: number, y: number): [number, number, number, number];
}

/** Reads an 8-bit, non-interlaced RGB or RGBA PNG, undoing every row filter. */
function decodePng(path: string): Png {
  const file = readFileSync(join(root, path));
  // The 8-byte signature is followed by the IHDR chunk's 4-byte length and 4-byte type, which puts
  // the width at 16, the height at 20 and, after the bit depth, the colour type at 25.
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  const colorType = file[25] ?? -1;
  const idat: Buffer[] = [];
  // Walks the chunks after the signature. Each has 12 bytes around its data (length, type, CRC):
  // IHDR holds 13 bytes, so the chunk after it starts at 8 + 13 + 12 = 33.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(file.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const channels = colorType === 6 ? 4 : 3;
  // The IDAT chunks are pieces of a single zlib stream, so they must be joined in file order
  // before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Every inflated row is one byte longer than its pixels, because its filter type comes first.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i] ?? 0;
      // The filters predict a byte from the same channel of the pixel to the left (a), above (b)
      // and above left (c). These come from the output already decoded, so rows and bytes must be
      // processed in order; neighbours outside the image count as 0.
      const a = i >= channels ? (out[y * stride + i - channels] ?? 0) : 0;
      const b = y > 0 ? (out[(y - 1) * stride + i] ?? 0) : 0;
      const c = y > 0 && i >= channels ? (out[(y - 1) * stride + i - channels] ?? 0) : 0;
      const p = a + b - c;
      // Paeth picks the neighbour closest to a + b - c, with ties going to a, then b. For a = 10,
      // b = 20, c = 12 the estimate is 18, the distances are 8, 2 and 6, and b is taken.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // Indexed by the filter type: 0 none, 1 left, 2 above, 3 the average rounded down, 4 Paeth.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter ?? 0] ?? 0;
      // PNG filters work modulo 256: 250 + 10 gives 4.
      out[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  return {
    width,
    height,
    colorType,
    pixel: (x, y) => {
      const i = (y * width + x) * channels;
      // An image without an alpha channel reports its pixels as fully opaque, so callers can treat
      // both kinds alike.
      return [out[i] ?? 0, out[i + 1] ?? 0, out[i + 2] ?? 0, channels === 4 ? (out[i + 3] ?? 0) : 255];
    },
  };
}

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('shrinks and obfuscates release builds, keeping the app plugin by its annotation', () => {
    // The capture stops at the first closing brace, so a nested block inside release would hide
    // the settings written after it.
    const release = read('android/app/build.gradle').match(/release \{([^}]*)\}/)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toContain("'proguard-rules.pro'");
    expect(read('android/app/proguard-rules.pro')).toMatch(
      /^-keep @com\.getcapacitor\.annotation\.CapacitorPlugin class kg\.zelvo\.lawyer\.\*\* \{ \*; \}$/m,
    );
  });

  it('asks itself only for the network and for posting notifications', () => {
    const permissions = [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
    // Comparing the whole sorted list makes an added permission fail as surely as a missing one,
    // whatever the order in the manifest.
    expect(permissions.sort()).toEqual(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
  });

  it('keeps its data out of backups and sends nothing in clear text in release', () => {
    const application = tagOf(manifest, 'application');
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:fullBackupContent="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(application).toContain('android:usesCleartextTraffic="false"');
    expect(application).not.toContain('networkSecurityConfig');
  });

  // From Android 12 allowBackup no longer stops a device-to-device transfer; only these rules do.
  it.each(['cloud-backup', 'device-transfer'])('excludes every storage domain from %s', (section) => {
    const rules = read(`${RES}/xml/data_extraction_rules.xml`);
    expect(rules).toMatch(/<data-extraction-rules\b/);
    // Each section is checked on its own text, so an exclusion present only in the other section
    // does not count.
    const body = rules.match(new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`))?.[1];
    expect(body).toBeDefined();
    expect(body).not.toContain('<include');
    // Only a path of "." covers a whole domain, so an exclusion of a single subfolder is not
    // collected. The pattern also expects domain to be written before path.
    const excluded = [...(body ?? '').matchAll(/<exclude\s+domain="([^"]+)"\s+path="\."\s*\/>/g)].map((m) => m[1]);
    expect(excluded.sort()).toEqual(
      [
        'database',
        'device_database',
        'device_file',
        'device_root',
        'device_sharedpref',
        'external',
        'file',
        'root',
        'sharedpref',
      ].sort(),
    );
  });

  it('allows clear text in debug builds for the development hosts only', () => {
    const debug = read('android/app/src/debug/AndroidManifest.xml');
    expect(tagOf(debug, 'application')).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const security = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(tagOf(security, 'base-config')).toContain('cleartextTrafficPermitted="false"');
    const domains = [...security.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(domains.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it('merges the push-messaging service as not exported', () => {
    // The class name selects the right element, since the manifest may declare other services
    // before it.
    const service = tagOf(manifest, 'service', 'firebase.messaging.MessagingService');
    expect(service).toContain('tools:node="merge"');
    expect(service).toContain('android:exported="false"');
    expect(tagOf(manifest, 'manifest')).toContain('xmlns:tools="http://schemas.android.com/tools"');
  });

  it('is named АИС ЗЕЛВО with the app id kg.zelvo.lawyer', () => {
    expect(read(`${RES}/values/strings.xml`)).toContain('<string name="app_name">АИС ЗЕЛВО</string>');
    expect(read('android/app/build.gradle')).toContain('applicationId "kg.zelvo.lawyer"');
  });
});

describe('the Capacitor settings', () => {
  it('name the app, its id and the web build', () => {
    expect(config).toMatchObject({ appId: 'kg.zelvo.lawyer', appName: 'АИС ЗЕЛВО', webDir: 'dist' });
  });

  it('turn WebView debugging off on both platforms', () => {
    // Compared with false itself, so leaving the setting out fails as well.
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
    expect(config.loggingBehavior).toBe('none');
  });

  it('let the app alone show foreground pushes, with the shipped status-bar icon', () => {
    expect(config.plugins?.FirebaseMessaging).toEqual({ presentationOptions: [] });
    const icon = config.plugins?.LocalNotifications?.smallIcon;
    expect(icon).toBe('ic_stat_notify');
    for (const density of Object.keys(DENSITIES))
      expect(existsSync(join(root, `${RES}/drawable-${density}/${icon}.png`))).toBe(true);
  });
});

describe('the iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('declares in a privacy manifest, bundled as a resource, why it reads its preferences and that it tracks nobody', () => {
    const text = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(text).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(text).toMatch(
      /<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/,
    );
    // The trailing comma matches an entry in a list of build files; the definition of that build
    // file alone, which continues with an equals sign, would not satisfy it.
    expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
    expect(project).toMatch(
      /\/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/,
    );
  });

  it('shows the name АИС ЗЕЛВО', () => {
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>АИС ЗЕЛВО<\/string>/);
  });

  it('may be woken by remote notifications', () => {
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
  });

  it('has the push capability in an entitlements file that both build configurations sign with', () => {
    expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>\s*<string>development<\/string>/);
    // One match for each build configuration, so dropping the setting from either one fails.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(project).toMatch(/\/\* App\.entitlements \*\/ = \{isa = PBXFileReference;[^}]*path = App\.entitlements;/);
  });

  describe('the App target copies the push-messaging settings into the bundle', () => {
    // Other objects can carry the App label too; the isa on the next line singles out the target.
    const target = project.match(/\t\t(\w+) \/\* App \*\/ = \{\n\t\t\tisa = PBXNativeTarget;/)?.[1] ?? '';
    const phases = [
      ...(pbxObject(project, target).match(/buildPhases = \(([^)]*)\)/)?.[1] ?? '').matchAll(/(\w+) \/\*/g),
    ];
    // The target lists its phases only by id, so each id is looked up and its body checked for
    // both the phase type and the file name.
    const phase = phases
      .map((m) => pbxObject(project, m[1] ?? ''))
      .find((body) => body.includes('isa = PBXShellScriptBuildPhase;') && body.includes('GoogleService-Info.plist'));
    // The project file stores the script as a quoted string with escaped quotes and newlines,
    // which JSON.parse turns back into runnable shell text.
    const script = JSON.parse(phase?.match(/shellScript = ("(?:[^"\\]|\\.)*");/)?.[1] ?? '""') as string;

    it('in a shell-script phase of its own', () => {
      expect(phase).toContain('name = "Copy push-messaging settings";');
    });

    it.each([
      ['copies the written file', true, '<plist/>'],
      ['builds on without it', false, ''],
    ])('%s', (_name, withPlist, copied) => {
      expect(runBuildScript(script, withPlist)).toBe(copied);
    });
  });

  it('passes the APNs token and remote messages on to the push plugin', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
    expect(delegate).toContain('didReceiveRemoteNotification');
  });
});

describe('the images', () => {
  it.each(Object.entries(DENSITIES))(
    '%s launcher icons have their sizes; the adaptive layers exist',
    (density, scale) => {
      // Sizes in dp: at xxxhdpi the launcher icons must be 192 px and the adaptive foreground 432
      // px.
      for (const [name, size] of [
        ['ic_launcher', 48],
        ['ic_launcher_round', 48],
        ['ic_launcher_foreground', 108],
      ] as const) {
        const png = decodePng(`${RES}/mipmap-${density}/${name}.png`);
        expect([png.width, png.height]).toEqual([size * scale, size * scale]);
      }
      const adaptive = read(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`);
      expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
      expect(adaptive).toContain('@color/ic_launcher_background');
    },
  );

  it.each(Object.entries(DENSITIES))('%s status-bar icon is white on transparent and not empty', (density, scale) => {
    const png = decodePng(`${RES}/drawable-${density}/ic_stat_notify.png`);
    expect([png.width, png.height, png.colorType]).toEqual([24 * scale, 24 * scale, 6]);
    let drawn = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        const [r, g, b, a] = png.pixel(x, y);
        // Fully transparent pixels may hold any colour, but even the faintest visible edge must be
        // nearly white.
        if (a > 0) expect(Math.min(r, g, b)).toBeGreaterThanOrEqual(250);
        if (a > 128) drawn += 1;
      }
    }
    // At mdpi the icon has 24 × 24 = 576 pixels, so at least 58 of them must be more than half
    // opaque.
    expect(drawn / (png.width * png.height)).toBeGreaterThan(0.1);
    // A solid white square would pass the checks above; the transparent corner rules it out.
    expect(png.pixel(0, 0)[3]).toBe(0);
  });

  it('the iOS icon is 1024 square with no alpha channel, as the App Store requires', () => {
    const png = decodePng('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    // Colour type 2 is RGB without alpha, where 6 would be RGBA.
    expect([png.width, png.height, png.colorType]).toEqual([1024, 1024, 2]);
    expect(read('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json')).toContain('"AppIcon-512@2x.png"');
  });

  it.each([
    ['public/assets/images/logo_text.png', 600, 200],
    ['public/assets/images/icon.png', 192, 192],
  ])('%s is %i×%i, light on the dark #121212', (path, width, height) => {
    const png = decodePng(path);
    expect([png.width, png.height]).toEqual([width, height]);
    expect(png.pixel(1, 1)).toEqual([0x12, 0x12, 0x12, 255]);
    let light = 0;
    // Every second pixel in both directions is enough: 30,000 samples for the 600 × 200 logo.
    // Taking the minimum of red, green and blue counts only pixels bright in all three.
    for (let y = 0; y < height; y += 2) {
      for (let x = 0; x < width; x += 2) if (Math.min(...png.pixel(x, y).slice(0, 3)) > 200) light += 1;
    }
    expect(light).toBeGreaterThan(50);
  });
});
