// Map tiles as PNG: drawn on first request, then kept. Rendering runs in resvg's worker threads
// (renderAsync), so the event loop only writes the SVG text and encodes the PNG, about 2-4 ms a tile;
// a handful of renders run at once and the rest wait. Tiles outside the simulated area are one
// plain picture per layer.

import { existsSync } from 'node:fs';
import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
import type { RoadNetwork } from '../sim/roads';
import { Gate } from '../work';
import { PLAIN, tileSvg, type Layer } from './draw';
import { MapFeatures } from './features';
import { TILE_SIZE } from './geometry';
import { placeLabels, type Label } from './labels';

/** Rendered tiles kept, by their PNG bytes (a street tile is 10-40 KB). */
const CACHE_BYTES = 64 * 1024 * 1024;
/** Renders at once: the size of Node's worker pool, which also serves gzip and file reads. */
const RENDER_SLOTS = 3;

/** Fonts for the names, in the order tried; the first one found is used. */
const FONT_CANDIDATES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/TTF/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
  '/usr/share/fonts/liberation/LiberationSans-Regular.ttf',
  '/System/Library/Fonts/Supplemental/Arial.ttf',
  '/Library/Fonts/Arial.ttf',
  'C:\\Windows\\Fonts\\arial.ttf',
];

function fontOptions(): ResvgRenderOptions['font'] {
  const file = FONT_CANDIDATES.find((f) => existsSync(f));
  // Without a known font file the system's fonts are searched on every render, which is slower.
  return file ? { loadSystemFonts: false, fontFiles: [file] } : { loadSystemFonts: true };
}

function plainPng(colour: string | null): Buffer {
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  const [r, g, b, a] = colour ? [...hexColour(colour), 255] : [0, 0, 0, 0];
  for (let o = 0; o < png.data.length; o += 4) {
    png.data[o] = r!;
    png.data[o + 1] = g!;
    png.data[o + 2] = b!;
    png.data[o + 3] = a!;
  }
  return PNG.sync.write(png);
}

function hexColour(colour: string): [number, number, number] {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export class TileRenderer {
  private readonly features: MapFeatures;
  private readonly labels = new Map<number, Label[]>();
  private readonly plain = new Map<Layer, Buffer>();
  /** Least recently used first. */
  private readonly cache = new Map<string, Buffer>();
  private cachedBytes = 0;
  private readonly pending = new Map<string, Promise<Buffer>>();
  private readonly slots = new Gate(RENDER_SLOTS);
  private readonly font = fontOptions();
  /** Tiles drawn since start (cache misses), for tests and benchmarks. */
  rendered = 0;

  constructor(roads: RoadNetwork, seed: string) {
    this.features = new MapFeatures(roads, seed);
  }

  /** The PNG of a tile; coordinates must already be valid for the zoom. */
  tile(layer: Layer, z: number, x: number, y: number): Promise<Buffer> {
    const key = `${layer}/${z}/${x}/${y}`;
    const cached = this.cache.get(key);
    if (cached) {
      this.cache.delete(key);
      this.cache.set(key, cached);
      return Promise.resolve(cached);
    }
    const pending = this.pending.get(key);
    if (pending) return pending;
    const svg = tileSvg(this.features, this.labelsAt(z), layer, z, x, y);
    if (svg === null) return Promise.resolve(this.plainTile(layer));
    const render = this.render(svg).then((png) => {
      this.keep(key, png);
      return png;
    });
    const settled = render.finally(() => this.pending.delete(key));
    this.pending.set(key, settled);
    return settled;
  }

  private async render(svg: string): Promise<Buffer> {
    const release = await this.slots.enter();
    try {
      this.rendered++;
      const image = await renderAsync(svg, { font: this.font, logLevel: 'off' });
      return image.asPng();
    } finally {
      release();
    }
  }

  private labelsAt(z: number): Label[] {
    let placed = this.labels.get(z);
    if (!placed) {
      placed = placeLabels(this.features, z);
      this.labels.set(z, placed);
    }
    return placed;
  }

  private plainTile(layer: Layer): Buffer {
    let png = this.plain.get(layer);
    if (!png) {
      png = plainPng(PLAIN[layer]);
      this.plain.set(layer, png);
    }
    return png;
  }

  private keep(key: string, png: Buffer): void {
    this.cache.set(key, png);
    this.cachedBytes += png.length;
    for (const [oldKey, old] of this.cache) {
      if (this.cachedBytes <= CACHE_BYTES) break;
      this.cache.delete(oldKey);
      this.cachedBytes -= old.length;
    }
  }
}
