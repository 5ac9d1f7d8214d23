/*
 * Checks which session notifications redraw a component that selects one value, using a session
 * object over a fake platform. `Reader` adds an entry to `renders` each time it is drawn, so the
 * list shows both how often it was redrawn and with which value.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TeacherApiClient } from '../../../core/apiClient';
import { createFakePlatform } from '../../../testing/fakePlatform';
import { TeacherAuthScope, useTeacherAuthSelect } from './TeacherAuthContext';
import { TeacherAuthProvider } from './teacherAuthProvider';

beforeEach(() => TeacherApiClient.resetProcessState());

it('a selected value redraws its reader only when it changes, not at every notification', async () => {
  const auth = new TeacherAuthProvider(createFakePlatform(), { cacheGatherMs: 0 });
  const renders: boolean[] = [];
  function Reader() {
    const isDark = useTeacherAuthSelect((a) => a.isDark);
    renders.push(isDark);
    return <Text>{isDark ? 'sombre' : 'clair'}</Text>;
  }
  render(
    <TeacherAuthScope auth={auth}>
      <Reader />
    </TeacherAuthScope>,
  );
  expect(renders).toEqual([false]);

  // Notifications about other things (the unread count here) leave the reader alone.
  act(() => auth.setUnreadNotifications(3));
  act(() => auth.incrementUnreadNotifications());
  expect(renders).toEqual([false]);

  await act(() => auth.toggleTheme());
  expect(screen.getByText('sombre')).toBeTruthy();
  // Three changes gave one more entry: the two count changes left `isDark` at false, and only the
  // theme switch altered it.
  expect(renders).toEqual([false, true]);
});
