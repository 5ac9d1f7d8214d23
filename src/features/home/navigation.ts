import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/**
 * The screens pushed above the home shell. The root's four screens are not routes: they follow
 * the session. Inside the shell, screens open these with `navigation.navigate(name, params)`.
 */
export type ShellStackParamList = {
  /** `show: 'recues'` (from a link) brings up Messages › Reçues. */
  Home: { show?: 'recues' } | undefined;
  /** A sheet opened from a link has no title yet: it shows the module's once loaded. */
  AttendanceSheet: { seanceId: number; blocIndex: number; title?: string };
  Disponibilites: undefined;
  TeacherCard: undefined;
};

export type ShellNavigation = NativeStackNavigationProp<ShellStackParamList>;

export function useShellNavigation(): ShellNavigation {
  return useNavigation<ShellNavigation>();
}
