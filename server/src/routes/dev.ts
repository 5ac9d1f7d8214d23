/*
 * Gives a developer HTTP handles on the server's state: moving the clock, publishing notifications
 * and app versions, deciding regularization requests, changing contracts and planning versions,
 * reseeding the database. The handlers share the database and the clock of the route context and
 * take the time from that clock, so an instant set through `POST /clock` shapes what later calls
 * write and compute. Refused input is thrown as an ApiError before anything is committed. Both
 * decision routes find their row through one helper, and both contract routes recompute the
 * teacher's standing after writing.
 */
import type { FastifyPluginAsync } from 'fastify';
import { endOfInstitutionDay, institutionDate, institutionDateTime, institutionInstant, shiftDate } from '../clock';
import type { RouteOptions } from '../context';
import { publishedVersion, publishVersion, TEACHER_APP_PLATFORM } from '../domain/appVersions';
import type { RegularizationRequestRow, SeanceBlockRow, SeanceRow } from '../db/rows';
import { blockVerdict } from '../domain/blockStates';
import { standingOf } from '../domain/teachers';
import { devTeacherOf, restrictToLoopback } from '../http/devControls';
import { ApiError } from '../http/errors';
import { bodyObject, queryObject, readInteger, readText } from '../http/input';
import { seedInstitution } from '../seed';

/**
 * An absent or empty value gives undefined, so callers add their own default with `??`. The fixed
 * yyyy-MM-dd form matters because such dates sort chronologically as plain text, which the SQL
 * comparison in `/contracts/expire` relies on.
 */
function readDate(source: Record<string, unknown>, key: string): string | undefined {
  const value = readText(source, key, { maxLength: 10 });
  if (!value) return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) throw new ApiError(422, `« ${key} » doit être une date yyyy-MM-dd.`, 'INVALID_FIELD');
  return value;
}

/**
 * Development controls, registered only with --dev and answered only on loopback: what the
 * administration, the mail transport and the passing of time would otherwise do.
 */
const devRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, clock } = ctx;

  restrictToLoopback(app);

  app.get('/outbox', async (request) => {
    const query = queryObject(request);
    const limit = readInteger(query, 'limit', { min: 1, max: 500 });
    // The teacher is looked up only when a matricule is given; otherwise the list is asked for
    // with no teacher id.
    const teacher = readText(query, 'matricule') ? devTeacherOf(ctx.db, query) : undefined;
    const messages = ctx.outbox.list({ teacherId: teacher?.id, limit });
    // created_at comes after the spread so that the institution's local time replaces the stored
    // value.
    return {
      status: 'success',
      messages: messages.map((m) => ({ ...m, created_at: institutionDateTime(new Date(m.created_at)) })),
    };
  });

  app.get('/clock', async () => ({ status: 'success', clock: clock.describe(), today: institutionDate(clock.now()) }));

  // {"now": ISO instant} or {"date": "yyyy-MM-dd", "time": "HH:mm"} on the institution's wall clock;
  // {"now": null} returns to the real time. "running": true lets time flow from there.
  app.post('/clock', async (request) => {
    const body = bodyObject(request);
    // Strict comparison: "true" as a string, or 1, counts as false.
    const running = body.running === true;
    // Only an explicit null returns to real time, and "running" is then ignored. An absent "now"
    // is undefined, not null, and falls through to the date and time branch.
    if (body.now === null) {
      clock.set(null);
    } else if (typeof body.now === 'string') {
      const instant = new Date(body.now);
      // An unparsable string gives an invalid Date instead of throwing, so it has to be caught
      // here before it reaches the clock.
      if (Number.isNaN(instant.getTime())) throw new ApiError(422, '« now » doit être un instant ISO 8601.', 'INVALID_FIELD');
      clock.set(instant, { running });
    } else {
      // The default day is that of the clock as it stands, which may already have been moved: with
      // the clock on 2025-03-10, {"time":"08:15"} stays on 10 March.
      const date = readDate(body, 'date') ?? institutionDate(clock.now());
      const time = readText(body, 'time', { required: true, maxLength: 8 });
      // Seconds are optional: "08:15" and "08:15:30" both pass, and the latter is the 8 characters
      // allowed above.
      if (!/^\d{2}:\d{2}(:\d{2})?$/.test(time)) throw new ApiError(422, '« time » doit être HH:mm.', 'INVALID_FIELD');
      clock.set(institutionInstant(date, time), { running });
    }
    return { status: 'success', clock: clock.describe(), today: institutionDate(clock.now()) };
  });

  app.post('/notifications', async (request) => {
    const body = bodyObject(request);
    // Without a matricule the row is stored with a null teacher_id.
    const teacher = readText(body, 'matricule') ? devTeacherOf(ctx.db, body) : null;
    const priorite = readText(body, 'priorite') || 'NORMALE';
    // An absent or empty priority has already become NORMALE, so this refuses only a non-empty
    // value outside the list. The comparison is case-sensitive.
    if (!['NORMALE', 'IMPORTANTE', 'URGENTE'].includes(priorite)) throw new ApiError(422, 'Priorité inconnue.', 'INVALID_FIELD');
    const id = db
      .prepare('INSERT INTO notifications (teacher_id, titre, contenu, priorite, categorie, piece_url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(
        teacher?.id ?? null,
        readText(body, 'titre', { required: true, maxLength: 200 }),
        readText(body, 'contenu', { required: true, maxLength: 5000 }),
        priorite,
        readText(body, 'categorie', { maxLength: 80 }) || 'Administration',
        readText(body, 'piece_url', { maxLength: 500 }) || null,
        clock.now().toISOString(),
      ).lastInsertRowid;
    // The SQLite driver may type a row id as a bigint, which JSON cannot serialize, hence the
    // conversion.
    return { status: 'success', id: Number(id) };
  });

  // Finds the request that approve and refuse act on: the newest one still EN_ATTENTE for that
  // séance and block. A decided request no longer matches, so repeating a decision answers 404
  // unless another request is waiting.
  const pendingRegularization = (body: Record<string, unknown>) => {
    const seanceId = readInteger(body, 'id_seance', { required: true }) as number;
    const blocIndex = readInteger(body, 'bloc_index', { required: true, min: 1 }) as number;
    const row = db
      .prepare("SELECT * FROM regularization_requests WHERE seance_id = ? AND bloc_index = ? AND statut = 'EN_ATTENTE' ORDER BY id DESC LIMIT 1")
      .get(seanceId, blocIndex) as RegularizationRequestRow | undefined;
    if (!row) throw new ApiError(404, 'Aucune demande de régularisation en attente pour ce bloc.', 'NOT_FOUND');
    return row;
  };

  // The approval opens a window until the end of the institution's day, or until "until" (ISO).
  app.post('/regularizations/approve', async (request) => {
    const body = bodyObject(request);
    const row = pendingRegularization(body);
    const now = clock.now();
    const until = typeof body.until === 'string' ? new Date(body.until) : endOfInstitutionDay(institutionDate(now));
    // Checked before the UPDATE, since toISOString throws on an invalid date. A non-string "until"
    // never gets here: it takes the end-of-day default.
    if (Number.isNaN(until.getTime())) throw new ApiError(422, '« until » doit être un instant ISO 8601.', 'INVALID_FIELD');
    db.prepare("UPDATE regularization_requests SET statut = 'APPROUVEE', window_ends_at = ?, decided_at = ? WHERE id = ?").run(
      until.toISOString(),
      now.toISOString(),
      row.id,
    );
    return { status: 'success', id: row.id, window_ends_at: institutionDateTime(until) };
  });

  app.post('/regularizations/refuse', async (request) => {
    const body = bodyObject(request);
    const row = pendingRegularization(body);
    db.prepare("UPDATE regularization_requests SET statut = 'REFUSEE', motif_refus = ?, decided_at = ? WHERE id = ?").run(
      readText(body, 'motif_refus', { maxLength: 500 }) || 'Demande refusée.',
      clock.now().toISOString(),
      row.id,
    );
    return { status: 'success', id: row.id };
  });

  app.post('/seances/bump-version', async (request) => {
    const body = bodyObject(request);
    const seanceId = readInteger(body, 'id_seance', { required: true }) as number;
    const seance = db.prepare('SELECT * FROM seances WHERE id = ?').get(seanceId) as SeanceRow | undefined;
    if (!seance) throw new ApiError(404, 'Séance introuvable.', 'NOT_FOUND');
    const version = seance.version_planning + 1;
    const now = clock.now().toISOString();
    // The séance's version and its history row are written together. With version 3, both receive
    // 4 or neither does: a "motif" that is too long throws inside the transaction, after the
    // UPDATE, and rolls it back.
    db.transaction(() => {
      db.prepare('UPDATE seances SET version_planning = ?, updated_at = ? WHERE id = ?').run(version, now, seanceId);
      db.prepare('INSERT INTO planning_versions (seance_id, version, motif, changed_at) VALUES (?, ?, ?, ?)').run(
        seanceId,
        version,
        readText(body, 'motif', { maxLength: 200 }) || 'Modification par l’administration',
        now,
      );
    })();
    return { status: 'success', id_seance: seanceId, version_planning: version };
  });

  app.post('/contracts/expire', async (request) => {
    const teacher = devTeacherOf(ctx.db, bodyObject(request));
    const now = clock.now();
    const yesterday = shiftDate(institutionDate(now), -1);
    const { current } = standingOf(db, teacher.id, now);
    // With no current contract nothing is written, and the answer simply reports the standing as
    // it is.
    if (current) {
      // The end date only ever moves back. If today is 2025-03-10, an end of 2025-06-30 or a null
      // end becomes 2025-03-09, while 2025-03-01 is kept.
      db.prepare(
        "UPDATE contracts SET statut = 'EXPIRE', date_fin = CASE WHEN date_fin IS NULL OR date_fin > ? THEN ? ELSE date_fin END WHERE id = ?",
      ).run(yesterday, yesterday, current.id);
    }
    return { status: 'success', contract_status: standingOf(db, teacher.id, now).status };
  });

  app.post('/contracts/renew', async (request) => {
    const body = bodyObject(request);
    const teacher = devTeacherOf(ctx.db, body);
    const now = clock.now();
    const today = institutionDate(now);
    const end = readDate(body, 'date_fin') ?? shiftDate(today, 365);
    // Counts the contracts of all teachers, not just this one, to build the number: 41 existing
    // rows in 2025 give CTR-2025-R0042.
    const count = (db.prepare('SELECT COUNT(*) AS n FROM contracts').get() as { n: number }).n;
    // Renewing adds a row that starts today and leaves the earlier contracts untouched. The
    // default end is 365 days after today.
    db.prepare(
      "INSERT INTO contracts (teacher_id, numero_contrat, type_contrat, statut, date_debut, date_fin, observations) VALUES (?, ?, ?, 'ACTIF', ?, ?, ?)",
    ).run(
      teacher.id,
      `CTR-${today.slice(0, 4)}-R${String(count + 1).padStart(4, '0')}`,
      readText(body, 'type_contrat', { maxLength: 60 }) || 'Vacataire',
      today,
      end,
      'Renouvellement',
    );
    return { status: 'success', contract_status: standingOf(db, teacher.id, now).status };
  });

  app.post('/app-version', async (request) => {
    const body = bodyObject(request);
    const current = ctx.settings.appVersion;
    const row = publishedVersion(db, TEACHER_APP_PLATFORM);
    // Each field falls back on its own: the value sent, then the published row, then the settings.
    // {"latest_build": 12} therefore changes the build and carries the rest over. Empty texts fall
    // back too, except "message", where an empty string is kept so the message can be blanked; a
    // long one is cut at 1000 characters, not refused.
    publishVersion(db, {
      latestVersion: readText(body, 'latest_version', { maxLength: 32 }) || row?.latest_version || current.latestVersion,
      latestBuild: readInteger(body, 'latest_build', { min: 1 }) ?? row?.latest_build ?? current.latestBuild,
      minRequiredBuild: readInteger(body, 'min_required_build', { min: 1 }) ?? row?.min_required_build ?? current.minRequiredBuild,
      downloadUrl: readText(body, 'download_url', { maxLength: 500 }) || row?.download_url || current.downloadUrl,
      message: typeof body.message === 'string' ? body.message.slice(0, 1000) : (row?.message ?? current.message),
    }, clock.now());
    return { status: 'success' };
  });

  app.post('/reseed', async () => {
    // Seeding runs first because it replaces the data; the version from the settings is published
    // afterwards, on the new content.
    const summary = await seedInstitution(db, { demoPassword: ctx.settings.demoPassword, now: clock.now() });
    publishVersion(db, ctx.settings.appVersion, clock.now());
    return { status: 'success', today: summary.today, teachers: summary.teachers };
  });

  // A teacher's séances of a day with their block verdicts, so a test can find what to open.
  app.get('/seances', async (request) => {
    const query = queryObject(request);
    const teacher = devTeacherOf(ctx.db, query);
    const now = clock.now();
    const date = readDate(query, 'date') ?? institutionDate(now);
    // Standing and instant are read once and passed to every block's verdict, so all verdicts in
    // one answer refer to the same moment.
    const { readOnly } = standingOf(db, teacher.id, now);
    const seances = db
      .prepare('SELECT * FROM seances WHERE teacher_id = ? AND date_seance = ? ORDER BY heure_deb, id')
      .all(teacher.id, date) as SeanceRow[];
    return {
      status: 'success',
      seances: seances.map((s) => ({
        id_seance: s.id,
        date_seance: s.date_seance,
        heure_deb: s.heure_deb,
        heure_fin: s.heure_fin,
        statut: s.statut,
        version_planning: s.version_planning,
        blocks: (db.prepare('SELECT * FROM seance_blocks WHERE seance_id = ? ORDER BY bloc_index').all(s.id) as SeanceBlockRow[]).map(
          (b) => ({ bloc_index: b.bloc_index, heure_deb: b.heure_deb, heure_fin: b.heure_fin, ...blockVerdict(db, s, b, readOnly, now) }),
        ),
      })),
    };
  });
};

export default devRoutes;
