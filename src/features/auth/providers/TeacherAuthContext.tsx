import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { TeacherAuthProvider } from './teacherAuthProvider';

const TeacherAuthContext = createContext<TeacherAuthProvider | null>(null);

/** Makes the one session object reachable from every screen. It is never disposed here. */
export function TeacherAuthScope({ auth, children }: { auth: TeacherAuthProvider; children: ReactNode }) {
  return <TeacherAuthContext.Provider value={auth}>{children}</TeacherAuthContext.Provider>;
}

/** Reads the session once, without redrawing on its changes: for action handlers. */
export function useTeacherAuthRead(): TeacherAuthProvider {
  const auth = useContext(TeacherAuthContext);
  if (!auth) throw new Error('useTeacherAuthRead() used outside <TeacherAuthScope>');
  return auth;
}

/**
 * One value read from the session, redrawing the caller only when that value changes (compared
 * with Object.is): for the root and the shell's frame, which would otherwise redraw the whole
 * signed-in tree at every notification (a photo arriving, an unread count, a refresh).
 */
export function useTeacherAuthSelect<T extends string | number | boolean | null>(select: (auth: TeacherAuthProvider) => T): T {
  const auth = useTeacherAuthRead();
  const subscribe = useCallback((listener: () => void) => auth.subscribe(listener), [auth]);
  return useSyncExternalStore(
    subscribe,
    () => select(auth),
    () => select(auth),
  );
}

/**
 * One field of the session as it stores it, redrawing the caller only when the session sets it
 * anew (compared by identity): for the values that are objects, such as the photo's bytes.
 */
export function useTeacherAuthField<K extends keyof TeacherAuthProvider>(field: K): TeacherAuthProvider[K] {
  const auth = useTeacherAuthRead();
  const subscribe = useCallback((listener: () => void) => auth.subscribe(listener), [auth]);
  return useSyncExternalStore(
    subscribe,
    () => auth[field],
    () => auth[field],
  );
}

/** The session, redrawing the caller on every notification. */
export function useTeacherAuth(): TeacherAuthProvider {
  const auth = useTeacherAuthRead();
  useSyncExternalStore(
    (listener) => auth.subscribe(listener),
    () => auth.getVersion(),
    () => auth.getVersion(),
  );
  return auth;
}
