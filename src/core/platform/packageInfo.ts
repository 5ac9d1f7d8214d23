import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { PackageInfoPort } from './types';

/**
 * The installed version name and build number. On Android they come from the package; in the
 * browser build, which has no package, from the app config the bundle was built with.
 */
export function createPackageInfo(): PackageInfoPort {
  return {
    async read() {
      const config = Constants.expoConfig;
      const version = Application.nativeApplicationVersion ?? config?.version ?? '';
      const build =
        Application.nativeBuildVersion ??
        (config?.android?.versionCode !== undefined ? String(config.android.versionCode) : '');
      return { version, buildNumber: build };
    },
  };
}
