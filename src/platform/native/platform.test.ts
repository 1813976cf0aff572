// The shells' bundle: which phone it runs on decides the SMS form, the store page and the map app.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config';
import { plugins, resetNativePlugins } from '../../test/native-plugins';
import { createNativePlatform } from './platform';

vi.mock('@capacitor/core', async () => (await import('../../test/native-plugins')).nativePlugins.core);
vi.mock('@capacitor/app', async () => (await import('../../test/native-plugins')).nativePlugins.app);
vi.mock('@capacitor/device', async () => (await import('../../test/native-plugins')).nativePlugins.device);
vi.mock('@capacitor/network', async () => (await import('../../test/native-plugins')).nativePlugins.network);
vi.mock(
  '@capacitor/status-bar',
  async () => (await import('../../test/native-plugins')).nativePlugins.statusBar,
);
vi.mock(
  '@capacitor/splash-screen',
  async () => (await import('../../test/native-plugins')).nativePlugins.splashScreen,
);
vi.mock(
  '@capacitor/preferences',
  async () => (await import('../../test/native-plugins')).nativePlugins.preferences,
);
vi.mock(
  '@aparajita/capacitor-secure-storage',
  async () => (await import('../../test/native-plugins')).nativePlugins.secureStorage,
);
vi.mock(
  '@capacitor/push-notifications',
  async () => (await import('../../test/native-plugins')).nativePlugins.pushNotifications,
);
vi.mock(
  '@capacitor/app-launcher',
  async () => (await import('../../test/native-plugins')).nativePlugins.appLauncher,
);
vi.mock(
  '@capacitor/clipboard',
  async () => (await import('../../test/native-plugins')).nativePlugins.clipboard,
);
vi.mock(
  '@capacitor/geolocation',
  async () => (await import('../../test/native-plugins')).nativePlugins.geolocation,
);
vi.mock(
  '@capacitor/filesystem',
  async () => (await import('../../test/native-plugins')).nativePlugins.filesystem,
);
vi.mock('@capacitor/share', async () => (await import('../../test/native-plugins')).nativePlugins.share);
vi.mock('../ionic/overlays', () => ({ createIonicOverlays: () => ({}) }));

const rules = () => import('../../records/handoff');

beforeEach(resetNativePlugins);

describe('native platform', () => {
  it.each([
    {
      os: 'android',
      appleAppId: '',
      sms: 'sms:98400?body=IGN',
      store: 'market://details?id=com.dornvale.tavrix',
      map: 'geo:13.01,80.22',
    },
    {
      os: 'ios',
      appleAppId: '6470001234',
      sms: 'sms:98400&body=IGN',
      store: 'https://apps.apple.com/app/id6470001234',
      map: 'https://maps.apple.com/?daddr=13.01,80.22&dirflg=d',
    },
  ])(
    'on $os uses its SMS form, its store page and its own map app',
    async ({ os, appleAppId, sms, store, map }) => {
      plugins.os = os;
      const platform = createNativePlatform({ ...settings, appleAppId }, rules);
      expect(platform.host.isDevice()).toBe(true);
      expect(platform.push).toBeDefined();
      await platform.sms.open('98400', 'IGN');
      await platform.appStore!.open('com.dornvale.tavrix');
      await platform.launcher.navigate({
        start: null,
        destination: { lat: 13.01, lng: 80.22 },
        directionsUrl: '',
      });
      expect(plugins.launched).toEqual([sms, store, map]);
    },
  );

  it('offers no store page on an iPhone build without its Apple ID', () => {
    plugins.os = 'ios';
    expect(createNativePlatform({ ...settings, appleAppId: ' ' }, rules).appStore).toBeUndefined();
  });
});
