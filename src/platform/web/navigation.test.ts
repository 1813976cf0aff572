import { describe, expect, it } from 'vitest';
import {
  createWebLauncher,
  createWebPosition,
  POSITION_TIMEOUT_MS,
  type NavigationEnvironment,
} from './navigation';

function environment(answer: 'fix' | 'denied' | 'none') {
  const opened: { url: string; target: string; features: string }[] = [];
  const asked: PositionOptions[] = [];
  const env: NavigationEnvironment = {
    geolocation:
      answer === 'none'
        ? undefined
        : {
            getCurrentPosition(success, failure, options) {
              asked.push(options!);
              if (answer === 'fix')
                success({ coords: { latitude: 13.05, longitude: 80.25 } } as GeolocationPosition);
              else failure!({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
            },
          },
    open: (url, target, features) => opened.push({ url, target, features }),
  };
  return { env, opened, asked };
}

describe('web position', () => {
  it('asks for one high-accuracy fix with a time limit', async () => {
    const { env, asked } = environment('fix');
    await expect(createWebPosition(env).current()).resolves.toEqual({ lat: 13.05, lng: 80.25 });
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 }]);
  });

  it.each(['denied', 'none'] as const)('rejects when the position is %s', async (answer) => {
    await expect(createWebPosition(environment(answer).env).current()).rejects.toThrow();
  });
});

describe('web navigation launcher', () => {
  it('opens the directions page in a new browsing context without an opener', async () => {
    const { env, opened } = environment('fix');
    const url = 'https://www.google.com/maps/dir/?api=1&origin=13.05,80.25&destination=13.01,80.22';
    await createWebLauncher(env).navigate({
      start: null,
      destination: { lat: 13.01, lng: 80.22 },
      directionsUrl: url,
    });
    expect(opened).toEqual([{ url, target: '_blank', features: 'noopener,noreferrer' }]);
  });

  it.each([
    'javascript:alert(1)',
    'http://www.google.com/maps/dir/',
    'https://evil.example/maps/dir/',
    'not a url',
  ])('opens nothing but a Google Maps page: %s', async (url) => {
    const { env, opened } = environment('fix');
    await expect(
      createWebLauncher(env).navigate({ start: null, destination: { lat: 1, lng: 1 }, directionsUrl: url }),
    ).rejects.toThrow();
    expect(opened).toEqual([]);
  });
});
