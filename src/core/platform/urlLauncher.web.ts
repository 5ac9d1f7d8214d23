import type { UrlLauncherPort } from './types';

/**
 * Opens the address in a new tab, without giving it a handle on the app's window. With
 * "noopener" browsers return no window handle, so success means only that opening was possible.
 */
export function createUrlLauncher(): UrlLauncherPort {
  return {
    async openExternal(url) {
      if (typeof globalThis.open !== 'function') return false;
      globalThis.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
