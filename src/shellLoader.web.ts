import { lateComponent } from './core/lateComponent';

/**
 * Browser: the root screens that only a signed-in teacher reaches are in the late chunk, so
 * that the sign-in screen loads and runs only what it draws: the signed-in shell (every tab, the
 * navigator, the data layer's screens), fetched by the root once its first frame is on screen,
 * and the temporary password change (with the data layer its submission uses), fetched when it
 * is shown. A failed fetch is tried again at the next call.
 */
// Both are in the one late chunk (see lateChunk.ts).
// The shell's code comes with the tab bar's icon font asked for, so that the bar's first frame has
// its icons; the shell does not wait for the font.
const shell = lateComponent(() =>
  import('./lateChunk').then((module) => {
    void module.loadTabBarIcons();
    return module.SignedInShell;
  }),
);
const passwordChange = lateComponent(() => import('./lateChunk').then((module) => module.PasswordChangeRoot));

export const loadedShell = shell.loaded;
export const loadShell = shell.load;
export const loadedPasswordChange = passwordChange.loaded;
export const loadPasswordChange = passwordChange.load;
