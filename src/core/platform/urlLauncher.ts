import { Linking } from 'react-native';

import type { UrlLauncherPort } from './types';

/** Opens an address in an external application (the browser, a PDF reader, the package installer). */
export function createUrlLauncher(): UrlLauncherPort {
  return {
    async openExternal(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
