// Decoders from the tracking service's answers to the records in types.ts. Answers come from
// outside: a number may arrive as text, a text as a number, a field may be missing or null, a list
// may hold things that are not records. Each decoder gives every field the type the screens expect
// (or null when the value is not a record at all), so no screen checks types again. They never throw.

import type {
  AlertRecord,
  Dashbd,
  DateText,
  DriverRecord,
  HistoryRecord,
  Id,
  KmDayEntry,
  KmReportEntry,
  LiveData,
  LiveVehicleRecord,
  OperatorEntry,
  PassBack,
  PickerVehicle,
  RegisteredVehicle,
  State,
  StatusCountRecord,
  TripStop,
  TripSummary,
  UserDetails,
  UserRecord,
  VehicleEntry,
  VehicleImg,
  VersionRecord,
} from './types';
import { PROFILE_SENT_FIELDS } from './types';
import { shownText, toNumber, toText } from './values';

type Raw = Record<string, unknown>;

export const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text: texts as they are, numbers written out, anything else "". */
const text = toText;
/**
 * A text that screens only show (names, plates, addresses, messages): as `text`, cut to a length a
 * card can hold. Fields that are sent back or used as keys are never cut.
 */
const shown = shownText;
/** A number from a number or a decimal text; anything else null. */
const num = toNumber;
/** A date-time text: a text as it is, null when missing (a never-reported vehicle sends null). */
const date = (value: unknown): DateText => (typeof value === 'string' ? value : null);
/** A count: a number, 0 when missing or unreadable. */
const count = (value: unknown): number => toNumber(value) ?? 0;

/** An id passed back unchanged: a text or a finite number, else null. */
function id(value: unknown): Id | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A value sent back unchanged: a text, a number or a yes/no as it came; anything else null. */
function passBack(value: unknown): PassBack {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A 1/0 state: absent or null stays null (not reported); 0, "0", false and "" are 0 (off); a
 * number or numeric text keeps its number; any other text or true is 1 (on).
 */
export function state(value: unknown): State {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value === '' ? 0 : (toNumber(value) ?? 1);
  return null;
}

/** The elements of a list that decode; anything that is not a list is an empty list. */
export function listOf<T>(value: unknown, decode: (raw: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const decoded = decode(item);
    if (decoded !== null) out.push(decoded);
  }
  return out;
}

/** The user record is stored whole, as the service sent it: only its being a record is checked. */
export function decodeUserRecord(raw: unknown): UserRecord | null {
  return isRecord(raw) ? raw : null;
}

export function decodeUserDetails(raw: unknown): UserDetails | null {
  if (!isRecord(raw)) return null;
  return {
    FirstName: text(raw.FirstName),
    LastName: text(raw.LastName),
    Gender: passBack(raw.Gender),
    ContactNo: text(raw.ContactNo),
    ContactEmail: text(raw.ContactEmail),
    CompanyName: text(raw.CompanyName),
    CompanyAddress: text(raw.CompanyAddress),
    CompanyNo: passBack(raw.CompanyNo),
    Photo: text(raw.Photo),
    Password: text(raw.Password),
    webUrl: passBack(raw.webUrl),
    webFooter: passBack(raw.webFooter),
    missing: PROFILE_SENT_FIELDS.filter((field) => !(field in raw)),
  };
}

export function decodeVersionRecord(raw: unknown): VersionRecord | null {
  if (!isRecord(raw)) return null;
  const version = raw.AndroidVersion;
  return {
    AndroidVersion: typeof version === 'string' || typeof version === 'number' ? text(version) : null,
  };
}

export function decodeStatusCount(raw: unknown): StatusCountRecord | null {
  if (!isRecord(raw)) return null;
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  return {
    Total: count(raw.Total),
    On: count(raw.On),
    Off: count(raw.Off),
    NoNw: count(raw.NoNw),
    Idle: count(raw.Idle),
    Tow: count(raw.Tow),
    NoData: count(raw.NoData),
    alertcount: count(raw.alertcount),
    OnLst: list(raw.OnLst),
    OffLst: list(raw.OffLst),
    NoNwLst: list(raw.NoNwLst),
    IdleLst: list(raw.IdleLst),
    TowLst: list(raw.TowLst),
    NoDataLst: list(raw.NoDataLst),
  };
}

function decodeDashbd(raw: Raw): Dashbd {
  return {
    VehId: id(raw.VehId),
    VehicleName: shown(raw.VehicleName),
    PlateNO: shown(raw.PlateNO),
    IMEINo: text(raw.IMEINo),
    DriverId: id(raw.DriverId),
    Lat: num(raw.Lat),
    Long: num(raw.Long),
    Speed: num(raw.Speed),
    Course: num(raw.Course),
    DateTime: date(raw.DateTime),
    PreDateTime: date(raw.PreDateTime),
    StatusDateTime: date(raw.StatusDateTime),
    Ignition: state(raw.Ignition),
    AC: state(raw.AC),
    Geofence: state(raw.Geofence),
    PowerCut: state(raw.PowerCut),
    GPSTracking: state(raw.GPSTracking),
    DOOR: state(raw.DOOR),
    Odometer: num(raw.Odometer),
    OdometerPerDay: num(raw.OdometerPerDay),
    FuelVoltage: num(raw.FuelVoltage),
    MaxFuelVolt: num(raw.MaxFuelVolt),
    FuelCapacity: num(raw.FuelCapacity),
    AlertCount: count(raw.AlertCount),
    Color: text(raw.Color),
    VehicleImage: text(raw.VehicleImage),
    ...(typeof raw.fuelLiter === 'number' ? { fuelLiter: raw.fuelLiter } : {}),
  };
}

function decodeImg(raw: unknown): VehicleImg {
  const img = isRecord(raw) ? raw : {};
  return {
    ImgId: num(img.ImgId),
    Path: text(img.Path),
    Transform: text(img.Transform),
    Scale: num(img.Scale),
  };
}

/** A live vehicle record; one without its `dashbd` part is of no use to any screen (null). */
export function decodeLiveVehicle(raw: unknown): LiveVehicleRecord | null {
  if (!isRecord(raw) || !isRecord(raw.dashbd)) return null;
  return { dashbd: decodeDashbd(raw.dashbd), img: decodeImg(raw.img) };
}

export function decodeLiveData(raw: unknown): LiveData | null {
  if (!isRecord(raw)) return null;
  return {
    Lat: num(raw.Lat),
    Long: num(raw.Long),
    Course: num(raw.Course),
    Speed: num(raw.Speed),
    Ignition: state(raw.Ignition),
    AC: state(raw.AC),
    Geofence: state(raw.Geofence),
    GPSTracking: state(raw.GPSTracking),
    PowerCut: state(raw.PowerCut),
    DOOR: state(raw.DOOR),
    Odometer: num(raw.Odometer),
    OdometerPerDay: num(raw.OdometerPerDay),
    FuelVoltage: num(raw.FuelVoltage),
    DateTime: date(raw.DateTime),
    PreDateTime: date(raw.PreDateTime),
    StatusDateTime: date(raw.StatusDateTime),
    color: text(raw.color),
  };
}

/** The packed points stay one text here; unpacking them into way points is the playback's rule. */
export function decodeHistoryRecord(raw: unknown): HistoryRecord | null {
  if (!isRecord(raw)) return null;
  return { DateTime: text(raw.DateTime), LatLng: text(raw.LatLng) };
}

export function decodePickerVehicle(raw: unknown): PickerVehicle | null {
  if (!isRecord(raw)) return null;
  return { VehId: id(raw.VehId), VehicleName: shown(raw.VehicleName), IMEINo: text(raw.IMEINo) };
}

export function decodeTripStop(raw: unknown): TripStop | null {
  if (!isRecord(raw)) return null;
  return {
    sDateTime: date(raw.sDateTime),
    eDateTime: date(raw.eDateTime),
    sLat: num(raw.sLat),
    sLong: num(raw.sLong),
    eLat: num(raw.eLat),
    eLong: num(raw.eLong),
    Duartion: shown(raw.Duartion),
    kmtravalled: num(raw.kmtravalled),
    sAddress: shown(raw.sAddress),
    eAddress: shown(raw.eAddress),
  };
}

export function decodeTripSummary(raw: unknown): TripSummary | null {
  if (!isRecord(raw)) return null;
  return {
    IMEINo: text(raw.IMEINo),
    totlstop: num(raw.totlstop),
    totlOnduration: text(raw.totlOnduration),
    totlidleduration: text(raw.totlidleduration),
    totlOffduration: text(raw.totlOffduration),
    kmtravalled: num(raw.kmtravalled),
    avgSpeed: num(raw.avgSpeed),
    maxSpeed: num(raw.maxSpeed),
    TripLst: listOf(raw.TripLst, decodeTripStop),
    deviceName: shown(raw.deviceName),
  };
}

function decodeKmDay(raw: unknown): KmDayEntry | null {
  return isRecord(raw) ? { km: num(raw.km) } : null;
}

export function decodeKmReportEntry(raw: unknown): KmReportEntry | null {
  if (!isRecord(raw)) return null;
  return { Key: text(raw.Key), record: listOf(raw.record, decodeKmDay) };
}

/** An alert record; one that names neither a vehicle nor an alert says nothing (null), no blank card. */
export function decodeAlertRecord(raw: unknown): AlertRecord | null {
  if (!isRecord(raw)) return null;
  const VehName = shown(raw.VehName);
  const AlertName = shown(raw.AlertName);
  if (VehName.trim() === '' && AlertName.trim() === '') return null;
  return {
    VehName,
    AlertName,
    DateTime: date(raw.DateTime),
    SendSMS: shown(raw.SendSMS),
    Lat: num(raw.Lat),
    Lng: num(raw.Lng),
  };
}

export function decodeDriverRecord(raw: unknown): DriverRecord | null {
  if (!isRecord(raw)) return null;
  return {
    DriverId: id(raw.DriverId),
    DriverName: shown(raw.DriverName),
    Mobile: shown(raw.Mobile),
    DrivingLicenseID: shown(raw.DrivingLicenseID),
    LicenseValidtill: date(raw.LicenseValidtill),
  };
}

/** An operator entry carries its driver record; one without it has nothing to show (null). */
export function decodeOperatorEntry(raw: unknown): OperatorEntry | null {
  if (!isRecord(raw)) return null;
  const driver = decodeDriverRecord(raw.driver);
  return driver ? { driver } : null;
}

export function decodeVehicleEntry(raw: unknown): VehicleEntry | null {
  if (!isRecord(raw)) return null;
  const vehicle: Raw = isRecord(raw.vehicle) ? raw.vehicle : {};
  const registered: RegisteredVehicle = {
    VehId: id(vehicle.VehId ?? vehicle.Id),
    VehicleName: shown(vehicle.VehicleName),
    CreatedAt: date(vehicle.CreatedAt),
    Model: shown(vehicle.Model),
    PlateNO: shown(vehicle.PlateNO),
  };
  return { vehicle: registered, DriverName: shown(raw.DriverName) };
}
