// The fleet's rota. Left to their habits, a few dozen vehicles would all be parked at night and
// none would ever be towed; the rota books, for every stretch of every day, a few vehicles into each
// status, so that every status tile of the dashboard has vehicles at any hour. Running, idle and
// parked vehicles are booked in each group (the fleet user's third and the rest) so that either
// account sees them; towing and silent trackers, which should stay rare for any one vehicle, are
// booked across the whole fleet. The vehicles' own plans fill the time around their bookings.

import type { Fleet } from './fleet';
import { hash } from './random';
import { HOUR, MINUTE, dayStart } from './time';

export type MandateKind = 'drive' | 'idle' | 'tow' | 'park' | 'offline';

export interface Mandate {
  kind: MandateKind;
  start: number;
  end: number;
}

/** An inactive vehicle is one silent for an hour; its tracker falls silent this long before its slot. */
export const SILENT_BEFORE_INACTIVE = HOUR;
/** Offline bookings start with a power cut this long before the tracker falls silent. */
export const POWER_CUT_LEAD = 10 * MINUTE;

const OFFLINE_SLOT = 4 * HOUR;
const OFFLINE_SLOTS_PER_DAY = 6;

interface SlotKind {
  kind: Exclude<MandateKind, 'offline'>;
  length: number;
  share: number;
  fleetWide: boolean;
}

const SLOT_KINDS: SlotKind[] = [
  { kind: 'tow', length: 45 * MINUTE, share: 0.004, fleetWide: true },
  { kind: 'idle', length: 20 * MINUTE, share: 0.008, fleetWide: false },
  { kind: 'drive', length: 30 * MINUTE, share: 0, fleetWide: false },
  { kind: 'park', length: 2 * HOUR, share: 0, fleetWide: false },
];

/** The wait for the tow truck that starts a towing booking. */
export const TOW_WAIT = 5 * MINUTE;

/** Time kept free around a booking so the vehicle's plan can move between them. */
const MARGIN = 30 * MINUTE;

export class Rota {
  private readonly groups: number[][];
  private readonly everyone: number[];
  private readonly cache = new Map<number, Map<number, Mandate[]>>();

  constructor(
    private readonly seed: string,
    fleet: Fleet,
  ) {
    const reporting = fleet.vehicles.filter((v) => !v.noData);
    this.groups = [reporting.filter((v) => v.fleetUser), reporting.filter((v) => !v.fleetUser)]
      .map((g) => g.map((v) => v.index))
      .filter((g) => g.length > 0);
    this.everyone = reporting.map((v) => v.index);
  }

  /** Bookings of one vehicle that overlap a calendar day, in time order (not clipped to the day). */
  forVehicle(day: number, vehicle: number): Mandate[] {
    return this.forDay(day).get(vehicle) ?? [];
  }

  private forDay(day: number): Map<number, Mandate[]> {
    let table = this.cache.get(day);
    if (!table) {
      table = this.build(day);
      this.cache.set(day, table);
      if (this.cache.size > 16) this.cache.delete(this.cache.keys().next().value!);
    }
    return table;
  }

  /** Vehicles booked offline for a global 4-hour slot number (six a day, counted from day 0). */
  private offlineSlot(slot: number, group: number[], groupNo: number): number[] {
    const count = Math.max(1, Math.round(group.length * 0.03));
    const n = group.length;
    if (n < 2) return [];
    const stride = 1 + (hash(this.seed, 'stride', groupNo) % (n - 1));
    const spacing = Math.max(1, Math.floor(n / count));
    const pick = (s: number, m: number) => group[(((s * stride + m * spacing) % n) + n) % n]!;
    const previous = new Set(Array.from({ length: count }, (_, m) => pick(slot - 1, m)));
    const chosen: number[] = [];
    for (let m = 0; m < count; m++) {
      const v = pick(slot, m);
      // The same vehicle in two neighbouring slots would be booked twice over the lead-in.
      if (!previous.has(v) && !chosen.includes(v)) chosen.push(v);
    }
    return chosen;
  }

  private build(day: number): Map<number, Mandate[]> {
    const table = new Map<number, Mandate[]>();
    const add = (v: number, m: Mandate) => {
      const list = table.get(v);
      if (list) list.push(m);
      else table.set(v, [m]);
    };
    const d0 = dayStart(day);
    const d1 = dayStart(day + 1);
    const lead = SILENT_BEFORE_INACTIVE + POWER_CUT_LEAD;
    // Offline bookings of this day's slots and of the next day's first slot, whose lead-in starts
    // before midnight.
    [this.everyone].forEach((group, groupNo) => {
      for (let q = 0; q <= OFFLINE_SLOTS_PER_DAY; q++) {
        const slotDay = q === OFFLINE_SLOTS_PER_DAY ? day + 1 : day;
        const within = q === OFFLINE_SLOTS_PER_DAY ? 0 : q;
        const base = slotDay === day ? d0 : d1;
        const start = base + within * OFFLINE_SLOT - lead;
        const end = base + (within + 1) * OFFLINE_SLOT;
        if (end <= d0 || start >= d1) continue;
        for (const v of this.offlineSlot(slotDay * OFFLINE_SLOTS_PER_DAY + within, group, groupNo)) {
          add(v, { kind: 'offline', start, end });
        }
      }
    });
    const free = (v: number, start: number, end: number) =>
      !(table.get(v) ?? []).some((m) => m.start < end + MARGIN && m.end > start - MARGIN);
    const fleetWide = [this.everyone];
    for (const slotKind of SLOT_KINDS) {
      (slotKind.fleetWide ? fleetWide : this.groups).forEach((group, groupNo) => {
        const count = Math.max(1, Math.round(group.length * slotKind.share));
        const slots = Math.round((d1 - d0) / slotKind.length);
        for (let s = 0; s < slots; s++) {
          const start = d0 + s * slotKind.length;
          const end = Math.min(d1, start + slotKind.length);
          // A tow starts with a few minutes' wait for the truck, ahead of the slot it covers.
          const wait = slotKind.kind === 'tow' && s > 0 ? TOW_WAIT : 0;
          for (let m = 0; m < count; m++) {
            const first = hash(this.seed, slotKind.kind, day, groupNo, s, m) % group.length;
            for (let probe = 0; probe < Math.min(group.length, 40); probe++) {
              const v = group[(first + probe) % group.length]!;
              if (free(v, start - wait, end)) {
                if (wait) add(v, { kind: 'park', start: start - wait, end: start });
                add(v, { kind: slotKind.kind, start, end });
                break;
              }
            }
          }
        }
      });
    }
    for (const list of table.values()) list.sort((a, b) => a.start - b.start);
    return table;
  }
}
