// The road network the fleet drives on: a slightly irregular grid of named streets a few kilometres
// across, centred on the service's home position, with suburbs and geofenced sites.

import { random } from './random';

export const HOME_LAT = 13.0123557;
export const HOME_LNG = 80.2235509;

const METRES_PER_DEG_LAT = 110574;
const METRES_PER_DEG_LNG = 111320 * Math.cos((HOME_LAT * Math.PI) / 180);

/** Streets running west-east (one per grid row, south to north). */
const CROSS_STREETS = [
  'Velachery Main Road',
  'Taramani Link Road',
  'Gandhi Road',
  'Nehru Street',
  'Lake View Road',
  'Sardar Patel Road',
  'Anna Salai',
  'Temple Street',
  'Bharathi Street',
  'Arcot Road',
  'Kamaraj Salai',
  'Market Road',
];
/** Streets running south-north (one per grid column, west to east). */
const LONG_STREETS = [
  'Station Road',
  '100 Feet Road',
  'Rajaji Street',
  'Periyar Road',
  'Church Road',
  'Venkatesa Street',
  'Race Course Road',
  'Jawaharlal Nehru Salai',
  'Subramaniam Street',
  'Thiru Vi Ka Street',
  'Mount Poonamallee Road',
  'Ellaiamman Koil Street',
  'Bazaar Road',
  'Kasi Street',
];
const MAIN_ROWS = new Set([0, 6, 10]);
const MAIN_COLUMNS = new Set([1, 7, 10]);

/** Suburbs by thirds of the grid: [row third][column third], south-west first. */
const SUBURBS = [
  ['Velachery', 'Alandur', 'Adambakkam'],
  ['Saidapet', 'Guindy', 'Nandanam'],
  ['K.K. Nagar', 'Ashok Nagar', 'T. Nagar'],
];

export interface Street {
  name: string;
  main: boolean;
}

export interface Geofence {
  name: string;
  node: number;
  radiusM: number;
}

export interface NearestStreet {
  street: Street;
  distanceM: number;
  houseNumber: number;
  suburb: string;
}

export const GEOFENCE_RADIUS_M = 100;

export class RoadNetwork {
  readonly cols = LONG_STREETS.length;
  readonly rows = CROSS_STREETS.length;
  readonly lat: Float64Array;
  readonly lng: Float64Array;
  /** Local east/north metres of each node from the home position. */
  private readonly x: Float64Array;
  private readonly y: Float64Array;
  readonly crossStreets: Street[];
  readonly longStreets: Street[];
  readonly geofences: Geofence[];
  /** Geofence index at each node, -1 where there is none. */
  readonly fenceAt: Int16Array;
  readonly depots: number[];
  readonly sites: number[];

  constructor(seed: string) {
    const rng = random(seed, 'roads');
    const count = this.cols * this.rows;
    this.lat = new Float64Array(count);
    this.lng = new Float64Array(count);
    this.x = new Float64Array(count);
    this.y = new Float64Array(count);
    // A grid turned by a few degrees with each crossing nudged, so streets are not ruler-straight.
    const angle = (-9 * Math.PI) / 180;
    for (let j = 0; j < this.rows; j++) {
      for (let i = 0; i < this.cols; i++) {
        const gx = (i - (this.cols - 1) / 2) * 320 + rng.range(-15, 15);
        const gy = (j - (this.rows - 1) / 2) * 300 + rng.range(-15, 15);
        const n = this.node(i, j);
        this.x[n] = gx * Math.cos(angle) - gy * Math.sin(angle);
        this.y[n] = gx * Math.sin(angle) + gy * Math.cos(angle);
        this.lat[n] = HOME_LAT + this.y[n]! / METRES_PER_DEG_LAT;
        this.lng[n] = HOME_LNG + this.x[n]! / METRES_PER_DEG_LNG;
      }
    }
    this.crossStreets = CROSS_STREETS.map((name, j) => ({ name, main: MAIN_ROWS.has(j) }));
    this.longStreets = LONG_STREETS.map((name, i) => ({ name, main: MAIN_COLUMNS.has(i) }));
    const fences: [string, number, number][] = [
      ['Guindy Depot', 7, 5],
      ['Saidapet Yard', 3, 6],
      ['Velachery Hub', 9, 1],
      ['Ashok Nagar Garage', 5, 9],
      ['Olympia Tech Park', 11, 3],
      ['Guindy Industrial Estate', 8, 7],
      ['Chennai Trade Centre', 2, 2],
      ['SIDCO Estate', 12, 9],
    ];
    this.geofences = fences.map(([name, i, j]) => ({
      name,
      node: this.node(i, j),
      radiusM: GEOFENCE_RADIUS_M,
    }));
    this.fenceAt = new Int16Array(count).fill(-1);
    this.geofences.forEach((fence, index) => (this.fenceAt[fence.node] = index));
    this.depots = this.geofences.slice(0, 4).map((f) => f.node);
    this.sites = this.geofences.slice(4).map((f) => f.node);
  }

  get nodeCount(): number {
    return this.cols * this.rows;
  }

  node(i: number, j: number): number {
    return j * this.cols + i;
  }

  column(n: number): number {
    return n % this.cols;
  }

  row(n: number): number {
    return Math.floor(n / this.cols);
  }

  /** Grid steps between two crossings (the length in edges of a shortest route). */
  steps(a: number, b: number): number {
    return Math.abs(this.column(a) - this.column(b)) + Math.abs(this.row(a) - this.row(b));
  }

  /** Straight-line distance in metres between two nodes. */
  distance(a: number, b: number): number {
    const dx = this.x[a]! - this.x[b]!;
    const dy = this.y[a]! - this.y[b]!;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** Compass bearing in degrees (0 north, clockwise) from node a towards node b. */
  bearing(a: number, b: number): number {
    const deg = (Math.atan2(this.x[b]! - this.x[a]!, this.y[b]! - this.y[a]!) * 180) / Math.PI;
    return (deg + 360) % 360;
  }

  /** Whether the section between two neighbouring crossings is part of a main road. */
  isMain(a: number, b: number): boolean {
    const cols = this.cols;
    return a - b === 1 || b - a === 1 ? MAIN_ROWS.has((a - (a % cols)) / cols) : MAIN_COLUMNS.has(a % cols);
  }

  /** The street that joins two neighbouring crossings. */
  streetBetween(a: number, b: number): Street {
    return this.row(a) === this.row(b) ? this.crossStreets[this.row(a)]! : this.longStreets[this.column(a)]!;
  }

  /** Neighbouring crossings of a node (two to four). */
  neighbours(n: number): number[] {
    const i = this.column(n);
    const j = this.row(n);
    const result: number[] = [];
    if (i > 0) result.push(n - 1);
    if (i < this.cols - 1) result.push(n + 1);
    if (j > 0) result.push(n - this.cols);
    if (j < this.rows - 1) result.push(n + this.cols);
    return result;
  }

  suburbOfNode(n: number): string {
    const rowThird = Math.min(2, Math.floor((this.row(n) * 3) / this.rows));
    const colThird = Math.min(2, Math.floor((this.column(n) * 3) / this.cols));
    return SUBURBS[rowThird]![colThird]!;
  }

  /** Local metres east/north of a position. */
  private local(lat: number, lng: number): [number, number] {
    return [(lng - HOME_LNG) * METRES_PER_DEG_LNG, (lat - HOME_LAT) * METRES_PER_DEG_LAT];
  }

  /** Metres between two positions (flat approximation, exact enough over a few kilometres). */
  static metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return Math.hypot((lng2 - lng1) * METRES_PER_DEG_LNG, (lat2 - lat1) * METRES_PER_DEG_LAT);
  }

  /**
   * The street nearest to a position, with a house number that grows along the street (odd numbers
   * on one side, even on the other) and the suburb of the nearest crossing.
   */
  nearestStreet(lat: number, lng: number): NearestStreet {
    const [px, py] = this.local(lat, lng);
    let best = { d: Infinity, a: 0, b: 1, t: 0, side: 1 };
    const consider = (a: number, b: number) => {
      const ax = this.x[a]!;
      const ay = this.y[a]!;
      const dx = this.x[b]! - ax;
      const dy = this.y[b]! - ay;
      const len2 = dx * dx + dy * dy;
      const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
      const d = Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
      if (d < best.d) best = { d, a, b, t, side: dx * (py - ay) - dy * (px - ax) >= 0 ? 1 : 0 };
    };
    for (let n = 0; n < this.nodeCount; n++) {
      if (this.column(n) < this.cols - 1) consider(n, n + 1);
      if (this.row(n) < this.rows - 1) consider(n, n + this.cols);
    }
    const street = this.streetBetween(best.a, best.b);
    const horizontal = this.row(best.a) === this.row(best.b);
    const along = (horizontal ? this.column(best.a) : this.row(best.a)) + best.t;
    // About one plot every 12 m along the street.
    const plot = Math.floor((along * 310) / 24);
    const houseNumber = plot * 2 + (best.side ? 1 : 2);
    const nearer = best.t < 0.5 ? best.a : best.b;
    return { street, distanceM: best.d, houseNumber, suburb: this.suburbOfNode(nearer) };
  }
}
