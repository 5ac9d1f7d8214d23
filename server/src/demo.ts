import path from 'node:path';
import { startServer } from './main';
import { readSettings, REPO_ROOT } from './settings';
import { ensureWebBuild } from './tools/webBuild';

/**
 * `npm run demo`: the web app, served by the dev server with its seeded institution and dev
 * controls, on 127.0.0.1. The build calls its page's own origin, so it serves on any port.
 */
async function demo(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const settings = readSettings();
  const webDist = path.join(REPO_ROOT, 'dist');
  console.log('Application web …');
  const { built, env } = ensureWebBuild({ outDir: webDist });
  console.log(built ? 'Application web construite.' : 'Application web déjà à jour.');
  const override = env.EXPO_PUBLIC_TEACHER_API_ORIGIN;
  if (override) console.warn(`Attention : EXPO_PUBLIC_TEACHER_API_ORIGIN=${override} : l’application appellera ce serveur, pas celui de la démo.`);
  const server = await startServer({ dev: true, reset: args.has('--reset'), settings: { ...settings, webDist }, announceDemo: true });
  console.log(`\nOuvrez ${server.url}/ dans le navigateur (Ctrl+C pour arrêter).`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

demo().catch((error: unknown) => {
  console.error('Démo impossible :', error instanceof Error ? error.message : error);
  process.exit(1);
});
