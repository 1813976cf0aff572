// The fleet's fixed facts: vehicles with their names, plates, trackers and habits, and the drivers.
// Everything here follows from the seed and the fleet size alone.

import { hash, random } from './random';
import type { RoadNetwork } from './roads';

/** Vehicle type codes as the client knows them: 1-2 car, 3 truck, 4 bus, 5 bike. */
export type TypeCode = 1 | 2 | 3 | 4 | 5;

interface Kind {
  models: readonly string[];
  shortName: string;
  fuelCapacity: number;
  /** Litres per km. */
  consumption: number;
  /** Average pace in town, km/h, including slowing at crossings. */
  cruiseKmh: number;
  hasAC: boolean;
  hasDoorSensor: boolean;
}

const KINDS: Record<TypeCode, Kind> = {
  1: {
    models: ['Maruti Swift Dzire', 'Hyundai Aura', 'Honda Amaze'],
    shortName: 'Sedan',
    fuelCapacity: 37,
    consumption: 0.07,
    cruiseKmh: 30,
    hasAC: true,
    hasDoorSensor: true,
  },
  2: {
    models: ['Toyota Innova Crysta', 'Mahindra Marazzo', 'Maruti Ertiga'],
    shortName: 'MPV',
    fuelCapacity: 55,
    consumption: 0.09,
    cruiseKmh: 28,
    hasAC: true,
    hasDoorSensor: true,
  },
  3: {
    models: ['Tata Ace Gold', 'Eicher Pro 2049', 'Ashok Leyland Dost+'],
    shortName: 'Truck',
    fuelCapacity: 60,
    consumption: 0.14,
    cruiseKmh: 24,
    hasAC: false,
    hasDoorSensor: true,
  },
  4: {
    models: ['Ashok Leyland Lynx', 'Tata Starbus', 'Eicher Skyline'],
    shortName: 'Bus',
    fuelCapacity: 120,
    consumption: 0.22,
    cruiseKmh: 22,
    hasAC: true,
    hasDoorSensor: true,
  },
  5: {
    models: ['Hero Splendor Plus', 'TVS Apache RTR 160', 'Bajaj Pulsar 150'],
    shortName: 'Bike',
    fuelCapacity: 11,
    consumption: 0.018,
    cruiseKmh: 32,
    hasAC: false,
    hasDoorSensor: false,
  },
};

export type Shift = 'day' | 'late' | 'night';

export interface Vehicle {
  index: number;
  VehId: number;
  VehicleName: string;
  PlateNO: string;
  IMEINo: string;
  typeCode: TypeCode;
  model: string;
  createdAt: number;
  DriverId: number | null;
  /** Node where the vehicle starts and ends each day. */
  home: number;
  shift: Shift;
  /** True for the vehicles assigned to the fleet user. */
  fleetUser: boolean;
  /** A tracker that has never reported. */
  noData: boolean;
  fuelCapacity: number;
  maxFuelVolt: number;
  consumption: number;
  cruiseKmh: number;
  hasAC: boolean;
  hasDoorSensor: boolean;
  /** Odometer on the first simulated day, km. */
  odometerBase: number;
  /** Upper bound of one day's distance, km; the odometer advances by this much per day. */
  dailyKm: number;
  fuelPhase: number;
  /** PIN of the tracker's SMS commands. */
  pin: string;
  /** Phone number of the tracker's SIM card. */
  simPhone: string;
}

export interface Driver {
  DriverId: number;
  DriverName: string;
  Mobile: string;
  DrivingLicenseID: string;
  LicenseValidtill: string | null;
  /** Index of the vehicle the driver drives, or null for a spare driver. */
  vehicle: number | null;
}

const FIRST_NAMES = [
  'Ravi',
  'Suresh',
  'Karthik',
  'Murugan',
  'Senthil',
  'Arun',
  'Vignesh',
  'Prakash',
  'Rajesh',
  'Saravanan',
  'Dinesh',
  'Ganesh',
  'Manikandan',
  'Balaji',
  'Anand',
  'Mohammed',
  'Joseph',
  'Lakshmi',
  'Priya',
  'Kavitha',
  'Selvi',
  'Ramesh',
  'Vijay',
  'Kumar',
];
const LAST_NAMES = [
  'Kumar',
  'Raman',
  'Subramanian',
  'Krishnan',
  'Natarajan',
  'Pandian',
  'Iyer',
  'Selvam',
  'Rajan',
  'Ismail',
  'Xavier',
  'Murthy',
  'Shankar',
  'Velu',
];
const RTO = ['TN 01', 'TN 02', 'TN 05', 'TN 07', 'TN 09', 'TN 10', 'TN 11', 'TN 12', 'TN 14', 'TN 22'];
const LETTERS = 'ABCDEFGHJKLMNPRSTUVWXYZ';

/** Luhn check digit, as IMEIs carry. */
function luhn(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return (10 - (sum % 10)) % 10;
}

function typeCodeFor(index: number, seed: string): TypeCode {
  // The first five vehicles cover every type; the rest follow a typical city fleet's mix.
  if (index < 5) return (((index + hash(seed, 'types')) % 5) + 1) as TypeCode;
  const r = hash(seed, 'type', index) % 100;
  return r < 25 ? 1 : r < 45 ? 2 : r < 70 ? 3 : r < 80 ? 4 : 5;
}

export class Fleet {
  readonly vehicles: Vehicle[];
  readonly drivers: Driver[];
  private readonly byImei = new Map<string, Vehicle>();
  private readonly byVehId = new Map<number, Vehicle>();
  private readonly driversById = new Map<number, Driver>();

  constructor(seed: string, size: number, roads: RoadNetwork) {
    this.vehicles = [];
    const serialBase = 100000000 + (hash(seed, 'imei') % 800000000);
    for (let index = 0; index < size; index++) {
      const rng = random(seed, 'vehicle', index);
      const typeCode = typeCodeFor(index, seed);
      const kind = KINDS[typeCode];
      const serial = String(serialBase + index * 7)
        .padStart(9, '0')
        .slice(-9);
      const body = `35${String(hash(seed, 'tac') % 1000000).padStart(6, '0')}`.slice(0, 8) + serial.slice(-6);
      const imei = body + luhn(body);
      // Plates are unique by construction: the running number and the letter series come from the index.
      const series =
        LETTERS[Math.floor(index / 9000) % LETTERS.length]! + LETTERS[(index * 7 + 3) % LETTERS.length]!;
      const plate = `${RTO[index % RTO.length]} ${series} ${String(1000 + ((index * 4973 + hash(seed, 'plate')) % 9000)).padStart(4, '0')}`;
      const home = rng.chance(0.55) ? rng.pick(roads.depots) : rng.int(roads.nodeCount);
      const shiftRoll = rng.next();
      const vehicle: Vehicle = {
        index,
        VehId: 1001 + index,
        VehicleName: `${kind.shortName} ${String(index + 1).padStart(3, '0')}`,
        PlateNO: plate,
        IMEINo: imei,
        typeCode,
        model: rng.pick(kind.models),
        createdAt: Date.UTC(2023, 0, 1) + rng.int(900) * 86400000 + rng.int(36000) * 1000 + 9 * 3600000,
        DriverId: null,
        home,
        shift: shiftRoll < 0.75 ? 'day' : shiftRoll < 0.9 ? 'late' : 'night',
        fleetUser: hash(seed, 'group', index) % 3 === 0,
        noData: false,
        fuelCapacity: kind.fuelCapacity,
        maxFuelVolt: typeCode === 5 ? 4.2 : 5,
        consumption: kind.consumption,
        cruiseKmh: kind.cruiseKmh * rng.range(0.92, 1.08),
        hasAC: kind.hasAC,
        hasDoorSensor: kind.hasDoorSensor,
        odometerBase: Math.round(rng.range(4000, 90000)),
        dailyKm: 190,
        fuelPhase: rng.next(),
        pin: String(1000 + rng.int(9000)),
        simPhone: `+91${rng.pick(['9', '8', '7'])}${String(rng.int(1000000000)).padStart(9, '0')}`,
      };
      this.vehicles.push(vehicle);
    }
    this.markNoData(seed);
    this.drivers = this.makeDrivers(seed);
    for (const v of this.vehicles) {
      this.byImei.set(v.IMEINo, v);
      this.byVehId.set(v.VehId, v);
    }
    for (const d of this.drivers) this.driversById.set(d.DriverId, d);
  }

  /** One vehicle of each group (when the group is big enough) and about 2% of the rest never report. */
  private markNoData(seed: string): void {
    for (const group of [true, false]) {
      const members = this.vehicles.filter((v) => v.fleetUser === group);
      if (members.length >= 4) members[hash(seed, 'nodata', String(group)) % members.length]!.noData = true;
    }
    for (const v of this.vehicles)
      if (v.index >= 5 && hash(seed, 'nodata', v.index) % 50 === 0) v.noData = true;
  }

  private makeDrivers(seed: string): Driver[] {
    const drivers: Driver[] = [];
    const add = (vehicle: number | null) => {
      const rng = random(seed, 'driver', drivers.length);
      const id = 501 + drivers.length;
      const validYear = 2026 + rng.int(8);
      drivers.push({
        DriverId: id,
        DriverName: `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`,
        Mobile: rng.chance(0.12) ? 'null' : `9${String(rng.int(1000000000)).padStart(9, '0')}`,
        DrivingLicenseID: `TN${String(1 + rng.int(22)).padStart(2, '0')}${2005 + rng.int(19)}${String(rng.int(10000000)).padStart(7, '0')}`,
        LicenseValidtill: rng.chance(0.08)
          ? null
          : `${validYear}-${String(1 + rng.int(12)).padStart(2, '0')}-${String(1 + rng.int(28)).padStart(2, '0')}T00:00:00`,
        vehicle,
      });
      return id;
    };
    for (const v of this.vehicles) {
      // About four in five vehicles have a driver assigned.
      if (hash(seed, 'assigned', v.index) % 5 !== 0) v.DriverId = add(v.index);
    }
    const spares = Math.max(1, Math.round(this.vehicles.length / 12));
    for (let i = 0; i < spares; i++) add(null);
    return drivers;
  }

  byIMEI(imei: string): Vehicle | undefined {
    return this.byImei.get(imei);
  }

  byId(vehId: number): Vehicle | undefined {
    return this.byVehId.get(vehId);
  }

  driver(id: number): Driver | undefined {
    return this.driversById.get(id);
  }
}

export function kindOf(code: TypeCode): Kind {
  return KINDS[code];
}
