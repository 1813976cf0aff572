// The alerts' operations: the alert list of a period, and the read mark of a push message.

import { decodeAlertRecord } from '../../records/decode';
import type { AlertRecord, Id } from '../../records/types';
import { asList, call, decodePostResult, ok, Operations, type Answer } from './answer';

export class AlertsApi extends Operations {
  GetMobileAlertList(alertslist: {
    VehicleIds: string;
    Fromdate: string;
    Todate: string;
    AlertNo: string;
  }): Promise<Answer<AlertRecord[]>> {
    const { VehicleIds, Fromdate, Todate, AlertNo } = alertslist;
    return call(
      this.post('GetMobileAlertList', { alertslist: { VehicleIds, Fromdate, Todate, AlertNo } }),
      (outer) => asList(decodePostResult(outer, 'GetMobileAlertList'), decodeAlertRecord),
    );
  }

  /** The answer is not read. */
  UpdateNotificationStatus(Id: Id): Promise<Answer<unknown>> {
    return call(this.get('UpdateNotificationStatus', { Id }), (outer) => ok(outer));
  }
}
