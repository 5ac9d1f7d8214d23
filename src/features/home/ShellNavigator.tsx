import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import { useTeacherAuthSelect } from '../auth/providers/TeacherAuthContext';
import { AttendanceSheetScreen } from '../pointage/screens/AttendanceSheetScreen';
import { DisponibilitesScreen } from '../profile/screens/DisponibilitesScreen';
import { TeacherCardScreen } from '../profile/screens/TeacherCardScreen';
import { APP_LINK_PREFIX, routeOfUrl } from '../../core/appLinks';
import { shellLinking } from './deepLinks';
import { linkInbox, type LinkInbox } from './linkInbox';
import { MainShellScreen } from './MainShellScreen';
import type { ShellStackParamList } from './navigation';
import { navigationTheme } from './navigationTheme';

const Stack = createNativeStackNavigator<ShellStackParamList>();

function linkPrefixes(): string[] {
  const origin = Platform.OS === 'web' ? globalThis.location?.origin : undefined;
  return origin ? [APP_LINK_PREFIX, origin] : [APP_LINK_PREFIX];
}

/**
 * The signed-in part of the app: the tabbed home and the screens pushed above it. Each pushed
 * screen draws its own header, so the stack shows none.
 *
 * Links: the browser's address is read and kept by the linking config; links from outside (taps
 * on notifications, velmorant-ens://… opened by another app) come from the inbox, which kept the
 * one that arrived before sign-in. Both go through the same strict reading of the routes.
 */
export function ShellNavigator({ links = linkInbox }: { links?: LinkInbox }) {
  // Only the appearance: the navigator (and every screen below it) must not redraw at each
  // notification of the session.
  const isDark = useTeacherAuthSelect((auth) => auth.isDark);
  const navigation = useNavigationContainerRef<ShellStackParamList>();
  const linking = useMemo(() => shellLinking(linkPrefixes()), []);
  const unsubscribe = useRef<(() => void) | null>(null);

  const followLinks = () => {
    unsubscribe.current ??= links.subscribe((url) => {
      const route = routeOfUrl(url);
      if (!route || !navigation.isReady()) return;
      if (route.kind === 'received') {
        navigation.navigate('Home', { show: 'recues' });
      } else {
        const { seanceId, blocIndex, title } = route;
        navigation.navigate('AttendanceSheet', title === undefined ? { seanceId, blocIndex } : { seanceId, blocIndex, title });
      }
    });
  };

  useEffect(
    () => () => {
      unsubscribe.current?.();
      unsubscribe.current = null;
    },
    [],
  );

  return (
    <NavigationContainer ref={navigation} linking={linking} onReady={followLinks} theme={navigationTheme(isDark)}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
        <Stack.Screen name="Home" component={MainShellScreen} />
        <Stack.Screen
          name="AttendanceSheet"
          component={AttendanceSheetScreen}
          // One route per block: a link to another block opens its own sheet above the first,
          // whose marks stay as they were; a link to the block already open just shows it.
          getId={({ params }) => `${params.seanceId}/${params.blocIndex}`}
        />
        <Stack.Screen name="Disponibilites" component={DisponibilitesScreen} />
        <Stack.Screen name="TeacherCard" component={TeacherCardScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
