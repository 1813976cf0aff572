import type {
  AlertRecord,
  HistoryRecord,
  Id,
  KmReportEntry,
  LiveData,
  LiveVehicleRecord,
  OperatorEntry,
  PickerVehicle,
  StatusCountRecord,
  TripSummary,
  UserDetails,
  UserRecord,
  VehicleEntry,
  VersionRecord,
  DriverRecord,
} from '../records/types';
import { HttpServiceProvider, ServiceFailure, type QueryValue } from './http';

/**
 * What a catalogue call gives a screen. Decoding never throws:
 * - ok: the decoded value (a list may be empty: that is the service's "nothing of that kind");
 * - none: the service said there is no result (outer null, inner text "null");
 * - failed: no usable answer (transport failure, error status, time-out, malformed text or shape).
 */
export type Answer<T> = { kind: 'ok'; value: T } | { kind: 'none' } | { kind: 'failed'; error: ServiceFailure };

const none = { kind: 'none' } as const;
const ok = <T>(value: T): Answer<T> => ({ kind: 'ok', value });
const malformed = (why: string): Answer<never> => ({ kind: 'failed', error: new ServiceFailure('unreadable', why) });

/** Application type code sent as `AppType` with `InsertMobileDevice`. */
export const APP_TYPE = 'I';
/** Application number sent as `AppNo` with `getAppVersion`. */
export const APP_NO = '1';

/** The inner value of a GET answer: the outer JSON string parsed once more. */
export function decodeInner(outer: unknown): Answer<unknown> {
  if (outer === null || outer === undefined) return none;
  if (typeof outer !== 'string') {
    // Already structured (a service that does not double-encode): use it as it is.
    return ok(outer);
  }
  const text = outer.trim();
  if (text === '' || text === 'null') return none;
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? none : ok(value);
  } catch {
    return malformed('inner text is not JSON');
  }
}

/** The inner value of a POST answer, read from the field named after the operation + "Result". */
export function decodePostResult(outer: unknown, operation: string): Answer<unknown> {
  if (outer === null || outer === undefined) return none;
  if (typeof outer !== 'object' || Array.isArray(outer)) return malformed('answer is not an object');
  const field = (outer as Record<string, unknown>)[`${operation}Result`];
  if (field === undefined) return malformed(`answer has no ${operation}Result`);
  return decodeInner(field);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list of records; elements that are not records are dropped. */
export function asList<T>(answer: Answer<unknown>): Answer<T[]> {
  if (answer.kind !== 'ok') return answer;
  if (!Array.isArray(answer.value)) return malformed('expected a list');
  return ok(answer.value.filter(isRecord) as T[]);
}

/** One record: a record as it is, or the first element of a list ("none" for an empty list). */
export function asFirst<T>(answer: Answer<unknown>): Answer<T> {
  if (answer.kind !== 'ok') return answer;
  const value = Array.isArray(answer.value) ? answer.value[0] : answer.value;
  if (value === undefined || value === null) return none;
  return isRecord(value) ? ok(value as T) : malformed('expected a record');
}

/** Live vehicle records must carry their `dashbd` part; records without one are dropped. */
function asVehicles(answer: Answer<unknown>): Answer<LiveVehicleRecord[]> {
  const list = asList<LiveVehicleRecord>(answer);
  if (list.kind !== 'ok') return list;
  return ok(list.value.filter((record) => isRecord(record.dashbd)));
}

/** A plain value (a number, or a text such as "1" or "code$number"). */
function asPlain(outer: unknown): Answer<string | number> {
  if (outer === null || outer === undefined) return none;
  if (typeof outer === 'string' || typeof outer === 'number') return ok(outer);
  if (typeof outer === 'boolean') return ok(outer ? 1 : 0);
  return malformed('expected a plain value');
}

async function call<T>(request: Promise<unknown>, decode: (outer: unknown) => Answer<T>): Promise<Answer<T>> {
  try {
    return decode(await request);
  } catch (error) {
    return {
      kind: 'failed',
      error: error instanceof ServiceFailure ? error : new ServiceFailure('network', String(error)),
    };
  }
}

/**
 * The operation catalogue as typed calls. Parameters keep the catalogue's names (case-sensitive,
 * `UserId` beside `UserID`) and order.
 */
export class ServiceApi {
  constructor(readonly http: HttpServiceProvider) {}

  private get(operation: string, params: Record<string, QueryValue>) {
    return this.http.getMethod(this.http.address(operation), params);
  }

  private post(operation: string, body: unknown) {
    return this.http.postMethod(this.http.address(operation), body);
  }

  /** The user record for the credentials. (Sign-in itself goes through `UserProvider.getLogin`.) */
  ValidateLogin(UserName: string, Password: string): Promise<Answer<UserRecord>> {
    return call(this.get('ValidateLogin', { UserName, Password }), (outer) => asFirst<UserRecord>(decodeInner(outer)));
  }

  InsertMobileDevice(UserID: Id, UdId: string, DeviceId: string, AppType: string = APP_TYPE) {
    return call(this.get('InsertMobileDevice', { UserID, UdId, DeviceId, AppType }), (outer) =>
      outer === null || outer === undefined ? none : ok(outer),
    );
  }

  getAppVersion(AppNo: string = APP_NO): Promise<Answer<VersionRecord>> {
    return call(this.get('getAppVersion', { AppNo }), (outer) => asFirst<VersionRecord>(decodeInner(outer)));
  }

  getuserdetails(UserId: Id): Promise<Answer<UserDetails>> {
    return call(this.get('getuserdetails', { UserId }), (outer) => asFirst<UserDetails>(decodeInner(outer)));
  }

  changeprofilemobileapp(params: {
    UserId: Id;
    FirstName: QueryValue;
    LastName: QueryValue;
    Gender: QueryValue;
    ContactNo: QueryValue;
    ContactEmail: QueryValue;
    CompanyName: QueryValue;
    CompanyAddress: QueryValue;
    CompanyNo: QueryValue;
    webUrl: QueryValue;
    webFooter: QueryValue;
  }): Promise<Answer<string | number>> {
    const p = params;
    return call(
      this.get('changeprofilemobileapp', {
        UserId: p.UserId,
        FirstName: p.FirstName,
        LastName: p.LastName,
        Gender: p.Gender,
        ContactNo: p.ContactNo,
        ContactEmail: p.ContactEmail,
        CompanyName: p.CompanyName,
        CompanyAddress: p.CompanyAddress,
        CompanyNo: p.CompanyNo,
        webUrl: p.webUrl,
        webFooter: p.webFooter,
      }),
      asPlain,
    );
  }

  changepassword(UserId: Id, Newpassword: string): Promise<Answer<string | number>> {
    return call(this.get('changepassword', { UserId, Newpassword }), asPlain);
  }

  getMobileVehicleStatusCount(UserId: Id, Roletype: string): Promise<Answer<StatusCountRecord>> {
    return call(this.get('getMobileVehicleStatusCount', { UserId, Roletype }), (outer) =>
      asFirst<StatusCountRecord>(decodeInner(outer)),
    );
  }

  /** The group view sends `status` first; pass statusFirst for it. */
  getAllMobileDashboard(
    UserID: Id,
    Roletype: string,
    status: string,
    statusFirst = false,
  ): Promise<Answer<LiveVehicleRecord[]>> {
    const body = statusFirst ? { status, UserID, Roletype } : { UserID, Roletype, status };
    return call(this.post('getAllMobileDashboard', body), (outer) =>
      asVehicles(decodePostResult(outer, 'getAllMobileDashboard')),
    );
  }

  getLiveDatasWeb(IMEINo: string): Promise<Answer<LiveData[]>> {
    return call(this.get('getLiveDatasWeb', { IMEINo }), (outer) => asList<LiveData>(decodeInner(outer)));
  }

  /** The distance report spells the user parameter `UserID`; the other screens `UserId`. */
  getMobileVehicle(userId: Id, Roletype: string, spelling: 'UserId' | 'UserID' = 'UserId') {
    return call(this.get('getMobileVehicle', { [spelling]: userId, Roletype }), (outer) =>
      asList<PickerVehicle>(decodeInner(outer)),
    );
  }

  SelectVehicle(UserId: Id): Promise<Answer<VehicleEntry[]>> {
    return call(this.get('SelectVehicle', { UserId }), (outer) => asList<VehicleEntry>(decodeInner(outer)));
  }

  SelectDriver(UserId: Id): Promise<Answer<OperatorEntry[]>> {
    return call(this.get('SelectDriver', { UserId }), (outer) => asList<OperatorEntry>(decodeInner(outer)));
  }

  SelectDriverID(ID: Id): Promise<Answer<DriverRecord[]>> {
    return call(this.get('SelectDriverID', { ID }), (outer) => asList<DriverRecord>(decodeInner(outer)));
  }

  getHistoryForMobile(IMEINo: string, Fromdate: string, Todate: string): Promise<Answer<HistoryRecord[]>> {
    return call(this.get('getHistoryForMobile', { IMEINo, Fromdate, Todate }), (outer) =>
      asList<HistoryRecord>(decodeInner(outer)),
    );
  }

  getMobileTripHistory(Fromdate: string, Todate: string, IMEINo: string): Promise<Answer<TripSummary[]>> {
    return call(this.get('getMobileTripHistory', { Fromdate, Todate, IMEINo }), (outer) =>
      asList<TripSummary>(decodeInner(outer)),
    );
  }

  getDatewiseKMReport(FromDate: string, ToDate: string, IMEINo: string): Promise<Answer<KmReportEntry[]>> {
    return call(this.post('getDatewiseKMReport', { FromDate, ToDate, IMEINo }), (outer) =>
      asList<KmReportEntry>(decodePostResult(outer, 'getDatewiseKMReport')),
    );
  }

  GetMobileAlertList(alertslist: {
    VehicleIds: string;
    Fromdate: string;
    Todate: string;
    AlertNo: string;
  }): Promise<Answer<AlertRecord[]>> {
    const { VehicleIds, Fromdate, Todate, AlertNo } = alertslist;
    return call(this.post('GetMobileAlertList', { alertslist: { VehicleIds, Fromdate, Todate, AlertNo } }), (outer) =>
      asList<AlertRecord>(decodePostResult(outer, 'GetMobileAlertList')),
    );
  }

  /** Plain "code$number" text. */
  MobileInsertServerCmd(VehicleID: Id, CommandType: 'IF' | 'IO', fromapp = 0): Promise<Answer<string | number>> {
    return call(this.get('MobileInsertServerCmd', { VehicleID, CommandType, fromapp }), asPlain);
  }

  /** The answer is not read. */
  UpdateNotificationStatus(Id: Id): Promise<Answer<unknown>> {
    return call(this.get('UpdateNotificationStatus', { Id }), (outer) => ok(outer));
  }
}
