/**
 * What durability costs on the route a teacher waits on most: POST /pointage/validate of a
 * 33-student sheet, against a database file, with `synchronous = FULL` (what the server runs)
 * and `NORMAL` (survives a crash of the process, not a power cut). Each call is one write
 * transaction, so the difference is the flush to disk at each commit. Through `inject`: no
 * network, the route and the storage only. Rounds alternate the two modes; medians are printed.
 *
 * Runs on its own (`npx tsx scripts/benchValidation.ts`) and as part of `npm run bench`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app';
import { createClock, institutionInstant } from '../server/src/clock';
import { openDatabase, type Database } from '../server/src/db/database';
import { seedInstitution } from '../server/src/seed';
import { readSettings } from '../server/src/settings';

const PASSWORD = 'Bench2025pass';
const ROUNDS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5);
const CALLS_PER_ROUND = 20;

type Mode = 'FULL' | 'NORMAL';

interface Subject {
  mode: Mode;
  app: FastifyInstance;
  db: Database;
  token: string;
  body: Record<string, unknown>;
}

async function subject(dir: string, mode: Mode): Promise<Subject> {
  const clock = createClock(institutionInstant('2025-03-11', '10:00'));
  const db = openDatabase(path.join(dir, `${mode}.db`));
  db.pragma(`synchronous = ${mode}`);
  await seedInstitution(db, { demoPassword: PASSWORD, now: clock.now() });
  const app = await buildApp({ db, clock, settings: { ...readSettings({}), webDist: dir }, dev: true });
  const login = await app.inject({ method: 'POST', url: '/api/teacher/auth/login', payload: { matricule: 'ENS-0001', password: PASSWORD } });
  const token = login.json().token as string;
  const seances = (await app.inject({ method: 'GET', url: '/dev/seances?matricule=ENS-0001' })).json().seances as {
    id_seance: number;
    blocks: { bloc_index: number; ui_state: string }[];
  }[];
  const seance = seances.find((s) => s.blocks.some((b) => b.ui_state === 'OUVERT'));
  if (!seance) throw new Error('no open block at 10:00 in the seeded institution');
  const blocIndex = seance.blocks.find((b) => b.ui_state === 'OUVERT')!.bloc_index;
  const sheet = (await app.inject({ method: 'GET', url: `/api/teacher/pointage/bloc?id_seance=${seance.id_seance}&bloc_index=${blocIndex}`, headers: { authorization: `Bearer ${token}` } })).json();
  const entries = (sheet.students as { matricule: string }[]).map((s, i) => ({ matricule: s.matricule, statut_presence: i % 7 === 0 ? 'ABSENT' : 'PRESENT' }));
  return { mode, app, db, token, body: { id_seance: seance.id_seance, bloc_index: blocIndex, version_planning: sheet.seance.version_planning, entries } };
}

async function validateOnce(s: Subject): Promise<number> {
  const started = process.hrtime.bigint();
  const res = await s.app.inject({ method: 'POST', url: '/api/teacher/pointage/validate', payload: s.body, headers: { authorization: `Bearer ${s.token}` } });
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (res.statusCode !== 200) throw new Error(`validation (${s.mode}): HTTP ${res.statusCode} ${res.body}`);
  return ms;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Medians in milliseconds of one validation under each mode, and the lines to print. */
export async function benchValidationDurability(): Promise<{ full: number; normal: number; lines: string[] }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmorant-bench-sync-'));
  const subjects = [await subject(dir, 'FULL'), await subject(dir, 'NORMAL')];
  const times: Record<Mode, number[]> = { FULL: [], NORMAL: [] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? subjects : [...subjects].reverse();
      for (const s of order) {
        for (let i = 0; i < CALLS_PER_ROUND; i++) times[s.mode].push(await validateOnce(s));
      }
    }
  } finally {
    for (const s of subjects) {
      await s.app.close();
      s.db.close();
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const full = median(times.FULL);
  const normal = median(times.NORMAL);
  const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
  return {
    full,
    normal,
    lines: [
      `Validation d’une feuille de 33 étudiants côté serveur (inject, fichier SQLite en WAL), médianes de ${ROUNDS * CALLS_PER_ROUND} appels :`,
      `  synchronous = FULL (en service) : ${fmt(full)} ; NORMAL : ${fmt(normal)} ; rapport ${(full / normal).toFixed(2)} ×, écart ${fmt(full - normal)}`,
    ],
  };
}

if (require.main === module) {
  benchValidationDurability().then(
    ({ lines }) => console.log(lines.join('\n')),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
