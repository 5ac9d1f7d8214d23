import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { availabilityJson, decideRequest, waitingRequest } from '../domain/disponibilites';
import { devTeacherOf, restrictToLoopback } from '../http/devControls';
import { ApiError } from '../http/errors';
import { bodyObject, queryObject, readInteger, readText } from '../http/input';

/**
 * What the administration does with availability, as development controls under
 * /dev/disponibilites (registered only with --dev, answered only on loopback): lock or unlock a
 * teacher's grid, approve or refuse a waiting request.
 */
const devDisponibilitesRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, clock } = ctx;

  restrictToLoopback(app);

  const teacherOf = (source: Record<string, unknown>) => devTeacherOf(db, source);

  app.get('/', async (request) => availabilityJson(db, teacherOf(queryObject(request))));

  // {"matricule", "locked": true|false}; "locked" defaults to true.
  app.post('/lock', async (request) => {
    const body = bodyObject(request);
    const teacher = teacherOf(body);
    if (body.locked !== undefined && typeof body.locked !== 'boolean') {
      throw new ApiError(422, '« locked » doit valoir true ou false.', 'INVALID_FIELD');
    }
    const locked = body.locked !== false;
    db.prepare('UPDATE teachers SET dispo_verrouillee = ?, dispo_verrouillee_at = ? WHERE id = ?').run(
      locked ? 1 : 0,
      locked ? clock.now().toISOString() : null,
      teacher.id,
    );
    return { status: 'success', verrouillee: locked };
  });

  // {"matricule", "id"?}: the given waiting request, else the teacher's latest waiting one.
  const waiting = (body: Record<string, unknown>) => {
    const teacher = teacherOf(body);
    const row = waitingRequest(db, teacher.id, readInteger(body, 'id', { min: 1 }));
    if (!row) throw new ApiError(404, 'Aucune demande de disponibilités en attente.', 'NOT_FOUND');
    return row;
  };

  app.post('/approve', async (request) => {
    const row = waiting(bodyObject(request));
    decideRequest(db, row, { approve: true }, clock.now());
    return { status: 'success', id: row.id, type_demande: row.type_demande };
  });

  app.post('/refuse', async (request) => {
    const body = bodyObject(request);
    const row = waiting(body);
    decideRequest(db, row, { approve: false, motifRefus: readText(body, 'motif_refus', { maxLength: 500 }) || 'Demande refusée.' }, clock.now());
    return { status: 'success', id: row.id, type_demande: row.type_demande };
  });
};

export default devDisponibilitesRoutes;
