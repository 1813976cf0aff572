// Navigation to a vehicle inside the shells: turn-by-turn in the Google Maps app when it is
// installed (asked through the app launcher's canOpenUrl, which the manifest's <queries> and
// Info.plist's LSApplicationQueriesSchemes allow), else the phone's own choice: a geo: link on
// Android, which offers the map apps there, and Apple Maps on iPhones.
import { AppLauncher } from '@capacitor/app-launcher';
import type { NavigationLauncher, NavigationTrip } from '../ports';
import { openUrl, type NativeOs, type NativeUrlRules } from './handoff';

/** How each system is asked whether Google Maps is installed: its package, its URL scheme. */
export const GOOGLE_MAPS_QUERY: Record<NativeOs, string> = {
  android: 'com.google.android.apps.maps',
  ios: 'comgooglemaps://',
};

export function createNativeLauncher(os: NativeOs, rules: () => Promise<NativeUrlRules>) {
  const isGoogleMapsAvailable = (): Promise<boolean> =>
    AppLauncher.canOpenUrl({ url: GOOGLE_MAPS_QUERY[os] }).then(
      ({ value }) => value === true,
      () => false,
    );
  return {
    isGoogleMapsAvailable,
    async navigate(trip: NavigationTrip): Promise<void> {
      const r = await rules();
      const { destination, start } = trip;
      const google = (await isGoogleMapsAvailable())
        ? os === 'ios'
          ? r.iosGoogleMapsUrl(destination, start)
          : r.googleNavigationUrl(destination)
        : null;
      const own = os === 'ios' ? r.appleMapsUrl(destination, start) : r.geoUrl(destination);
      // Google Maps first; should it not take the trip, the phone's own choice.
      for (const url of [google, own]) if (url && (await openUrl(url))) return;
      throw new Error('no navigation app opened');
    },
  } satisfies NavigationLauncher;
}
