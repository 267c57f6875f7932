// The builds the bench measures beside the app's web build: an empty Expo web app of the same
// SDK and the phone bundle, and the sizes of what a build's pages load.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesEnding } from './common';

const ROOT = resolve(__dirname, '..', '..');

// An empty Expo web app of the installed SDK, built in a scratch folder from this project's
// own packages: one text on a white page.
export function emptyExpoBuild(): { dir: string; clean: () => void } {
  const work = mkdtempSync(join(tmpdir(), 'velunda-bench-empty-'));
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'));
  writeFileSync(
    join(work, 'package.json'),
    JSON.stringify({ name: 'empty', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(work, 'app.json'),
    JSON.stringify({
      expo: { name: 'empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(work, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
const App = () => (
  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Velunda</Text></View>
);
registerRootComponent(App);
`,
  );
  // the packages live outside the scratch folder: Metro must watch them
  writeFileSync(
    join(work, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [require('fs').realpathSync(__dirname + '/node_modules')];
module.exports = config;
`,
  );
  const dir = join(work, 'dist');
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', dir],
    {
      cwd: work,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  return { dir, clean: () => rmSync(work, { recursive: true, force: true }) };
}

// The phone bundle: an offline Android export of the app, JavaScript as Hermes bytecode.
export function phoneBundleBytes(): number {
  const dir = mkdtempSync(join(tmpdir(), 'velunda-bench-android-'));
  try {
    execFileSync(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'android', '--output-dir', dir],
      {
        cwd: ROOT,
        stdio: 'ignore',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    const bundles = [...filesEnding(dir, '.hbc'), ...filesEnding(dir, '.js')];
    return bundles.reduce((sum, f) => sum + statSync(f).size, 0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// every script of a web build, raw and gzip-compressed
export function buildScripts(webRoot: string) {
  const js = filesEnding(join(webRoot, '_expo'), '.js');
  return {
    count: js.length,
    raw: js.reduce((sum, f) => sum + statSync(f).size, 0),
    gzip: js.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0),
  };
}

// the first screen's JavaScript: the scripts loaded before the first title, gzip-compressed
export function scriptBytes(webRoot: string, paths: string[]) {
  let raw = 0;
  let gzip = 0;
  for (const path of new Set(paths)) {
    const file = join(webRoot, decodeURIComponent(path));
    if (!existsSync(file)) continue;
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip, count: new Set(paths).size };
}
