import path from 'node:path';

/**
 * Everything the dev server reads from its environment. There is no configuration file: each
 * setting has a documented default (server/README.md), so `npm run server` works as it is.
 */
export interface ServerSettings {
  port: number;
  databasePath: string;
  /** Fixed institution instant (ISO 8601), or null for the real wall clock. */
  fixedNow: string | null;
  /** Password given to the demo teachers when the institution is seeded. Stored only as a hash. */
  demoPassword: string;
  /** Exported web app served at "/"; missing folder means no web app. */
  webDist: string;
  /** A real installation package to serve instead of the generated development one. */
  apkPath: string | null;
  appVersion: PublishedVersionSettings;
  /** Origin of the public card verification page that card QR codes point to. */
  cardVerifyOrigin: string;
  /** A session ends after this many days without a call... */
  sessionIdleDays: number;
  /** ...and this many days after its sign-in at the latest, however active. */
  sessionMaxDays: number;
  /** A temporary password of a first connection signs in, and is sent again, this long. */
  temporaryPasswordHours: number;
  /** Bytes a teacher may upload per institution day, all routes together. */
  uploadDailyQuotaBytes: number;
  /** A request must arrive whole (headers and body) within this time, and a connection may sit idle no longer. */
  requestTimeoutMs: number;
}

export interface PublishedVersionSettings {
  latestVersion: string;
  latestBuild: number;
  minRequiredBuild: number;
  message: string;
  downloadUrl: string;
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const DEFAULT_PORT = 8787;
export const DEFAULT_DATABASE_PATH = path.join(REPO_ROOT, 'server', 'data', 'velmorant.db');
/** Default demo password: letters and digits, as the strength rule of the app demands. */
export const DEFAULT_DEMO_PASSWORD = 'Velmorant2025';
export const INSTITUTION_API_HOST = 'espace.ovre-formation.dz';
export const APK_PUBLIC_PATH = '/public/uploads/app/velmorant-enseignant.apk';

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`Setting ${name} must be an integer >= ${min} (got "${raw}")`);
  }
  return value;
}

function textSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const fixedNow = (env.TEACHER_API_NOW ?? '').trim();
  if (fixedNow && Number.isNaN(Date.parse(fixedNow))) {
    throw new Error(`TEACHER_API_NOW is not an ISO 8601 instant: "${fixedNow}"`);
  }
  const demoPassword = textSetting(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD);
  return {
    port: intSetting(env, 'PORT', DEFAULT_PORT),
    databasePath: textSetting(env, 'DATABASE_PATH', DEFAULT_DATABASE_PATH),
    fixedNow: fixedNow || null,
    demoPassword,
    webDist: path.resolve(textSetting(env, 'WEB_DIST', path.join(REPO_ROOT, 'dist'))),
    apkPath: env.APK_PATH ? path.resolve(env.APK_PATH) : null,
    appVersion: {
      latestVersion: textSetting(env, 'APP_LATEST_VERSION', '2.1.1'),
      latestBuild: intSetting(env, 'APP_LATEST_BUILD', 9, 1),
      minRequiredBuild: intSetting(env, 'APP_MIN_BUILD', 1, 1),
      message: textSetting(env, 'APP_UPDATE_MESSAGE', ''),
      downloadUrl: textSetting(env, 'APP_DOWNLOAD_URL', `https://${INSTITUTION_API_HOST}${APK_PUBLIC_PATH}`),
    },
    cardVerifyOrigin: textSetting(env, 'CARD_VERIFY_ORIGIN', `https://${INSTITUTION_API_HOST}`).replace(/\/+$/, ''),
    sessionIdleDays: intSetting(env, 'SESSION_IDLE_DAYS', 30, 1),
    sessionMaxDays: intSetting(env, 'SESSION_MAX_DAYS', 90, 1),
    temporaryPasswordHours: intSetting(env, 'TEMPORARY_PASSWORD_HOURS', 72, 1),
    uploadDailyQuotaBytes: intSetting(env, 'UPLOAD_DAILY_QUOTA_MB', 100, 1) * 1024 * 1024,
    requestTimeoutMs: intSetting(env, 'REQUEST_TIMEOUT_SECONDS', 20, 1) * 1000,
  };
}
