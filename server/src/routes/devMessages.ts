import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { markMessageReadByStudents, sentHistory } from '../domain/groups';
import { devTeacherOf, restrictToLoopback } from '../http/devControls';
import { ApiError } from '../http/errors';
import { bodyObject, queryObject, readInteger } from '../http/input';

/**
 * What the students' side does with a teacher's messages, as development controls under
 * /dev/messages (registered only with --dev, answered only on loopback): list a teacher's sent
 * messages, and have some students read one.
 */
const devMessagesRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, clock } = ctx;

  restrictToLoopback(app);

  const teacherOf = (source: Record<string, unknown>) => devTeacherOf(db, source);

  app.get('/', async (request) => ({ status: 'success', sent: sentHistory(db, teacherOf(queryObject(request)).id) }));

  // {"matricule", "id"?: message id (default: the teacher's latest), "count": students who read it}
  app.post('/read', async (request) => {
    const body = bodyObject(request);
    const teacher = teacherOf(body);
    const count = readInteger(body, 'count', { required: true, min: 1, max: 100_000 }) as number;
    const requested = readInteger(body, 'id', { min: 1 });
    const message = (
      requested === undefined
        ? db.prepare('SELECT id FROM group_messages WHERE teacher_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(teacher.id)
        : db.prepare('SELECT id FROM group_messages WHERE teacher_id = ? AND id = ?').get(teacher.id, requested)
    ) as { id: number } | undefined;
    if (!message) throw new ApiError(404, 'Aucun message de cet enseignant.', 'NOT_FOUND');
    const marked = markMessageReadByStudents(db, message.id, count, clock.now());
    return { status: 'success', id: message.id, marked };
  });
};

export default devMessagesRoutes;
