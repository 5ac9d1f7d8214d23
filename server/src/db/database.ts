/*
 * Opens the SQLite file, prepares the connection and brings its schema up to date before anyone
 * can query it. The connection settings come first because the migrations already run under them.
 * Each pending migration then runs in version order, in a transaction of its own, with
 * schema_migrations deciding what is pending and user_version only mirroring the number applied
 * last. A separate routine empties the data tables for a reseed and leaves the schema and its
 * migration history alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { MIGRATIONS, type Migration } from './migrations';

export type { Database };

/** Opens (creating it when needed) the database file, or ":memory:", and migrates it. */
export function openDatabase(databasePath: string): Database {
  // SQLite creates a missing file but not a missing folder, so the parent is made first:
  // "data/app.db" started from /srv creates /srv/data. With `recursive`, a folder that already
  // exists is no error. ":memory:" has no path on disk and skips this.
  if (databasePath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(databasePath)), { recursive: true });
  const db = new BetterSqlite3(databasePath);
  if (databasePath !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // a validated sheet is on disk when the teacher is told so, power cut included; NORMAL would
    // survive only a crash of the process
    db.pragma('synchronous = FULL');
  }
  // SQLite keeps this setting per connection, not in the file, and ignores a change made inside a
  // transaction, so it is set here before migrate opens any. The ON DELETE CASCADE and SET NULL
  // rules of the schema act only while it is on.
  db.pragma('foreign_keys = ON');
  // When another connection holds the lock, a statement waits up to 5 seconds for it before
  // failing with SQLITE_BUSY, instead of failing at once.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * The number lives in the header of the database file. `simple` returns the bare value instead of
 * an array of rows; a database that no migration has touched gives 0.
 */
export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Can be called on each start: versions already recorded are skipped, so a second call changes
 * nothing. When a migration throws, its own transaction is rolled back, those before it stay
 * committed, and the error reaches the caller; the next call resumes at the one that failed. A
 * test can pass a list of its own.
 */
export function migrate(db: Database, migrations: readonly Migration[] = MIGRATIONS): void {
  // Has to exist before the SELECT below, on a brand-new file too. IF NOT EXISTS keeps the rows of
  // earlier runs.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  );
  // Sorted on a copy, since the list is readonly and shared. A later step may alter tables made by
  // an earlier one, so ascending order matters even if the list is written out of order.
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  for (const migration of ordered) {
    if (applied.has(migration.version)) continue;
    // The schema change, its row in schema_migrations and user_version commit together or not at
    // all. Without that, a crash between them could leave tables created but unrecorded, and the
    // next start would try to create them again.
    db.transaction(() => {
      migration.up(db);
      // Stamped with the real UTC time, not the institution clock, so a frozen test instant never
      // shows up here.
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        new Date().toISOString(),
      );
      db.pragma(`user_version = ${Math.trunc(migration.version)}`);
    })();
  }
}

/** Every table that holds institution data, children first, for a reseed. */
const DATA_TABLES = [
  'email_outbox', 'auth_attempts', 'one_time_codes', 'sessions', 'push_tokens',
  'availability_request_cells', 'availability_requests', 'availability_cells',
  'profile_change_requests', 'group_message_reads', 'group_message_targets', 'group_messages',
  'notification_reads', 'notifications', 'holidays', 'regularization_requests',
  'late_start_declarations', 'attendance_entries', 'attendance_sheets', 'planning_versions',
  'seance_blocks', 'seances', 'time_slots', 'rooms', 'modules', 'students', 'groups', 'formations',
  'contracts', 'teachers', 'files',
];

/**
 * Deletes rows but keeps the tables. app_versions and schema_migrations are not in the list, so
 * published versions and the migration history survive a reseed. Either all the listed tables are
 * emptied or, if one DELETE fails, none is.
 */
export function clearInstitutionData(db: Database): void {
  db.transaction(() => {
    // The order of the list is what lets this pass with foreign keys on: attendance_entries refers
    // to students without a cascade, so deleting students first would fail. A new data table has
    // to be placed before the tables it refers to.
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
