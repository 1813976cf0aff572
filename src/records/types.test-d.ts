// Type-level checks that records are values, run by `npm run typecheck` (not by the unit tests):
// every line under a @ts-expect-error must fail to compile, or the type check fails. A screen that
// wants to show more than a record holds keeps it in its own state, or makes a copy.
import type { LiveVehicleRecord, TripSummary } from './types';

export function writes(record: LiveVehicleRecord, summary: TripSummary): LiveVehicleRecord {
  // @ts-expect-error a record's fields cannot be written
  record.dashbd.Odometer = 1;
  // @ts-expect-error nor its parts replaced
  record.dashbd = { ...record.dashbd };
  // @ts-expect-error a stop of a travel summary cannot be written either
  summary.TripLst[0]!.sAddress = 'Anna Salai';
  // @ts-expect-error nor its list changed
  summary.TripLst.push(summary.TripLst[0]!);
  // @ts-expect-error client fields that used to be written into the live record are gone
  void record.address;
  // A copy with more in it is how a value is handed on.
  return { ...record, imageIcon: 'assets/imgs/vehicles/car_5cb85c.png' };
}
