/**
 * The Android project a release is built from, checked where the config ends up: the native
 * project that `expo prebuild` generates from app.config.ts and our config plugins, in a scratch
 * copy of the project (the generated android/ folder is never part of the repository). Launcher
 * and themed icons, the native splash, the deep-link scheme, notifications, permissions and the
 * version all have to be right there, not only in the config that produces them.
 */

// Node's own modules, typed here rather than bringing Node's types into the app's program.
/* eslint-disable @typescript-eslint/no-require-imports */
const fs = require('node:fs') as {
  mkdtempSync(prefix: string): string;
  cpSync(from: string, to: string, options: { recursive: boolean }): void;
  symlinkSync(target: string, path: string, type: string): void;
  /**
   * The intersection lets one signature serve both text and binary reads. At run time the result
   * is only one of the two: a string when an encoding is passed, bytes when it is not.
   */
  readFileSync(path: string, encoding?: 'utf8'): string & Uint8Array;
  writeFileSync(path: string, data: string): void;
  existsSync(path: string): boolean;
  rmSync(path: string, options: { recursive: boolean; force: boolean }): void;
};
const { execFileSync } = require('node:child_process') as {
  execFileSync(
    file: string,
    args: string[],
    options: { cwd: string; env: object; encoding: 'utf8'; timeout: number; stdio: string[] },
  ): string;
};
const os = require('node:os') as { tmpdir(): string };
/* eslint-enable @typescript-eslint/no-require-imports */
const { execPath, env } = process as unknown as { execPath: string; env: Record<string, string> };

const { resolve } = require as unknown as { resolve(id: string): string };
/**
 * The path is resolved relative to this test file, one folder below the root; cutting off the file
 * name leaves the root folder.
 */
const projectRoot = resolve('../package.json').replace(/\/package\.json$/, '');
const appPackage = JSON.parse(fs.readFileSync(`${projectRoot}/package.json`, 'utf8')) as { version: string; buildNumber: number };

/**
 * Android's density buckets, at 1, 1.5, 2, 3 and 4 times mdpi: a 24 dp icon is 24 × 3 = 72 px at
 * xxhdpi. The icon and splash tests below generate their cases from this list.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/** Pixel size of the 24 dp notification icon at each density. */
const SMALL_ICON_PX: Record<string, number> = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/** Copies what prebuild reads into a scratch folder and generates android/ there. */
function prebuild(extraEnv: Record<string, string> = {}): string {
  // mkdtemp adds a random suffix, so the shared project and the one the Firebase test generates
  // can exist side by side.
  const scratch = fs.mkdtempSync(`${os.tmpdir()}/velmorant-prebuild-`);
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets']) {
    fs.cpSync(`${projectRoot}/${entry}`, `${scratch}/${entry}`, { recursive: true });
  }
  // Linked rather than copied: the config and plugins find their packages without duplicating the
  // whole tree. Removing the scratch folder later deletes the link, not the packages behind it.
  fs.symlinkSync(`${projectRoot}/node_modules`, `${scratch}/node_modules`, 'dir');
  try {
    // Runs the project's own Expo CLI with the Node binary that runs the tests. The blank
    // GOOGLE_SERVICES_JSON replaces one inherited from the shell, and extraEnv is spread last so
    // that a caller can still set it. The 170 s timeout is shorter than the 180 s both callers
    // allow, so a stuck CLI is reported as a prebuild failure with its output.
    execFileSync(execPath, [`${projectRoot}/node_modules/expo/bin/cli`, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      env: { ...env, GOOGLE_SERVICES_JSON: '', EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv },
      encoding: 'utf8',
      timeout: 170_000,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (e) {
    // Both streams are piped, so the error thrown by execFileSync carries them; without them in
    // the message a failure would not say what the CLI complained about.
    const failure = e as { stdout?: string; stderr?: string; message: string };
    throw new Error(`expo prebuild failed: ${failure.message}\n${failure.stdout ?? ''}\n${failure.stderr ?? ''}`);
  }
  return scratch;
}

/**
 * Both are filled in by beforeAll. Code that runs while the tests are being collected, such as the
 * it.each tables, must not use them.
 */
let scratch = '';
let manifest = '';
/**
 * A function, not a constant: the path has to be built after beforeAll has set the scratch folder.
 */
const main = () => `${scratch}/android/app/src/main`;
const read = (file: string) => fs.readFileSync(file, 'utf8');

// One generated project serves nearly all the tests, since prebuild is slow. They must therefore
// only read from it.
beforeAll(() => {
  scratch = prebuild();
  manifest = read(`${main()}/AndroidManifest.xml`);
}, 180_000);

afterAll(() => {
  // If prebuild threw, the folder name was never assigned and there is nothing to remove here.
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

/**
 * Gives back the whole tag rather than a boolean, so that a test can also look at attributes such
 * as tools:node. Null means the permission is not mentioned at all.
 */
const permission = (name: string) =>
  manifest.match(new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"[^>]*/>`))?.[0] ?? null;
/**
 * The value may sit in android:value or android:resource, and either one lands in the same capture
 * group. Dots in the name are escaped so that they match only dots.
 */
const metaData = (name: string) =>
  manifest.match(new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(?:value|resource)="([^"]*)"`))?.[1] ?? null;
const colour = (file: string, name: string) => read(file).match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1] ?? null;
/**
 * Works in two steps: it first isolates the body of the named style, then looks for the item
 * inside it. A single search over the file could return an item of the same name from another
 * style. A missing style or item gives null.
 */
const styleItem = (style: string, item: string) => {
  const body = read(`${main()}/res/values/styles.xml`).match(new RegExp(`<style name="${style.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`))?.[1] ?? '';
  return body.match(new RegExp(`<item name="${item}">([^<]*)</item>`))?.[1] ?? null;
};
/** Width and height of a PNG, from its header. */
const pngSize = (file: string) => {
  const png = fs.readFileSync(file);
  // A Node Buffer can be a window onto a larger ArrayBuffer, so the offset and length must be
  // passed on; otherwise the view could start at unrelated bytes.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its IHDR
  // chunk: 8 + 4 + 4 = 16. The width is there and the height 4 bytes later, both big-endian, which
  // is DataView's default.
  return [view.getUint32(16), view.getUint32(20)];
};

describe('launcher icons', () => {
  // Pairs each density with each icon name: 5 × 4 = 20 cases, so a failure names the exact file
  // that is absent.
  it.each(DENSITIES.flatMap((d) => ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome'].map((n) => [d, n])))(
    'has mipmap-%s/%s',
    (density, name) => {
      expect(fs.existsSync(`${main()}/res/mipmap-${density}/${name}.webp`)).toBe(true);
    },
  );

  // The anydpi-v26 folder is what Android 8 (API 26) and later use for adaptive icons; the
  // monochrome layer is the one themed icons are tinted from.
  it.each(['ic_launcher', 'ic_launcher_round'])('%s is an adaptive icon with background, foreground and monochrome layers', (name) => {
    const xml = read(`${main()}/res/mipmap-anydpi-v26/${name}.xml`);
    expect(xml).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
  });

  it('paints the adaptive background in the tile blue and names the icons in the manifest', () => {
    expect(colour(`${main()}/res/values/colors.xml`, 'iconBackground')).toBe('#2563EB');
    // `[^>]*` cannot cross the end of the tag, so the attribute has to belong to <application>
    // itself.
    expect(manifest).toMatch(/<application[^>]*android:icon="@mipmap\/ic_launcher"/);
    expect(manifest).toMatch(/<application[^>]*android:roundIcon="@mipmap\/ic_launcher_round"/);
  });
});

describe('native splash', () => {
  it.each(DENSITIES.flatMap((d) => [`drawable-${d}`, `drawable-night-${d}`]))('has the logo in %s', (folder) => {
    const file = `${main()}/res/${folder}/splashscreen_logo.png`;
    expect(fs.existsSync(file)).toBe(true);
    const [w, h] = pngSize(file);
    // Only squareness is checked, not a given pixel size.
    expect(w).toBe(h);
  });

  it('draws the logo on #050A14 in the light and the dark appearance', () => {
    expect(colour(`${main()}/res/values/colors.xml`, 'splashscreen_background')).toBe('#050A14');
    // Resources in values-night take over in dark mode, so the colour has to be right in both
    // files.
    expect(colour(`${main()}/res/values-night/colors.xml`, 'splashscreen_background')).toBe('#050A14');
  });

  it('starts the activity on the splash theme, which then hands over to the app theme', () => {
    expect(manifest).toMatch(/<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/);
    expect(styleItem('Theme.App.SplashScreen', 'windowSplashScreenBackground')).toBe('@color/splashscreen_background');
    expect(styleItem('Theme.App.SplashScreen', 'windowSplashScreenAnimatedIcon')).toBe('@drawable/splashscreen_logo');
    expect(styleItem('Theme.App.SplashScreen', 'postSplashScreenTheme')).toBe('@style/AppTheme');
  });
});

describe('deep links', () => {
  it('opens velmorant-ens:// links in the main activity', () => {
    // Narrows the manifest to the main activity, then to the one filter that holds the scheme.
    // Android matches a link against a single filter, so the action and both categories must stand
    // beside the scheme; spread over several filters they would not open the link.
    const activity = manifest.match(/<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/)?.[0] ?? '';
    const filters = activity.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
    const scheme = filters.find((f) => f.includes('<data android:scheme="velmorant-ens"/>'));
    expect(scheme).toBeDefined();
    expect(scheme).toContain('<action android:name="android.intent.action.VIEW"/>');
    expect(scheme).toContain('<category android:name="android.intent.category.DEFAULT"/>');
    expect(scheme).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
  });
});

describe('notifications', () => {
  it('asks for the notification permission', () => {
    expect(permission('POST_NOTIFICATIONS')).not.toBeNull();
    // Being mentioned is not enough: tools:node="remove" tells the manifest merger to drop the
    // permission from the final app.
    expect(permission('POST_NOTIFICATIONS')).not.toContain('tools:node="remove"');
  });

  it('keeps exact alarms out, so that reminders are inexact alarms allowed while idle', () => {
    for (const name of ['SCHEDULE_EXACT_ALARM', 'USE_EXACT_ALARM']) {
      // Two outcomes pass: no entry at all, or an entry marked for removal, which also drops the
      // permission when a library's manifest declares it.
      const entry = permission(name);
      if (entry !== null) expect(entry).toContain('tools:node="remove"');
    }
  });

  it('names the app channel as the default channel of pushes', () => {
    expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toBe('ovre_enseignant_channel');
  });

  it.each([
    'expo.modules.notifications.default_notification_icon',
    'com.google.firebase.messaging.default_notification_icon',
  ])('gives %s the small icon "ic_launcher_icon"', (name) => {
    expect(metaData(name)).toBe('@mipmap/ic_launcher_icon');
  });

  it.each(DENSITIES)('bundles the small icon at %s', (density) => {
    const file = `${main()}/res/mipmap-${density}/ic_launcher_icon.png`;
    expect(fs.existsSync(file)).toBe(true);
    // For example, the hdpi file must measure exactly [36, 36].
    expect(pngSize(file)).toEqual([SMALL_ICON_PX[density], SMALL_ICON_PX[density]]);
  });
});

describe('version', () => {
  it('builds the version name and build number of package.json', () => {
    const gradle = read(`${scratch}/android/app/build.gradle`);
    // The word boundary stops a prefix from passing: without it, build number 12 would also match
    // versionCode 120. The version name needs none, as its closing quote is part of the text.
    expect(gradle).toMatch(new RegExp(`versionCode ${appPackage.buildNumber}\\b`));
    expect(gradle).toContain(`versionName "${appPackage.version}"`);
  });
});

describe('release signing', () => {
  it('signs a local release with the upload key that the Gradle properties name, never with one written here', () => {
    const gradle = read(`${scratch}/android/app/build.gradle`);
    // The capture runs to the first closing brace indented by exactly eight spaces, which is the
    // end of the release block; deeper braces, such as that of the `if`, do not end it. The match
    // thus depends on the indentation of the generated Gradle file. If nothing matches, the empty
    // text fails the next assertion.
    const release = gradle.match(/buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
    expect(release).toMatch(/if \(findProperty\('VELMORANT_UPLOAD_STORE_FILE'\)\) \{\s*signingConfig signingConfigs\.release/);
    const config = gradle.match(/signingConfigs \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(config).toContain(`findProperty('VELMORANT_UPLOAD_${name}')`);
    }
    // Matches a quoted literal after storePassword or keyPassword, while a findProperty(...) call
    // does not match.
    expect(config).not.toMatch(/Password '[^']/);
  });
});

describe('push configuration', () => {
  it('leaves Firebase out of a build without GOOGLE_SERVICES_JSON', () => {
    expect(fs.existsSync(`${scratch}/android/app/google-services.json`)).toBe(false);
    expect(read(`${scratch}/android/app/build.gradle`)).not.toContain('com.google.gms.google-services');
  });

  it('refuses to configure a build whose GOOGLE_SERVICES_JSON names a missing file', () => {
    // Stays empty if the command succeeds, so the assertion at the end fails when no error is
    // raised.
    let failure = '';
    try {
      // `expo config` only evaluates the configuration, so no scratch copy is needed and it can
      // run in the project itself.
      execFileSync(execPath, [`${projectRoot}/node_modules/expo/bin/cli`, 'config', '--type', 'public'], {
        cwd: projectRoot,
        env: { ...env, GOOGLE_SERVICES_JSON: 'nulle-part/google-services.json', EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
        encoding: 'utf8',
        timeout: 60_000,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
    } catch (e) {
      failure = String((e as { stderr?: string }).stderr ?? e);
    }
    expect(failure).toContain('nulle-part/google-services.json, which does not exist');
  }, 60_000);

  it('bundles the file GOOGLE_SERVICES_JSON names and applies the Google services plugin', () => {
    // A folder outside the project, so the test also shows that the file is copied in from
    // wherever the variable points.
    const elsewhere = fs.mkdtempSync(`${os.tmpdir()}/velmorant-firebase-`);
    // The shape of a Firebase project file, with made-up values: only its presence matters here.
    const file = `${elsewhere}/google-services.json`;
    const content = JSON.stringify({
      project_info: { project_number: '1', project_id: 'example-project', storage_bucket: 'example-project.appspot.com' },
      client: [{ client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'dz.ovreformation.velmorant.enseignant' } } }],
      configuration_version: '1',
    });
    fs.writeFileSync(file, content);
    // Needs a prebuild of its own, because the shared project was generated without Firebase;
    // hence the separate 180 s limit.
    const withPush = prebuild({ GOOGLE_SERVICES_JSON: file });
    try {
      expect(read(`${withPush}/android/app/google-services.json`)).toBe(content);
      expect(read(`${withPush}/android/app/build.gradle`)).toContain('com.google.gms.google-services');
    } finally {
      fs.rmSync(withPush, { recursive: true, force: true });
      fs.rmSync(elsewhere, { recursive: true, force: true });
    }
  }, 180_000);
});
