import fs from 'node:fs';
import path from 'node:path';
import { ensureWebBuild } from '../server/src/tools/webBuild';

/** The run's one web build: it calls its page's origin, so every journey's server serves it. */
export const E2E_WEB_DIST = path.resolve(__dirname, 'artifacts', 'web');

/** Run outputs of earlier runs are dropped after a day; builds of the former one-per-port kind at once. */
function pruneOldArtifacts(): void {
  const dayAgo = Date.now() - 86_400_000;
  const artifacts = path.resolve(__dirname, 'artifacts');
  const results = path.join(artifacts, 'test-results');
  const stale = [
    ...(fs.existsSync(artifacts) ? fs.readdirSync(artifacts).filter((n) => /^web-\d+$/.test(n)).map((n) => path.join(artifacts, n)) : []),
    ...(fs.existsSync(results)
      ? fs
          .readdirSync(results)
          .filter((n) => n.startsWith('run-'))
          .map((n) => path.join(results, n))
          .filter((dir) => fs.statSync(dir).mtimeMs < dayAgo)
      : []),
  ];
  for (const dir of stale) fs.rmSync(dir, { recursive: true, force: true });
}

/**
 * Builds the web app once for the whole run (a build from the same sources is reused). The
 * journeys need it to call its own page's origin, so a development override of the API origin is
 * left out of this build. The workers read the folder from the environment.
 */
export default async function globalSetup(): Promise<void> {
  pruneOldArtifacts();
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_TEACHER_API_ORIGIN;
  const { built } = ensureWebBuild({ outDir: E2E_WEB_DIST, quiet: true, env });
  console.log(`Application web ${built ? 'construite' : 'réutilisée'} : ${path.relative(process.cwd(), E2E_WEB_DIST)}`);
  process.env.E2E_WEB_DIST = E2E_WEB_DIST;
}
