// The live view's map side: one vehicle followed on a map made each time the screen is shown. It
// gates the position poll (one request at a time), slides the marker to each new position with
// a trail behind it, and keeps the camera on the vehicle while following is on. What a reading
// means for the panel, the address and the icon is the screen's: the tracker tells it through
// `TrackedVehicle`.

import { action, makeObservable, observable } from 'mobx';
import { MarkerSlide, Trail } from '../../map/motion';
import type { LatLng, MapMarker, MapOptions, TrackingMap, Unsubscribe } from '../../map/port';
import { isOlderReading, readingMoves } from '../../records/live-values';
import type { LiveData } from '../../records/types';
import { isPosition } from '../../records/values';
import type { Answer } from '../../services/api/answer';
import type { Load, Shown } from '../../services/load';
import type { MapRegistryProvider } from '../../services/map-registry';
import { ScreenMap, vehicleMarkerIcon } from '../../services/map-screen';
import { RepeatingTimer } from '../../services/timers';

/** Period of the position poll. */
export const POLL_MS = 3000;
/** The camera's move to the vehicle at each reading; the marker's slide takes as long. */
export const FOLLOW_MS = 1000;
export const FIRST_ZOOM = 15;
export const FOLLOW_ZOOM = 18;
const TRAIL_STYLE = { color: '#000000', width: 3, geodesic: true };

/**
 * Where the screen is with the vehicle: waiting for its first reading, following it, or without one.
 * `no-position`: the service gave no reading or a reading without coordinates (0 is its "none");
 * `invalid-position`: it gave coordinates that cannot be a place (past a pole or the date line).
 */
export type TrackingPhase = 'locating' | 'tracking' | 'no-position' | 'invalid-position' | 'failed';

/** What the tracker asks of, and tells, the screen that shows the vehicle. */
export interface TrackedVehicle {
  /** One request for the vehicle's latest reading. */
  fetch(): Promise<Answer<LiveData[]>>;
  /** A reading the map now shows (newer than the one before). */
  apply(reading: LiveData): void;
  /** The marker picture now. */
  iconUrl(): string;
  /** The marker's name now: the vehicle and its status, "Bus 003, running". */
  markerLabel(): string;
  /** The heading of the vehicle before its first reading reports one. */
  recordCourse(): number | null;
  /** The marker was placed at the first reading of a map. */
  located(at: LatLng): void;
  /** The marker started sliding to a new position. */
  moved(at: LatLng): void;
  /** A newly made map, before anything is on it. */
  mapReady(map: TrackingMap): void;
  mapTapped(): void;
  markerTapped(map: TrackingMap, marker: MapMarker): void;
}

export class LiveTracker {
  /** Zoom the camera keeps while following: the user's own once the map is up. */
  zoom = FIRST_ZOOM;
  /** Following: the camera goes to the vehicle at each reading. The name is the product's. */
  isAutoDriver = true;
  phase: TrackingPhase = 'locating';
  readonly screenMap: ScreenMap;
  readonly pollTimer = new RepeatingTimer(POLL_MS, () => void this.updateLocation(), {
    armed: false,
    runOnForeground: true,
  });

  /** Every position the marker passed through since the screen was created; outlives each map. */
  private readonly trail = new Trail(TRAIL_STYLE);
  private readonly slide: MarkerSlide;
  private currentMarker: MapMarker | null = null;
  /** The reading on screen. */
  private latestReading: LiveData | null = null;
  private listeners: Unsubscribe[] = [];

  /**
   * `readings` is the screen's load of the vehicle's reading: it keeps the answers' freshness for
   * the stale bar and drops answers that leaving the screen made stale. It never shows the modal
   * indicator: the screen shows its own "locating" state, and the poll runs every 3 seconds.
   */
  constructor(
    private readonly maps: MapRegistryProvider,
    private readonly readings: Load,
    private readonly vehicle: TrackedVehicle,
  ) {
    this.slide = new MarkerSlide(maps.frames, FOLLOW_MS);
    this.screenMap = new ScreenMap(maps);
    makeObservable<LiveTracker, 'setPhase' | 'beginFollowing'>(this, {
      zoom: observable,
      isAutoDriver: observable,
      phase: observable,
      follow: action,
      setPhase: action,
      beginFollowing: action,
    });
  }

  /** The reading on screen, null before the first. */
  get latest(): LiveData | null {
    return this.latestReading;
  }

  /** Points of the trail so far. */
  get points(): readonly LatLng[] {
    return this.trail.getPoints();
  }

  /** Makes a new map and puts the vehicle on it. */
  async start(options: MapOptions): Promise<void> {
    const map = await this.screenMap.open(options);
    if (!map) return;
    this.vehicle.mapReady(map);
    this.trail.bind(map);
    const latest = this.latestReading;
    if (latest && isPosition(latest.Lat, latest.Long)) {
      // Back on the screen: the new map shows the vehicle at once, and a poll brings it up to date.
      const at = { lat: latest.Lat!, lng: latest.Long! };
      map.moveCamera({ target: at, zoom: this.zoom });
      this.placeMarker(map, at, latest.Course);
      this.beginFollowing(map);
      return;
    }
    await this.firstReading(map);
  }

  /** Stops the poll and the slide and removes the map; the trail and zoom stay. */
  stop(): void {
    this.pollTimer.disarm();
    this.readings.drop();
    this.slide.attach(null);
    for (const stop of this.listeners) stop();
    this.listeners = [];
    this.trail.bind(null);
    this.currentMarker = null;
    this.screenMap.close();
  }

  /** The follow button: following on, and the camera back on the vehicle (where its slide ends). */
  follow(): void {
    this.isAutoDriver = true;
    const map = this.screenMap.map;
    const marker = this.currentMarker;
    if (map && marker)
      map.animateCamera(
        { target: this.slide.target ?? this.drawnPosition(marker), zoom: this.zoom },
        FOLLOW_MS,
      );
  }

  /** The stale bar's retry: the first reading again when none came, else a poll now. */
  retry(): void {
    const map = this.screenMap.map;
    if (!map) return;
    if (this.currentMarker) void this.updateLocation();
    else if (!this.readings.pending) void this.firstReading(map);
  }

  /**
   * One poll: the latest reading goes to the screen; a new position slides the marker there in a
   * fixed time, continuing from where it is drawn. While following, the camera goes with it: to the
   * new position, in the slide's time and at its steady pace, so the vehicle stays centred all the
   * way (a camera sent to where the marker was would trail a reading behind). A reading that does
   * not move brings the camera back onto the marker. At most one request is under way: a tick that
   * finds one still waiting sends nothing.
   */
  async updateLocation(): Promise<void> {
    const map = this.screenMap.map;
    const marker = this.currentMarker;
    if (!map || !marker || this.readings.pending) return;
    const answer = await this.request();
    if (!answer || !this.screenMap.isCurrent(map) || marker !== this.currentMarker) return;
    const reading = answer.kind === 'ok' ? answer.value[0] : undefined;
    if (!reading || isOlderReading(reading, this.latestReading)) return;
    this.applyReading(reading);
    marker.setLabel(this.vehicle.markerLabel());
    const drawn = this.drawnPosition(marker);
    if (!readingMoves(reading, drawn)) {
      const resting = this.slide.target ?? drawn;
      if (this.isAutoDriver) map.animateCamera({ target: resting, zoom: this.zoom }, FOLLOW_MS);
      return;
    }
    const target = { lat: reading.Lat!, lng: reading.Long! };
    if (reading.Course !== null) marker.setRotation(reading.Course);
    marker.setIcon(vehicleMarkerIcon(this.vehicle.iconUrl()));
    this.slide.slideTo(target);
    if (this.isAutoDriver) map.animateCamera({ target, zoom: this.zoom }, FOLLOW_MS, { steady: true });
    this.vehicle.moved(target);
  }

  /** The first reading on a new map: camera, marker, then following and the poll. */
  private async firstReading(map: TrackingMap): Promise<void> {
    this.setPhase('locating');
    let failed = false;
    const answer = await this.request(() => (failed = true));
    if (!this.screenMap.isCurrent(map)) return;
    if (!answer) {
      if (failed) this.setPhase('failed');
      return;
    }
    const reading = answer.kind === 'ok' ? answer.value[0] : undefined;
    if (!reading || !isPosition(reading.Lat, reading.Long)) {
      this.setPhase(reading && hasCoordinates(reading) ? 'invalid-position' : 'no-position');
      return;
    }
    this.applyReading(reading);
    const at = { lat: reading.Lat!, lng: reading.Long! };
    map.moveCamera({ target: at, zoom: this.zoom });
    this.placeMarker(map, at, reading.Course ?? this.vehicle.recordCourse());
    this.vehicle.located(at);
    this.beginFollowing(map);
  }

  private beginFollowing(map: TrackingMap): void {
    this.zoom = FOLLOW_ZOOM;
    this.isAutoDriver = true;
    this.setPhase('tracking');
    const keepZoom = action(() => (this.zoom = map.getZoom()));
    this.listeners.push(
      map.on('mapTap', () => this.vehicle.mapTapped()),
      map.on('cameraMove', keepZoom),
      map.on('cameraIdle', keepZoom),
    );
    void this.updateLocation();
    this.pollTimer.arm();
  }

  private placeMarker(map: TrackingMap, at: LatLng, course: number | null): void {
    const marker = map.addMarker({
      position: at,
      icon: vehicleMarkerIcon(this.vehicle.iconUrl()),
      rotation: course ?? 0,
      zIndex: 10,
      label: this.vehicle.markerLabel(),
    });
    marker.onTap(() => this.vehicle.markerTapped(map, marker));
    this.currentMarker = marker;
    this.slide.attach(marker, this.trail);
  }

  /**
   * Sends one request; null when it failed (then `failed` is called) or when leaving the screen
   * made the answer stale.
   */
  private request(failed?: () => void): Promise<Shown<LiveData[]> | null> {
    return this.readings.run(() => this.vehicle.fetch(), { failed });
  }

  private applyReading(reading: LiveData): void {
    this.vehicle.apply(reading);
    this.latestReading = reading;
  }

  /**
   * Where the marker is drawn now. Mid-slide that is where its time puts it, even when no frame has
   * drawn it there (a hidden page runs none); a stopped slide left the marker where it was drawn.
   */
  private drawnPosition(marker: MapMarker): LatLng {
    const sliding = this.slide.moving ? this.slide.positionAt(this.maps.frames.now()) : null;
    return sliding ?? marker.getPosition();
  }

  private setPhase(phase: TrackingPhase): void {
    this.phase = phase;
  }
}

/** True when a reading carries some coordinate other than the service's 0 for "none". */
function hasCoordinates(reading: LiveData): boolean {
  const given = (v: unknown) => typeof v === 'number' && v !== 0;
  return given(reading.Lat) || given(reading.Long);
}
