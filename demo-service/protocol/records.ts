// The records of the protocol's answers, written from the simulated world's state.

import type { Driver, TypeCode, Vehicle } from '../sim/fleet';
import { ALERT, ALERT_NAMES } from '../sim/plan';
import type { RoadNetwork } from '../sim/roads';
import { NEVER, dayStart, formatDate, formatDateTime, formatMessageTime, formatTime } from '../sim/time';
import type { Alert, HistoryPoint, StatusCode, TripTotals, VehicleState } from '../sim/world';

export const STATUS_COLOURS: Record<StatusCode, string> = {
  '1': '#5cb85c',
  '0': '#d9534f',
  '2': '#3eb7e2',
  '3': '#ccc',
  '4': '#a264e7',
  '5': 'black',
};

export const STATUS_NAMES: Record<StatusCode, string> = {
  '1': 'Running',
  '0': 'Stopped',
  '2': 'Idle',
  '3': 'Inactive',
  '4': 'Towed',
  '5': 'No Data',
};

/** Outline drawings of each vehicle type, in a 24 x 24 box centred by the transform. */
const OUTLINES: Record<TypeCode, string> = {
  1: 'M7 3h10l2 5v11a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V8zM7.5 8h9l-1-3h-7zM7 14h10v3H7z',
  2: 'M6 2h12l1.5 4v14a2 2 0 0 1-2 2h-11a2 2 0 0 1-2-2V6zM7 6h10l-1-2.5H8zM7 11h10v2H7zm0 4h10v3H7z',
  3: 'M6 1h12v7H6zM5 9h14v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1zM8 3h8v3H8z',
  4: 'M5 1h14a1 1 0 0 1 1 1v20a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V2a1 1 0 0 1 1-1zM6 3v3h12V3zm0 5v12h12V8z',
  5: 'M11 1h2v4h2v4l-1 6h-1v8h-2v-8h-1l-1-6V5h2z',
};

const round = (value: number, digits: number) => {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
};

const when = (ms: number | null) => (ms === null ? NEVER : formatDateTime(ms));

export function vehicleImage(vehicle: Vehicle) {
  return {
    ImgId: vehicle.typeCode,
    Path: OUTLINES[vehicle.typeCode],
    Transform: 'translate(-12,-12)',
    Scale: 1,
  };
}

/** The `dashbd` part of a live vehicle record. */
export function dashbd(state: VehicleState) {
  const v = state.vehicle;
  return {
    VehId: v.VehId,
    VehicleName: v.VehicleName,
    PlateNO: v.PlateNO,
    IMEINo: v.IMEINo,
    DriverId: v.DriverId,
    Lat: state.lat === null ? null : round(state.lat, 7),
    Long: state.lng === null ? null : round(state.lng, 7),
    Speed: state.speed,
    Course: state.course,
    DateTime: state.lastReport === null ? null : formatDateTime(state.lastReport),
    PreDateTime: when(state.ignitionOffAt),
    StatusDateTime: when(state.ignitionOnAt),
    Ignition: state.ignition,
    AC: state.ac,
    DOOR: state.door,
    Geofence: state.geofence,
    PowerCut: state.powerCut,
    GPSTracking: state.gps,
    Odometer: round(state.odometer, 1),
    OdometerPerDay: round(state.odometerToday, 1),
    FuelVoltage: state.fuelVolt,
    MaxFuelVolt: v.maxFuelVolt,
    FuelCapacity: v.fuelCapacity,
    AlertCount: state.alertCount,
    Color: STATUS_COLOURS[state.status],
    VehicleImage: String(v.typeCode),
    Status: state.status,
    StatusName: STATUS_NAMES[state.status],
  };
}

export function liveVehicleRecord(state: VehicleState) {
  return { dashbd: dashbd(state), img: vehicleImage(state.vehicle) };
}

/** One `getLiveDatasWeb` reading. */
export function liveData(state: VehicleState) {
  const d = dashbd(state);
  return {
    IMEINo: d.IMEINo,
    VehId: d.VehId,
    Lat: d.Lat,
    Long: d.Long,
    Course: d.Course,
    Speed: d.Speed,
    Ignition: d.Ignition,
    AC: d.AC,
    DOOR: d.DOOR,
    Geofence: d.Geofence,
    GPSTracking: d.GPSTracking,
    PowerCut: d.PowerCut,
    Odometer: d.Odometer,
    OdometerPerDay: d.OdometerPerDay,
    FuelVoltage: d.FuelVoltage,
    DateTime: d.DateTime,
    PreDateTime: d.PreDateTime,
    StatusDateTime: d.StatusDateTime,
    color: d.Color,
  };
}

/** One history point packed as "lat,lng,ign,speed,course,odometer,HH:mm:ss". */
export function packPoint(p: HistoryPoint): string {
  return [
    p.lat.toFixed(7),
    p.lng.toFixed(7),
    p.ignition,
    p.speed,
    p.course,
    p.odometer.toFixed(1),
    formatTime(p.time),
  ].join(',');
}

/** History records, one per hour that has points; each packs its points and ends with the separator. */
export function historyRecords(points: HistoryPoint[]) {
  const records: { DateTime: string; LatLng: string }[] = [];
  let hour = -1;
  let packed: string[] = [];
  let hourStart = 0;
  const flush = () => {
    if (packed.length) records.push({ DateTime: formatDateTime(hourStart), LatLng: `${packed.join('$')}$` });
    packed = [];
  };
  for (const p of points) {
    const d = new Date(p.time);
    const key = new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()).getTime();
    if (key !== hour) {
      flush();
      hour = key;
      hourStart = key;
    }
    packed.push(packPoint(p));
  }
  flush();
  return records;
}

/** "HH:mm:ss" of a span; hours run past 24 for long periods. */
export function spanText(ms: number): string {
  const s = Math.max(0, Math.round(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}

export function tripSummary(vehicle: Vehicle, totals: TripTotals) {
  const km = totals.distance / 1000;
  const hours = totals.running / 3600000;
  return {
    IMEINo: vehicle.IMEINo,
    VehId: vehicle.VehId,
    VehicleName: vehicle.VehicleName,
    totlstop: totals.stops.length,
    totlOnduration: spanText(totals.running),
    totlidleduration: spanText(totals.idle),
    totlOffduration: spanText(totals.stopped),
    kmtravalled: round(km, 2),
    avgSpeed: hours > 0 ? round(km / hours, 1) : 0,
    maxSpeed: totals.maxSpeed,
    TripLst: totals.stops.map((s) => ({
      sDateTime: formatDateTime(s.start),
      eDateTime: formatDateTime(s.end),
      sLat: round(s.lat, 7),
      sLong: round(s.lng, 7),
      eLat: round(s.lat, 7),
      eLong: round(s.lng, 7),
      Duartion: spanText(s.end - s.start),
      kmtravalled: round(s.distanceBefore / 1000, 2),
    })),
  };
}

export function kmReportEntry(vehicle: Vehicle, days: { day: number; metres: number }[]) {
  return {
    Key: vehicle.IMEINo,
    VehicleName: vehicle.VehicleName,
    record: days.map((d) => ({ km: round(d.metres / 1000, 2), Date: formatDate(dayStart(d.day)) })),
  };
}

function alertMessage(alert: Alert, roads: RoadNetwork): string {
  const v = alert.vehicle;
  const where = roads.nearestStreet(alert.lat, alert.lng);
  const place = `${where.street.name}, ${where.suburb}`;
  const at = formatMessageTime(alert.time);
  const name = `${v.VehicleName} (${v.PlateNO})`;
  switch (alert.kind) {
    case ALERT.overSpeed:
      return `${name} crossed the speed limit of 60 km/h at ${alert.speed} km/h on ${place} at ${at}.`;
    case ALERT.ignitionOn:
      return `${name} ignition switched ON at ${place} at ${at}.`;
    case ALERT.ignitionOff:
      return `${name} ignition switched OFF at ${place} at ${at}.`;
    case ALERT.geofenceIn:
      return `${name} entered the geofence ${alert.place} at ${at}.`;
    case ALERT.geofenceOut:
      return `${name} left the geofence ${alert.place} at ${at}.`;
    case ALERT.powerCut:
      return `${name} main power disconnected at ${place} at ${at}. The tracker runs on its backup battery.`;
  }
}

export function alertRecord(alert: Alert, roads: RoadNetwork) {
  return {
    VehId: alert.vehicle.VehId,
    IMEINo: alert.vehicle.IMEINo,
    VehName: alert.vehicle.VehicleName,
    AlertNo: alert.kind,
    AlertName: ALERT_NAMES[alert.kind],
    DateTime: formatDateTime(alert.time),
    SendSMS: alertMessage(alert, roads),
    Lat: round(alert.lat, 7),
    Lng: round(alert.lng, 7),
    Speed: alert.speed,
  };
}

export function driverRecord(d: Driver) {
  return {
    DriverId: d.DriverId,
    DriverName: d.DriverName,
    Mobile: d.Mobile,
    DrivingLicenseID: d.DrivingLicenseID,
    LicenseValidtill: d.LicenseValidtill,
  };
}

export function vehicleEntry(v: Vehicle, driver: Driver | undefined) {
  return {
    vehicle: {
      VehId: v.VehId,
      VehicleName: v.VehicleName,
      CreatedAt: formatDateTime(v.createdAt),
      Model: v.model,
      PlateNO: v.PlateNO,
      IMEINo: v.IMEINo,
    },
    DriverName: driver?.DriverName ?? '',
  };
}
