import { action, makeObservable, observable } from 'mobx';
import { buildInfoContent, type InfoLine } from '../../map/info-content';
import type { LatLng, TrackingMap } from '../../map/port';
import { cardDateTime, parseServiceDate } from '../../records/format';
import { isPosition, toNumber, toText } from '../../records/values';
import type { AppContext } from '../../services/context';
import { MapTypeChoice, pinMarkerIcon, ScreenMap } from '../../services/map-screen';
import type { AlertPlace, PageParams } from '../../services/nav-handle';
import type { PageModel } from '../../services/page';
import { Delay } from '../../services/timers';
import { messages } from '../../records/messages';

export const ALERT_MAP_ELEMENT = 'curr_alert_map';
/** How long after the screen opens its map is made. */
export const LOAD_DELAY_MS = 1000;
const ZOOM = 15;

/**
 * One place on a map: where a vehicle was when an alert was raised (`status` "A"), or where it left
 * a stop ("S"). Pushed by the alert lists with an alert record and by the stop list with a small
 * record of its own (`alertdata`); the marker's info window opens at once.
 */
export class VehicleAlertMapModel implements PageModel {
  readonly alertdata: AlertPlace;
  readonly status: PageParams['VehicleAlertMapPage']['status'];
  readonly screenMap: ScreenMap;
  readonly mapTypes: MapTypeChoice;
  readonly loadDelay = new Delay();
  readonly timers = [this.loadDelay];
  mapTypeListOpen = false;
  /** Set when the record has no position: nothing to put on the map. */
  note: string | null = null;

  constructor(
    private readonly ctx: AppContext,
    params: PageParams['VehicleAlertMapPage'],
  ) {
    this.alertdata = params.alertdata;
    this.status = params.status;
    this.screenMap = new ScreenMap(ctx.maps);
    this.mapTypes = new MapTypeChoice((message) => ctx.user.showDismissToast(message, 'notice'));
    makeObservable(this, { mapTypeListOpen: observable, note: observable, toggleMapTypeList: action });
  }

  /** First title line: the vehicle's name. */
  get title(): string {
    return toText(this.alertdata.VehName);
  }

  /** Second title line: the record's time as "dd-MM-yyyy HH:mm:ss", empty without one. */
  get subtitle(): string {
    const at = parseServiceDate(this.alertdata.DateTime);
    return at ? cardDateTime(at) : '';
  }

  /** The marker's picture: the alert pin for an alert, the place pin otherwise. */
  get picture(): string {
    return this.status === 'A' ? 'assets/imgs/alert.png' : 'assets/imgs/mapicon.png';
  }

  created(): void {
    this.loadDelay.schedule(LOAD_DELAY_MS, () => void this.loadMap());
  }

  destroyed(): void {
    this.loadDelay.cancel();
    this.screenMap.close();
  }

  async loadMap(): Promise<void> {
    const place = this.place();
    if (!place) {
      action(() => (this.note = messages.noPlace))();
      return;
    }
    const map = await this.screenMap.open({
      camera: { target: place, zoom: ZOOM },
      controls: { zoom: false, compass: false },
      gestures: { scroll: true, zoom: true },
    });
    if (!map) return;
    void this.showOwnPosition(map);
    this.onMapReady(map, place);
  }

  /** The marker with its info window, opened at once and again at every tap on the marker. */
  private onMapReady(map: TrackingMap, place: LatLng): void {
    const content = () => {
      const lines: InfoLine[] = [{ text: toText(this.alertdata.AlertName), weight: 'medium' }];
      // A stop of the stop list carries no time: its window shows the name alone.
      const at = parseServiceDate(this.alertdata.DateTime);
      if (at) lines.push({ text: cardDateTime(at) });
      return buildInfoContent(lines);
    };
    const at = parseServiceDate(this.alertdata.DateTime);
    const marker = map.addMarker({
      position: place,
      icon: pinMarkerIcon(this.picture),
      label: messages.markerName(toText(this.alertdata.AlertName) || this.title, at ? cardDateTime(at) : ''),
    });
    marker.onTap(() => map.infoWindow.open(marker, content()));
    map.infoWindow.open(marker, content());
  }

  setMapType(value: string): void {
    this.mapTypes.setMapType(value, this.screenMap.map);
  }

  toggleMapTypeList(): void {
    this.mapTypeListOpen = !this.mapTypeListOpen;
  }

  /** The my-location button: the camera to the phone's own position. */
  async myLocation(): Promise<void> {
    const map = this.screenMap.map;
    if (!map) return;
    try {
      const at = await this.ctx.position.current();
      if (!this.screenMap.isCurrent(map)) return;
      map.setOwnPosition(at);
      map.animateCamera({ target: at }, 500);
    } catch {
      this.ctx.user.showDismissToast(messages.positionUnavailable, 'notice');
    }
  }

  private async showOwnPosition(map: TrackingMap): Promise<void> {
    try {
      const at = await this.ctx.position.current();
      if (this.screenMap.isCurrent(map)) map.setOwnPosition(at);
    } catch {
      // No permission or no fix: no dot.
    }
  }

  private place(): LatLng | null {
    const lat = toNumber(this.alertdata.Lat);
    const lng = toNumber(this.alertdata.Lng);
    return isPosition(lat, lng) ? { lat: lat!, lng: lng! } : null;
  }
}
