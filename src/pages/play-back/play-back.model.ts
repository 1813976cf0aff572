import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { LatLng, MapMarker, MapOptions, TrackingMap, Unsubscribe } from '../../map/port';
import { vehicleIcon } from '../../records/icons';
import {
  dayRoute,
  FIRST_PLAY_DELAY,
  findStops,
  historyBounds,
  pickedDateTime,
  playbackStep,
  REPLAY_DELAY,
  speedDelay,
  wayPointPanel,
  type PlaybackSpeed,
  type StopEntry,
  type WayPoint,
} from '../../records/playback';
import type { HistoryRecord, LiveVehicleRecord } from '../../records/types';
import { timeOfDay } from '../../records/format';
import { isPosition, toNumber, toText } from '../../records/values';
import type { AppContext } from '../../services/context';
import { LatestRequest } from '../../services/latest-request';
import { Load } from '../../services/load';
import { MapTypeChoice, ScreenMap } from '../../services/map-screen';
import type { PageParams } from '../../services/nav-handle';
import type { PageModel } from '../../services/page';
import { RepeatingTimer } from '../../services/timers';
import { panelForDay, recordPanel, type PanelFigures } from './panel';
import { RouteDrawing, type StopFields } from './route-drawing';
import { stopWindow } from './stop-window';
import { messages } from '../../records/messages';

export const PLAYBACK_MAP_ELEMENT = 'playback_map';
const DEFAULT_TARGET: LatLng = { lat: 13.0123557, lng: 80.2235509 };
const FIT_MS = 500;

/**
 * Route playback of one vehicle's day: the route drawn with its two end markers, a vehicle marker
 * stepping along it at six speeds, the stops with their info windows and "Replay". Pushed by the
 * live view with its vehicle record object as the whole parameter set.
 */
export class PlayBackModel implements PageModel {
  readonly currentvech: LiveVehicleRecord;
  /** The chosen date-time; its calendar day is loaded. */
  toDate = new Date();
  historyData: HistoryRecord[] | null = null;
  wayPointsArray: WayPoint[] = [];
  stopmarker: StopEntry[] = [];
  /** Index of the current way-point of the playback. */
  startI = 0;
  /** Step period in ms. */
  delay = FIRST_PLAY_DELAY;
  /** True shows the play button, false the pause button. The name is the product's. */
  showToggle = true;
  /** Stop markers shown. */
  stopStatus = false;
  /** Bottom panel shown ("true") or slid down ("false"). */
  slidee: 'true' | 'false' = 'true';
  /** The panel's speed, time and odometer; null speed and odometer when the loaded day has no point. */
  avgSpeed: string | null;
  stoppedDateTime: string;
  odometer: number | null;
  /** "Route up to 09:15" when points after the chosen time were left out of the loaded day. */
  routeUpTo: string | null = null;
  zoom = 18;
  speedListOpen = false;
  mapTypeListOpen = false;
  /** The speed button last chosen, for the list to mark. */
  chosenSpeed: PlaybackSpeed | null = null;
  /** A note over an empty map. */
  routeNote: string | null = null;
  readonly mapTypes: MapTypeChoice;
  readonly screenMap: ScreenMap;
  readonly stepTimer: RepeatingTimer;
  readonly timers: RepeatingTimer[];

  private readonly route: RouteDrawing;
  /**
   * A new day may be asked for while the last one loads: the latest wins, under the indicator
   * until it answers. Whatever went wrong, the product says "No Data Found" over the empty map.
   */
  private readonly history: Load;
  private readonly stopRequests = new LatestRequest();
  private listeners: Unsubscribe[] = [];
  /** Between `shown` and `leaving`: a stop window's "Replay" counts only then. */
  private onScreen = false;
  /** Where the loaded route's last way-point ends (see `DayRoute`), for a stop there. */
  private routeEnd: number | null = null;
  private mapStarted = false;

  constructor(
    private readonly ctx: AppContext,
    params: PageParams['PlayBackPage'],
  ) {
    this.currentvech = params;
    this.history = new Load(ctx, { failure: 'bar' });
    const panel = recordPanel(this.currentvech.dashbd);
    this.avgSpeed = panel.speed;
    this.stoppedDateTime = panel.dateTime;
    this.odometer = panel.odometer;
    this.stepTimer = new RepeatingTimer(this.delay, () => this.step(), { armed: false });
    this.timers = [this.stepTimer];
    this.screenMap = new ScreenMap(ctx.maps);
    this.route = new RouteDrawing(ctx.maps.frames, {
      endTapped: (point) => this.showPanel(point),
      stopTapped: (marker) => void this.openStop(marker),
      stepDrawn: (point) => this.setPanel(point),
      playing: () => this.stepTimer.armed,
      map: () => this.screenMap.map,
    });
    this.mapTypes = new MapTypeChoice((message) => ctx.user.showDismissToast(message, 'notice'));
    // Records and the objects the screen drives are not state of its own.
    makeAutoObservable<PlayBackModel, 'ctx' | 'route' | 'history' | 'stopRequests' | 'listeners'>(this, {
      ctx: false,
      currentvech: false,
      historyData: false,
      wayPointsArray: observable.ref,
      stopmarker: observable.ref,
      mapTypes: false,
      screenMap: false,
      stepTimer: false,
      timers: false,
      route: false,
      history: false,
      stopRequests: false,
      listeners: false,
    });
  }

  get dashbd() {
    return this.currentvech.dashbd;
  }

  shown(): void {
    this.speedListOpen = true;
    this.onScreen = true;
    if (!this.mapStarted) void this.startMap();
  }

  /** Covered by another screen: the step timer pauses with the screen, and "Replay" does nothing. */
  leaving(): void {
    this.onScreen = false;
  }

  /** Gone: the step timer stops, the map and everything on it is removed, late answers are dropped. */
  destroyed(): void {
    this.stepTimer.disarm();
    this.history.drop();
    this.stopRequests.drop();
    this.route.cancelFrame();
    for (const stop of this.listeners) stop();
    this.listeners = [];
    this.screenMap.close();
  }

  /** The picker's choice: a past day chosen without a time is the whole day (see `pickedDateTime`). */
  setDate(date: Date): void {
    if (!Number.isNaN(date.getTime())) this.toDate = pickedDateTime(this.toDate, date, new Date());
  }

  /** Loads the calendar day of `toDate` (the arrow button, and the first load once the map is up). */
  async getHistoryData(): Promise<void> {
    const map = this.screenMap.map;
    if (!map) return;
    this.stepTimer.disarm();
    this.startI = 0;
    this.showToggle = true;
    this.stopStatus = false;
    this.wayPointsArray = [];
    this.stopmarker = [];
    this.routeNote = null;
    this.routeUpTo = null;
    this.routeEnd = null;
    this.clearRoute(map);
    const chosen = this.toDate;
    const { Fromdate, Todate } = historyBounds(chosen);
    const noData = () => this.ctx.user.showDismissToast(messages.noDataFound, 'notice');
    const answer = await this.history.run(
      () => this.ctx.api.getHistoryForMobile(this.dashbd.IMEINo, Fromdate, Todate),
      {
        // A failed request is not a day without points: it says so, and Retry on the bar asks again.
        failed: () => {
          if (!this.screenMap.isCurrent(map)) return;
          this.panelForDay(chosen, null);
          this.ctx.user.showDismissToast(messages.unreachable, 'notice');
        },
      },
    );
    if (!answer || !this.screenMap.isCurrent(map)) return;
    const records = answer.kind === 'ok' ? answer.value : [];
    if (records.length === 0) {
      this.panelForDay(chosen, null);
      noData();
      return;
    }
    runInAction(() => {
      const route = dayRoute(records, chosen, new Date());
      this.historyData = records;
      this.wayPointsArray = route.points;
      this.stopmarker = findStops(this.wayPointsArray);
      this.routeEnd = route.end;
      if (route.cut) this.routeUpTo = messages.routeUpTo(timeOfDay(chosen));
      if (this.wayPointsArray.length === 0) this.routeNote = messages.noRouteYet;
      this.panelForDay(chosen, route.points.at(-1) ?? null);
    });
    if (this.wayPointsArray.length > 0) this.drawRoute(map);
  }

  play(): void {
    this.showToggle = false;
    this.stepTimer.setPeriod(this.delay);
    this.stepTimer.arm();
  }

  /** The pause button: holds the current point; play goes on from it at the same speed. */
  pause(): void {
    this.showToggle = true;
    this.stepTimer.disarm();
  }

  /**
   * The end of the route: back to the start, the vehicle marker hidden on the first way-point, the
   * whole route in view, the lists closed and the stop markers removed. The speed stays as chosen.
   */
  stop(): void {
    this.stepTimer.disarm();
    this.startI = 0;
    this.showToggle = true;
    const map = this.screenMap.map;
    if (!this.route.drawn || !map) return;
    this.route.rest();
    this.route.fit(map, FIT_MS);
    this.speedListOpen = false;
    this.mapTypeListOpen = false;
    this.stopStatus = false;
    this.route.removeStops();
  }

  step(): void {
    const next = playbackStep(this.startI, this.wayPointsArray.length);
    if (next.show === null) {
      this.stop();
      return;
    }
    this.startI = next.startI;
    if (this.startI === 1) this.route.showVehicle();
    this.route.step(this.wayPointsArray[this.startI]!, this.wayPointsArray[this.startI + 1]!);
  }

  /** A speed button: that step period from now on, playing from the current point. */
  getVolume(speed: PlaybackSpeed): void {
    this.stepTimer.disarm();
    this.chosenSpeed = speed;
    this.delay = speedDelay(speed);
    this.play();
  }

  /** "Replay" from a stop: the playback goes on from the way-point after it, a step a second. */
  replay(index: number): void {
    if (!Number.isInteger(index) || index < 0) return;
    this.screenMap.map?.infoWindow.close();
    this.stepTimer.disarm();
    this.startI = index;
    this.delay = REPLAY_DELAY;
    this.route.showVehicle();
    this.play();
  }

  /** The whole-route button. */
  showWholeRoute(): void {
    const map = this.screenMap.map;
    if (map) this.route.fit(map, FIT_MS);
  }

  /** The stops button: shows the stop markers, or takes them off again. */
  stopsButton(): void {
    this.stopStatus = !this.stopStatus;
    const map = this.screenMap.map;
    if (!this.stopStatus) {
      this.route.removeStops();
      return;
    }
    if (this.stopmarker.length === 0) {
      this.ctx.user.showDismissToast(messages.noDataFound, 'notice');
      return;
    }
    if (map) this.route.showStops(map, this.stopmarker);
  }

  /** A stop's info window (see `stopWindow`), once its address lookup has answered. */
  async openStop(marker: MapMarker<StopFields>): Promise<void> {
    const map = this.screenMap.map;
    if (!map) return;
    const { k, index } = marker.fields;
    const stop = stopWindow(this.wayPointsArray, this.stopmarker, k, this.routeEnd);
    if (!stop) return;
    const latest = await this.stopRequests.run(() => this.ctx.addresses.firstResult(stop.lat, stop.lng));
    if (!latest.current || !this.screenMap.isCurrent(map) || !this.route.hasStop(marker)) return;
    map.infoWindow.open(
      marker,
      stop.content(latest.value, () => this.onScreen && this.replay(index)),
    );
  }

  setMapType(value: string): void {
    this.mapTypes.setMapType(value, this.screenMap.map);
  }

  togglepanel(): void {
    this.slidee = this.slidee === 'true' ? 'false' : 'true';
  }

  toggleSpeedList(): void {
    this.speedListOpen = !this.speedListOpen;
  }

  toggleMapTypeList(): void {
    this.mapTypeListOpen = !this.mapTypeListOpen;
  }

  private async startMap(): Promise<void> {
    this.mapStarted = true;
    const map = await this.screenMap.open(this.mapOptions());
    if (!map) {
      this.mapStarted = false;
      return;
    }
    this.mapTypes.applyTo(map);
    this.listeners.push(
      map.on('cameraIdle', () => runInAction(() => (this.zoom = map.getZoom()))),
      map.on('mapTap', () => {
        map.infoWindow.close();
        runInAction(() => (this.slidee = 'false'));
      }),
    );
    void this.showOwnPosition(map);
    await this.getHistoryData();
  }

  /** The phone's own position as a dot, when the phone tells it. */
  private async showOwnPosition(map: TrackingMap): Promise<void> {
    try {
      const at = await this.ctx.position.current();
      if (this.screenMap.isCurrent(map)) map.setOwnPosition(at);
    } catch {
      // No permission or no fix: the map simply shows no dot.
    }
  }

  private drawRoute(map: TrackingMap): void {
    this.route.draw(map, this.wayPointsArray, {
      icon: this.currentvech.imageIcon ?? vehicleIcon(this.dashbd.Color, this.currentvech.img?.ImgId),
      rotation: toNumber(this.dashbd.Course) ?? 0,
      label: toText(this.dashbd.VehicleName),
    });
    this.slidee = 'false';
    this.startI = 0;
    this.route.fit(map, FIT_MS);
    this.delay = FIRST_PLAY_DELAY;
  }

  /** The panel after a load (see `panelForDay`). */
  private panelForDay(chosen: Date, last: WayPoint | null): void {
    this.applyPanel(panelForDay(this.dashbd, chosen, last));
  }

  private showPanel(point: WayPoint): void {
    this.slidee = 'true';
    this.setPanel(point);
  }

  private setPanel(point: WayPoint): void {
    this.applyPanel(wayPointPanel(point));
  }

  private applyPanel(panel: PanelFigures): void {
    this.avgSpeed = panel.speed;
    this.stoppedDateTime = panel.dateTime;
    this.odometer = panel.odometer;
  }

  private clearRoute(map: TrackingMap): void {
    this.stopRequests.drop();
    this.route.clear(map);
  }

  private mapOptions(): MapOptions {
    const d = this.dashbd;
    const target = isPosition(d.Lat, d.Long) ? { lat: d.Lat!, lng: d.Long! } : DEFAULT_TARGET;
    return {
      camera: { target, zoom: 18 },
      controls: { zoom: false, compass: false },
      gestures: { scroll: true, zoom: true },
    };
  }
}
