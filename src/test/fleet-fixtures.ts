// Test fixtures shared by the live vehicle list tests: records as the service sends them, and a
// geocoder whose answers the test releases one by one.
import type { GeoAddress, ReverseGeocoder } from '../platform/ports';
import { decodeLiveVehicle } from '../records/decode';
import type { LiveVehicleRecord } from '../records/types';
import { answer, type Scripted } from './fakes';

let nextId = 1;

/**
 * A live vehicle record with a name and a distinct position, as the client holds it after decoding;
 * `dashbd` fields may be overridden with anything the service might send (decoded like an answer).
 */
export function vehicle(name: string, dashbd: Record<string, unknown> = {}, imgId: number = 1): LiveVehicleRecord {
  const id = nextId++;
  return decodeLiveVehicle({
    dashbd: {
      VehId: id,
      VehicleName: name,
      Lat: 12.9 + id / 1000,
      Long: 77.5 + id / 1000,
      Speed: 42,
      DateTime: '2026-12-30T14:05:09',
      Ignition: 1,
      AC: 0,
      Geofence: null,
      PowerCut: 0,
      Color: '#5cb85c',
      VehicleImage: '1',
      ...dashbd,
    },
    img: { ImgId: imgId },
  })!;
}

export const dashboardAnswer = (records: LiveVehicleRecord[]): Scripted =>
  answer.result('getAllMobileDashboard', records);

/** Reverse geocoder that holds every request until the test answers it. */
export class HeldGeocoder implements ReverseGeocoder {
  readonly asked: {
    lat: number;
    lng: number;
    resolve: (r: GeoAddress[]) => void;
    reject: (e: Error) => void;
  }[] = [];

  reverse(lat: number, lng: number): Promise<GeoAddress[]> {
    return new Promise((resolve, reject) => this.asked.push({ lat, lng, resolve, reject }));
  }

  /** Answers the request for a position with a street name. */
  answer(lat: number, street: string): void {
    const index = this.asked.findIndex((a) => a.lat === lat);
    if (index < 0) throw new Error(`no geocoder request at ${lat}`);
    const [held] = this.asked.splice(index, 1);
    held!.resolve([{ street }]);
  }
}
