import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { createClock, institutionDate } from './clock';
import { openDatabase, type Database } from './db/database';
import { checkDemoPassword, demoBanner } from './demoBanner';
import { seedInstitution } from './seed';
import { DEFAULT_DEMO_PASSWORD, readSettings, type ServerSettings } from './settings';

export interface StartOptions {
  dev: boolean;
  reset: boolean;
  settings?: ServerSettings;
  /** Print the demo accounts and their password once listening. */
  announceDemo?: boolean;
}

export interface RunningServer {
  app: FastifyInstance;
  db: Database;
  url: string;
  close(): Promise<void>;
}

function teacherCount(db: Database): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM teachers').get() as { n: number }).n;
}

/** Opens the database (seeding it when new or on --reset), builds the app and listens on loopback. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const settings = options.settings ?? readSettings();
  const clock = createClock(settings.fixedNow);
  const db = openDatabase(settings.databasePath);
  const seeded = options.reset || teacherCount(db) === 0;
  if (seeded) {
    await seedInstitution(db, { demoPassword: settings.demoPassword, now: clock.now() });
    console.log(`Institution de démonstration générée pour le ${institutionDate(clock.now())}.`);
  }
  const app = await buildApp({
    db,
    clock,
    settings,
    dev: options.dev,
    // request lines only: pino's default serializers leave headers and bodies out
    logger: process.env.SERVER_LOG === '1' ? { level: 'info', redact: ['req.headers.authorization', 'req.headers["x-authorization"]'] } : false,
  });
  // Loopback only: the dev controls, and a dev server in general, must not face a network.
  const address = await app.listen({ host: '127.0.0.1', port: settings.port });
  const url = address.replace('[::1]', '127.0.0.1');
  console.log(`Velmorant ENS – API enseignant${options.dev ? ' (mode développement)' : ''} : ${url}`);
  console.log(`  API : ${url}/api/teacher   Application web : ${url}/`);
  if (options.dev) console.log(`  Contrôles de développement : ${url}/dev/ (la liste)`);
  if (options.announceDemo) {
    // an existing database keeps the passwords it has: say so rather than print one that fails
    const accounts = seeded ? { matching: [], other: [] } : await checkDemoPassword(db, settings.demoPassword);
    const banner = demoBanner({
      url,
      dev: options.dev,
      demoPassword: settings.demoPassword,
      passwordFromSetting: settings.demoPassword !== DEFAULT_DEMO_PASSWORD,
      accounts,
      databasePath: settings.databasePath,
    });
    for (const line of banner) console.log(line);
  }
  return {
    app,
    db,
    url,
    async close() {
      await app.close();
      db.close();
    },
  };
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  for (const arg of args) {
    if (!['--dev', '--reset', '--announce'].includes(arg)) {
      console.error(`Option inconnue : ${arg} (options : --dev, --reset)`);
      process.exit(2);
    }
  }
  const server = await startServer({ dev: args.has('--dev'), reset: args.has('--reset'), announceDemo: args.has('--announce') || args.has('--dev') });
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('Démarrage impossible :', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
