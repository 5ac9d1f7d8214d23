import type { FastifyPluginAsync } from 'fastify';
import { institutionDate, institutionDateTime } from '../clock';
import type { RouteOptions } from '../context';
import { unreadNotificationCount } from '../domain/notifications';
import { todaySeancesJson } from '../domain/pointageToday';
import { authOf, requireTeacher } from '../http/auth';

/**
 * Today's dashboard: the signed-in teacher's séances of the institution's day with each block's
 * state and permissions at this instant, and the unread count the dashboard's bell shows.
 */
const pointageTodayRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/pointage/today', { preHandler: requireTeacher(ctx) }, async (request) => {
    const { teacher, standing } = authOf(request);
    const now = ctx.clock.now();
    return {
      status: 'success',
      date: institutionDate(now),
      server_time: institutionDateTime(now),
      read_only: standing.readOnly,
      unread_notifs: unreadNotificationCount(ctx.db, teacher.id),
      seances: todaySeancesJson(ctx.db, teacher.id, standing.readOnly, now),
    };
  });
};

export default pointageTodayRoutes;
