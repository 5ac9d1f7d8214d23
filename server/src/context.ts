import type { Database } from 'better-sqlite3';
import type { InstitutionClock } from './clock';
import type { ServerSettings } from './settings';
import { Outbox } from './domain/outbox';
import { KeyedLock } from './security/keyedLock';
import { Throttle } from './security/throttle';

/** What every route plugin receives: storage, time, settings and the shared services. */
export interface ServerContext {
  db: Database;
  clock: InstitutionClock;
  settings: ServerSettings;
  dev: boolean;
  throttle: Throttle;
  outbox: Outbox;
  /** Serialises account actions per staff number where a check and its write straddle an await. */
  accountLocks: KeyedLock;
}

export function createContext(db: Database, clock: InstitutionClock, settings: ServerSettings, dev: boolean): ServerContext {
  return {
    db,
    clock,
    settings,
    dev,
    throttle: new Throttle(db, clock),
    outbox: new Outbox(db, clock),
    accountLocks: new KeyedLock(),
  };
}

export interface RouteOptions {
  ctx: ServerContext;
}
