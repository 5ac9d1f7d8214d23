import type { ComponentType } from 'react';

/**
 * Android (and Jest): the app is one bundle, so the signed-in shell is required on first use:
 * the sign-in screen's start-up never runs the shell's modules.
 */
export function loadedShell(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./SignedInShell') as typeof import('./SignedInShell')).SignedInShell;
}

export function loadShell(): Promise<ComponentType> {
  return Promise.resolve(loadedShell());
}
