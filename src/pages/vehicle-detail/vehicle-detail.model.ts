import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { buildInfoContent } from '../../map/info-content';
import type { LatLng, MapMarker, MapOptions, TrackingMap } from '../../map/port';
import { formatNumber } from '../../records/format';
import { directionsUrl } from '../../records/handoff';
import { vehicleIcon } from '../../records/icons';
import { statusByColour } from '../../records/status';
import {
  deriveLiveValues,
  engineColumns,
  panelDateText,
  panelStatusIcons,
  type PanelStatusIcon,
} from '../../records/live-values';
import type { Dashbd, LiveData, LiveVehicleRecord } from '../../records/types';
import { isPosition, toText } from '../../records/values';
import type { AppContext } from '../../services/context';
import type { Freshness } from '../../services/freshness';
import { Load } from '../../services/load';
import { LatestRequest } from '../../services/latest-request';
import { MapTypeChoice, type ScreenMap } from '../../services/map-screen';
import type { PageParams } from '../../services/nav-handle';
import type { PageModel } from '../../services/page';
import type { RepeatingTimer } from '../../services/timers';
import { FOLLOW_ZOOM, LiveTracker, type TrackingPhase } from './tracker';
import { messages } from '../../records/messages';

export { FOLLOW_MS, POLL_MS, type TrackingPhase } from './tracker';

/** Where the map opens when the record holds no usable position. */
export const DEFAULT_TARGET: LatLng = { lat: 13.0123557, lng: 80.2235509 };
/** The element the live view's map lives in. */
export const DETAIL_MAP_ELEMENT = 'map_current';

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
 * Pushed by the status lists with the tapped live vehicle record (`currentData`) and the status
 * colour (`color`) for the icon until the first reading. The record is never written: what the
 * readings change is this screen's own `vehicle`, a new value at each reading, which it hands on
 * to the driver, alert and playback screens.
 */
export class VehicleDetailModel implements PageModel {
  /** The record the screen was pushed with, as it came. */
  readonly currentLst: LiveVehicleRecord;
  readonly color: string;
  /** The vehicle as the screen shows it: the record with the values of the latest reading. */
  vehicle: LiveVehicleRecord;
  /** The marker picture, from the status colour and the vehicle kind. */
  imageIcon = '';
  /** The status colour the icon was last drawn in: it names the marker's status. */
  private statusColour: unknown;
  /** The vehicle's address line; "" until one is known. */
  address = '';
  /** Time of the latest reading; undefined before the first. */
  readingTime: string | undefined = undefined;
  /** Bottom panel shown ("true") or slid down ("false"); a text, as the product keeps it. */
  slidee: 'true' | 'false' = 'true';
  drivingDuration = '';
  readonly mapTypes: MapTypeChoice;
  /** The map, the marker, the trail and the poll. */
  readonly tracker: LiveTracker;
  readonly timers: RepeatingTimer[];

  private readonly addressRequests = new LatestRequest();
  /** The vehicle's reading, polled by the tracker. */
  private readonly readings: Load;

  constructor(
    private readonly ctx: AppContext,
    params: PageParams['VehicleDetailPage'],
  ) {
    this.currentLst = params.currentData;
    this.vehicle = this.currentLst;
    this.color = params.color;
    // The list that showed the vehicle looked its address up: the service's cache still has it.
    this.address = ctx.addresses.cached(this.currentLst.dashbd.Lat, this.currentLst.dashbd.Long) ?? '';
    this.mapTypes = new MapTypeChoice((message) => ctx.user.showDismissToast(message, 'notice'));
    // A failed reading says so in the stale bar (and, before the first, on the map's own line).
    this.readings = new Load(ctx, { failure: 'bar', modal: false });
    this.tracker = new LiveTracker(ctx.maps, this.readings, {
      fetch: () => this.ctx.api.getLiveDatasWeb(this.dashbd.IMEINo),
      apply: (reading) => this.applyReading(reading),
      iconUrl: () => this.imageIcon || vehicleIcon(this.color, this.currentLst.img?.ImgId),
      markerLabel: () =>
        messages.markerName(
          toText(this.dashbd.VehicleName),
          statusByColour(this.statusColour)?.tileName.toLowerCase() ?? '',
        ),
      recordCourse: () => this.dashbd.Course,
      // A vehicle that is not moving would otherwise keep an empty address if the list had none.
      located: (at) => {
        if (!this.address) void this.updateAddress(at);
      },
      moved: (at) => void this.updateAddress(at),
      mapReady: (map) => this.mapTypes.applyTo(map),
      mapTapped: action(() => (this.slidee = 'false')),
      markerTapped: action((map: TrackingMap, marker: MapMarker) => {
        this.slidee = 'true';
        // The camera follows the vehicle itself; the window must not pan it away at each step.
        map.infoWindow.open(marker, buildInfoContent([{ text: toText(this.dashbd.PlateNO) }]), {
          autoPan: false,
        });
      }),
    });
    this.timers = [this.tracker.pollTimer];
    makeObservable<VehicleDetailModel, 'applyReading'>(this, {
      slidee: observable,
      drivingDuration: observable,
      vehicle: observable.ref,
      imageIcon: observable,
      address: observable,
      readingTime: observable,
      geticon: action,
      panel: computed,
      togglepanel: action,
      getDrivingDuration: action,
      applyReading: action,
    });
  }

  /** Whether the reading on screen is current; a failed poll shows the stale bar with a retry. */
  get freshness(): Freshness {
    return this.readings.freshness;
  }

  get screenMap(): ScreenMap {
    return this.tracker.screenMap;
  }

  get pollTimer(): RepeatingTimer {
    return this.tracker.pollTimer;
  }

  get zoom(): number {
    return this.tracker.zoom;
  }

  get isAutoDriver(): boolean {
    return this.tracker.isAutoDriver;
  }

  get phase(): TrackingPhase {
    return this.tracker.phase;
  }

  get dashbd(): Dashbd {
    return this.vehicle.dashbd;
  }

  /** Points of the trail so far. */
  get polylineArray(): readonly LatLng[] {
    return this.tracker.points;
  }

  /** What the bottom panel shows. */
  get panel(): LivePanel {
    const d = this.dashbd;
    const columns = engineColumns(d.Ignition, d.Speed, this.drivingDuration);
    return {
      address: this.address,
      dateText: panelDateText(this.readingTime ?? d.DateTime),
      statusIcons: panelStatusIcons(d),
      speed: messages.kmh(formatNumber(d.Speed)),
      fuel: messages.litres(formatNumber(d.fuelLiter)),
      odometer: messages.km(formatNumber(d.Odometer)),
      perDay: messages.km(formatNumber(d.OdometerPerDay)),
      engineOn: columns.engineOn,
      engineOff: columns.engineOff,
    };
  }

  created(): void {
    this.geticon(this.color);
    this.getDrivingDuration(this.dashbd, 1);
  }

  /** Makes a new map each time the screen is shown, and puts the vehicle on it. */
  shown(): void {
    void this.tracker.start(this.mapOptions());
  }

  /** Stops the poll and the slide and removes the map; the trail, zoom and panel stay with the screen. */
  leaving(): void {
    this.tracker.stop();
  }

  destroyed(): void {
    this.addressRequests.drop();
  }

  /** Marker icon from a status colour and the vehicle kind. */
  geticon(colour: unknown): void {
    this.statusColour = colour;
    this.imageIcon = vehicleIcon(colour, this.currentLst.img?.ImgId);
  }

  /**
   * Derived values: mode 1 from the record's own `dashbd` (at creation), mode 2 from a reading,
   * whose time and states replace the shown ones first. Each call makes a new `vehicle`.
   */
  getDrivingDuration(source: LiveData | Dashbd, mode: 1 | 2): void {
    let d = this.dashbd;
    if (mode === 2) {
      const reading = source as LiveData;
      this.readingTime = reading.DateTime ?? '';
      d = {
        ...d,
        Ignition: reading.Ignition,
        Geofence: reading.Geofence,
        PowerCut: reading.PowerCut,
        GPSTracking: reading.GPSTracking,
        Speed: reading.Speed,
        // The panel's AC and door icons would otherwise keep the list's state for as long as the
        // screen is open; a reading that does not report them leaves them as they were.
        AC: reading.AC ?? d.AC,
        DOOR: reading.DOOR ?? d.DOOR,
      };
    }
    const values = deriveLiveValues(source, d, new Date());
    this.vehicle = {
      ...this.vehicle,
      dashbd: { ...d, Odometer: values.Odometer, OdometerPerDay: values.OdometerPerDay, fuelLiter: values.fuelLiter },
    };
    this.drivingDuration = values.drivingDuration;
  }

  togglepanel(): void {
    this.slidee = this.slidee === 'true' ? 'false' : 'true';
  }

  /** The follow button: following on, and the camera back on the vehicle at once. */
  follow(): void {
    this.tracker.follow();
  }

  setMapType(value: string): void {
    this.mapTypes.setMapType(value, this.screenMap.map);
  }

  gotoDriver(): void {
    this.ctx.nav.push('DriverinfoPage', { currentvech: this.vehicle });
  }

  /** The playback receives the vehicle as shown, with its marker picture, as its whole parameter set. */
  gotoPlayback(): void {
    this.ctx.nav.push('PlayBackPage', { ...this.vehicle, imageIcon: this.imageIcon });
  }

  gotoAlerts(): void {
    this.ctx.nav.push('VehicleAlertPage', { currentvech: this.vehicle });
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
    this.tracker.retry();
  }

  /** One poll now (the poll timer's action). */
  updateLocation(): Promise<void> {
    return this.tracker.updateLocation();
  }

  /** The address line of a position for the panel; a failed look-up keeps the old one. */
  async updateAddress(at: LatLng): Promise<void> {
    const latest = await this.addressRequests.run(() => this.ctx.addresses.lookup(at.lat, at.lng));
    if (!latest.current || latest.value === null) return;
    const line = latest.value;
    runInAction(() => (this.address = line));
  }

  private applyReading(reading: LiveData): void {
    this.getDrivingDuration(reading, 2);
    // A reading without a colour keeps the icon as it was.
    if (reading.color) this.geticon(reading.color);
  }

  private destination(): LatLng | null {
    const latest = this.tracker.latest;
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
}
