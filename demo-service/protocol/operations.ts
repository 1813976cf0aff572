// The operation catalogue of the tracking service: for each operation its method, its parameters
// (names are case-sensitive and spelled as the phones send them) and how it answers.

import type { Vehicle } from '../sim/fleet';
import { DAY, parseDateTime } from '../sim/time';
import type { StatusCode, World } from '../sim/world';
import { PROFILE_FIELDS, type Accounts, type Profile, type Scope } from './accounts';
import {
  alertRecord,
  driverRecord,
  historyRecords,
  kmReportEntry,
  liveData,
  liveVehicleRecord,
  tripSummary,
  vehicleEntry,
} from './records';

/**
 * How an answer is written:
 * - inner: a JSON string whose content is the JSON of the value (null gives the text "null");
 * - result: an object whose `<operation>Result` holds that text (the form of POST operations);
 * - plain: the value itself (1, or a text such as "code$number"; null is the outer null).
 */
export type Answer =
  | { form: 'inner'; value: unknown }
  | { form: 'result'; value: unknown }
  | { form: 'plain'; value: string | number | null };

export type AnswerForm = Answer['form'];

export interface ServiceContext {
  world: World;
  accounts: Accounts;
  now(): number;
  appVersion: string;
}

export type Params = Record<string, unknown>;

/** A request the service cannot read (missing parameter, unreadable date): HTTP 400. */
export class BadRequest extends Error {}

export interface Operation {
  name: string;
  method: 'GET' | 'POST';
  form: AnswerForm;
  handle(params: Params, ctx: ServiceContext): Answer;
}

function text(params: Params, name: string): string {
  const value = params[name];
  if (value === undefined) throw new BadRequest(`missing parameter ${name}`);
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new BadRequest(`parameter ${name} must be a text`);
}

function optionalText(params: Params, name: string): string | undefined {
  return params[name] === undefined ? undefined : text(params, name);
}

function dateTime(params: Params, name: string): number {
  const value = text(params, name);
  const ms = parseDateTime(value);
  if (ms === null) throw new BadRequest(`parameter ${name} is not a date-time: ${value}`);
  return ms;
}

/** A period from two date-time parameters, ending no later than now and no longer than `maxDays`. */
function period(params: Params, fromName: string, toName: string, ctx: ServiceContext, maxDays: number) {
  const from = dateTime(params, fromName);
  const requestedTo = dateTime(params, toName);
  if (requestedTo - from > maxDays * DAY) throw new BadRequest(`period longer than ${maxDays} days`);
  return { from, to: Math.min(requestedTo, ctx.now()), requestedTo };
}

function list(value: string): string[] {
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function vehiclesByImei(ctx: ServiceContext, imeis: string): Vehicle[] {
  return list(imeis)
    .map((imei) => ctx.world.fleet.byIMEI(imei))
    .filter((v): v is Vehicle => v !== undefined);
}

function scopeOf(ctx: ServiceContext, params: Params, name: string): Scope {
  return ctx.accounts.scope(text(params, name));
}

const inner = (value: unknown): Answer => ({ form: 'inner', value });
const result = (value: unknown): Answer => ({ form: 'result', value });
const plain = (value: string | number | null): Answer => ({ form: 'plain', value });

const STATUS_CODES = new Set<string>(['0', '1', '2', '3', '4', '5']);

function statusCount(ctx: ServiceContext, vehicles: Vehicle[]) {
  const now = ctx.now();
  const lists: Record<StatusCode, { VehId: number; VehicleName: string }[]> = {
    '0': [],
    '1': [],
    '2': [],
    '3': [],
    '4': [],
    '5': [],
  };
  let alerts = 0;
  for (const v of vehicles) {
    const state = ctx.world.stateAt(v, now);
    lists[state.status].push({ VehId: v.VehId, VehicleName: v.VehicleName });
    alerts += state.alertCount;
  }
  return {
    Total: vehicles.length,
    On: lists['1'].length,
    Off: lists['0'].length,
    NoNw: lists['3'].length,
    Idle: lists['2'].length,
    Tow: lists['4'].length,
    NoData: lists['5'].length,
    alertcount: alerts,
    OnLst: lists['1'],
    OffLst: lists['0'],
    NoNwLst: lists['3'],
    IdleLst: lists['2'],
    TowLst: lists['4'],
    NoDataLst: lists['5'],
  };
}

const operations: Operation[] = [
  {
    name: 'ValidateLogin',
    method: 'GET',
    form: 'inner',
    handle: (p, ctx) => inner(ctx.accounts.validate(text(p, 'UserName'), text(p, 'Password'))),
  },
  {
    name: 'InsertMobileDevice',
    method: 'GET',
    form: 'plain',
    handle: (p) => {
      for (const name of ['UserID', 'UdId', 'DeviceId', 'AppType']) text(p, name);
      return plain(1);
    },
  },
  {
    name: 'getAppVersion',
    method: 'GET',
    form: 'inner',
    handle: (p, ctx) =>
      inner([
        {
          AppNo: text(p, 'AppNo'),
          AndroidVersion: ctx.appVersion,
          IosVersion: ctx.appVersion,
          ForceUpdate: false,
        },
      ]),
  },
  {
    name: 'getuserdetails',
    method: 'GET',
    form: 'inner',
    handle: (p, ctx) => {
      const details = ctx.accounts.details(text(p, 'UserId'));
      return inner(details ? [details] : []);
    },
  },
  {
    name: 'changeprofilemobileapp',
    method: 'GET',
    form: 'plain',
    handle: (p, ctx) => {
      const fields: Partial<Record<keyof Profile, string>> = {};
      for (const name of PROFILE_FIELDS) fields[name] = optionalText(p, name);
      return plain(ctx.accounts.changeProfile(text(p, 'UserId'), fields) ? 1 : 0);
    },
  },
  {
    name: 'changepassword',
    method: 'GET',
    form: 'plain',
    handle: (p, ctx) => plain(ctx.accounts.changePassword(text(p, 'UserId'), text(p, 'Newpassword')) ? 1 : 0),
  },
  {
    name: 'getMobileVehicleStatusCount',
    method: 'GET',
    form: 'inner',
    handle: (p, ctx) => {
      text(p, 'Roletype');
      return inner(statusCount(ctx, ctx.accounts.vehicles(scopeOf(ctx, p, 'UserId'))));
    },
  },
  {
    name: 'getAllMobileDashboard',
    method: 'POST',
    form: 'result',
    handle: (p, ctx) => {
      text(p, 'Roletype');
      const status = text(p, 'status');
      const vehicles = ctx.accounts.vehicles(scopeOf(ctx, p, 'UserID'));
      if (status !== '' && !STATUS_CODES.has(status)) return result([]);
      const now = ctx.now();
      const records = [];
      for (const v of vehicles) {
        const state = ctx.world.stateAt(v, now);
        if (status === '' || state.status === status) records.push(liveVehicleRecord(state));
      }
      return result(records);
    },
  },
  {
    name: 'getLiveDatasWeb',
    method: 'GET',
    form: 'inner',
    handle: (p, ctx) => {
      const vehicle = ctx.world.fleet.byIMEI(text(p, 'IMEINo').trim());
      if (!vehicle || vehicle.noData) return inner([]);
      return inner([liveData(ctx.world.stateAt(vehicle, ctx.now()))]);
    },
  },
  {
    name: 'getMobileVehicle',
    method: 'GET',
    form: 'inner',
    handle: (p, ctx) => {
      text(p, 'Roletype');
      // The distance report spells the user parameter UserID; the other screens UserId.
      const spelling = p.UserId !== undefined ? 'UserId' : 'UserID';
      return inner(
        ctx.accounts.vehicles(scopeOf(ctx, p, spelling)).map((v) => ({
          VehId: v.VehId,
          VehicleName: v.VehicleName,
          IMEINo: v.IMEINo,
          PlateNO: v.PlateNO,
        })),
      );
    },
  },
  {
    name: 'SelectVehicle',
    method: 'GET',
    form: 'inner',
    handle: (p, ctx) =>
      inner(
        ctx.accounts
          .vehicles(scopeOf(ctx, p, 'UserId'))
          .map((v) => vehicleEntry(v, v.DriverId === null ? undefined : ctx.world.fleet.driver(v.DriverId))),
      ),
  },
  {
    name: 'SelectDriver',
    method: 'GET',
    form: 'inner',
    handle: (p, ctx) => {
      const scope = scopeOf(ctx, p, 'UserId');
      const mine = new Set(ctx.accounts.vehicles(scope).map((v) => v.index));
      // A super-administrator also sees the spare drivers, who drive no vehicle yet.
      const drivers = ctx.world.fleet.drivers.filter((d) =>
        d.vehicle === null ? scope === 'all' : mine.has(d.vehicle),
      );
      return inner(drivers.map((d) => ({ driver: driverRecord(d) })));
    },
  },
  {
    name: 'SelectDriverID',
    method: 'GET',
    form: 'inner',
    handle: (p, ctx) => {
      const id = Number(text(p, 'ID'));
      const driver = Number.isInteger(id) ? ctx.world.fleet.driver(id) : undefined;
      return inner(driver ? [driverRecord(driver)] : []);
    },
  },
  {
    name: 'getHistoryForMobile',
    method: 'GET',
    form: 'inner',
    handle: (p, ctx) => {
      const vehicle = ctx.world.fleet.byIMEI(text(p, 'IMEINo').trim());
      const { from, to } = period(p, 'Fromdate', 'Todate', ctx, 31);
      if (!vehicle) return inner([]);
      return inner(historyRecords(ctx.world.points(vehicle, from, to)));
    },
  },
  {
    name: 'getMobileTripHistory',
    method: 'GET',
    form: 'inner',
    handle: (p, ctx) => {
      const { from, to } = period(p, 'Fromdate', 'Todate', ctx, 400);
      const vehicles = vehiclesByImei(ctx, text(p, 'IMEINo'));
      return inner(vehicles.map((v) => tripSummary(v, ctx.world.trips(v, from, to))));
    },
  },
  {
    name: 'getDatewiseKMReport',
    method: 'POST',
    form: 'result',
    handle: (p, ctx) => {
      const { from, requestedTo } = period(p, 'FromDate', 'ToDate', ctx, 400);
      const vehicles = vehiclesByImei(ctx, text(p, 'IMEINo'));
      if (requestedTo < from) return result([]);
      // Every day of the period is listed; days after now have no distance yet.
      const now = ctx.now();
      return result(
        vehicles.map((v) => kmReportEntry(v, ctx.world.dailyDistances(v, from, requestedTo, now))),
      );
    },
  },
  {
    name: 'GetMobileAlertList',
    method: 'POST',
    form: 'result',
    handle: (p, ctx) => {
      const request = p.alertslist;
      if (typeof request !== 'object' || request === null || Array.isArray(request)) {
        throw new BadRequest('missing parameter alertslist');
      }
      const q = request as Params;
      const { from, to } = period(q, 'Fromdate', 'Todate', ctx, 400);
      const kind = text(q, 'AlertNo').trim();
      const ids = new Set(list(text(q, 'VehicleIds')));
      const vehicles = ctx.world.fleet.vehicles.filter((v) => ids.has(String(v.VehId)));
      const alerts = vehicles.flatMap((v) => ctx.world.alerts(v, from, to));
      const chosen = kind === '' ? alerts : alerts.filter((a) => String(a.kind) === kind);
      // Newest first, as an alert inbox reads.
      chosen.sort((a, b) => b.time - a.time || a.vehicle.index - b.vehicle.index);
      return result(chosen.map((a) => alertRecord(a, ctx.world.roads)));
    },
  },
  {
    name: 'MobileInsertServerCmd',
    method: 'GET',
    form: 'plain',
    handle: (p, ctx) => {
      const id = Number(text(p, 'VehicleID'));
      const type = text(p, 'CommandType');
      text(p, 'fromapp');
      const vehicle = Number.isInteger(id) ? ctx.world.fleet.byId(id) : undefined;
      if (!vehicle || (type !== 'IF' && type !== 'IO')) return plain(null);
      const code = `${type === 'IF' ? 'IGNOFF' : 'IGNON'}${vehicle.pin}`;
      return plain(`${code}$${vehicle.simPhone}`);
    },
  },
  {
    name: 'UpdateNotificationStatus',
    method: 'GET',
    form: 'plain',
    handle: (p) => {
      text(p, 'Id');
      return plain(1);
    },
  },
];

export const OPERATIONS: ReadonlyMap<string, Operation> = new Map(operations.map((o) => [o.name, o]));
