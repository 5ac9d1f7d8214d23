import type { Database } from 'better-sqlite3';
import type { SessionRow } from '../db/rows';
import { generateToken, sha256Hex } from './tokens';

/** How long a session lives: `idleDays` without a call, `maxDays` after its sign-in at the latest. */
export interface SessionLifetime {
  idleDays: number;
  maxDays: number;
}

export interface ClientTelemetry {
  platform: string | null;
  appVersion: string | null;
  appBuild: string | null;
  deviceInfo: string | null;
}

const DAY_MS = 86_400_000;

/** The end of a session seen now: the idle limit from now, never past the absolute one. */
function expiryFrom(signedInAt: Date, now: Date, lifetime: SessionLifetime): string {
  const idleEnd = now.getTime() + lifetime.idleDays * DAY_MS;
  const absoluteEnd = signedInAt.getTime() + lifetime.maxDays * DAY_MS;
  return new Date(Math.min(idleEnd, absoluteEnd)).toISOString();
}

/** Opens a session and returns the bearer token, which is never stored itself. */
export function openSession(
  db: Database,
  teacherId: number,
  telemetry: ClientTelemetry,
  now: Date,
  lifetime: SessionLifetime,
): string {
  const token = generateToken();
  db.prepare(
    `INSERT INTO sessions (teacher_id, token_hash, platform, app_version, app_build, device_info, created_at, last_seen_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    teacherId,
    sha256Hex(token),
    telemetry.platform,
    telemetry.appVersion,
    telemetry.appBuild,
    telemetry.deviceInfo,
    now.toISOString(),
    now.toISOString(),
    expiryFrom(now, now, lifetime),
  );
  return token;
}

/**
 * The live session of a token, its idle expiry pushed back (up to the absolute end); undefined when
 * unknown, revoked or expired. Both limits are checked against the settings of now, so a shorter
 * setting applies to sessions opened before it.
 */
export function touchSession(db: Database, token: string, now: Date, lifetime: SessionLifetime): SessionRow | undefined {
  const row = db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(sha256Hex(token)) as SessionRow | undefined;
  if (!row || row.revoked_at !== null || row.expires_at <= now.toISOString()) return undefined;
  const signedInAt = new Date(row.created_at);
  const lastSeen = new Date(row.last_seen_at);
  if (expiryFrom(signedInAt, lastSeen, lifetime) <= now.toISOString()) return undefined;
  db.prepare('UPDATE sessions SET last_seen_at = ?, expires_at = ? WHERE id = ?').run(
    now.toISOString(),
    expiryFrom(signedInAt, now, lifetime),
    row.id,
  );
  return row;
}

export function revokeSession(db: Database, sessionId: number, now: Date): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(now.toISOString(), sessionId);
}

/** Ends every session of a teacher but one (or all), after a change of password. */
export function revokeOtherSessions(db: Database, teacherId: number, keepSessionId: number | null, now: Date): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE teacher_id = ? AND revoked_at IS NULL AND id IS NOT ?').run(
    now.toISOString(),
    teacherId,
    keepSessionId,
  );
}
