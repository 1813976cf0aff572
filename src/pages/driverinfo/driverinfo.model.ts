import { makeObservable, observable, runInAction } from 'mobx';
import { callableNumber, driverQueryId } from '../../records/drivers';
import type { DriverRecord } from '../../records/types';
import { isRecord } from '../../records/decode';
import type { AppContext } from '../../services/context';
import { Freshness } from '../../services/freshness';
import { LatestRequest } from '../../services/latest-request';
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
  readonly freshness: Freshness;
  /** The `ID` to ask with: the vehicle's `DriverId` (0 included), null when it has none. */
  private readonly driverId: string | null;
  private readonly loads = new LatestRequest();

  constructor(
    private readonly ctx: AppContext,
    params: PageParams['DriverinfoPage'],
  ) {
    this.driverId = driverQueryId(driverIdOf(params));
    this.freshness = new Freshness(ctx.host);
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
    this.ctx.user.showLoading();
    const latest = await this.loads.run(() => this.ctx.api.SelectDriverID(id));
    this.ctx.user.hideLoading();
    if (!latest.current) return;
    const answer = latest.value;
    this.freshness.note(answer);
    runInAction(() => (this.operList = answer.kind === 'ok' ? answer.value : []));
  }

  /** Calls the driver; a missing or "null" number does nothing here. */
  drivercall(mobile: unknown): void {
    const number = callableNumber(mobile);
    if (number !== null) void this.ctx.phone.call(number);
  }
}
