// One vehicle's day: a gap-free sequence of segments (parked, idling, driving, towed, silent) from
// local midnight to the next, starting and ending at the vehicle's home. Drives follow routes on the
// road network with a speed per street section; alerts are the moments where the day changes state.
// Everything the service reports about a vehicle (live state, history, trips, distances, alerts) is
// read from this one plan, which is why those answers agree with each other.

import type { Vehicle } from './fleet';
import { POWER_CUT_LEAD, type Mandate } from './mandates';
import { random, type Random } from './random';
import type { RoadNetwork } from './roads';
import { MINUTE, HOUR, SECOND, dayStart } from './time';

export type SegmentKind = 'park' | 'idle' | 'drive' | 'tow' | 'offline';

/**
 * The routes of a day, end to end in shared columns: a fleet of thousands keeps a day's plans in
 * memory, and one small array per route would cost more than its content.
 */
export interface Paths {
  nodes: Int16Array;
  /** Absolute ms of passing each node. */
  times: Float64Array;
  /** Metres from the start of the node's route. */
  dist: Float32Array;
  /** km/h on the section that starts at the node. */
  speeds: Float32Array;
}

/** A path through the network: `count` nodes of the day's paths from index `first`. */
export interface Route {
  paths: Paths;
  first: number;
  count: number;
}

export const routeNode = (r: Route, k: number) => r.paths.nodes[r.first + k]!;
export const routeTime = (r: Route, k: number) => r.paths.times[r.first + k]!;
export const routeDist = (r: Route, k: number) => r.paths.dist[r.first + k]!;
/** km/h on section e (from node e to node e + 1). */
export const routeSpeed = (r: Route, e: number) => r.paths.speeds[r.first + e]!;

export interface Segment {
  kind: SegmentKind;
  start: number;
  end: number;
  /** Where a standing segment stands; the start node of a moving one. */
  node: number;
  route: Route | null;
  /** Metres travelled since midnight when the segment starts. */
  distStart: number;
  /** Heading kept while standing (the last heading driven). */
  course: number;
  /** Air conditioning during the segment (null: the vehicle has none). */
  ac: 0 | 1 | null;
  /** The door stands open until this instant (0: closed throughout). */
  doorUntil: number;
  /** Main power is cut until this instant (0: never). */
  powerCutUntil: number;
  gps: 0 | 1;
  /** For a silent tracker: the instant it fell silent (may lie before midnight). */
  silentSince: number;
}

/** Alert kinds by name, with the `AlertNo` the service sends for each. */
export const ALERT = {
  overSpeed: 1,
  ignitionOn: 2,
  ignitionOff: 3,
  geofenceIn: 4,
  geofenceOut: 5,
  powerCut: 6,
} as const;
export type AlertKind = (typeof ALERT)[keyof typeof ALERT];

/** `AlertName` of each kind, as the service names them. */
export const ALERT_NAMES: Record<AlertKind, string> = {
  [ALERT.overSpeed]: 'Over Speed',
  [ALERT.ignitionOn]: 'Ignition On',
  [ALERT.ignitionOff]: 'Ignition Off',
  [ALERT.geofenceIn]: 'Geofence In',
  [ALERT.geofenceOut]: 'Geofence Out',
  [ALERT.powerCut]: 'Power Cut',
};

/**
 * The day's alerts, in time order, kept as columns: a fleet of thousands holds a day's plans in
 * memory, and the dashboard only needs to count them.
 */
export interface PlanEvents {
  times: Float64Array;
  kinds: Uint8Array;
  /** Index of the segment the alert happened in. */
  segments: Uint16Array;
  /** Geofence index for geofence alerts, else -1. */
  fences: Int8Array;
  /** 1 where the event raises an alert (see `raisesAlert`); every event is a report all the same. */
  raised: Uint8Array;
  /** Alerts raised by the events before each index (one entry more than there are events). */
  alertsBefore: Uint16Array;
}

export interface PlanEvent {
  time: number;
  kind: AlertKind;
  lat: number;
  lng: number;
  speed: number;
  /** Geofence name for geofence alerts. */
  place: string;
}

export interface DayPlan {
  vehicle: Vehicle;
  day: number;
  start: number;
  end: number;
  segments: Segment[];
  events: PlanEvents;
  paths: Paths;
  /** Metres travelled over the whole day. */
  distance: number;
  /** Odometer at midnight, km. */
  odometerStart: number;
}

export const SPEED_LIMIT_KMH = 60;
/** Nobody drives faster than this in town, not even when speeding. */
const TOP_SPEED_KMH = 85;

const EDGE_SLOWDOWN_FOR_TOW = 0.6;

const isMoving = (kind: SegmentKind) => kind === 'drive' || kind === 'tow';
export const ignitionOf = (kind: SegmentKind): 0 | 1 => (kind === 'drive' || kind === 'idle' ? 1 : 0);

/** Speed reported at an instant on a section: the section's speed with a little wobble that never crosses the limit. */
export function reportedSpeed(sectionKmh: number, t: number, phase: number): number {
  const wobble = Math.abs(Math.sin(t / 7000 + phase)) * 2.5;
  const base = Math.round(sectionKmh);
  if (base > SPEED_LIMIT_KMH) return Math.round(sectionKmh + wobble);
  return Math.max(4, Math.min(base, Math.round(sectionKmh - wobble)));
}

export const isOverSpeed = (sectionKmh: number) => Math.round(sectionKmh) > SPEED_LIMIT_KMH;

interface DutyWindow {
  from: number;
  to: number;
}

class DayBuilder {
  readonly segments: Segment[] = [];
  /** Filled in when the day is complete; routes point into it. */
  readonly paths: Paths = {
    nodes: new Int16Array(0),
    times: new Float64Array(0),
    dist: new Float32Array(0),
    speeds: new Float32Array(0),
  };
  private readonly pathNodes: number[] = [];
  private readonly pathTimes: number[] = [];
  private readonly pathDist: number[] = [];
  private readonly pathSpeeds: number[] = [];
  t: number;
  pos: number;
  dist = 0;
  course: number;
  private readonly rng: Random;
  private readonly duty: DutyWindow[];
  private readonly capMetres: number;

  constructor(
    private readonly roads: RoadNetwork,
    private readonly vehicle: Vehicle,
    readonly d0: number,
    readonly d1: number,
    seed: string,
    day: number,
  ) {
    this.rng = random(seed, 'plan', vehicle.index, day);
    this.t = d0;
    this.pos = vehicle.home;
    this.course = 1 + ((vehicle.index * 37) % 359);
    this.duty = this.dutyWindows();
    // Leaves room under the daily odometer allowance for bookings and the drive home.
    this.capMetres = (vehicle.dailyKm - 70) * 1000;
  }

  private dutyWindows(): DutyWindow[] {
    const r = this.rng;
    const weekday = new Date(this.d0).getDay();
    if (r.chance(weekday === 0 ? 0.45 : 0.06)) return [];
    const at = (hours: number) => this.d0 + Math.round(hours * 60) * MINUTE;
    switch (this.vehicle.shift) {
      case 'day':
        return [{ from: at(r.range(6.3, 9)), to: at(r.range(18, 21)) }];
      case 'late':
        return [{ from: at(r.range(10, 12.5)), to: at(r.range(21.5, 23.3)) }];
      case 'night':
        return [
          { from: this.d0, to: at(r.range(5, 6.5)) },
          { from: at(r.range(19.5, 21)), to: this.d1 },
        ];
    }
  }

  private onDuty(t: number): boolean {
    return this.duty.some((w) => t >= w.from && t < w.to);
  }

  private nextDutyStart(t: number): number | null {
    const next = this.duty.find((w) => w.from > t);
    return next ? next.from : null;
  }

  /** Rough driving time between two nodes at the vehicle's pace. */
  travelMs(a: number, b: number): number {
    const metres = this.roads.steps(a, b) * 310;
    return Math.round((metres / (this.vehicle.cruiseKmh / 3.6)) * 1000) + 60 * SECOND;
  }

  private last(): Segment | undefined {
    return this.segments[this.segments.length - 1];
  }

  get prevKind(): SegmentKind | null {
    return this.last()?.kind ?? null;
  }

  private acFor(kind: SegmentKind): 0 | 1 | null {
    if (!this.vehicle.hasAC) return null;
    if (ignitionOf(kind) === 0) return 0;
    const prev = this.last();
    if (prev && ignitionOf(prev.kind) === 1 && prev.ac !== null) return prev.ac;
    return this.rng.chance(0.75) ? 1 : 0;
  }

  /** Stands still until `until`: parked (ignition off), idling or silent. */
  stand(kind: 'park' | 'idle' | 'offline', until: number, extra: Partial<Segment> = {}): void {
    until = Math.min(this.d1, Math.round(until / SECOND) * SECOND);
    if (until <= this.t) return;
    const prev = this.last();
    const plain =
      extra.doorUntil === undefined && extra.powerCutUntil === undefined && extra.silentSince === undefined;
    if (prev && prev.kind === kind && prev.end === this.t && plain && kind !== 'offline') {
      prev.end = until;
    } else {
      const arriving = prev !== undefined && isMoving(prev.kind);
      const r = this.rng;
      const park = kind === 'park';
      this.segments.push({
        kind,
        start: this.t,
        end: until,
        node: this.pos,
        route: null,
        distStart: this.dist,
        course: this.course,
        ac: extra.ac !== undefined ? extra.ac : this.acFor(kind),
        doorUntil:
          extra.doorUntil ??
          (park && arriving && this.vehicle.hasDoorSensor && r.chance(0.7)
            ? Math.min(until, this.t + Math.round(r.range(40, 200)) * SECOND)
            : 0),
        powerCutUntil:
          extra.powerCutUntil ??
          (park && r.chance(0.02) ? Math.min(until, this.t + Math.round(r.range(5, 15)) * MINUTE) : 0),
        gps: extra.gps ?? (park && r.chance(0.03) ? 0 : 1),
        silentSince: extra.silentSince ?? 0,
      });
    }
    this.t = until;
  }

  /** Drives (or is towed) from the current node, to `to` or anywhere, taking exactly `duration` ms. */
  move(kind: 'drive' | 'tow', to: number | null, duration: number): boolean {
    duration = Math.round(Math.min(duration, this.d1 - this.t) / SECOND) * SECOND;
    if (duration < 60 * SECOND) return false;
    const pace = this.vehicle.cruiseKmh * (kind === 'tow' ? EDGE_SLOWDOWN_FOR_TOW : 1);
    const nodes = this.path(this.pos, to, (duration / 3600000) * pace * 1000);
    if (nodes.length < 2) return false;
    const route = this.timeRoute(nodes, this.t, duration, kind);
    this.segments.push({
      kind,
      start: this.t,
      end: this.t + duration,
      node: this.pos,
      route,
      distStart: this.dist,
      course: this.course,
      ac: this.acFor(kind),
      doorUntil: 0,
      powerCutUntil: 0,
      gps: 1,
      silentSince: 0,
    });
    const n = nodes.length;
    this.course = this.roads.bearing(nodes[n - 2]!, nodes[n - 1]!);
    // The columns are filled only when the day is complete; read the length from the builder.
    this.dist += this.pathDist[route.first + route.count - 1]!;
    this.pos = nodes[n - 1]!;
    this.t += duration;
    return true;
  }

  /** Grid steps from a to b, turning once or twice, as drivers do. */
  private staircase(a: number, b: number, into: number[]): void {
    const cols = this.roads.cols;
    const ai = a % cols;
    const aj = (a - ai) / cols;
    const bi = b % cols;
    const bj = (b - bi) / cols;
    const di = bi > ai ? 1 : -1;
    const dj = bj > aj ? cols : -cols;
    const ni = Math.abs(bi - ai);
    const nj = Math.abs(bj - aj);
    const firstAlongRow = this.rng.chance(0.5);
    const split = this.rng.chance(0.4);
    // First part of the first direction, all of the second, then the rest of the first.
    const [firstStep, firstCount, secondStep, secondCount] = firstAlongRow
      ? [di, ni, dj, nj]
      : [dj, nj, di, ni];
    const part = split ? Math.floor(firstCount / 2) : firstCount;
    let n = a;
    for (let k = 0; k < part; k++) into.push((n += firstStep));
    for (let k = 0; k < secondCount; k++) into.push((n += secondStep));
    for (let k = part; k < firstCount; k++) into.push((n += firstStep));
  }

  /** A node path from `from` of about `metres`, ending at `to` when given. */
  private path(from: number, to: number | null, metres: number): number[] {
    const roads = this.roads;
    const nodes = [from];
    let cur = from;
    let remaining = metres;
    const stepM = 310;
    for (let leg = 0; leg < 12; leg++) {
      const direct = to === null ? 0 : roads.steps(cur, to) * stepM;
      if (to !== null && remaining - direct < 700) break;
      if (to === null && remaining < 200) break;
      // Of a few random waypoints, the one that best uses up the remaining distance.
      let best = -1;
      let bestErr = Infinity;
      // Candidates within reach of the distance left, so that short trips stay in the neighbourhood.
      const reach = Math.max(1, Math.min(roads.cols + roads.rows, Math.round(remaining / stepM)));
      for (let k = 0; k < 6; k++) {
        const di = this.rng.int(2 * reach + 1) - reach;
        const dj = this.rng.int(2 * (reach - Math.abs(di)) + 1) - (reach - Math.abs(di));
        const i = Math.min(roads.cols - 1, Math.max(0, roads.column(cur) + di));
        const j = Math.min(roads.rows - 1, Math.max(0, roads.row(cur) + dj));
        const w = roads.node(i, j);
        if (w === cur) continue;
        const viaM = roads.steps(cur, w) * stepM + (to === null ? 0 : roads.steps(w, to) * stepM);
        const err =
          Math.abs(Math.min(viaM, remaining + stepM) - remaining) + (viaM > remaining + stepM ? viaM : 0);
        if (err < bestErr) {
          bestErr = err;
          best = w;
        }
      }
      if (best < 0) break;
      if (to === null && roads.steps(cur, best) * stepM > remaining + stepM) {
        // Every waypoint is too far for the time left: a few blocks' wander instead.
        let prev = -1;
        for (let k = Math.max(1, Math.round(remaining / stepM)); k > 0; k--) {
          const options = roads.neighbours(cur).filter((n) => n !== prev);
          prev = cur;
          cur = this.rng.pick(options);
          nodes.push(cur);
        }
        break;
      }
      const before = nodes.length;
      this.staircase(cur, best, nodes);
      remaining -= (nodes.length - before) * stepM;
      cur = best;
      if (to === null && remaining < stepM) break;
    }
    if (to !== null && cur !== to) this.staircase(cur, to, nodes);
    if (nodes.length < 2) {
      // Standing on the destination already: a short run round the block.
      const next = roads.neighbours(from)[0]!;
      nodes.push(next);
      if (to === from) nodes.push(from);
    }
    return nodes;
  }

  /** Times the passage of each node so the route takes exactly `duration`, faster on main roads. */
  private timeRoute(nodes: number[], start: number, duration: number, kind: 'drive' | 'tow'): Route {
    const roads = this.roads;
    const n = nodes.length - 1;
    const weights: number[] = [];
    const lengths: number[] = [];
    let sum = 0;
    for (let k = 0; k < n; k++) {
      const a = nodes[k]!;
      const b = nodes[k + 1]!;
      const main = roads.isMain(a, b);
      let w = (main ? 1.35 : 0.85) * this.rng.range(0.9, 1.1);
      // Now and then a driver puts a foot down on a main road.
      if (kind === 'drive' && main && this.rng.chance(0.07)) w *= 1.6;
      const len = roads.distance(a, b);
      weights.push(w);
      lengths.push(len);
      sum += len / w;
    }
    // Seconds per (metre / weight); sections that would exceed the top speed are held at it and
    // the others share the rest of the time.
    let k = duration / 1000 / sum;
    const top = TOP_SPEED_KMH / 3.6;
    let held = 0;
    let heldTime = 0;
    for (let e = 0; e < n; e++) {
      if (weights[e]! / k > top) {
        held += lengths[e]! / weights[e]!;
        heldTime += lengths[e]! / top;
        weights[e] = -1;
      }
    }
    if (held > 0 && duration / 1000 - heldTime > 0 && sum - held > 0)
      k = (duration / 1000 - heldTime) / (sum - held);
    for (let e = 0; e < n; e++) if (weights[e]! < 0) weights[e] = top * k;
    const first = this.pathNodes.length;
    let time = start;
    let metres = 0;
    for (let e = 0; e <= n; e++) {
      this.pathNodes.push(nodes[e]!);
      this.pathTimes.push(e === n ? start + duration : time);
      this.pathDist.push(metres);
      if (e === n) {
        this.pathSpeeds.push(0);
        break;
      }
      const metresPerSecond = weights[e]! / k;
      this.pathSpeeds.push(metresPerSecond * 3.6);
      time += (lengths[e]! / metresPerSecond) * 1000;
      metres += lengths[e]!;
    }
    return { paths: this.paths, first, count: n + 1 };
  }

  /** Moves the routes into their columns once the day is complete. */
  finishPaths(): Paths {
    this.paths.nodes = Int16Array.from(this.pathNodes);
    this.paths.times = Float64Array.from(this.pathTimes);
    this.paths.dist = Float32Array.from(this.pathDist);
    this.paths.speeds = Float32Array.from(this.pathSpeeds);
    return this.paths;
  }

  /** Fills [t, end) by the vehicle's habits; with `endHome` the vehicle is parked at home at `end`. */
  fill(end: number, endHome: boolean): void {
    const r = this.rng;
    const home = this.vehicle.home;
    let guard = 0;
    while (this.t < end - SECOND && guard++ < 400) {
      const left = end - this.t;
      const prev = this.prevKind;
      if (left < 4 * MINUTE) {
        this.stand(prev === 'idle' ? 'idle' : 'park', end);
        break;
      }
      const homeTime = this.pos === home ? 0 : this.travelMs(this.pos, home);
      // With the day's end ahead, a stay away from home ends in time to drive back.
      const stayUntil = endHome && this.pos !== home ? end - Math.round(homeTime * 1.3 + 20 * MINUTE) : end;
      const mustHeadHome = stayUntil - this.t < 2 * MINUTE;
      const capped = this.dist >= this.capMetres;
      if (!this.onDuty(this.t) || capped || mustHeadHome) {
        if (this.pos !== home) {
          const duration = Math.min(left - 2 * MINUTE, Math.round(homeTime * r.range(1, 1.15)));
          if (!this.move('drive', home, duration)) this.stand('park', end);
          continue;
        }
        const nextDuty = this.nextDutyStart(this.t);
        this.stand('park', capped || nextDuty === null ? end : Math.min(end, nextDuty));
        continue;
      }
      if (prev === 'drive') {
        if (r.chance(0.18))
          this.stand('idle', Math.min(stayUntil, this.t + Math.round(r.range(2, 8) * MINUTE)));
        else this.stand('park', Math.min(stayUntil, this.t + this.dwell()));
        continue;
      }
      if (prev === 'tow') {
        this.stand('park', Math.min(stayUntil, this.t + Math.round(r.range(20, 60) * MINUTE)));
        continue;
      }
      if (prev === 'park' && r.chance(0.3)) {
        this.stand('idle', Math.min(stayUntil, this.t + Math.round(r.range(1, 4) * MINUTE)));
        continue;
      }
      let dest = this.destination();
      // Some trips take in a few streets on the way (deliveries, pick-ups).
      let est = Math.round(
        this.travelMs(this.pos, dest) * (r.chance(0.4) ? r.range(1.4, 2.4) : r.range(1, 1.2)),
      );
      if (endHome && this.pos !== home && est + this.travelMs(dest, home) + 25 * MINUTE > left) {
        dest = home;
        est = homeTime;
      }
      if (est > left - MINUTE) {
        // Not enough time to get there before the next booking: a round in the neighbourhood instead.
        if (!this.move('drive', endHome ? home : null, left - MINUTE)) this.stand('park', end);
        continue;
      }
      if (!this.move('drive', dest, est)) this.stand('park', end);
    }
    if (this.t < end) this.stand('park', end);
  }

  private dwell(): number {
    const r = this.rng;
    const hour = Math.floor((this.t - this.d0) / HOUR);
    const lunch = hour >= 12 && hour < 14 && r.chance(0.5);
    const truck = this.vehicle.typeCode === 3;
    const minutes = lunch ? r.range(35, 70) : truck ? r.range(20, 90) : r.range(10, 60);
    return Math.round(minutes * MINUTE);
  }

  private destination(): number {
    const roads = this.roads;
    for (;;) {
      const dest = this.rng.chance(0.35)
        ? this.rng.pick([...roads.sites, ...roads.depots])
        : this.rng.int(roads.nodeCount);
      if (dest !== this.pos) return dest;
    }
  }
}

/** Builds one vehicle's day from its bookings (already limited to the vehicle) and its habits. */
export function planDay(
  seed: string,
  roads: RoadNetwork,
  vehicle: Vehicle,
  day: number,
  bookings: readonly Mandate[],
  ignitionAtMidnight: 0 | 1,
): DayPlan {
  const d0 = dayStart(day);
  const d1 = dayStart(day + 1);
  const b = new DayBuilder(roads, vehicle, d0, d1, seed, day);
  const mandates = bookings.filter((m) => m.end > d0 && m.start < d1);
  // The last interval in which the vehicle can move has to bring it home for midnight.
  type Interval = { mandate: Mandate | null; start: number; end: number };
  const intervals: Interval[] = [];
  let cursor = d0;
  for (const m of mandates) {
    const start = Math.max(m.start, d0, cursor);
    if (start > cursor) intervals.push({ mandate: null, start: cursor, end: start });
    const end = Math.min(m.end, d1);
    if (end > start) intervals.push({ mandate: m, start, end });
    cursor = Math.max(cursor, end);
  }
  if (cursor < d1) intervals.push({ mandate: null, start: cursor, end: d1 });
  let lastMovable = -1;
  intervals.forEach((iv, index) => {
    const movable = iv.mandate
      ? iv.mandate.kind === 'drive' || iv.mandate.kind === 'tow'
      : iv.end - iv.start >= 20 * MINUTE;
    if (movable) lastMovable = index;
  });
  intervals.forEach((iv, index) => {
    const endHome = index === lastMovable;
    if (b.t < iv.start) b.stand('park', iv.start);
    const m = iv.mandate;
    if (!m) {
      if (index > lastMovable) b.stand('park', iv.end);
      else b.fill(iv.end, endHome);
      return;
    }
    switch (m.kind) {
      case 'drive':
        if (!b.move('drive', endHome ? vehicle.home : null, iv.end - b.t)) b.stand('park', iv.end);
        break;
      case 'tow': {
        if (!b.move('tow', endHome ? vehicle.home : null, iv.end - b.t)) b.stand('park', iv.end);
        break;
      }
      case 'idle':
        b.stand('idle', iv.end);
        break;
      case 'park':
        b.stand('park', iv.end);
        break;
      case 'offline': {
        const silentAt = m.start + POWER_CUT_LEAD;
        if (b.t < silentAt) b.stand('park', silentAt, { powerCutUntil: silentAt, doorUntil: 0 });
        b.stand('offline', iv.end, {
          silentSince: silentAt,
          powerCutUntil: iv.end,
          gps: 0,
          ac: vehicle.hasAC ? 0 : null,
        });
        break;
      }
    }
  });
  if (b.t < d1) b.stand('park', d1);
  const plan: DayPlan = {
    vehicle,
    day,
    start: d0,
    end: d1,
    segments: b.segments,
    events: {
      times: new Float64Array(0),
      kinds: new Uint8Array(0),
      segments: new Uint16Array(0),
      fences: new Int8Array(0),
      raised: new Uint8Array(0),
      alertsBefore: new Uint16Array(1),
    },
    paths: b.finishPaths(),
    distance: b.dist,
    // The odometer allows a fixed distance per day; what a day leaves unused shows as an overnight step.
    odometerStart: vehicle.odometerBase + Math.max(0, day - EPOCH_DAY) * vehicle.dailyKm,
  };
  plan.events = findEvents(plan, roads, ignitionAtMidnight);
  return plan;
}

/** The first simulated day (2025-01-01); the odometers count from it. */
export const EPOCH_DAY = Math.round(Date.UTC(2025, 0, 1) / 86400000);

/** Position of a node as the vehicle stands there: a parking bay a few metres off the crossing. */
export function standingPosition(roads: RoadNetwork, vehicle: Vehicle, node: number): [number, number] {
  const angle = ((vehicle.index * 131 + node * 71) % 360) * (Math.PI / 180);
  const metres = 5 + ((vehicle.index + node) % 7);
  return [
    roads.lat[node]! + (Math.cos(angle) * metres) / 110574,
    roads.lng[node]! + (Math.sin(angle) * metres) / 108470,
  ];
}

/** Where a route is at an instant: position, metres from its start, section index. */
export function routeAt(
  roads: RoadNetwork,
  route: Route,
  t: number,
): { lat: number; lng: number; along: number; edge: number } {
  const { times, nodes, dist } = route.paths;
  const first = route.first;
  let lo = first;
  let hi = first + route.count - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (times[mid]! <= t) lo = mid;
    else hi = mid - 1;
  }
  const span = times[lo + 1]! - times[lo]!;
  const f = span > 0 ? Math.max(0, Math.min(1, (t - times[lo]!) / span)) : 1;
  const a = nodes[lo]!;
  const b = nodes[lo + 1]!;
  return {
    lat: roads.lat[a]! + (roads.lat[b]! - roads.lat[a]!) * f,
    lng: roads.lng[a]! + (roads.lng[b]! - roads.lng[a]!) * f,
    along: dist[lo]! + (dist[lo + 1]! - dist[lo]!) * f,
    edge: lo - first,
  };
}

/**
 * A rest long enough for its start and end to raise alerts: a vehicle setting out for its shift or
 * back from it, not each stop of a delivery round.
 */
export const ALERT_REST = 4 * HOUR;

/**
 * The ignition-off time of the stretch before each segment and of the stretch from each segment
 * on. A stretch that reaches midnight counts as a long rest: the vehicle stands overnight.
 */
function restsAround(plan: DayPlan): { before: number[]; from: number[] } {
  const segs = plan.segments;
  const n = segs.length;
  const off = (k: number) => ignitionOf(segs[k]!.kind) === 0;
  const before = new Array<number>(n).fill(0);
  const from = new Array<number>(n).fill(0);
  for (let k = 0; k < n; k++) {
    const previous =
      k === 0 ? Infinity : off(k - 1) ? before[k - 1]! + segs[k - 1]!.end - segs[k - 1]!.start : 0;
    before[k] = previous;
  }
  for (let k = n - 1; k >= 0; k--) {
    from[k] = !off(k) ? 0 : (k === n - 1 ? Infinity : from[k + 1]!) + segs[k]!.end - segs[k]!.start;
  }
  return { before, from };
}

/**
 * The alerts of a day: ignition changes, power cuts, overspeeding and geofence crossings. Every one
 * is a report of the tracker's (history point, ignition times); only some raise an alert, at the
 * rate a fleet's alert settings give, a few a vehicle a day:
 * - Over Speed: the first fast section of each drive;
 * - Ignition On, Geofence Out: setting out after a rest of ALERT_REST or more (or from overnight);
 * - Ignition Off, Geofence In: stopping, or arriving at a site, for such a rest;
 * - Power Cut: every cut.
 */
function findEvents(plan: DayPlan, roads: RoadNetwork, ignitionAtMidnight: 0 | 1): PlanEvents {
  const times: number[] = [];
  const kinds: number[] = [];
  const segments: number[] = [];
  const fences: number[] = [];
  const raised: number[] = [];
  const rests = restsAround(plan);
  const longRestBefore = (k: number) => rests.before[k]! >= ALERT_REST;
  const longRestFrom = (k: number) => k >= plan.segments.length || rests.from[k]! >= ALERT_REST;
  let ignition = ignitionAtMidnight;
  const add = (segment: number, t: number, kind: AlertKind, raises: boolean, fence = -1) => {
    // Overspeed is reported from the first whole second on the fast section.
    const time = (kind === ALERT.overSpeed ? Math.ceil(t / SECOND) : Math.round(t / SECOND)) * SECOND;
    if (time < plan.start || time >= plan.end) return;
    times.push(time);
    kinds.push(kind);
    segments.push(segment);
    fences.push(fence);
    raised.push(raises ? 1 : 0);
  };
  plan.segments.forEach((seg, index) => {
    if (seg.kind !== 'offline') {
      const ign = ignitionOf(seg.kind);
      if (ign !== ignition) {
        if (ign) add(index, seg.start, ALERT.ignitionOn, longRestBefore(index));
        else add(index, seg.start, ALERT.ignitionOff, longRestFrom(index));
      }
      ignition = ign;
    }
    // A cut that began before midnight was reported on the day it began.
    if (seg.powerCutUntil > seg.start && seg.kind === 'park' && seg.start > plan.start)
      add(index, seg.start, ALERT.powerCut, true);
    const route = seg.route;
    if (!route) return;
    let overSpeedRaised = false;
    for (let e = 0; e + 1 < route.count; e++) {
      const t0 = routeTime(route, e);
      const t1 = routeTime(route, e + 1);
      if (
        seg.kind === 'drive' &&
        isOverSpeed(routeSpeed(route, e)) &&
        !(e > 0 && isOverSpeed(routeSpeed(route, e - 1)))
      ) {
        add(index, t0, ALERT.overSpeed, !overSpeedRaised);
        overSpeedRaised = true;
      }
      // Geofences are sites: a vehicle leaves one where its route starts and enters one where it ends.
      const len = routeDist(route, e + 1) - routeDist(route, e);
      const fu = e === 0 ? roads.fenceAt[routeNode(route, e)]! : -1;
      const fv = e === route.count - 2 ? roads.fenceAt[routeNode(route, e + 1)]! : -1;
      if (fu >= 0)
        add(
          index,
          t0 + (roads.geofences[fu]!.radiusM / len) * (t1 - t0),
          ALERT.geofenceOut,
          longRestBefore(index),
          fu,
        );
      if (fv >= 0)
        add(
          index,
          t0 + ((len - roads.geofences[fv]!.radiusM) / len) * (t1 - t0),
          ALERT.geofenceIn,
          longRestFrom(index + 1),
          fv,
        );
    }
  });
  // Already in time order: segments follow each other and so do the crossings within a route.
  const alertsBefore = new Uint16Array(times.length + 1);
  for (let k = 0; k < times.length; k++) alertsBefore[k + 1] = alertsBefore[k]! + raised[k]!;
  return {
    times: Float64Array.from(times),
    kinds: Uint8Array.from(kinds),
    segments: Uint16Array.from(segments),
    fences: Int8Array.from(fences),
    raised: Uint8Array.from(raised),
    alertsBefore,
  };
}

/** One alert of a plan, with where it happened and the speed at that moment. */
export function eventAt(plan: DayPlan, roads: RoadNetwork, k: number): PlanEvent {
  const seg = plan.segments[plan.events.segments[k]!]!;
  const time = plan.events.times[k]!;
  const fence = plan.events.fences[k]!;
  let lat: number;
  let lng: number;
  let speed = 0;
  if (seg.route) {
    const p = routeAt(roads, seg.route, time);
    lat = p.lat;
    lng = p.lng;
    speed = reportedSpeed(routeSpeed(seg.route, p.edge), time, plan.vehicle.index);
  } else {
    [lat, lng] = standingPosition(roads, plan.vehicle, seg.node);
  }
  return {
    time,
    kind: plan.events.kinds[k] as AlertKind,
    lat,
    lng,
    speed,
    place: fence >= 0 ? roads.geofences[fence]!.name : '',
  };
}
