import type { Database } from 'better-sqlite3';
import { institutionDateTime } from '../clock';
import type { UploadedFile } from '../http/multipart';
import { storeUpload } from './uploads';

/** A student group a teacher teaches, with its number of active students. */
export interface TaughtGroup {
  id_groupe: number;
  groupe_nom: string;
  nb_etudiants: number;
}

/**
 * The groups a teacher teaches: active groups with at least one séance of theirs in the
 * planning, whatever its date or status (a group stays theirs while the séance is planned).
 */
export function taughtGroups(db: Database, teacherId: number): TaughtGroup[] {
  return db
    .prepare(
      `SELECT g.id AS id_groupe, g.nom AS groupe_nom,
              (SELECT COUNT(*) FROM students s WHERE s.group_id = g.id AND s.actif = 1) AS nb_etudiants
         FROM groups g
        WHERE g.actif = 1
          AND EXISTS (SELECT 1 FROM seances se WHERE se.group_id = g.id AND se.teacher_id = @teacherId)
        ORDER BY g.nom, g.id`,
    )
    .all({ teacherId }) as TaughtGroup[];
}

/** One line of the sent history: a message as received by one of its groups. */
export interface SentLine {
  id: number;
  id_groupe: number;
  groupe_nom: string;
  type_notif: string;
  contenu: string;
  has_attachment: boolean;
  nb_lus: number;
  nb_etudiants: number;
  created_at: string;
}

/** The teacher's messages, newest first, one line per target group with that group's readers. */
export function sentHistory(db: Database, teacherId: number, limit = 200): SentLine[] {
  const rows = db
    .prepare(
      `SELECT m.id, g.id AS id_groupe, g.nom AS groupe_nom, m.type_notif, m.contenu, m.attachment_file_id, m.created_at,
              (SELECT COUNT(*) FROM students s WHERE s.group_id = g.id AND s.actif = 1) AS nb_etudiants,
              (SELECT COUNT(*) FROM group_message_reads r JOIN students s ON s.id = r.student_id
                WHERE r.message_id = m.id AND s.group_id = g.id AND s.actif = 1) AS nb_lus
         FROM group_messages m
         JOIN group_message_targets t ON t.message_id = m.id
         JOIN groups g ON g.id = t.group_id
        WHERE m.teacher_id = @teacherId
        ORDER BY m.created_at DESC, m.id DESC, g.nom, g.id
        LIMIT @limit`,
    )
    .all({ teacherId, limit }) as (Omit<SentLine, 'has_attachment'> & { attachment_file_id: number | null })[];
  return rows.map(({ attachment_file_id, created_at, ...row }) => ({
    ...row,
    has_attachment: attachment_file_id !== null,
    created_at: institutionDateTime(new Date(created_at)),
  }));
}

/**
 * The group ids of a "group_ids" text ("12,7,30"): decimal ids separated by commas, spaces
 * allowed around them, duplicates dropped (the first occurrence keeps its place). Null when the
 * text holds anything else.
 */
export function parseGroupIds(text: string): number[] | null {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  const ids: number[] = [];
  for (const part of trimmed.split(',')) {
    const piece = part.trim();
    if (!/^\d{1,12}$/.test(piece)) return null;
    const id = Number(piece);
    if (id < 1) return null;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

export interface NewGroupMessage {
  teacherId: number;
  groupIds: readonly number[];
  typeNotif: string;
  contenu: string;
  attachment: UploadedFile | null;
  /** The sender's daily upload quota, which the attachment counts against. */
  dailyQuotaBytes: number;
  now: Date;
}

/**
 * Stores a message and its targets in one transaction. The attachment's content goes to the files
 * table under its own row id; the client's file name is kept only as a display name.
 */
export function storeGroupMessage(db: Database, message: NewGroupMessage): number {
  const stamp = message.now.toISOString();
  return db.transaction(() => {
    let fileId: number | null = null;
    if (message.attachment) {
      fileId = storeUpload(db, message.attachment, { teacherId: message.teacherId, dailyQuotaBytes: message.dailyQuotaBytes }, message.now);
    }
    const id = Number(
      db
        .prepare('INSERT INTO group_messages (teacher_id, type_notif, contenu, attachment_file_id, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(message.teacherId, message.typeNotif, message.contenu, fileId, stamp).lastInsertRowid,
    );
    const target = db.prepare('INSERT INTO group_message_targets (message_id, group_id) VALUES (?, ?)');
    for (const groupId of message.groupIds) target.run(id, groupId);
    return id;
  })();
}

/** Number of active students in the given groups. */
export function studentCount(db: Database, groupIds: readonly number[]): number {
  if (groupIds.length === 0) return 0;
  const placeholders = groupIds.map(() => '?').join(', ');
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM students WHERE actif = 1 AND group_id IN (${placeholders})`)
    .get(...groupIds) as { n: number };
  return row.n;
}

/**
 * Marks `count` more students of a message's groups as readers (those who have not read it yet,
 * in group and name order), as the students' own app would. Answers how many were marked.
 */
export function markMessageReadByStudents(db: Database, messageId: number, count: number, now: Date): number {
  const unread = db
    .prepare(
      `SELECT s.id FROM students s
         JOIN group_message_targets t ON t.group_id = s.group_id AND t.message_id = @messageId
        WHERE s.actif = 1
          AND NOT EXISTS (SELECT 1 FROM group_message_reads r WHERE r.message_id = @messageId AND r.student_id = s.id)
        ORDER BY s.group_id, s.nom, s.prenom, s.id
        LIMIT @count`,
    )
    .all({ messageId, count }) as { id: number }[];
  const insert = db.prepare('INSERT INTO group_message_reads (message_id, student_id, read_at) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const { id } of unread) insert.run(messageId, id, now.toISOString());
  })();
  return unread.length;
}
