import type { Database } from 'better-sqlite3';
import type { InstitutionClock } from '../clock';
import { ApiError } from '../http/errors';

/** How many attempts an action allows per staff number within a sliding window. */
export interface ThrottlePolicy {
  action: string;
  limit: number;
  windowMinutes: number;
  message: (minutes: number) => string;
}

const retryIn = (minutes: number) => `${minutes} minute${minutes > 1 ? 's' : ''}`;

export const THROTTLE = {
  /** Wrong passwords (login and password change). */
  login: {
    action: 'login',
    limit: 5,
    windowMinutes: 15,
    message: (m) => `Trop de tentatives de connexion. Réessayez dans ${retryIn(m)}.`,
  },
  /** E-mails sent on request (temporary password, recovery code). */
  mail: {
    action: 'mail',
    limit: 3,
    windowMinutes: 60,
    message: (m) => `Trop de demandes d'e-mail pour ce matricule. Réessayez dans ${retryIn(m)}.`,
  },
} satisfies Record<string, ThrottlePolicy>;

/** One counted attempt, taken before the work it stands for; released when it must not count. */
export interface ThrottleReservation {
  release(): void;
}

export class Throttle {
  constructor(
    private readonly db: Database,
    private readonly clock: InstitutionClock,
  ) {}

  /** Refuses with HTTP 429 when the subject has used up the policy's attempts. */
  assertAllowed(policy: ThrottlePolicy, subject: string): void {
    const now = this.clock.now().getTime();
    const since = new Date(now - policy.windowMinutes * 60_000).toISOString();
    const rows = this.db
      .prepare('SELECT attempted_at FROM auth_attempts WHERE action = ? AND subject = ? AND attempted_at > ? ORDER BY attempted_at')
      .all(policy.action, subject, since) as { attempted_at: string }[];
    if (rows.length < policy.limit) return;
    // the window frees up when the oldest counted attempt leaves it
    const oldest = Date.parse(rows[rows.length - policy.limit].attempted_at);
    const waitMs = Math.max(0, oldest + policy.windowMinutes * 60_000 - now);
    const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
    throw new ApiError(429, policy.message(minutes), 'TOO_MANY_ATTEMPTS', {
      'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))),
    });
  }

  /**
   * Checks the limit and counts this attempt in one step, before anything is awaited (a password
   * hash, an e-mail): requests sent at once cannot all pass a check that only a later write would
   * have closed. A wrong password keeps its reservation; `release` gives it back when the attempt
   * turns out not to count (the right password, a request refused for another reason).
   */
  reserve(policy: ThrottlePolicy, subject: string): ThrottleReservation {
    const id = this.db.transaction(() => {
      this.assertAllowed(policy, subject);
      return this.insert(policy, subject);
    }).immediate();
    return {
      release: () => {
        this.db.prepare('DELETE FROM auth_attempts WHERE rowid = ?').run(id);
      },
    };
  }


  clear(policy: ThrottlePolicy, subject: string): void {
    this.db.prepare('DELETE FROM auth_attempts WHERE action = ? AND subject = ?').run(policy.action, subject);
  }

  private insert(policy: ThrottlePolicy, subject: string): number | bigint {
    const now = this.clock.now();
    // attempts older than a day no longer count for any policy; keep the table small
    this.db.prepare('DELETE FROM auth_attempts WHERE attempted_at < ?').run(new Date(now.getTime() - 86_400_000).toISOString());
    return this.db
      .prepare('INSERT INTO auth_attempts (action, subject, attempted_at) VALUES (?, ?, ?)')
      .run(policy.action, subject, now.toISOString()).lastInsertRowid;
  }
}
