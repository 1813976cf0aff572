import { makeAutoObservable } from 'mobx';
import { customPeriod } from '../../records/periods';
import { alertsCsv } from '../../records/report-csv';
import type { AlertRecord } from '../../records/types';
import { toText } from '../../records/values';
import { AlertList } from '../../services/alert-list';
import type { AppContext } from '../../services/context';
import type { PageModel } from '../../services/page';
import { PickerVehicles } from '../../services/picker-vehicles';
import { exportCsv } from '../../services/report-export';
import { messages } from '../../records/messages';

/**
 * The alerts of every vehicle of the account over a period of calendar days, today's at opening;
 * searchable by vehicle name, each opening its place on the alert location map.
 */
export class AlertsModel implements PageModel {
  /** The `VehId` of every vehicle, joined by ","; null until the vehicle list has arrived. */
  vehicleIds: string | null = null;
  /** The pickers change only the date; both start at the instant the screen was created. */
  fromValue: Date;
  toValue: Date;

  readonly alerts: AlertList;
  readonly vehicles: PickerVehicles;

  constructor(
    private readonly ctx: AppContext,
    now: Date = new Date(),
  ) {
    this.fromValue = now;
    this.toValue = now;
    this.alerts = new AlertList(ctx);
    this.vehicles = new PickerVehicles(ctx, { spelling: 'UserId', indicator: false, toast: 'notice' });
    makeAutoObservable<AlertsModel, 'ctx'>(this, { ctx: false, alerts: false, vehicles: false });
  }

  /** Asks for the vehicle list (without the indicator), then for today's alerts. */
  async created(): Promise<void> {
    const list = await this.vehicles.load();
    if (list === null) return;
    this.setVehicleIds(list.map((v) => toText(v.VehId)).join(','));
    await this.getalertlist();
  }

  destroyed(): void {
    this.alerts.drop();
  }

  setFromValue(date: Date): void {
    this.fromValue = date;
  }

  setToValue(date: Date): void {
    this.toValue = date;
  }

  /**
   * Asks for the alerts from 00:00:00 of the from-date; a to-date of today ends at this moment, any
   * other runs to 23:59:59 of that date. Refused when the from-date is after the to-date.
   */
  async getalertlist(now: Date = new Date()): Promise<void> {
    if (this.vehicleIds === null) {
      const list = await this.vehicles.ensure();
      if (list === null) return;
      this.setVehicleIds(list.map((v) => toText(v.VehId)).join(','));
    }
    const period = customPeriod(this.fromValue, this.toValue, now);
    if (!period.ok) {
      this.ctx.user.showDismissToast(period.message, 'notice');
      return;
    }
    await this.alerts.load({
      VehicleIds: this.vehicleIds!,
      Fromdate: period.from,
      Todate: period.to,
      AlertNo: '',
    });
  }

  getItems(text: unknown): void {
    this.alerts.getItems(text);
  }

  goalertmap(alert: AlertRecord): void {
    this.ctx.nav.push('VehicleAlertMapPage', { alertdata: alert, status: 'A' });
  }

  get canExport(): boolean {
    return (this.alerts.alertList?.length ?? 0) > 0;
  }

  /** Writes the alerts shown as CSV. */
  exportReport(): Promise<boolean> {
    if (!this.canExport) return Promise.resolve(false);
    return exportCsv(this.ctx, messages.alerts, alertsCsv(this.alerts.alertList!));
  }

  private setVehicleIds(ids: string): void {
    this.vehicleIds = ids;
  }
}
