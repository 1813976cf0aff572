// Records of the tracking service as the screens receive them: decoded by records/decode.ts, so every
// field named here is present with the type given (a number that arrived as text is a number, a
// missing text is "", a missing number or state is null). Field names keep the service's own
// spelling and letter case, misspellings included. A missing date-time is null.

export type Id = string | number;
/**
 * A 1/0 state: null when not reported, 0 for off (the service's 0, "0", false or ""), any other
 * number for on (1, or the service's own code).
 */
export type State = number | null;
/** A date-time text as the service sent it (readable by records/format.ts); null when not sent. */
export type DateText = string | null;
/** A value the client only sends back unchanged (profile fields it does not edit). */
export type PassBack = string | number | boolean | null;

/**
 * The user record: the `ValidateLogin` answer, stored whole as received. The session reads three of
 * its fields (through its own readers, since the record is kept as the service sent it).
 */
export interface UserRecord {
  readonly Id?: Id;
  readonly RoleTypeID?: string;
  readonly LastName?: string;
  [field: string]: unknown;
}

/** The login parameters stored under "securekey". Password is Base64 of the UTF-8 bytes. */
export interface LoginParams {
  readonly UserName: string;
  readonly Password: string;
}

/** First element of the `getuserdetails` answer. */
export interface UserDetails {
  readonly FirstName: string;
  readonly LastName: string;
  readonly Gender: PassBack;
  readonly ContactNo: string;
  readonly ContactEmail: string;
  readonly CompanyName: string;
  readonly CompanyAddress: string;
  readonly CompanyNo: PassBack;
  /** An image source, used only with http(s) or data:image/ schemes. */
  readonly Photo: string;
  /** The password as Base64 of its UTF-8 bytes; kept in memory only. */
  readonly Password: string;
  readonly webUrl: PassBack;
  readonly webFooter: PassBack;
  /**
   * Added by the client: the fields a profile save sends back that the answer did not have at all.
   * Such an answer cannot be saved back without blanking what the service holds.
   */
  readonly missing: readonly ProfileSentField[];
}

/** The user-details fields that a profile save sends back. */
export const PROFILE_SENT_FIELDS = [
  'FirstName',
  'LastName',
  'Gender',
  'ContactNo',
  'ContactEmail',
  'CompanyName',
  'CompanyAddress',
  'CompanyNo',
  'webUrl',
  'webFooter',
] as const;
export type ProfileSentField = (typeof PROFILE_SENT_FIELDS)[number];

/** `dashbd` part of a live vehicle record: the vehicle's latest state. */
export interface Dashbd {
  /** Passed back unchanged (`VehicleID`, `VehicleIds`); null when missing. */
  readonly VehId: Id | null;
  readonly VehicleName: string;
  readonly PlateNO: string;
  readonly IMEINo: string;
  /** The assigned driver; null when none is assigned. */
  readonly DriverId: Id | null;
  /** Last position; null, like 0, means no position. */
  readonly Lat: number | null;
  readonly Long: number | null;
  readonly Speed: number | null;
  readonly Course: number | null;
  readonly DateTime: DateText;
  readonly PreDateTime: DateText;
  readonly StatusDateTime: DateText;
  readonly Ignition: State;
  readonly AC: State;
  readonly Geofence: State;
  readonly PowerCut: State;
  readonly GPSTracking: State;
  readonly DOOR: State;
  /** In km; an empty text arrives as null. */
  readonly Odometer: number | null;
  readonly OdometerPerDay: number | null;
  readonly FuelVoltage: number | null;
  readonly MaxFuelVolt: number | null;
  readonly FuelCapacity: number | null;
  readonly AlertCount: number;
  /** Status colour text ("#5cb85c", "black", ...). */
  readonly Color: string;
  /** Vehicle type code as a text "1" to "5". */
  readonly VehicleImage: string;
  /** Fuel in litres, where a copy carries it (the live view works it out from the reading). */
  readonly fuelLiter?: number;
}

/** `img` part of a live vehicle record: the vehicle's type and outline drawing. */
export interface VehicleImg {
  /** Vehicle type code 1 to 5; null when missing. */
  readonly ImgId: number | null;
  readonly Path: string;
  readonly Transform: string;
  readonly Scale: number | null;
}

/**
 * Live vehicle record: one element of the `getAllMobileDashboard` answer. Screens pass it on as a
 * value and never write into it; what a screen works out from it (address, icon, the live view's
 * readings) is that screen's own state.
 */
export interface LiveVehicleRecord {
  readonly dashbd: Dashbd;
  readonly img: VehicleImg;
  /** Set only in the copy the live view hands to the playback: the marker picture it shows. */
  readonly imageIcon?: string;
}

/** The `getMobileVehicleStatusCount` answer; a missing count reads 0, a missing list is empty. */
export interface StatusCountRecord {
  readonly Total: number;
  readonly On: number;
  readonly Off: number;
  readonly NoNw: number;
  readonly Idle: number;
  readonly Tow: number;
  readonly NoData: number;
  readonly alertcount: number;
  /** The vehicles of each status: only their number is used, the elements are passed on as sent. */
  readonly OnLst: readonly unknown[];
  readonly OffLst: readonly unknown[];
  readonly NoNwLst: readonly unknown[];
  readonly IdleLst: readonly unknown[];
  readonly TowLst: readonly unknown[];
  readonly NoDataLst: readonly unknown[];
  /** Read by field name from a list of names (the status table's count and list fields). */
  readonly [field: string]: unknown;
}

/** One `getLiveDatasWeb` reading; fields mean what the like-named `dashbd` fields mean. */
export interface LiveData {
  readonly Lat: number | null;
  readonly Long: number | null;
  readonly Course: number | null;
  readonly Speed: number | null;
  readonly Ignition: State;
  readonly AC: State;
  readonly Geofence: State;
  readonly GPSTracking: State;
  readonly PowerCut: State;
  readonly DOOR: State;
  readonly Odometer: number | null;
  readonly OdometerPerDay: number | null;
  readonly FuelVoltage: number | null;
  readonly DateTime: DateText;
  readonly PreDateTime: DateText;
  readonly StatusDateTime: DateText;
  /** Status colour text, lower-case `color` here. */
  readonly color: string;
}

/** One `getHistoryForMobile` element. */
export interface HistoryRecord {
  /** A date-time of the day the record covers; only its date is used ("" when not sent). */
  readonly DateTime: string;
  /** The record's points packed in one text ("lat,lng,ign,speed,course,odo,HH:mm:ss$...", then one separator). */
  readonly LatLng: string;
}

/** One `getMobileVehicle` element: the vehicle pickers of the reports and alerts. */
export interface PickerVehicle {
  readonly VehId: Id | null;
  readonly VehicleName: string;
  readonly IMEINo: string;
}

/** One stop of a trip (`TripLst` element). */
export interface TripStop {
  readonly sDateTime: DateText;
  readonly eDateTime: DateText;
  readonly sLat: number | null;
  readonly sLong: number | null;
  readonly eLat: number | null;
  readonly eLong: number | null;
  /** The stop's length as the service formats it, spelt as the service spells it. */
  readonly Duartion: string;
  /** Distance value of the stop, spelt as the service spells it. */
  readonly kmtravalled: number | null;
  /**
   * The arrival and departure addresses: "" as decoded; the stop list fills them only in the copies
   * it exports, its cards show its own lines.
   */
  readonly sAddress: string;
  readonly eAddress: string;
}

/** One `getMobileTripHistory` element: a vehicle's travel summary. */
export interface TripSummary {
  readonly IMEINo: string;
  readonly totlstop: number | null;
  readonly totlOnduration: string;
  readonly totlidleduration: string;
  readonly totlOffduration: string;
  readonly kmtravalled: number | null;
  readonly avgSpeed: number | null;
  readonly maxSpeed: number | null;
  readonly TripLst: readonly TripStop[];
  /** Not sent by the service: the client sets the vehicle's name ("" until then). */
  readonly deviceName: string;
}

/** One day of a vehicle's distance report. A missing distance counts 0. */
export interface KmDayEntry {
  /** The day's distance; null when the answer's value cannot be read. */
  readonly km: number | null;
}

/** One `getDatewiseKMReport` element. */
export interface KmReportEntry {
  /** The vehicle's tracker IMEI. */
  readonly Key: string;
  readonly record: readonly KmDayEntry[];
}

/** One `GetMobileAlertList` element. */
export interface AlertRecord {
  readonly VehName: string;
  readonly AlertName: string;
  readonly DateTime: DateText;
  /** The alert's message text. */
  readonly SendSMS: string;
  readonly Lat: number | null;
  readonly Lng: number | null;
}

/** A driver, as `SelectDriverID` lists them and `SelectDriver` entries carry them. */
export interface DriverRecord {
  /** The driver's id (what `dashbd` `DriverId` refers to); null when not sent. */
  readonly DriverId: Id | null;
  readonly DriverName: string;
  /** The text "null" when the driver has no number (as the service sends it). */
  readonly Mobile: string;
  readonly DrivingLicenseID: string;
  /** Last day of the licence's validity. */
  readonly LicenseValidtill: DateText;
}

/** One `SelectDriver` element. */
export interface OperatorEntry {
  readonly driver: DriverRecord;
}

/** The `vehicle` part of a `SelectVehicle` element. */
export interface RegisteredVehicle {
  /** The vehicle's id (some services call it `Id`); null when not sent. */
  readonly VehId: Id | null;
  readonly VehicleName: string;
  readonly CreatedAt: DateText;
  readonly Model: string;
  readonly PlateNO: string;
}

/** One `SelectVehicle` element. */
export interface VehicleEntry {
  readonly vehicle: RegisteredVehicle;
  readonly DriverName: string;
}

/** First element of the `getAppVersion` answer. */
export interface VersionRecord {
  /** The store's version as text (a number is read as its text); null when missing. */
  readonly AndroidVersion: string | null;
}
