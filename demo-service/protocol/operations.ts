// The operation catalogue of the tracking service: for each operation its method, its parameters
// (names are case-sensitive and spelled as the phones send them) and how it answers.

import type { Vehicle } from '../sim/fleet';
import { DAY, dayOf, dayStart, parseDateTime } from '../sim/time';
import type { Alert, StatusCode, VehicleState, World } from '../sim/world';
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
  /** The states of a scope's vehicles now, worked out once per clock second for every asker. */
  statesNow(scope: Scope): Promise<VehicleState[]>;
}

export type Params = Record<string, unknown>;

/** A request the service refuses, with the HTTP status and the reason it answers. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A request the service cannot read (missing parameter, unreadable date): HTTP 400. */
export class BadRequest extends Refusal {
  constructor(message: string) {
    super(400, message);
  }
}

/** A request that would take more work or a larger answer than one request may: HTTP 413. */
export class TooLarge extends Refusal {
  constructor(message: string) {
    super(413, message);
  }
}

/** Distinct ids one request may name (repeats count once). */
export const MAX_IDS = 100000;
/** Vehicle-days one report request may cover (about half a millisecond of work each). */
export const MAX_VEHICLE_DAYS = 10000;
/** Alerts one answer may list (about 270 bytes each). */
export const MAX_ALERTS = 50000;

/**
 * How a request that goes through many vehicles or days shares the thread: `step()` between two
 * pieces of work. It rejects once the client has gone, which ends the request.
 */
export interface Work {
  step(): Promise<void>;
}

export interface Operation {
  name: string;
  method: 'GET' | 'POST';
  form: AnswerForm;
  /** Works through vehicle-days of the past: only a few such requests run at once. */
  report?: boolean;
  /**
   * For answers that are the same for everyone within a clock second: checks the parameters and
   * gives what else the answer depends on (scope, status), so it is built once and shared.
   */
  shared?(params: Params, ctx: ServiceContext): string;
  handle(params: Params, ctx: ServiceContext, work: Work): Answer | Promise<Answer>;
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

/** The distinct entries of a "," list, in their first order; repeats are dropped. */
function list(value: string): string[] {
  const distinct = new Set<string>();
  for (const part of value.split(',')) {
    const entry = part.trim();
    if (entry === '') continue;
    distinct.add(entry);
    if (distinct.size > MAX_IDS) throw new TooLarge(`more than ${MAX_IDS} distinct ids in one request`);
  }
  return [...distinct];
}

function vehiclesByImei(ctx: ServiceContext, imeis: string): Vehicle[] {
  return list(imeis)
    .map((imei) => ctx.world.fleet.byIMEI(imei))
    .filter((v): v is Vehicle => v !== undefined);
}

/** Refuses a report over more vehicle-days than one request may cover. */
function boundWork(vehicles: number, from: number, to: number): void {
  if (vehicles === 0 || to < from) return;
  const days = dayOf(to) - dayOf(from) + 1;
  if (vehicles * days > MAX_VEHICLE_DAYS) {
    throw new TooLarge(
      `${vehicles} vehicles over ${days} days is more than ${MAX_VEHICLE_DAYS} vehicle-days in one request: ask for fewer vehicles or a shorter period`,
    );
  }
}

/** The calendar days of [from, to], each as the part of the period that falls in it. */
function daysOf(from: number, to: number): [number, number][] {
  const days: [number, number][] = [];
  for (let day = dayOf(from); day <= dayOf(to); day++) {
    days.push([Math.max(from, dayStart(day)), Math.min(to, dayStart(day + 1) - 1)]);
  }
  return days;
}

/** Runs a generator that pauses between pieces of work, stepping between them. */
async function drain<T>(pieces: Generator<void, T>, work: Work): Promise<T> {
  for (;;) {
    const next = pieces.next();
    if (next.done) return next.value;
    await work.step();
  }
}

function scopeOf(ctx: ServiceContext, params: Params, name: string): Scope {
  return ctx.accounts.scope(text(params, name));
}

const inner = (value: unknown): Answer => ({ form: 'inner', value });
const result = (value: unknown): Answer => ({ form: 'result', value });
const plain = (value: string | number | null): Answer => ({ form: 'plain', value });

const STATUS_CODES = new Set<string>(['0', '1', '2', '3', '4', '5']);

function statusCount(states: VehicleState[]) {
  const lists: Record<StatusCode, { VehId: number; VehicleName: string }[]> = {
    '0': [],
    '1': [],
    '2': [],
    '3': [],
    '4': [],
    '5': [],
  };
  let alerts = 0;
  for (const state of states) {
    const v = state.vehicle;
    lists[state.status].push({ VehId: v.VehId, VehicleName: v.VehicleName });
    alerts += state.alertCount;
  }
  return {
    Total: states.length,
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
    shared: (p, ctx) => {
      text(p, 'Roletype');
      return scopeOf(ctx, p, 'UserId');
    },
    handle: async (p, ctx) => {
      text(p, 'Roletype');
      return inner(statusCount(await ctx.statesNow(scopeOf(ctx, p, 'UserId'))));
    },
  },
  {
    name: 'getAllMobileDashboard',
    method: 'POST',
    form: 'result',
    shared: (p, ctx) => {
      text(p, 'Roletype');
      const status = text(p, 'status');
      return `${scopeOf(ctx, p, 'UserID')} ${status === '' || STATUS_CODES.has(status) ? status : 'other'}`;
    },
    handle: async (p, ctx, work) => {
      text(p, 'Roletype');
      const status = text(p, 'status');
      const scope = scopeOf(ctx, p, 'UserID');
      if (status !== '' && !STATUS_CODES.has(status)) return result([]);
      const records = [];
      for (const state of await ctx.statesNow(scope)) {
        await work.step();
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
    report: true,
    handle: async (p, ctx, work) => {
      const vehicle = ctx.world.fleet.byIMEI(text(p, 'IMEINo').trim());
      const { from, to } = period(p, 'Fromdate', 'Todate', ctx, 31);
      if (!vehicle) return inner([]);
      const points = [];
      for (const [dayFrom, dayTo] of daysOf(from, to)) {
        await work.step();
        points.push(...ctx.world.points(vehicle, dayFrom, dayTo));
      }
      return inner(historyRecords(points));
    },
  },
  {
    name: 'getMobileTripHistory',
    method: 'GET',
    form: 'inner',
    report: true,
    handle: async (p, ctx, work) => {
      const { from, to } = period(p, 'Fromdate', 'Todate', ctx, 400);
      const vehicles = vehiclesByImei(ctx, text(p, 'IMEINo'));
      boundWork(vehicles.length, from, to);
      const summaries = [];
      for (const v of vehicles)
        summaries.push(tripSummary(v, await drain(ctx.world.tripsByDay(v, from, to), work)));
      return inner(summaries);
    },
  },
  {
    name: 'getDatewiseKMReport',
    method: 'POST',
    form: 'result',
    report: true,
    handle: async (p, ctx, work) => {
      const { from, requestedTo } = period(p, 'FromDate', 'ToDate', ctx, 400);
      const vehicles = vehiclesByImei(ctx, text(p, 'IMEINo'));
      if (requestedTo < from) return result([]);
      // Days after now are listed too (without distance), so they count towards the bound.
      boundWork(vehicles.length, from, requestedTo);
      const now = ctx.now();
      const entries = [];
      for (const v of vehicles) {
        const days = [];
        for (const [dayFrom, dayTo] of daysOf(from, requestedTo)) {
          await work.step();
          days.push(...ctx.world.dailyDistances(v, dayFrom, dayTo, now));
        }
        entries.push(kmReportEntry(v, days));
      }
      return result(entries);
    },
  },
  {
    name: 'GetMobileAlertList',
    method: 'POST',
    form: 'result',
    report: true,
    handle: async (p, ctx, work) => {
      const request = p.alertslist;
      if (typeof request !== 'object' || request === null || Array.isArray(request)) {
        throw new BadRequest('missing parameter alertslist');
      }
      const q = request as Params;
      const { from, to } = period(q, 'Fromdate', 'Todate', ctx, 400);
      const kind = text(q, 'AlertNo').trim();
      const ids = new Set(list(text(q, 'VehicleIds')));
      const vehicles = ctx.world.fleet.vehicles.filter((v) => ids.has(String(v.VehId)));
      boundWork(vehicles.length, from, to);
      const chosen: Alert[] = [];
      for (const v of vehicles) {
        for (const [dayFrom, dayTo] of daysOf(from, to)) {
          await work.step();
          for (const a of ctx.world.alerts(v, dayFrom, dayTo)) {
            if (kind !== '' && String(a.kind) !== kind) continue;
            chosen.push(a);
            if (chosen.length > MAX_ALERTS) {
              throw new TooLarge(
                `more than ${MAX_ALERTS} alerts in one answer: ask for fewer vehicles or a shorter period`,
              );
            }
          }
        }
      }
      // Newest first, as an alert inbox reads.
      chosen.sort((a, b) => b.time - a.time || a.vehicle.index - b.vehicle.index);
      const records = [];
      for (const alert of chosen) {
        await work.step();
        records.push(alertRecord(alert, ctx.world.roads));
      }
      return result(records);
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
