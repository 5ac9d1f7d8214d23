import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TeacherRow } from '../db/rows';
import { findTeacherByMatricule, normalizeMatricule } from '../domain/teachers';
import { ApiError } from './errors';
import { readText } from './input';

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * Every development control plugin starts with this: even in dev mode, only a caller on this
 * machine may act as the administration, the mail relay or the clock.
 */
export function restrictToLoopback(app: FastifyInstance): void {
  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      throw new ApiError(403, 'Contrôles de développement réservés à la boucle locale.', 'FORBIDDEN');
    }
  });
}

/** The teacher a development control names by "matricule" (query or body), or 404. */
export function devTeacherOf(db: Database, source: Record<string, unknown>): TeacherRow {
  const matricule = normalizeMatricule(readText(source, 'matricule', { required: true, maxLength: 32 }));
  const teacher = findTeacherByMatricule(db, matricule);
  if (!teacher) throw new ApiError(404, `Aucun enseignant ${matricule}.`, 'UNKNOWN_MATRICULE');
  return teacher;
}
