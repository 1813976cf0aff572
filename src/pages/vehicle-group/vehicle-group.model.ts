import { action, computed, makeObservable, observable } from 'mobx';
import { buildInfoContent } from '../../map/info-content';
import type {
  ClusterLayer,
  ClusterPoint,
  LatLng,
  MapOptions,
  MapType,
  MarkerIcon,
  TrackingMap,
  Unsubscribe,
} from '../../map/port';
import { searchByName } from '../../records/search';
import type { StatusCode } from '../../records/status';
import type { LiveVehicleRecord, StatusCountRecord } from '../../records/types';
import type { AppContext } from '../../services/context';
import { LatestRequest } from '../../services/latest-request';
import type { MapInstance } from '../../services/map-registry';
import type { PageModel } from '../../services/page';
import { Delay } from '../../services/timers';
import {
  badgeOf,
  CLUSTER_MAX_ZOOM,
  CLUSTER_MIN_POINTS,
  clusterStyle,
  GROUP_BADGES,
  markerIcon,
  toGroupMarker,
  type BadgeField,
  type GroupMarker,
} from './group';
import { messages } from '../../records/messages';

/** Id of the group map in the map registry, and of the element that hosts it. */
export const GROUP_MAP_ID = 'vehicleGroup';
export const GROUP_MAP_ELEMENT = 'vehgroup_map';
/** The map is made this long after the screen has opened. */
export const MAP_DELAY_MS = 1000;
/** Zoom of a vehicle chosen in "Select Device". */
export const SELECTED_ZOOM = 18;
/**
 * Closest zoom of the camera fitted to the plotted vehicles. One or two vehicles are shown at street
 * level (a single one at exactly this zoom); a load that can cluster opens no closer than the last
 * clustering zoom, so the first view is an overview in clusters, not a heap of markers.
 */
export const FIT_MAX_ZOOM = 16;
/** Length of the camera's move to the phone's position. */
const MY_LOCATION_MS = 500;
/** Free space kept around the fitted vehicles, in CSS pixels, so markers at the edge stay whole. */
const FIT_PADDING = 48;

/** Map types by the codes the chooser hands back, with the name the header shows. "5" is traffic. */
const MAP_TYPES: Readonly<Record<string, { type: MapType; name: string }>> = {
  '1': { type: 'normal', name: 'Normal' },
  '2': { type: 'hybrid', name: 'Hybrid' },
  '3': { type: 'satellite', name: 'Satellite' },
  '4': { type: 'terrain', name: 'Terrain' },
};
const TRAFFIC = '5';

const MAP_OPTIONS: MapOptions = {
  // The whole world until the vehicles are loaded, as a native map view starts.
  camera: { target: { lat: 0, lng: 0 }, zoom: 2 },
  mapType: 'normal',
  controls: { compass: true },
  gestures: { scroll: true, zoom: true },
};

/**
 * The group view: every vehicle of the account, or those of one status, on one map in numbered
 * clusters, with the status badges, the "Select Device" picker and the map-type chooser. It has no
 * timer: the data changes only when the user taps a badge.
 */
export class VehicleGroupModel implements PageModel {
  /** The map's zoom, followed from its camera events. */
  zoom = 17;
  isTrafficEnabled = false;
  /** Name of the map type on the header button; null until the map has started. */
  mapType: string | null = null;
  /** The decoded answer list of the last load. */
  vehicleData: readonly LiveVehicleRecord[] = [];
  /** The plotted vehicles of the last load: the markers, and the entries of "Select Device". */
  wayPointsArray: readonly GroupMarker[] = [];
  AllVehicleLength: number | null = null;
  OnVehicleLength: number | null = null;
  IdleVehicleLength: number | null = null;
  OffVehicleLength: number | null = null;
  /** The inactive badge's number, spelt as the product spells it. */
  OutOffNWVehicleLength: number | null = null;
  TowedVehicleLength: number | null = null;
  /** The entry chosen in "Select Device". */
  vehicle: GroupMarker | null = null;
  /** The status code of the latest load; its badge is drawn as chosen. */
  loadedStatus: StatusCode | null = null;
  /** The plate text typed into "Select Device". */
  deviceFilter = '';
  /** The my-location button, there once a load has put vehicles on the map. */
  myLocationEnabled = false;

  /** The one-shot delay before the map is made; it counts only while the screen is visible. */
  readonly mapDelay = new Delay();
  readonly timers = [this.mapDelay];

  private mapInstance: MapInstance | null = null;
  private map: TrackingMap | null = null;
  private cluster: ClusterLayer<GroupMarker> | null = null;
  /** The vehicle whose info window is open. */
  private infoFor: GroupMarker | null = null;
  /** A badge tap while a load runs starts another: the latest load wins. */
  private readonly loads = new LatestRequest();
  /** Requests of this screen under the one loading indicator; it goes when the last one answers. */
  private busy = 0;
  private readonly stops: Unsubscribe[] = [];
  private gone = false;
  private mapFailed = false;

  constructor(private readonly ctx: AppContext) {
    makeObservable<VehicleGroupModel, 'applyCounts' | 'applyLoad' | 'setBadge'>(this, {
      isTrafficEnabled: observable,
      mapType: observable,
      wayPointsArray: observable.ref,
      AllVehicleLength: observable,
      OnVehicleLength: observable,
      IdleVehicleLength: observable,
      OffVehicleLength: observable,
      OutOffNWVehicleLength: observable,
      TowedVehicleLength: observable,
      vehicle: observable.ref,
      loadedStatus: observable,
      deviceFilter: observable,
      myLocationEnabled: observable,
      devices: computed,
      applyCounts: action,
      applyLoad: action,
      setBadge: action,
      seletctedVehicle: action,
      searchDevices: action,
      setMapType: action,
      getallvehicle: action,
    });
  }

  /** The entries of "Select Device": the plotted vehicles whose plate contains the typed text. */
  get devices(): readonly GroupMarker[] {
    return searchByName(this.wayPointsArray, this.deviceFilter, (marker) => marker.platno);
  }

  /** The number a badge shows; null while it has none. */
  badgeNumber(field: BadgeField): number | null {
    return this[field];
  }

  created(): void {
    void this.getCounts();
    this.mapDelay.schedule(MAP_DELAY_MS, () => void this.startMap(''));
  }

  /** Back on screen after having been left: the same map, with its markers, goes back in its element. */
  shown(): void {
    if (this.map && !this.map.isAttached()) void this.mapInstance?.show().catch(() => this.mapUnavailable());
  }

  leaving(): void {
    this.mapInstance?.hide();
  }

  /** Closed for good: the map is destroyed and its registry entry removed, answers under way dropped. */
  destroyed(): void {
    this.gone = true;
    this.mapDelay.cancel();
    this.loads.drop();
    for (const stop of this.stops.splice(0)) stop();
    if (this.mapInstance) {
      this.mapInstance.release();
      this.ctx.maps.removeMap(this.mapInstance);
    }
    this.mapInstance = null;
    this.map = null;
    this.cluster = null;
    if (this.busy > 0) {
      this.busy = 0;
      this.ctx.user.hideLoading();
    }
  }

  /** The status counts for the badges, once at creation. */
  private async getCounts(): Promise<void> {
    const userId = this.ctx.user.getLogInGPSDataStatus();
    if (userId === null) return;
    const answer = await this.underIndicator(() =>
      this.ctx.api.getMobileVehicleStatusCount(userId, this.ctx.user.getRoleType()),
    );
    if (this.gone) return;
    if (answer.kind === 'none') this.ctx.user.showDismissToast(messages.noRecordFound, 'important');
    else if (answer.kind === 'ok') this.applyCounts(answer.value);
  }

  /** Makes the map, sets the normal map type and loads the vehicles of `status`. */
  private async startMap(status: StatusCode): Promise<void> {
    if (this.gone) return;
    this.mapFailed = false;
    const instance = this.ctx.maps.addMap(GROUP_MAP_ID, GROUP_MAP_ELEMENT, MAP_OPTIONS);
    this.mapInstance = instance;
    try {
      await instance.show();
    } catch (error) {
      console.error('the group map could not be made', error);
      if (!this.gone) this.mapUnavailable();
      return;
    }
    const map = instance.getMap();
    if (this.gone || !map) return;
    this.map = map;
    const follow = () => (this.zoom = map.getZoom());
    this.stops.push(map.on('cameraMove', follow), map.on('cameraIdle', follow));
    this.stops.push(map.infoWindow.onClose(() => (this.infoFor = null)));
    this.setMapType('1');
    void this.getallvehicle(status);
  }

  private mapUnavailable(): void {
    this.mapFailed = true;
    this.ctx.user.showDismissToast(messages.mapNotLoaded, 'important');
  }

  /**
   * Loads the vehicles of a status code ("" for all): also each badge's tap. The map is emptied at
   * once (its info window closed); only the answer of the latest load is drawn.
   */
  async getallvehicle(c: StatusCode): Promise<void> {
    if (this.gone) return;
    if (this.mapFailed) return this.startMap(c);
    const userId = this.ctx.user.getLogInGPSDataStatus();
    if (userId === null) return;
    this.loadedStatus = c;
    if (this.map) {
      this.map.infoWindow.close();
      this.map.clear();
    }
    this.cluster = null;
    // The picker lists what is on the map: nothing until the new vehicles are drawn.
    this.wayPointsArray = [];
    this.vehicle = null;
    const latest = await this.underIndicator(() =>
      this.loads.run(() => this.ctx.api.getAllMobileDashboard(userId, this.ctx.user.getRoleType(), c, true)),
    );
    if (!latest.current || this.gone) return;
    const answer = latest.value;
    if (answer.kind === 'failed') return;
    this.applyLoad(c, answer.kind === 'ok' ? answer.value : []);
  }

  private applyLoad(c: StatusCode, records: readonly LiveVehicleRecord[]): void {
    this.vehicleData = records;
    if (records.length === 0) {
      this.ctx.user.showDismissToast(messages.noDataFound, 'notice');
      return;
    }
    const plotted: GroupMarker[] = [];
    records.forEach((record, n) => {
      const marker = toGroupMarker(record, n);
      if (marker) plotted.push(marker);
    });
    this.wayPointsArray = plotted;
    const map = this.map;
    if (!map) return;
    this.myLocationEnabled = true;
    void this.showOwnPosition(map);
    map.fitPositions(
      plotted.map((marker) => marker.position),
      {
        padding: FIT_PADDING,
        maxZoom: plotted.length >= CLUSTER_MIN_POINTS ? CLUSTER_MAX_ZOOM : FIT_MAX_ZOOM,
      },
    );
    this.addCluster(plotted, c);
  }

  /** Puts the plotted vehicles on the map as one cluster layer, and sets c's badge to their number. */
  private addCluster(points: readonly GroupMarker[], c: StatusCode): void {
    const map = this.map;
    const badge = badgeOf(c);
    if (badge) this.setBadge(badge.numberField, points.length);
    if (!map || !badge) return;
    const icons = new Map<string, MarkerIcon>();
    const iconOf = (marker: GroupMarker) => {
      let icon = icons.get(marker.icon);
      if (!icon) icons.set(marker.icon, (icon = markerIcon(marker)));
      return icon;
    };
    const layer = map.addClusterLayer<GroupMarker>({
      minPoints: CLUSTER_MIN_POINTS,
      maxZoom: CLUSTER_MAX_ZOOM,
      styleFor: (count) => clusterStyle(badge, count),
      onPointTap: (point) => this.openInfo(point.payload),
    });
    layer.setPoints(
      points.map((marker): ClusterPoint<GroupMarker> => ({
        id: marker.index,
        position: marker.position,
        icon: iconOf(marker),
        payload: marker,
      })),
    );
    this.cluster = layer;
  }

  /**
   * Opens the info window at a vehicle: its plate at once, its address when the look-up answers.
   * The address is looked up here, for the one vehicle tapped, never for a whole load.
   */
  private openInfo(marker: GroupMarker): void {
    const map = this.map;
    if (!map) return;
    this.showInfo(map, marker);
    if (marker.address !== undefined || !this.ctx.addresses.available) return;
    void this.ctx.addresses.lookup(marker.lat, marker.lng).then((line) => {
      if (line === null) return;
      marker.address = line;
      if (this.map === map && this.infoFor === marker) this.showInfo(map, marker);
    });
  }

  private showInfo(map: TrackingMap, marker: GroupMarker): void {
    map.infoWindow.open(
      { position: marker.position, icon: markerIcon(marker) },
      buildInfoContent([{ text: marker.platno, weight: 'bold' }, { text: marker.address ?? '' }]),
    );
    this.infoFor = marker;
  }

  /** The phone's own position as a dot, when the phone tells it; refused or unknown, no dot. */
  private async showOwnPosition(map: TrackingMap): Promise<void> {
    let at: LatLng;
    try {
      at = await this.ctx.position.current();
    } catch {
      return;
    }
    if (this.map === map && !this.gone) map.setOwnPosition(at);
  }

  /** The my-location button: the dot and the camera to the phone's position; refused, nothing moves. */
  async myLocation(): Promise<void> {
    const map = this.map;
    if (!map) return;
    let at: LatLng;
    try {
      at = await this.ctx.position.current();
    } catch {
      return;
    }
    if (this.map !== map || this.gone) return;
    map.setOwnPosition(at);
    map.animateCamera({ target: at }, MY_LOCATION_MS);
  }

  /** "Select Device": centres the map on the chosen vehicle at zoom 18, without animation. */
  seletctedVehicle(marker: GroupMarker): void {
    this.vehicle = marker;
    this.zoom = SELECTED_ZOOM;
    this.map?.moveCamera({ target: marker.position, zoom: SELECTED_ZOOM });
  }

  searchDevices(text: unknown): void {
    this.deviceFilter = typeof text === 'string' ? text : '';
  }

  /** The header button: the chooser, at the tapped button. Closed without a choice, nothing changes. */
  async presentPopover(myEvent: unknown): Promise<void> {
    const value = (await this.ctx.nav.present('PopoverPage', {}, myEvent)) as
      { mapType?: unknown } | undefined;
    if (this.gone || !value || typeof value.mapType !== 'string') return;
    this.setMapType(value.mapType);
  }

  /** Applies a chooser code: "1" to "4" a map type (shown on the header), "5" toggles traffic. */
  setMapType(code: string): void {
    const map = this.map;
    if (!map) return;
    if (code === TRAFFIC) {
      if (!map.trafficAvailable) {
        this.ctx.user.showDismissToast(messages.trafficNeedsGoogle, 'notice');
        return;
      }
      this.isTrafficEnabled = map.setTraffic(!this.isTrafficEnabled);
      return;
    }
    const choice = MAP_TYPES[code];
    if (!choice) return;
    map.setMapType(choice.type);
    this.mapType = choice.name;
  }

  private applyCounts(record: StatusCountRecord): void {
    for (const badge of GROUP_BADGES) this[badge.numberField] = record[badge.countField];
  }

  private setBadge(field: BadgeField, value: number): void {
    this[field] = value;
  }

  /**
   * Runs a request under the one loading indicator, which goes only when no other request of this
   * screen is still under way (the count answer must not take it away from a running load).
   */
  private async underIndicator<T>(request: () => Promise<T>): Promise<T> {
    this.busy++;
    this.ctx.user.showLoading();
    try {
      return await request();
    } finally {
      if (!this.gone) {
        this.busy = Math.max(0, this.busy - 1);
        if (this.busy === 0) this.ctx.user.hideLoading();
      }
    }
  }
}
