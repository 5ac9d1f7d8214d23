import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppTheme } from '../../core/appTheme';
import { useTeacherAuth } from '../auth/providers/TeacherAuthContext';
import { AttendanceSheetScreen } from '../pointage/screens/AttendanceSheetScreen';
import { DisponibilitesScreen } from '../profile/screens/DisponibilitesScreen';
import { TeacherCardScreen } from '../profile/screens/TeacherCardScreen';
import { MainShellScreen } from './MainShellScreen';
import type { ShellStackParamList } from './navigation';

const Stack = createNativeStackNavigator<ShellStackParamList>();

/**
 * The signed-in part of the app: the tabbed home and the screens pushed above it. Each pushed
 * screen draws its own header, so the stack shows none.
 */
export function ShellNavigator() {
  const auth = useTeacherAuth();
  return (
    <NavigationContainer theme={AppTheme.of(auth.isDark).navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
        <Stack.Screen name="Home" component={MainShellScreen} />
        <Stack.Screen name="AttendanceSheet" component={AttendanceSheetScreen} />
        <Stack.Screen name="Disponibilites" component={DisponibilitesScreen} />
        <Stack.Screen name="TeacherCard" component={TeacherCardScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
