import { describe, expect, it } from 'vitest';
import {
  ANDROID_PERMISSIONS,
  changedFiles,
  checkAndroidManifest,
  checkAppDelegate,
  checkIdentity,
  checkInfoPlist,
  checkPluginsNamed,
  checkPushSender,
  importedPackages,
  IOS_QUERY_SCHEMES,
} from './shell-checks';
import { shellSettings } from './shell-settings';

const intent = (action: string, scheme: string) =>
  `<intent><action android:name="android.intent.action.${action}" /><data android:scheme="${scheme}" /></intent>`;

function manifest({ drop = '', comment = '' } = {}) {
  const permissions = ANDROID_PERMISSIONS.filter((p) => p !== drop)
    .map((p) =>
      p === comment
        ? `<!-- <uses-permission android:name="${p}" /> -->`
        : `<uses-permission android:name="${p}" />`,
    )
    .join('\n');
  const intents = [
    intent('SENDTO', 'sms'),
    intent('DIAL', 'tel'),
    intent('VIEW', 'geo'),
    intent('VIEW', 'google.navigation'),
    intent('VIEW', 'market'),
  ]
    .filter((i) => !drop || !i.includes(`"${drop}"`))
    .join('\n');
  return `<manifest><application android:name="x"><activity><intent-filter><data android:scheme="market" /></intent-filter></activity></application>
${permissions}
<queries>${intents}${drop === 'com.google.android.apps.maps' ? '' : '<package android:name="com.google.android.apps.maps" />'}</queries>
</manifest>`;
}

describe('Android manifest check', () => {
  it('passes a manifest with every permission and query', () => {
    expect(checkAndroidManifest(manifest())).toEqual([]);
  });

  it.each([
    {
      change: { drop: 'android.permission.POST_NOTIFICATIONS' },
      problem: 'permission android.permission.POST_NOTIFICATIONS',
    },
    {
      change: { comment: 'android.permission.ACCESS_FINE_LOCATION' },
      problem: 'permission android.permission.ACCESS_FINE_LOCATION',
    },
    { change: { drop: 'tel' }, problem: 'intent for "tel:"' },
    // A scheme the app itself answers to is not a query.
    { change: { drop: 'market' }, problem: 'intent for "market:"' },
    { change: { drop: 'com.google.android.apps.maps' }, problem: 'package com.google.android.apps.maps' },
  ])('reports a missing $problem', ({ change, problem }) => {
    const problems = checkAndroidManifest(manifest(change));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('Info.plist check', () => {
  const plist = (schemes: string[], usage = 'Shows your position.') =>
    `<plist><dict><key>LSApplicationQueriesSchemes</key><array>${schemes.map((s) => `<string>${s}</string>`).join('')}</array>` +
    `<key>NSLocationWhenInUseUsageDescription</key><string>${usage}</string></dict></plist>`;

  it('passes every scheme with a permission text, and names what is missing', () => {
    expect(checkInfoPlist(plist(IOS_QUERY_SCHEMES))).toEqual([]);
    expect(checkInfoPlist(plist(['comgooglemaps', 'sms', 'tel'], ' '))).toEqual([
      'Info.plist LSApplicationQueriesSchemes lacks "maps"',
      'Info.plist LSApplicationQueriesSchemes lacks "itms-apps"',
      'Info.plist has no text for NSLocationWhenInUseUsageDescription',
    ]);
  });
});

describe('plugins in the native projects', () => {
  const settingsGradle = `include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')
include ':capacitor-app'
project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')
include ':aparajita-capacitor-secure-storage'
project(':aparajita-capacitor-secure-storage').projectDir = new File('../node_modules/@aparajita/capacitor-secure-storage/android')`;
  const buildGradle = `dependencies {
    implementation project(':capacitor-app')
}`;
  const packageSwift = `dependencies: [
        .package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),
    ],
    targets: [.target(name: "CapApp-SPM", dependencies: [
        .product(name: "CapacitorApp", package: "CapacitorApp")
    ])]`;
  const plugin = (name: string) => ({ name, android: true, ios: true });

  it('passes a plugin named in all four files', () => {
    expect(
      checkPluginsNamed([plugin('@capacitor/app')], { settingsGradle, buildGradle, packageSwift }),
    ).toEqual([]);
  });

  it('reports each place a plugin is missing from, and plugins without a native part', () => {
    expect(
      checkPluginsNamed(
        [
          plugin('@aparajita/capacitor-secure-storage'),
          plugin('@capacitor/network'),
          { name: '@x/web-only', android: false, ios: false },
        ],
        { settingsGradle, buildGradle, packageSwift },
      ),
    ).toEqual([
      'capacitor.build.gradle does not depend on :aparajita-capacitor-secure-storage (@aparajita/capacitor-secure-storage)',
      'CapApp-SPM/Package.swift does not name @aparajita/capacitor-secure-storage',
      'capacitor.settings.gradle does not include @capacitor/network',
      'CapApp-SPM/Package.swift does not name @capacitor/network',
      '@x/web-only has no Android part',
      '@x/web-only has no Swift package, so the iOS project cannot include it',
    ]);
  });

  it('finds the packages the adapters import', () => {
    const sources = [
      `import { App } from '@capacitor/app';\nimport type { Host } from '../ports';`,
      `import {\n  KeychainAccess,\n  SecureStorage,\n} from '@aparajita/capacitor-secure-storage';\nimport { x } from 'lodash/fp';`,
    ];
    expect(importedPackages(sources)).toEqual([
      '@aparajita/capacitor-secure-storage',
      '@capacitor/app',
      'lodash',
    ]);
  });
});

describe('identity, version and push sender', () => {
  const appGradle = `applicationId "com.dornvale.tavrix"\n versionCode 3\n versionName "1.2.0"`;
  const pbxproj = `MARKETING_VERSION = 1.2.0;\nPRODUCT_BUNDLE_IDENTIFIER = com.dornvale.tavrix;\nMARKETING_VERSION = 1.2.0;\nPRODUCT_BUNDLE_IDENTIFIER = com.dornvale.tavrix;`;
  const config = JSON.stringify({ appId: 'com.dornvale.tavrix', appName: 'Tavrix' });

  it('passes matching identities and versions, and names each mismatch', () => {
    expect(checkIdentity('1.2.0', { appGradle, pbxproj, configs: { android: config } })).toEqual([]);
    expect(
      checkIdentity('1.2.1', {
        appGradle: appGradle.replace('tavrix"', 'other"'),
        pbxproj: pbxproj.replace('1.2.0;\nPRODUCT', '1.0;\nPRODUCT'),
        configs: { android: '{"appId":"com.dornvale.tavrix","appName":"App"}', ios: '<xml>' },
      }),
    ).toEqual([
      'android/app/build.gradle: applicationId is not com.dornvale.tavrix',
      "android/app/build.gradle: versionName 1.2.0 is not the app's version 1.2.1",
      "iOS MARKETING_VERSION 1.0, 1.2.0 is not the app's version 1.2.1",
      'android names com.dornvale.tavrix "App"',
      'ios is not JSON',
    ]);
  });

  it.each([
    { sender: '', file: '{"project_info":{"project_number":"1"}}', problems: 0 },
    { sender: '123456789012', file: null, problems: 1 },
    { sender: '123456789012', file: '{"project_info":{"project_number":"123456789012"}}', problems: 0 },
    { sender: '123456789012', file: '{"project_info":{"project_number":"999"}}', problems: 1 },
    { sender: '123456789012', file: '{broken', problems: 1 },
  ])('sender "$sender" with $file: $problems problem(s)', ({ sender, file, problems }) => {
    expect(checkPushSender(sender, file)).toHaveLength(problems);
  });

  it('finds the app delegate passing both push registration outcomes on', () => {
    const post = (name: string) => `NotificationCenter.default.post(name: .${name}, object: x)`;
    const both = `${post('capacitorDidRegisterForRemoteNotifications')}\n${post('capacitorDidFailToRegisterForRemoteNotifications')}`;
    expect(checkAppDelegate(both)).toEqual([]);
    expect(checkAppDelegate(both.replace(/^/gm, '// '))).toHaveLength(2);
    expect(checkAppDelegate(post('capacitorDidRegisterForRemoteNotifications'))).toEqual([
      'AppDelegate.swift does not pass capacitorDidFailToRegisterForRemoteNotifications on to the push plugin',
    ]);
  });

  it('lists files that differ between two snapshots, and those only in one', () => {
    const before = new Map([
      ['a', '1'],
      ['b', '2'],
    ]);
    expect(
      changedFiles(
        before,
        new Map([
          ['a', '1'],
          ['b', '2'],
        ]),
      ),
    ).toEqual([]);
    expect(
      changedFiles(
        before,
        new Map([
          ['a', '1'],
          ['b', '3'],
          ['c', '4'],
        ]),
      ),
    ).toEqual(['b', 'c']);
    expect(changedFiles(before, new Map([['a', '1']]))).toEqual(['b']);
  });
});

describe('shell build settings', () => {
  it.each([
    { env: {}, expected: { splashDurationMs: 3000, pushSenderId: '', appleAppId: '' } },
    {
      env: {
        VITE_PUSH_SENDER_ID: ' 123456789012 ',
        VITE_SPLASH_DURATION_MS: '0',
        VITE_APPLE_APP_ID: '6470001234',
      },
      expected: { splashDurationMs: 0, pushSenderId: '123456789012', appleAppId: '6470001234' },
    },
  ])('reads $env', ({ env, expected }) => {
    expect(shellSettings(env)).toMatchObject(expected);
  });

  it.each([
    { VITE_PUSH_SENDER_ID: '1234-5678' },
    { VITE_SPLASH_DURATION_MS: '2.5s' },
    { VITE_SPLASH_DURATION_MS: '-1' },
    { VITE_APPLE_APP_ID: 'com.dornvale.tavrix' },
  ])('stops the sync on a malformed setting %o', (env) => {
    expect(() => shellSettings(env)).toThrow(/must be/);
  });
});
