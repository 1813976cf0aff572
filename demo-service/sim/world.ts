// The simulated world: road network, fleet, rota and the vehicles' day plans, with the questions the
// protocol asks of them (state at an instant, route points, stops, distances, alerts). Plans are
// computed on demand and kept for a while; nothing ticks.

import { Fleet, type Vehicle } from './fleet';
import { Rota } from './mandates';
import {
  ALERT,
  eventAt,
  ignitionOf,
  planDay,
  reportedSpeed,
  routeAt,
  routeDist,
  routeNode,
  routeSpeed,
  standingPosition,
  type DayPlan,
  type PlanEvent,
  type Segment,
} from './plan';
import { LruMap } from '../lru';
import { RoadNetwork } from './roads';
import { MINUTE, SECOND, dayOf, dayStart } from './time';
import { SILENT_BEFORE_INACTIVE } from './mandates';

/** Status codes as the protocol sends them: running, stopped, idle, inactive, towed, no data. */
export type StatusCode = '0' | '1' | '2' | '3' | '4' | '5';

export interface VehicleState {
  vehicle: Vehicle;
  status: StatusCode;
  lat: number | null;
  lng: number | null;
  speed: number;
  course: number;
  ignition: 0 | 1 | null;
  ac: 0 | 1 | null;
  door: 0 | 1 | null;
  geofence: 0 | 1 | null;
  powerCut: 0 | 1 | null;
  gps: 0 | 1 | null;
  odometer: number;
  odometerToday: number;
  fuelVolt: number;
  /** Time of the last report; null when the tracker never reported. */
  lastReport: number | null;
  /** When the ignition last went on / off; null when not within the last week. */
  ignitionOnAt: number | null;
  ignitionOffAt: number | null;
  alertCount: number;
}

export interface HistoryPoint {
  time: number;
  lat: number;
  lng: number;
  ignition: 0 | 1;
  speed: number;
  course: number;
  odometer: number;
}

export interface Stop {
  start: number;
  end: number;
  lat: number;
  lng: number;
  /** Metres driven between the previous stop (or the period's start) and this one. */
  distanceBefore: number;
}

export interface TripTotals {
  running: number;
  idle: number;
  stopped: number;
  distance: number;
  maxSpeed: number;
  stops: Stop[];
}

export interface Alert extends PlanEvent {
  vehicle: Vehicle;
}

/** Moving vehicles report every 30 s, idling ones every minute; parked ones when they arrive. */
export const MOVING_STEP = 30 * SECOND;
export const IDLE_STEP = 60 * SECOND;
/** A parked tracker's heartbeat, which refreshes its "last report" time without a history point. */
const HEARTBEAT = 5 * MINUTE;
/** How far back the last ignition change is looked for. */
const IGNITION_LOOKBACK_DAYS = 7;

const courseText = (bearing: number) => Math.min(359, Math.max(1, Math.round(bearing)));

function lastIgnitionOf(plan: DayPlan): { on: number | null; off: number | null } {
  const found: { on: number | null; off: number | null } = { on: null, off: null };
  const { times, kinds } = plan.events;
  for (let k = 0; k < times.length; k++) {
    if (kinds[k] === ALERT.ignitionOn) found.on = times[k]!;
    else if (kinds[k] === ALERT.ignitionOff) found.off = times[k]!;
  }
  return found;
}

export interface WorldOptions {
  seed: string;
  fleetSize: number;
}

/**
 * Day plans kept at most (about 9 KB each, so some 360 MB). A fleet of up to about 20,000 keeps
 * today's and yesterday's plans of every vehicle; beyond that, or under long reports, the plans used
 * longest ago are dropped and worked out again when asked for (about 0.1 ms each).
 */
export const MAX_CACHED_PLANS = 40000;
/** Whole-day ignition changes kept (a few dozen bytes each), for the look-back of older days. */
const MAX_CACHED_IGNITIONS = 4 * MAX_CACHED_PLANS;

export class World {
  readonly roads: RoadNetwork;
  readonly fleet: Fleet;
  private readonly rota: Rota;
  /** Kept in order of use: a long report over past days pushes out other past days, not today. */
  private readonly plans: LruMap<number, DayPlan>;
  private readonly lastIgnition = new LruMap<number, { on: number | null; off: number | null }>(
    MAX_CACHED_IGNITIONS,
  );

  constructor(readonly options: WorldOptions) {
    this.roads = new RoadNetwork(options.seed);
    this.fleet = new Fleet(options.seed, options.fleetSize, this.roads);
    this.rota = new Rota(options.seed, this.fleet);
    // Two days of the whole fleet and room for reports, within the bound.
    this.plans = new LruMap(Math.min(MAX_CACHED_PLANS, Math.max(4000, options.fleetSize * 2 + 1000)));
  }

  private key(vehicle: Vehicle, day: number): number {
    return day * 1048576 + vehicle.index;
  }

  /** Day plans kept now, and at most: for tests and benchmarks. */
  get planCache(): { size: number; limit: number } {
    return { size: this.plans.size, limit: this.plans.limit };
  }

  /** Computes the plans the dashboard needs at an instant, so that the first answers are quick. */
  warm(t: number): void {
    for (const v of this.fleet.vehicles) if (!v.noData) this.stateAt(v, t);
  }

  /** The vehicle's plan of a calendar day. */
  plan(vehicle: Vehicle, day: number): DayPlan {
    const key = this.key(vehicle, day);
    const cached = this.plans.get(key);
    if (cached) return cached;
    const plan = planDay(
      this.options.seed,
      this.roads,
      vehicle,
      day,
      this.rota.forVehicle(day, vehicle.index),
      this.ignitionAtMidnight(vehicle, day),
    );
    this.plans.set(key, plan);
    this.lastIgnition.set(key, lastIgnitionOf(plan));
    return plan;
  }

  /** Ignition at midnight follows from the booking that spans it (plans otherwise end parked). */
  private ignitionAtMidnight(vehicle: Vehicle, day: number): 0 | 1 {
    const before = dayStart(day) - 1;
    const spanning = this.rota
      .forVehicle(day - 1, vehicle.index)
      .find((m) => m.start <= before && m.end > before);
    return spanning && (spanning.kind === 'drive' || spanning.kind === 'idle') ? 1 : 0;
  }

  private segmentAt(plan: DayPlan, t: number): Segment {
    const segs = plan.segments;
    let lo = 0;
    let hi = segs.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (segs[mid]!.start <= t) lo = mid;
      else hi = mid - 1;
    }
    return segs[lo]!;
  }

  /** The latest ignition changes up to an instant, looking back over earlier days when needed. */
  private ignitionChanges(vehicle: Vehicle, t: number): { on: number | null; off: number | null } {
    let on: number | null = null;
    let off: number | null = null;
    const day = dayOf(t);
    const { times, kinds } = this.plan(vehicle, day).events;
    for (let k = 0; k < times.length && times[k]! <= t; k++) {
      if (kinds[k] === ALERT.ignitionOn) on = times[k]!;
      else if (kinds[k] === ALERT.ignitionOff) off = times[k]!;
    }
    for (let back = 1; back <= IGNITION_LOOKBACK_DAYS && (on === null || off === null); back++) {
      const earlier = this.dayIgnition(vehicle, day - back);
      on ??= earlier.on;
      off ??= earlier.off;
    }
    return { on, off };
  }

  /** Last ignition changes of a whole day, kept without the day's plan. */
  private dayIgnition(vehicle: Vehicle, day: number): { on: number | null; off: number | null } {
    const key = this.key(vehicle, day);
    let found = this.lastIgnition.get(key);
    if (!found) {
      const plan =
        this.plans.peek(key) ??
        planDay(
          this.options.seed,
          this.roads,
          vehicle,
          day,
          this.rota.forVehicle(day, vehicle.index),
          this.ignitionAtMidnight(vehicle, day),
        );
      found = lastIgnitionOf(plan);
      this.lastIgnition.set(key, found);
    }
    return found;
  }

  private fuelVolt(vehicle: Vehicle, odometerKm: number): number {
    // Fuel falls with distance and the tank is filled again at 15%.
    const usable = 0.85 * vehicle.fuelCapacity;
    const u = (odometerKm * vehicle.consumption) / usable + vehicle.fuelPhase;
    const level = 0.15 + 0.85 * (1 - (u - Math.floor(u)));
    return Math.round(level * vehicle.maxFuelVolt * 100) / 100;
  }

  /** The vehicle as its tracker last described it, at instant t. */
  stateAt(vehicle: Vehicle, t: number): VehicleState {
    if (vehicle.noData) {
      return {
        vehicle,
        status: '5',
        lat: null,
        lng: null,
        speed: 0,
        course: 0,
        ignition: null,
        ac: null,
        door: null,
        geofence: null,
        powerCut: null,
        gps: null,
        odometer: 0,
        odometerToday: 0,
        fuelVolt: 0,
        lastReport: null,
        ignitionOnAt: null,
        ignitionOffAt: null,
        alertCount: 0,
      };
    }
    const plan = this.plan(vehicle, dayOf(t));
    const seg = this.segmentAt(plan, t);
    if (seg.kind === 'offline') {
      // A silent tracker: its last reading stands, only the status ages.
      const reading = this.stateAt(vehicle, seg.silentSince - SECOND);
      const silentFor = t - seg.silentSince;
      return {
        ...reading,
        status: silentFor >= SILENT_BEFORE_INACTIVE ? '3' : '0',
        lastReport: seg.silentSince - SECOND,
        alertCount: this.alertCountAt(plan, t),
      };
    }
    const roads = this.roads;
    let lat: number;
    let lng: number;
    let along = 0;
    let speed = 0;
    let course = seg.course;
    let geofence: 0 | 1;
    if (seg.route) {
      const p = routeAt(roads, seg.route, t);
      lat = p.lat;
      lng = p.lng;
      along = p.along;
      speed = reportedSpeed(routeSpeed(seg.route, p.edge), t, vehicle.index);
      const u = routeNode(seg.route, p.edge);
      const v = routeNode(seg.route, p.edge + 1);
      course = roads.bearing(u, v);
      const len = routeDist(seg.route, p.edge + 1) - routeDist(seg.route, p.edge);
      const fromU = p.along - routeDist(seg.route, p.edge);
      // Inside a site only at the start and end of a route (see the geofence alerts).
      const fu = p.edge === 0 ? roads.fenceAt[u]! : -1;
      const fv = p.edge === seg.route.count - 2 ? roads.fenceAt[v]! : -1;
      const insideU = fu >= 0 && fromU < roads.geofences[fu]!.radiusM;
      const insideV = fv >= 0 && len - fromU < roads.geofences[fv]!.radiusM;
      geofence = insideU || insideV ? 1 : 0;
    } else {
      [lat, lng] = standingPosition(roads, vehicle, seg.node);
      geofence = roads.fenceAt[seg.node]! >= 0 ? 1 : 0;
    }
    const ignition = ignitionOf(seg.kind);
    const odometerToday = (seg.distStart + along) / 1000;
    const odometer = plan.odometerStart + odometerToday;
    const lastReport =
      seg.kind === 'park'
        ? Math.max(seg.start, Math.floor(t / HEARTBEAT) * HEARTBEAT)
        : Math.floor(t / SECOND) * SECOND;
    const changes = this.ignitionChanges(vehicle, t);
    const status: StatusCode =
      seg.kind === 'drive' ? '1' : seg.kind === 'idle' ? '2' : seg.kind === 'tow' ? '4' : '0';
    return {
      vehicle,
      status,
      lat,
      lng,
      speed,
      course: courseText(course),
      ignition,
      ac: seg.ac,
      door: vehicle.hasDoorSensor ? (t < seg.doorUntil ? 1 : 0) : null,
      geofence,
      powerCut: t >= seg.start && t < seg.powerCutUntil ? 0 : 1,
      gps: seg.gps,
      odometer,
      odometerToday,
      fuelVolt: this.fuelVolt(vehicle, odometer),
      lastReport,
      ignitionOnAt: changes.on,
      ignitionOffAt: changes.off,
      alertCount: this.alertCountAt(plan, t),
    };
  }

  private alertCountAt(plan: DayPlan, t: number): number {
    const times = plan.events.times;
    let lo = 0;
    let hi = times.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (times[mid]! <= t) lo = mid + 1;
      else hi = mid;
    }
    // Of the events up to t, those that raised an alert.
    return plan.events.alertsBefore[lo]!;
  }

  /** Plans of the calendar days that overlap [from, to]. */
  private plansBetween(vehicle: Vehicle, from: number, to: number): DayPlan[] {
    const plans: DayPlan[] = [];
    for (let day = dayOf(from); day <= dayOf(to); day++) plans.push(this.plan(vehicle, day));
    return plans;
  }

  /** Route points reported in [from, to], oldest first. */
  points(vehicle: Vehicle, from: number, to: number): HistoryPoint[] {
    if (vehicle.noData || to < from) return [];
    const roads = this.roads;
    const points: HistoryPoint[] = [];
    for (const plan of this.plansBetween(vehicle, from, to)) {
      for (const seg of plan.segments) {
        if (seg.end <= from || seg.start > to || seg.kind === 'offline') continue;
        const times: number[] = [];
        // The position at the period's start stands for a segment already under way.
        if (seg.start >= from) times.push(seg.start);
        else times.push(Math.ceil(from / SECOND) * SECOND);
        const step = seg.route ? MOVING_STEP : seg.kind === 'idle' ? IDLE_STEP : 0;
        if (step) {
          for (let t = Math.ceil((times[0]! + 1) / step) * step; t < seg.end && t <= to; t += step)
            times.push(t);
        }
        if (seg.route) {
          // Trackers send a report of their own for each alert.
          for (const e of plan.events.times) {
            if (e > seg.start && e < seg.end && e >= from && e <= to) times.push(e);
          }
          times.sort((a, b) => a - b);
        }
        let previous = -1;
        for (const t of times) {
          if (t === previous || t > to) continue;
          previous = t;
          points.push(this.pointAt(plan, seg, t, roads));
        }
      }
    }
    return points;
  }

  private pointAt(plan: DayPlan, seg: Segment, t: number, roads: RoadNetwork): HistoryPoint {
    const vehicle = plan.vehicle;
    if (seg.route) {
      const p = routeAt(roads, seg.route, t);
      return {
        time: t,
        lat: p.lat,
        lng: p.lng,
        ignition: ignitionOf(seg.kind),
        speed: reportedSpeed(routeSpeed(seg.route, p.edge), t, vehicle.index),
        course: courseText(roads.bearing(routeNode(seg.route, p.edge), routeNode(seg.route, p.edge + 1))),
        odometer: plan.odometerStart + (seg.distStart + p.along) / 1000,
      };
    }
    const [lat, lng] = standingPosition(roads, vehicle, seg.node);
    return {
      time: t,
      lat,
      lng,
      ignition: ignitionOf(seg.kind),
      speed: 0,
      course: courseText(seg.course),
      odometer: plan.odometerStart + seg.distStart / 1000,
    };
  }

  /** Metres travelled within [from, to]. */
  distance(vehicle: Vehicle, from: number, to: number): number {
    if (vehicle.noData || to <= from) return 0;
    let metres = 0;
    for (const plan of this.plansBetween(vehicle, from, to)) {
      for (const seg of plan.segments) {
        if (!seg.route || seg.end <= from || seg.start >= to) continue;
        metres += this.along(seg, Math.min(to, seg.end)) - this.along(seg, Math.max(from, seg.start));
      }
    }
    return metres;
  }

  private along(seg: Segment, t: number): number {
    return seg.route ? routeAt(this.roads, seg.route, t).along : 0;
  }

  /**
   * Running, idle and stopped time, distance, top speed and stops within [from, to]. A stop is a
   * stretch of standing still whose first report has the ignition off, the rule the route playback
   * applies to the points, so both find the same stops.
   */
  trips(vehicle: Vehicle, from: number, to: number): TripTotals {
    const days = this.tripsByDay(vehicle, from, to);
    for (;;) {
      const next = days.next();
      if (next.done) return next.value;
    }
  }

  /** `trips`, pausing after each calendar day, so a caller can work through long periods in slices. */
  *tripsByDay(vehicle: Vehicle, from: number, to: number): Generator<void, TripTotals> {
    const totals: TripTotals = { running: 0, idle: 0, stopped: 0, distance: 0, maxSpeed: 0, stops: [] };
    if (vehicle.noData || to <= from) return totals;
    let run: { start: number; end: number; lat: number; lng: number; qualifies: boolean | null } | null =
      null;
    let sinceStop = 0;
    const closeRun = () => {
      if (run && run.qualifies) {
        totals.stops.push({
          start: run.start,
          end: run.end,
          lat: run.lat,
          lng: run.lng,
          distanceBefore: sinceStop,
        });
        sinceStop = 0;
      }
      run = null;
    };
    for (let day = dayOf(from); day <= dayOf(to); day++) {
      const plan = this.plan(vehicle, day);
      for (const seg of plan.segments) {
        const start = Math.max(seg.start, from);
        const end = Math.min(seg.end, to);
        if (end <= start) continue;
        const span = end - start;
        if (seg.kind === 'drive') totals.running += span;
        else if (seg.kind === 'idle') totals.idle += span;
        else totals.stopped += span;
        if (seg.route) {
          closeRun();
          const metres = this.along(seg, end) - this.along(seg, start);
          totals.distance += metres;
          sinceStop += metres;
          continue;
        }
        if (!run) run = { start, end, lat: 0, lng: 0, qualifies: null };
        run.end = end;
        if (run.qualifies === null && seg.kind !== 'offline') {
          // The first reported moment of the stretch decides (a silent start is not reported).
          run.start = start;
          run.qualifies = seg.kind === 'park';
          [run.lat, run.lng] = standingPosition(this.roads, vehicle, seg.node);
        }
      }
      const dayFrom = Math.max(from, dayStart(day));
      const dayTo = Math.min(to, dayStart(day + 1) - 1);
      for (const p of this.points(vehicle, dayFrom, dayTo))
        totals.maxSpeed = Math.max(totals.maxSpeed, p.speed);
      yield;
    }
    closeRun();
    return totals;
  }

  /** Alerts raised in [from, to], oldest first (not every reported event raises one). */
  alerts(vehicle: Vehicle, from: number, to: number): Alert[] {
    if (vehicle.noData || to < from) return [];
    const alerts: Alert[] = [];
    for (const plan of this.plansBetween(vehicle, from, to)) {
      const { times, raised } = plan.events;
      for (let k = 0; k < times.length; k++) {
        if (raised[k] && times[k]! >= from && times[k]! <= to)
          alerts.push({ ...eventAt(plan, this.roads, k), vehicle });
      }
    }
    return alerts;
  }

  /** Distance of each calendar day of [from, to] up to now, metres. */
  dailyDistances(vehicle: Vehicle, from: number, to: number, now: number): { day: number; metres: number }[] {
    const days: { day: number; metres: number }[] = [];
    for (let day = dayOf(from); day <= dayOf(to); day++) {
      const start = Math.max(from, dayStart(day));
      const end = Math.min(to, now, dayStart(day + 1));
      days.push({ day, metres: this.distance(vehicle, start, end) });
    }
    return days;
  }
}
