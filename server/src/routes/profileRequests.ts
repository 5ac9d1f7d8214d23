/*
 * Handles both sides of a profile change request: the teacher lists and submits requests, and the
 * development routes approve or refuse them. A submission goes from the multipart form to a
 * ProfileChangeInput, is checked, then stored as a request whose id is returned. The development
 * side finds the teacher from the input and picks a waiting request before deciding it. Both lists
 * go through profileRequestsOf and profileRequestJson, so they show the same shape.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import {
  checkProfileChange,
  decideProfileRequest,
  FIELD_MAX_LENGTH,
  JUSTIFICATIF_EXTENSIONS,
  profileRequestJson,
  profileRequestsOf,
  storeProfileChange,
  waitingProfileRequest,
  type ProfileChangeInput,
} from '../domain/profileRequests';
import { authOf, requireTeacher, requireWritable } from '../http/auth';
import { devTeacherOf, restrictToLoopback } from '../http/devControls';
import { ApiError } from '../http/errors';
import { bodyObject, queryObject, readInteger, readText } from '../http/input';
import { readMultipartForm, UPLOAD_LIMITS } from '../http/multipart';

/** The teacher's requests to change their contact details and diplomas, and their follow-up. */
const profileRequestRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/profile/requests', { preHandler: requireTeacher(ctx) }, async (request) => {
    const { teacher } = authOf(request);
    return { status: 'success', requests: profileRequestsOf(ctx.db, teacher.id).map(profileRequestJson) };
  });

  // Multipart: "telephone", "email", "adresse", "diplomes", "commentaire", and an optional
  // "justificatif" (PDF or picture, 10 Mo at most).
  app.post('/profile/request-change', { preHandler: [requireTeacher(ctx), requireWritable] }, async (request) => {
    const { teacher } = authOf(request);
    // The extension list and the size limit are handed to the form reader, so the file is
    // constrained while the form is read, ahead of the checks on the text fields.
    const form = await readMultipartForm(request, {
      fileField: 'justificatif',
      maxFileBytes: UPLOAD_LIMITS.profileJustificatif,
      allowedExtensions: JUSTIFICATIF_EXTENSIONS,
    });
    // The key type ties each field to an entry of FIELD_MAX_LENGTH: a field without a declared
    // limit does not compile.
    const field = (key: keyof typeof FIELD_MAX_LENGTH, label: string) =>
      readText(form.fields, key, { maxLength: FIELD_MAX_LENGTH[key], label });
    const input: ProfileChangeInput = {
      telephone: field('telephone', 'Téléphone'),
      email: field('email', 'Adresse e-mail'),
      adresse: field('adresse', 'Adresse postale'),
      diplomes: field('diplomes', 'Diplômes & qualifications'),
      commentaire: field('commentaire', 'Précision'),
      justificatif: form.file,
    };
    // The return value is not used, so a refusal has to arrive as a thrown error; it must stay
    // ahead of the store call.
    checkProfileChange(teacher, input);
    const id = storeProfileChange(ctx.db, { teacherId: teacher.id, dailyQuotaBytes: ctx.settings.uploadDailyQuotaBytes }, input, ctx.clock.now());
    return { status: 'success', message: 'Demande transmise à l’administration OVRE.', id };
  });
};

/**
 * What the administration does with a profile change request, as development controls under
 * /dev/profile-requests (registered only with --dev, answered only on loopback).
 */
export const devProfileRequestRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, clock } = ctx;

  restrictToLoopback(app);

  const teacherOf = (source: Record<string, unknown>) => devTeacherOf(db, source);

  app.get('/', async (request) => {
    const teacher = teacherOf(queryObject(request));
    return { status: 'success', requests: profileRequestsOf(db, teacher.id).map(profileRequestJson) };
  });

  // {"matricule", "id"?}: the given waiting request, else the teacher's latest waiting one.
  const waiting = (body: Record<string, unknown>) => {
    const teacher = teacherOf(body);
    // The lookup carries the teacher's id along with the optional request id. A null result,
    // whether nothing waits or the given id does not match, becomes the 404 below.
    const row = waitingProfileRequest(db, teacher.id, readInteger(body, 'id', { min: 1 }));
    if (!row) throw new ApiError(404, 'Aucune demande de mise à jour du dossier en attente.', 'NOT_FOUND');
    return row;
  };

  app.post('/approve', async (request) => {
    const row = waiting(bodyObject(request));
    decideProfileRequest(db, row, { approve: true }, clock.now());
    return { status: 'success', id: row.id, statut: 'APPROUVEE' };
  });

  // {"matricule", "id"?, "motif_refus"}: the reason is what the teacher reads after "Motif : ".
  app.post('/refuse', async (request) => {
    const body = bodyObject(request);
    // The request is looked up before the reason is read, so with nothing waiting the answer is
    // the 404 and not a complaint about `motif_refus`.
    const row = waiting(body);
    const motif = readText(body, 'motif_refus', { required: true, maxLength: 500, label: 'motif_refus' });
    decideProfileRequest(db, row, { approve: false, motifRefus: motif }, clock.now());
    return { status: 'success', id: row.id, statut: 'REFUSEE' };
  });
};

export default profileRequestRoutes;
