import appPackage from '../../package.json';
import { pageOrigin } from './platform/pageOrigin';

/**
 * Every fixed value of the app. There is no configuration file: the API host, the trusted hosts,
 * the time limits and the storage keys are constants, and the only build-time switch is
 * EXPO_PUBLIC_TEACHER_API_ORIGIN, which points a development build at another server. The
 * browser build talks to the origin of its own page unless that switch is set.
 */

/** The institution's teacher API host; also the first trusted host. */
export const API_HOST = 'espace.ovre-formation.dz';

/** The second institution host trusted for downloads and attachments. */
export const SECOND_TRUSTED_HOST = 'ovre-formation.dz';

/** Hosts whose https links the app agrees to open. Never changed by a development origin. */
export const TRUSTED_HOSTS: readonly string[] = [API_HOST, SECOND_TRUSTED_HOST];

export const API_BASE_PATH = '/api/teacher';

/** Time limit of a JSON or byte request, up to the complete answer. */
export const JSON_TIMEOUT_MS = 20_000;

/** Time limit of a multipart send, up to the answer's head. */
export const MULTIPART_TIMEOUT_MS = 40_000;

/**
 * Version reported when the installed package cannot tell its own (and by the browser build):
 * the version and build number that app.config.ts gives the Android package, from package.json.
 */
export const FALLBACK_APP_VERSION: string = appPackage.version;
export const FALLBACK_APP_BUILD: string = String(appPackage.buildNumber);

/** The platform name the API knows this app by, in telemetry headers. */
export const TELEMETRY_PLATFORM = 'ANDROID';

export const STORE_KEYS = {
  authToken: 'teacher_auth_token',
  profileJson: 'teacher_profile_json',
  themeDark: 'teacher_theme_dark',
  lastNotifiedId: 'teacher_last_notified_id',
  /** The signed-in teacher's last answers: which teacher they belong to and how many pieces follow. */
  queryCache: 'teacher_query_cache',
  /** The index of the attendance drafts: whose they are and which blocks they belong to. */
  sheetDrafts: 'teacher_sheet_drafts',
} as const;

/**
 * What start-up reads from the encrypted store before the first frame, in the order it reads
 * them; the browser build reads them together while its code is still being evaluated.
 */
export const STARTUP_STORE_KEYS: readonly string[] = [
  STORE_KEYS.lastNotifiedId,
  STORE_KEYS.themeDark,
  STORE_KEYS.sheetDrafts,
  STORE_KEYS.authToken,
  STORE_KEYS.profileJson,
];

/**
 * The last answers are kept in pieces of at most this many ASCII characters, each under the
 * Android store's comfortable value size, and in at most this many pieces (about 1 MB).
 */
export const QUERY_CACHE_PIECE_CHARS = 2000;
export const QUERY_CACHE_MAX_PIECES = 500;

/** The store key of one piece of the kept answers. */
export function queryCachePieceKey(index: number): string {
  return `${STORE_KEYS.queryCache}_${index}`;
}

/** Each attendance draft is kept under this prefix + teacher + séance + block. */
export const SHEET_DRAFT_KEY_PREFIX = 'teacher_sheet_draft_';

/** A draft is written at most this long after the change it holds. */
export const SHEET_DRAFT_WRITE_DELAY_MS = 250;

/**
 * At a sign-in's answer, how long the sign-in screen may wait for what the shell shows first (the
 * day) before the shell opens without it: one round trip on a working network, so that the shell
 * is drawn once with the day rather than twice; a slower answer shows the shell's placeholders.
 */
export const SHELL_PREPARATION_MS = 600;

/** A confirmed validation waiting for the network is tried again at least this often. */
export const VALIDATION_RETRY_INTERVAL_MS = 30_000;

/** Every key the app writes to the encrypted store, so that "delete everything" can be done key by key. */
export const ALL_STORE_KEYS: readonly string[] = [
  ...Object.values(STORE_KEYS),
  ...Array.from({ length: QUERY_CACHE_MAX_PIECES }, (_, i) => queryCachePieceKey(i)),
];

/** The institution's time zone: reminders and "today" are computed in it whatever the phone's zone. */
export const INSTITUTION_TIME_ZONE = 'Africa/Algiers';

/** Android notification channel of reminders and server notifications. */
export const NOTIFICATION_CHANNEL_ID = 'ovre_enseignant_channel';

/**
 * The origin a development build talks to instead of https://API_HOST, for example
 * "http://127.0.0.1:8787". Inlined at build time by Expo; empty in release builds.
 */
export function developmentApiOrigin(): string {
  return (process.env.EXPO_PUBLIC_TEACHER_API_ORIGIN ?? '').trim().replace(/\/+$/, '');
}

/**
 * The origin every API call goes to: the build-time override when set, else the browser page's
 * own origin (the web build is served by the server it talks to), else the institution's host.
 * It never adds a trusted host: links are still opened only on TRUSTED_HOSTS.
 */
export function apiOrigin(override: string = developmentApiOrigin(), page: string = pageOrigin()): string {
  return override || page || `https://${API_HOST}`;
}

/** Base URL of every API call: the call's path is appended to it directly. */
export function apiBaseUrl(origin: string = apiOrigin()): string {
  return `${origin}${API_BASE_PATH}`;
}
