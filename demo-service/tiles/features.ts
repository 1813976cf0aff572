// What the demo's map shows of its simulated area, worked out once from the road network and the
// seed: the streets, the blocks between them with their land use and buildings, the geofenced
// sites, the suburbs, street trees and the lie of the land. Positions are fractions of the Mercator
// world square (geometry.ts), so any tile at any zoom is cut from the same features and tiles meet
// without seams.

import { random, type Random } from '../sim/random';
import { HOME_LAT, HOME_LNG, type RoadNetwork } from '../sim/roads';
import { boxOf, grow, lerp, project, type Box, type Point } from './geometry';

export type LandUse = 'residential' | 'commercial' | 'park' | 'water';

export interface MapStreet {
  name: string;
  main: boolean;
  /** South to north, or west to east, so that names read the usual way. */
  points: Point[];
  box: Box;
}

export interface Building {
  corners: Point[];
  /** 0 to 1: picks a roof colour and height for the pictures that show them. */
  tone: number;
}

export interface Block {
  use: LandUse;
  /** South-west, south-east, north-east, north-west. */
  corners: [Point, Point, Point, Point];
  box: Box;
  centre: Point;
  /** Parks and lakes have names. */
  name: string | null;
  buildings: Building[];
  /** Tree crowns of a park, with their radius in metres. */
  trees: { at: Point; radiusM: number }[];
  /** Outline of a lake. */
  shore: Point[] | null;
  /** Lanes through the block (two points each): unnamed, not part of the simulated network. */
  lanes: Point[][];
}

export interface Site {
  name: string;
  kind: 'depot' | 'business';
  corners: Point[];
  centre: Point;
  box: Box;
}

export interface Place {
  name: string;
  at: Point;
}

/** Mercator world fraction per metre around the home position (the same east and north). */
export const FRACTION_PER_METRE = 1 / (40075016.686 * Math.cos((HOME_LAT * Math.PI) / 180));

const HOME = project(HOME_LAT, HOME_LNG);

/** Local metres east and north of the home position. */
export function metresOf(p: Point): [number, number] {
  return [(p.x - HOME.x) / FRACTION_PER_METRE, -(p.y - HOME.y) / FRACTION_PER_METRE];
}

/** A point of a block's quadrilateral: s from west to east, t from south to north, both 0 to 1. */
function inBlock(c: Block['corners'], s: number, t: number): Point {
  return lerp(lerp(c[0], c[1], s), lerp(c[3], c[2], s), t);
}

/** Lattice value noise, smooth between integer points, 0 to 1. */
function valueNoise(x: number, y: number, seed: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const at = (i: number, j: number) => {
    let h = Math.imul(i, 374761393) ^ Math.imul(j, 668265263) ^ seed;
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
  };
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const top = at(ix, iy) + (at(ix + 1, iy) - at(ix, iy)) * sx;
  const bottom = at(ix, iy + 1) + (at(ix + 1, iy + 1) - at(ix, iy + 1)) * sx;
  return top + (bottom - top) * sy;
}

/** Noise of a few octaves around 0.5, features about `wavelength` wide. */
export function fractalNoise(
  x: number,
  y: number,
  wavelength: number,
  octaves: number,
  seed: number,
): number {
  let sum = 0;
  let weight = 0;
  let scale = 1 / wavelength;
  let amplitude = 1;
  for (let o = 0; o < octaves; o++) {
    sum += valueNoise(x * scale, y * scale, seed + o * 1013) * amplitude;
    weight += amplitude;
    scale *= 2;
    amplitude /= 2;
  }
  return sum / weight;
}

/** How far streets are drawn past the outer crossings. */
const STREET_BEYOND_M = 300;

/** Hills of the area (metres east, north, height, spread); the plain lies about 6 m above the sea. */
const HILLS: [number, number, number, number][] = [
  [-1600, -1150, 42, 380],
  [-1100, -700, 16, 500],
  [1500, 1100, 14, 700],
  [-400, 1500, 9, 600],
  [1900, -1250, 18, 480],
];

export class MapFeatures {
  readonly streets: MapStreet[] = [];
  readonly blocks: Block[] = [];
  readonly sites: Site[] = [];
  readonly suburbs: Place[] = [];
  /** Trees planted along the streets, every few metres on both sides. */
  readonly streetTrees: Point[] = [];
  /** The simulated area with a margin; tiles outside it are plain background. */
  readonly area: Box;
  private readonly noiseSeed: number;

  constructor(roads: RoadNetwork, seed: string) {
    const node = (i: number, j: number) => {
      const n = roads.node(i, j);
      return project(roads.lat[n]!, roads.lng[n]!);
    };
    this.noiseSeed = random(seed, 'terrain').int(1 << 30);
    // Streets go on a little past the outer crossings, as they would into the next part of town.
    const extend = (points: Point[]) => {
      const past = (a: Point, b: Point) => {
        const len = Math.hypot(a.x - b.x, a.y - b.y);
        const k = (STREET_BEYOND_M * FRACTION_PER_METRE) / len;
        return { x: a.x + (a.x - b.x) * k, y: a.y + (a.y - b.y) * k };
      };
      const n = points.length;
      return [past(points[0]!, points[1]!), ...points, past(points[n - 1]!, points[n - 2]!)];
    };
    for (let j = 0; j < roads.rows; j++) {
      const points = extend(Array.from({ length: roads.cols }, (_, i) => node(i, j)));
      const { name, main } = roads.crossStreets[j]!;
      this.streets.push({ name, main, points, box: boxOf(points) });
    }
    for (let i = 0; i < roads.cols; i++) {
      const points = extend(Array.from({ length: roads.rows }, (_, j) => node(i, j)));
      const { name, main } = roads.longStreets[i]!;
      this.streets.push({ name, main, points, box: boxOf(points) });
    }
    this.makeBlocks(roads, seed, node);
    this.makeSites(roads, node);
    this.makeSuburbs(roads, node);
    this.makeStreetTrees(seed);
    const all = this.streets.flatMap((s) => s.points);
    this.area = grow(boxOf(all), 400 * FRACTION_PER_METRE);
  }

  /** Ground height in metres at a position: a plain with a few low hills. */
  heightAt(p: Point): number {
    const [x, y] = metresOf(p);
    let h = 6 + x * 0.0006 - y * 0.0004;
    for (const [hx, hy, height, spread] of HILLS) {
      const d2 = (x - hx) ** 2 + (y - hy) ** 2;
      h += height * Math.exp(-d2 / (2 * spread * spread));
    }
    return h + (fractalNoise(x, y, 900, 3, this.noiseSeed) - 0.5) * 8;
  }

  private makeBlocks(roads: RoadNetwork, seed: string, node: (i: number, j: number) => Point): void {
    const lakeRow = roads.crossStreets.findIndex((s) => s.name === 'Lake View Road');
    for (let j = 0; j + 1 < roads.rows; j++) {
      for (let i = 0; i + 1 < roads.cols; i++) {
        const rng = random(seed, 'block', i, j);
        const corners: Block['corners'] = [node(i, j), node(i + 1, j), node(i + 1, j + 1), node(i, j + 1)];
        const suburb = roads.suburbOfNode(roads.node(i, j));
        const onMain =
          roads.crossStreets[j]!.main ||
          roads.crossStreets[j + 1]!.main ||
          roads.longStreets[i]!.main ||
          roads.longStreets[i + 1]!.main;
        // The lake lies north of Lake View Road.
        const lake = j === lakeRow && i === 4;
        const use: LandUse = lake
          ? 'water'
          : rng.chance(0.08)
            ? 'park'
            : onMain && rng.chance(0.6)
              ? 'commercial'
              : 'residential';
        const block: Block = {
          use,
          corners,
          box: boxOf(corners),
          centre: inBlock(corners, 0.5, 0.5),
          name: use === 'park' ? `${suburb} Park` : lake ? `${suburb} Lake` : null,
          buildings: [],
          trees: [],
          shore: null,
          lanes: [],
        };
        if (use === 'water') block.shore = this.shore(block, rng);
        else if (use === 'park') this.plantPark(block, rng);
        else this.build(block, rng);
        this.blocks.push(block);
      }
    }
  }

  /** Block size in metres (mean widths of opposite sides). */
  private sizeOf(c: Block['corners']): [number, number] {
    const len = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y) / FRACTION_PER_METRE;
    return [(len(c[0], c[1]) + len(c[3], c[2])) / 2, (len(c[0], c[3]) + len(c[1], c[2])) / 2];
  }

  /**
   * Buildings along the four sides of a block, set back from the street; residential blocks also
   * have two lanes across them with houses on both sides, shops and offices a building in the middle.
   */
  private build(block: Block, rng: Random): void {
    const [w, h] = this.sizeOf(block.corners);
    const commercial = block.use === 'commercial';
    const setback = 13;
    const depth = commercial ? 34 : 22;
    const at = (x: number, y: number) => inBlock(block.corners, x / w, y / h);
    const rect = (x0: number, y0: number, x1: number, y1: number) => {
      block.buildings.push({ corners: [at(x0, y0), at(x1, y0), at(x1, y1), at(x0, y1)], tone: rng.next() });
    };
    /** Buildings side by side from `from` to `to`, with gaps, placed by `place`. */
    const row = (from: number, to: number, place: (a: number, b: number) => void) => {
      let pos = from + rng.range(0, 4);
      while (pos < to - 8) {
        const width = Math.min(to - pos, commercial ? rng.range(25, 55) : rng.range(10, 20));
        if (!rng.chance(0.08)) place(pos, pos + width);
        pos += width + rng.range(2.5, 6);
      }
    };
    const d = () => depth * rng.range(0.7, 1);
    const inner = setback + depth + 4;
    row(setback, w - setback, (a, b) => rect(a, setback, b, setback + d()));
    row(setback, w - setback, (a, b) => rect(a, h - setback - d(), b, h - setback));
    row(inner, h - inner, (a, b) => rect(setback, a, setback + d(), b));
    row(inner, h - inner, (a, b) => rect(w - setback - d(), a, w - setback, b));
    if (commercial) {
      if (rng.chance(0.6)) {
        const cx = w / 2;
        const cy = h / 2;
        rect(cx - rng.range(35, 70), cy - rng.range(25, 50), cx + rng.range(35, 70), cy + rng.range(25, 50));
      }
      return;
    }
    for (const y of [h / 3, (2 * h) / 3]) {
      block.lanes.push([at(0, y), at(w, y)]);
      const lane = 3.5;
      const house = () => rng.range(12, 18);
      row(inner, w - inner, (a, b) => rect(a, y + lane + 2, b, y + lane + 2 + house()));
      row(inner, w - inner, (a, b) => rect(a, y - lane - 2 - house(), b, y - lane - 2));
    }
  }

  private plantPark(block: Block, rng: Random): void {
    const [w, h] = this.sizeOf(block.corners);
    const count = Math.round((w * h) / 900);
    for (let k = 0; k < count; k++) {
      // Trees keep off the middle lawn.
      const s = rng.range(0.06, 0.94);
      const t = rng.range(0.06, 0.94);
      if (Math.abs(s - 0.5) < 0.18 && Math.abs(t - 0.5) < 0.15) continue;
      block.trees.push({ at: inBlock(block.corners, s, t), radiusM: rng.range(3.5, 7.5) });
    }
  }

  /** A lake's outline: a wavy oval filling most of its block. */
  private shore(block: Block, rng: Random): Point[] {
    const points: Point[] = [];
    const steps = 36;
    const phase = rng.range(0, Math.PI * 2);
    for (let k = 0; k < steps; k++) {
      const a = (k / steps) * Math.PI * 2;
      const r = 0.4 + 0.035 * Math.sin(3 * a + phase) + 0.02 * Math.sin(7 * a + phase * 2);
      points.push(inBlock(block.corners, 0.5 + Math.cos(a) * r, 0.5 + Math.sin(a) * r));
    }
    return points;
  }

  private makeSites(roads: RoadNetwork, node: (i: number, j: number) => Point): void {
    roads.geofences.forEach((fence, index) => {
      const i = roads.column(fence.node);
      const j = roads.row(fence.node);
      const centre = node(i, j);
      const east = i + 1 < roads.cols ? node(i + 1, j) : centre;
      const west = i > 0 ? node(i - 1, j) : centre;
      const north = j + 1 < roads.rows ? node(i, j + 1) : centre;
      const south = j > 0 ? node(i, j - 1) : centre;
      const unit = (a: Point, b: Point) => {
        const len = Math.hypot(b.x - a.x, b.y - a.y);
        return { x: (b.x - a.x) / len, y: (b.y - a.y) / len };
      };
      const u = unit(west, east);
      const v = unit(south, north);
      const r = fence.radiusM * FRACTION_PER_METRE;
      const corner = (a: number, b: number) => ({
        x: centre.x + (u.x * a + v.x * b) * r,
        y: centre.y + (u.y * a + v.y * b) * r,
      });
      const corners = [corner(-1, -1), corner(1, -1), corner(1, 1), corner(-1, 1)];
      this.sites.push({
        name: fence.name,
        kind: index < roads.depots.length ? 'depot' : 'business',
        corners,
        centre,
        box: boxOf(corners),
      });
    });
  }

  private makeSuburbs(roads: RoadNetwork, node: (i: number, j: number) => Point): void {
    const sums = new Map<string, { x: number; y: number; n: number }>();
    for (let n = 0; n < roads.nodeCount; n++) {
      const name = roads.suburbOfNode(n);
      const p = node(roads.column(n), roads.row(n));
      const sum = sums.get(name) ?? { x: 0, y: 0, n: 0 };
      sum.x += p.x;
      sum.y += p.y;
      sum.n += 1;
      sums.set(name, sum);
    }
    for (const [name, s] of sums) this.suburbs.push({ name, at: { x: s.x / s.n, y: s.y / s.n } });
  }

  private makeStreetTrees(seed: string): void {
    const rng = random(seed, 'street-trees');
    const spacing = 14 * FRACTION_PER_METRE;
    for (const street of this.streets) {
      const offset = (street.main ? 13 : 9.5) * FRACTION_PER_METRE;
      for (let k = 0; k + 1 < street.points.length; k++) {
        const a = street.points[k]!;
        const b = street.points[k + 1]!;
        const len = Math.hypot(b.x - a.x, b.y - a.y);
        const nx = -(b.y - a.y) / len;
        const ny = (b.x - a.x) / len;
        // No trees on the crossings.
        for (let d = 20 * FRACTION_PER_METRE; d < len - 20 * FRACTION_PER_METRE; d += spacing) {
          for (const side of [1, -1]) {
            if (rng.chance(0.35)) continue;
            const p = lerp(a, b, d / len);
            this.streetTrees.push({ x: p.x + nx * offset * side, y: p.y + ny * offset * side });
          }
        }
      }
    }
  }
}
