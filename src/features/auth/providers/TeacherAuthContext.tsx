import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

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
