// The phone's position and the hand-over to a navigation app, in a browser: the Geolocation API for
// the position, and the Google Maps directions page opened in a new browsing context for navigation.
// The shells have native adapters behind the same ports (platform/native/).

import type { GeoPoint, NavigationLauncher, NavigationTrip, PhonePosition } from '../ports';

/** A fix that takes longer than this is given up: the screen must not wait for ever. */
export const POSITION_TIMEOUT_MS = 15000;

/** What the adapters use of the browser; tests hand in stand-ins. */
export interface NavigationEnvironment {
  geolocation: Pick<Geolocation, 'getCurrentPosition'> | undefined;
  open(url: string, target: string, features: string): unknown;
}

function defaultEnvironment(): NavigationEnvironment {
  return {
    geolocation: globalThis.navigator?.geolocation,
    open: (url, target, features) => globalThis.open(url, target, features),
  };
}

export function createWebPosition(env: NavigationEnvironment = defaultEnvironment()): PhonePosition {
  return {
    current(): Promise<GeoPoint> {
      const geolocation = env.geolocation;
      if (!geolocation) return Promise.reject(new Error('this browser cannot tell its position'));
      return new Promise((resolve, reject) => {
        geolocation.getCurrentPosition(
          (fix) => resolve({ lat: fix.coords.latitude, lng: fix.coords.longitude }),
          (error) => reject(new Error(`position unavailable: ${error.message || `code ${error.code}`}`)),
          { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
        );
      });
    },
  };
}

/** Only Google's own https pages are opened: the URL is built by the app, this checks it stays so. */
function isGoogleMapsPage(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (
      parsed.protocol === 'https:' &&
      parsed.hostname === 'www.google.com' &&
      parsed.pathname.startsWith('/maps/')
    );
  } catch {
    return false;
  }
}

export function createWebLauncher(env: NavigationEnvironment = defaultEnvironment()): NavigationLauncher {
  return {
    // The directions page works in any browser, with or without the Google Maps app.
    isGoogleMapsAvailable: () => Promise.resolve(true),
    navigate(trip: NavigationTrip): Promise<void> {
      if (!isGoogleMapsPage(trip.directionsUrl))
        return Promise.reject(new Error('not a Google Maps directions URL'));
      // noopener: the page opened cannot reach back into the app through window.opener.
      env.open(trip.directionsUrl, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  };
}
