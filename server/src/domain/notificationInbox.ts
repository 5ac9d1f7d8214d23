import type { Database } from 'better-sqlite3';
import type { NotificationRow } from '../db/rows';
import { notificationJson } from './notifications';

/** Notifications a teacher may see: to every teacher, or to them alone. */
const VISIBLE = '(n.teacher_id IS NULL OR n.teacher_id = @teacherId)';

/** A teacher's notifications, newest first, each with whether this teacher has read it. */
export function inboxOf(db: Database, teacherId: number, limit = 200) {
  const rows = db
    .prepare(
      `SELECT n.*, EXISTS (SELECT 1 FROM notification_reads r WHERE r.notification_id = n.id AND r.teacher_id = @teacherId) AS is_read
         FROM notifications n
        WHERE ${VISIBLE}
        ORDER BY n.created_at DESC, n.id DESC
        LIMIT @limit`,
    )
    .all({ teacherId, limit }) as (NotificationRow & { is_read: number })[];
  return rows.map(({ is_read, ...row }) => notificationJson(row, is_read === 1));
}

/**
 * Records that a teacher read some notifications. Only notifications this teacher may see are
 * marked (ids of another teacher's notices, or unknown ids, are passed over); reading twice keeps
 * the first reading time. Answers how many were newly marked.
 */
export function markNotificationsRead(db: Database, teacherId: number, ids: readonly number[], now: Date): number {
  const visible = db.prepare(`SELECT 1 FROM notifications n WHERE n.id = @id AND ${VISIBLE}`);
  const insert = db.prepare('INSERT OR IGNORE INTO notification_reads (notification_id, teacher_id, read_at) VALUES (?, ?, ?)');
  return db.transaction(() => {
    let marked = 0;
    for (const id of new Set(ids)) {
      if (!visible.get({ id, teacherId })) continue;
      marked += insert.run(id, teacherId, now.toISOString()).changes;
    }
    return marked;
  })();
}
