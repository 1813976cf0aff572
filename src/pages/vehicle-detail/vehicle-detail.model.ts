import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { buildInfoContent } from '../../map/info-content';
import { MarkerSlide, Trail } from '../../map/motion';
import type { LatLng, MapMarker, MapOptions, TrackingMap, Unsubscribe } from '../../map/port';
import { formatNumber } from '../../records/format';
import { directionsUrl } from '../../records/handoff';
import { vehicleIcon } from '../../records/icons';
import {
  deriveLiveValues,
  engineColumns,
  isOlderReading,
  panelDateText,
  panelStatusIcons,
  readingMoves,
  type PanelStatusIcon,
} from '../../records/live-values';
import type { LiveData, LiveVehicleRecord } from '../../records/types';
import { isPosition, toText } from '../../records/values';
import type { AppContext } from '../../services/context';
import { Freshness } from '../../services/freshness';
import { LatestRequest, type Ticket } from '../../services/latest-request';
import type { MapInstance } from '../../services/map-registry';
import { MapTypeChoice, ScreenMap, vehicleMarkerIcon } from '../../services/map-screen';
import type { NavParams } from '../../services/nav-handle';
import type { PageModel } from '../../services/page';
import { RepeatingTimer } from '../../services/timers';
import { messages } from '../../records/messages';

/** Period of the position poll. */
export const POLL_MS = 3000;
/** The camera's move to the vehicle at each reading; the marker's slide takes as long. */
export const FOLLOW_MS = 1000;
/** Where the map opens when the record holds no usable position. */
export const DEFAULT_TARGET: LatLng = { lat: 13.0123557, lng: 80.2235509 };
/** The registry entry the live view records its map under, and the element it lives in. */
export const DETAIL_MAP_ID = 'vehicleDetails';
export const DETAIL_MAP_ELEMENT = 'map_current';
const FIRST_ZOOM = 15;
const FOLLOW_ZOOM = 18;
const TRAIL_STYLE = { color: '#000000', width: 3, geodesic: true };

/** Where the screen is with the vehicle: waiting for its first reading, following it, or without one. */
export type TrackingPhase = 'locating' | 'tracking' | 'no-position' | 'failed';

export interface LivePanel {
  address: string;
  /** "dd MMM yyyy hh:mm a" of the latest reading. */
  dateText: string;
  statusIcons: PanelStatusIcon[];
  speed: string;
  fuel: string;
  odometer: string;
  perDay: string;
  engineOn: string;
  engineOff: string;
}

/**
 * The live view of one vehicle: polls its reading every 3 s, slides its marker along the great
 * circle to each new position with a trail behind it, keeps the camera on it and shows its panel.
 * Pushed by the status lists with the tapped live vehicle record (`currentData`), which it keeps as
 * `currentLst` and writes its derived values into, and the status colour (`color`) for the icon
 * until the first reading.
 */
export class VehicleDetailModel implements PageModel {
  readonly currentLst: LiveVehicleRecord;
  readonly color: unknown;
  /** Bottom panel shown ("true") or slid down ("false"); a text, as the product keeps it. */
  slidee: 'true' | 'false' = 'true';
  /** Zoom the camera keeps while following: the user's own once the map is up. */
  zoom = FIRST_ZOOM;
  /** Following: the camera goes to the vehicle at each reading. The name is the product's. */
  isAutoDriver = true;
  drivingDuration = '';
  phase: TrackingPhase = 'locating';
  readonly mapTypes: MapTypeChoice;
  readonly screenMap: ScreenMap;
  readonly freshness: Freshness;
  readonly pollTimer = new RepeatingTimer(POLL_MS, () => void this.updateLocation(), {
    armed: false,
    runOnForeground: true,
  });
  readonly timers = [this.pollTimer];
  /** The map registry's description of this screen's map (recorded, never shown or hidden). */
  mapInstance: MapInstance | null = null;

  /** Every position the marker passed through since the screen was created; outlives each map. */
  private readonly trail = new Trail(TRAIL_STYLE);
  private readonly slide: MarkerSlide;
  private currentMarker: MapMarker | null = null;
  /** The reading on screen. */
  private latest: LiveData | null = null;
  private readonly requests = new LatestRequest();
  private inFlight: Ticket | null = null;
  private readonly addressRequests = new LatestRequest();
  private listeners: Unsubscribe[] = [];
  /** Bumped when values in the record change, so the panel is drawn again. */
  private revision = 0;

  constructor(
    private readonly ctx: AppContext,
    params: NavParams,
  ) {
    this.currentLst = params.currentData as LiveVehicleRecord;
    this.color = params.color;
    this.slide = new MarkerSlide(ctx.maps.frames, FOLLOW_MS);
    this.screenMap = new ScreenMap(ctx.maps);
    this.mapTypes = new MapTypeChoice((message) => ctx.user.showDismissToast(message, 'notice'));
    this.freshness = new Freshness(ctx.host);
    makeObservable<VehicleDetailModel, 'revision' | 'applyReading' | 'setPhase' | 'beginFollowing'>(this, {
      slidee: observable,
      zoom: observable,
      isAutoDriver: observable,
      drivingDuration: observable,
      phase: observable,
      revision: observable,
      panel: computed,
      togglepanel: action,
      follow: action,
      getDrivingDuration: action,
      applyReading: action,
      setPhase: action,
      beginFollowing: action,
    });
  }

  get dashbd() {
    return this.currentLst.dashbd;
  }

  /** Points of the trail so far. */
  get polylineArray(): readonly LatLng[] {
    return this.trail.getPoints();
  }

  /** What the bottom panel shows. */
  get panel(): LivePanel {
    void this.revision;
    const d = this.dashbd;
    const columns = engineColumns(d.Ignition, d.Speed, this.drivingDuration);
    return {
      address: this.currentLst.address ?? '',
      dateText: panelDateText(this.currentLst.DateTime ?? d.DateTime),
      statusIcons: panelStatusIcons(d),
      speed: `${formatNumber(d.Speed)} km`,
      fuel: formatNumber(d.fuelLiter),
      odometer: formatNumber(d.Odometer),
      perDay: `${formatNumber(d.OdometerPerDay)} km`,
      engineOn: columns.engineOn,
      engineOff: columns.engineOff,
    };
  }

  created(): void {
    this.geticon(this.color);
    this.getDrivingDuration(this.dashbd, 1);
  }

  shown(): void {
    void this.startMap();
  }

  /** Stops the poll and the slide and removes the map; the trail, zoom and panel stay with the screen. */
  leaving(): void {
    this.pollTimer.disarm();
    this.requests.drop();
    this.inFlight = null;
    this.slide.attach(null);
    for (const stop of this.listeners) stop();
    this.listeners = [];
    this.trail.bind(null);
    this.currentMarker = null;
    this.screenMap.close();
  }

  destroyed(): void {
    this.addressRequests.drop();
  }

  /** Marker icon from a status colour and the vehicle kind, kept as the record's `imageIcon`. */
  geticon(colour: unknown): void {
    this.currentLst.imageIcon = vehicleIcon(colour, this.currentLst.img?.ImgId);
  }

  /**
   * Derived values: mode 1 from the record's own `dashbd` (at creation), mode 2 from a reading, whose
   * time and states are copied into the record first.
   */
  getDrivingDuration(source: LiveData | LiveVehicleRecord['dashbd'], mode: 1 | 2): void {
    const d = this.dashbd;
    if (mode === 2) {
      const reading = source as LiveData;
      this.currentLst.DateTime = reading.DateTime ?? '';
      d.Ignition = reading.Ignition;
      d.Geofence = reading.Geofence;
      d.PowerCut = reading.PowerCut;
      d.GPSTracking = reading.GPSTracking;
      d.Speed = reading.Speed;
      // The panel's AC and door icons would otherwise keep the list's state for as long as the
      // screen is open; a reading that does not report them leaves them as they were.
      if (reading.AC !== null) d.AC = reading.AC;
      if (reading.DOOR !== null) d.DOOR = reading.DOOR;
    }
    const values = deriveLiveValues(source, d, new Date());
    d.Odometer = values.Odometer;
    d.OdometerPerDay = values.OdometerPerDay;
    d.fuelLiter = values.fuelLiter;
    this.drivingDuration = values.drivingDuration;
    this.revision++;
  }

  togglepanel(): void {
    this.slidee = this.slidee === 'true' ? 'false' : 'true';
  }

  /** The follow button: following on, and the camera back on the vehicle at once. */
  follow(): void {
    this.isAutoDriver = true;
    const map = this.screenMap.map;
    const marker = this.currentMarker;
    if (map && marker) map.animateCamera({ target: this.drawnPosition(marker), zoom: this.zoom }, FOLLOW_MS);
  }

  setMapType(value: string): void {
    this.mapTypes.setMapType(value, this.screenMap.map);
  }

  gotoDriver(): void {
    this.ctx.nav.push('DriverinfoPage', { currentvech: this.currentLst });
  }

  /** The playback receives the record object itself as its whole parameter set. */
  gotoPlayback(): void {
    this.ctx.nav.push('PlayBackPage', this.currentLst as unknown as NavParams);
  }

  gotoAlerts(): void {
    this.ctx.nav.push('VehicleAlertPage', { currentvech: this.currentLst });
  }

  /**
   * Turn-by-turn navigation from the phone to the vehicle in a navigation app. The destination is the
   * vehicle's latest reading (where it is now), or the list's position before the first one. A phone
   * whose position cannot be had starts nothing.
   */
  async openExternalMap(): Promise<void> {
    let start;
    try {
      start = await this.ctx.position.current();
    } catch (error) {
      console.warn('no position for navigation:', error instanceof Error ? error.message : String(error));
      return;
    }
    const available = await this.ctx.launcher.isGoogleMapsAvailable().catch(() => false);
    if (!available) console.warn('Google Maps is not installed; the user picks a navigation app');
    const destination = this.destination();
    const url = destination ? directionsUrl(destination, start) : null;
    if (!destination || !url) return;
    try {
      await this.ctx.launcher.navigate({ start, destination, directionsUrl: url });
    } catch (error) {
      console.warn('navigation hand-over failed:', error instanceof Error ? error.message : String(error));
      this.ctx.user.showDismissToast(messages.navigationFailed, 'notice');
    }
  }

  /** The stale bar's retry: the first reading again when none came, else a poll now. */
  retry(): void {
    const map = this.screenMap.map;
    if (!map) return;
    if (this.currentMarker) void this.updateLocation();
    else if (!this.inFlight?.current) void this.firstReading(map);
  }

  /** Makes a new map each time the screen is shown, and puts the vehicle on it. */
  private async startMap(): Promise<void> {
    const options = this.mapOptions();
    this.mapInstance = this.ctx.maps.addMap(DETAIL_MAP_ID, DETAIL_MAP_ELEMENT, options);
    const map = await this.screenMap.open(options);
    if (!map) return;
    this.mapTypes.applyTo(map);
    this.trail.bind(map);
    if (this.latest && isPosition(this.latest.Lat, this.latest.Long)) {
      // Back on the screen: the new map shows the vehicle at once, and a poll brings it up to date.
      const at = { lat: this.latest.Lat!, lng: this.latest.Long! };
      map.moveCamera({ target: at, zoom: this.zoom });
      this.placeMarker(map, at, this.latest.Course);
      this.beginFollowing(map);
      return;
    }
    await this.firstReading(map);
  }

  /** The first reading on a new map: camera, marker, then following and the poll. */
  private async firstReading(map: TrackingMap): Promise<void> {
    this.setPhase('locating');
    const answer = await this.request();
    if (!answer || !this.screenMap.isCurrent(map)) return;
    const reading = answer.kind === 'ok' ? answer.value[0] : undefined;
    if (!reading || !isPosition(reading.Lat, reading.Long)) {
      this.setPhase(answer.kind === 'failed' ? 'failed' : 'no-position');
      return;
    }
    this.applyReading(reading);
    const at = { lat: reading.Lat!, lng: reading.Long! };
    map.moveCamera({ target: at, zoom: this.zoom });
    this.placeMarker(map, at, reading.Course ?? this.dashbd.Course);
    // A vehicle that is not moving would otherwise keep an empty address if the list had none.
    if (!this.currentLst.address) void this.updateAddress(at);
    this.beginFollowing(map);
  }

  private beginFollowing(map: TrackingMap): void {
    this.zoom = FOLLOW_ZOOM;
    this.isAutoDriver = true;
    this.setPhase('tracking');
    const keepZoom = action(() => (this.zoom = map.getZoom()));
    this.listeners.push(
      map.on(
        'mapTap',
        action(() => (this.slidee = 'false')),
      ),
      map.on('cameraMove', keepZoom),
      map.on('cameraIdle', keepZoom),
    );
    void this.updateLocation();
    this.pollTimer.arm();
  }

  private placeMarker(map: TrackingMap, at: LatLng, course: number | null): void {
    const marker = map.addMarker({
      position: at,
      icon: vehicleMarkerIcon(
        this.currentLst.imageIcon ?? vehicleIcon(this.color, this.currentLst.img?.ImgId),
      ),
      rotation: course ?? 0,
      zIndex: 10,
    });
    marker.onTap(
      action(() => {
        this.slidee = 'true';
        map.infoWindow.open(marker, buildInfoContent([{ text: toText(this.dashbd.PlateNO) }]));
      }),
    );
    this.currentMarker = marker;
    this.slide.attach(marker, this.trail);
  }

  /**
   * One poll: the latest reading updates the record and the panel; the camera follows; a new position
   * slides the marker there in a fixed time, continuing from where it is drawn. At most one request
   * is under way: a tick that finds one still waiting sends nothing.
   */
  async updateLocation(): Promise<void> {
    const map = this.screenMap.map;
    const marker = this.currentMarker;
    if (!map || !marker || this.inFlight?.current) return;
    const answer = await this.request();
    if (!answer || !this.screenMap.isCurrent(map) || marker !== this.currentMarker) return;
    const reading = answer.kind === 'ok' ? answer.value[0] : undefined;
    if (!reading || isOlderReading(reading, this.latest)) return;
    this.applyReading(reading);
    const drawn = this.drawnPosition(marker);
    if (this.isAutoDriver) map.animateCamera({ target: drawn, zoom: this.zoom }, FOLLOW_MS);
    if (!readingMoves(reading, drawn)) return;
    const target = { lat: reading.Lat!, lng: reading.Long! };
    if (reading.Course !== null) marker.setRotation(reading.Course);
    if (this.currentLst.imageIcon) marker.setIcon(vehicleMarkerIcon(this.currentLst.imageIcon));
    this.slide.slideTo(target);
    void this.updateAddress(target);
  }

  /** The address line of a position, stored as the record's `address`; a failed look-up keeps the old one. */
  async updateAddress(at: LatLng): Promise<void> {
    const latest = await this.addressRequests.run(() => this.ctx.addresses.lookup(at.lat, at.lng));
    if (!latest.current || latest.value === null) return;
    this.currentLst.address = latest.value;
    runInAction(() => this.revision++);
  }

  /** Sends `getLiveDatasWeb`; null when a newer request or leaving the screen made the answer stale. */
  private async request() {
    const ticket = this.requests.begin();
    this.inFlight = ticket;
    const answer = await this.ctx.api.getLiveDatasWeb(this.dashbd.IMEINo);
    if (this.inFlight === ticket) this.inFlight = null;
    if (!ticket.current) return null;
    this.freshness.note(answer);
    return answer;
  }

  private applyReading(reading: LiveData): void {
    this.getDrivingDuration(reading, 2);
    // A reading without a colour keeps the icon as it was.
    if (reading.color) this.geticon(reading.color);
    this.latest = reading;
  }

  /**
   * Where the marker is drawn now. Mid-slide that is where its time puts it, even when no frame has
   * drawn it there (a hidden page runs none); a stopped slide left the marker where it was drawn.
   */
  private drawnPosition(marker: MapMarker): LatLng {
    const sliding = this.slide.moving ? this.slide.positionAt(this.ctx.maps.frames.now()) : null;
    return sliding ?? marker.getPosition();
  }

  private destination(): LatLng | null {
    const latest = this.latest;
    if (latest && isPosition(latest.Lat, latest.Long)) return { lat: latest.Lat!, lng: latest.Long! };
    const d = this.dashbd;
    return isPosition(d.Lat, d.Long) ? { lat: d.Lat!, lng: d.Long! } : null;
  }

  private mapOptions(): MapOptions {
    const d = this.dashbd;
    const target = isPosition(d.Lat, d.Long) ? { lat: d.Lat!, lng: d.Long! } : DEFAULT_TARGET;
    return {
      camera: { target, zoom: FOLLOW_ZOOM },
      controls: { zoom: false, compass: false },
      gestures: { scroll: true, zoom: true },
    };
  }

  private setPhase(phase: TrackingPhase): void {
    this.phase = phase;
  }
}
