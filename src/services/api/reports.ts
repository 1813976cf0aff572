// The reports' operations: the vehicle picker list, trips with their stops, and distances per day.

import { decodeKmReportEntry, decodePickerVehicle, decodeTripSummary } from '../../records/decode';
import type { Id, KmReportEntry, PickerVehicle, TripSummary } from '../../records/types';
import { asList, call, decodeInner, decodePostResult, Operations, type Answer } from './answer';

export class ReportsApi extends Operations {
  /** The distance report spells the user parameter `UserID`; the other screens `UserId`. */
  getMobileVehicle(
    userId: Id,
    Roletype: string,
    spelling: 'UserId' | 'UserID' = 'UserId',
  ): Promise<Answer<PickerVehicle[]>> {
    return call(this.get('getMobileVehicle', { [spelling]: userId, Roletype }), (outer) =>
      asList(decodeInner(outer), decodePickerVehicle),
    );
  }

  getMobileTripHistory(Fromdate: string, Todate: string, IMEINo: string): Promise<Answer<TripSummary[]>> {
    return call(this.get('getMobileTripHistory', { Fromdate, Todate, IMEINo }), (outer) =>
      asList(decodeInner(outer), decodeTripSummary),
    );
  }

  getDatewiseKMReport(FromDate: string, ToDate: string, IMEINo: string): Promise<Answer<KmReportEntry[]>> {
    return call(this.post('getDatewiseKMReport', { FromDate, ToDate, IMEINo }), (outer) =>
      asList(decodePostResult(outer, 'getDatewiseKMReport'), decodeKmReportEntry),
    );
  }
}
