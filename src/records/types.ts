// Records as the tracking service sends them. Field names keep the service's own spelling and letter
// case. Every field is optional: answers come from outside, so readers must cope with anything missing
// or of the wrong type (use the readers in records/values.ts rather than trusting these types).

export type Id = string | number;
/** A 1/0/null state as delivered (some services send texts or booleans). */
export type StateValue = number | string | boolean | null | undefined;
export type NumberLike = number | string | null | undefined;

/** The user record: the `ValidateLogin` answer, stored whole as received. */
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
  FirstName?: string;
  LastName?: string;
  Gender?: unknown;
  ContactNo?: string | number;
  ContactEmail?: string;
  CompanyName?: string;
  CompanyAddress?: string;
  CompanyNo?: unknown;
  Photo?: string;
  Password?: string;
  webUrl?: unknown;
  webFooter?: unknown;
  [field: string]: unknown;
}

/** `dashbd` part of a live vehicle record: the vehicle's latest state. */
export interface Dashbd {
  VehId?: Id;
  VehicleName?: string;
  PlateNO?: string;
  IMEINo?: string;
  DriverId?: Id | null;
  Lat?: number | null;
  Long?: number | null;
  Speed?: NumberLike;
  Course?: NumberLike;
  DateTime?: string;
  PreDateTime?: string;
  StatusDateTime?: string;
  Ignition?: StateValue;
  AC?: StateValue;
  Geofence?: StateValue;
  PowerCut?: StateValue;
  GPSTracking?: StateValue;
  DOOR?: StateValue;
  Odometer?: NumberLike;
  OdometerPerDay?: NumberLike;
  FuelVoltage?: NumberLike;
  MaxFuelVolt?: NumberLike;
  FuelCapacity?: NumberLike;
  AlertCount?: number;
  Color?: string;
  VehicleImage?: string;
  /** Added by the live view. */
  fuelLiter?: number;
  [field: string]: unknown;
}

/** `img` part of a live vehicle record. */
export interface VehicleImg {
  ImgId?: number | string;
  Path?: string;
  Transform?: string;
  Scale?: number;
  [field: string]: unknown;
}

/**
 * Live vehicle record: one element of the `getAllMobileDashboard` answer. The object travels between
 * screens by reference; the client adds `address`, `_img`, `imageIcon`, `DateTime` and `selectStatus`.
 */
export interface LiveVehicleRecord {
  dashbd: Dashbd;
  img?: VehicleImg;
  address?: string;
  _img?: string;
  imageIcon?: string;
  DateTime?: string;
  selectStatus?: 0 | 1;
  [field: string]: unknown;
}

/** The `getMobileVehicleStatusCount` answer. */
export interface StatusCountRecord {
  Total?: number;
  On?: number;
  Off?: number;
  NoNw?: number;
  Idle?: number;
  Tow?: number;
  NoData?: number;
  alertcount?: number;
  OnLst?: unknown[];
  OffLst?: unknown[];
  NoNwLst?: unknown[];
  IdleLst?: unknown[];
  TowLst?: unknown[];
  NoDataLst?: unknown[];
  [field: string]: unknown;
}

/** One `getLiveDatasWeb` reading. */
export interface LiveData {
  Lat?: number;
  Long?: number;
  Course?: NumberLike;
  Speed?: NumberLike;
  Ignition?: StateValue;
  Geofence?: StateValue;
  GPSTracking?: StateValue;
  PowerCut?: StateValue;
  Odometer?: NumberLike;
  OdometerPerDay?: NumberLike;
  FuelVoltage?: NumberLike;
  DateTime?: string;
  PreDateTime?: string;
  StatusDateTime?: string;
  color?: string;
  [field: string]: unknown;
}

/** One `getHistoryForMobile` element; `LatLng` packs points as "lat,lng,ign,speed,course,odo,HH:mm:ss$...". */
export interface HistoryRecord {
  DateTime?: string;
  LatLng?: string;
  [field: string]: unknown;
}

/** One `getMobileVehicle` element. */
export interface PickerVehicle {
  VehId?: Id;
  VehicleName?: string;
  IMEINo?: string;
  [field: string]: unknown;
}

export interface TripStop {
  sDateTime?: string;
  eDateTime?: string;
  sLat?: number;
  sLong?: number;
  eLat?: number;
  eLong?: number;
  Duartion?: string;
  kmtravalled?: number;
  sAddress?: string;
  eAddress?: string;
  [field: string]: unknown;
}

/** One `getMobileTripHistory` element. */
export interface TripSummary {
  IMEINo?: string;
  totlstop?: number;
  totlOnduration?: string;
  totlidleduration?: string;
  totlOffduration?: string;
  kmtravalled?: number;
  avgSpeed?: number;
  maxSpeed?: number;
  TripLst?: TripStop[];
  deviceName?: string;
  [field: string]: unknown;
}

export interface KmDayEntry {
  km?: number;
  [field: string]: unknown;
}

/** One `getDatewiseKMReport` element. */
export interface KmReportEntry {
  Key?: string;
  record?: KmDayEntry[];
  [field: string]: unknown;
}

/** One `GetMobileAlertList` element. */
export interface AlertRecord {
  VehName?: string;
  AlertName?: string;
  DateTime?: string;
  SendSMS?: string;
  Lat?: number;
  Lng?: number;
  [field: string]: unknown;
}

export interface DriverRecord {
  DriverName?: string;
  Mobile?: string;
  DrivingLicenseID?: string;
  LicenseValidtill?: string | null;
  [field: string]: unknown;
}

/** One `SelectDriver` element. */
export interface OperatorEntry {
  driver?: DriverRecord;
  [field: string]: unknown;
}

/** One `SelectVehicle` element. */
export interface VehicleEntry {
  vehicle?: { VehicleName?: string; CreatedAt?: string; Model?: string; PlateNO?: string; [field: string]: unknown };
  DriverName?: string;
  [field: string]: unknown;
}

/** First element of the `getAppVersion` answer. */
export interface VersionRecord {
  AndroidVersion?: string | number;
  [field: string]: unknown;
}
