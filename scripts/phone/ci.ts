// The phone side in CI: both phone bundles exported, their icon fonts held to a budget, and
// the native projects generated into a scratch folder and checked for what a store build
// needs. Real keys are used when the build settings carry them, placeholders otherwise.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  androidProblems,
  androidReleaseProblems,
  iosProblems,
  iosReleaseProblems,
  NOTIFICATION_ICON_DENSITIES,
  releaseConfigProblems,
  requiredReasons,
  type EasJson,
  type Expected,
  type ReleaseExpected,
} from './nativeChecks';
import { OPENED_SCHEMES } from '../../src/platform/linkSchemes';
import { buildNumberOf, iosUrlSchemeOf, PLACEHOLDERS, updatesUrlOf } from '../../app.config';
import { version } from '../../package.json';

const ROOT = resolve(__dirname, '../..');
export const FONT_BUDGET_BYTES = 200 * 1024;
const PLATFORMS = ['android', 'ios'] as const;

const expo = (cwd: string, args: string[]) =>
  execFileSync('npx', ['expo', ...args], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });

type Metadata = {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
};

// bytes of icon fonts each platform's export carries
function fontBytes(dir: string): Record<string, number> {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as Metadata;
  return Object.fromEntries(
    PLATFORMS.map((platform) => [
      platform,
      metadata.fileMetadata[platform].assets
        .filter((asset) => ['ttf', 'otf'].includes(asset.ext))
        .reduce((sum, asset) => sum + statSync(join(dir, asset.path)).size, 0),
    ]),
  );
}

// app.config.ts reads these files; the rest of the project has no part in the native projects
function prebuildInScratch(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velunda-prebuild-'));
  cpSync(join(ROOT, 'app.config.ts'), join(dir, 'app.config.ts'));
  cpSync(join(ROOT, 'package.json'), join(dir, 'package.json'));
  mkdirSync(join(dir, 'src/assets'), { recursive: true });
  cpSync(join(ROOT, 'src/assets/app'), join(dir, 'src/assets/app'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  expo(dir, ['prebuild', '--no-install', '--clean']);
  return dir;
}

// the app target's folder is named after the app
function appTargetIn(ios: string): string {
  const target = readdirSync(ios).find(
    (name) => name !== 'Pods' && existsSync(join(ios, name, 'Info.plist')),
  );
  if (!target) throw new Error(`no Info.plist in ${ios}`);
  return join(ios, target);
}
const infoPlistIn = (ios: string) => join(appTargetIn(ios), 'Info.plist');

// the config as Expo resolves it for the native projects
function resolvedConfig(dir: string): Record<string, unknown> {
  const text = execFileSync('npx', ['expo', 'config', '--type', 'prebuild', '--json'], {
    cwd: dir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return JSON.parse(text) as Record<string, unknown>;
}

// every PrivacyInfo.xcprivacy the app's native modules keep beside their code: the packages'
// own ios/ folders and React Native's, never one in a resource bundle of its own
function nativeModuleManifests(modules: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory() && !entry.name.endsWith('.bundle') && entry.name !== 'node_modules')
        walk(path);
      else if (entry.name === 'PrivacyInfo.xcprivacy') found.push(path);
    }
  };
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
  for (const pkg of packages) {
    const own = join(pkg, 'ios', 'PrivacyInfo.xcprivacy');
    if (existsSync(own)) found.push(own);
  }
  for (const part of ['React', 'ReactCommon', 'third-party-podspecs'])
    walk(join(modules, 'react-native', part));
  return [...new Set(found)].map((path) => readFileSync(path, 'utf8'));
}

async function main() {
  const problems: string[] = [];
  const exported = mkdtempSync(join(tmpdir(), 'velunda-phone-export-'));
  let scratch: string | undefined;
  try {
    expo(ROOT, ['export', ...PLATFORMS.flatMap((p) => ['-p', p]), '--output-dir', exported]);
    const fonts = fontBytes(exported);
    const total = fonts.android + fonts.ios;
    console.log(
      `icon fonts: android ${fonts.android} B + ios ${fonts.ios} B = ${total} B (budget ${FONT_BUDGET_BYTES} B)`,
    );
    if (total >= FONT_BUDGET_BYTES)
      problems.push(`the phone exports carry ${total} B of fonts, over ${FONT_BUDGET_BYTES} B`);

    scratch = prebuildInScratch();
    const expected: Expected = {
      mapsKey: process.env.GOOGLE_MAPS_API_KEY_ANDROID || PLACEHOLDERS.mapsAndroidKey,
      googleUrlScheme: iosUrlSchemeOf(
        process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || PLACEHOLDERS.googleIosClientId,
      ),
      buildNumber: buildNumberOf(version),
      linkSchemes: OPENED_SCHEMES,
    };
    const android = (path: string) => readFileSync(join(scratch!, 'android/app', path), 'utf8');
    const release: ReleaseExpected = {
      updatesUrl: updatesUrlOf(process.env.EAS_PROJECT_ID || PLACEHOLDERS.easProjectId),
      sentryUpload: Boolean(process.env.SENTRY_AUTH_TOKEN),
      privacyReasons: requiredReasons(nativeModuleManifests(join(ROOT, 'node_modules'))),
      iosMapsKey: process.env.GOOGLE_MAPS_API_KEY_IOS || null,
    };
    const target = appTargetIn(join(scratch, 'ios'));
    const xcodeproj = readdirSync(join(scratch, 'ios')).find((name) => name.endsWith('.xcodeproj'));
    const inTarget = (...path: string[]) => {
      const file = join(target, ...path);
      return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
    };
    const icon = (density: string) => {
      const file = join(
        scratch!,
        `android/app/src/main/res/drawable-${density}/notification_icon.png`,
      );
      return existsSync(file) ? readFileSync(file) : undefined;
    };
    problems.push(
      ...(await androidReleaseProblems(
        {
          manifest: android('src/main/AndroidManifest.xml'),
          strings: android('src/main/res/values/strings.xml'),
          buildGradle: android('build.gradle'),
          notificationIcons: Object.fromEntries(
            NOTIFICATION_ICON_DENSITIES.map((density) => [density, icon(density)]),
          ),
        },
        release,
      )),
      ...iosReleaseProblems(
        {
          infoPlist: inTarget('Info.plist')!,
          expoPlist: inTarget('Supporting', 'Expo.plist'),
          pbxproj: readFileSync(join(scratch, 'ios', xcodeproj!, 'project.pbxproj'), 'utf8'),
          privacyInfo: inTarget('PrivacyInfo.xcprivacy'),
          localisations: (existsSync(join(target, 'Supporting'))
            ? readdirSync(join(target, 'Supporting'))
            : []
          )
            .filter((name) => name.endsWith('.lproj'))
            .map((name) => name.replace(/\.lproj$/, '')),
        },
        release,
      ),
      ...releaseConfigProblems(
        resolvedConfig(scratch),
        JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as EasJson,
        release,
      ),
    );
    problems.push(
      ...(await androidProblems(
        {
          manifest: android('src/main/AndroidManifest.xml'),
          strings: android('src/main/res/values/strings.xml'),
          buildGradle: android('build.gradle'),
        },
        expected,
      )),
      ...iosProblems(readFileSync(infoPlistIn(join(scratch, 'ios')), 'utf8'), expected),
    );
  } finally {
    rmSync(exported, { recursive: true, force: true });
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    console.error(`The phone build is not ready:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('phone build: both bundles exported, native projects checked');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
