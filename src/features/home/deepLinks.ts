import type { LinkingOptions } from '@react-navigation/native';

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

/** The screens a link can open, and their paths. */
export const LINKING_SCREENS = {
  Home: '',
  AttendanceSheet: 'pointage/:seanceId/:blocIndex',
} as const;

/**
 * React Navigation's linking: the routes above, read through `routeOfPath` (never React
 * Navigation's lenient default, which would open a sheet for "pointage/abc/-1"), so that an
 * address typed or opened in the browser leads where the same link leads on the phone. Links that reach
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
    // The browser's address is read, never written back: a reload then starts at the home, as a
    // restart of the app does (where a draft is announced on its tile), instead of reopening
    // whatever screen was last up.
    getPathFromState: () => '/',
    // The inbox delivers links (see the linking's own doc above); nothing to read here.
    getInitialURL: () => null,
    subscribe: () => () => undefined,
  };
}
