/*
 * Lets a teacher open the attendance sheet of a block and submit what concerns it. The routes for
 * a block share one path: read the ids, load the séance and block through teacherBlock with the
 * signed-in teacher's id, then judge the moment with blockVerdict before writing. Reads need only
 * a teacher; the three writes also pass requireWritable. The order of the checks decides which
 * error the app receives when several apply.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import {
  assertCanPoint,
  assertCanRequestRegularization,
  assertWithinBlock,
  groupStudents,
  PLANNING_CHANGED_MESSAGE,
  readClockTime,
  readEntries,
  recordLateStart,
  recordRegularizationRequest,
  sheetJson,
  storeSheet,
  studentPhotoFor,
  tallyText,
  teacherBlock,
} from '../domain/attendance';
import { blockVerdict } from '../domain/blockStates';
import { authOf, requireTeacher, requireWritable } from '../http/auth';
import { ApiError } from '../http/errors';
import { bodyObject, queryObject, readInteger, readText } from '../http/input';

/**
 * Both ids count from 1. The casts lean on `required: true`: without that option a missing value
 * could travel on typed as a number.
 */
const ids = (source: Record<string, unknown>) => ({
  seanceId: readInteger(source, 'id_seance', { required: true, min: 1, label: 'id_seance' }) as number,
  blocIndex: readInteger(source, 'bloc_index', { required: true, min: 1, label: 'bloc_index' }) as number,
});

/**
 * The attendance sheet of a block and what a teacher sends from it: the validation, the
 * declaration of a late actual start and the regularisation request of a missed window.
 */
const pointageRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, clock } = ctx;
  const teacherOnly = { preHandler: requireTeacher(ctx) };
  // Fastify runs these handlers in order, so the teacher is identified before requireWritable is
  // asked.
  const writer = { preHandler: [requireTeacher(ctx), requireWritable] };

  app.get('/pointage/bloc', teacherOnly, async (request) => {
    const { teacher, standing } = authOf(request);
    const { seanceId, blocIndex } = ids(queryObject(request));
    const { seance, block } = teacherBlock(db, teacher.id, seanceId, blocIndex);
    return sheetJson(db, seance, block, standing.readOnly, clock.now());
  });

  app.get('/student-photo', teacherOnly, async (request, reply) => {
    const { teacher } = authOf(request);
    const studentId = readInteger(queryObject(request), 'id', { required: true, min: 1 }) as number;
    const photo = studentPhotoFor(db, teacher.id, studentId);
    // A student without a photo and one for whom the lookup finds nothing for this teacher get the
    // same 404.
    if (!photo) throw new ApiError(404, 'Aucune photo pour cet étudiant.', 'NO_PHOTO');
    return reply.header('cache-control', 'private, no-store').type(photo.mime_type).send(photo.content);
  });

  app.post('/pointage/validate', writer, async (request) => {
    const { teacher, standing } = authOf(request);
    const body = bodyObject(request);
    const { seanceId, blocIndex } = ids(body);
    const version = readInteger(body, 'version_planning', { required: true, min: 1, label: 'version_planning' }) as number;
    const { seance, block } = teacherBlock(db, teacher.id, seanceId, blocIndex);
    // The version check comes first: a sheet drawn on an outdated séance must be reloaded, whatever else.
    if (version !== seance.version_planning) throw new ApiError(409, PLANNING_CHANGED_MESSAGE, 'PLANNING_CHANGED');
    // One reading of the clock serves both the verdict and the stored sheet, so a window closing
    // in between cannot make them disagree.
    const now = clock.now();
    const verdict = blockVerdict(db, seance, block, standing.readOnly, now);
    assertCanPoint(verdict);
    // The entries are read against the students of the séance's own group, which is why the séance
    // must be loaded first.
    const entries = readEntries(body.entries, groupStudents(db, seance.group_id));
    const stored = storeSheet(db, { seance, blocIndex, teacherId: teacher.id, verdict, entries, now });
    // An update takes precedence over a regularisation: sending a regularised sheet a second time
    // answers "mise à jour".
    const what = stored.updated
      ? 'Feuille de présence mise à jour'
      : verdict.is_regularization
        ? 'Régularisation enregistrée'
        : 'Pointage validé';
    return { status: 'success', message: `${what} (${tallyText(stored.counts)}).`, counts: stored.counts };
  });

  app.post('/pointage/declare-delay', writer, async (request) => {
    const { teacher, standing } = authOf(request);
    const body = bodyObject(request);
    const { seanceId, blocIndex } = ids(body);
    const time = readClockTime(readText(body, 'heure_debut_reelle', { required: true, maxLength: 5, label: 'heure_debut_reelle' }));
    // Not marked as required here: an empty reason is refused further down, after the window has
    // been checked.
    const reason = readText(body, 'motif', { maxLength: 500, label: 'motif' });
    const { seance, block } = teacherBlock(db, teacher.id, seanceId, blocIndex);
    const now = clock.now();
    // A closed window answers 409 even when the reason is empty too, so the teacher is not asked
    // to complete a form that can no longer be accepted.
    if (!blockVerdict(db, seance, block, standing.readOnly, now).can_point) {
      throw new ApiError(409, 'Le début réel ne peut être déclaré que pendant le créneau de pointage du bloc.', 'WINDOW_CLOSED');
    }
    if (reason === '') throw new ApiError(422, 'Le motif du début tardif est obligatoire.', 'MISSING_FIELD');
    assertWithinBlock(block, time);
    recordLateStart(db, { seanceId, blocIndex, teacherId: teacher.id, time, reason, now });
    return { status: 'success', message: `Début réel enregistré à ${time}.`, heure_debut_reelle: time };
  });

  app.post('/pointage/request-regularization', writer, async (request) => {
    const { teacher, standing } = authOf(request);
    const body = bodyObject(request);
    const { seanceId, blocIndex } = ids(body);
    const reason = readText(body, 'motif', { maxLength: 1000, label: 'motif' });
    const { seance, block } = teacherBlock(db, teacher.id, seanceId, blocIndex);
    const now = clock.now();
    // As for a late start, the right to ask is settled before the missing justification is
    // reported. The verdict and the recorded request share the same `now`.
    assertCanRequestRegularization(db, seance, blockVerdict(db, seance, block, standing.readOnly, now), blocIndex, now);
    if (reason === '') throw new ApiError(422, 'La justification de la demande est obligatoire.', 'MISSING_FIELD');
    const id = recordRegularizationRequest(db, { seanceId, blocIndex, teacherId: teacher.id, reason, now });
    return {
      status: 'success',
      message: 'Demande de régularisation transmise au Responsable de filière.',
      id_demande: id,
    };
  });
};

export default pointageRoutes;
