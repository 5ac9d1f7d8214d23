import type { ComponentType } from 'react';

/**
 * Browser: the signed-in shell (every tab, the navigator, the data layer's screens) is a chunk of
 * its own, so that the sign-in screen loads and runs only what it draws. The root fetches it
 * once its first frame is on screen; a failed fetch is tried again at the next call.
 */
let loaded: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

export function loadedShell(): ComponentType | null {
  return loaded;
}

export function loadShell(): Promise<ComponentType> {
  loading ??= import('./SignedInShell').then(
    (module) => (loaded = module.SignedInShell),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
