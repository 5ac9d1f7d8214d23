import type { Database } from 'better-sqlite3';
import { institutionDateTime } from '../clock';
import type { NotificationRow } from '../db/rows';

/** Notifications a teacher receives: those to every teacher and those to them alone. */
const VISIBLE = '(n.teacher_id IS NULL OR n.teacher_id = @teacherId)';
/**
 * Reading is recorded per teacher, so a notice sent to everyone stays unread for the others after
 * one opens it.
 */
const UNREAD = 'NOT EXISTS (SELECT 1 FROM notification_reads r WHERE r.notification_id = n.id AND r.teacher_id = @teacherId)';

export function unreadNotificationCount(db: Database, teacherId: number): number {
  const row = db.prepare(`SELECT COUNT(*) AS n FROM notifications n WHERE ${VISIBLE} AND ${UNREAD}`).get({ teacherId }) as {
    n: number;
  };
  // COUNT without GROUP BY yields one row even with no match, giving 0.
  return row.n;
}

/**
 * Latest means the highest id, not created_at; undefined when nothing is unread.
 */
export function latestUnreadNotification(db: Database, teacherId: number): NotificationRow | undefined {
  return db
    .prepare(`SELECT n.* FROM notifications n WHERE ${VISIBLE} AND ${UNREAD} ORDER BY n.id DESC LIMIT 1`)
    .get({ teacherId }) as NotificationRow | undefined;
}

export function notificationJson(row: NotificationRow, isRead: boolean) {
  return {
    id: row.id,
    titre: row.titre,
    contenu: row.contenu,
    priorite: row.priorite,
    categorie: row.categorie,
    piece_url: row.piece_url,
    created_at: institutionDateTime(new Date(row.created_at)),
    is_read: isRead,
  };
}
