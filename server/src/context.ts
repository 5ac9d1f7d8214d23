import type { Database } from 'better-sqlite3';
import type { InstitutionClock } from './clock';
import type { ServerSettings } from './settings';
import { Outbox } from './domain/outbox';
import { Throttle } from './security/throttle';

/** What every route plugin receives: storage, time, settings and the shared services. */
export interface ServerContext {
  db: Database;
  clock: InstitutionClock;
  settings: ServerSettings;
  dev: boolean;
  throttle: Throttle;
  outbox: Outbox;
}

export function createContext(db: Database, clock: InstitutionClock, settings: ServerSettings, dev: boolean): ServerContext {
  return { db, clock, settings, dev, throttle: new Throttle(db, clock), outbox: new Outbox(db, clock) };
}

export interface RouteOptions {
  ctx: ServerContext;
}
