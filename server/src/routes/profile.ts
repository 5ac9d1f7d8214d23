/*
 * Gives the signed-in teacher their own record and photo. Both routes accept the session during a
 * forced password change, and neither takes an id from the client.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import type { FileRow } from '../db/rows';
import { teacherJson } from '../domain/teachers';
import { authOf, requireTeacher } from '../http/auth';
import { ApiError } from '../http/errors';

const profileRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const teacherOnly = { preHandler: requireTeacher(ctx, { duringPasswordChange: true }) };

  app.get('/profile', teacherOnly, async (request) => {
    const { teacher } = authOf(request);
    return { status: 'success', teacher: teacherJson(ctx.db, teacher, ctx.clock.now()) };
  });

  app.get('/photo', teacherOnly, async (request, reply) => {
    const { teacher } = authOf(request);
    // No photo id skips the query, and an id without a file row yields undefined; both cases end
    // in the 404 below. The nosniff header then keeps browsers to the stored MIME type.
    const photo = teacher.photo_file_id
      ? (ctx.db.prepare('SELECT * FROM files WHERE id = ?').get(teacher.photo_file_id) as FileRow | undefined)
      : undefined;
    if (!photo) throw new ApiError(404, 'Aucune photo n’est enregistrée pour votre dossier.', 'NO_PHOTO');
    return reply
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .type(photo.mime_type)
      .send(photo.content);
  });
};

export default profileRoutes;
