import { getPathFromState as defaultPathFromState, type LinkingOptions } from '@react-navigation/native';

import { routeOfPath, type AppRoute } from '../../core/appLinks';
import type { ShellStackParamList } from './navigation';

/**
 * How the shell's stack follows the app's links (core/appLinks.ts says which links exist).
 */

/** The navigation state a route opens: the home always stays below, so "Retour" leads there. */
export function stateOfRoute(route: AppRoute) {
  if (route.kind === 'received') {
    return { routes: [{ name: 'Home' as const, params: { show: 'recues' as const } }] };
  }
  const params: ShellStackParamList['AttendanceSheet'] = { seanceId: route.seanceId, blocIndex: route.blocIndex };
  if (route.title !== undefined) params.title = route.title;
  return { index: 1, routes: [{ name: 'Home' as const }, { name: 'AttendanceSheet' as const, params }] };
}

export const LINKING_SCREENS = {
  Home: '',
  AttendanceSheet: 'pointage/:seanceId/:blocIndex',
  Disponibilites: 'disponibilites',
  TeacherCard: 'carte',
} as const;

/**
 * React Navigation's linking: the routes above, read through `routeOfPath` (never React
 * Navigation's lenient default, which would open a sheet for "pointage/abc/-1"). Links that reach
 * the app while the shell is running are handed over by the link inbox instead of `subscribe`, so
 * that a link that arrives before sign-in is kept until the shell opens.
 */
export function shellLinking(prefixes: string[]): LinkingOptions<ShellStackParamList> {
  return {
    prefixes,
    config: { initialRouteName: 'Home', screens: LINKING_SCREENS },
    getStateFromPath: (path) => {
      const route = routeOfPath(path);
      return route ? stateOfRoute(route) : undefined;
    },
    getPathFromState: (state, options) => {
      // The home's "show" request is a one-off order to the shell, not a place to come back to.
      const routes = state.routes.map((r) => (r.name === 'Home' ? { ...r, params: undefined } : r));
      return defaultPathFromState({ ...state, routes } as typeof state, options);
    },
    // The inbox delivers links (see the linking's own doc above); nothing to read here.
    getInitialURL: () => null,
    subscribe: () => () => undefined,
  };
}
