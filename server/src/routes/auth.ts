import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions, ServerContext } from '../context';
import type { OneTimeCodeRow, TeacherRow } from '../db/rows';
import { maskEmail } from '../domain/outbox';
import { findTeacherByMatricule, normalizeMatricule, teacherJson } from '../domain/teachers';
import { authOf, requireTeacher, telemetryOf } from '../http/auth';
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
const MAX_PASSWORD_LENGTH = 256;

function readMatricule(body: Record<string, unknown>): string {
  return normalizeMatricule(readText(body, 'matricule', { required: true, maxLength: 32, label: 'matricule' }));
}

function readPassword(body: Record<string, unknown>, key: string, label: string): string {
  const value = readText(body, key, { trim: false, maxLength: MAX_PASSWORD_LENGTH, label });
  if (value.length === 0) throw new ApiError(422, `Le champ « ${label} » est obligatoire.`, 'MISSING_FIELD');
  return value;
}

function knownTeacher(ctx: ServerContext, matricule: string): TeacherRow {
  const teacher = findTeacherByMatricule(ctx.db, matricule);
  if (!teacher) throw new ApiError(404, 'Aucun enseignant n’est enregistré sous ce matricule.', 'UNKNOWN_MATRICULE');
  return teacher;
}

function greeting(teacher: TeacherRow): string {
  return `Bonjour ${teacher.prenom} ${teacher.nom},`;
}

const SIGNATURE = '\n\nOVRE Formation · Espace enseignant Velmorant ENS\nCe message est automatique, merci de ne pas y répondre.';

const authRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, clock, throttle, outbox } = ctx;

  app.post('/auth/login', async (request) => {
    const body = bodyObject(request);
    const matricule = readMatricule(body);
    const password = readPassword(body, 'password', 'mot de passe');
    throttle.assertAllowed(THROTTLE.login, matricule);
    const teacher = findTeacherByMatricule(db, matricule);
    if (teacher && teacher.password_hash === null) {
      throw new ApiError(
        403,
        'Ce compte n’est pas encore activé. Utilisez « Première connexion » pour recevoir un mot de passe temporaire.',
        'ACCOUNT_NOT_ACTIVATED',
      );
    }
    if (!(await verifyPassword(password, teacher?.password_hash ?? null)) || !teacher) {
      throttle.record(THROTTLE.login, matricule);
      throw new ApiError(401, 'Matricule ou mot de passe incorrect.', 'INVALID_CREDENTIALS');
    }
    throttle.clear(THROTTLE.login, matricule);
    const now = clock.now();
    const token = openSession(db, teacher.id, telemetryOf(request), now);
    return { status: 'success', message: 'Connexion réussie.', token, teacher: teacherJson(db, teacher, now) };
  });

  app.post('/auth/first-connect', async (request) => {
    const matricule = readMatricule(bodyObject(request));
    const teacher = knownTeacher(ctx, matricule);
    if (teacher.password_hash !== null && teacher.must_change_password === 0) {
      throw new ApiError(
        409,
        'Ce compte est déjà activé. Utilisez « Mot de passe oublié » si vous ne connaissez plus votre mot de passe.',
        'ALREADY_ACTIVATED',
      );
    }
    throttle.assertAllowed(THROTTLE.mail, matricule);
    const temporary = generateTemporaryPassword();
    const now = clock.now().toISOString();
    db.prepare(
      `UPDATE teachers SET password_hash = ?, must_change_password = 1, activated_at = COALESCE(activated_at, ?), updated_at = ?
       WHERE id = ?`,
    ).run(await hashPassword(temporary), now, now, teacher.id);
    outbox.send({
      teacherId: teacher.id,
      to: teacher.email,
      kind: 'TEMPORARY_PASSWORD',
      subject: 'Activation de votre espace enseignant Velmorant ENS',
      body:
        `${greeting(teacher)}\n\nVotre espace enseignant est activé.\n` +
        `Matricule : ${teacher.matricule}\nMot de passe temporaire : ${temporary}\n\n` +
        'Connectez-vous avec ce mot de passe : il vous sera demandé de le remplacer par un mot de passe personnel.' +
        SIGNATURE,
    });
    throttle.record(THROTTLE.mail, matricule);
    return {
      status: 'success',
      message: `Un mot de passe temporaire a été envoyé à ${maskEmail(teacher.email)}. Connectez-vous avec celui-ci puis choisissez votre mot de passe personnel.`,
    };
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
    throttle.assertAllowed(THROTTLE.mail, matricule);
    const now = clock.now();
    const code = generateOtpCode();
    db.transaction(() => {
      // a new code replaces every earlier one
      db.prepare(
        "UPDATE one_time_codes SET consumed_at = ? WHERE teacher_id = ? AND purpose = 'RESET_PASSWORD' AND consumed_at IS NULL",
      ).run(now.toISOString(), teacher.id);
      db.prepare(
        "INSERT INTO one_time_codes (teacher_id, purpose, code_hash, expires_at, created_at) VALUES (?, 'RESET_PASSWORD', ?, ?, ?)",
      ).run(teacher.id, hashOtpCode(teacher.id, code), new Date(now.getTime() + RESET_CODE_MINUTES * 60_000).toISOString(), now.toISOString());
    })();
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
    throttle.record(THROTTLE.mail, matricule);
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
    if (!/^\d{6}$/.test(code)) throw new ApiError(422, 'Le code doit comporter exactement 6 chiffres.', 'INVALID_CODE_FORMAT');
    if (!isStrongPassword(newPassword)) throw new ApiError(422, WEAK_PASSWORD_MESSAGE, 'WEAK_PASSWORD');
    const now = clock.now();
    const pending = db
      .prepare(
        "SELECT * FROM one_time_codes WHERE teacher_id = ? AND purpose = 'RESET_PASSWORD' AND consumed_at IS NULL ORDER BY id DESC LIMIT 1",
      )
      .get(teacher.id) as OneTimeCodeRow | undefined;
    if (!pending) throw new ApiError(400, 'Aucun code en cours de validité : demandez un nouveau code.', 'OTP_EXPIRED');
    const consume = () => db.prepare('UPDATE one_time_codes SET consumed_at = ? WHERE id = ?').run(now.toISOString(), pending.id);
    if (pending.expires_at <= now.toISOString()) {
      consume();
      throw new ApiError(400, 'Ce code a expiré. Demandez un nouveau code.', 'OTP_EXPIRED');
    }
    if (!sameHash(pending.code_hash, hashOtpCode(teacher.id, code))) {
      const attempts = pending.attempts + 1;
      db.prepare('UPDATE one_time_codes SET attempts = ? WHERE id = ?').run(attempts, pending.id);
      if (attempts >= RESET_CODE_MAX_ATTEMPTS) {
        consume();
        throw new ApiError(400, 'Trop d’essais : ce code est annulé. Demandez un nouveau code.', 'OTP_LOCKED');
      }
      const left = RESET_CODE_MAX_ATTEMPTS - attempts;
      throw new ApiError(400, `Code incorrect. Il vous reste ${left} essai${left > 1 ? 's' : ''}.`, 'OTP_INVALID');
    }
    const hash = await hashPassword(newPassword);
    db.transaction(() => {
      consume();
      db.prepare(
        'UPDATE teachers SET password_hash = ?, must_change_password = 0, password_changed_at = ?, updated_at = ? WHERE id = ?',
      ).run(hash, now.toISOString(), now.toISOString(), teacher.id);
      revokeOtherSessions(db, teacher.id, null, now);
    })();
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

  const teacherOnly = { preHandler: requireTeacher(ctx) };

  app.post('/auth/change-password', teacherOnly, async (request) => {
    const { teacher, session } = authOf(request);
    const body = bodyObject(request);
    const oldPassword = readPassword(body, 'old_password', 'mot de passe actuel');
    const newPassword = readPassword(body, 'new_password', 'nouveau mot de passe');
    throttle.assertAllowed(THROTTLE.login, teacher.matricule);
    if (!(await verifyPassword(oldPassword, teacher.password_hash))) {
      throttle.record(THROTTLE.login, teacher.matricule);
      throw new ApiError(400, 'Mot de passe actuel incorrect.', 'WRONG_PASSWORD');
    }
    if (!isStrongPassword(newPassword)) throw new ApiError(422, WEAK_PASSWORD_MESSAGE, 'WEAK_PASSWORD');
    if (newPassword === oldPassword) {
      throw new ApiError(422, 'Le nouveau mot de passe doit être différent de l’actuel.', 'SAME_PASSWORD');
    }
    const now = clock.now();
    const hash = await hashPassword(newPassword);
    db.transaction(() => {
      db.prepare(
        'UPDATE teachers SET password_hash = ?, must_change_password = 0, password_changed_at = ?, updated_at = ? WHERE id = ?',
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
    if (pushToken) db.prepare('DELETE FROM push_tokens WHERE token = ? AND teacher_id = ?').run(pushToken, teacher.id);
    revokeSession(db, session.id, now);
    return { status: 'success', message: 'Déconnexion effectuée.' };
  });
};

export default authRoutes;
