/*
 * Replaces the institution's data with a demo set whose dates all derive from one `now`.
 * todayLayout turns the current minute into five time spans; seedInstitution then writes
 * programmes, people, séances, sheets and messages in a single transaction. Rows are created
 * parents first, because the ids returned by `insert` feed the rows that follow. Names, photos,
 * rooms and attendance come from one seeded generator, so the order of the draws matters: an added
 * draw changes every random choice after it.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import {
  institutionDate,
  institutionInstant,
  institutionTime,
  isoWeekday,
  minutesOf,
  shiftDate,
  timeOfMinutes,
} from './clock';
import { clearInstitutionData } from './db/database';
import { hashPassword } from './security/passwords';
import { initialsOf, initialsPortrait, type Rgb } from './tools/png';

/**
 * The demo institution, generated around "now" on the institution's calendar so that the demo
 * always has something to do: today the ordinary teacher has a validated block, a missed block
 * that can still be regularised, a block open right now, one to come and a cancelled séance.
 */

export interface DemoTeacher {
  matricule: string;
  role: string;
}

/**
 * Handed back in the summary only. The accounts themselves are written in seedInstitution, so a
 * changed staff number or situation has to be edited in both places.
 */
export const DEMO_TEACHERS: readonly DemoTeacher[] = [
  { matricule: 'ENS-0001', role: 'enseignant ordinaire' },
  { matricule: 'ENS-0002', role: 'mot de passe temporaire à remplacer' },
  { matricule: 'ENS-0003', role: 'contrat expiré, lecture seule' },
  { matricule: 'ENS-0004', role: 'compte non activé (Première connexion)' },
];

type Row = Record<string, string | number | null | Buffer>;

function insert(db: Database, table: string, row: Row): number {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
  return Number(db.prepare(sql).run(row).lastInsertRowid);
}

/** Deterministic pseudo-random numbers, so every seed of the same day looks the same. */
function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer: `>>> 0` wraps the addition, and Math.imul
  // multiplies in 32 bits where `*` would lose low bits. Dividing by 2^32 puts the result in [0,
  // 1), so `floor(random() * length)` cannot run past the end of a list.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST_NAMES = [
  'Amine', 'Yasmine', 'Rayan', 'Lina', 'Walid', 'Sara', 'Mehdi', 'Imane', 'Anis', 'Nour', 'Sofiane', 'Meriem',
  'Ilyes', 'Rania', 'Adel', 'Kenza', 'Fares', 'Ines', 'Bilal', 'Chaima', 'Hamza', 'Asma', 'Nassim', 'Selma',
  'Islam', 'Dounia', 'Riad', 'Hiba', 'Zakaria', 'Amel', 'Oussama', 'Lamia', 'Samir', 'Warda', 'Younes', 'Feriel',
];
const LAST_NAMES = [
  'Benali', 'Boudiaf', 'Cherif', 'Djebbar', 'Ferhat', 'Guendouz', 'Hamidi', 'Kaci', 'Larbi', 'Mansouri',
  'Nait Ali', 'Ouali', 'Rahmani', 'Saadi', 'Tebboune', 'Yahiaoui', 'Zerrouki', 'Aït Ahmed', 'Belaïd', 'Bensalem',
  'Chaoui', 'Dahmani', 'Hadj Ahmed', 'Khelifi', 'Lounis', 'Meziane', 'Rezig', 'Slimani', 'Touati', 'Zitouni',
];
const PALETTE: Rgb[] = [
  [29, 78, 216], [5, 150, 105], [217, 119, 6], [225, 29, 72], [2, 132, 199], [124, 58, 237], [13, 148, 136],
  [190, 24, 93], [71, 85, 105], [180, 83, 9],
];

/**
 * In order of the day and without overlap. The position becomes `ordre`, and the seed looks slots
 * up by code ('C1' to 'C5'), so a renamed code must be followed there.
 */
export const TIME_SLOTS = [
  { code: 'C1', heure_deb: '08:00', heure_fin: '09:30' },
  { code: 'C2', heure_deb: '09:45', heure_fin: '11:15' },
  { code: 'C3', heure_deb: '11:30', heure_fin: '13:00' },
  { code: 'C4', heure_deb: '13:30', heure_fin: '15:00' },
  { code: 'C5', heure_deb: '15:15', heure_fin: '16:45' },
] as const;

export interface TimeSpan {
  start: number;
  end: number;
}

/** Today's five demo blocks, in minutes since midnight, laid out around `now`. */
export interface TodayLayout {
  /**
   * The validated and missed spans become blocks 1 and 2 of one séance, the open and coming ones
   * those of another; the cancelled span has its own séance.
   */
  validated: TimeSpan;
  missed: TimeSpan;
  open: TimeSpan;
  toCome: TimeSpan;
  cancelled: TimeSpan;
}

/**
 * Places the past blocks in the (up to) 200 minutes before now and the others in the (up to)
 * 240 minutes after, rounded to five minutes when there is room. Close to midnight the blocks
 * shrink with the room left; in the first and last few minutes of the day they cannot all fit.
 */
export function todayLayout(nowMinutes: number): TodayLayout {
  // At 10:00, n is 600, `before` is 200 and `after` is 240. The blocks come out as 06:40–08:10
  // validated, 08:20–09:40 missed, 09:40–11:40 open, 11:50–13:00 to come and 13:15–14:00
  // cancelled.
  const n = nowMinutes;
  const before = Math.min(n, 200);
  // The last usable minute is 23:59 (1439), so at 23:30 only 29 minutes remain after now.
  const after = Math.min(24 * 60 - 1 - n, 240);
  const down = (m: number) => (before >= 60 ? Math.floor(m / 5) * 5 : Math.floor(m));
  // Past times round down and future ones up, away from now. With less than an hour left, rounding
  // is to the minute: at 23:30 the open block ends at 23:42, the next runs 23:44–23:52 and the
  // cancelled one 23:54–23:59.
  const up = (m: number) => (after >= 60 ? Math.ceil(m / 5) * 5 : Math.ceil(m));
  // Capped at one minute before now, so the missed block has ended whatever the rounding gives.
  const missedEnd = Math.min(down(n - before * 0.1), n - 1);
  // Starts no later than now and no earlier than the end of the missed block, so the two do not
  // overlap. Together with an end of at least n + 1, this keeps the current minute inside the open
  // block.
  const openStart = Math.max(missedEnd, Math.min(down(n - before * 0.08), n));
  return {
    validated: { start: down(n - before), end: down(n - before * 0.55) },
    missed: { start: down(n - before * 0.5), end: missedEnd },
    open: { start: openStart, end: Math.max(up(n + after * 0.4), n + 1) },
    toCome: { start: up(n + after * 0.45), end: up(n + after * 0.75) },
    cancelled: { start: up(n + after * 0.8), end: Math.max(up(n + after * 0.8) + 1, Math.floor(n + after)) },
  };
}

/**
 * Month and day only; the seed puts the year in front.
 */
const NATIONAL_HOLIDAYS: [string, string][] = [
  ['01-01', 'Nouvel An'],
  ['01-12', 'Yennayer (Nouvel An amazigh)'],
  ['05-01', 'Fête du Travail'],
  ['07-05', 'Fête de l’Indépendance'],
  ['11-01', 'Anniversaire du déclenchement de la Révolution'],
];

export interface SeedSummary {
  today: string;
  teachers: readonly DemoTeacher[];
}

export async function seedInstitution(db: Database, options: { demoPassword: string; now: Date }): Promise<SeedSummary> {
  const { now } = options;
  // Hashing is slow on purpose; do it before the transaction.
  const demoHash = await hashPassword(options.demoPassword);
  // A fixed seed makes the names, rooms and attendance repeat from run to run. The password salt
  // and the card tokens come from node:crypto and differ each time.
  const random = prng(20250901);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const today = institutionDate(now);
  // Turns a date and a wall-clock time of the institution into a UTC ISO string, the form `ago`
  // and `stamp` also produce.
  const iso = (date: string, time: string) => institutionInstant(date, time).toISOString();
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  const stamp = now.toISOString();

  // Clearing and refilling share one transaction, so an error midway restores the previous data.
  // The callback must stay synchronous: a better-sqlite3 transaction cannot span an await.
  db.transaction(() => {
    clearInstitutionData(db);

    const saveFile = (fileName: string, mimeType: string, content: Buffer) =>
      insert(db, 'files', {
        file_name: fileName,
        mime_type: mimeType,
        size_bytes: content.length,
        sha256: createHash('sha256').update(content).digest('hex'),
        content,
        created_at: stamp,
      });
    // Each portrait draws its background colour from the shared generator, so giving one more
    // person a photo shifts the later draws.
    const portrait = (first: string, last: string) =>
      saveFile('photo.png', 'image/png', initialsPortrait(initialsOf(first, last), pick(PALETTE)));

    // Programmes, modules, groups, students
    const formations = [
      { code: 'DEV', nom: 'Développement web et mobile', modules: ['Programmation JavaScript', 'Bases de données', 'Développement mobile', 'Algorithmique'] },
      { code: 'RES', nom: 'Réseaux et télécommunications', modules: ['Administration Linux', 'Réseaux locaux', 'Sécurité informatique', 'Anglais technique'] },
    ];
    // Indexed like `formations`: `moduleIds[1][0]` is the first module of RES. Each programme
    // lists four modules, which the `% 4` in addSeance relies on.
    const moduleIds: number[][] = [];
    const formationIds = formations.map((f, fi) => {
      const id = insert(db, 'formations', { code: f.code, nom: f.nom });
      moduleIds.push(f.modules.map((nom, mi) => insert(db, 'modules', { formation_id: id, code: `${f.code}-M${mi + 1}`, nom })));
      return id;
    });
    const groupSpecs = [
      { formation: 0, code: 'DEV-1A', nom: 'DEV 1re année · Groupe A', size: 28 },
      { formation: 0, code: 'DEV-2A', nom: 'DEV 2e année · Groupe A', size: 14 },
      { formation: 1, code: 'RES-1A', nom: 'RES 1re année · Groupe A', size: 33 },
      { formation: 1, code: 'RES-2B', nom: 'RES 2e année · Groupe B', size: 21 },
    ];
    // Runs on across the groups, so student numbers do not restart: DEV-1A takes 0001 to 0028,
    // DEV-2A 0029 to 0042, RES-1A 0043 to 0075 and RES-2B 0076 to 0096.
    let studentNumber = 0;
    const groups = groupSpecs.map((g) => {
      const id = insert(db, 'groups', { formation_id: formationIds[g.formation], code: g.code, nom: g.nom, actif: 1 });
      const students: number[] = [];
      for (let i = 0; i < g.size; i++) {
        studentNumber++;
        const prenom = pick(FIRST_NAMES);
        const nom = pick(LAST_NAMES);
        // About 85 % of the students get a photo; the others are left without one, which gives the
        // photo route its 404 case.
        const withPhoto = random() < 0.85;
        students.push(
          insert(db, 'students', {
            group_id: id,
            matricule: `STG-25-${String(studentNumber).padStart(4, '0')}`,
            nom,
            prenom,
            email: null,
            photo_file_id: withPhoto ? portrait(prenom, nom) : null,
            actif: 1,
          }),
        );
      }
      return { id, formation: g.formation, students };
    });

    const rooms = ['Salle 101', 'Salle 104', 'Labo Info 1', 'Labo Réseaux', 'Amphi B'].map((nom, i) =>
      insert(db, 'rooms', { code: `R${i + 1}`, nom }),
    );
    const slots = TIME_SLOTS.map((s, i) => ({ ...s, id: insert(db, 'time_slots', { ...s, ordre: i + 1 }) }));
    // Today's blocks follow the current time and not the grid, yet a séance still points to a
    // slot: a start at 09:40 is 100 minutes from C1 and 5 from C2, so C2 is taken. On a tie the
    // earlier slot stays, as at 12:30 between C3 and C4.
    const nearestSlot = (start: number) =>
      slots.reduce((best, s) => (Math.abs(minutesOf(s.heure_deb) - start) < Math.abs(minutesOf(best.heure_deb) - start) ? s : best));

    // Holidays: the fixed national ones, and a closure day of the institution within the week.
    const year = Number(today.slice(0, 4));
    // Next year is included so that a week running past 31 December still meets 1 January.
    for (const y of [year, year + 1]) {
      for (const [md, libelle] of NATIONAL_HOLIDAYS) {
        const date = `${y}-${md}`;
        // Today is left out even on a national holiday, since the demo needs its séances today.
        if (date !== today) insert(db, 'holidays', { date_jour: date, libelle });
      }
    }
    let closureDay = shiftDate(today, 2);
    // Weekday 5 is Friday, already a day off, so the closure moves to Saturday: seeded on a
    // Wednesday, it falls three days later instead of two.
    if (isoWeekday(closureDay) === 5) closureDay = shiftDate(closureDay, 1);
    // The closure can land on a national holiday inserted just above; OR IGNORE then leaves the
    // existing row in place instead of failing the seed.
    db.prepare('INSERT OR IGNORE INTO holidays (date_jour, libelle) VALUES (?, ?)').run(
      closureDay,
      'Journée pédagogique (établissement fermé)',
    );
    // Read back from the table, so the week below skips the national days and the closure alike.
    const holidayDates = new Set((db.prepare('SELECT date_jour FROM holidays').all() as { date_jour: string }[]).map((r) => r.date_jour));

    // Teachers and contracts
    const teacher = (spec: {
      matricule: string; prenom: string; nom: string; genre: 'M' | 'F'; naissance: string; telephone: string | null;
      adresse: string | null; diplomes: string | null; photo: boolean; activated: boolean; mustChange: boolean; locked: boolean;
    }) =>
      insert(db, 'teachers', {
        matricule: spec.matricule,
        nom: spec.nom,
        prenom: spec.prenom,
        date_naissance: spec.naissance,
        genre: spec.genre,
        email: `${spec.prenom}.${spec.nom}`.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^a-z.]/g, '') + '@ovre-formation.dz',
        telephone: spec.telephone,
        adresse: spec.adresse,
        diplomes: spec.diplomes,
        photo_file_id: spec.photo ? portrait(spec.prenom, spec.nom) : null,
        password_hash: spec.activated ? demoHash : null,
        must_change_password: spec.mustChange ? 1 : 0,
        password_changed_at: spec.activated && !spec.mustChange ? ago(60 * 24 * 40) : null,
        activated_at: spec.activated ? ago(60 * 24 * 200) : null,
        dispo_verrouillee: spec.locked ? 1 : 0,
        dispo_verrouillee_at: spec.locked ? ago(60 * 24 * 20) : null,
        card_token: randomBytes(16).toString('hex'),
        last_seen_at: null,
        created_at: ago(60 * 24 * 400),
        updated_at: stamp,
      });
    // The account with the fullest data. Activated accounts share the one demo hash. The lock on
    // the availability grid is dated 20 days back, like the approval of the declaration further
    // down.
    const ens1 = teacher({
      matricule: 'ENS-0001', prenom: 'Karim', nom: 'Benali', genre: 'M', naissance: '1986-04-12', telephone: '0550 12 34 56',
      adresse: '12 rue Didouche Mourad, Alger', diplomes: 'Master en informatique (USTHB, 2010)', photo: true,
      activated: true, mustChange: false, locked: true,
    });
    // Signs in with the demo password but has `must_change_password` set, and so no date of a past
    // password change.
    const ens2 = teacher({
      matricule: 'ENS-0002', prenom: 'Amina', nom: 'Haddad', genre: 'F', naissance: '1991-09-03', telephone: '0661 98 76 54',
      adresse: 'Cité 500 logements, Bab Ezzouar', diplomes: 'Ingénieure d’État en télécommunications', photo: false,
      activated: true, mustChange: true, locked: false,
    });
    const ens3 = teacher({
      matricule: 'ENS-0003', prenom: 'Yacine', nom: 'Merabet', genre: 'M', naissance: '1979-01-27', telephone: null,
      adresse: 'Boulevard Krim Belkacem, Tizi Ouzou', diplomes: 'Licence en réseaux et systèmes', photo: true,
      activated: true, mustChange: false, locked: false,
    });
    // Not activated: the password hash and the activation date stay null, and verifyPassword
    // answers false for a null hash whatever is typed.
    const ens4 = teacher({
      matricule: 'ENS-0004', prenom: 'Nadia', nom: 'Belkacem', genre: 'F', naissance: '1994-06-18', telephone: '0770 11 22 33',
      adresse: null, diplomes: null, photo: false, activated: false, mustChange: false, locked: false,
    });
    // Shared by all the contracts below and incremented before use, so the numbers start at 0001
    // and follow the order of the calls.
    let contractNumber = 0;
    const contract = (teacherId: number, type: string, statut: string, from: string, to: string | null, observations: string | null = null) =>
      insert(db, 'contracts', {
        teacher_id: teacherId,
        numero_contrat: `CTR-${year}-${String(++contractNumber).padStart(4, '0')}`,
        type_contrat: type,
        statut,
        date_debut: from,
        date_fin: to,
        observations,
      });
    contract(ens1, 'Vacataire', 'EXPIRE', shiftDate(today, -500), shiftDate(today, -140));
    // Starts 20 days after the previous contract ended, so the two do not overlap and only this
    // one covers today.
    contract(ens1, 'Contractuel', 'ACTIF', shiftDate(today, -120), shiftDate(today, 240));
    contract(ens2, 'Vacataire', 'ACTIF', shiftDate(today, -30), shiftDate(today, 150));
    // Ended five days ago with nothing after it, which is what puts this teacher in the expired
    // situation; the notice sent to them below is dated a day later.
    contract(ens3, 'Vacataire', 'EXPIRE', shiftDate(today, -200), shiftDate(today, -5), 'Renouvellement en attente de validation.');
    contract(ens4, 'Vacataire', 'ACTIF', shiftDate(today, -3), shiftDate(today, 180));

    // Séances, blocks and sheets
    const addSeance = (spec: {
      teacherId: number; group: (typeof groups)[number]; module: number; date: string; blocks: TimeSpan[];
      statut?: string; remplacement?: boolean; rattrapage?: boolean; replaced?: number | null; version?: number;
    }) => {
      // The séance spans from its first block to its last, so `blocks` must be non-empty and in
      // time order. Breaks between blocks fall inside the span.
      const start = spec.blocks[0].start;
      const end = spec.blocks[spec.blocks.length - 1].end;
      const id = insert(db, 'seances', {
        teacher_id: spec.teacherId,
        replaced_teacher_id: spec.replaced ?? null,
        group_id: spec.group.id,
        module_id: moduleIds[spec.group.formation][spec.module % 4],
        room_id: pick(rooms),
        time_slot_id: nearestSlot(start).id,
        date_seance: spec.date,
        heure_deb: timeOfMinutes(start),
        heure_fin: timeOfMinutes(end),
        statut: spec.statut ?? 'PLANIFIEE',
        is_remplacement: spec.remplacement ? 1 : 0,
        is_rattrapage: spec.rattrapage ? 1 : 0,
        version_planning: spec.version ?? 1,
        created_at: ago(60 * 24 * 30),
        updated_at: ago(60 * 24 * 2),
      });
      // One history row per version up to the current one, so the latest row agrees with
      // `version_planning`. For version 2, the initial planning is dated 29 days back and the room
      // change 28.
      for (let v = 1; v <= (spec.version ?? 1); v++) {
        insert(db, 'planning_versions', { seance_id: id, version: v, motif: v === 1 ? 'Planification initiale' : 'Changement de salle', changed_at: ago(60 * 24 * (30 - v)) });
      }
      spec.blocks.forEach((b, i) =>
        insert(db, 'seance_blocks', {
          seance_id: id,
          bloc_index: i + 1,
          label: `Bloc ${i + 1}`,
          heure_deb: timeOfMinutes(b.start),
          heure_fin: timeOfMinutes(b.end),
        }),
      );
      return id;
    };
    // Writes a validated sheet with one entry per student of the group. The sheet is stored with
    // planning version 1, which holds because the séances given a sheet here are all at version 1;
    // a sheet on a revised séance would need that version passed in.
    const addSheet = (seanceId: number, blocIndex: number, teacherId: number, group: (typeof groups)[number], date: string, endTime: string, regularised = false) => {
      const validatedAt = iso(date, endTime);
      const sheet = insert(db, 'attendance_sheets', {
        seance_id: seanceId,
        bloc_index: blocIndex,
        teacher_id: teacherId,
        statut: regularised ? 'REGULARISE' : 'VALIDE',
        anomalie_initiale: regularised ? 1 : 0,
        version_planning: 1,
        validated_at: validatedAt,
        updated_at: validatedAt,
      });
      for (const studentId of group.students) {
        const r = random();
        // The thresholds are cumulative: 84 % present, 9 % absent, 5 % late and 2 % gone early. A
        // late student then gets 5, 10, 15 or 20 minutes, and about half of them an observation.
        // Those extra draws happen for late students only.
        const statut = r < 0.84 ? 'PRESENT' : r < 0.93 ? 'ABSENT' : r < 0.98 ? 'RETARD' : 'DEPART_ANTICIPE';
        insert(db, 'attendance_entries', {
          sheet_id: sheet,
          student_id: studentId,
          statut_presence: statut,
          minutes_retard: statut === 'RETARD' ? 5 + Math.floor(random() * 4) * 5 : null,
          observation: statut === 'RETARD' && random() < 0.5 ? 'Transport' : null,
        });
      }
      return sheet;
    };
    const slotSpan = (code: string): TimeSpan => {
      // The non-null assertion expects a code of TIME_SLOTS; an unknown one would throw on the
      // next line and roll the seed back.
      const s = slots.find((x) => x.code === code)!;
      return { start: minutesOf(s.heure_deb), end: minutesOf(s.heure_fin) };
    };

    // Today, around now, for the ordinary teacher
    const nowMinutes = minutesOf(institutionTime(now));
    const layout = todayLayout(nowMinutes);
    // Only block 1 receives a sheet on the next line. Block 2 is left without one on purpose: that
    // absence is what makes it the missed block.
    const morning = addSeance({ teacherId: ens1, group: groups[0], module: 0, date: today, blocks: [layout.validated, layout.missed] });
    addSheet(morning, 1, ens1, groups[0], today, timeOfMinutes(layout.validated.end));
    addSeance({ teacherId: ens1, group: groups[2], module: 1, date: today, blocks: [layout.open, layout.toCome] });
    addSeance({ teacherId: ens1, group: groups[1], module: 2, date: today, blocks: [layout.cancelled], statut: 'ANNULEE' });
    // The other demo teachers also have a block open now.
    addSeance({ teacherId: ens2, group: groups[3], module: 3, date: today, blocks: [layout.open] });
    // The same open span for the teacher whose contract has expired, so read-only mode can be seen
    // on a block whose time is right.
    addSeance({ teacherId: ens3, group: groups[2], module: 2, date: today, blocks: [layout.open] });

    // The rest of the week around today (Fridays and holidays are off)
    for (let offset = -3; offset <= 3; offset++) {
      if (offset === 0) continue;
      const date = shiftDate(today, offset);
      // The cases below hang on fixed offsets, so a day off removes its own: seeded on a Saturday,
      // yesterday is a Friday and its missed block is not created.
      if (isoWeekday(date) === 5 || holidayDates.has(date)) continue;
      const past = offset < 0;
      // The added constants keep the index positive, as `%` in JavaScript keeps the sign of a
      // negative number. They differ by two, so the day's two séances never share a group: offset
      // -3 gives groups 1 and 3, offset 2 gives 2 and 0.
      const g1 = groups[(offset + 4) % 4];
      const g2 = groups[(offset + 6) % 4];
      const first = addSeance({
        teacherId: ens1, group: g1, module: offset + 4, date, blocks: [slotSpan('C1'), slotSpan('C2')],
        rattrapage: offset === 2, version: offset === 1 ? 2 : 1,
      });
      // Tomorrow's afternoon séance is a replacement of the teacher with the expired contract, and
      // the one three days ahead is postponed.
      const second = addSeance({
        teacherId: ens1, group: g2, module: offset + 5, date, blocks: [slotSpan('C4')],
        statut: offset === 3 ? 'REPORTEE' : 'PLANIFIEE', remplacement: offset === 1, replaced: offset === 1 ? ens3 : null,
      });
      if (past) {
        addSheet(first, 1, ens1, g1, date, '09:30');
        if (offset === -1) {
          // a missed block of yesterday: no longer regularisable
        } else if (offset === -2) {
          // Block 2 ended at 11:15; the request follows at 12:10 and is approved at 14:00. The
          // sheet below is validated at 16:30, after the approval and before the window ends that
          // night, so the times must move together.
          insert(db, 'regularization_requests', {
            seance_id: first, bloc_index: 2, teacher_id: ens1, motif: 'Coupure du réseau pendant la séance.',
            statut: 'APPROUVEE', motif_refus: null, window_ends_at: iso(date, '23:59:59'),
            created_at: iso(date, '12:10'), decided_at: iso(date, '14:00'),
          });
          addSheet(first, 2, ens1, g1, date, '16:30', true);
        } else {
          // The remaining past day, three days back, is the plain case: both blocks validated at
          // their end time.
          addSheet(first, 2, ens1, g1, date, '11:15');
        }
        addSheet(second, 1, ens1, g2, date, '15:00');
      }
      const third = addSeance({ teacherId: ens3, group: groups[3], module: 1, date, blocks: [slotSpan('C3')] });
      if (past) addSheet(third, 1, ens3, groups[3], date, '13:00');
      // Past days get no sheet for this teacher, so these blocks stay unvalidated.
      addSeance({ teacherId: ens2, group: groups[1], module: 0, date, blocks: [slotSpan('C2')] });
      // Only days to come, as this account has never been activated and could not have validated a
      // past block.
      if (!past) addSeance({ teacherId: ens4, group: groups[0], module: 3, date, blocks: [slotSpan('C5')] });
    }

    // Administration notifications
    const notify = (teacherId: number | null, titre: string, contenu: string, priorite: string, categorie: string, minutesAgo: number, pieceUrl: string | null = null) =>
      insert(db, 'notifications', { teacher_id: teacherId, titre, contenu, priorite, categorie, piece_url: pieceUrl, created_at: ago(minutesAgo) });
    // A null teacher id marks a notice addressed to nobody in particular, as opposed to those
    // carrying one teacher's id. The returned id is kept for the read mark that follows.
    const calendar = notify(
      null, 'Calendrier des examens du semestre', 'Le calendrier des examens de fin de semestre est disponible. Merci de vérifier les créneaux de vos groupes.',
      'NORMALE', 'Pédagogie', 60 * 24 * 6, 'https://espace.ovre-formation.dz/public/uploads/notifications/calendrier-examens.pdf',
    );
    // Read a day after it was sent, and by this teacher alone; the other notices start unread for
    // everyone.
    insert(db, 'notification_reads', { notification_id: calendar, teacher_id: ens1, read_at: ago(60 * 24 * 5) });
    notify(null, 'Maintenance de la plateforme', 'La plateforme sera indisponible samedi de 22h à 23h pour maintenance.', 'NORMALE', 'Informatique', 60 * 24);
    notify(null, 'Réunion pédagogique', 'Réunion de coordination des formateurs jeudi à 14h en salle de conférence.', 'IMPORTANTE', 'Administration', 60 * 5);
    notify(ens1, 'Feuille de présence manquante', 'Un bloc de ce matin n’a pas été pointé. Vous pouvez demander une régularisation aujourd’hui.', 'URGENTE', 'Pointage', 30);
    notify(ens3, 'Contrat arrivé à échéance', 'Votre contrat est arrivé à échéance. Votre espace reste consultable en lecture seule.', 'URGENTE', 'Ressources humaines', 60 * 24 * 4);

    // Messages of the ordinary teacher to groups, with the students' reads
    const message = (groupIndex: number[], type: string, contenu: string, minutesAgo: number, readShare: number) => {
      const id = insert(db, 'group_messages', { teacher_id: ens1, type_notif: type, contenu, attachment_file_id: null, created_at: ago(minutesAgo) });
      for (const gi of groupIndex) {
        insert(db, 'group_message_targets', { message_id: id, group_id: groups[gi].id });
        for (const studentId of groups[gi].students) {
          // Each student is drawn separately, so `readShare` is a probability and not an exact
          // share. Reads are dated 30 minutes after sending; a message less than 30 minutes old
          // would get reads in the future.
          if (random() < readShare) insert(db, 'group_message_reads', { message_id: id, student_id: studentId, read_at: ago(minutesAgo - 30) });
        }
      }
    };
    message([0], 'Support de cours', 'Le support du chapitre 3 est disponible sur la plateforme.', 60 * 24 * 3, 0.7);
    message([2, 3], 'Consignes TD', 'Apportez vos ordinateurs portables pour le TD de la semaine prochaine.', 60 * 24, 0.35);

    // Availability grid and requests
    for (const [jour, code] of [['Mardi', 'C5'], ['Samedi', 'C4']] as const) {
      // These cells are the grid in force. The approved declaration below repeats the same two, so
      // both lists must change together for the history to explain the grid.
      insert(db, 'availability_cells', { teacher_id: ens1, jour_semaine: jour, time_slot_id: slots.find((s) => s.code === code)!.id });
    }
    const declaration = insert(db, 'availability_requests', {
      teacher_id: ens1, type_demande: 'DECLARATION', statut: 'APPROUVEE', motif: 'Disponibilités du semestre',
      date_ponctuelle: null, time_slot_id: null, motif_refus: null, created_at: ago(60 * 24 * 25), decided_at: ago(60 * 24 * 20),
    });
    for (const [jour, code] of [['Mardi', 'C5'], ['Samedi', 'C4']] as const) {
      insert(db, 'availability_request_cells', { request_id: declaration, jour_semaine: jour, time_slot_id: slots.find((s) => s.code === code)!.id });
    }

    // Profile change requests
    insert(db, 'profile_change_requests', {
      teacher_id: ens1, telephone: '0550 12 34 56', email: null, adresse: null, diplomes: null, commentaire: 'Nouveau numéro',
      justificatif_file_id: null, statut: 'APPROUVEE', motif_refus: null, created_at: ago(60 * 24 * 30), decided_at: ago(60 * 24 * 28),
    });
    // A refused request leaves the record alone: the certification named here is absent from the
    // teacher's `diplomes`, while the number of the approved request above is the one on file.
    insert(db, 'profile_change_requests', {
      teacher_id: ens1, telephone: null, email: null, adresse: null, diplomes: 'Master en informatique ; Certification CCNA',
      commentaire: 'Ajout de la certification', justificatif_file_id: null, statut: 'REFUSEE',
      motif_refus: 'Justificatif illisible, merci de joindre un scan lisible.', created_at: ago(60 * 24 * 10), decided_at: ago(60 * 24 * 8),
    });
  })();

  return { today, teachers: DEMO_TEACHERS };
}
