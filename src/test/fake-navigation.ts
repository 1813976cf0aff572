// Fakes of the phone's position and the navigation launcher: a position the test sets (or a refusal),
// and a record of every trip handed over.
import type { GeoPoint, NavigationLauncher, NavigationTrip, PhonePosition } from '../platform/ports';

export class FakePosition implements PhonePosition {
  /** The next fixes answer this; null refuses (permission denied, no fix). */
  fix: GeoPoint | null = { lat: 13.05, lng: 80.25 };
  asked = 0;

  current(): Promise<GeoPoint> {
    this.asked++;
    return this.fix ? Promise.resolve({ ...this.fix }) : Promise.reject(new Error('position refused'));
  }
}

export class FakeLauncher implements NavigationLauncher {
  googleMaps = true;
  readonly trips: NavigationTrip[] = [];

  isGoogleMapsAvailable(): Promise<boolean> {
    return Promise.resolve(this.googleMaps);
  }
  navigate(trip: NavigationTrip): Promise<void> {
    this.trips.push(trip);
    return Promise.resolve();
  }
}
