// The demo's own map tiles over HTTP: valid pictures where the simulated town is, plain background
// elsewhere, refusals for coordinates that name no tile, and other clients served while tiles render.

import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from './server';
import { HOME_LAT, HOME_LNG } from './sim/roads';
import { project } from './tiles/geometry';

let service: DemoService;

beforeAll(async () => {
  service = await startDemoService({ seed: 'unit', fleetSize: 6 });
});

afterAll(() => service.close());

/** The tile at zoom z that holds the service's home position, moved by (dx, dy) tiles. */
function homeTile(z: number, dx = 0, dy = 0): [number, number, number] {
  const p = project(HOME_LAT, HOME_LNG);
  return [z, Math.floor(p.x * 2 ** z) + dx, Math.floor(p.y * 2 ** z) + dy];
}

async function tile(layer: string, [z, x, y]: [number, number, number]) {
  const response = await fetch(`${service.url}/tiles/${layer}/${z}/${x}/${y}.png`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  const bytes = Buffer.from(await response.arrayBuffer());
  const png = PNG.sync.read(bytes);
  expect([png.width, png.height]).toEqual([256, 256]);
  return { bytes, png };
}

/** Distinct colours of a picture, and the share of its pixels that are not fully transparent. */
function look(png: PNG) {
  const colours = new Set<number>();
  let opaque = 0;
  for (let o = 0; o < png.data.length; o += 4) {
    colours.add(png.data.readUInt32BE(o));
    if (png.data[o + 3]! > 0) opaque++;
  }
  return { colours: colours.size, opaque: opaque / (png.width * png.height) };
}

describe('map tiles', () => {
  it.each([
    ['road', 13],
    ['road', 15],
    ['road', 17],
    ['satellite', 16],
    ['terrain', 15],
  ])('draws the %s layer of the town at zoom %i', async (layer, z) => {
    const { png } = await tile(layer, homeTile(z));
    const { colours, opaque } = look(png);
    expect(opaque).toBe(1);
    expect(colours).toBeGreaterThan(50);
  });

  it('draws names alone on a transparent tile for the hybrid map', async () => {
    const { png } = await tile('labels', homeTile(16));
    const { opaque } = look(png);
    expect(opaque).toBeGreaterThan(0.005);
    expect(opaque).toBeLessThan(0.4);
  });

  it('gives plain background outside the simulated area', async () => {
    for (const [layer, colour] of [
      ['road', 0xf2efe9ff],
      ['satellite', 0x5f6247ff],
      ['labels', 0],
    ] as const) {
      const { png } = await tile(layer, [15, 3, 5]);
      expect(look(png).colours).toBe(1);
      expect(png.data.readUInt32BE(0) >>> 0).toBe(colour);
    }
  });

  it('draws neighbouring tiles so that they meet', async () => {
    const left = (await tile('road', homeTile(16))).png;
    const right = (await tile('road', homeTile(16, 1))).png;
    const below = (await tile('road', homeTile(16, 0, 1))).png;
    const differing = (a: (k: number) => number, b: (k: number) => number) => {
      let count = 0;
      for (let k = 0; k < 256; k++) {
        // Channel sums more than 60 apart: visibly another colour.
        if (Math.abs(a(k) - b(k)) > 60) count++;
      }
      return count / 256;
    };
    const pixel = (png: PNG, x: number, y: number) => (y * 256 + x) * 4;
    const channel = (png: PNG) => (o: number) => png.data[o]! + png.data[o + 1]! + png.data[o + 2]!;
    const lr = differing(
      (k) => channel(left)(pixel(left, 255, k)),
      (k) => channel(right)(pixel(right, 0, k)),
    );
    const tb = differing(
      (k) => channel(left)(pixel(left, k, 255)),
      (k) => channel(below)(pixel(below, k, 0)),
    );
    // Edges of the same tile far apart differ much more than the two sides of a seam.
    const far = differing(
      (k) => channel(left)(pixel(left, 0, k)),
      (k) => channel(right)(pixel(right, 255, k)),
    );
    // Pixels next to each other across a seam differ only where an edge of a road or a building
    // meets it at a slant.
    for (const seam of [lr, tb]) {
      expect(seam).toBeLessThan(0.12);
      expect(seam).toBeLessThan(far / 2);
    }
  });

  it('sends the same bytes again for a tile asked twice', async () => {
    const first = await tile('terrain', homeTile(16, 1, 1));
    const again = await tile('terrain', homeTile(16, 1, 1));
    expect(again.bytes.equals(first.bytes)).toBe(true);
  });

  it.each([
    ['a zoom past the deepest', '/tiles/road/21/0/0.png', 400],
    ['x outside the zoom', '/tiles/road/3/8/0.png', 400],
    ['y outside the zoom', '/tiles/road/3/0/8.png', 400],
    ['a negative coordinate', '/tiles/road/3/-1/0.png', 400],
    ['a fraction', '/tiles/road/3/1.5/0.png', 400],
    ['a word', '/tiles/road/z/0/0.png', 400],
    ['an unknown layer', '/tiles/hybrid/3/0/0.png', 404],
    ['a path that is no tile', '/tiles/road/3/0.png', 404],
  ])('refuses %s', async (_, path, status) => {
    const response = await fetch(`${service.url}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.text()).not.toBe('');
  });

  it('answers other clients while a screenful of new tiles is drawn', async () => {
    const order: string[] = [];
    const tiles = Array.from({ length: 12 }, (_, k) =>
      fetch(
        `${service.url}/tiles/satellite/17/${homeTile(17, (k % 4) - 2, Math.floor(k / 4) - 1)
          .slice(1)
          .join('/')}.png`,
      ).then(async (r) => {
        await r.arrayBuffer();
        order.push('tile');
      }),
    );
    const version = await fetch(`${service.url}/DVTSService/VTSService.svc/getAppVersion?AppNo=1`);
    expect(version.status).toBe(200);
    order.push('service');
    await Promise.all(tiles);
    expect(order.indexOf('service')).toBeLessThan(order.length - 1);
  });
});
