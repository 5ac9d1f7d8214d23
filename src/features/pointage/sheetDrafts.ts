import { SHEET_DRAFT_KEY_PREFIX, STORE_KEYS } from '../../core/config';
import { isJsonMap, type JsonMap } from '../../core/json';
import type { SecureStorePort } from '../../core/platform/types';
import type { LineMarks } from './models/scheduleModels';

/**
 * Attendance marks not yet validated, kept in the encrypted store so that leaving the sheet, a
 * reload of the page, a killed app or an expired session lose nothing. One draft per block, under
 * the teacher, the séance and the block; it carries the séance's planning version, since marks made
 * on another version of the séance no longer apply.
 *
 * An index lists the drafts of the one teacher they belong to: the tiles of the dashboard and the
 * planning read it, sign-out counts it, and a store without "delete everything" finds the keys in it.
 */

export interface SheetDraft {
  teacher: string;
  seanceId: number;
  blockIndex: number;
  planningVersion: number;
  /** A confirmed validation waits for the network. */
  toSend: boolean;
  marks: ReadonlyMap<number, LineMarks>;
}

interface IndexEntry {
  key: string;
  seanceId: number;
  blockIndex: number;
  toSend: boolean;
}

interface DraftIndex {
  teacher: string | null;
  drafts: IndexEntry[];
}

const EMPTY_INDEX: DraftIndex = { teacher: null, drafts: [] };

/** Only the characters every store accepts in a key; the teacher inside the value is exact. */
function keyPart(text: string): string {
  return text.replace(/[^A-Za-z0-9-]/g, '_');
}

export function draftKey(teacher: string, seanceId: number, blockIndex: number): string {
  return `${SHEET_DRAFT_KEY_PREFIX}${keyPart(teacher)}_${seanceId}_${blockIndex}`;
}

const int = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

/** The stored form: marks as [student id, status, minutes or null, note], to stay small. */
export function encodeDraft(draft: SheetDraft): string {
  return JSON.stringify({
    v: 1,
    teacher: draft.teacher,
    seance: draft.seanceId,
    block: draft.blockIndex,
    version: draft.planningVersion,
    toSend: draft.toSend,
    marks: [...draft.marks].map(([id, m]) => [id, m.presenceStatus, m.lateMinutes, m.note]),
  });
}

/** Null for anything that is not a draft of this version of the app. */
export function decodeDraft(text: string): SheetDraft | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(json) || json.v !== 1 || typeof json.teacher !== 'string' || !Array.isArray(json.marks)) return null;
  const seanceId = int(json.seance);
  const blockIndex = int(json.block);
  const planningVersion = int(json.version);
  if (seanceId === null || blockIndex === null || planningVersion === null) return null;
  const marks = new Map<number, LineMarks>();
  for (const entry of json.marks) {
    if (!Array.isArray(entry)) return null;
    const [id, status, minutes, note] = entry as unknown[];
    if (int(id) === null || typeof status !== 'string' || typeof note !== 'string' || (minutes !== null && int(minutes) === null)) return null;
    marks.set(id as number, { presenceStatus: status, lateMinutes: minutes as number | null, note });
  }
  return { teacher: json.teacher, seanceId, blockIndex, planningVersion, toSend: json.toSend === true, marks };
}

function decodeIndex(text: string | null): DraftIndex {
  if (!text) return EMPTY_INDEX;
  try {
    const json = JSON.parse(text) as JsonMap;
    if (!isJsonMap(json) || !Array.isArray(json.drafts)) return EMPTY_INDEX;
    const drafts: IndexEntry[] = [];
    for (const e of json.drafts) {
      if (!isJsonMap(e) || typeof e.key !== 'string' || !e.key.startsWith(SHEET_DRAFT_KEY_PREFIX)) continue;
      const seanceId = int(e.seanceId);
      const blockIndex = int(e.blockIndex);
      if (seanceId === null || blockIndex === null) continue;
      drafts.push({ key: e.key, seanceId, blockIndex, toSend: e.toSend === true });
    }
    return { teacher: typeof json.teacher === 'string' ? json.teacher : null, drafts };
  } catch {
    return EMPTY_INDEX;
  }
}

/**
 * The drafts of the signed-in teacher. Every read and write goes through one queue, so that a
 * removal never overtakes the write before it. Failures of the store are swallowed: a draft is
 * a safety net, and the sheet works without it.
 */
export class SheetDraftStore {
  private index: DraftIndex = EMPTY_INDEX;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly store: SecureStorePort) {}

  // ---- observation (the tiles) ---------------------------------------------------------

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getVersion(): number {
    return this.version;
  }

  /** Whether the teacher has a draft of this block. */
  has(teacher: string | null, seanceId: number, blockIndex: number): boolean {
    return teacher !== null && this.index.teacher === teacher && this.index.drafts.some((d) => d.seanceId === seanceId && d.blockIndex === blockIndex);
  }

  /** How many sheets of this teacher are not validated. */
  count(teacher: string | null): number {
    return teacher !== null && this.index.teacher === teacher ? this.index.drafts.length : 0;
  }

  private run<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job, job);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async saveIndex(index: DraftIndex): Promise<void> {
    this.index = index;
    this.version++;
    for (const listener of [...this.listeners]) listener();
    try {
      // An index without drafts says nothing worth keeping: whoever signs in next owns the store.
      if (index.drafts.length === 0) await this.store.deleteItem(STORE_KEYS.sheetDrafts);
      else await this.store.setItem(STORE_KEYS.sheetDrafts, JSON.stringify(index));
    } catch {
      // The drafts themselves are still there; the next change writes the index again.
    }
  }

  // ---- life of the session ---------------------------------------------------------------

  /** Reads the index at start-up. */
  load(): Promise<void> {
    return this.run(async () => {
      let text: string | null = null;
      try {
        text = await this.store.getItem(STORE_KEYS.sheetDrafts);
      } catch {
        text = null;
      }
      this.index = decodeIndex(text);
      this.version++;
      for (const listener of [...this.listeners]) listener();
    });
  }

  /**
   * The teacher who is now signed in. Drafts of another teacher are removed: they were left by a
   * session that expired, and are nobody's business on this phone any more.
   */
  adoptTeacher(teacher: string): Promise<void> {
    return this.run(async () => {
      if (this.index.teacher === teacher) return;
      await this.deleteKeys(this.index.drafts.map((d) => d.key));
      await this.saveIndex({ teacher, drafts: [] });
    });
  }

  /** Removes every draft (an explicit sign-out). */
  removeAll(): Promise<void> {
    return this.run(async () => {
      await this.deleteKeys(this.index.drafts.map((d) => d.key));
      await this.saveIndex(EMPTY_INDEX);
    });
  }

  private async deleteKeys(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((key) => this.store.deleteItem(key).catch(() => undefined)));
  }

  // ---- one draft -------------------------------------------------------------------------

  /** The teacher's draft of a block, or null (none, unreadable, or someone else's). */
  read(teacher: string, seanceId: number, blockIndex: number): Promise<SheetDraft | null> {
    return this.run(async () => {
      let text: string | null;
      try {
        text = await this.store.getItem(draftKey(teacher, seanceId, blockIndex));
      } catch {
        return null;
      }
      const draft = text === null ? null : decodeDraft(text);
      return draft && draft.teacher === teacher && draft.seanceId === seanceId && draft.blockIndex === blockIndex ? draft : null;
    });
  }

  /** Writes a draft of the teacher now signed in; a draft of anyone else is not written. */
  save(draft: SheetDraft): Promise<void> {
    return this.run(async () => {
      if (this.index.teacher !== draft.teacher) return;
      const key = draftKey(draft.teacher, draft.seanceId, draft.blockIndex);
      try {
        await this.store.setItem(key, encodeDraft(draft));
      } catch {
        return;
      }
      const others = this.index.drafts.filter((d) => d.key !== key);
      await this.saveIndex({
        teacher: draft.teacher,
        drafts: [...others, { key, seanceId: draft.seanceId, blockIndex: draft.blockIndex, toSend: draft.toSend }],
      });
    });
  }

  remove(teacher: string, seanceId: number, blockIndex: number): Promise<void> {
    return this.run(async () => {
      const key = draftKey(teacher, seanceId, blockIndex);
      const listed = this.index.drafts.some((d) => d.key === key);
      await this.store.deleteItem(key).catch(() => undefined);
      if (listed) await this.saveIndex({ ...this.index, drafts: this.index.drafts.filter((d) => d.key !== key) });
    });
  }
}

/** Runs `run` once, at most `maxDelayMs` from now; returns a cancel function. */
export type WriteScheduler = (run: () => void, maxDelayMs: number) => () => void;

/**
 * When the page has a moment to spare (the browser's idle callback), at most `maxDelayMs` later:
 * a draft's write then never runs between a tap and the frame that shows it. Where there is no
 * idle callback (Android), after the delay.
 */
export const whenIdle: WriteScheduler = (run, maxDelayMs) => {
  const idle = globalThis as {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof idle.requestIdleCallback === 'function' && typeof idle.cancelIdleCallback === 'function') {
    const id = idle.requestIdleCallback(run, { timeout: maxDelayMs });
    return () => idle.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, maxDelayMs);
  return () => clearTimeout(timer);
};

/**
 * Writes a sheet's draft at most `delayMs` after a change, once for a burst of changes: what is
 * written is read at the moment of writing (`schedule` takes a reader, so a mark costs nothing
 * but noting that a write is due). `flush` writes what is waiting at once (the sheet closes, the
 * app goes to the background, a validation starts). A reader that answers null has nothing to
 * keep, and nothing is written.
 */
export class DraftWriter<T> {
  private cancelWait: (() => void) | null = null;
  private read: (() => T | null) | null = null;

  constructor(
    private readonly write: (value: T) => Promise<void>,
    private readonly delayMs: number,
    private readonly wait: WriteScheduler = whenIdle,
  ) {}

  schedule(read: () => T | null): void {
    this.read = read;
    this.cancelWait ??= this.wait(() => {
      this.cancelWait = null;
      void this.flush();
    }, this.delayMs);
  }

  flush(): Promise<void> {
    this.cancelWait?.();
    this.cancelWait = null;
    const read = this.read;
    this.read = null;
    const value = read ? read() : null;
    return value !== null ? this.write(value) : Promise.resolve();
  }

  /** Forgets what waits, for a draft that is being removed. */
  cancel(): void {
    this.cancelWait?.();
    this.cancelWait = null;
    this.read = null;
  }

  get pending(): boolean {
    return this.read !== null;
  }
}
