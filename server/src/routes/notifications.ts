/*
 * Serves a teacher's notification inbox and records which notices were read. Both routes take the
 * teacher id from the authenticated request and not from the input, so a client names notices but
 * not whose they are.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { inboxOf, markNotificationsRead } from '../domain/notificationInbox';
import { unreadNotificationCount } from '../domain/notifications';
import { authOf, requireTeacher } from '../http/auth';
import { ApiError } from '../http/errors';
import { bodyObject } from '../http/input';

/** Largest number of ids one "read" request may carry. */
const MAX_READ_IDS = 500;

/**
 * Accepts numbers and digit strings: " 42 " gives 42, while 1.5, -3 and "abc" fail the pattern.
 * Twelve digits stay below Number's exact integer limit. An empty list passes and duplicates are
 * kept; one bad id refuses the whole request before anything is marked.
 */
function readIds(body: Record<string, unknown>): number[] {
  const raw = body.ids;
  if (!Array.isArray(raw)) throw new ApiError(422, 'Le champ « ids » doit être une liste d’identifiants.', 'INVALID_FIELD');
  if (raw.length > MAX_READ_IDS) throw new ApiError(422, `Au plus ${MAX_READ_IDS} notifications par requête.`, 'INVALID_FIELD');
  return raw.map((value) => {
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
    if (!/^\d{1,12}$/.test(text)) throw new ApiError(422, 'Chaque identifiant doit être un nombre entier positif.', 'INVALID_FIELD');
    return Number(text);
  });
}

/**
 * The administration's notifications as a teacher receives them, and their reading. Reading is
 * allowed in read-only mode: it changes no institution record, only what the teacher has seen.
 */
const notificationRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const teacherOnly = { preHandler: requireTeacher(ctx) };

  app.get('/notifications', teacherOnly, async (request) => {
    const { teacher } = authOf(request);
    return {
      status: 'success',
      notifications: inboxOf(ctx.db, teacher.id),
      unread_count: unreadNotificationCount(ctx.db, teacher.id),
    };
  });

  app.post('/notifications/read', teacherOnly, async (request) => {
    const { teacher } = authOf(request);
    const ids = readIds(bodyObject(request));
    const marked = markNotificationsRead(ctx.db, teacher.id, ids, ctx.clock.now());
    // The count is queried after the marking, so the answer already reflects it.
    return { status: 'success', marked, unread_count: unreadNotificationCount(ctx.db, teacher.id) };
  });
};

export default notificationRoutes;
