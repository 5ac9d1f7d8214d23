/*
 * Lets a signed-in teacher read their availability and submit a change to it. A submission is
 * checked here for type and reason, then goes to one of two domain functions: one for a single
 * date and slot, the other for the whole grid. Both return the id and message that are sent back.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import {
  availabilityJson,
  readGridCells,
  readPunctualDate,
  readSlotId,
  REQUEST_TYPES,
  submitGrid,
  submitPunctual,
  type AvailabilityRequestType,
} from '../domain/disponibilites';
import { authOf, requireTeacher, requireWritable } from '../http/auth';
import { ApiError } from '../http/errors';
import { bodyObject, readText } from '../http/input';

/** The teacher's weekly availability grid, its change requests and one-off unavailability. */
const disponibilitesRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const teacherOnly = { preHandler: requireTeacher(ctx) };
  // The handlers run in order, so the write check is reached only once the teacher check has
  // passed.
  const writer = { preHandler: [requireTeacher(ctx), requireWritable] };

  app.get('/disponibilites', teacherOnly, async (request) => availabilityJson(ctx.db, authOf(request).teacher));

  app.post('/disponibilites/submit', writer, async (request) => {
    const { teacher } = authOf(request);
    const body = bodyObject(request);
    const type = readText(body, 'type_demande', { required: true, maxLength: 40, label: 'type_demande' });
    // This check is what makes the type casts below valid.
    if (!(REQUEST_TYPES as readonly string[]).includes(type)) {
      throw new ApiError(422, `Type de demande inconnu : « ${type} ».`, 'INVALID_FIELD');
    }
    const motif = readText(body, 'motif', { maxLength: 1000, label: 'motif' });
    const now = ctx.clock.now();
    // Each branch reads only its own fields: a punctual request ignores "indisponibilites", and a
    // grid request ignores "date_ponctuelle" and "id_creneau".
    const result =
      (type as AvailabilityRequestType) === 'INDISPO_PONCTUELLE'
        ? submitPunctual(ctx.db, teacher.id, readPunctualDate(body.date_ponctuelle, now), readSlotId(ctx.db, body.id_creneau), motif, now)
        : submitGrid(ctx.db, teacher, type as 'DECLARATION' | 'MODIFICATION', readGridCells(ctx.db, body.indisponibilites), motif, now);
    return { status: 'success', message: result.message, id: result.id };
  });
};

export default disponibilitesRoutes;
