// The SVG of one map tile of one layer, cut from the area's features:
// - road: a street map (land use, buildings, roads with casings, names);
// - satellite: the same ground as seen from above (roofs and their shadows, trees, asphalt);
// - labels: the names alone on a transparent tile, to lay over the satellite one (hybrid);
// - terrain: the lie of the land (shaded relief and contour lines) with roads and names.
// Service data never reaches these pictures; street and place names are the simulation's own and
// are escaped all the same.

import { PNG } from 'pngjs';
import { HOME_LAT } from '../sim/roads';
import type { Block, MapFeatures } from './features';
import { FRACTION_PER_METRE } from './features';
import { TILE_SIZE, overlaps, pixelsPerMetre, worldSize, type Box, type Point } from './geometry';
import type { Label } from './labels';

export const LAYERS = ['road', 'satellite', 'labels', 'terrain'] as const;
export type Layer = (typeof LAYERS)[number];

/** The colour of a whole tile outside the simulated area, per layer (null: transparent). */
export const PLAIN: Record<Layer, string | null> = {
  road: '#f2efe9',
  satellite: '#5f6247',
  labels: null,
  terrain: '#e4e6cf',
};

export const FONT_FAMILY = "'DejaVu Sans', 'Liberation Sans', Arial, Helvetica, sans-serif";

/** Room around the tile for strokes and names that reach into it from outside. */
const MARGIN = 48;

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** Road widths in pixels: true to size at street zooms, never thinner than a legible line. */
function roadWidths(z: number): { main: number; minor: number; casing: number } {
  const ppm = pixelsPerMetre(z, HOME_LAT);
  const minMain = [2.5, 3.5, 5, 7][Math.min(3, Math.max(0, z - 13))]!;
  const minMinor = [1, 1.8, 3, 4.5][Math.min(3, Math.max(0, z - 13))]!;
  return {
    main: Math.max(14 * ppm, minMain),
    minor: Math.max(9 * ppm, minMinor),
    casing: z >= 15 ? 1.2 : 0.6,
  };
}

/** Which part of the world a tile shows, and how to write its coordinates. */
class View {
  readonly scale: number;
  readonly ox: number;
  readonly oy: number;
  /** The tile with its margin, in world fractions. */
  readonly box: Box;

  constructor(
    readonly z: number,
    x: number,
    y: number,
  ) {
    this.scale = worldSize(z);
    this.ox = x * TILE_SIZE;
    this.oy = y * TILE_SIZE;
    this.box = {
      minX: (this.ox - MARGIN) / this.scale,
      minY: (this.oy - MARGIN) / this.scale,
      maxX: (this.ox + TILE_SIZE + MARGIN) / this.scale,
      maxY: (this.oy + TILE_SIZE + MARGIN) / this.scale,
    };
  }

  /** Tile pixel of a world fraction, as SVG text with one decimal. */
  xy(p: Point): string {
    return `${(p.x * this.scale - this.ox).toFixed(1)} ${(p.y * this.scale - this.oy).toFixed(1)}`;
  }

  /** Tile pixel of a point in world pixels (as labels are placed). */
  pixel(p: Point): string {
    return `${(p.x - this.ox).toFixed(1)} ${(p.y - this.oy).toFixed(1)}`;
  }

  path(points: Point[], closed = false): string {
    return `M${points.map((p) => this.xy(p)).join('L')}${closed ? 'Z' : ''}`;
  }

  sees(box: Box): boolean {
    return overlaps(box, this.box);
  }

  /** Whether a box in world pixels reaches the tile. */
  seesPixels(box: Box): boolean {
    return (
      box.minX <= this.ox + TILE_SIZE &&
      box.maxX >= this.ox &&
      box.minY <= this.oy + TILE_SIZE &&
      box.maxY >= this.oy
    );
  }

  metres(m: number): number {
    return m * FRACTION_PER_METRE * this.scale;
  }
}

interface RoadStyle {
  main: { fill: string; casing: string | null };
  minor: { fill: string; casing: string | null };
  /** Lanes inside blocks, drawn from zoom 15. */
  lane?: { fill: string; casing: string | null };
}

function roads(features: MapFeatures, view: View, style: RoadStyle): string {
  const w = roadWidths(view.z);
  const seen = features.streets.filter((s) => view.sees(s.box));
  const stroke = (main: boolean, colour: string, width: number) => {
    const d = seen
      .filter((s) => s.main === main)
      .map((s) => view.path(s.points))
      .join('');
    return d
      ? `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width.toFixed(2)}" stroke-linecap="round" stroke-linejoin="round"/>`
      : '';
  };
  let out = '';
  if (view.z >= 15 && style.lane) {
    const lanes = features.blocks
      .filter((b) => b.lanes.length > 0 && view.sees(b.box))
      .flatMap((b) => b.lanes.map((lane) => view.path(lane)))
      .join('');
    const width = Math.max(view.metres(6), 1.2);
    if (lanes && style.lane.casing)
      out += `<path d="${lanes}" fill="none" stroke="${style.lane.casing}" stroke-width="${(width + 1).toFixed(2)}"/>`;
    if (lanes)
      out += `<path d="${lanes}" fill="none" stroke="${style.lane.fill}" stroke-width="${width.toFixed(2)}"/>`;
  }
  if (style.minor.casing) out += stroke(false, style.minor.casing, w.minor + 2 * w.casing);
  if (style.main.casing) out += stroke(true, style.main.casing, w.main + 2 * w.casing);
  out += stroke(false, style.minor.fill, w.minor);
  out += stroke(true, style.main.fill, w.main);
  return out;
}

const LAND: Record<Block['use'], string> = {
  residential: '#e6e3df',
  commercial: '#f2dedd',
  park: '#c8facc',
  // Grass around the lake's water.
  water: '#d6eccb',
};

function blocks(features: MapFeatures, view: View, colours: (b: Block) => string): string {
  let out = '';
  for (const block of features.blocks) {
    if (!view.sees(block.box)) continue;
    out += `<path d="${view.path(block.corners, true)}" fill="${colours(block)}"/>`;
  }
  return out;
}

function water(features: MapFeatures, view: View, fill: string, shoreline: string | null): string {
  let out = '';
  for (const block of features.blocks) {
    if (!block.shore || !view.sees(block.box)) continue;
    out += `<path d="${view.path(block.shore, true)}" fill="${fill}"${shoreline ? ` stroke="${shoreline}" stroke-width="1"` : ''}/>`;
  }
  return out;
}

function sites(features: MapFeatures, view: View, depot: string, business: string, outline: string): string {
  let out = '';
  for (const site of features.sites) {
    if (!view.sees(site.box)) continue;
    out += `<path d="${view.path(site.corners, true)}" fill="${site.kind === 'depot' ? depot : business}" stroke="${outline}" stroke-width="1"/>`;
  }
  return out;
}

function buildings(features: MapFeatures, view: View, fill: string, outline: string): string {
  const d: string[] = [];
  for (const block of features.blocks) {
    if (!view.sees(block.box)) continue;
    for (const b of block.buildings) d.push(view.path(b.corners, true));
  }
  return d.length ? `<path d="${d.join('')}" fill="${fill}" stroke="${outline}" stroke-width="0.6"/>` : '';
}

interface LabelStyle {
  fill: Record<Label['kind'], string>;
  halo: string;
  haloWidth: number;
}

const MAP_LABELS: LabelStyle = {
  fill: {
    suburb: '#5d5d5d',
    main: '#3a3326',
    street: '#333333',
    park: '#2e7d32',
    water: '#2f6690',
    site: '#6a4a78',
  },
  halo: '#ffffff',
  haloWidth: 3,
};

const HYBRID_LABELS: LabelStyle = {
  fill: {
    suburb: '#f4f4f4',
    main: '#fff8dc',
    street: '#ffffff',
    park: '#d9f7c7',
    water: '#cfe8ff',
    site: '#f3ddff',
  },
  halo: 'rgba(0,0,0,0.78)',
  haloWidth: 2.6,
};

function labels(all: Label[], view: View, style: LabelStyle): string {
  let defs = '';
  let out = '';
  all.forEach((label, index) => {
    if (!view.seesPixels(label.box)) return;
    const paint = `font-family="${FONT_FAMILY}" font-size="${label.size}" fill="${style.fill[label.kind]}" stroke="${style.halo}" stroke-width="${style.haloWidth}" stroke-linejoin="round" paint-order="stroke"`;
    const text = escapeXml(label.kind === 'suburb' ? label.text.toUpperCase() : label.text);
    if (label.path) {
      defs += `<path id="l${index}" d="M${label.path.map((p) => view.pixel(p)).join('L')}"/>`;
      out += `<text ${paint} dy="${(label.size * 0.36).toFixed(1)}"><textPath href="#l${index}" startOffset="50%" text-anchor="middle">${text}</textPath></text>`;
    } else {
      const spacing = label.kind === 'suburb' ? ' letter-spacing="1.5"' : '';
      out += `<text ${paint}${spacing} text-anchor="middle" transform="translate(${view.pixel(label.at)})" dy="${(label.size * 0.36).toFixed(1)}">${text}</text>`;
    }
  });
  return defs ? `<defs>${defs}</defs>${out}` : out;
}

/** Small fixed-seed hash of a number pair, 0 to 1: picks per-feature variations that tiles agree on. */
function tone(a: number, b: number): number {
  let h = Math.imul(Math.round(a * 1e9) | 0, 73856093) ^ Math.imul(Math.round(b * 1e9) | 0, 19349663);
  h = Math.imul(h ^ (h >>> 15), 2246822507);
  return ((h ^ (h >>> 13)) >>> 0) / 4294967296;
}

function roadLayer(features: MapFeatures, view: View, placed: Label[]): string {
  let out = blocks(features, view, (b) => LAND[b.use]);
  out += water(features, view, '#aad3df', null);
  if (view.z >= 16) out += sites(features, view, '#ebdbe8', '#f3e3cf', '#cdb9c9');
  if (view.z >= 16) out += buildings(features, view, '#d9d0c9', '#c4b6ab');
  out += roads(features, view, {
    main: { fill: '#fcd6a4', casing: '#c99b5b' },
    minor: { fill: '#ffffff', casing: view.z >= 15 ? '#c8c1b6' : '#d6d0c6' },
    lane: { fill: '#ffffff', casing: '#d4cdc3' },
  });
  return out + labels(placed, view, MAP_LABELS);
}

const ROOFS = ['#b9b1a4', '#a69b8d', '#cbc4ba', '#9a6a50', '#7f8b97', '#dad6ce', '#8e8172', '#b07d62'];

function satelliteLayer(features: MapFeatures, view: View): string {
  const ground = (b: Block) => {
    const t = tone(b.centre.x, b.centre.y);
    if (b.use === 'park') return t < 0.5 ? '#49662f' : '#52703a';
    if (b.use === 'water') return '#6b6e57';
    return b.use === 'commercial' ? (t < 0.5 ? '#8f8a80' : '#99938a') : t < 0.5 ? '#85806f' : '#7c7866';
  };
  let out = blocks(features, view, ground);
  out += water(features, view, '#233f4b', '#3d5a52');
  out += sites(features, view, '#8b877f', '#918d86', 'none');
  const tree = (at: Point, r: number) => {
    const [x, y] = view.xy(at).split(' ').map(Number) as [number, number];
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}"/>`;
  };
  const crowns: string[] = [];
  const lights: string[] = [];
  for (const block of features.blocks) {
    if (!view.sees(block.box)) continue;
    for (const t of block.trees) {
      const r = Math.max(0.8, view.metres(t.radiusM));
      crowns.push(tree(t.at, r));
      if (view.z >= 16)
        lights.push(
          tree({ x: t.at.x - (r * 0.25) / view.scale, y: t.at.y - (r * 0.25) / view.scale }, r * 0.55),
        );
    }
  }
  if (view.z >= 15) {
    // Roofs, each with its shadow cast to the south-east.
    const shadow = view.metres(4);
    const roofs = new Map<string, string[]>();
    const shadows: string[] = [];
    for (const block of features.blocks) {
      if (!view.sees(block.box)) continue;
      for (const b of block.buildings) {
        const d = view.path(b.corners, true);
        shadows.push(d);
        const colour = ROOFS[Math.floor(b.tone * ROOFS.length)]!;
        roofs.set(colour, [...(roofs.get(colour) ?? []), d]);
      }
    }
    if (shadows.length) {
      out += `<path d="${shadows.join('')}" fill="rgba(20,18,12,0.45)" transform="translate(${shadow.toFixed(1)} ${shadow.toFixed(1)})"/>`;
      for (const [colour, ds] of roofs) out += `<path d="${ds.join('')}" fill="${colour}"/>`;
    }
  }
  out += roads(features, view, {
    main: { fill: '#57544f', casing: '#77736a' },
    minor: { fill: '#6d6a63', casing: null },
    lane: { fill: '#77736b', casing: null },
  });
  if (view.z >= 17) {
    const d = features.streets
      .filter((s) => s.main && view.sees(s.box))
      .map((s) => view.path(s.points))
      .join('');
    if (d)
      out += `<path d="${d}" fill="none" stroke="#d9d3b3" stroke-opacity="0.7" stroke-width="1" stroke-dasharray="6 8"/>`;
  }
  if (view.z >= 16) {
    const r = view.metres(4.5);
    for (const t of features.streetTrees) {
      const x = t.x * view.scale - view.ox;
      const y = t.y * view.scale - view.oy;
      if (x < -r || y < -r || x > TILE_SIZE + r || y > TILE_SIZE + r) continue;
      crowns.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}"/>`);
    }
  }
  if (crowns.length) out += `<g fill="#30491f">${crowns.join('')}</g>`;
  if (lights.length) out += `<g fill="#4f7034" opacity="0.8">${lights.join('')}</g>`;
  // Fine grain, so that flat colours read as ground seen from above.
  out += `<filter id="grain" x="0" y="0" width="1" height="1"><feTurbulence type="fractalNoise" baseFrequency="0.85" numOctaves="2" seed="7"/><feColorMatrix type="saturate" values="0"/></filter><rect width="${TILE_SIZE}" height="${TILE_SIZE}" filter="url(#grain)" opacity="0.16"/>`;
  return out;
}

/** Samples of the height field: one every RELIEF_STEP px, reaching one step past each tile edge. */
const RELIEF_STEP = 4;
const RELIEF_SAMPLES = TILE_SIZE / RELIEF_STEP + 3;

function heights(features: MapFeatures, view: View): Float64Array {
  const h = new Float64Array(RELIEF_SAMPLES * RELIEF_SAMPLES);
  for (let j = 0; j < RELIEF_SAMPLES; j++) {
    for (let i = 0; i < RELIEF_SAMPLES; i++) {
      const px = view.ox + (i - 1.5) * RELIEF_STEP;
      const py = view.oy + (j - 1.5) * RELIEF_STEP;
      h[j * RELIEF_SAMPLES + i] = features.heightAt({ x: px / view.scale, y: py / view.scale });
    }
  }
  return h;
}

/** Shaded relief tinted by height, as a small PNG that the renderer stretches over the tile. */
function relief(h: Float64Array, view: View): string {
  const png = new PNG({ width: RELIEF_SAMPLES, height: RELIEF_SAMPLES });
  const metresPerSample = RELIEF_STEP / view.metres(1);
  // The land is nearly flat: slopes are exaggerated so that the hills show.
  const exaggeration = 5;
  const light = { x: -0.5, y: -0.5, z: 0.7071 };
  for (let j = 0; j < RELIEF_SAMPLES; j++) {
    for (let i = 0; i < RELIEF_SAMPLES; i++) {
      const at = (a: number, b: number) =>
        h[
          Math.min(RELIEF_SAMPLES - 1, Math.max(0, b)) * RELIEF_SAMPLES +
            Math.min(RELIEF_SAMPLES - 1, Math.max(0, a))
        ]!;
      const dx = ((at(i + 1, j) - at(i - 1, j)) / (2 * metresPerSample)) * exaggeration;
      const dy = ((at(i, j + 1) - at(i, j - 1)) / (2 * metresPerSample)) * exaggeration;
      const len = Math.hypot(dx, dy, 1);
      const shade = Math.max(0, (-dx * light.x - dy * light.y + light.z) / len);
      const height = at(i, j);
      const t = Math.max(0, Math.min(1, (height - 2) / 60));
      // Green lowland to pale tan hilltops, lit from the north-west.
      const base = [222 + t * 14, 230 - t * 4, 200 - t * 12];
      const k = 0.8 + 0.3 * shade;
      const o = (j * RELIEF_SAMPLES + i) * 4;
      png.data[o] = Math.min(255, base[0]! * k);
      png.data[o + 1] = Math.min(255, base[1]! * k);
      png.data[o + 2] = Math.min(255, base[2]! * k);
      png.data[o + 3] = 255;
    }
  }
  const data = PNG.sync.write(png).toString('base64');
  const offset = -1.5 * RELIEF_STEP - RELIEF_STEP / 2;
  const size = RELIEF_SAMPLES * RELIEF_STEP;
  return `<image x="${offset}" y="${offset}" width="${size}" height="${size}" preserveAspectRatio="none" href="data:image/png;base64,${data}"/>`;
}

/** Contour lines of the sampled heights (marching squares), every `interval` metres. */
function contours(h: Float64Array, interval: number): { minor: string; index: string } {
  const minor: string[] = [];
  const index: string[] = [];
  const xy = (i: number, j: number) => [(i - 1.5) * RELIEF_STEP, (j - 1.5) * RELIEF_STEP] as const;
  for (let j = 0; j + 1 < RELIEF_SAMPLES; j++) {
    for (let i = 0; i + 1 < RELIEF_SAMPLES; i++) {
      const v = [
        h[j * RELIEF_SAMPLES + i]!,
        h[j * RELIEF_SAMPLES + i + 1]!,
        h[(j + 1) * RELIEF_SAMPLES + i + 1]!,
        h[(j + 1) * RELIEF_SAMPLES + i]!,
      ];
      const lo = Math.ceil(Math.min(...v) / interval) * interval;
      const hi = Math.max(...v);
      for (let level = lo; level < hi; level += interval) {
        // Crossings of the level on the square's four sides.
        const corners = [xy(i, j), xy(i + 1, j), xy(i + 1, j + 1), xy(i, j + 1)];
        const cuts: string[] = [];
        for (let e = 0; e < 4; e++) {
          const a = v[e]!;
          const b = v[(e + 1) % 4]!;
          if (a < level === b < level) continue;
          const t = (level - a) / (b - a);
          const [ax, ay] = corners[e]!;
          const [bx, by] = corners[(e + 1) % 4]!;
          cuts.push(`${(ax + (bx - ax) * t).toFixed(1)} ${(ay + (by - ay) * t).toFixed(1)}`);
        }
        const target = Math.round(level / interval) % 5 === 0 ? index : minor;
        for (let c = 0; c + 1 < cuts.length; c += 2) target.push(`M${cuts[c]}L${cuts[c + 1]}`);
      }
    }
  }
  return { minor: minor.join(''), index: index.join('') };
}

function terrainLayer(features: MapFeatures, view: View, placed: Label[]): string {
  const h = heights(features, view);
  let out = relief(h, view);
  for (const block of features.blocks) {
    if (block.use === 'park' && view.sees(block.box))
      out += `<path d="${view.path(block.corners, true)}" fill="rgba(150,200,120,0.55)"/>`;
  }
  out += water(features, view, '#a9cde0', '#8fb8cf');
  const lines = contours(h, view.z >= 16 ? 2 : 5);
  if (lines.minor)
    out += `<path d="${lines.minor}" fill="none" stroke="#a98b5f" stroke-opacity="0.45" stroke-width="0.7"/>`;
  if (lines.index)
    out += `<path d="${lines.index}" fill="none" stroke="#98784a" stroke-opacity="0.6" stroke-width="1.2"/>`;
  out += roads(features, view, {
    main: { fill: '#fbe4a9', casing: '#c9a867' },
    minor: { fill: '#fffdf6', casing: '#cbbf9f' },
    lane: { fill: '#fffdf6', casing: null },
  });
  return out + labels(placed, view, MAP_LABELS);
}

/**
 * The SVG of a tile, or null when the tile lies outside the simulated area (it is then the plain
 * background of its layer).
 */
export function tileSvg(
  features: MapFeatures,
  placed: Label[],
  layer: Layer,
  z: number,
  x: number,
  y: number,
): string | null {
  const view = new View(z, x, y);
  if (!view.sees(features.area)) return null;
  let body: string;
  switch (layer) {
    case 'road':
      body = roadLayer(features, view, placed);
      break;
    case 'satellite':
      body = satelliteLayer(features, view);
      break;
    case 'labels':
      body = labels(placed, view, HYBRID_LABELS);
      break;
    case 'terrain':
      body = terrainLayer(features, view, placed);
      break;
  }
  const background = PLAIN[layer]
    ? `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${PLAIN[layer]}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">${background}${body}</svg>`;
}
