// The group view's map: made once in the registry (it outlives covering screens and is destroyed
// with the screen), the plotted vehicles as one cluster layer, the info window of a tapped vehicle
// (its name, plate, last report and address, and a button to its live view), the phone's own position and the
// map-type chooser's codes. A background reload puts the new positions into the same layer, with
// the camera where the user left it and an open info window kept on its vehicle.

import { makeObservable, observable, runInAction } from 'mobx';
import { buildInfoAction } from '../../map/info-card';
import { buildInfoContent, type InfoLine } from '../../map/info-content';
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
import type { AppContext } from '../../services/context';
import type { MapInstance } from '../../services/map-registry';
import {
  CLUSTER_MAX_ZOOM,
  CLUSTER_MIN_POINTS,
  clusterStyle,
  markerIcon,
  vehicleKey,
  type GroupBadge,
  type GroupMarker,
} from './group';
import { messages } from '../../records/messages';
import { reportedLine } from '../../records/vehicle-card';

/** Id of the group map in the map registry, and of the element that hosts it. */
export const GROUP_MAP_ID = 'vehicleGroup';
export const GROUP_MAP_ELEMENT = 'vehgroup_map';
/** Zoom of a vehicle chosen in "Select Device". */
export const SELECTED_ZOOM = 18;
/**
 * Closest zoom of the camera fitted to the plotted vehicles. One or two vehicles are shown at street
 * level (a single one at exactly this zoom); on a phone a load that can cluster opens no closer than
 * the last clustering zoom, so the first view is an overview in clusters, not a heap of markers. A
 * wide window has the room to show the fleet itself: there the fit fills the map (up to this zoom),
 * and the clusters come and go by their zoom as everywhere.
 */
export const FIT_MAX_ZOOM = 16;
/** Length of the camera's move to the phone's position. */
const MY_LOCATION_MS = 500;
/** Free space kept around the fitted vehicles, in CSS pixels, so markers at the edge stay whole. */
const FIT_PADDING = 48;

/** Map types by the codes the chooser hands back, with the name the header shows. "5" is traffic. */
const MAP_TYPES: Readonly<Record<string, { type: MapType; name: string }>> = {
  '1': { type: 'normal', name: messages.normal },
  '2': { type: 'hybrid', name: messages.hybrid },
  '3': { type: 'satellite', name: messages.satellite },
  '4': { type: 'terrain', name: messages.terrain },
};
const TRAFFIC = '5';

const MAP_OPTIONS: MapOptions = {
  // The whole world until the vehicles are loaded, as a native map view starts.
  camera: { target: { lat: 0, lng: 0 }, zoom: 2 },
  mapType: 'normal',
  controls: { compass: true },
  gestures: { scroll: true, zoom: true },
};

export class GroupMap {
  /** The map's zoom, followed from its camera events. */
  zoom = 17;
  isTrafficEnabled = false;
  /** Name of the map type on the header button; null until the map has started. */
  mapType: string | null = null;
  /** The my-location button, there once a load has put vehicles on the map. */
  myLocationEnabled = false;
  /** The last attempt to make the map failed; the next load tries again. */
  failed = false;
  /** Set by the view: the window is a tablet's or a desktop's (768 px and wider), not a phone's. */
  wideWindow = false;

  private instance: MapInstance | null = null;
  private map: TrackingMap | null = null;
  /** The vehicle whose info window is open. */
  private infoFor: GroupMarker | null = null;
  /** The open info window's line of the vehicle's last report, kept current by a reload. */
  private infoReported: HTMLElement | null = null;
  /** The cluster layer of the plotted vehicles; null while the map is empty. */
  private layer: ClusterLayer<GroupMarker> | null = null;
  private readonly stops: Unsubscribe[] = [];
  private gone = false;

  constructor(
    private readonly ctx: AppContext,
    /** The info window's button: the vehicle's live view. */
    private readonly openVehicle: (marker: GroupMarker) => void = () => {},
  ) {
    makeObservable(this, {
      zoom: observable,
      isTrafficEnabled: observable,
      mapType: observable,
      myLocationEnabled: observable,
    });
  }

  /** Whether the map is up. */
  get ready(): boolean {
    return this.map !== null;
  }

  /** Makes the map in the registry and sets the normal map type; false when it could not be made. */
  async start(): Promise<boolean> {
    if (this.gone) return false;
    this.failed = false;
    const instance = this.ctx.maps.addMap(GROUP_MAP_ID, GROUP_MAP_ELEMENT, MAP_OPTIONS);
    this.instance = instance;
    try {
      await instance.show();
    } catch (error) {
      console.error('the group map could not be made', error);
      if (!this.gone) this.unavailable();
      return false;
    }
    const map = instance.getMap();
    if (this.gone || !map) return false;
    this.map = map;
    const follow = () => runInAction(() => (this.zoom = map.getZoom()));
    this.stops.push(map.on('cameraMove', follow), map.on('cameraIdle', follow));
    this.stops.push(map.infoWindow.onClose(() => (this.infoFor = null)));
    this.setMapType('1');
    return true;
  }

  /** Back on screen after having been left: the same map, with its markers, goes back in its element. */
  show(): void {
    if (this.map && !this.map.isAttached()) void this.instance?.show().catch(() => this.unavailable());
  }

  hide(): void {
    this.instance?.hide();
  }

  /** The map destroyed and its registry entry removed. */
  destroy(): void {
    this.gone = true;
    for (const stop of this.stops.splice(0)) stop();
    if (this.instance) {
      this.instance.release();
      this.ctx.maps.removeMap(this.instance);
    }
    this.instance = null;
    this.map = null;
    this.layer = null;
  }

  /** Empties the map, its info window closed. */
  clear(): void {
    if (!this.map) return;
    this.map.infoWindow.close();
    this.map.clear();
    this.layer = null;
  }

  /**
   * Puts the plotted vehicles on the map (the camera fitted to them) as one cluster layer in the
   * pictures of `badge`; false when there is no map.
   */
  plot(points: readonly GroupMarker[], badge: GroupBadge | undefined): boolean {
    const map = this.map;
    if (!map) return false;
    runInAction(() => (this.myLocationEnabled = true));
    void this.showOwnPosition(map);
    map.fitPositions(
      points.map((marker) => marker.position),
      {
        padding: FIT_PADDING,
        maxZoom: points.length >= CLUSTER_MIN_POINTS && !this.wideWindow ? CLUSTER_MAX_ZOOM : FIT_MAX_ZOOM,
      },
    );
    if (badge) this.addCluster(map, points, badge);
    return true;
  }

  /**
   * A background reload of the same status: the new positions go into the layer that is there, the
   * camera stays where the user left it, and an open info window follows its vehicle (closed when
   * the vehicle is no longer plotted). False when there is nothing to update (no map, no layer):
   * the caller plots instead.
   */
  update(points: readonly GroupMarker[]): boolean {
    const map = this.map;
    const layer = this.layer;
    if (!map || !layer) return false;
    layer.setPoints(this.clusterPoints(points));
    const open = this.infoFor;
    if (open && map.infoWindow.isOpen()) {
      const key = vehicleKey(open);
      const now = points.find((marker) => vehicleKey(marker) === key);
      if (!now) map.infoWindow.close();
      // Moved: the window goes with it. Where it stands still the window stays as it is (reopened,
      // the map would pan to show it whole), and its button opens the newer record.
      else if (now.lat !== open.lat || now.lng !== open.lng) this.openInfo(now);
      else {
        this.infoFor = now;
        if (this.infoReported) this.infoReported.textContent = reportedLine(now.dateTime, now.speed);
      }
    }
    return true;
  }

  /** "Select Device": the map centred on the vehicle at zoom 18, without animation. */
  centreOn(marker: GroupMarker): void {
    runInAction(() => (this.zoom = SELECTED_ZOOM));
    this.map?.moveCamera({ target: marker.position, zoom: SELECTED_ZOOM });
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

  /** Applies a chooser code: "1" to "4" a map type (shown on the header), "5" toggles traffic. */
  setMapType(code: string): void {
    const map = this.map;
    if (!map) return;
    if (code === TRAFFIC) {
      if (!map.trafficAvailable) {
        this.ctx.user.showDismissToast(messages.trafficNeedsGoogle, 'notice');
        return;
      }
      const on = map.setTraffic(!this.isTrafficEnabled);
      runInAction(() => (this.isTrafficEnabled = on));
      return;
    }
    const choice = MAP_TYPES[code];
    if (!choice) return;
    map.setMapType(choice.type);
    runInAction(() => (this.mapType = choice.name));
  }

  private unavailable(): void {
    this.failed = true;
    this.ctx.user.showDismissToast(messages.mapNotLoaded, 'important');
  }

  private addCluster(map: TrackingMap, points: readonly GroupMarker[], badge: GroupBadge): void {
    const layer = map.addClusterLayer<GroupMarker>({
      minPoints: CLUSTER_MIN_POINTS,
      maxZoom: CLUSTER_MAX_ZOOM,
      styleFor: (count) => clusterStyle(badge, count),
      labelFor: (count) => messages.clusterMarker(count),
      onPointTap: (point) => this.openInfo(point.payload),
    });
    this.layer = layer;
    layer.setPoints(this.clusterPoints(points));
  }

  private clusterPoints(points: readonly GroupMarker[]): ClusterPoint<GroupMarker>[] {
    const icons = new Map<string, MarkerIcon>();
    const iconOf = (marker: GroupMarker) => {
      let icon = icons.get(marker.icon);
      if (!icon) icons.set(marker.icon, (icon = markerIcon(marker)));
      return icon;
    };
    return points.map((marker) => ({
      id: marker.index,
      position: marker.position,
      icon: iconOf(marker),
      payload: marker,
    }));
  }

  /**
   * Opens the info window at a vehicle: its name and plate at once, its address when the look-up
   * answers (at once when the address service knows it). The address is looked up here, for the one
   * vehicle tapped, never for a whole load.
   */
  private openInfo(marker: GroupMarker): void {
    const map = this.map;
    if (!map) return;
    const known = this.ctx.addresses.cached(marker.lat, marker.lng);
    this.showInfo(map, marker, known ?? '');
    if (known !== undefined || !this.ctx.addresses.available) return;
    void this.ctx.addresses.lookup(marker.lat, marker.lng).then((line) => {
      if (line !== null && this.map === map && this.infoFor === marker) this.showInfo(map, marker, line);
    });
  }

  private showInfo(map: TrackingMap, marker: GroupMarker, address: string): void {
    const name = marker.name.trim();
    // The name in bold, then the plate; a vehicle named by its plate shows it once.
    const lines: InfoLine[] =
      name === '' || name === marker.platno.trim()
        ? [{ text: marker.platno, weight: 'bold' }]
        : [{ text: name, weight: 'bold' }, { text: marker.platno }];
    // When the vehicle itself last reported, and how fast: a position may be older than the load.
    const reported = { text: reportedLine(marker.dateTime, marker.speed) };
    const content = buildInfoContent([...lines, reported, { text: address }]);
    this.infoReported = content.children[lines.length] as HTMLElement;
    content.append(
      buildInfoAction({ label: messages.liveView, onTap: () => this.openVehicle(this.infoFor ?? marker) }),
    );
    map.infoWindow.open({ position: marker.position, icon: markerIcon(marker) }, content);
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
}
