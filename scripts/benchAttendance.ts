/**
 * `npm run bench`: how the attendance sheet holds up with a large class, measured in the browser
 * build against the dev server. Not a test: it prints figures, and fails only when it cannot run.
 *
 * It seeds the demo institution at a fixed instant, adds a group of 60 students with a block of
 * ENS-0001 open now, opens that block from the dashboard in Chromium at a phone's viewport, and
 * prints: the time from the tap on the block to the first full screen of rows, the time from a
 * status tap to its repaint (over several rows), the number of row renders per mark, the time a
 * search takes to show its result, and the long tasks (over 50 ms) seen while marking.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { institutionInstant } from '../server/src/clock';
import { startServer } from '../server/src/main';
import { readSettings, REPO_ROOT } from '../server/src/settings';
import { ensureWebBuild } from '../server/src/tools/webBuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./findChromium') as { findChromium(): string | null };

const CLASS_SIZE = 60;
const MARKS = 12;
const NOW = '2025-03-11T10:00:00+01:00';
const PREFERRED_PORT = 18797;
const WEB_DIST = path.join(REPO_ROOT, 'e2e', 'artifacts', 'bench-web');

function freePort(preferred: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', () => {
      const any = net.createServer();
      any.once('error', reject);
      any.listen(0, '127.0.0.1', () => {
        const { port } = any.address() as net.AddressInfo;
        any.close(() => resolve(port));
      });
    });
    probe.listen(preferred, '127.0.0.1', () => probe.close(() => resolve(preferred)));
  });
}

/** A group of 60 students (with photos) and a séance of ENS-0001 whose block is open at NOW. */
function addLargeClass(db: import('better-sqlite3').Database): number {
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T;
  const teacher = one<{ id: number }>("SELECT id FROM teachers WHERE matricule = 'ENS-0001'");
  const formation = one<{ id: number }>('SELECT id FROM formations ORDER BY id LIMIT 1');
  const module = one<{ id: number }>('SELECT id FROM modules WHERE formation_id = ? ORDER BY id LIMIT 1', formation.id);
  const room = one<{ id: number }>('SELECT id FROM rooms ORDER BY id LIMIT 1');
  const photos = (db.prepare('SELECT DISTINCT photo_file_id AS id FROM students WHERE photo_file_id IS NOT NULL LIMIT 20').all() as { id: number }[]).map((p) => p.id);
  const stamp = new Date(NOW).toISOString();
  return db.transaction(() => {
    const group = Number(
      db.prepare("INSERT INTO groups (formation_id, code, nom, actif) VALUES (?, 'BENCH-60', 'Promotion élargie · 60 stagiaires', 1)").run(formation.id).lastInsertRowid,
    );
    const insert = db.prepare('INSERT INTO students (group_id, matricule, nom, prenom, photo_file_id, actif) VALUES (?, ?, ?, ?, ?, 1)');
    for (let i = 0; i < CLASS_SIZE; i++) {
      insert.run(group, `STG-60-${String(i + 1).padStart(4, '0')}`, `Stagiaire ${String.fromCharCode(65 + (i % 26))}${i + 1}`, `Prénom${i + 1}`, photos[i % photos.length] ?? null);
    }
    const seance = Number(
      db
        .prepare(
          `INSERT INTO seances (teacher_id, group_id, module_id, room_id, date_seance, heure_deb, heure_fin, statut, version_planning, created_at, updated_at)
           VALUES (?, ?, ?, ?, '2025-03-11', '09:45', '11:30', 'PLANIFIEE', 1, ?, ?)`,
        )
        .run(teacher.id, group, module.id, room.id, stamp, stamp).lastInsertRowid,
    );
    db.prepare("INSERT INTO seance_blocks (seance_id, bloc_index, label, heure_deb, heure_fin) VALUES (?, 1, 'Bloc 1', '09:45', '11:30')").run(seance);
    return seance;
  })();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;

/** Records the instant of the next pointer press, in the page's clock. */
async function armPress(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __press?: number };
    delete w.__press;
    window.addEventListener('pointerdown', () => (w.__press = performance.now()), { capture: true, once: true });
  });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium introuvable : définissez CHROMIUM_PATH ou installez le paquet Debian "chromium".');

  const port = await freePort(PREFERRED_PORT);
  const origin = `http://127.0.0.1:${port}`;
  console.log(`Construction (ou réutilisation) de l’application web pour ${origin}…`);
  ensureWebBuild({ origin, outDir: WEB_DIST, quiet: true });

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmorant-bench-'));
  const settings = { ...readSettings({}), port, databasePath: path.join(dataDir, 'bench.db'), fixedNow: institutionInstant('2025-03-11', '10:00').toISOString(), webDist: WEB_DIST };
  const server = await startServer({ dev: true, reset: true, settings });
  const seanceId = addLargeClass(server.db);
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'fr-FR', timezoneId: 'Africa/Algiers' });
    // tsx keeps function names through a helper that functions sent to the page would miss.
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.goto(origin);
    await page.getByPlaceholder('Matricule (ex. ENS-0001)').fill('ENS-0001');
    await page.getByPlaceholder('Mot de passe').fill(settings.demoPassword);
    await page.getByText('Se connecter', { exact: true }).click();
    const tile = page.getByTestId(`block-${seanceId}-1`);
    await tile.waitFor();

    // 1. Tap on the block → the list area is covered by drawn rows.
    await armPress(page);
    const filled = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const check = () => {
            const list = document.querySelector('[data-testid="sheet-list"]');
            const rows = Array.from(document.querySelectorAll('[data-testid^="row-STG-"]'));
            if (list && rows.length > 0) {
              const bottom = list.getBoundingClientRect().bottom;
              if (rows.some((r) => r.getBoundingClientRect().bottom >= bottom)) {
                requestAnimationFrame(() => resolve(performance.now()));
                return;
              }
            }
            requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    await tile.click();
    const shown = await filled;
    const pressed = await page.evaluate(() => (window as unknown as { __press: number }).__press);
    const openMs = shown - pressed;
    await page.waitForTimeout(1500); // let the photos arrive

    // 2 and 3. Status taps: press → repaint, and row renders per mark.
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const repaint: number[] = [];
    const rendersPerMark: number[] = [];
    const options = ['Absent', 'Départ', 'Absent', 'Présent'];
    for (let i = 0; i < MARKS; i++) {
      const rowIndex = i % 4;
      const label = options[Math.floor(i / 4) % options.length];
      const row = page.locator('[data-testid^="row-STG-"]').nth(rowIndex);
      const number = (await row.getAttribute('data-testid'))!.slice(4);
      const before = await page.evaluate(() => (globalThis as unknown as { __attendanceSheetStats: { renders: number } }).__attendanceSheetStats.renders);
      await armPress(page);
      const painted = page.evaluate(
        ({ number, label }) =>
          new Promise<number>((resolve) => {
            const target = () => document.querySelector(`[data-testid="row-${number}"] [role="radio"][aria-label="${label}"]`);
            const check = () => {
              if (target()?.getAttribute('aria-checked') === 'true') requestAnimationFrame(() => resolve(performance.now()));
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        { number, label },
      );
      const option = page.getByTestId(`row-${number}`).getByRole('radio', { name: label, exact: true });
      const already = (await option.getAttribute('aria-checked')) === 'true';
      await option.click();
      if (already) continue;
      const at = await painted;
      repaint.push(at - (await page.evaluate(() => (window as unknown as { __press: number }).__press)));
      await page.waitForTimeout(250);
      const after = await page.evaluate(() => (globalThis as unknown as { __attendanceSheetStats: { renders: number } }).__attendanceSheetStats.renders);
      rendersPerMark.push(after - before);
    }

    // 4. A search typed in one go → the filtered list on screen.
    const search = page.getByTestId('sheet-search');
    await search.click();
    const searchStart = await page.evaluate(() => performance.now());
    const searched = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const check = () => {
            const rows = document.querySelectorAll('[data-testid^="row-STG-"]');
            if (rows.length === 1 && rows[0].getAttribute('data-testid') === 'row-STG-60-0042') requestAnimationFrame(() => resolve(performance.now()));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    await search.fill('stg-60-0042');
    const searchMs = (await searched) - searchStart;
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);

    console.log('');
    console.log(`Feuille de présence, ${CLASS_SIZE} étudiants (Chromium, 390 × 844)`);
    console.log(`  Tap sur le bloc → premier écran de lignes : ${ms(openMs)}`);
    console.log(`  Tap sur un statut → repeint (${repaint.length} marques) : médiane ${ms(median(repaint))}, max ${ms(Math.max(...repaint))}`);
    console.log(`  Rendus de ligne par marque : ${rendersPerMark.join(', ')} (médiane ${median(rendersPerMark)})`);
    console.log(`  Recherche saisie → liste filtrée : ${ms(searchMs)}`);
    console.log(`  Tâches longues (> 50 ms) pendant les marques et la recherche : ${longTasks.length}${longTasks.length ? ` (max ${ms(Math.max(...longTasks))})` : ''}`);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
