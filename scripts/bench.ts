/**
 * `npm run bench`: what a teacher feels, measured in the browser build in Chromium at a phone's
 * viewport, at 1 × and 4 × CPU slow-down. Not a test: it prints figures, and fails only when it
 * cannot run.
 *
 * The machine running it is usually shared and noisy, so every figure is a median of several
 * runs (BENCH_RUNS, at least 5), and where a reference exists it is printed as a ratio to a
 * reference measured in the same run: the cold start against the smallest Expo web app of our
 * SDK (the "floor", `../shared/perf/floor-app`, built by the bench; BENCH_FLOOR_APP to point
 * elsewhere), runs of the two interleaved; the bundle against the floor's.
 *
 * One run, at each slow-down, is one teacher's morning:
 *   1. cold start of the floor, then of the app, each in a fresh browser context, to the text
 *      "Connexion" (the order alternates from run to run); then the same two again, told by the
 *      page itself, with no script of Playwright's evaluated in them while they start;
 *   2. sign-in tap → the first block tile of today's dashboard;
 *   3. tap on a block of a 60-student group → the first full screen of rows;
 *   4. status taps → repaint, and row renders per mark;
 *   5. a search typed letter by letter: each key → the frame that shows the filtered list;
 *   6. the validation confirmed in its sheet: confirmation tap → the request leaving the page.
 * Then the server's side of that validation, with the database flushed to disk at each commit or
 * not (`benchValidation.ts`).
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { institutionInstant } from '../server/src/clock';
import { startServer } from '../server/src/main';
import { readSettings, REPO_ROOT } from '../server/src/settings';
import { ensureWebBuild } from '../server/src/tools/webBuild';
import { ensureFloorBuild } from './benchFloor';
import { benchValidationDurability } from './benchValidation';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./findChromium') as { findChromium(): string | null };

const CLASS_SIZE = 60;
const MARKS_PER_RUN = 4;
const SEARCH = 'stg-60-0042';
const DAY = '2025-03-11';
const PREFERRED_PORT = Number(process.env.BENCH_PORT ?? 18797);
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5);
const THROTTLES = [1, 4];
const WEB_DIST = path.join(REPO_ROOT, 'e2e', 'artifacts', 'bench-web');
const FLOOR_WORK = path.join(REPO_ROOT, 'e2e', 'artifacts', 'bench-floor');
const FLOOR_SOURCES = path.resolve(process.env.BENCH_FLOOR_APP ?? path.join(REPO_ROOT, '..', 'shared', 'perf', 'floor-app'));
const SIGN_IN_TEXT = 'Connexion';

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

/** A group of 60 students (with photos) and a séance of ENS-0001 whose block is open at 10:00. */
function addLargeClass(db: import('better-sqlite3').Database, stamp: string): number {
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T;
  const teacher = one<{ id: number }>("SELECT id FROM teachers WHERE matricule = 'ENS-0001'");
  const formation = one<{ id: number }>('SELECT id FROM formations ORDER BY id LIMIT 1');
  const module = one<{ id: number }>('SELECT id FROM modules WHERE formation_id = ? ORDER BY id LIMIT 1', formation.id);
  const room = one<{ id: number }>('SELECT id FROM rooms ORDER BY id LIMIT 1');
  const photos = (db.prepare('SELECT DISTINCT photo_file_id AS id FROM students WHERE photo_file_id IS NOT NULL LIMIT 20').all() as { id: number }[]).map((p) => p.id);
  return db.transaction(() => {
    const group = Number(
      db.prepare("INSERT INTO groups (formation_id, code, nom, actif) VALUES (?, 'BENCH-60', 'Promotion élargie · 60 stagiaires', 1)").run(formation.id).lastInsertRowid,
    );
    const insert = db.prepare('INSERT INTO students (group_id, matricule, nom, prenom, photo_file_id, actif) VALUES (?, ?, ?, ?, ?, 1)');
    for (let i = 0; i < CLASS_SIZE; i++) {
      insert.run(group, studentNumber(i), `Stagiaire ${String.fromCharCode(65 + (i % 26))}${i + 1}`, `Prénom${i + 1}`, photos[i % photos.length] ?? null);
    }
    const seance = Number(
      db
        .prepare(
          `INSERT INTO seances (teacher_id, group_id, module_id, room_id, date_seance, heure_deb, heure_fin, statut, version_planning, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, '09:45', '11:30', 'PLANIFIEE', 1, ?, ?)`,
        )
        .run(teacher.id, group, module.id, room.id, DAY, stamp, stamp).lastInsertRowid,
    );
    db.prepare("INSERT INTO seance_blocks (seance_id, bloc_index, label, heure_deb, heure_fin) VALUES (?, 1, 'Bloc 1', '09:45', '11:30')").run(seance);
    return seance;
  })();
}

const studentNumber = (i: number) => `STG-60-${String(i + 1).padStart(4, '0')}`;

/** What the sheet's search matches on for each of the 60 ("NOM Prénom matricule", any case). */
function expectedMatches(query: string): string[] {
  const needle = query.trim().toLowerCase();
  const all = Array.from({ length: CLASS_SIZE }, (_, i) => ({
    number: studentNumber(i),
    text: `Stagiaire ${String.fromCharCode(65 + (i % 26))}${i + 1} Prénom${i + 1} ${studentNumber(i)}`.toLowerCase(),
  }));
  return all.filter((s) => needle === '' || s.text.includes(needle)).map((s) => s.number);
}

// ---- figures -------------------------------------------------------------------------------

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(x < 100 ? 1 : 0)} ms` : '—');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} Ko`;
const ratio = (a: number, b: number) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)} ×` : '—');

interface Figures {
  coldApp: number[];
  coldFloor: number[];
  /** The same cold starts, with nothing evaluated in the page while it starts (see `coldStartUntouched`). */
  coldAppUntouched: number[];
  coldFloorUntouched: number[];
  signInToTile: number[];
  openSheet: number[];
  repaint: number[];
  /** The first mark of each sheet opened (also in `repaint`): it brings the draft strip under the list. */
  firstRepaint: number[];
  /** The browser's own measure of each status tap (Event Timing, as INP counts it). */
  repaintInteraction: number[];
  /** The same two measures of a tap on a bare page of four radios: what the measuring itself costs. */
  bareRepaint: number[];
  bareInteraction: number[];
  rendersPerMark: number[];
  searchLetter: number[];
  searchWhole: number[];
  confirmToRequest: number[];
  longTasks: number[];
}

const emptyFigures = (): Figures => ({
  coldApp: [],
  coldFloor: [],
  coldAppUntouched: [],
  coldFloorUntouched: [],
  signInToTile: [],
  openSheet: [],
  repaint: [],
  firstRepaint: [],
  repaintInteraction: [],
  bareRepaint: [],
  bareInteraction: [],
  rendersPerMark: [],
  searchLetter: [],
  searchWhole: [],
  confirmToRequest: [],
  longTasks: [],
});

// ---- the page side -----------------------------------------------------------------------

/**
 * Installed before any script of the page: records each press, each fetch as it leaves, the long
 * tasks, and the first frame in which an element whose own text is `__benchText` is visible (as
 * Playwright counts visible: a non-empty box, not hidden). Times are the page's own clock, from
 * the navigation's start.
 */
const SHOWN_BINDING = '__benchShown';
const PAGE_PROBES = `(() => {
  const w = window;
  w.__name = (fn) => fn;
  const bench = (w.__bench = { presses: [], keys: [], fetches: [], longTasks: [], interactions: [], shownAt: null });
  addEventListener('pointerdown', () => bench.presses.push(performance.now()), { capture: true });
  addEventListener('keydown', () => bench.keys.push(performance.now()), { capture: true });
  const realFetch = w.fetch.bind(w);
  w.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    bench.fetches.push({ url, method: (init && init.method) || 'GET', at: performance.now() });
    return realFetch(input, init);
  };
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) bench.longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });
  } catch {}
  try {
    // Event Timing: for each event of an interaction, its input's time to the next frame presented
    // after its handlers (reported from 16 ms on, in steps of 8 ms).
    new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.interactionId) bench.interactions.push([e.interactionId, e.duration]); }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
  const text = w.__benchText;
  if (!text) return;
  const find = () => {
    const found = document.evaluate('//*[text()=' + JSON.stringify(text) + ']', document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < found.snapshotLength; i++) {
      const el = found.snapshotItem(i);
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') return true;
    }
    return false;
  };
  const check = () => {
    if (find()) {
      bench.shownAt = performance.now();
      // the binding of coldStartUntouched, when the bench installed it
      if (typeof w.${SHOWN_BINDING} === 'function') w.${SHOWN_BINDING}(String(bench.shownAt));
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Resolves, in the page, at the frame after `ready()` first holds. */
function frameWhen(page: Page, ready: string, arg: unknown = null): Promise<number> {
  return page.evaluate(
    ({ ready, arg }) =>
      new Promise<number>((resolve) => {
        const test = new Function('arg', `return (${ready})(arg);`) as (a: unknown) => boolean;
        const check = () => {
          if (test(arg)) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { ready, arg },
  );
}

/**
 * The longest event of the interactions recorded from index `from` on (a tap: pointerdown,
 * pointerup, click), as INP counts it; 16 ms when the browser reported none (under its threshold).
 */
async function interactionSince(page: Page, from: number): Promise<number> {
  // Event Timing entries arrive once their frame has been presented.
  await page.waitForTimeout(100);
  const entries = await page.evaluate((from) => (window as unknown as { __bench: { interactions: [number, number][] } }).__bench.interactions.slice(from), from);
  return entries.length ? Math.max(...entries.map(([, duration]) => duration)) : 16;
}

const interactionCount = (page: Page) => page.evaluate(() => (window as unknown as { __bench: { interactions: unknown[] } }).__bench.interactions.length);

/**
 * The floor of the status-tap figures: four radios on a bare page, tapped and measured as the
 * sheet's options are (Playwright's click sequence, the frame after the change, Event Timing).
 */
async function barePageTaps(browser: Browser, throttle: number, figures: Figures): Promise<void> {
  const { context, page } = await newPhonePage(browser, throttle, null);
  // Served at an address (not set as content), so that the page's probes run in it.
  const html = `<!doctype html><div>${Array.from({ length: MARKS_PER_RUN }, (_, i) => `<div role="radio" aria-checked="false" aria-label="Option ${i}" style="height:48px" onclick="this.setAttribute('aria-checked','true')">Option ${i}</div>`).join('')}</div>`;
  await page.route('http://bare.invalid/', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto('http://bare.invalid/');
  await page.waitForTimeout(300);
  for (let i = 0; i < MARKS_PER_RUN; i++) {
    const painted = frameWhen(page, `(i) => document.querySelectorAll('[role=radio]')[i].getAttribute('aria-checked') === 'true'`, i);
    const from = await interactionCount(page);
    await page.getByRole('radio', { name: `Option ${i}` }).click();
    figures.bareRepaint.push((await painted) - (await lastOf(page, 'presses')));
    figures.bareInteraction.push(await interactionSince(page, from));
    await page.waitForTimeout(150);
  }
  await context.close();
}

const lastOf = (page: Page, key: 'presses' | 'keys') =>
  page.evaluate((key) => {
    const list = (window as unknown as { __bench: Record<string, number[]> }).__bench[key];
    return list[list.length - 1];
  }, key);

async function newPhonePage(browser: Browser, throttle: number, watchText: string | null): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'fr-FR', timezoneId: 'Africa/Algiers' });
  const page = await context.newPage();
  await page.addInitScript(`window.__benchText = ${JSON.stringify(watchText)};\n${PAGE_PROBES}`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/**
 * Navigation start → the sign-in text visible, in the page's clock; and what the page asked for
 * before that frame (what it fetches once the frame is drawn, to have it ready later, is not what
 * the sign-in screen needed).
 */
async function coldStart(page: Page, url: string): Promise<{ ms: number; loaded: { url: string; bytes: number }[] }> {
  const loaded: { url: string; bytes: number; issuedAt: number }[] = [];
  const issued = new Map<import('@playwright/test').Request, number>();
  const started = Date.now();
  page.on('request', (request) => issued.set(request, Date.now() - started));
  page.on('requestfinished', (request) => {
    const issuedAt = issued.get(request) ?? Infinity;
    void request
      .sizes()
      .then((sizes) => loaded.push({ url: request.url(), bytes: sizes.responseBodySize, issuedAt }))
      .catch(() => undefined);
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __bench: { shownAt: number | null } }).__bench.shownAt !== null, null, { timeout: 120_000, polling: 100 });
  const shownAt = await page.evaluate(() => (window as unknown as { __bench: { shownAt: number } }).__bench.shownAt);
  return { ms: shownAt, loaded: loaded.filter((l) => l.issuedAt <= shownAt) };
}

/**
 * The same cold start, the page telling the time itself. `coldStart` waits with Playwright's
 * `waitForFunction`, which evaluates Playwright's own script in the page once the load event has
 * fired (≈ 50–60 ms of main thread at 4 ×): for the floor that comes after its first frame, for
 * the app (whose load event comes with its fonts) before it. Here the page's probe calls a CDP
 * binding at the frame that shows the text, and nothing is evaluated in the page before that.
 */
async function coldStartUntouched(page: Page, cdp: CDPSession, url: string): Promise<number> {
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: SHOWN_BINDING });
  const shown = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`« ${SIGN_IN_TEXT} » n’est pas apparu sur ${url} en 120 s.`)), 120_000);
    cdp.on('Runtime.bindingCalled', (event) => {
      if (event.name !== SHOWN_BINDING) return;
      clearTimeout(timer);
      resolve(Number(event.payload));
    });
  });
  await page.goto(url, { waitUntil: 'commit' });
  return shown;
}

// ---- static serving for the cold starts ----------------------------------------------------

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/**
 * Serves a build folder the same way for the app and for the floor, so that what differs between
 * their cold starts is what they load and run; API paths answer {} (nobody is signed in yet).
 */
function serveStatic(dir: string): Promise<{ url: string; close: () => void }> {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://x');
    if (pathname.startsWith('/api/')) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{}');
      return;
    }
    let file = path.join(root, path.normalize(decodeURIComponent(pathname)));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as net.AddressInfo).port}/`, close: () => server.close() })),
  );
}

// ---- bundle sizes ----------------------------------------------------------------------------

interface BundleSizes {
  jsRaw: number;
  jsGzip: number;
  fontBytes: number;
  fontFiles: string[];
  totalJsRaw: number;
}

function listFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? listFiles(path.join(dir, d.name)) : [path.join(dir, d.name)]));
}

/** What the page loaded up to the sign-in text, sized from the build's own files. */
function bundleSizes(dir: string, loaded: { url: string }[]): BundleSizes {
  const fileOf = (url: string) => path.join(dir, decodeURIComponent(new URL(url).pathname));
  const files = [...new Set(loaded.map((l) => fileOf(l.url)))].filter((f) => fs.existsSync(f) && fs.statSync(f).isFile());
  const js = files.filter((f) => f.endsWith('.js'));
  const fonts = files.filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
  const size = (f: string) => fs.statSync(f).size;
  return {
    jsRaw: js.reduce((s, f) => s + size(f), 0),
    jsGzip: js.reduce((s, f) => s + zlib.gzipSync(fs.readFileSync(f)).length, 0),
    fontBytes: fonts.reduce((s, f) => s + size(f), 0),
    fontFiles: fonts.map((f) => path.basename(f)),
    totalJsRaw: listFiles(dir)
      .filter((f) => f.endsWith('.js'))
      .reduce((s, f) => s + size(f), 0),
  };
}

// ---- the teacher's morning ---------------------------------------------------------------------

async function morning(page: Page, password: string, seanceId: number, figures: Figures): Promise<void> {
  // Sign-in tap → the first block tile on screen.
  await page.getByPlaceholder('Matricule (ex. ENS-0001)').fill('ENS-0001');
  await page.getByPlaceholder('Mot de passe').fill(password);
  const tileShown = frameWhen(
    page,
    `() => { const t = document.querySelector('[data-testid^="block-"]'); if (!t) return false; const b = t.getBoundingClientRect(); return b.width > 0 && b.height > 0 && b.top < innerHeight; }`,
  );
  await page.getByText('Se connecter', { exact: true }).click();
  figures.signInToTile.push((await tileShown) - (await lastOf(page, 'presses')));

  // Tap on the 60-student block → the list area covered by drawn rows.
  const tile = page.getByTestId(`block-${seanceId}-1`);
  await tile.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  const filled = frameWhen(
    page,
    `() => { const list = document.querySelector('[data-testid="sheet-list"]'); const rows = Array.from(document.querySelectorAll('[data-testid^="row-STG-"]')); if (!list || rows.length === 0) return false; const bottom = list.getBoundingClientRect().bottom; return rows.some((r) => r.getBoundingClientRect().bottom >= bottom); }`,
  );
  await tile.click();
  figures.openSheet.push((await filled) - (await lastOf(page, 'presses')));
  await page.waitForTimeout(1500); // let the photos arrive

  // Status taps → repaint; row renders per mark.
  const longTasksBefore = await page.evaluate(() => (window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks.length);
  // Not "Retard": it opens the late-details sheet.
  const options = ['Absent', 'Départ', 'Présent'];
  for (let i = 0; i < MARKS_PER_RUN; i++) {
    const row = page.locator('[data-testid^="row-STG-"]').nth(i);
    const number = (await row.getAttribute('data-testid'))!.slice(4);
    // A status the row does not have yet (an earlier run may have left any of them).
    let label = options[i % options.length];
    let option = page.getByTestId(`row-${number}`).getByRole('radio', { name: new RegExp(`^${label}, `) });
    for (let k = 1; k < options.length && (await option.getAttribute('aria-checked')) === 'true'; k++) {
      label = options[(i + k) % options.length];
      option = page.getByTestId(`row-${number}`).getByRole('radio', { name: new RegExp(`^${label}, `) });
    }
    const interactionsBefore = await interactionCount(page);
    const before = await page.evaluate(() => (globalThis as unknown as { __attendanceSheetStats: { renders: number } }).__attendanceSheetStats.renders);
    const painted = frameWhen(
      page,
      `({ number, label }) => document.querySelector('[data-testid="row-' + number + '"] [role="radio"][aria-label^="' + label + ', "]')?.getAttribute('aria-checked') === 'true'`,
      { number, label },
    );
    await option.click();
    const repaint = (await painted) - (await lastOf(page, 'presses'));
    figures.repaint.push(repaint);
    if (i === 0) figures.firstRepaint.push(repaint);
    await page.waitForTimeout(250);
    const after = await page.evaluate(() => (globalThis as unknown as { __attendanceSheetStats: { renders: number } }).__attendanceSheetStats.renders);
    figures.rendersPerMark.push(after - before);
    figures.repaintInteraction.push(await interactionSince(page, interactionsBefore));
  }

  // A search typed letter by letter: each key → the frame whose list matches what is typed.
  const search = page.getByTestId('sheet-search');
  await search.click();
  const firstKeyAt = await page.evaluate(() => performance.now());
  let lastFrame = firstKeyAt;
  for (let n = 1; n <= SEARCH.length; n++) {
    const typed = SEARCH.slice(0, n);
    const expected = expectedMatches(typed);
    const shown = frameWhen(
      page,
      `({ typed, first, count }) => {
        const field = document.querySelector('[data-testid="sheet-search"]');
        const input = field && (field.tagName === 'INPUT' ? field : field.querySelector('input'));
        if (!input || input.value !== typed) return false;
        const rows = Array.from(document.querySelectorAll('[data-testid^="row-STG-"]'));
        if (rows.length === 0 || rows[0].getAttribute('data-testid') !== 'row-' + first) return false;
        return count > 8 || rows.length === count;
      }`,
      { typed, first: expected[0], count: expected.length },
    );
    await page.keyboard.press(SEARCH[n - 1]);
    lastFrame = await shown;
    figures.searchLetter.push(lastFrame - (await lastOf(page, 'keys')));
  }
  figures.searchWhole.push(lastFrame - firstKeyAt);
  figures.longTasks.push(
    ...(await page.evaluate((from) => (window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks.slice(from), longTasksBefore)),
  );
  await search.fill('');

  // The validation confirmed in its sheet: confirmation tap → the request leaving the page.
  await page.getByTestId('validate-button').click();
  const confirm = page.getByText('Valider officiellement', { exact: true });
  await confirm.waitFor();
  await page.waitForTimeout(600); // the sheet has finished opening
  await confirm.click();
  const pressedAt = await lastOf(page, 'presses');
  await page.waitForFunction(
    () => (window as unknown as { __bench: { fetches: { url: string; method: string }[] } }).__bench.fetches.some((f) => f.method === 'POST' && f.url.includes('/pointage/validate')),
    null,
    { timeout: 30_000, polling: 50 },
  );
  const sentAt = await page.evaluate(
    () => (window as unknown as { __bench: { fetches: { url: string; method: string; at: number }[] } }).__bench.fetches.find((f) => f.method === 'POST' && f.url.includes('/pointage/validate'))!.at,
  );
  figures.confirmToRequest.push(sentAt - pressedAt);
  await page.getByText('Mettre à jour la feuille').first().waitFor({ timeout: 30_000 });
}

// ---- main ----------------------------------------------------------------------------------------

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium introuvable : définissez CHROMIUM_PATH ou installez le paquet Debian "chromium".');

  const port = await freePort(PREFERRED_PORT);
  const origin = `http://127.0.0.1:${port}`;
  console.log('Construction (ou réutilisation) de l’application web…');
  // the build must call the bench's server, its own page's origin
  const buildEnv = { ...process.env };
  delete buildEnv.EXPO_PUBLIC_TEACHER_API_ORIGIN;
  ensureWebBuild({ outDir: WEB_DIST, quiet: true, env: buildEnv });
  let floorDist: string | null = null;
  if (fs.existsSync(FLOOR_SOURCES)) {
    console.log(`Construction (ou réutilisation) de l’application plancher (${FLOOR_SOURCES})…`);
    floorDist = ensureFloorBuild(FLOOR_SOURCES, FLOOR_WORK);
  } else {
    console.log(`Application plancher absente (${FLOOR_SOURCES}) : pas de rapport au plancher.`);
  }

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmorant-bench-'));
  const fixedNow = institutionInstant(DAY, '10:00').toISOString();
  const settings = { ...readSettings({}), port, databasePath: path.join(dataDir, 'bench.db'), fixedNow, webDist: WEB_DIST };
  const server = await startServer({ dev: true, reset: true, settings });
  const seanceId = addLargeClass(server.db, fixedNow);
  const appStatic = await serveStatic(WEB_DIST);
  const floorStatic = floorDist ? await serveStatic(floorDist) : null;
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
  const byThrottle = new Map<number, Figures>();
  let appBundle: BundleSizes | null = null;
  let floorBundle: BundleSizes | null = null;
  try {
    for (const throttle of THROTTLES) {
      const figures = emptyFigures();
      byThrottle.set(throttle, figures);
      for (let run = 0; run < RUNS; run++) {
        process.stdout.write(`\r  ${throttle} × : passage ${run + 1}/${RUNS}…`);
        const order = run % 2 === 0 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
        for (const which of order) {
          if (which === 'floor') {
            if (!floorStatic || !floorDist) continue;
            const { context, page } = await newPhonePage(browser, throttle, SIGN_IN_TEXT);
            const cold = await coldStart(page, floorStatic.url);
            figures.coldFloor.push(cold.ms);
            floorBundle ??= bundleSizes(floorDist, cold.loaded);
            await context.close();
          } else {
            const { context, page } = await newPhonePage(browser, throttle, SIGN_IN_TEXT);
            const cold = await coldStart(page, appStatic.url);
            figures.coldApp.push(cold.ms);
            appBundle ??= bundleSizes(WEB_DIST, cold.loaded);
            await context.close();
          }
        }
        for (const which of order) {
          const target = which === 'floor' ? floorStatic : appStatic;
          if (!target) continue;
          const { context, page, cdp } = await newPhonePage(browser, throttle, SIGN_IN_TEXT);
          (which === 'floor' ? figures.coldFloorUntouched : figures.coldAppUntouched).push(await coldStartUntouched(page, cdp, target.url));
          await context.close();
        }
        // The morning itself, against the dev server, in a fresh context (nobody signed in).
        const { context, page } = await newPhonePage(browser, throttle, SIGN_IN_TEXT);
        await page.goto(origin);
        await page.waitForFunction(() => (window as unknown as { __bench: { shownAt: number | null } }).__bench.shownAt !== null, null, { timeout: 120_000, polling: 100 });
        await page.waitForTimeout(800); // the sign-in screen's entrance has played
        await morning(page, settings.demoPassword, seanceId, figures);
        await context.close();
        await barePageTaps(browser, throttle, figures);
      }
      process.stdout.write('\n');
    }
  } finally {
    await browser.close();
    appStatic.close();
    floorStatic?.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  console.log('');
  console.log(`Velmorant ENS, web (Chromium, 390 × 844) : médianes de ${RUNS} passages par ralentissement CPU.`);
  console.log('Machine partagée : les temps absolus varient d’un passage à l’autre ; les rapports au plancher, mesurés en alternance, tiennent mieux.');
  if (appBundle) {
    console.log('');
    console.log('Ce que l’écran de connexion charge avant de s’afficher :');
    console.log(`  JS : ${kb(appBundle.jsRaw)} brut, ${kb(appBundle.jsGzip)} gzip${floorBundle ? ` (plancher ${kb(floorBundle.jsRaw)} / ${kb(floorBundle.jsGzip)} : ${ratio(appBundle.jsRaw, floorBundle.jsRaw)} brut, ${ratio(appBundle.jsGzip, floorBundle.jsGzip)} gzip)` : ''}`);
    console.log(`  Polices : ${kb(appBundle.fontBytes)} en ${appBundle.fontFiles.length} fichier(s)${appBundle.fontFiles.length ? ` (${appBundle.fontFiles.join(', ')})` : ''}`);
    console.log(`  JS de toute l’application (chargé ou non) : ${kb(appBundle.totalJsRaw)} brut`);
  }
  for (const throttle of THROTTLES) {
    const f = byThrottle.get(throttle)!;
    console.log('');
    console.log(`À ${throttle} × de ralentissement CPU :`);
    const cold = median(f.coldApp);
    const floor = median(f.coldFloor);
    console.log(
      `  Démarrage à froid → écran de connexion : ${ms(cold)}${f.coldFloor.length ? ` ; plancher ${ms(floor)} ; rapport ${ratio(cold, floor)}` : ''}`,
    );
    const untouched = median(f.coldAppUntouched);
    const untouchedFloor = median(f.coldFloorUntouched);
    console.log(
      `    même démarrage, signalé par la page, sans script de Playwright évalué pendant le démarrage : ${ms(untouched)}${f.coldFloorUntouched.length ? ` ; plancher ${ms(untouchedFloor)} ; rapport ${ratio(untouched, untouchedFloor)}` : ''}`,
    );
    console.log(`  Tap « Se connecter » → première tuile de bloc : ${ms(median(f.signInToTile))}`);
    console.log(`  Tap sur le bloc (${CLASS_SIZE} étudiants) → premier écran de lignes : ${ms(median(f.openSheet))}`);
    console.log(`  Tap sur un statut → repeint : médiane ${ms(median(f.repaint))} sur ${f.repaint.length} marques, max ${ms(Math.max(...f.repaint))}`);
    console.log(`    première marque de chaque feuille ouverte (la bande du brouillon apparaît) : médiane ${ms(median(f.firstRepaint))} sur ${f.firstRepaint.length} feuilles, max ${ms(Math.max(...f.firstRepaint))}`);
    console.log(`    même tap, mesure du navigateur (Event Timing, comme l’INP : entrée → image présentée) : médiane ${ms(median(f.repaintInteraction))}, max ${ms(Math.max(...f.repaintInteraction))}`);
    console.log(`    plancher de ces mesures (page nue de ${MARKS_PER_RUN} radios) : repeint ${ms(median(f.bareRepaint))}, Event Timing ${ms(median(f.bareInteraction))}`);
    console.log(`  Rendus de ligne par marque : médiane ${median(f.rendersPerMark)}`);
    console.log(`  Recherche lettre à lettre (« ${SEARCH} ») : touche → liste filtrée, médiane ${ms(median(f.searchLetter))}, max ${ms(Math.max(...f.searchLetter))} ; saisie entière ${ms(median(f.searchWhole))}`);
    console.log(`  Tâches longues (> 50 ms) pendant les marques et la recherche : ${f.longTasks.length}${f.longTasks.length ? ` (max ${ms(Math.max(...f.longTasks))})` : ''}`);
    console.log(`  Tap de confirmation → requête de validation partie : ${ms(median(f.confirmToRequest))}`);
  }

  // The server's side of the same validation: what writing it safely to disk costs.
  console.log('');
  console.log((await benchValidationDurability()).lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
