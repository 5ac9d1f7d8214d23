/**
 * The Android configuration that notifications need in a release build, checked where it ends
 * up: the native project that `expo prebuild` generates from app.json and our config plugins, in
 * a scratch copy of the project (the generated android/ folder is never part of the repository).
 */

// Node's own modules, typed here rather than bringing Node's types into the app's program.
/* eslint-disable @typescript-eslint/no-require-imports */
const fs = require('node:fs') as {
  mkdtempSync(prefix: string): string;
  cpSync(from: string, to: string, options: { recursive: boolean }): void;
  symlinkSync(target: string, path: string, type: string): void;
  readFileSync(path: string, encoding?: 'utf8'): string & Uint8Array;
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

/**
 * Jest's own `require.resolve`, which answers a file's absolute path without loading it.
 */
const { resolve } = require as unknown as { resolve(id: string): string };
/**
 * The root is found from this file's place, not from the directory Jest was started in. Cutting
 * the file name turns "/work/app/package.json" into "/work/app".
 */
const projectRoot = resolve('../../../package.json').replace(/\/package\.json$/, '');
/**
 * Edge in pixels of a 24 dp icon at each density's scale: 24 × 1 for mdpi, 24 × 1.5 = 36 for hdpi,
 * up to 24 × 4 = 96 for xxxhdpi.
 */
const DENSITIES: [string, number][] = [
  ['mdpi', 24],
  ['hdpi', 36],
  ['xhdpi', 48],
  ['xxhdpi', 72],
  ['xxxhdpi', 96],
];

let scratch = '';
let manifest = '';

// One prebuild serves all the tests, which only read its result, so their order does not matter.
beforeAll(() => {
  scratch = fs.mkdtempSync(`${os.tmpdir()}/velmorant-prebuild-`);
  for (const entry of ['app.json', 'package.json', 'plugins', 'assets']) {
    fs.cpSync(`${projectRoot}/${entry}`, `${scratch}/${entry}`, { recursive: true });
  }
  // The copied config and plugins find their packages through this link, which is why the prebuild
  // can run with `--no-install`.
  fs.symlinkSync(`${projectRoot}/node_modules`, `${scratch}/node_modules`, 'dir');
  try {
    // The child's limit of 170 s stays below the hook's 180 s, so a hanging prebuild is killed and
    // reported with its output before Jest gives up on the hook.
    execFileSync(execPath, [`${projectRoot}/node_modules/expo/bin/cli`, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
      timeout: 170_000,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (e) {
    // The piped output of a failed child travels on the thrown error; without copying it into the
    // message, only the exit status would be seen.
    const failure = e as { stdout?: string; stderr?: string; message: string };
    throw new Error(`expo prebuild failed: ${failure.message}\n${failure.stdout ?? ''}\n${failure.stderr ?? ''}`);
  }
  manifest = fs.readFileSync(`${scratch}/android/app/src/main/AndroidManifest.xml`, 'utf8');
}, 180_000);

afterAll(() => {
  // `scratch` is still empty when creating the directory failed. The recursive removal unlinks
  // `node_modules` without following it, so the project's packages stay.
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

/**
 * Answers the whole tag rather than a boolean, because the tests also look for a `tools:node`
 * attribute in it; null when no entry matches.
 */
const permission = (name: string) =>
  manifest.match(new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"[^>]*/>`))?.[0] ?? null;
const metaData = (name: string) =>
  manifest.match(new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(?:value|resource)="([^"]*)"`))?.[1] ?? null;

describe('Android notification configuration', () => {
  it('asks for the notification permission', () => {
    expect(permission('POST_NOTIFICATIONS')).not.toBeNull();
    // An entry marked this way tells the manifest merger to drop the permission, so finding the
    // name alone would not prove that it is asked for.
    expect(permission('POST_NOTIFICATIONS')).not.toContain('tools:node="remove"');
  });

  it('keeps exact alarms out, so that reminders are inexact alarms allowed while idle', () => {
    for (const name of ['SCHEDULE_EXACT_ALARM', 'USE_EXACT_ALARM']) {
      const entry = permission(name);
      // Either no entry or an entry with the removal marker passes.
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

  it.each(DENSITIES)('bundles the small icon at %s (%i px)', (density, px) => {
    const file = `${scratch}/android/app/src/main/res/mipmap-${density}/ic_launcher_icon.png`;
    expect(fs.existsSync(file)).toBe(true);
    const png = fs.readFileSync(file);
    // PNG header: width and height as big-endian integers at bytes 16 and 20.
    const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
    // `getUint32` reads big-endian unless told otherwise, as PNG stores its integers.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([px, px]);
  });
});
