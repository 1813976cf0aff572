// A vehicle's route history of one day, for the route playback.

import { decodeHistoryRecord } from '../../records/decode';
import type { HistoryRecord } from '../../records/types';
import { asList, call, decodeInner, Operations, type Answer } from './answer';

export class HistoryApi extends Operations {
  /** `Fromdate` and `Todate` as "YYYY/MM/DD HH:mm:ss". */
  getHistoryForMobile(IMEINo: string, Fromdate: string, Todate: string): Promise<Answer<HistoryRecord[]>> {
    return call(this.get('getHistoryForMobile', { IMEINo, Fromdate, Todate }), (outer) =>
      asList(decodeInner(outer), decodeHistoryRecord),
    );
  }
}
