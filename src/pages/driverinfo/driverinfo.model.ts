import { makeObservable, observable, runInAction } from 'mobx';
import { callableNumber, driverQueryId } from '../../records/drivers';
import type { DriverRecord } from '../../records/types';
import { isRecord } from '../../records/decode';
import type { AppContext } from '../../services/context';
import type { Freshness } from '../../services/freshness';
import { Load } from '../../services/load';
import type { PageParams } from '../../services/nav-handle';
import type { PageModel } from '../../services/page';
import { messages } from '../../records/messages';

/** The `dashbd` `DriverId` of the live vehicle record handed over as `currentvech`, as it came. */
function driverIdOf(params: PageParams['DriverinfoPage']): unknown {
  // A record as the service sent it: read defensively, whatever its type says.
  const vehicle: unknown = params.currentvech;
  if (!isRecord(vehicle) || !isRecord(vehicle.dashbd)) return undefined;
  return vehicle.dashbd.DriverId;
}

/** The driver of the vehicle on the live view, fetched by its `DriverId`; a tap on the number calls. */
export class DriverinfoModel implements PageModel {
  /** The driver records of the answer, in answer order; null until it arrived. */
  operList: readonly DriverRecord[] | null = null;
  /** The `ID` to ask with: the vehicle's `DriverId` (0 included), null when it has none. */
  private readonly driverId: string | null;
  /** A failure shows the offline bar with a retry; the screen says nothing else. */
  private readonly load: Load;

  constructor(
    private readonly ctx: AppContext,
    params: PageParams['DriverinfoPage'],
  ) {
    this.driverId = driverQueryId(driverIdOf(params));
    this.load = new Load(ctx, { failure: 'bar' });
    makeObservable(this, { operList: observable.ref });
  }

  created(): void {
    void this.getOperatorList();
  }

  async getOperatorList(): Promise<void> {
    const id = this.driverId;
    if (id === null) {
      this.ctx.user.showDismissToast(messages.noDataFound, 'notice');
      return;
    }
    const answer = await this.load.run(() => this.ctx.api.SelectDriverID(id), {
      // Nothing loaded yet shows as no driver; a driver loaded before stays.
      failed: () => runInAction(() => (this.operList ??= [])),
    });
    if (!answer) return;
    runInAction(() => (this.operList = answer.kind === 'ok' ? answer.value : []));
  }

  get freshness(): Freshness {
    return this.load.freshness;
  }

  /**
   * The screen's line where it shows no driver: "No Data Found" once an answer came without one (an
   * empty list, the service's "no result", no driver to ask for), rather than a blank screen. Not
   * after a failed load: the stale bar says that one.
   */
  get emptyText(): string | null {
    if (this.driverId === null) return messages.noDataFound;
    if (this.operList === null || this.operList.length > 0 || this.freshness.stale) return null;
    return messages.noDataFound;
  }

  /** Calls the driver; a missing or "null" number does nothing here. */
  drivercall(mobile: unknown): void {
    const number = callableNumber(mobile);
    if (number !== null) void this.ctx.phone.call(number);
  }
}
