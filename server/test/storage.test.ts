/*
 * Checks the database layer, the demo data and the institution's clock by running the real code,
 * with nothing mocked. Database tests open a file in a temporary folder when the data has to
 * survive a restart, and ':memory:' otherwise. The demo-institution tests share one seeded
 * database and only read it, so none depends on another. Seeding receives a fixed instant because
 * the expected session dates are written out and follow from it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createClock, institutionDate, institutionInstant, institutionTime } from '../src/clock';
import { migrate, openDatabase, schemaVersion } from '../src/db/database';
import { MIGRATIONS } from '../src/db/migrations';
import { seedInstitution } from '../src/seed';

describe('database', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmorant-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('creates the file with the whole schema and keeps data across a restart', async () => {
    // The 'nested' folder does not exist yet, so opening the database has to create the missing
    // parent folder too.
    const file = path.join(dir, 'nested', 'velmorant.db');
    const db = openDatabase(file);
    expect(schemaVersion(db)).toBe(MIGRATIONS[MIGRATIONS.length - 1].version);
    await seedInstitution(db, { demoPassword: 'Secret2025x', now: institutionInstant('2025-03-11', '10:00') });
    db.close();

    const reopened = openDatabase(file);
    expect(reopened.prepare('SELECT COUNT(*) AS n FROM teachers').get()).toEqual({ n: 4 });
    // One row per migration after the second opening shows that a restart does not record them
    // again.
    expect(reopened.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: MIGRATIONS.length });
    // every commit reaches the disk before it is answered (2 = FULL), in write-ahead logging
    expect(reopened.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(reopened.pragma('synchronous', { simple: true })).toBe(2);
    reopened.close();
  });

  it('applies only the migrations a database lacks, in order', () => {
    const db = openDatabase(':memory:');
    const last = MIGRATIONS[MIGRATIONS.length - 1].version;
    const applied: number[] = [];
    // The two extra migrations are listed out of order, last + 2 before last + 1, so the expected
    // result proves sorting by version rather than by position.
    const later = [
      ...MIGRATIONS,
      { version: last + 2, name: 'third', up: () => applied.push(last + 2) },
      { version: last + 1, name: 'second', up: () => applied.push(last + 1) },
    ];
    migrate(db, later);
    // The second run finds nothing left to apply; otherwise each number would appear twice in
    // applied.
    migrate(db, later);
    expect(applied).toEqual([last + 1, last + 2]);
    expect(schemaVersion(db)).toBe(last + 2);
  });

  it('rolls a failing migration back whole', () => {
    const db = openDatabase(':memory:');
    const last = MIGRATIONS[MIGRATIONS.length - 1].version;
    // The table is created before the throw, so the rollback has real work to undo. SQLite can
    // roll back CREATE TABLE like any other write.
    const broken = [...MIGRATIONS, { version: last + 1, name: 'broken', up: () => { db.exec('CREATE TABLE half (x)'); throw new Error('boom'); } }];
    expect(() => migrate(db, broken)).toThrow('boom');
    expect(schemaVersion(db)).toBe(last);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
  });
});

describe('demo institution', () => {
  const db = openDatabase(':memory:');
  beforeAll(() => seedInstitution(db, { demoPassword: 'Secret2025x', now: institutionInstant('2025-03-11', '10:00') }));
  afterAll(() => db.close());

  it('stores the demo password only as a scrypt hash', () => {
    const rows = db.prepare('SELECT matricule, password_hash FROM teachers ORDER BY matricule').all() as { matricule: string; password_hash: string | null }[];
    expect(rows.map((r) => r.matricule)).toEqual(['ENS-0001', 'ENS-0002', 'ENS-0003', 'ENS-0004']);
    expect(rows.slice(0, 3).every((r) => r.password_hash?.startsWith('scrypt$'))).toBe(true);
    // The fourth teacher has no password hash, which is why the check above stops at the first
    // three rows.
    expect(rows[3].password_hash).toBeNull();
    const everything = JSON.stringify(db.prepare('SELECT * FROM teachers').all());
    expect(everything).not.toContain('Secret2025x');
  });

  it('has two programmes and four groups of 12 to 35 students, most with a photo', () => {
    expect(db.prepare('SELECT COUNT(*) AS n FROM formations').get()).toEqual({ n: 2 });
    // COUNT(s.photo_file_id) skips nulls, so it counts only students with a photo. The inner join
    // drops a group without students, which would then fail the length check below.
    const groups = db.prepare('SELECT g.code, COUNT(s.id) AS n, COUNT(s.photo_file_id) AS photos FROM groups g JOIN students s ON s.group_id = g.id GROUP BY g.id').all() as { n: number; photos: number }[];
    expect(groups).toHaveLength(4);
    for (const g of groups) {
      expect(g.n).toBeGreaterThanOrEqual(12);
      expect(g.n).toBeLessThanOrEqual(35);
      expect(g.photos).toBeGreaterThan(g.n / 2);
    }
    const photo = db.prepare("SELECT mime_type, content FROM files WHERE mime_type = 'image/png' LIMIT 1").get() as { content: Buffer };
    // A PNG file starts with byte 0x89 followed by the letters PNG, hence bytes 1 to 3; the end
    // index 4 is exclusive.
    expect(photo.content.subarray(1, 4).toString()).toBe('PNG');
  });

  it('plans a week around today without Fridays or holidays, and a closure day in it', () => {
    const dates = (db.prepare('SELECT DISTINCT date_seance FROM seances ORDER BY 1').all() as { date_seance: string }[]).map((r) => r.date_seance);
    // 2025-03-14 is a Friday, 2025-03-13 the institution's closure day
    expect(dates).toEqual(['2025-03-08', '2025-03-09', '2025-03-10', '2025-03-11', '2025-03-12']);
    expect(db.prepare("SELECT libelle FROM holidays WHERE date_jour = '2025-03-13'").get()).toEqual({ libelle: 'Journée pédagogique (établissement fermé)' });
  });

  it('leaves no dangling reference', () => {
    // SQLite returns one row per broken reference here, so an empty list means that every foreign
    // key finds its parent.
    expect(db.pragma('foreign_key_check')).toEqual([]);
  });
});

describe('clock', () => {
  it('reads instants on the Algiers wall clock', () => {
    const instant = institutionInstant('2025-07-01', '08:30');
    // Algiers is one hour ahead of UTC all year, so 08:30 there is 07:30 UTC even in July.
    expect(instant.toISOString()).toBe('2025-07-01T07:30:00.000Z');
    expect([institutionDate(instant), institutionTime(instant)]).toEqual(['2025-07-01', '08:30']);
    // 23:30 UTC is already 00:30 the next day in Algiers, so the date must not be taken from the
    // UTC day.
    expect(institutionDate(new Date('2025-03-11T23:30:00Z'))).toBe('2025-03-12');
  });

  it('stays frozen at a fixed instant, runs on from it when asked, and returns to real time', () => {
    let real = Date.parse('2030-01-01T00:00:00Z');
    // The clock reads real time through this function, so raising the variable lets time pass
    // without waiting.
    const clock = createClock('2025-03-11T09:00:00Z', () => real);
    real += 60_000;
    expect(clock.now().toISOString()).toBe('2025-03-11T09:00:00.000Z');
    // Running mode adds the real time elapsed since this call: 09:00:00 plus 90 seconds gives
    // 09:01:30. The earlier minute, spent frozen, does not count.
    clock.set(new Date('2025-03-11T09:00:00Z'), { running: true });
    real += 90_000;
    expect(clock.now().toISOString()).toBe('2025-03-11T09:01:30.000Z');
    clock.set(null);
    expect(clock.now().getTime()).toBe(real);
    expect(clock.describe().fixed).toBe(false);
  });
});
