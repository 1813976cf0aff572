// What the map screens share: the screen's own map (made in the view's element once the screen is
// shown, removed when it goes), the map-type buttons with the traffic layer, and the marker pictures.

import { action, makeObservable, observable } from 'mobx';
import type { MapOptions, MapType, MarkerIcon, TrackingMap } from '../map/port';
import type { MapRegistryProvider } from './map-registry';
import { messages } from '../records/messages';

/**
 * One screen's map. The view hands over the element the map lives in; `open` makes a new map there
 * (waiting for the element when the view has not drawn it yet) and `close` removes it. A map whose
 * making finishes after `close` is removed at once, so a screen left early never gets a map.
 */
export class ScreenMap {
  /** The map on screen, once ready; null before and after. */
  map: TrackingMap | null = null;
  /** A message for the user when the map could not be made. */
  problem: string | null = null;
  private element: HTMLElement | null = null;
  private generation = 0;
  private waiting: ((element: HTMLElement | null) => void) | null = null;

  constructor(private readonly maps: MapRegistryProvider) {
    makeObservable<ScreenMap, 'settle'>(this, { map: observable.ref, problem: observable, settle: action });
  }

  /** The view's element for the map, or null when it goes away. */
  setElement(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.waiting) {
      const resolve = this.waiting;
      this.waiting = null;
      resolve(element);
    }
  }

  /** Makes a new map (removing one still there) and resolves with it once it is ready, or with null when closed first or failed. */
  async open(options: MapOptions): Promise<TrackingMap | null> {
    this.close();
    const generation = this.generation;
    const element =
      this.element ?? (await new Promise<HTMLElement | null>((resolve) => (this.waiting = resolve)));
    if (!element || generation !== this.generation) return null;
    let map: TrackingMap;
    try {
      map = await this.maps.createMap(element, options);
    } catch (error) {
      console.error('map could not be made', error);
      if (generation === this.generation) this.settle(null, messages.mapNotLoaded);
      return null;
    }
    if (generation !== this.generation) {
      map.remove();
      return null;
    }
    await map.ready();
    if (generation !== this.generation) return null;
    this.settle(map, null);
    return map;
  }

  /** Whether `map` is still this screen's map (answers that arrive for a removed map are dropped). */
  isCurrent(map: TrackingMap | null): boolean {
    return map !== null && map === this.map;
  }

  /** Removes the map and everything on it; a map still being made is dropped when it arrives. */
  close(): void {
    this.generation++;
    const map = this.map;
    if (this.waiting) {
      const resolve = this.waiting;
      this.waiting = null;
      resolve(null);
    }
    this.settle(null, null);
    map?.remove();
  }

  private settle(map: TrackingMap | null, problem: string | null): void {
    this.map = map;
    this.problem = problem;
  }
}

/** The three map-type buttons of the map screens, by the value each hands to `setMapType`. */
export type MapTypeButton = '1' | '2' | '3';

/**
 * The map type and the traffic layer a screen shows: "1" the normal map, "2" the hybrid map, any
 * other value turns traffic on when it is off and off when it is on. Type and traffic are
 * independent. The choice is kept by the screen, so a map made again shows it too.
 */
export class MapTypeChoice {
  mapType: MapType = 'normal';
  isTrafficEnabled = false;

  constructor(private readonly toast: (message: string) => void) {
    makeObservable(this, { mapType: observable, isTrafficEnabled: observable, setMapType: action });
  }

  setMapType(value: string, map: TrackingMap | null): void {
    if (value === '1' || value === '2') {
      this.mapType = value === '1' ? 'normal' : 'hybrid';
      map?.setMapType(this.mapType);
      return;
    }
    if (map && !map.trafficAvailable) {
      this.toast(messages.trafficNeedsGoogle);
      return;
    }
    this.isTrafficEnabled = !this.isTrafficEnabled;
    map?.setTraffic(this.isTrafficEnabled);
  }

  /** Shows the choice on a newly made map. */
  applyTo(map: TrackingMap): void {
    if (map.getMapType() !== this.mapType) map.setMapType(this.mapType);
    if (this.isTrafficEnabled) map.setTraffic(true);
  }
}

/** A vehicle seen from above, turned about its centre to its heading. */
export function vehicleMarkerIcon(url: string): MarkerIcon {
  return { url, size: [44, 44], anchor: [22, 22] };
}

/** A map pin (start, end, stop, alert, place), its point at the bottom centre. */
export function pinMarkerIcon(url: string): MarkerIcon {
  return { url, size: [36, 48], anchor: [18, 48] };
}
