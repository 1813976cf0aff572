import { todayPeriod } from '../../records/periods';
import type { AlertRecord } from '../../records/types';
import { toText } from '../../records/values';
import { AlertList } from '../../services/alert-list';
import type { AppContext } from '../../services/context';
import type { PageParams } from '../../services/nav-handle';
import type { PageModel } from '../../services/page';

/**
 * Today's alerts of one vehicle, up to the instant the screen opened; pushed by the live view with
 * the vehicle's live record (`currentvech`). Loaded once per opening.
 */
export class VehicleAlertModel implements PageModel {
  /** The vehicle's `VehId` as sent back to the service. */
  readonly vehicleId: string;
  readonly alerts: AlertList;
  private readonly openedAt: Date;

  constructor(
    private readonly ctx: AppContext,
    params: PageParams['VehicleAlertPage'],
    now: Date = new Date(),
  ) {
    this.vehicleId = toText(params.currentvech.dashbd.VehId);
    this.openedAt = now;
    this.alerts = new AlertList(ctx);
  }

  created(): Promise<void> {
    return this.getalertlist();
  }

  destroyed(): void {
    this.alerts.drop();
  }

  /** Today from 00:00:00 up to the instant the screen was opened, every kind of alert. */
  getalertlist(): Promise<void> {
    const period = todayPeriod(this.openedAt);
    return this.alerts.load({
      VehicleIds: this.vehicleId,
      Fromdate: period.from,
      Todate: period.to,
      AlertNo: '',
    });
  }

  getItems(text: unknown): void {
    this.alerts.getItems(text);
  }

  gotoAlertMapPage(alert: AlertRecord): void {
    this.ctx.nav.push('VehicleAlertMapPage', { alertdata: alert, status: 'A' });
  }
}
