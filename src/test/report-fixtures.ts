// Fixtures of the report and alert screens' tests: the service's answers as it sends them.
import { answer, type Scripted } from './fakes';

/** `getMobileVehicle` elements: names "Truck 1"..., IMEIs "3500000001"..., ids 101... */
export function pickerFleet(n: number, name = (i: number) => `Truck ${i}`) {
  return Array.from({ length: n }, (_, k) => ({
    VehId: 101 + k,
    VehicleName: name(k + 1),
    IMEINo: String(3500000001 + k),
    PlateNO: `TN 01 ${k}`,
  }));
}

export const vehiclesAnswer = (vehicles: unknown[]): Scripted => answer.inner(vehicles);

/** A `getMobileTripHistory` element for an IMEI, with `stops` stops. */
export function tripSummary(IMEINo: string, stops = 1) {
  return {
    IMEINo,
    totlstop: stops,
    totlOnduration: '02:10:00',
    totlidleduration: '00:05:00',
    totlOffduration: '21:45:00',
    kmtravalled: 1234.5678,
    avgSpeed: 31.2,
    maxSpeed: 72,
    TripLst: Array.from({ length: stops }, (_, i) => ({
      sDateTime: `2026-12-24T1${i}:40:00`,
      eDateTime: `2026-12-24T1${i}:55:00`,
      sLat: 13.01 + i / 100,
      sLong: 80.22,
      eLat: 13.01 + i / 100,
      eLong: 80.23,
      Duartion: '00:15:00',
      kmtravalled: 4.5,
    })),
  };
}

export const tripAnswer = (entries: unknown[]): Scripted => answer.inner(entries);

export const kmAnswer = (entries: unknown[]): Scripted => answer.result('getDatewiseKMReport', entries);

/** A `GetMobileAlertList` element. */
export function alert(VehName: string, DateTime = '2026-12-24T15:40:10', AlertName = 'Over Speed') {
  return {
    VehName,
    AlertName,
    DateTime,
    SendSMS: `${VehName} crossed the speed limit.`,
    Lat: 13.01,
    Lng: 80.22,
  };
}

export const alertsAnswer = (alerts: unknown[]): Scripted => answer.result('GetMobileAlertList', alerts);
