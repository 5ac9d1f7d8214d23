/*
 * Lists a teacher's groups and sent messages, and sends a new message to several groups at once.
 * Sending reads the whole multipart form first, then checks the recipients, then the text, and
 * stores the message only when all of these pass. The teacher always comes from the session, never
 * from the form.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { parseGroupIds, sentHistory, storeGroupMessage, studentCount, taughtGroups } from '../domain/groups';
import { authOf, requireTeacher, requireWritable } from '../http/auth';
import { ApiError } from '../http/errors';
import { readMultipartForm, UPLOAD_LIMITS } from '../http/multipart';

/** Document types a message to groups may carry. */
export const GROUP_ATTACHMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'webp', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'rar', 'zip'] as const;

/**
 * Both limits count UTF-16 units after trimming, so surrounding spaces are free while an emoji
 * takes at least two.
 */
const MAX_SUBJECT = 120;
const MAX_BODY = 5000;

/** The teacher's student groups and the messages sent to them. */
const groupRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const teacherOnly = { preHandler: requireTeacher(ctx) };

  app.get('/groups', teacherOnly, async (request) => {
    const { teacher } = authOf(request);
    return { status: 'success', groups: taughtGroups(ctx.db, teacher.id) };
  });

  app.get('/groups/sent', teacherOnly, async (request) => {
    const { teacher } = authOf(request);
    return { status: 'success', sent: sentHistory(ctx.db, teacher.id) };
  });

  // Multipart: "group_ids" ("12,7"), "type_notif", "contenu", and an optional "piece_jointe".
  app.post('/groups/notify', { preHandler: [requireTeacher(ctx), requireWritable] }, async (request) => {
    const { teacher } = authOf(request);
    const form = await readMultipartForm(request, {
      fileField: 'piece_jointe',
      maxFileBytes: UPLOAD_LIMITS.groupMessageAttachment,
      allowedExtensions: GROUP_ATTACHMENT_EXTENSIONS,
    });
    const groupIds = parseGroupIds(form.fields.group_ids ?? '');
    // Two separate refusals: null means the list could not be parsed, an empty array that no group
    // was chosen. A missing field is parsed as an empty string.
    if (groupIds === null) throw new ApiError(422, 'Liste de groupes invalide.', 'INVALID_FIELD');
    if (groupIds.length === 0) throw new ApiError(422, 'Sélectionnez au moins un groupe destinataire.', 'MISSING_FIELD');
    // The allowed ids come from the database on each send. One group outside this set refuses the
    // whole message; it is not sent to the remaining groups.
    const taught = new Set(taughtGroups(ctx.db, teacher.id).map((g) => g.id_groupe));
    if (groupIds.some((id) => !taught.has(id))) {
      throw new ApiError(403, 'Vous ne pouvez écrire qu’aux groupes auxquels vous enseignez.', 'GROUP_NOT_ALLOWED');
    }
    const typeNotif = (form.fields.type_notif ?? '').trim();
    const contenu = (form.fields.contenu ?? '').trim();
    if (contenu === '') throw new ApiError(422, 'Rédigez votre message avant envoi.', 'MISSING_FIELD');
    if (typeNotif.length > MAX_SUBJECT) throw new ApiError(422, `L’objet dépasse ${MAX_SUBJECT} caractères.`, 'FIELD_TOO_LONG');
    if (contenu.length > MAX_BODY) throw new ApiError(422, `Le message dépasse ${MAX_BODY} caractères.`, 'FIELD_TOO_LONG');

    // The attachment and the daily quota are passed along with the text, so the quota is left to
    // the storing function.
    const id = storeGroupMessage(ctx.db, {
      teacherId: teacher.id,
      groupIds,
      typeNotif,
      contenu,
      attachment: form.file,
      dailyQuotaBytes: ctx.settings.uploadDailyQuotaBytes,
      now: ctx.clock.now(),
    });
    const students = studentCount(ctx.db, groupIds);
    // French keeps the singular for 0 and 1, hence the tests on 2: one group without students
    // reads "1 groupe (0 étudiant)".
    const groups = groupIds.length;
    return {
      status: 'success',
      id,
      message: `Message envoyé à ${groups} groupe${groups >= 2 ? 's' : ''} (${students} étudiant${students >= 2 ? 's' : ''}).`,
    };
  });
};

export default groupRoutes;
