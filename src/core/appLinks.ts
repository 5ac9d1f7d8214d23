import type { NotificationTap } from './platform/types';

/**
 * The app's links: "velmorant-ens://pointage/<séance>/<bloc>" opens that block's attendance
 * sheet, "velmorant-ens://messages/recues" the received notifications of the Messages tab. The
 * browser build takes the same paths after its own origin ("/pointage/1234/2").
 *
 * A link comes from outside (another app, a notification, an address bar), so it is read strictly
 * before anything navigates: ids must be positive whole numbers of a sane length, and a path that
 * is not exactly one of these routes opens nothing.
 */

export const APP_SCHEME = 'velmorant-ens';
export const APP_LINK_PREFIX = `${APP_SCHEME}://`;

export type AppRoute = { kind: 'sheet'; seanceId: number; blocIndex: number; title?: string } | { kind: 'received' };

export const RECEIVED_MESSAGES_PATH = 'messages/recues';
export const RECEIVED_MESSAGES_LINK = `${APP_LINK_PREFIX}${RECEIVED_MESSAGES_PATH}`;

/** The link of a block's attendance sheet. */
export function blockSheetLink(seanceId: number, blocIndex: number): string {
  return `${APP_LINK_PREFIX}pointage/${seanceId}/${blocIndex}`;
}

const SEANCE_ID = /^[1-9]\d{0,8}$/;
const BLOC_INDEX = /^[1-9]\d?$/;
const MAX_TITLE_LENGTH = 120;

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The route of a path ("pointage/1234/2?title=…", with or without a leading "/"), or null. */
export function routeOfPath(path: string): AppRoute | null {
  const [rawPath, query = ''] = path.split(/[?#]/, 2);
  const parts = rawPath.replace(/^\/+/, '').replace(/\/+$/, '').split('/');
  if (parts.length === 2 && `${parts[0]}/${parts[1]}` === RECEIVED_MESSAGES_PATH) return { kind: 'received' };
  if (parts.length !== 3 || parts[0] !== 'pointage') return null;
  if (!SEANCE_ID.test(parts[1]) || !BLOC_INDEX.test(parts[2])) return null;
  const route: AppRoute = { kind: 'sheet', seanceId: Number(parts[1]), blocIndex: Number(parts[2]) };
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=', 2);
    if (key !== 'title') continue;
    const title = decoded(value)?.trim() ?? '';
    if (title !== '' && title.length <= MAX_TITLE_LENGTH) route.title = title;
  }
  return route;
}

/** The route of a whole link of our scheme (or of the browser origin given), or null. */
export function routeOfUrl(url: string, webOrigin?: string): AppRoute | null {
  const trimmed = url.trim();
  if (trimmed.toLowerCase().startsWith(APP_LINK_PREFIX)) return routeOfPath(trimmed.slice(APP_LINK_PREFIX.length));
  if (webOrigin && trimmed.startsWith(`${webOrigin}/`)) return routeOfPath(trimmed.slice(webOrigin.length));
  return null;
}

/**
 * Where a tapped notification leads. A local reminder carries its block's link as its payload;
 * a push naming a séance and a block ("id_seance", "bloc_index") opens that block's sheet; any
 * other push is an administration notification and opens Messages › Reçues. A local notification
 * without a valid link only brings the app to the front (null).
 */
export function linkOfTap(tap: NotificationTap): string | null {
  if (tap.kind === 'local') {
    const payload = tap.data.payload ?? '';
    return routeOfUrl(payload) ? payload.trim() : null;
  }
  const seance = (tap.data.id_seance ?? '').trim();
  const bloc = (tap.data.bloc_index ?? '').trim();
  if (SEANCE_ID.test(seance) && BLOC_INDEX.test(bloc)) return blockSheetLink(Number(seance), Number(bloc));
  return RECEIVED_MESSAGES_LINK;
}
