import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appPackage from './package.json';

/**
 * The Expo config of the app. The version name comes from package.json's "version" and the
 * Android build number (versionCode) from its "buildNumber": a release bumps both there and
 * nowhere else; src/core/config.ts reads the same two fields for its fallbacks.
 */

const DARK_CANVAS = '#050A14';
/** The middle colour of the V tile's gradient: the adaptive icon's background layer. */
const ICON_TILE_BLUE = '#2563EB';

export const APP_SCHEME = 'velmorant-ens';

/**
 * The institution's Firebase project file, named by GOOGLE_SERVICES_JSON (a path, relative to the
 * project or absolute). Unset, the build has no push: start-up logs why, and reminders and the
 * notifications brought by the heartbeat still work. Set to a file that is not there, the build
 * stops, so that a release meant to have push never ships without it.
 */
function googleServicesFile(env: NodeJS.ProcessEnv, projectRoot: string): string | undefined {
  const named = (env.GOOGLE_SERVICES_JSON ?? '').trim();
  if (named === '') return undefined;
  const file = path.resolve(projectRoot, named);
  if (!fs.existsSync(file)) {
    throw new Error(`GOOGLE_SERVICES_JSON names ${file}, which does not exist`);
  }
  return file;
}

function buildNumberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isInteger(n) || n < 1) throw new Error(`package.json "buildNumber" must be a positive integer, not ${String(value)}`);
  return n;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const projectRoot = __dirname;
  const firebaseFile = googleServicesFile(process.env, projectRoot);
  const splashLogo = './assets/images/app/splash_logo.png';
  return {
    ...config,
    name: 'Velmorant ENS',
    slug: 'velmorant-ens',
    scheme: APP_SCHEME,
    version: appPackage.version,
    orientation: 'portrait',
    backgroundColor: DARK_CANVAS,
    icon: './assets/images/app/icon.png',
    platforms: ['android', 'web'],
    android: {
      package: 'dz.ovreformation.velmorant.enseignant',
      versionCode: buildNumberOf(appPackage.buildNumber),
      adaptiveIcon: {
        foregroundImage: './assets/images/app/adaptive_foreground.png',
        monochromeImage: './assets/images/app/adaptive_monochrome.png',
        backgroundColor: ICON_TILE_BLUE,
      },
      ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}),
      permissions: ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'VIBRATE'],
      blockedPermissions: ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.USE_EXACT_ALARM'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Velmorant ENS',
      shortName: 'Velmorant ENS',
      themeColor: DARK_CANVAS,
      backgroundColor: DARK_CANVAS,
      lang: 'fr',
      favicon: './assets/images/logo_white@3x.png',
    },
    extra: {
      // Read by the messaging port, which says at start-up why push is off in a build without it.
      pushConfigured: firebaseFile !== undefined,
    },
    plugins: [
      'expo-secure-store',
      'expo-font',
      [
        'expo-splash-screen',
        {
          // The app's own start-up screen is drawn on the same dark canvas, whatever the phone's
          // appearance: the native splash hands over to it without a flash.
          image: splashLogo,
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: DARK_CANVAS,
          dark: { image: splashLogo, backgroundColor: DARK_CANVAS },
        },
      ],
      './plugins/withReleaseSigning',
      './plugins/withNotificationSmallIcon',
      ['expo-notifications', { defaultChannel: 'ovre_enseignant_channel' }],
      '@react-native-community/datetimepicker',
    ],
  };
};
