import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { ServerContext } from '../context';
import type { SessionRow, TeacherRow } from '../db/rows';
import { findTeacherById, standingOf, type TeacherStanding } from '../domain/teachers';
import { touchSession, type ClientTelemetry, type SessionLifetime } from '../security/sessions';
import { ApiError } from './errors';

export interface TeacherAuth {
  teacher: TeacherRow;
  session: SessionRow;
  standing: TeacherStanding;
}

declare module 'fastify' {
  interface FastifyRequest {
    teacherAuth?: TeacherAuth;
  }
}

export const SESSION_EXPIRED_MESSAGE = 'Session expirée. Veuillez vous reconnecter.';

export function sessionLifetime(ctx: ServerContext): SessionLifetime {
  return { idleDays: ctx.settings.sessionIdleDays, maxDays: ctx.settings.sessionMaxDays };
}

/** The bearer token of "Authorization", or of "X-Authorization" that the app also sends. */
export function bearerToken(request: FastifyRequest): string | null {
  for (const name of ['authorization', 'x-authorization']) {
    const raw = request.headers[name];
    const value = Array.isArray(raw) ? raw[0] : raw;
    const match = value ? /^Bearer\s+(\S+)\s*$/i.exec(value) : null;
    if (match) return match[1];
  }
  return null;
}

function header(request: FastifyRequest, name: string, max: number): string | null {
  const raw = request.headers[name];
  const value = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  return value ? value.slice(0, max) : null;
}

/** What the app says about itself in its telemetry headers, kept with the session. */
export function telemetryOf(request: FastifyRequest): ClientTelemetry {
  return {
    platform: header(request, 'x-app-platform', 32),
    appVersion: header(request, 'x-app-version', 32),
    appBuild: header(request, 'x-app-build', 16),
    deviceInfo: header(request, 'x-device-info', 100),
  };
}

export const PASSWORD_CHANGE_REQUIRED_MESSAGE =
  'Vous devez d’abord remplacer votre mot de passe temporaire par un mot de passe personnel.';

export interface RequireTeacherOptions {
  /**
   * The route also answers a teacher who must still replace a temporary password: only what the
   * change screen needs (profile and photo, heartbeat, the change itself, sign-out, the device's
   * push registration made at sign-in). Every other route refuses such a teacher.
   */
  duringPasswordChange?: boolean;
}

/**
 * preHandler of every teacher route: a live session, or HTTP 401 (the app then signs out). The
 * teacher, the session and the contract standing are left on `request.teacherAuth`. Every answer
 * past this point carries personal data and is never to be cached. A teacher holding a temporary
 * password gets 403 "PASSWORD_CHANGE_REQUIRED" outside the few routes marked for it.
 */
export function requireTeacher(ctx: ServerContext, options: RequireTeacherOptions = {}): preHandlerAsyncHookHandler {
  return async function authenticate(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request);
    const now = ctx.clock.now();
    const session = token ? touchSession(ctx.db, token, now, sessionLifetime(ctx)) : undefined;
    const teacher = session ? findTeacherById(ctx.db, session.teacher_id) : undefined;
    if (!session || !teacher) throw new ApiError(401, SESSION_EXPIRED_MESSAGE, 'SESSION_EXPIRED');
    reply.header('cache-control', 'no-store');
    ctx.db.prepare('UPDATE teachers SET last_seen_at = ? WHERE id = ?').run(now.toISOString(), teacher.id);
    request.teacherAuth = { teacher, session, standing: standingOf(ctx.db, teacher.id, now) };
    if (teacher.must_change_password === 1 && !options.duringPasswordChange) {
      throw new ApiError(403, PASSWORD_CHANGE_REQUIRED_MESSAGE, 'PASSWORD_CHANGE_REQUIRED');
    }
  };
}

export const CONTRACT_EXPIRED_MESSAGE =
  'Votre contrat n’est plus en vigueur : votre espace est en lecture seule jusqu’à son renouvellement.';

/**
 * preHandler of every write to institution records, placed after `requireTeacher`: a teacher
 * without a contract in force is refused with HTTP 403 "CONTRACT_EXPIRED" (the app then refreshes
 * the profile and shows its read-only mode).
 */
export const requireWritable: preHandlerAsyncHookHandler = async function requireWritable(request: FastifyRequest) {
  if (authOf(request).standing.readOnly) throw new ApiError(403, CONTRACT_EXPIRED_MESSAGE, 'CONTRACT_EXPIRED');
};

/** The authenticated teacher of a request that went through `requireTeacher`. */
export function authOf(request: FastifyRequest): TeacherAuth {
  if (!request.teacherAuth) throw new ApiError(401, SESSION_EXPIRED_MESSAGE, 'SESSION_EXPIRED');
  return request.teacherAuth;
}

export type RouteReply = FastifyReply;
