/*
 * Checks the simulated world through its public methods, on one fixed day and seed, so the results
 * depend neither on the clock nor on chance. The first two suites share one world and so its
 * cached plans: they walk the segments of the day plans, then sample vehicle states over the day.
 * The cache suite builds a world of its own and fills it past its limit.
 */
import { describe, expect, it } from 'vitest';
import { routeSpeed } from './plan';
import { dayOf, dayStart, HOUR, MINUTE, parseDateTime } from './time';
import { MAX_CACHED_PLANS, World, type StatusCode } from './world';

const world = new World({ seed: 'unit', fleetSize: 36 });
const day = dayOf(parseDateTime('2026-12-29 00:00:00')!);

describe('day plans', () => {
  it('cover each day without gaps, from home to home, at plausible speeds', () => {
    for (const vehicle of world.fleet.vehicles) {
      for (const d of [day - 1, day]) {
        const plan = world.plan(vehicle, d);
        const segs = plan.segments;
        expect(segs[0]!.start).toBe(dayStart(d));
        expect(segs[segs.length - 1]!.end).toBe(dayStart(d + 1));
        segs.forEach((s, i) => {
          expect(s.end).toBeGreaterThan(s.start);
          // Strict equality rules out overlaps as well as gaps between neighbouring segments.
          if (i > 0) expect(s.start).toBe(segs[i - 1]!.end);
        });
        expect(segs[0]!.node).toBe(vehicle.home);
        const last = segs[segs.length - 1]!;
        // A day may end on a route, whose last node sits at first + count - 1 in the path's node
        // array.
        expect(last.route ? last.route.paths.nodes[last.route.first + last.route.count - 1] : last.node).toBe(
          vehicle.home,
        );
        for (const s of segs) {
          if (!s.route) continue;
          // A route of count nodes has count - 1 edges, hence the e + 1 bound.
          for (let e = 0; e + 1 < s.route.count; e++) {
            const kmh = routeSpeed(s.route, e);
            expect(kmh).toBeGreaterThan(3);
            expect(kmh).toBeLessThan(100);
          }
        }
      }
    }
  });
});

describe('the fleet over a day', () => {
  it('has vehicles in every status at every hour, and vehicles change status', () => {
    const seen = new Map<number, Set<StatusCode>>();
    for (let t = dayStart(day); t < dayStart(day + 1); t += 20 * MINUTE) {
      const statuses = new Set<StatusCode>();
      for (const v of world.fleet.vehicles) {
        const status = world.stateAt(v, t).status;
        statuses.add(status);
        if (!seen.has(v.index)) seen.set(v.index, new Set());
        seen.get(v.index)!.add(status);
      }
      // The second argument names the failing instant in the report.
      expect([...statuses].sort(), new Date(t).toString()).toEqual(['0', '1', '2', '3', '4', '5']);
    }
    const changing = [...seen.values()].filter((s) => s.size >= 3).length;
    expect(changing).toBeGreaterThan(world.fleet.vehicles.length / 2);
  });

  it('keeps a vehicle driving on duty for a good part of the day, and parked at night mostly', () => {
    let drivingAtNoon = 0;
    let drivingAt3 = 0;
    for (const v of world.fleet.vehicles) {
      if (world.stateAt(v, dayStart(day) + 12 * HOUR).status === '1') drivingAtNoon++;
      if (world.stateAt(v, dayStart(day) + 3 * HOUR).status === '1') drivingAt3++;
    }
    expect(drivingAtNoon).toBeGreaterThan(drivingAt3);
  });
});

describe('the plan cache', () => {
  it('stays within its bound under a long report and keeps the plans in use', () => {
    const small = new World({ seed: 'unit', fleetSize: 36 });
    const { limit } = small.planCache;
    const [first, today] = [small.fleet.vehicles[0]!, small.fleet.vehicles[1]!];
    const oldest = small.plan(first, day - 200);
    // Asked for again after each simulated day below, which keeps this plan recently used.
    const current = small.plan(today, day);
    // More vehicle-days than the bound, with today's plan in use all along.
    const days = Math.ceil((limit * 1.2) / small.fleet.vehicles.length);
    // With a limit of 4000 and 36 vehicles this is ceil(4800 / 36) = 134 days, ending well before
    // today.
    for (let d = day - 199; d < day - 199 + days; d++) {
      for (const vehicle of small.fleet.vehicles) small.plan(vehicle, d);
      small.plan(today, day);
    }
    expect(small.planCache.size).toBeLessThanOrEqual(limit);
    // Identity, not equality: a plan worked out again would be a different object.
    expect(small.plan(today, day)).toBe(current);
    expect(small.plan(first, day - 200)).not.toBe(oldest);
    expect(limit).toBeLessThanOrEqual(MAX_CACHED_PLANS);
  });
});
