import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { TeacherApiClient } from './core/apiClient';
import { AppRoot, startUp } from './main';
import { holdNativeSplash } from './nativeSplash';
import { createFakePlatform } from './testing/fakePlatform';
import { ScriptedTransport } from './testing/scriptedTransport';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

const splash = SplashScreen as jest.Mocked<typeof SplashScreen>;
const BASE = 'https://test.invalid/api/teacher';
// The whole app starts here; loading every module takes a few seconds on a busy machine.
jest.setTimeout(20_000);

it('holds the system splash until the root has drawn its first frame, then lets it go once', async () => {
  TeacherApiClient.resetProcessState();
  holdNativeSplash();
  expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);

  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate', 'nextTick'] });
  try {
    const platform = createFakePlatform();
    const auth = await startUp(platform, { transport: new ScriptedTransport(BASE).transport, baseUrl: BASE });
    const view = render(<AppRoot platform={platform} auth={auth} />);
    expect(screen.getByTestId('root-login')).toBeTruthy();
    // Rendered, but the frame is not on screen yet.
    expect(splash.hide).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(splash.hide).toHaveBeenCalledTimes(1);

    // A second root (a remount) does not hide again.
    view.unmount();
    render(<AppRoot platform={platform} auth={auth} />);
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(splash.hide).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});
