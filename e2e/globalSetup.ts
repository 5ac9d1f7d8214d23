import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { ensureWebBuild } from '../server/src/tools/webBuild';

/** One build per origin: runs started side by side must not overwrite each other's bundle. */
export function webDistFor(port: number): string {
  return path.resolve(__dirname, 'artifacts', `web-${port}`);
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Builds and run outputs of earlier runs are dropped after a day. */
function pruneOldArtifacts(): void {
  const dayAgo = Date.now() - 86_400_000;
  const artifacts = path.resolve(__dirname, 'artifacts');
  const candidates = [
    ...(fs.existsSync(artifacts) ? fs.readdirSync(artifacts).filter((n) => /^web-\d+$/.test(n)).map((n) => path.join(artifacts, n)) : []),
    ...(fs.existsSync(path.join(artifacts, 'test-results'))
      ? fs.readdirSync(path.join(artifacts, 'test-results')).filter((n) => n.startsWith('run-')).map((n) => path.join(artifacts, 'test-results', n))
      : []),
  ];
  for (const dir of candidates) {
    if (fs.statSync(dir).mtimeMs < dayAgo) fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Picks the port every journey's server will use, and builds the web app once for that origin
 * (a build already made for it from the same sources is reused). The workers read both from the
 * environment.
 */
export default async function globalSetup(): Promise<void> {
  // A fixed port only when asked for: the servers of a run come and go between journeys, so a
  // port free at this moment may belong to another run a minute later.
  pruneOldArtifacts();
  const requested = Number(process.env.E2E_PORT || 0);
  const port = requested && (await portIsFree(requested)) ? requested : await anyFreePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = webDistFor(port);
  const { built } = ensureWebBuild({ origin, outDir, quiet: true });
  console.log(`Application web ${built ? 'construite' : 'réutilisée'} pour ${origin}`);
  process.env.E2E_PORT = String(port);
  process.env.E2E_WEB_DIST = outDir;
}
