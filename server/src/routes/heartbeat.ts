import type { FastifyPluginAsync } from 'fastify';
import { institutionDateTime } from '../clock';
import type { RouteOptions } from '../context';
import { openBlockCount } from '../domain/blockStates';
import { latestUnreadNotification, notificationJson, unreadNotificationCount } from '../domain/notifications';
import { authOf, requireTeacher } from '../http/auth';

/**
 * The app's pulse, every minute while it is in front: the session is kept alive and the answer
 * carries what the shell must follow (read-only verdict, unread count, the newest unread notice).
 */
const heartbeatRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post('/heartbeat', { preHandler: requireTeacher(ctx, { duringPasswordChange: true }) }, async (request) => {
    const { teacher, standing } = authOf(request);
    const now = ctx.clock.now();
    const latest = latestUnreadNotification(ctx.db, teacher.id);
    return {
      status: 'success',
      server_time: institutionDateTime(now),
      read_only: standing.readOnly,
      contract_status: standing.status,
      must_change_password: teacher.must_change_password === 1,
      unread_notifs: unreadNotificationCount(ctx.db, teacher.id),
      latest_unread: latest ? notificationJson(latest, false) : null,
      open_blocks: openBlockCount(ctx.db, teacher.id, standing.readOnly, now),
    };
  });
};

export default heartbeatRoutes;
