// npm start: builds the web app when needed, then serves it with the stand-in backend.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from './finishWebBuild.mjs';

const root = resolve(fileURLToPath(import.meta.url), '..', '..');
const port = process.env.PORT ?? '8080';
// the app is built for the address it is served at: the server's public address
const address = (process.env.PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, '');
const dist = join(root, 'dist');
const stampFile = join(dist, '.velunda-build.json');

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function needsBuild() {
  if (!existsSync(join(dist, 'index.html')) || !existsSync(stampFile)) return 'no build found';
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return 'unreadable build stamp';
  }
  if (stamp.apiUrl !== address) return `build made for ${stamp.apiUrl}`;
  const sources = ['src', 'public', 'index.ts', 'app.config.ts', 'package.json'].map((p) =>
    newestMtime(join(root, p)),
  );
  if (Math.max(...sources) > statSync(stampFile).mtimeMs) return 'sources changed';
  return null;
}

const reason = needsBuild();
if (reason) {
  console.log(`Building the web app (${reason})...`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_URL: address,
      EXPO_PUBLIC_VIACEP_URL: address,
      // the stand-in's tiles of the demo area, unless another tile service is set
      EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '/tiles/{z}/{x}/{y}.png',
      EXPO_PUBLIC_MAP_TILE_ATTRIBUTION:
        process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ?? 'Mapa de demonstração do Velunda',
    },
  });
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  await finishWebBuild(dist);
  writeFileSync(stampFile, JSON.stringify({ apiUrl: address, builtAt: new Date().toISOString() }));
} else {
  console.log('Web build is up to date.');
}

const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: {
    ...process.env,
    PORT: port,
    PUBLIC_URL: address,
    WEB_ROOT: dist,
    // the demo's Google account, unless another Google set-up is chosen
    GOOGLE_STAND_IN: process.env.GOOGLE_STAND_IN ?? 'true',
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
  },
});
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('backend ready')) console.log(`\nOpen the app at ${address}\n`);
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
