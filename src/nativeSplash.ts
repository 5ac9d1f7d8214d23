import * as SplashScreen from 'expo-splash-screen';

/**
 * The system's splash (the logo on the dark canvas, drawn before any JavaScript runs) stays up
 * until the root has drawn its first frame, so the teacher never sees an empty window between the
 * two. Start-up cannot stop the root from showing (every step catches its own failures), so the
 * splash cannot be left up for good.
 */
export function holdNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

let released = false;

/** Lets the system's splash go; only the first call does anything. */
export function releaseNativeSplash(): void {
  if (released) return;
  released = true;
  try {
    SplashScreen.hide();
  } catch {
    // Already gone (a reload in development): nothing to hide.
  }
}
