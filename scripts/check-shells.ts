// Checks the Android and iOS projects where there is no Android SDK or Xcode: syncs the web build
// (dist/, or TAVRIX_WEB_DIR) into both (as `npm run build:android` and `build:ios` do), then checks that the sync ran,
// that it left the committed native files as they were, that the copied web build is that build exactly,
// that the projects include every plugin the native adapters import, and that the permissions,
// hand-off queries and the app's identity are in place. Part of `npm test`.
//
//   node --import tsx scripts/check-shells.ts     (after `vite build`)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import {
  changedFiles,
  checkAndroidManifest,
  checkAppDelegate,
  checkIdentity,
  checkInfoPlist,
  checkPluginsNamed,
  checkPushSender,
  importedPackages,
  type PluginPackage,
} from './shell-checks';
import { shellSettings } from './shell-settings';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts: string[]) => join(root, ...parts);
const read = (...parts: string[]) => readFileSync(at(...parts), 'utf8');
const readIfThere = (...parts: string[]) => (existsSync(at(...parts)) ? read(...parts) : null);

/** Files the sync writes that are committed: a sync that changes them means they were stale. */
const SYNCED_COMMITTED = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];
const WEB_COPIES = ['android/app/src/main/assets/public', 'ios/App/App/public'];
/** What the sync adds to the copied web build itself (Capacitor's Cordova compatibility files). */
const SYNC_ADDITIONS = new Set(['cordova.js', 'cordova_plugins.js']);
const NATIVE_SOURCES = 'src/platform/native';

function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function snapshot(paths: readonly string[]): Map<string, string> {
  return new Map(paths.filter((p) => existsSync(at(p))).map((p) => [p, read(p)]));
}

function tree(dir: string, skip: ReadonlySet<string> = new Set()): Map<string, string> {
  return new Map(
    files(dir)
      .map((path) => [relative(dir, path), path] as const)
      .filter(([name]) => !skip.has(name))
      .map(([name, path]) => [name, readFileSync(path).toString('base64')]),
  );
}

function pluginPackage(name: string): PluginPackage | null {
  const manifest = readIfThere('node_modules', name, 'package.json');
  if (manifest === null) return { name, android: false, ios: false };
  const { capacitor } = JSON.parse(manifest) as { capacitor?: { android?: unknown; ios?: unknown } };
  // Packages without native parts (@capacitor/core, the app's own modules) are not plugins.
  if (!capacitor) return null;
  return {
    name,
    android: !!capacitor.android && existsSync(at('node_modules', name, 'android')),
    ios: !!capacitor.ios && existsSync(at('node_modules', name, 'Package.swift')),
  };
}

const results: { name: string; problems: string[] }[] = [];
const check = (name: string, run: () => string[]) => {
  let problems: string[];
  try {
    problems = run();
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)];
  }
  results.push({ name, problems });
};

// The web build to sync: dist/ as the build scripts make it, or the test suite's own (TAVRIX_WEB_DIR,
// which capacitor.config.ts reads too).
const webDir = process.env.TAVRIX_WEB_DIR || 'dist';
if (!existsSync(at(webDir, 'index.html'))) {
  console.error(`No web build in ${webDir}/: run \`vite build\` first.`);
  process.exit(1);
}

const before = snapshot(SYNCED_COMMITTED);
const sync = spawnSync(process.execPath, [at('scripts', 'cap.mjs'), 'sync'], { cwd: root, encoding: 'utf8' });
check('the sync into both projects runs', () =>
  sync.status === 0 && !/\[error\]|\[fatal\]/.test(sync.stdout + sync.stderr)
    ? []
    : [`npm run cap -- sync failed (exit ${sync.status}):\n${(sync.stdout + sync.stderr).trim()}`],
);
check('the committed native files were current', () =>
  changedFiles(before, snapshot(SYNCED_COMMITTED)).map(
    (path) => `${path} was out of date; the sync has now rewritten it: commit the change`,
  ),
);

const dist = tree(at(webDir));
for (const copy of WEB_COPIES) {
  check(`${copy} is the current web build`, () =>
    changedFiles(dist, tree(at(copy), SYNC_ADDITIONS)).map((path) => `${path} differs from ${webDir}/`),
  );
}

check('the native projects include every plugin the native adapters import', () => {
  const sources = files(at(NATIVE_SOURCES))
    .filter((path) => path.endsWith('.ts') && !path.endsWith('.test.ts'))
    .map((path) => readFileSync(path, 'utf8'));
  const plugins = importedPackages(sources)
    .map(pluginPackage)
    .filter((plugin): plugin is PluginPackage => plugin !== null);
  if (plugins.length === 0) return [`${NATIVE_SOURCES} imports no Capacitor plugin`];
  return checkPluginsNamed(plugins, {
    settingsGradle: read('android', 'capacitor.settings.gradle'),
    buildGradle: read('android', 'app', 'capacitor.build.gradle'),
    packageSwift: read('ios', 'App', 'CapApp-SPM', 'Package.swift'),
  });
});

check('Android permissions and hand-off queries', () =>
  checkAndroidManifest(read('android', 'app', 'src', 'main', 'AndroidManifest.xml')),
);
check('iOS hand-off schemes and permission texts', () =>
  checkInfoPlist(read('ios', 'App', 'App', 'Info.plist')),
);

check('the iOS app delegate hands push registrations to the plugin', () =>
  checkAppDelegate(read('ios', 'App', 'App', 'AppDelegate.swift')),
);

check("the app's identity and version", () =>
  checkIdentity((JSON.parse(read('package.json')) as { version: string }).version, {
    appGradle: read('android', 'app', 'build.gradle'),
    pbxproj: read('ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
    configs: {
      'android capacitor.config.json': read(
        'android',
        'app',
        'src',
        'main',
        'assets',
        'capacitor.config.json',
      ),
      'ios capacitor.config.json': read('ios', 'App', 'App', 'capacitor.config.json'),
    },
  }),
);

check('the push sender matches the Firebase project', () => {
  const { pushSenderId } = shellSettings(loadEnv(process.env.TAVRIX_MODE || 'production', root, 'VITE_'));
  return checkPushSender(pushSenderId, readIfThere('android', 'app', 'google-services.json'));
});

let failed = 0;
for (const { name, problems } of results) {
  console.log(`${problems.length === 0 ? '✓' : '✗'} ${name}`);
  for (const problem of problems) console.log(`    ${problem}`);
  if (problems.length > 0) failed++;
}
console.log(`shells: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
