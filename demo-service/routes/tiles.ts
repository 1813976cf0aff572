// Map tiles of the simulated area at /tiles/<layer>/<z>/<x>/<y>.png (standard XYZ, 256 px):
// layers road, satellite, labels (transparent, for the hybrid map) and terrain.

import { CORS, send, sendText, type Exchange } from '../http';
import type { DemoState } from '../state';
import { LAYERS, type Layer } from '../tiles/draw';
import { MAX_ZOOM } from '../tiles/geometry';
import { TileRenderer } from '../tiles/render';

export const TILES_PATH = '/tiles/';

const TILE = /^\/tiles\/([a-z]+)\/([^/]+)\/([^/]+)\/([^/]+)\.png$/;

/** A whole number in [0, limit), written plainly; null otherwise. */
function index(text: string, limit: number): number | null {
  if (!/^\d{1,7}$/.test(text)) return null;
  const n = Number(text);
  return n < limit ? n : null;
}

/** Layer and coordinates of a tile path, or the status and reason of a bad one. */
export function parseTilePath(
  pathname: string,
): { layer: Layer; z: number; x: number; y: number } | [number, string] {
  const match = TILE.exec(pathname);
  if (!match) return [404, 'tiles are /tiles/<layer>/<z>/<x>/<y>.png'];
  const [, layer, zText, xText, yText] = match as unknown as [string, string, string, string, string];
  if (!(LAYERS as readonly string[]).includes(layer))
    return [404, `no tile layer ${layer}; layers: ${LAYERS.join(', ')}`];
  const z = index(zText, MAX_ZOOM + 1);
  if (z === null) return [400, `zoom must be a whole number from 0 to ${MAX_ZOOM}`];
  const x = index(xText, 2 ** z);
  const y = index(yText, 2 ** z);
  if (x === null || y === null)
    return [400, `x and y must be whole numbers from 0 to ${2 ** z - 1} at zoom ${z}`];
  return { layer: layer as Layer, z, x, y };
}

export function tilesRoute(state: DemoState) {
  // Made on the first tile asked for: a service that serves no map pays nothing for one.
  let renderer: TileRenderer | null = null;
  return {
    matches: (pathname: string) => pathname.startsWith(TILES_PATH),
    async handle({ req, res, pathname }: Exchange): Promise<void> {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return send(res, 405, 'GET only', { Allow: 'GET, HEAD, OPTIONS', ...CORS });
      }
      const tile = parseTilePath(pathname);
      if (Array.isArray(tile)) return sendText(res, tile[0], tile[1]);
      renderer ??= new TileRenderer(state.world.roads, state.world.options.seed);
      const png = await renderer.tile(tile.layer, tile.z, tile.x, tile.y);
      if (res.destroyed) return;
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Content-Length': String(png.length),
        // The same seed always draws the same tile; an hour keeps maps quick without outliving a reseed for long.
        'Cache-Control': 'public, max-age=3600',
        ...CORS,
      });
      res.end(req.method === 'HEAD' ? undefined : png);
    },
  };
}
