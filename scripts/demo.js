#!/usr/bin/env node
// `npm run demo`: builds the web app for the dev server's origin when needed, then starts the dev
// server (seeded demo institution, dev controls) serving it at / and the API under /api/teacher.
// Options: --reset reseeds the demo institution. Settings: PORT, DATABASE_PATH, DEMO_PASSWORD...
// (server/README.md).
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(root, 'server', 'src', 'demo.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
