import type { FastifyPluginAsync } from 'fastify';
import { institutionDate } from '../clock';
import type { RouteOptions } from '../context';
import { historyJson, planningJson, readCalendarDate } from '../domain/planning';
import { authOf, requireTeacher } from '../http/auth';
import { queryObject, readInteger, readText } from '../http/input';

/**
 * The planning tab: a week of the teacher's séances with the week's holidays and the programmes
 * to filter by, and the history of the sheets the teacher validated. Both only read, so a
 * read-only teacher sees them too.
 */
const planningRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const teacherOnly = { preHandler: requireTeacher(ctx) };

  app.get('/planning', teacherOnly, async (request) => {
    const { teacher, standing } = authOf(request);
    const query = queryObject(request);
    const now = ctx.clock.now();
    const asked = readText(query, 'weekStart', { maxLength: 10 });
    const date = asked === '' ? institutionDate(now) : readCalendarDate(asked, 'weekStart');
    // 0 (or nothing) is every programme, as the app's "Toutes".
    const formation = readInteger(query, 'id_formation', { min: 0, label: 'id_formation' }) ?? 0;
    return planningJson(ctx.db, {
      teacherId: teacher.id,
      readOnly: standing.readOnly,
      now,
      date,
      formationId: formation > 0 ? formation : null,
    });
  });

  app.get('/pointage/history', teacherOnly, async (request) => {
    const { teacher } = authOf(request);
    return { status: 'success', history: historyJson(ctx.db, teacher.id) };
  });
};

export default planningRoutes;
