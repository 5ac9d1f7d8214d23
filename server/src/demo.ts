import path from 'node:path';
import { startServer } from './main';
import { readSettings, REPO_ROOT } from './settings';
import { ensureWebBuild } from './tools/webBuild';

/**
 * `npm run demo`: the web app built for this server's origin, served by the dev server with its
 * seeded institution and dev controls, on 127.0.0.1.
 */
async function demo(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const settings = readSettings();
  if (settings.port === 0) throw new Error('PORT=0 ne convient pas à la démo : l’adresse est inscrite dans l’application web.');
  const origin = `http://127.0.0.1:${settings.port}`;
  const webDist = path.join(REPO_ROOT, 'dist');
  console.log(`Application web pour ${origin} …`);
  const { built } = ensureWebBuild({ origin, outDir: webDist });
  console.log(built ? 'Application web construite.' : 'Application web déjà à jour.');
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
