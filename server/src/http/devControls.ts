import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TeacherRow } from '../db/rows';
import { findTeacherByMatricule, normalizeMatricule } from '../domain/teachers';
import { ApiError } from './errors';
import { readText } from './input';

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** "127.0.0.1:8787", "localhost", "[::1]:8787": a name that can only mean this machine. */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(host);
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The media type of a Content-Type header, without its parameters, in lower case. */
function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

const DEV_ONLY_MESSAGE = 'Contrôles de développement réservés au poste du développeur.';

/**
 * Why a request may not use the development controls, or null when it may. The caller must be on
 * this machine (loopback socket), must have addressed it by a loopback name (a page of another
 * site that rebinds its own name to 127.0.0.1 sends that name as Host), and, when it comes from a
 * page, from a page of this server (Origin). A state-changing control takes only JSON: a form
 * posted by another site's page arrives as a form type, which needs no permission from this one.
 */
export function devControlRefusal(request: Pick<FastifyRequest, 'method' | 'headers' | 'socket'>): string | null {
  if (!isLoopback(request.socket.remoteAddress)) return 'Contrôles de développement réservés à la boucle locale.';
  const host = request.headers.host;
  if (!isLoopbackHost(host)) return DEV_ONLY_MESSAGE;
  const origin = request.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host}`.toLowerCase()) return DEV_ONLY_MESSAGE;
  if (!SAFE_METHODS.has(request.method) && mediaType(request.headers['content-type']) !== 'application/json') {
    return 'Contrôles de développement : corps JSON attendu (Content-Type: application/json).';
  }
  return null;
}

/**
 * Every development control plugin starts with this: even in dev mode, only the developer, on this
 * machine, may act as the administration, the mail relay or the clock. Refusals are 403.
 */
export function restrictToLoopback(app: FastifyInstance): void {
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const refusal = devControlRefusal(request);
    if (refusal) throw new ApiError(403, refusal, 'FORBIDDEN');
  });
}

/** The teacher a development control names by "matricule" (query or body), or 404. */
export function devTeacherOf(db: Database, source: Record<string, unknown>): TeacherRow {
  const matricule = normalizeMatricule(readText(source, 'matricule', { required: true, maxLength: 32 }));
  const teacher = findTeacherByMatricule(db, matricule);
  if (!teacher) throw new ApiError(404, `Aucun enseignant ${matricule}.`, 'UNKNOWN_MATRICULE');
  return teacher;
}
