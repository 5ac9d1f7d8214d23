/*
 * Handles the life of a teacher's password and session, from activation to logout. A null
 * password_hash marks an account not yet activated; first connection stores a temporary password
 * with must_change_password at 1, and a change or reset puts it back to 0. Handlers read the body
 * through the small helpers, then refuse by throwing ApiError. Login and password change share one
 * throttle count per staff number, and the two routes that mail on request share another. Hashing
 * is awaited outside the database transactions, because better-sqlite3 transactions are
 * synchronous.
 */
import type { FastifyPluginAsync } from 'fastify';
import { institutionDateTime } from '../clock';
import type { RouteOptions, ServerContext } from '../context';
import type { OneTimeCodeRow, TeacherRow } from '../db/rows';
import { maskEmail } from '../domain/outbox';
import { findTeacherByMatricule, normalizeMatricule, teacherJson } from '../domain/teachers';
import { authOf, requireTeacher, sessionLifetime, telemetryOf } from '../http/auth';
import { ApiError } from '../http/errors';
import { bodyObject, readText } from '../http/input';
import { generateTemporaryPassword, hashPassword, isStrongPassword, verifyPassword } from '../security/passwords';
import { openSession, revokeOtherSessions, revokeSession } from '../security/sessions';
import { THROTTLE } from '../security/throttle';
import { generateOtpCode, hashOtpCode, sameHash } from '../security/tokens';

/** A recovery code is valid this long, for this many wrong tries. */
export const RESET_CODE_MINUTES = 10;
export const RESET_CODE_MAX_ATTEMPTS = 5;

const WEAK_PASSWORD_MESSAGE = 'Le mot de passe doit contenir au moins 8 caractères, dont des lettres et des chiffres.';
/**
 * Applied by readPassword to old and new passwords alike, so an overlong one is a 422 before any
 * hashing.
 */
const MAX_PASSWORD_LENGTH = 256;

/**
 * The normalized form serves both as lookup key and as throttle key, so a count and the account it
 * protects go by the same text.
 */
function readMatricule(body: Record<string, unknown>): string {
  return normalizeMatricule(readText(body, 'matricule', { required: true, maxLength: 32, label: 'matricule' }));
}

/**
 * Spaces at either end are part of the password, so trimming is off. Absent, null and empty values
 * all read as '' and end in the same 422.
 */
function readPassword(body: Record<string, unknown>, key: string, label: string): string {
  const value = readText(body, key, { trim: false, maxLength: MAX_PASSWORD_LENGTH, label });
  if (value.length === 0) throw new ApiError(422, `Le champ « ${label} » est obligatoire.`, 'MISSING_FIELD');
  return value;
}

/**
 * For the routes that tell the caller a staff number is unknown. Login does its own lookup
 * instead, since there an unknown number gets the same 401 as a wrong password.
 */
function knownTeacher(ctx: ServerContext, matricule: string): TeacherRow {
  const teacher = findTeacherByMatricule(ctx.db, matricule);
  if (!teacher) throw new ApiError(404, 'Aucun enseignant n’est enregistré sous ce matricule.', 'UNKNOWN_MATRICULE');
  return teacher;
}

function greeting(teacher: TeacherRow): string {
  return `Bonjour ${teacher.prenom} ${teacher.nom},`;
}

/** "14/03/2025 à 10:00" on the institution's clock. */
function frenchDateTime(instant: Date): string {
  // The split relies on a single space between date and time: "2025-03-14 10:00:00" gives
  // "2025-03-14", reversed around its dashes into "14/03/2025", and "10:00:00", cut to "10:00".
  const [date, time] = institutionDateTime(instant).split(' ');
  return `${date.split('-').reverse().join('/')} à ${time.slice(0, 5)}`;
}

/** A first connection's temporary password past its validity (a seeded one has none). */
function temporaryPasswordLapsed(teacher: TeacherRow, now: Date): boolean {
  // Both sides are toISOString texts, fixed in width and in UTC, so comparing them as strings
  // compares the instants. The expiry instant itself already counts as lapsed.
  return (
    teacher.must_change_password === 1 &&
    teacher.temporary_password_expires_at !== null &&
    teacher.temporary_password_expires_at <= now.toISOString()
  );
}

const SIGNATURE = '\n\nOVRE Formation · Espace enseignant Velmorant ENS\nCe message est automatique, merci de ne pas y répondre.';

const authRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, clock, throttle, outbox, settings } = ctx;

  app.post('/auth/login', async (request, reply) => {
    const body = bodyObject(request);
    const matricule = readMatricule(body);
    const password = readPassword(body, 'password', 'mot de passe');
    throttle.assertAllowed(THROTTLE.login, matricule);
    const teacher = findTeacherByMatricule(db, matricule);
    // Refused before an attempt is reserved, so trying to sign in to an account without a password
    // does not add to its login count.
    if (teacher && teacher.password_hash === null) {
      throw new ApiError(
        403,
        'Ce compte n’est pas encore activé. Utilisez « Première connexion » pour recevoir un mot de passe temporaire.',
        'ACCOUNT_NOT_ACTIVATED',
      );
    }
    // counted before the hash is awaited: a burst of guesses cannot all pass the check
    const attempt = throttle.reserve(THROTTLE.login, matricule);
    // The check also runs for an unknown staff number, with a null hash, and both failures share
    // one answer. Throwing here skips the release below, which is what keeps the attempt counted.
    if (!(await verifyPassword(password, teacher?.password_hash ?? null)) || !teacher) {
      throw new ApiError(401, 'Matricule ou mot de passe incorrect.', 'INVALID_CREDENTIALS');
    }
    // The password was right, so this attempt is given back even if the temporary password turns
    // out to have lapsed. Earlier failures stay counted until the clear further down, which only a
    // completed login reaches.
    attempt.release();
    const now = clock.now();
    if (temporaryPasswordLapsed(teacher, now)) {
      throw new ApiError(
        403,
        'Ce mot de passe temporaire a expiré. Utilisez « Première connexion » pour en recevoir un nouveau.',
        'TEMPORARY_PASSWORD_EXPIRED',
      );
    }
    throttle.clear(THROTTLE.login, matricule);
    const token = openSession(db, teacher.id, telemetryOf(request), now, sessionLifetime(ctx));
    // the token and the teacher's record: for this device's memory only
    reply.header('cache-control', 'no-store');
    return { status: 'success', message: 'Connexion réussie.', token, teacher: teacherJson(db, teacher, now) };
  });

  app.post('/auth/first-connect', async (request) => {
    const matricule = readMatricule(bodyObject(request));
    // one at a time per staff number: each request sees what the previous one stored
    return ctx.accountLocks.run(matricule, async () => {
      // Read inside the lock: a row fetched before waiting could miss the temporary password that
      // the previous request has just stored.
      const teacher = knownTeacher(ctx, matricule);
      // A hash with the flag at 0 means a personal password is in place. With the flag at 1 the
      // teacher still holds a temporary one and may ask again.
      if (teacher.password_hash !== null && teacher.must_change_password === 0) {
        throw new ApiError(
          409,
          'Ce compte est déjà activé. Utilisez « Mot de passe oublié » si vous ne connaissez plus votre mot de passe.',
          'ALREADY_ACTIVATED',
        );
      }
      // Reserved and not released, so a resend counts as much as a new mail.
      throttle.reserve(THROTTLE.mail, matricule);
      const sent = { status: 'success', message: `Un mot de passe temporaire a été envoyé à ${maskEmail(teacher.email)}. Connectez-vous avec celui-ci puis choisissez votre mot de passe personnel.` };
      const now = clock.now();
      // a temporary password still valid is sent again, never replaced: an anonymous request must
      // not take away the one the teacher is about to use
      if (
        teacher.password_hash !== null &&
        teacher.temporary_password_mail_id !== null &&
        teacher.temporary_password_expires_at !== null &&
        !temporaryPasswordLapsed(teacher, now) &&
        outbox.resend(teacher.temporary_password_mail_id, teacher.id) !== null
      ) {
        // The resend is the last operand, so nothing is mailed unless the other conditions hold.
        // When it returns null, control falls through and a new temporary password replaces the
        // old one.
        return sent;
      }
      const temporary = generateTemporaryPassword();
      const hash = await hashPassword(temporary);
      // The clock is read again after the hash, so the validity period starts when the password is
      // stored. It is counted in milliseconds: 48 hours would be 48 × 3,600,000 = 172,800,000.
      const stamp = clock.now();
      const expiresAt = new Date(stamp.getTime() + settings.temporaryPasswordHours * 3_600_000);
      // The mail comes first because its id is stored on the teacher's row, where a later request
      // finds it to resend. If either step throws, the account keeps its previous password.
      db.transaction(() => {
        const mailId = outbox.send({
          teacherId: teacher.id,
          to: teacher.email,
          kind: 'TEMPORARY_PASSWORD',
          subject: 'Activation de votre espace enseignant Velmorant ENS',
          body:
            `${greeting(teacher)}\n\nVotre espace enseignant est activé.\n` +
            `Matricule : ${teacher.matricule}\nMot de passe temporaire : ${temporary}\n\n` +
            `Connectez-vous avec ce mot de passe avant le ${frenchDateTime(expiresAt)} : ` +
            'il vous sera demandé de le remplacer par un mot de passe personnel.' +
            SIGNATURE,
        });
        // COALESCE keeps the first activation date when a lapsed temporary password is replaced.
        db.prepare(
          `UPDATE teachers SET password_hash = ?, must_change_password = 1, activated_at = COALESCE(activated_at, ?), updated_at = ?,
             temporary_password_expires_at = ?, temporary_password_mail_id = ?
           WHERE id = ?`,
        ).run(hash, stamp.toISOString(), stamp.toISOString(), expiresAt.toISOString(), mailId, teacher.id);
      })();
      return sent;
    });
  });

  app.post('/auth/forgot-password', async (request) => {
    const matricule = readMatricule(bodyObject(request));
    const teacher = knownTeacher(ctx, matricule);
    if (teacher.password_hash === null) {
      throw new ApiError(
        409,
        'Ce compte n’est pas encore activé. Utilisez « Première connexion » pour recevoir un mot de passe temporaire.',
        'ACCOUNT_NOT_ACTIVATED',
      );
    }
    throttle.reserve(THROTTLE.mail, matricule);
    const now = clock.now();
    const code = generateOtpCode();
    // Retiring the old codes and inserting the new one commit together, which leaves exactly one
    // unconsumed reset code for this teacher.
    db.transaction(() => {
      // a new code replaces every earlier one
      db.prepare(
        "UPDATE one_time_codes SET consumed_at = ? WHERE teacher_id = ? AND purpose = 'RESET_PASSWORD' AND consumed_at IS NULL",
      ).run(now.toISOString(), teacher.id);
      // Only a hash of the code is stored. It is computed with the teacher's id, so the check at
      // reset must pass the same id to get the same hash.
      db.prepare(
        "INSERT INTO one_time_codes (teacher_id, purpose, code_hash, expires_at, created_at) VALUES (?, 'RESET_PASSWORD', ?, ?, ?)",
      ).run(teacher.id, hashOtpCode(teacher.id, code), new Date(now.getTime() + RESET_CODE_MINUTES * 60_000).toISOString(), now.toISOString());
    })();
    // Sent after the commit, so the code being mailed is already on record.
    outbox.send({
      teacherId: teacher.id,
      to: teacher.email,
      kind: 'RESET_CODE',
      subject: 'Code de réinitialisation de votre mot de passe',
      body:
        `${greeting(teacher)}\n\nVotre code de vérification : ${code}\n\n` +
        `Il est valable ${RESET_CODE_MINUTES} minutes. Si vous n’avez rien demandé, ignorez ce message : votre mot de passe reste inchangé.` +
        SIGNATURE,
    });
    return {
      status: 'success',
      message: `Un code à 6 chiffres a été envoyé à ${maskEmail(teacher.email)}. Il est valable ${RESET_CODE_MINUTES} minutes.`,
    };
  });

  app.post('/auth/reset-password', async (request) => {
    const body = bodyObject(request);
    const teacher = knownTeacher(ctx, readMatricule(body));
    const code = readText(body, 'code', { maxLength: 32, label: 'code' });
    const newPassword = readPassword(body, 'new_password', 'nouveau mot de passe');
    // Format and strength are checked before the transaction, so a mistyped length or a weak
    // password does not use up one of the tries.
    if (!/^\d{6}$/.test(code)) throw new ApiError(422, 'Le code doit comporter exactement 6 chiffres.', 'INVALID_CODE_FORMAT');
    if (!isStrongPassword(newPassword)) throw new ApiError(422, WEAK_PASSWORD_MESSAGE, 'WEAK_PASSWORD');
    const now = clock.now();
    // the code is checked and used up in one transaction, before anything is awaited: the same
    // code sent several times at once lets one request through
    const verdict = db.transaction(() => {
      // The immediate transaction takes SQLite's write lock before this read, so no other
      // connection can change the code or its count between here and the commit.
      const pending = db
        .prepare(
          "SELECT * FROM one_time_codes WHERE teacher_id = ? AND purpose = 'RESET_PASSWORD' AND consumed_at IS NULL ORDER BY id DESC LIMIT 1",
        )
        .get(teacher.id) as OneTimeCodeRow | undefined;
      if (!pending) return 'NONE' as const;
      const consume = () =>
        db.prepare('UPDATE one_time_codes SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL').run(now.toISOString(), pending.id);
      if (pending.expires_at <= now.toISOString()) {
        consume();
        return 'EXPIRED' as const;
      }
      if (!sameHash(pending.code_hash, hashOtpCode(teacher.id, code))) {
        const attempts = pending.attempts + 1;
        db.prepare('UPDATE one_time_codes SET attempts = ? WHERE id = ?').run(attempts, pending.id);
        if (attempts >= RESET_CODE_MAX_ATTEMPTS) {
          consume();
          return 'LOCKED' as const;
        }
        // A number stands for the tries left: with a limit of 5, the first wrong code gives 5 - 1
        // = 4 and the fourth gives 1. The fifth does not get here; it cancels the code.
        return RESET_CODE_MAX_ATTEMPTS - attempts;
      }
      consume();
      return 'ACCEPTED' as const;
    }).immediate();
    // Refusals are thrown only now, after the commit. Thrown inside the transaction, they would
    // roll back the attempt count or the cancellation just written.
    if (verdict === 'NONE') throw new ApiError(400, 'Aucun code en cours de validité : demandez un nouveau code.', 'OTP_EXPIRED');
    if (verdict === 'EXPIRED') throw new ApiError(400, 'Ce code a expiré. Demandez un nouveau code.', 'OTP_EXPIRED');
    if (verdict === 'LOCKED') throw new ApiError(400, 'Trop d’essais : ce code est annulé. Demandez un nouveau code.', 'OTP_LOCKED');
    if (typeof verdict === 'number') {
      throw new ApiError(400, `Code incorrect. Il vous reste ${verdict} essai${verdict > 1 ? 's' : ''}.`, 'OTP_INVALID');
    }
    const hash = await hashPassword(newPassword);
    db.transaction(() => {
      db.prepare(
        `UPDATE teachers SET password_hash = ?, must_change_password = 0, password_changed_at = ?, updated_at = ?,
           temporary_password_expires_at = NULL, temporary_password_mail_id = NULL
         WHERE id = ?`,
      ).run(hash, now.toISOString(), now.toISOString(), teacher.id);
      // Null names no session to spare, unlike the password change, which passes the current one.
      // Sharing the transaction keeps the new hash and the closing of old sessions together.
      revokeOtherSessions(db, teacher.id, null, now);
    })();
    // Failed logins made with the forgotten password should not hold back the sign-in that
    // follows.
    throttle.clear(THROTTLE.login, teacher.matricule);
    outbox.send({
      teacherId: teacher.id,
      to: teacher.email,
      kind: 'PASSWORD_CHANGED',
      subject: 'Votre mot de passe a été réinitialisé',
      body: `${greeting(teacher)}\n\nLe mot de passe de votre espace enseignant vient d’être réinitialisé. Toutes vos sessions ouvertes ont été fermées.${SIGNATURE}`,
    });
    return { status: 'success', message: 'Mot de passe réinitialisé. Connectez-vous avec votre nouveau mot de passe.' };
  });

  // Password change must be reachable while must_change_password is still 1, since that route is
  // where a signed-in teacher's flag returns to 0.
  const teacherOnly = { preHandler: requireTeacher(ctx, { duringPasswordChange: true }) };

  app.post('/auth/change-password', teacherOnly, async (request) => {
    const { teacher, session } = authOf(request);
    const body = bodyObject(request);
    const oldPassword = readPassword(body, 'old_password', 'mot de passe actuel');
    const newPassword = readPassword(body, 'new_password', 'nouveau mot de passe');
    // counted before the hash is awaited, as at login (the two share one count)
    const attempt = throttle.reserve(THROTTLE.login, teacher.matricule);
    if (!(await verifyPassword(oldPassword, teacher.password_hash))) {
      throw new ApiError(400, 'Mot de passe actuel incorrect.', 'WRONG_PASSWORD');
    }
    // Released before the new password is judged, so a weak or unchanged choice does not count as
    // a failed guess.
    attempt.release();
    if (!isStrongPassword(newPassword)) throw new ApiError(422, WEAK_PASSWORD_MESSAGE, 'WEAK_PASSWORD');
    // Plain text comparison is enough, as the old password has just been verified against the
    // stored hash.
    if (newPassword === oldPassword) {
      throw new ApiError(422, 'Le nouveau mot de passe doit être différent de l’actuel.', 'SAME_PASSWORD');
    }
    const now = clock.now();
    const hash = await hashPassword(newPassword);
    db.transaction(() => {
      db.prepare(
        `UPDATE teachers SET password_hash = ?, must_change_password = 0, password_changed_at = ?, updated_at = ?,
           temporary_password_expires_at = NULL, temporary_password_mail_id = NULL
         WHERE id = ?`,
      ).run(hash, now.toISOString(), now.toISOString(), teacher.id);
      // other devices signed in with the old password are signed out; this one stays
      revokeOtherSessions(db, teacher.id, session.id, now);
    })();
    throttle.clear(THROTTLE.login, teacher.matricule);
    outbox.send({
      teacherId: teacher.id,
      to: teacher.email,
      kind: 'PASSWORD_CHANGED',
      subject: 'Votre mot de passe a été modifié',
      body: `${greeting(teacher)}\n\nLe mot de passe de votre espace enseignant vient d’être modifié. Si vous n’êtes pas à l’origine de ce changement, contactez l’administration.${SIGNATURE}`,
    });
    return { status: 'success', message: 'Mot de passe mis à jour avec succès.' };
  });

  app.post('/auth/logout', teacherOnly, async (request) => {
    const { teacher, session } = authOf(request);
    const pushToken = readText(bodyObject(request), 'push_token', { maxLength: 4096, label: 'push_token' });
    const now = clock.now();
    // The token is optional and reads as '' when absent, which skips the deletion. Matching
    // teacher_id as well means a teacher can remove only a token registered to their own account.
    if (pushToken) db.prepare('DELETE FROM push_tokens WHERE token = ? AND teacher_id = ?').run(pushToken, teacher.id);
    // Ends this session alone; the teacher's other devices stay signed in.
    revokeSession(db, session.id, now);
    return { status: 'success', message: 'Déconnexion effectuée.' };
  });
};

export default authRoutes;
