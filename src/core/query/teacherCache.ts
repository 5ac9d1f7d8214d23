import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { QUERY_CACHE_MAX_PIECES, QUERY_CACHE_PIECE_CHARS, queryCachePieceKey, STORE_KEYS } from '../config';
import type { SecureStorePort } from '../platform/types';

/** What the head entry says: whose answers these are and in how many pieces they were written. */
interface CacheHead {
  owner: string;
  pieces: number;
}

/** JSON with every non-ASCII character escaped, so that a piece's size in bytes is its length. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export function splitPieces(text: string, size: number = QUERY_CACHE_PIECE_CHARS): string[] {
  const pieces: string[] = [];
  for (let i = 0; i < text.length; i += size) pieces.push(text.slice(i, i + size));
  return pieces;
}

function readHead(raw: string | null): CacheHead | null {
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { owner, pieces } = parsed as Record<string, unknown>;
    if (typeof owner !== 'string' || typeof pieces !== 'number' || !Number.isInteger(pieces) || pieces < 0) return null;
    return { owner, pieces: Math.min(pieces, QUERY_CACHE_MAX_PIECES) };
  } catch {
    return null;
  }
}

/**
 * The signed-in teacher's last answers in the encrypted store (on Android under the Keystore key,
 * in the browser under the AES-GCM key). The answers are written for one teacher only: the
 * session opens the cache for the teacher who signs in and closes it when they leave, and a
 * write for anybody else, or one that arrives after the close, is dropped. Writes are coalesced
 * (the last state wins) and run one after another with the removals, in call order.
 */
export class TeacherCache {
  private owner: string | null = null;
  /** Opened right after a removal, and nothing written since: there is nothing to restore. */
  private emptied = false;
  private pending: PersistedClient | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: SecureStorePort,
    /** How long writes are gathered before one goes to the store; 0 writes each at once. */
    private readonly gatherMs = 1000,
  ) {}

  /**
   * The teacher whose answers may be written from now on. `emptied`: the cache was removed just
   * before (a sign-in), so that a restore for this teacher has nothing to read and need not wait
   * for the removal to reach the store.
   */
  open(owner: string, { emptied = false }: { emptied?: boolean } = {}): void {
    this.owner = owner;
    this.emptied = emptied;
  }

  /** Whether nothing can be kept for this teacher: opened after a removal, nothing written since. */
  holdsNothingFor(owner: string): boolean {
    return this.emptied && this.owner === owner;
  }

  get openOwner(): string | null {
    return this.owner;
  }

  /** A persister bound to one teacher, for the data layer's client of that teacher. */
  persisterFor(owner: string): Persister {
    return {
      persistClient: (client) => this.write(owner, client),
      restoreClient: () => this.read(owner),
      removeClient: () => this.remove(),
    };
  }

  write(owner: string, client: PersistedClient): Promise<void> {
    if (owner !== this.owner) return Promise.resolve();
    this.emptied = false;
    this.pending = client;
    if (this.gatherMs === 0) return this.flush();
    this.timer ??= setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, this.gatherMs);
    return Promise.resolve();
  }

  /** Writes what is waiting now. */
  flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const client = this.pending;
    const owner = this.owner;
    this.pending = null;
    if (client === null || owner === null) return this.queue;
    return this.enqueue(() => this.writeNow(owner, client));
  }

  /** The teacher's answers, or nothing when there are none, they belong to someone else, or they no longer read. */
  read(owner: string): Promise<PersistedClient | undefined> {
    if (this.holdsNothingFor(owner)) return Promise.resolve(undefined);
    let result: PersistedClient | undefined;
    return this.enqueue(async () => {
      result = await this.readNow(owner);
    }).then(() => result);
  }

  /** Forgets everything kept and closes the cache: nothing more is written until the next open. */
  remove(): Promise<void> {
    this.owner = null;
    this.emptied = false;
    this.pending = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    return this.enqueue(() => this.removeNow());
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(work, work).catch(() => undefined);
    return this.queue;
  }

  private async writeNow(owner: string, client: PersistedClient): Promise<void> {
    // The cache may have been closed or given to another teacher while this write waited.
    if (owner !== this.owner) return;
    const pieces = splitPieces(asciiJson(client));
    const before = readHead(await this.safeGet(STORE_KEYS.queryCache));
    if (pieces.length > QUERY_CACHE_MAX_PIECES) {
      // Too large to keep: keeping nothing is better than keeping a part.
      await this.removeNow();
      return;
    }
    // No head while the pieces are written, and the head last: a write cut short leaves pieces
    // without a head, which are never read, and which the next removal clears.
    await this.store.deleteItem(STORE_KEYS.queryCache);
    for (let i = 0; i < pieces.length; i++) await this.store.setItem(queryCachePieceKey(i), pieces[i]);
    for (let i = pieces.length; i < (before?.pieces ?? 0); i++) await this.store.deleteItem(queryCachePieceKey(i));
    if (owner !== this.owner) {
      await this.removeNow();
      return;
    }
    await this.store.setItem(STORE_KEYS.queryCache, JSON.stringify({ owner, pieces: pieces.length } satisfies CacheHead));
  }

  private async readNow(owner: string): Promise<PersistedClient | undefined> {
    const head = readHead(await this.safeGet(STORE_KEYS.queryCache));
    if (head === null) return undefined;
    if (head.owner !== owner) {
      await this.removeNow();
      return undefined;
    }
    try {
      let text = '';
      for (let i = 0; i < head.pieces; i++) {
        const piece = await this.store.getItem(queryCachePieceKey(i));
        if (piece === null) throw new Error('missing piece');
        text += piece;
      }
      const parsed = JSON.parse(text) as PersistedClient;
      if (typeof parsed !== 'object' || parsed === null || typeof parsed.timestamp !== 'number' || !parsed.clientState) {
        throw new Error('not a kept client');
      }
      return parsed;
    } catch {
      await this.removeNow();
      return undefined;
    }
  }

  private async removeNow(): Promise<void> {
    const head = readHead(await this.safeGet(STORE_KEYS.queryCache));
    await this.store.deleteItem(STORE_KEYS.queryCache).catch(() => undefined);
    for (let i = 0; i < (head?.pieces ?? 0); i++) await this.store.deleteItem(queryCachePieceKey(i)).catch(() => undefined);
    // Pieces beyond the head's count, or without any head, are left by a write cut short; they
    // are always written from the first one on, so they end at the first missing one.
    for (let i = head?.pieces ?? 0; i < QUERY_CACHE_MAX_PIECES; i++) {
      if ((await this.safeGet(queryCachePieceKey(i))) === null) break;
      await this.store.deleteItem(queryCachePieceKey(i)).catch(() => undefined);
    }
  }

  private async safeGet(key: string): Promise<string | null> {
    try {
      return await this.store.getItem(key);
    } catch {
      return null;
    }
  }
}
