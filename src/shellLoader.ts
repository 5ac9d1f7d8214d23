import type { ComponentType } from 'react';

/**
 * Android (and Jest): the app is one bundle, so the root screens that only a signed-in teacher
 * reaches (the shell, the temporary password change) are required on first use: the sign-in
 * screen's start-up never runs their modules.
 */
export function loadedShell(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./SignedInShell') as typeof import('./SignedInShell')).SignedInShell;
}

export function loadShell(): Promise<ComponentType> {
  return Promise.resolve(loadedShell());
}

export function loadedPasswordChange(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./features/auth/screens/PasswordChangeRoot') as typeof import('./features/auth/screens/PasswordChangeRoot')).PasswordChangeRoot;
}

export function loadPasswordChange(): Promise<ComponentType> {
  return Promise.resolve(loadedPasswordChange());
}
