import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';

import { BootstrapSplashScreen } from './BootstrapSplashScreen';
import { UiHost } from './core/uiKit';
import { ForcePasswordChangeScreen } from './features/auth/screens/ForcePasswordChangeScreen';
import { LoginScreen } from './features/auth/screens/LoginScreen';
import { useTeacherAuth } from './features/auth/providers/TeacherAuthContext';
import { ShellNavigator } from './features/home/ShellNavigator';
import { releaseNativeSplash } from './nativeSplash';
import { RootCrossFade } from './RootCrossFade';
import { TeacherDataScope } from './TeacherDataScope';
import { chooseRootScreen, statusBarStyle, type RootScreenKey } from './rootScreen';

const screens: Record<RootScreenKey, () => ReactNode> = {
  splash: () => <BootstrapSplashScreen />,
  login: () => <LoginScreen />,
  force_pwd: () => <ForcePasswordChangeScreen />,
  shell: () => (
    <TeacherDataScope>
      <ShellNavigator />
    </TeacherDataScope>
  ),
};

/**
 * The root: it has no state of its own and redraws on every change of the session, picking one
 * of the four root screens. Nothing else moves between them.
 */
export function VelmorantEnsApp() {
  const auth = useTeacherAuth();
  const key = chooseRootScreen(auth);
  useEffect(() => {
    // The system's splash goes once this first frame is on screen.
    const frame = requestAnimationFrame(releaseNativeSplash);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <UiHost isDark={auth.isDark}>
      {/* Edge-to-edge: the status bar is always transparent; only its icon colour is chosen. */}
      <StatusBar style={statusBarStyle(auth)} />
      <RootCrossFade screenKey={key}>{screens[key]()}</RootCrossFade>
    </UiHost>
  );
}
