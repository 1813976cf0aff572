// What can be checked of the Android and iOS projects without their SDKs: each check reads the
// projects' text files and returns the problems it found (none when the projects are fine).
// scripts/check-shells.ts runs them after a sync; the unit tests run them on small fixtures.

export const APP_ID = 'com.dornvale.tavrix';
export const APP_NAME = 'Tavrix';

/** Android permissions the app and its hand-offs need. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * URL schemes of the hand-offs that Android 11 and later only resolve when the manifest's
 * <queries> names them: SMS composer, dialler, map apps, Google Maps navigation, the store page.
 */
export const ANDROID_QUERY_SCHEMES = ['sms', 'tel', 'geo', 'google.navigation', 'market'];
export const ANDROID_QUERY_PACKAGES = ['com.google.android.apps.maps'];

/** Schemes iOS lets the app ask about (canOpenURL): Google Maps, Apple Maps, the App Store, SMS, calls. */
export const IOS_QUERY_SCHEMES = ['comgooglemaps', 'maps', 'itms-apps', 'sms', 'tel'];
/** Info.plist texts iOS shows when it asks the user for a permission. */
export const IOS_USAGE_KEYS = ['NSLocationWhenInUseUsageDescription'];

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[1]!);
const missing = (wanted: readonly string[], found: readonly string[]) =>
  wanted.filter((w) => !found.includes(w));

/** Permissions and <queries> entries of AndroidManifest.xml. */
export function checkAndroidManifest(xml: string): string[] {
  const text = withoutComments(xml);
  const problems: string[] = [];
  const permissions = all(text, /<uses-permission\s[^>]*android:name="([^"]+)"/g);
  for (const name of missing(ANDROID_PERMISSIONS, permissions))
    problems.push(`AndroidManifest.xml lacks the permission ${name}`);
  const queries = all(text, /<queries>([\s\S]*?)<\/queries>/g).join('\n');
  const schemes = all(queries, /<data\s[^>]*android:scheme="([^"]+)"/g);
  for (const scheme of missing(ANDROID_QUERY_SCHEMES, schemes))
    problems.push(`AndroidManifest.xml <queries> names no intent for "${scheme}:"`);
  const packages = all(queries, /<package\s[^>]*android:name="([^"]+)"/g);
  for (const name of missing(ANDROID_QUERY_PACKAGES, packages))
    problems.push(`AndroidManifest.xml <queries> does not name the package ${name}`);
  return problems;
}

/** The entries of Info.plist the hand-offs and permission prompts need. */
export function checkInfoPlist(xml: string): string[] {
  const text = withoutComments(xml);
  const problems: string[] = [];
  const list = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(text)?.[1] ?? '';
  for (const scheme of missing(IOS_QUERY_SCHEMES, all(list, /<string>\s*([^<]*?)\s*<\/string>/g)))
    problems.push(`Info.plist LSApplicationQueriesSchemes lacks "${scheme}"`);
  for (const key of IOS_USAGE_KEYS) {
    const value = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text)?.[1]?.trim();
    if (!value) problems.push(`Info.plist has no text for ${key}`);
  }
  return problems;
}

/** A Capacitor plugin as the sync names it in the native projects. */
export interface PluginPackage {
  /** npm package name, e.g. "@capacitor/app". */
  name: string;
  /** Whether the package ships an android/ folder and a Package.swift. */
  android: boolean;
  ios: boolean;
}

/**
 * Every plugin is included by the Android build (capacitor.settings.gradle names its folder,
 * capacitor.build.gradle depends on that project) and by the iOS Swift package (CapApp-SPM's
 * Package.swift names its folder and depends on its product).
 */
export function checkPluginsNamed(
  plugins: readonly PluginPackage[],
  files: { settingsGradle: string; buildGradle: string; packageSwift: string },
): string[] {
  const problems: string[] = [];
  const projects = new Map(
    [...files.settingsGradle.matchAll(/project\('(:[^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)].map(
      (m) => [m[2]!.replace(/^(\.\.\/)+node_modules\//, '').replace(/\/android$/, ''), m[1]!],
    ),
  );
  const dependencies = all(files.buildGradle, /implementation project\('(:[^']+)'\)/g);
  const swiftPackages = new Map(
    [...files.packageSwift.matchAll(/\.package\(name:\s*"([^"]+)",\s*path:\s*"([^"]+)"\)/g)].map((m) => [
      m[2]!.replace(/^(\.\.\/)+node_modules\//, ''),
      m[1]!,
    ]),
  );
  const products = all(files.packageSwift, /\.product\(name:\s*"[^"]+",\s*package:\s*"([^"]+)"\)/g);
  for (const plugin of plugins) {
    if (plugin.android) {
      const project = projects.get(plugin.name);
      if (!project) problems.push(`capacitor.settings.gradle does not include ${plugin.name}`);
      else if (!dependencies.includes(project))
        problems.push(`capacitor.build.gradle does not depend on ${project} (${plugin.name})`);
    } else problems.push(`${plugin.name} has no Android part`);
    if (plugin.ios) {
      const swiftName = swiftPackages.get(plugin.name);
      if (!swiftName) problems.push(`CapApp-SPM/Package.swift does not name ${plugin.name}`);
      else if (!products.includes(swiftName))
        problems.push(`CapApp-SPM/Package.swift does not depend on the product of ${plugin.name}`);
    } else problems.push(`${plugin.name} has no Swift package, so the iOS project cannot include it`);
  }
  return problems;
}

/** The package names that the given sources import (bare specifiers only, subpaths folded). */
export function importedPackages(sources: readonly string[]): string[] {
  const names = new Set<string>();
  for (const source of sources) {
    for (const specifier of all(source, /^\s*import\s[^'"]*?from\s+['"]([^'"]+)['"]/gm)) {
      if (specifier.startsWith('.')) continue;
      const parts = specifier.split('/');
      names.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!);
    }
  }
  return [...names].sort();
}

/** Files whose content differs between two snapshots (path to content), with those only in one. */
export function changedFiles(
  before: ReadonlyMap<string, string>,
  after: ReadonlyMap<string, string>,
): string[] {
  const paths = new Set([...before.keys(), ...after.keys()]);
  return [...paths].filter((path) => before.get(path) !== after.get(path)).sort();
}

/** The app's identity and version in the native projects. */
export function checkIdentity(
  version: string,
  files: { appGradle: string; pbxproj: string; configs: Record<string, string> },
): string[] {
  const problems: string[] = [];
  if (!files.appGradle.includes(`applicationId "${APP_ID}"`))
    problems.push(`android/app/build.gradle: applicationId is not ${APP_ID}`);
  const androidVersion = /versionName\s+"([^"]+)"/.exec(files.appGradle)?.[1];
  if (androidVersion !== version)
    problems.push(
      `android/app/build.gradle: versionName ${androidVersion ?? '(none)'} is not the app's version ${version}`,
    );
  const bundleIds = new Set(all(files.pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g));
  if (bundleIds.size !== 1 || !bundleIds.has(APP_ID)) problems.push(`iOS bundle identifier is not ${APP_ID}`);
  const iosVersions = new Set(all(files.pbxproj, /MARKETING_VERSION = ([^;]+);/g));
  if (iosVersions.size !== 1 || !iosVersions.has(version))
    problems.push(
      `iOS MARKETING_VERSION ${[...iosVersions].join(', ') || '(none)'} is not the app's version ${version}`,
    );
  for (const [where, text] of Object.entries(files.configs)) {
    let config: { appId?: unknown; appName?: unknown };
    try {
      config = JSON.parse(text) as typeof config;
    } catch {
      problems.push(`${where} is not JSON`);
      continue;
    }
    if (config.appId !== APP_ID || config.appName !== APP_NAME)
      problems.push(`${where} names ${String(config.appId)} "${String(config.appName)}"`);
  }
  return problems;
}

/**
 * The push sender of the build and the Firebase project of the Android app must be the same: FCM
 * gives the registration id for the project in google-services.json, whose project number is the
 * sender id. A build without a sender has no push messages and needs no Firebase project.
 */
export function checkPushSender(senderId: string, googleServices: string | null): string[] {
  if (!senderId) return [];
  // The app registers for push whenever the build has a sender, and without the Firebase project
  // the Android push service stops the app at that moment.
  if (googleServices === null)
    return [
      `VITE_PUSH_SENDER_ID is set but android/app/google-services.json is missing: the Android app would stop at its push registration`,
    ];
  let number: unknown;
  try {
    number = (JSON.parse(googleServices) as { project_info?: { project_number?: unknown } }).project_info
      ?.project_number;
  } catch {
    return ['android/app/google-services.json is not JSON'];
  }
  return String(number) === senderId
    ? []
    : [`VITE_PUSH_SENDER_ID ${senderId} is not the project number ${String(number)} of google-services.json`];
}

/**
 * iOS hands the APNs registration to the app delegate, and Capacitor's push plugin learns of it
 * only when the delegate passes both outcomes on.
 */
export function checkAppDelegate(swift: string): string[] {
  const code = swift.replace(/\/\/.*$/gm, '');
  return ['capacitorDidRegisterForRemoteNotifications', 'capacitorDidFailToRegisterForRemoteNotifications']
    .filter((name) => !new RegExp(`NotificationCenter\\.default\\.post\\(name:\\s*\\.${name}\\b`).test(code))
    .map((name) => `AppDelegate.swift does not pass ${name} on to the push plugin`);
}
