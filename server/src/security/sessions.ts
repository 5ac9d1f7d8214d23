import type { Database } from 'better-sqlite3';
import type { SessionRow } from '../db/rows';
import { generateToken, sha256Hex } from './tokens';

/** A session ends after this long without any authenticated call. */
export const SESSION_IDLE_DAYS = 30;

export interface ClientTelemetry {
  platform: string | null;
  appVersion: string | null;
  appBuild: string | null;
  deviceInfo: string | null;
}

function expiryFrom(now: Date): string {
  return new Date(now.getTime() + SESSION_IDLE_DAYS * 86_400_000).toISOString();
}

/** Opens a session and returns the bearer token, which is never stored itself. */
export function openSession(db: Database, teacherId: number, telemetry: ClientTelemetry, now: Date): string {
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
    expiryFrom(now),
  );
  return token;
}

/** The live session of a token, its idle expiry pushed back; undefined when unknown, revoked or expired. */
export function touchSession(db: Database, token: string, now: Date): SessionRow | undefined {
  const row = db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(sha256Hex(token)) as SessionRow | undefined;
  if (!row || row.revoked_at !== null || row.expires_at <= now.toISOString()) return undefined;
  db.prepare('UPDATE sessions SET last_seen_at = ?, expires_at = ? WHERE id = ?').run(
    now.toISOString(),
    expiryFrom(now),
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
