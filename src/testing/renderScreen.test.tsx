/*
 * Checks that a screen under renderScreen reads the bootstrapped session's profile and can push a
 * route, which then shows as its name and params.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useTeacherAuth } from '../features/auth/providers/TeacherAuthContext';
import { useShellNavigation } from '../features/home/navigation';
import { createTestSession, renderScreen } from './renderScreen';

function Probe() {
  const auth = useTeacherAuth();
  const navigation = useShellNavigation();
  return (
    <Pressable onPress={() => navigation.navigate('AttendanceSheet', { seanceId: 4, blocIndex: 1, title: 'Bloc 1' })}>
      <Text>{auth.profile?.fullName}</Text>
    </Pressable>
  );
}

it('renders a screen signed in, and pushed routes show as probes', async () => {
  const session = await createTestSession();
  renderScreen(session, Probe);
  // The press on the Text climbs to the Pressable, whose onPress navigates.
  fireEvent.press(await screen.findByText('Amina Benali'));
  // JSON.stringify keeps insertion order, so the keys must follow the navigate call.
  expect(await screen.findByTestId('route-AttendanceSheet')).toHaveTextContent('AttendanceSheet {"seanceId":4,"blocIndex":1,"title":"Bloc 1"}');
});
