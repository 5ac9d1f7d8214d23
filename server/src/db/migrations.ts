/*
 * Holds the database schema as SQL text and exposes it as a list of numbered steps, which migrate
 * in database.ts applies when a database is opened. The first step builds the tables and indexes
 * from nothing; the second only adds columns and an index to tables of the first, so it depends on
 * it. Dates and times are stored as TEXT and flags as 0/1 integers. The allowed statuses are CHECK
 * constraints, so a new status has to be admitted by a further step before any code can store it,
 * and the row types in rows.ts have to follow.
 */
import type { Database } from 'better-sqlite3';

/**
 * Ordered schema migrations. A migration is never edited once released: a change of the schema is
 * a new entry at the end. Each runs in its own transaction and is recorded in schema_migrations
 * (and in PRAGMA user_version), so an existing database file is brought up to date at start.
 */
export interface Migration {
  /**
   * Identifies the migration and sets its place in the order; use a positive integer that no other
   * entry has. migrate looks only at this number: with 2 already recorded, another entry numbered
   * 2 would be skipped without a word. If both were pending in the same run, the second would
   * break the primary key of schema_migrations and be rolled back with an error.
   */
  version: number;
  /**
   * Recorded beside the version for people reading the table. It plays no part in deciding what
   * runs, so renaming an entry neither runs it again nor changes the row already written.
   */
  name: string;
  up(db: Database): void;
}

/**
 * The delete rules differ by table. Deleting a séance also removes its blocks, planning versions,
 * requests and sheets, and through the sheets their entries. Deleting a teacher who has a séance
 * is refused, because seances.teacher_id has no cascade. Sheets, late starts and regularisations
 * name a block by seance_id and bloc_index without a foreign key to seance_blocks, so the schema
 * does not check that the block exists. A block has at most one sheet, but may have several late
 * starts or requests; their indexes end with id to give them in order of insertion.
 */
const institution = `
-- Files: photos, attachments and supporting documents. Content lives in the database, so no name
-- chosen by a client ever becomes a path on disk.
CREATE TABLE files (
  id          INTEGER PRIMARY KEY,
  file_name   TEXT    NOT NULL,
  mime_type   TEXT    NOT NULL,
  size_bytes  INTEGER NOT NULL,
  sha256      TEXT    NOT NULL,
  content     BLOB    NOT NULL,
  created_at  TEXT    NOT NULL
);

CREATE TABLE teachers (
  id                   INTEGER PRIMARY KEY,
  matricule            TEXT    NOT NULL UNIQUE,
  nom                  TEXT    NOT NULL,
  prenom               TEXT    NOT NULL,
  date_naissance       TEXT,
  genre                TEXT    CHECK (genre IN ('M', 'F')),
  email                TEXT    NOT NULL,
  telephone            TEXT,
  adresse              TEXT,
  diplomes             TEXT,
  photo_file_id        INTEGER REFERENCES files(id) ON DELETE SET NULL,
  -- NULL until the account is activated by a first connection
  password_hash        TEXT,
  must_change_password INTEGER NOT NULL DEFAULT 0,
  password_changed_at  TEXT,
  activated_at         TEXT,
  dispo_verrouillee    INTEGER NOT NULL DEFAULT 0,
  dispo_verrouillee_at TEXT,
  card_token           TEXT    NOT NULL UNIQUE,
  last_seen_at         TEXT,
  created_at           TEXT    NOT NULL,
  updated_at           TEXT    NOT NULL
);

CREATE TABLE contracts (
  id             INTEGER PRIMARY KEY,
  teacher_id     INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  numero_contrat TEXT    NOT NULL UNIQUE,
  type_contrat   TEXT    NOT NULL,
  statut         TEXT    NOT NULL CHECK (statut IN ('ACTIF', 'EXPIRE', 'SUSPENDU', 'RESILIE')),
  date_debut     TEXT    NOT NULL,
  date_fin       TEXT,
  observations   TEXT
);
CREATE INDEX contracts_teacher ON contracts(teacher_id, date_debut);

CREATE TABLE formations (
  id    INTEGER PRIMARY KEY,
  code  TEXT NOT NULL UNIQUE,
  nom   TEXT NOT NULL
);

CREATE TABLE groups (
  id           INTEGER PRIMARY KEY,
  formation_id INTEGER NOT NULL REFERENCES formations(id),
  code         TEXT    NOT NULL UNIQUE,
  nom          TEXT    NOT NULL,
  actif        INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE students (
  id            INTEGER PRIMARY KEY,
  group_id      INTEGER NOT NULL REFERENCES groups(id),
  matricule     TEXT    NOT NULL UNIQUE,
  nom           TEXT    NOT NULL,
  prenom        TEXT    NOT NULL,
  email         TEXT,
  photo_file_id INTEGER REFERENCES files(id) ON DELETE SET NULL,
  actif         INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX students_group ON students(group_id, nom, prenom);

CREATE TABLE modules (
  id           INTEGER PRIMARY KEY,
  formation_id INTEGER NOT NULL REFERENCES formations(id),
  code         TEXT    NOT NULL UNIQUE,
  nom          TEXT    NOT NULL
);

CREATE TABLE rooms (
  id   INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  nom  TEXT NOT NULL
);

-- The institution's timetable slots (créneaux), also the columns of the availability grid.
CREATE TABLE time_slots (
  id        INTEGER PRIMARY KEY,
  code      TEXT    NOT NULL UNIQUE,
  heure_deb TEXT    NOT NULL,
  heure_fin TEXT    NOT NULL,
  ordre     INTEGER NOT NULL
);

CREATE TABLE seances (
  id                  INTEGER PRIMARY KEY,
  teacher_id          INTEGER NOT NULL REFERENCES teachers(id),
  -- the usual teacher when this one replaces them
  replaced_teacher_id INTEGER REFERENCES teachers(id),
  group_id            INTEGER NOT NULL REFERENCES groups(id),
  module_id           INTEGER NOT NULL REFERENCES modules(id),
  room_id             INTEGER REFERENCES rooms(id),
  time_slot_id        INTEGER REFERENCES time_slots(id),
  date_seance         TEXT    NOT NULL,
  heure_deb           TEXT    NOT NULL,
  heure_fin           TEXT    NOT NULL,
  statut              TEXT    NOT NULL DEFAULT 'PLANIFIEE'
                      CHECK (statut IN ('PLANIFIEE', 'CONFIRMEE', 'ANNULEE', 'REPORTEE')),
  is_remplacement     INTEGER NOT NULL DEFAULT 0,
  is_rattrapage       INTEGER NOT NULL DEFAULT 0,
  version_planning    INTEGER NOT NULL DEFAULT 1,
  created_at          TEXT    NOT NULL,
  updated_at          TEXT    NOT NULL
);
CREATE INDEX seances_teacher_date ON seances(teacher_id, date_seance, heure_deb);

-- Attendance blocks: time windows of a séance, each with a sheet of its own.
CREATE TABLE seance_blocks (
  id         INTEGER PRIMARY KEY,
  seance_id  INTEGER NOT NULL REFERENCES seances(id) ON DELETE CASCADE,
  bloc_index INTEGER NOT NULL CHECK (bloc_index >= 1),
  label      TEXT    NOT NULL,
  heure_deb  TEXT    NOT NULL,
  heure_fin  TEXT    NOT NULL,
  UNIQUE (seance_id, bloc_index)
);

-- Every change of a séance by the administration raises its version; a sheet validated against an
-- older version is refused.
CREATE TABLE planning_versions (
  id         INTEGER PRIMARY KEY,
  seance_id  INTEGER NOT NULL REFERENCES seances(id) ON DELETE CASCADE,
  version    INTEGER NOT NULL,
  motif      TEXT,
  changed_at TEXT    NOT NULL,
  UNIQUE (seance_id, version)
);

CREATE TABLE attendance_sheets (
  id                INTEGER PRIMARY KEY,
  seance_id         INTEGER NOT NULL REFERENCES seances(id) ON DELETE CASCADE,
  bloc_index        INTEGER NOT NULL,
  teacher_id        INTEGER NOT NULL REFERENCES teachers(id),
  statut            TEXT    NOT NULL CHECK (statut IN ('VALIDE', 'REGULARISE')),
  -- the window had been missed: the sheet came through a regularisation
  anomalie_initiale INTEGER NOT NULL DEFAULT 0,
  version_planning  INTEGER NOT NULL,
  validated_at      TEXT    NOT NULL,
  updated_at        TEXT    NOT NULL,
  UNIQUE (seance_id, bloc_index)
);

CREATE TABLE attendance_entries (
  sheet_id        INTEGER NOT NULL REFERENCES attendance_sheets(id) ON DELETE CASCADE,
  student_id      INTEGER NOT NULL REFERENCES students(id),
  statut_presence TEXT    NOT NULL CHECK (statut_presence IN ('PRESENT', 'ABSENT', 'RETARD', 'DEPART_ANTICIPE')),
  minutes_retard  INTEGER,
  observation     TEXT,
  PRIMARY KEY (sheet_id, student_id)
);

CREATE TABLE late_start_declarations (
  id                 INTEGER PRIMARY KEY,
  seance_id          INTEGER NOT NULL REFERENCES seances(id) ON DELETE CASCADE,
  bloc_index         INTEGER NOT NULL,
  teacher_id         INTEGER NOT NULL REFERENCES teachers(id),
  heure_debut_reelle TEXT    NOT NULL,
  motif              TEXT    NOT NULL,
  created_at         TEXT    NOT NULL
);
CREATE INDEX late_starts_block ON late_start_declarations(seance_id, bloc_index, id);

CREATE TABLE regularization_requests (
  id             INTEGER PRIMARY KEY,
  seance_id      INTEGER NOT NULL REFERENCES seances(id) ON DELETE CASCADE,
  bloc_index     INTEGER NOT NULL,
  teacher_id     INTEGER NOT NULL REFERENCES teachers(id),
  motif          TEXT    NOT NULL,
  statut         TEXT    NOT NULL DEFAULT 'EN_ATTENTE' CHECK (statut IN ('EN_ATTENTE', 'APPROUVEE', 'REFUSEE')),
  motif_refus    TEXT,
  -- end of the window granted by an approval
  window_ends_at TEXT,
  created_at     TEXT    NOT NULL,
  decided_at     TEXT
);
CREATE INDEX regularizations_block ON regularization_requests(seance_id, bloc_index, id);

CREATE TABLE holidays (
  id        INTEGER PRIMARY KEY,
  date_jour TEXT NOT NULL UNIQUE,
  libelle   TEXT NOT NULL
);

-- Administration notifications: to every teacher (teacher_id NULL) or to one.
CREATE TABLE notifications (
  id          INTEGER PRIMARY KEY,
  teacher_id  INTEGER REFERENCES teachers(id) ON DELETE CASCADE,
  titre       TEXT    NOT NULL,
  contenu     TEXT    NOT NULL,
  priorite    TEXT    NOT NULL DEFAULT 'NORMALE' CHECK (priorite IN ('NORMALE', 'IMPORTANTE', 'URGENTE')),
  categorie   TEXT    NOT NULL DEFAULT 'Administration',
  piece_url   TEXT,
  created_at  TEXT    NOT NULL
);

CREATE TABLE notification_reads (
  notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
  teacher_id      INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  read_at         TEXT    NOT NULL,
  PRIMARY KEY (notification_id, teacher_id)
);

-- Messages a teacher sends to student groups.
CREATE TABLE group_messages (
  id                 INTEGER PRIMARY KEY,
  teacher_id         INTEGER NOT NULL REFERENCES teachers(id),
  type_notif         TEXT    NOT NULL,
  contenu            TEXT    NOT NULL,
  attachment_file_id INTEGER REFERENCES files(id) ON DELETE SET NULL,
  created_at         TEXT    NOT NULL
);

CREATE TABLE group_message_targets (
  message_id INTEGER NOT NULL REFERENCES group_messages(id) ON DELETE CASCADE,
  group_id   INTEGER NOT NULL REFERENCES groups(id),
  PRIMARY KEY (message_id, group_id)
);

CREATE TABLE group_message_reads (
  message_id INTEGER NOT NULL REFERENCES group_messages(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id),
  read_at    TEXT    NOT NULL,
  PRIMARY KEY (message_id, student_id)
);

CREATE TABLE profile_change_requests (
  id                   INTEGER PRIMARY KEY,
  teacher_id           INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  telephone            TEXT,
  email                TEXT,
  adresse              TEXT,
  diplomes             TEXT,
  commentaire          TEXT,
  justificatif_file_id INTEGER REFERENCES files(id) ON DELETE SET NULL,
  statut               TEXT NOT NULL DEFAULT 'EN_ATTENTE' CHECK (statut IN ('EN_ATTENTE', 'APPROUVEE', 'REFUSEE')),
  motif_refus          TEXT,
  created_at           TEXT NOT NULL,
  decided_at           TEXT
);

-- The teacher's current weekly unavailability grid (days × slots).
CREATE TABLE availability_cells (
  teacher_id   INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  jour_semaine TEXT    NOT NULL CHECK (jour_semaine IN ('Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Samedi')),
  time_slot_id INTEGER NOT NULL REFERENCES time_slots(id),
  PRIMARY KEY (teacher_id, jour_semaine, time_slot_id)
);

CREATE TABLE availability_requests (
  id              INTEGER PRIMARY KEY,
  teacher_id      INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  type_demande    TEXT    NOT NULL CHECK (type_demande IN ('DECLARATION', 'MODIFICATION', 'INDISPO_PONCTUELLE')),
  statut          TEXT    NOT NULL DEFAULT 'EN_ATTENTE' CHECK (statut IN ('EN_ATTENTE', 'APPROUVEE', 'REFUSEE')),
  motif           TEXT    NOT NULL DEFAULT '',
  date_ponctuelle TEXT,
  time_slot_id    INTEGER REFERENCES time_slots(id),
  motif_refus     TEXT,
  created_at      TEXT    NOT NULL,
  decided_at      TEXT
);

-- The grid a DECLARATION or MODIFICATION request asks for.
CREATE TABLE availability_request_cells (
  request_id   INTEGER NOT NULL REFERENCES availability_requests(id) ON DELETE CASCADE,
  jour_semaine TEXT    NOT NULL,
  time_slot_id INTEGER NOT NULL,
  PRIMARY KEY (request_id, jour_semaine, time_slot_id)
);

CREATE TABLE push_tokens (
  id         INTEGER PRIMARY KEY,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  token      TEXT    NOT NULL UNIQUE,
  platform   TEXT    NOT NULL,
  created_at TEXT    NOT NULL,
  updated_at TEXT    NOT NULL
);

-- Bearer sessions; the token itself is never stored, only its SHA-256.
CREATE TABLE sessions (
  id           INTEGER PRIMARY KEY,
  teacher_id   INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  token_hash   TEXT    NOT NULL UNIQUE,
  platform     TEXT,
  app_version  TEXT,
  app_build    TEXT,
  device_info  TEXT,
  created_at   TEXT    NOT NULL,
  last_seen_at TEXT    NOT NULL,
  expires_at   TEXT    NOT NULL,
  revoked_at   TEXT
);
CREATE INDEX sessions_teacher ON sessions(teacher_id);

-- Six-digit codes sent by e-mail (password recovery); stored as hashes.
CREATE TABLE one_time_codes (
  id          INTEGER PRIMARY KEY,
  teacher_id  INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  purpose     TEXT    NOT NULL CHECK (purpose IN ('RESET_PASSWORD')),
  code_hash   TEXT    NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  expires_at  TEXT    NOT NULL,
  consumed_at TEXT,
  created_at  TEXT    NOT NULL
);
CREATE INDEX one_time_codes_teacher ON one_time_codes(teacher_id, purpose, id);

-- Failed attempts per action and staff number, for throttling.
CREATE TABLE auth_attempts (
  action       TEXT NOT NULL,
  subject      TEXT NOT NULL,
  attempted_at TEXT NOT NULL
);
CREATE INDEX auth_attempts_subject ON auth_attempts(action, subject, attempted_at);

-- What the mail transport would send; read through the dev controls.
CREATE TABLE email_outbox (
  id         INTEGER PRIMARY KEY,
  teacher_id INTEGER REFERENCES teachers(id) ON DELETE SET NULL,
  to_address TEXT NOT NULL,
  kind       TEXT NOT NULL,
  subject    TEXT NOT NULL,
  body       TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- The version of the app the institution publishes, per platform.
CREATE TABLE app_versions (
  platform           TEXT    PRIMARY KEY,
  latest_version     TEXT    NOT NULL,
  latest_build       INTEGER NOT NULL,
  min_required_build INTEGER NOT NULL,
  download_url       TEXT    NOT NULL,
  message            TEXT    NOT NULL DEFAULT '',
  updated_at         TEXT    NOT NULL
);
`;

// A temporary password's validity and the mail that carried it (sent again while it is valid);
// the uploader of a file, for the daily upload quota.
const temporaryPasswordsAndUploads = `
ALTER TABLE teachers ADD COLUMN temporary_password_expires_at TEXT;
ALTER TABLE teachers ADD COLUMN temporary_password_mail_id INTEGER;
ALTER TABLE files ADD COLUMN uploaded_by INTEGER REFERENCES teachers(id) ON DELETE SET NULL;
CREATE INDEX files_uploaded_by ON files(uploaded_by, created_at);
`;

/**
 * A new file runs 1 then 2 and ends with user_version 2; a file that has only 1 recorded runs 2
 * alone. `exec` is used because each text holds many statements, and `prepare` accepts just one.
 * The columns added by 2 have no default, so existing rows read NULL there; for uploaded_by SQLite
 * requires this, since a column added with REFERENCES while foreign keys are on must default to
 * NULL.
 */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: 'institution', up: (db) => db.exec(institution) },
  { version: 2, name: 'temporary-passwords-and-uploads', up: (db) => db.exec(temporaryPasswordsAndUploads) },
];
