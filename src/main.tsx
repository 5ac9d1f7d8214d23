import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { afterFirstFrame, whenIdleAfterFirstFrame } from './core/firstFrame';
import { loadAppFonts, loadRemainingFonts } from './core/fonts';
import { prepareInstitutionZone } from './core/pushService';
import { createPlatform } from './core/platform';
import { followNetworkState } from './core/onlineState';
import { createNetInfoSource } from './core/query/netInfoSource';
import { PlatformProvider } from './core/platform/PlatformContext';
import type { Platform } from './core/platform/types';
import { TeacherUpdateService } from './core/teacherUpdateService';
import { loadUpdateDialog } from './core/updateDialogLoader';
import { holdNativeSplash } from './nativeSplash';
import { TeacherAuthScope } from './features/auth/providers/TeacherAuthContext';
import { TeacherAuthProvider, type TeacherAuthProviderOptions } from './features/auth/providers/teacherAuthProvider';
import { RootErrorBoundary } from './RootErrorBoundary';
import { linkInbox } from './features/home/linkInbox';
import { VelmorantEnsApp } from './VelmorantEnsApp';
import { useStartResult } from './startResult';

/**
 * The start-up sequence, each step awaited before the next, so that the first frame of the root
 * already shows the restored session. No step waits on the network: a stored teacher opens the
 * shell at once while the profile is asked again behind it, and a token without a stored teacher
 * shows the splash until that answer comes. None of the steps can stop the start: each one
 * catches its own failures.
 */
export async function startUp(platform: Platform, options: TeacherAuthProviderOptions = {}): Promise<TeacherAuthProvider> {
  // Fonts (and date-fns' French locale, which is plain data bundled with the code) before any text.
  await loadAppFonts();
  TeacherUpdateService.configure(platform, { transport: options.transport, baseUrl: options.baseUrl, loadDialog: loadUpdateDialog });
  await TeacherUpdateService.loadLocalVersion();
  const auth = new TeacherAuthProvider(platform, options);
  // Links are taken from the very start, also before sign-in: the shell opens them when it can.
  auth.push.onOpenLink = (url) => linkInbox.deliver(url);
  platform.incomingLinks.onLink((url) => linkInbox.deliver(url));
  linkInbox.deliver(await platform.incomingLinks.initialLink().catch(() => null));
  try {
    await auth.push.initialize();
  } catch (e) {
    console.warn('Push init error: ', e);
  }
  await auth.restoreStoredSession();
  void auth.refreshRestoredSession();
  return auth;
}

/** Everything the root needs above it: the platform ports and the session object. */
export function AppRoot({ platform, auth }: { platform: Platform; auth: TeacherAuthProvider }) {
  // The notification permission is asked once the first frame is drawn: a system dialog (or a
  // browser's wait for the teacher) must never keep the app from showing itself.
  useEffect(() => afterFirstFrame(() => void auth.push.requestPermission()), [auth]);
  // What only later screens need waits for a moment the first screen leaves free: the other font
  // faces, the zone rules of the reminders and zoned dates, and the device description the
  // requests carry (a chunk of its own on the web).
  useEffect(
    () =>
      whenIdleAfterFirstFrame(() => {
        void loadRemainingFonts();
        prepareInstitutionZone();
        platform.deviceInfo.read().catch(() => undefined);
      }),
    [platform],
  );
  return (
    <PlatformProvider platform={platform}>
      <TeacherAuthScope auth={auth}>
        <RootErrorBoundary>
          <VelmorantEnsApp />
        </RootErrorBoundary>
      </TeacherAuthScope>
    </PlatformProvider>
  );
}

type Started = { platform: Platform; auth: TeacherAuthProvider };

let started: Promise<Started> | null = null;
/** The sequence's result once it has run, for a first render that comes after it. */
let startedValue: Started | null = null;
const currentStart = () => startedValue;

function startOnce() {
  started ??= (async () => {
    // The network state is known from the start: a request without network fails at once.
    followNetworkState(createNetInfoSource());
    const platform = createPlatform();
    startedValue = { platform, auth: await startUp(platform) };
    return startedValue;
  })();
  return started;
}

/**
 * React Native wants the root component registered while the bundle loads, so the entry
 * registers at once and holds the screen on the splash colour until the sequence has run.
 */
function Entry() {
  // The sequence starts while the bundle is still being evaluated (`main`), and may be done
  // before this first render.
  const ready = useStartResult(startOnce, currentStart);
  if (!ready) return <View style={{ flex: 1, backgroundColor: '#050A14' }} />;
  return <AppRoot platform={ready.platform} auth={ready.auth} />;
}

/**
 * A development build with EXPO_PUBLIC_KIT_GALLERY=1 shows the component kit instead of the app.
 * The gallery is loaded only then (in the browser a chunk that the app itself never fetches).
 */
function KitGalleryEntry() {
  const [Gallery, setGallery] = useState<ComponentType<{ platform: Platform }> | null>(null);
  useEffect(() => {
    void Promise.all([import('./core/uiKit/KitGalleryScreen'), loadAppFonts().then(loadRemainingFonts)]).then(([gallery]) =>
      setGallery(() => gallery.KitGalleryApp),
    );
  }, []);
  if (!Gallery) return null;
  return <Gallery platform={createPlatform()} />;
}

export function main(): void {
  if (process.env.EXPO_PUBLIC_KIT_GALLERY === '1') {
    registerRootComponent(KitGalleryEntry);
    return;
  }
  holdNativeSplash();
  void startOnce();
  registerRootComponent(Entry);
}
