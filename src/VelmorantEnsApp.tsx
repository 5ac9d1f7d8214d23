import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { BootstrapSplashScreen } from './BootstrapSplashScreen';
import { whenIdleAfterFirstFrame } from './core/firstFrame';
import { UiHost } from './core/uiKit/UiHost';
import { LoginScreen } from './features/auth/screens/LoginScreen';
import { useTeacherAuthSelect } from './features/auth/providers/TeacherAuthContext';
import { releaseNativeSplash } from './nativeSplash';
import { RootCrossFade } from './RootCrossFade';
import { chooseRootScreen, statusBarStyle, type RootScreenKey } from './rootScreen';
import { loadedPasswordChange, loadedShell, loadPasswordChange, loadShell } from './shellLoader';

const screens: Record<RootScreenKey, () => ReactNode> = {
  splash: () => <BootstrapSplashScreen />,
  login: () => <LoginScreen />,
  force_pwd: () => <LateScreen key="force_pwd" loaded={loadedPasswordChange} load={loadPasswordChange} />,
  shell: () => <LateScreen key="shell" loaded={loadedShell} load={loadShell} />,
};

/**
 * A root screen reached only by a signed-in teacher (the shell, the temporary password change),
 * drawn as soon as its code is there; until then (a browser still fetching it) the splash holds
 * the screen. A fetch that fails is a render error: the root's error page offers the restart,
 * which fetches again.
 */
function LateScreen({ loaded, load }: { loaded: () => ComponentType | null; load: () => Promise<ComponentType> }) {
  const [Screen, setScreen] = useState<ComponentType | null>(() => loaded());
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (Screen) return;
    let alive = true;
    load().then(
      (component) => {
        if (alive) setScreen(() => component);
      },
      (error: unknown) => {
        if (alive) setFailure({ error });
      },
    );
    return () => {
      alive = false;
    };
  }, [Screen, load]);
  if (failure) throw failure.error;
  return Screen ? <Screen /> : <BootstrapSplashScreen />;
}

/**
 * The root: it has no state of its own and picks one of the four root screens from the session.
 * Nothing else moves between them. It redraws only when what it shows changes (the screen, the
 * appearance, the status bar), not at every notification of the session: a redraw here is a
 * redraw of the whole signed-in tree.
 */
export function VelmorantEnsApp() {
  const key = useTeacherAuthSelect(chooseRootScreen);
  const isDark = useTeacherAuthSelect((auth) => auth.isDark);
  const barStyle = useTeacherAuthSelect(statusBarStyle);
  useEffect(() => {
    // The system's splash goes once this first frame is on screen.
    const frame = requestAnimationFrame(releaseNativeSplash);
    return () => cancelAnimationFrame(frame);
  }, []);
  // Fetched once the first frame is on screen, so that it is there when the teacher signs in.
  useEffect(() => whenIdleAfterFirstFrame(() => void loadShell().catch(() => undefined)), []);
  return (
    <UiHost isDark={isDark}>
      {/* Edge-to-edge: the status bar is always transparent; only its icon colour is chosen. */}
      <StatusBar style={barStyle} />
      <RootCrossFade screenKey={key}>{screens[key]()}</RootCrossFade>
    </UiHost>
  );
}
