import { action, computed, makeObservable, observable } from 'mobx';
import { searchByName } from '../../records/search';
import type { StatusCode } from '../../records/status';
import type { LiveVehicleRecord, StatusCountRecord } from '../../records/types';
import type { AppContext } from '../../services/context';
import type { Freshness } from '../../services/freshness';
import { Indicator, Load } from '../../services/load';
import type { PageModel } from '../../services/page';
import { Delay, RepeatingTimer, type FetchOrigin } from '../../services/timers';
import { GroupMap } from './group-map';
import { badgeOf, GROUP_BADGES, toGroupMarker, vehicleKey, type BadgeField, type GroupMarker } from './group';
import { messages } from '../../records/messages';

export { FIT_MAX_ZOOM, GROUP_MAP_ELEMENT, GROUP_MAP_ID, SELECTED_ZOOM } from './group-map';

/** The map is made this long after the screen has opened. */
export const MAP_DELAY_MS = 1000;
/** While the screen is shown, the loaded status is fetched again this often, in the background. */
export const GROUP_REFRESH_MS = 30_000;
/**
 * The group view: every vehicle of the account, or those of one status, on one map in numbered
 * clusters, with the status badges, the "Select Device" picker and the map-type chooser. A badge
 * tap loads a status; while the screen is shown, the loaded status is fetched again every 30
 * seconds in the background (no indicator, the camera and an open info window kept), and the
 * screen shows the time of its data, so positions are never silently old.
 */
export class VehicleGroupModel implements PageModel {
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

  /** The one-shot delay before the map is made; it counts only while the screen is visible. */
  readonly mapDelay = new Delay();
  /** The background reload; back from the background it reloads at once. */
  readonly refresh = new RepeatingTimer(GROUP_REFRESH_MS, (origin) => void this.reload(origin), {
    runOnForeground: true,
  });
  readonly timers = [this.mapDelay, this.refresh];

  /** The map with the plotted vehicles. */
  readonly groupMap: GroupMap;
  /**
   * The counts and the vehicles load side by side under one indicator, which goes when the last of
   * them answers. A failed count request says nothing (the badges stay empty).
   */
  private readonly counts: Load;
  /**
   * A badge tap while a load runs starts another: the latest load wins. A failed load says so and
   * puts the last good vehicles back on the map, under their badge.
   */
  private readonly vehicles: Load;
  private gone = false;
  /** Who asked for the latest vehicle load: a failed background reload says nothing but the bar. */
  private origin: FetchOrigin = 'user';

  constructor(private readonly ctx: AppContext) {
    this.groupMap = new GroupMap(ctx, (marker) => this.openLiveView(marker));
    const indicator = new Indicator(ctx.user);
    this.counts = new Load(ctx, { failure: 'bar', indicator });
    this.vehicles = new Load(ctx, {
      toast: 'notice',
      indicator,
      quiet: () => this.origin === 'auto',
    });
    makeObservable<VehicleGroupModel, 'applyCounts' | 'applyLoad' | 'applyReload' | 'restore' | 'setBadge'>(
      this,
      {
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
        devices: computed,
        applyCounts: action,
        applyLoad: action,
        applyReload: action,
        restore: action,
        setBadge: action,
        seletctedVehicle: action,
        searchDevices: action,
        getallvehicle: action,
      },
    );
  }

  get zoom(): number {
    return this.groupMap.zoom;
  }

  get isTrafficEnabled(): boolean {
    return this.groupMap.isTrafficEnabled;
  }

  get mapType(): string | null {
    return this.groupMap.mapType;
  }

  get myLocationEnabled(): boolean {
    return this.groupMap.myLocationEnabled;
  }

  /** The entries of "Select Device": the plotted vehicles whose name or plate contains the typed text. */
  get devices(): readonly GroupMarker[] {
    return searchByName(this.wayPointsArray, this.deviceFilter, (marker) => [marker.name, marker.platno]);
  }

  /** Whether the vehicles on the map are current, and when they were fetched (the stale bar, the time). */
  get freshness(): Freshness {
    return this.vehicles.freshness;
  }

  /** The number a badge shows; null while it has none. */
  badgeNumber(field: BadgeField): number | null {
    return this[field];
  }

  created(): void {
    void this.getCounts();
    this.mapDelay.schedule(MAP_DELAY_MS, () => void this.startMap(''));
  }

  /**
   * Back on screen after having been left: the same map, with its markers, goes back in its element,
   * and vehicles fetched longer ago than a reload period are fetched again at once.
   */
  shown(): void {
    this.groupMap.show();
    const at = this.vehicles.freshness.lastAnswerAt;
    if (at && Date.now() - at.getTime() >= GROUP_REFRESH_MS) void this.reload('auto');
  }

  leaving(): void {
    this.groupMap.hide();
  }

  /** Closed for good: the map is destroyed and its registry entry removed, answers under way dropped. */
  destroyed(): void {
    this.gone = true;
    this.mapDelay.cancel();
    this.counts.drop();
    this.vehicles.drop();
    this.groupMap.destroy();
  }

  /** The status counts for the badges, once at creation. */
  private async getCounts(): Promise<void> {
    if (!this.ctx.fleet.signedIn) return;
    const answer = await this.counts.run(() => this.ctx.fleet.getMobileVehicleStatusCount());
    if (!answer) return;
    if (answer.kind === 'none') this.ctx.user.showDismissToast(messages.noRecordFound, 'important');
    else if (answer.kind === 'ok') this.applyCounts(answer.value);
  }

  /** Makes the map, sets the normal map type and loads the vehicles of `status`. */
  private async startMap(status: StatusCode): Promise<void> {
    if (this.gone) return;
    if (await this.groupMap.start()) void this.getallvehicle(status);
  }

  /**
   * Loads the vehicles of a status code ("" for all): also each badge's tap. The map is emptied at
   * once (its info window closed); only the answer of the latest load is drawn. A failure says so
   * and draws the vehicles of the last good load again, under their badge: an empty map after a
   * failure would read as a status without vehicles.
   */
  async getallvehicle(c: StatusCode): Promise<void> {
    if (this.gone) return;
    if (this.groupMap.failed) return this.startMap(c);
    if (!this.ctx.fleet.signedIn) return;
    const shown = { status: this.loadedStatus, records: this.vehicleData };
    this.origin = 'user';
    this.loadedStatus = c;
    this.groupMap.clear();
    // The picker lists what is on the map: nothing until the new vehicles are drawn.
    this.wayPointsArray = [];
    this.vehicle = null;
    const answer = await this.vehicles.run(() => this.ctx.fleet.getAllMobileDashboard(c, true), {
      failed: () => this.restore(shown.status, shown.records),
    });
    if (!answer) return;
    // The next background reload comes a whole period after this load, not after the last one.
    this.refresh.setPeriod(GROUP_REFRESH_MS);
    this.applyLoad(c, answer.kind === 'ok' ? answer.value : []);
  }

  /**
   * The loaded status again, with the map as it is until the answer: the timer's background reload
   * (`'auto'`: no indicator, a failure only marks the data stale), or the stale bar's Retry. Nothing
   * while a load is under way or before the first load has drawn anything.
   */
  async reload(origin: FetchOrigin = 'user'): Promise<void> {
    const status = this.loadedStatus;
    if (this.gone || status === null || !this.groupMap.ready || this.vehicles.pending) return;
    if (!this.ctx.fleet.signedIn) return;
    this.origin = origin;
    const answer = await this.vehicles.run(() => this.ctx.fleet.getAllMobileDashboard(status, true), {
      origin,
    });
    if (!answer || this.gone || this.loadedStatus !== status) return;
    this.applyReload(status, answer.kind === 'ok' ? answer.value : []);
  }

  /**
   * A reload's answer: the same status's vehicles where they are now, in the layer that is there
   * (camera and info window kept), the picker's entries and the badge with them. A status that has
   * no vehicle left shows an empty map, without the toast of a load the user asked for.
   */
  private applyReload(status: StatusCode, records: readonly LiveVehicleRecord[]): void {
    this.vehicleData = records;
    const plotted: GroupMarker[] = [];
    records.forEach((record, n) => {
      const marker = toGroupMarker(record, n);
      if (marker) plotted.push(marker);
    });
    const chosen = this.vehicle && vehicleKey(this.vehicle);
    this.wayPointsArray = plotted;
    this.vehicle = plotted.find((marker) => vehicleKey(marker) === chosen) ?? null;
    const badge = badgeOf(status);
    if (plotted.length === 0) this.groupMap.clear();
    else if (!this.groupMap.update(plotted) && !this.groupMap.plot(plotted, badge)) return;
    if (badge) this.setBadge(badge.numberField, plotted.length);
  }

  /** The info window's button: the vehicle's live view, with its record of the last load. */
  openLiveView(marker: GroupMarker): void {
    this.ctx.nav.push('VehicleDetailPage', { currentData: marker.record, color: marker.record.dashbd.Color });
  }

  /** The last good load back on the map after a failed one; nothing when there was none. */
  private restore(status: StatusCode | null, records: readonly LiveVehicleRecord[]): void {
    this.loadedStatus = status;
    if (status !== null && records.length > 0) this.applyLoad(status, records);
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
    const badge = badgeOf(c);
    // The badge of the loaded status shows how many vehicles are on the map.
    if (this.groupMap.plot(plotted, badge) && badge) this.setBadge(badge.numberField, plotted.length);
  }

  /** The my-location button: the dot and the camera to the phone's position; refused, nothing moves. */
  myLocation(): Promise<void> {
    return this.groupMap.myLocation();
  }

  /** "Select Device": centres the map on the chosen vehicle at zoom 18, without animation. */
  seletctedVehicle(marker: GroupMarker): void {
    this.vehicle = marker;
    this.groupMap.centreOn(marker);
  }

  searchDevices(text: unknown): void {
    this.deviceFilter = typeof text === 'string' ? text : '';
  }

  /** The header button: the chooser, at the tapped button. Closed without a choice, nothing changes. */
  async presentPopover(myEvent: unknown): Promise<void> {
    const value = await this.ctx.nav.present('PopoverPage', {}, myEvent);
    if (this.gone || !value) return;
    this.setMapType(value.mapType);
  }

  /** Applies a chooser code: "1" to "4" a map type (shown on the header), "5" toggles traffic. */
  setMapType(code: string): void {
    this.groupMap.setMapType(code);
  }

  private applyCounts(record: StatusCountRecord): void {
    for (const badge of GROUP_BADGES) this[badge.numberField] = record[badge.countField];
  }

  private setBadge(field: BadgeField, value: number): void {
    this[field] = value;
  }
}
