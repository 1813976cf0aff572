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
  Id?: Id;
  RoleTypeID?: string;
  LastName?: string;
  [field: string]: unknown;
}

/** The login parameters stored under "securekey". Password is Base64 of the UTF-8 bytes. */
export interface LoginParams {
  UserName: string;
  Password: string;
}

/** First element of the `getuserdetails` answer. */
export interface UserDetails {
  FirstName: string;
  LastName: string;
  Gender: PassBack;
  ContactNo: string;
  ContactEmail: string;
  CompanyName: string;
  CompanyAddress: string;
  CompanyNo: PassBack;
  /** An image source, used only with http(s) or data:image/ schemes. */
  Photo: string;
  /** The password as Base64 of its UTF-8 bytes; kept in memory only. */
  Password: string;
  webUrl: PassBack;
  webFooter: PassBack;
}

/** `dashbd` part of a live vehicle record: the vehicle's latest state. */
export interface Dashbd {
  /** Passed back unchanged (`VehicleID`, `VehicleIds`); null when missing. */
  VehId: Id | null;
  VehicleName: string;
  PlateNO: string;
  IMEINo: string;
  /** The assigned driver; null when none is assigned. */
  DriverId: Id | null;
  /** Last position; null, like 0, means no position. */
  Lat: number | null;
  Long: number | null;
  Speed: number | null;
  Course: number | null;
  DateTime: DateText;
  PreDateTime: DateText;
  StatusDateTime: DateText;
  Ignition: State;
  AC: State;
  Geofence: State;
  PowerCut: State;
  GPSTracking: State;
  DOOR: State;
  /** In km; an empty text arrives as null. */
  Odometer: number | null;
  OdometerPerDay: number | null;
  FuelVoltage: number | null;
  MaxFuelVolt: number | null;
  FuelCapacity: number | null;
  AlertCount: number;
  /** Status colour text ("#5cb85c", "black", ...). */
  Color: string;
  /** Vehicle type code as a text "1" to "5". */
  VehicleImage: string;
  /** Added by the live view: fuel in litres. */
  fuelLiter?: number;
}

/** `img` part of a live vehicle record: the vehicle's type and outline drawing. */
export interface VehicleImg {
  /** Vehicle type code 1 to 5; null when missing. */
  ImgId: number | null;
  Path: string;
  Transform: string;
  Scale: number | null;
}

/**
 * Live vehicle record: one element of the `getAllMobileDashboard` answer. The object travels between
 * screens by reference; the client adds `address`, `_img`, `imageIcon`, `DateTime` and `selectStatus`.
 */
export interface LiveVehicleRecord {
  dashbd: Dashbd;
  img: VehicleImg;
  address?: string;
  _img?: string;
  imageIcon?: string;
  /** Added by the live view: time of the latest reading. */
  DateTime?: string;
  /** Added by the ignition command screen: 1 On, 0 Off. */
  selectStatus?: 0 | 1;
}

/** The `getMobileVehicleStatusCount` answer; a missing count reads 0, a missing list is empty. */
export interface StatusCountRecord {
  Total: number;
  On: number;
  Off: number;
  NoNw: number;
  Idle: number;
  Tow: number;
  NoData: number;
  alertcount: number;
  /** The vehicles of each status: only their number is used, the elements are passed on as sent. */
  OnLst: unknown[];
  OffLst: unknown[];
  NoNwLst: unknown[];
  IdleLst: unknown[];
  TowLst: unknown[];
  NoDataLst: unknown[];
  /** Read by field name from a list of names (the status table's count and list fields). */
  readonly [field: string]: unknown;
}

/** One `getLiveDatasWeb` reading; fields mean what the like-named `dashbd` fields mean. */
export interface LiveData {
  Lat: number | null;
  Long: number | null;
  Course: number | null;
  Speed: number | null;
  Ignition: State;
  AC: State;
  Geofence: State;
  GPSTracking: State;
  PowerCut: State;
  DOOR: State;
  Odometer: number | null;
  OdometerPerDay: number | null;
  FuelVoltage: number | null;
  DateTime: DateText;
  PreDateTime: DateText;
  StatusDateTime: DateText;
  /** Status colour text, lower-case `color` here. */
  color: string;
}

/** One `getHistoryForMobile` element. */
export interface HistoryRecord {
  /** A date-time of the day the record covers; only its date is used ("" when not sent). */
  DateTime: string;
  /** The record's points packed in one text ("lat,lng,ign,speed,course,odo,HH:mm:ss$...", then one separator). */
  LatLng: string;
}

/** One `getMobileVehicle` element: the vehicle pickers of the reports and alerts. */
export interface PickerVehicle {
  VehId: Id | null;
  VehicleName: string;
  IMEINo: string;
}

/** One stop of a trip (`TripLst` element). */
export interface TripStop {
  sDateTime: DateText;
  eDateTime: DateText;
  sLat: number | null;
  sLong: number | null;
  eLat: number | null;
  eLong: number | null;
  /** The stop's length as the service formats it, spelt as the service spells it. */
  Duartion: string;
  /** Distance value of the stop, spelt as the service spells it. */
  kmtravalled: number | null;
  /** Set by the stop list: the arrival and departure addresses ("" until looked up). */
  sAddress: string;
  eAddress: string;
}

/** One `getMobileTripHistory` element: a vehicle's travel summary. */
export interface TripSummary {
  IMEINo: string;
  totlstop: number | null;
  totlOnduration: string;
  totlidleduration: string;
  totlOffduration: string;
  kmtravalled: number | null;
  avgSpeed: number | null;
  maxSpeed: number | null;
  TripLst: TripStop[];
  /** Not sent by the service: the client sets the vehicle's name ("" until then). */
  deviceName: string;
}

/** One day of a vehicle's distance report. A missing distance counts 0. */
export interface KmDayEntry {
  km: number;
}

/** One `getDatewiseKMReport` element. */
export interface KmReportEntry {
  /** The vehicle's tracker IMEI. */
  Key: string;
  record: KmDayEntry[];
}

/** One `GetMobileAlertList` element. */
export interface AlertRecord {
  VehName: string;
  AlertName: string;
  DateTime: DateText;
  /** The alert's message text. */
  SendSMS: string;
  Lat: number | null;
  Lng: number | null;
}

/** A driver, as `SelectDriverID` lists them and `SelectDriver` entries carry them. */
export interface DriverRecord {
  /** The driver's id (what `dashbd` `DriverId` refers to); null when not sent. */
  DriverId: Id | null;
  DriverName: string;
  /** The text "null" when the driver has no number (as the service sends it). */
  Mobile: string;
  DrivingLicenseID: string;
  /** Last day of the licence's validity. */
  LicenseValidtill: DateText;
}

/** One `SelectDriver` element. */
export interface OperatorEntry {
  driver: DriverRecord;
}

/** The `vehicle` part of a `SelectVehicle` element. */
export interface RegisteredVehicle {
  /** The vehicle's id (some services call it `Id`); null when not sent. */
  VehId: Id | null;
  VehicleName: string;
  CreatedAt: DateText;
  Model: string;
  PlateNO: string;
}

/** One `SelectVehicle` element. */
export interface VehicleEntry {
  vehicle: RegisteredVehicle;
  DriverName: string;
}

/** First element of the `getAppVersion` answer. */
export interface VersionRecord {
  /** The store's version as text (a number is read as its text); null when missing. */
  AndroidVersion: string | null;
}
