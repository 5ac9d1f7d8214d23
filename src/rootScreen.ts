/** The four root screens, keyed so that the cross-fade runs only when the key changes. */
export type RootScreenKey = 'splash' | 'login' | 'force_pwd' | 'shell';

export interface RootSessionState {
  isBootstrapping: boolean;
  isDark: boolean;
  profile: { mustChangePassword: boolean } | null;
}

/** Tested in this order: start-up running, nobody signed in, temporary password, home. */
export function chooseRootScreen(state: RootSessionState): RootScreenKey {
  if (state.isBootstrapping) return 'splash';
  if (state.profile === null) return 'login';
  if (state.profile.mustChangePassword) return 'force_pwd';
  return 'shell';
}

/**
 * Light status-bar icons on the dark appearance and on the always-dark sign-in screen; dark
 * icons on the light appearance once a teacher is signed in.
 */
export function statusBarStyle(state: RootSessionState): 'light' | 'dark' {
  return state.isDark || state.profile === null ? 'light' : 'dark';
}
