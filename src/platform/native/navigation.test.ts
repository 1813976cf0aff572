import { beforeEach, describe, expect, it, vi } from 'vitest';
import { plugins, resetNativePlugins } from '../../test/native-plugins';
import type { NativeUrlRules } from './handoff';
import { createNativeLauncher, GOOGLE_MAPS_QUERY } from './navigation';
import { createNativePosition, POSITION_TIMEOUT_MS } from './position';

vi.mock(
  '@capacitor/app-launcher',
  async () => (await import('../../test/native-plugins')).nativePlugins.appLauncher,
);
vi.mock(
  '@capacitor/geolocation',
  async () => (await import('../../test/native-plugins')).nativePlugins.geolocation,
);

const rules = (): Promise<NativeUrlRules> => import('../../records/handoff');
const phone = { lat: 12.9716, lng: 77.5946 };
const vehicle = { lat: 13.0123557, lng: 80.2235509 };
const trip = { start: phone, destination: vehicle, directionsUrl: 'https://www.google.com/maps/dir/?api=1' };

beforeEach(() => {
  resetNativePlugins();
  vi.useRealTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('native navigation launcher', () => {
  it.each([
    { os: 'android', google: true, url: 'google.navigation:q=13.0123557,80.2235509' },
    { os: 'android', google: false, url: 'geo:13.0123557,80.2235509' },
    {
      os: 'ios',
      google: true,
      url: 'comgooglemaps://?saddr=12.9716,77.5946&daddr=13.0123557,80.2235509&directionsmode=driving',
    },
    {
      os: 'ios',
      google: false,
      url: 'https://maps.apple.com/?saddr=12.9716,77.5946&daddr=13.0123557,80.2235509&dirflg=d',
    },
  ] as const)('on $os with Google Maps $google opens $url', async ({ os, google, url }) => {
    if (google) plugins.installed.add(GOOGLE_MAPS_QUERY[os]);
    const launcher = createNativeLauncher(os, rules);
    expect(await launcher.isGoogleMapsAvailable()).toBe(google);
    await launcher.navigate(trip);
    expect(plugins.launched).toEqual([url]);
  });

  it("falls back to the phone's own choice when Google Maps does not take the trip", async () => {
    plugins.installed.add(GOOGLE_MAPS_QUERY.android);
    plugins.opens = new Set(['geo']);
    await createNativeLauncher('android', rules).navigate({ ...trip, start: null });
    expect(plugins.launched).toEqual([
      'google.navigation:q=13.0123557,80.2235509',
      'geo:13.0123557,80.2235509',
    ]);
  });

  it('rejects when no app opens, and for a destination that is no position', async () => {
    plugins.opens.clear();
    const launcher = createNativeLauncher('android', rules);
    await expect(launcher.navigate(trip)).rejects.toThrow('no navigation app opened');
    plugins.opens = new Set(['geo', 'google.navigation']);
    plugins.launched = [];
    await expect(launcher.navigate({ ...trip, destination: { lat: 0, lng: 0 } })).rejects.toThrow();
    expect(plugins.launched).toEqual([]);
  });

  it('counts Google Maps as absent when the question fails', async () => {
    plugins.failing.set('AppLauncher.canOpenUrl', 'UNAVAILABLE');
    expect(await createNativeLauncher('ios', rules).isGoogleMapsAvailable()).toBe(false);
  });
});

describe("the phone's position", () => {
  it('asks the location service for one fresh, accurate fix', async () => {
    expect(await createNativePosition().current()).toEqual(phone);
    expect(plugins.positionOptions).toEqual([
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
    ]);
  });

  it('rejects when refused, without a usable fix, or when the service never answers', async () => {
    plugins.failing.set('Geolocation.getCurrentPosition', 'OS-PLUG-GLOC-0003');
    await expect(createNativePosition().current()).rejects.toThrow('Geolocation.getCurrentPosition failed');
    plugins.failing.clear();
    plugins.fix = { latitude: Number.NaN, longitude: 77.5 };
    await expect(createNativePosition().current()).rejects.toThrow('no usable fix');

    vi.useFakeTimers();
    plugins.hanging.add('Geolocation.getCurrentPosition');
    const asked = createNativePosition().current();
    const outcome = asked.then(
      () => 'fix',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS + 2000);
    expect(await outcome).toBe('position unavailable: no fix in time');
  });
});
