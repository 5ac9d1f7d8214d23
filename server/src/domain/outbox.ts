import type { Database } from 'better-sqlite3';
import type { InstitutionClock } from '../clock';

export type MailKind = 'TEMPORARY_PASSWORD' | 'RESET_CODE' | 'PASSWORD_CHANGED';

export interface OutboxMessage {
  id: number;
  teacher_id: number | null;
  to_address: string;
  kind: MailKind;
  subject: string;
  body: string;
  created_at: string;
}

/**
 * The mail transport of the dev server. A production back end hands these messages to its SMTP
 * relay; here they are kept so that a developer (and the browser tests) can read them through the
 * dev controls. Temporary passwords and codes travel only this way, never in an API answer.
 */
export class Outbox {
  constructor(
    private readonly db: Database,
    private readonly clock: InstitutionClock,
  ) {}

  /** Hands a message to the relay; answers its id. */
  send(message: { teacherId: number | null; to: string; kind: MailKind; subject: string; body: string }): number {
    return Number(
      this.db
        .prepare('INSERT INTO email_outbox (teacher_id, to_address, kind, subject, body, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(message.teacherId, message.to, message.kind, message.subject, message.body, this.clock.now().toISOString())
        .lastInsertRowid,
    );
  }

  /**
   * Sends an earlier message of a teacher again, as the relay would for a lost mail: the same
   * content, which the server itself no longer knows (a temporary password is stored only hashed).
   * Answers the new message's id, or null when the relay no longer holds it.
   */
  resend(messageId: number, teacherId: number): number | null {
    const earlier = this.db
      .prepare('SELECT * FROM email_outbox WHERE id = ? AND teacher_id = ?')
      .get(messageId, teacherId) as OutboxMessage | undefined;
    if (!earlier) return null;
    return this.send({ teacherId, to: earlier.to_address, kind: earlier.kind, subject: earlier.subject, body: earlier.body });
  }

  list(filter: { teacherId?: number; limit?: number } = {}): OutboxMessage[] {
    const limit = Math.min(Math.max(filter.limit ?? 50, 1), 500);
    if (filter.teacherId !== undefined) {
      return this.db
        .prepare('SELECT * FROM email_outbox WHERE teacher_id = ? ORDER BY id DESC LIMIT ?')
        .all(filter.teacherId, limit) as OutboxMessage[];
    }
    return this.db.prepare('SELECT * FROM email_outbox ORDER BY id DESC LIMIT ?').all(limit) as OutboxMessage[];
  }
}

/** "k***@ovre-formation.dz": enough for the teacher to recognise the address, no more. */
export function maskEmail(address: string): string {
  const at = address.indexOf('@');
  if (at <= 0) return '***';
  return `${address[0]}***${address.slice(at)}`;
}
