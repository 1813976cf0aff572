import { beforeEach, describe, expect, it, vi } from 'vitest';
import { plugins, resetNativePlugins } from '../../test/native-plugins';
import { createNativeAppStore } from './app-store';
import {
  createNativeClipboard,
  createNativePhoneCaller,
  createNativeSmsComposer,
  type NativeUrlRules,
} from './handoff';

vi.mock(
  '@capacitor/app-launcher',
  async () => (await import('../../test/native-plugins')).nativePlugins.appLauncher,
);
vi.mock(
  '@capacitor/clipboard',
  async () => (await import('../../test/native-plugins')).nativePlugins.clipboard,
);

const rules = (): Promise<NativeUrlRules> => import('../../records/handoff');
const noRules = (): Promise<NativeUrlRules> => Promise.reject(new Error('chunk failed to load'));

beforeEach(() => {
  resetNativePlugins();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('native SMS composer and dialler', () => {
  it.each([
    { os: 'android', url: 'sms:+919840012345?body=IGN%20OFF%20%231%20%26%202' },
    { os: 'ios', url: 'sms:+919840012345&body=IGN%20OFF%20%231%20%26%202' },
  ] as const)('opens the prefilled composer on $os', async ({ os, url }) => {
    const sms = createNativeSmsComposer(os, rules);
    expect(await sms.open('+91 98400-12345', 'IGN OFF #1 & 2')).toBe(true);
    expect(plugins.launched).toEqual([url]);
  });

  it('calls through a tel: URL of the dial string', async () => {
    expect(await createNativePhoneCaller(rules).call('+91 (984) 001-2345')).toBe(true);
    expect(plugins.launched).toEqual(['tel:+919840012345']);
  });

  it.each([
    { name: 'a number without a dial character', setup: () => undefined, number: 'n/a', handed: 0 },
    { name: 'no app for the scheme', setup: () => plugins.opens.clear(), number: '98400', handed: 2 },
    {
      name: 'the launcher failing',
      setup: () => plugins.failing.set('AppLauncher.openUrl', 'UNAVAILABLE'),
      number: '98400',
      handed: 0,
    },
  ])('resolves false, never rejects, for $name', async ({ setup, number, handed }) => {
    setup();
    const sms = createNativeSmsComposer('android', rules);
    const phone = createNativePhoneCaller(rules);
    await expect(sms.open(number, 'IGN')).resolves.toBe(false);
    await expect(phone.call(number)).resolves.toBe(false);
    expect(plugins.launched).toHaveLength(handed);
    await expect(createNativeSmsComposer('ios', noRules).open('98400', 'IGN')).resolves.toBe(false);
  });
});

describe('native clipboard', () => {
  it('copies the text, and says so when the phone refuses', async () => {
    const clipboard = createNativeClipboard();
    expect(await clipboard.copy('IGNOFF*1234#')).toBe(true);
    expect(plugins.clipboard).toBe('IGNOFF*1234#');
    plugins.failing.set('Clipboard.write', 'UNAVAILABLE');
    expect(await clipboard.copy('other')).toBe(false);
    expect(plugins.clipboard).toBe('IGNOFF*1234#');
  });
});

describe('native store page', () => {
  it('opens the Play Store app, else the Play Store web page, on Android', async () => {
    const store = createNativeAppStore('android', '', rules);
    expect(await store.open('com.dornvale.tavrix')).toBe(true);
    expect(plugins.launched).toEqual(['market://details?id=com.dornvale.tavrix']);

    plugins.launched = [];
    plugins.opens.delete('market');
    expect(await store.open('com.dornvale.tavrix')).toBe(true);
    expect(plugins.launched).toEqual([
      'market://details?id=com.dornvale.tavrix',
      'https://play.google.com/store/apps/details?id=com.dornvale.tavrix',
    ]);
  });

  it('opens the App Store page by the Apple ID on iPhones', async () => {
    expect(await createNativeAppStore('ios', '6470001234', rules).open('com.dornvale.tavrix')).toBe(true);
    expect(plugins.launched).toEqual(['https://apps.apple.com/app/id6470001234']);
    plugins.launched = [];
    expect(await createNativeAppStore('ios', 'not-an-id', rules).open('com.dornvale.tavrix')).toBe(false);
    expect(await createNativeAppStore('android', '', noRules).open('com.dornvale.tavrix')).toBe(false);
    expect(plugins.launched).toEqual([]);
  });
});
