/*
 * Registers a device's push token for the signed-in teacher through one upsert keyed on the token,
 * so a known token moves to the new teacher instead of gaining a second row.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { authOf, requireTeacher } from '../http/auth';
import { bodyObject, readText } from '../http/input';

const pushRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // A device token belongs to one device, hence to the teacher last signed in on it.
  app.post('/fcm-token', { preHandler: requireTeacher(ctx, { duringPasswordChange: true }) }, async (request) => {
    const { teacher, session } = authOf(request);
    const token = readText(bodyObject(request), 'fcm_token', { required: true, maxLength: 4096, label: 'fcm_token' });
    // The same instant fills both dates on insertion; on a conflict `created_at` is left out of
    // the update and keeps the first registration. A session without a platform is recorded as
    // ANDROID.
    const now = ctx.clock.now().toISOString();
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (teacher_id, token, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET teacher_id = excluded.teacher_id, platform = excluded.platform, updated_at = excluded.updated_at`,
      )
      .run(teacher.id, token, session.platform ?? 'ANDROID', now, now);
    return { status: 'success', message: 'Appareil enregistré pour les notifications.' };
  });
};

export default pushRoutes;
