import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { distanceMeters, EARTH_RADIUS_M, fitCamera, heading, interpolate, viewBounds } from './geo';
import type { LatLng } from './port';

// GeographicLib on a sphere (flattening 0) is an exact great-circle oracle.
const sphere = new Geodesic.Geodesic(EARTH_RADIUS_M, 0);

/** Longitudes compared modulo 360 (180 and -180 are one meridian); at a pole any longitude will do. */
function expectSame(actual: LatLng, expected: LatLng, digits = 9) {
  expect(actual.lat).toBeCloseTo(expected.lat, digits);
  if (Math.abs(expected.lat) === 90) return;
  const dLng = ((actual.lng - expected.lng + 540) % 360) - 180;
  expect(Math.abs(dLng)).toBeLessThan(10 ** -digits);
}

describe('interpolate and heading: known values', () => {
  const rows = [
    { name: 'a third along the equator', from: { lat: 0, lng: 0 }, to: { lat: 0, lng: 90 }, f: 1 / 3, at: { lat: 0, lng: 30 }, heading: 90 },
    { name: 'half way up a meridian', from: { lat: 0, lng: 10 }, to: { lat: 60, lng: 10 }, f: 0.5, at: { lat: 30, lng: 10 }, heading: 0 },
    { name: 'due south', from: { lat: 10, lng: 20 }, to: { lat: -10, lng: 20 }, f: 0.5, at: { lat: 0, lng: 20 }, heading: 180 },
    { name: 'due west on the equator', from: { lat: 0, lng: 0 }, to: { lat: 0, lng: -40 }, f: 0.25, at: { lat: 0, lng: -10 }, heading: 270 },
    { name: 'over the pole', from: { lat: 80, lng: 0 }, to: { lat: 80, lng: 180 }, f: 0.5, at: { lat: 90, lng: 0 }, heading: 0 },
    { name: 'across the date line', from: { lat: 0, lng: 170 }, to: { lat: 0, lng: -170 }, f: 0.5, at: { lat: 0, lng: 180 }, heading: 90 },
  ] satisfies { name: string; from: LatLng; to: LatLng; f: number; at: LatLng; heading: number }[];

  it.each(rows)('$name', (row) => {
    expectSame(interpolate(row.from, row.to, row.f), row.at);
    expect(heading(row.from, row.to)).toBeCloseTo(row.heading, 9);
  });

  it('gives the end points themselves at fractions 0 and 1 (and beyond), so a slide lands exactly', () => {
    const from = { lat: 13.0123557, lng: 80.2235509 };
    const to = { lat: 13.0131, lng: 80.2241 };
    expect(interpolate(from, to, 0)).toBe(from);
    expect(interpolate(from, to, 1)).toBe(to);
    expect(interpolate(from, to, 1.2)).toBe(to);
    expect(interpolate(from, to, -0.1)).toBe(from);
  });

  it('heading between equal positions is 0, never NaN', () => {
    expect(heading({ lat: 5, lng: 5 }, { lat: 5, lng: 5 })).toBe(0);
  });
});

describe('interpolate and heading against GeographicLib on a sphere', () => {
  const pairs: [string, LatLng, LatLng][] = [
    ['a vehicle 12 m up the road', { lat: 13.0123557, lng: 80.2235509 }, { lat: 13.0124, lng: 80.2236492 }],
    ['a city trip', { lat: 12.9716, lng: 77.5946 }, { lat: 13.0827, lng: 80.2707 }],
    ['Baghdad to Osaka', { lat: 35, lng: 45 }, { lat: 35, lng: 135 }],
    ['south-west across the equator', { lat: 40.7, lng: -74 }, { lat: -33.9, lng: 18.4 }],
    ['over the date line', { lat: -36.8, lng: 174.8 }, { lat: 21.3, lng: -157.8 }],
  ];

  it.each(pairs)('%s', (_name, from, to) => {
    const line = sphere.InverseLine(from.lat, from.lng, to.lat, to.lng);
    const total = sphere.Inverse(from.lat, from.lng, to.lat, to.lng);
    expect(distanceMeters(from, to)).toBeCloseTo(total.s12!, 3);
    expect(heading(from, to)).toBeCloseTo((total.azi1! + 360) % 360, 7);
    for (const f of [0.1, 0.5, 0.77]) {
      const at = line.Position(total.s12! * f);
      expectSame(interpolate(from, to, f), { lat: at.lat2!, lng: at.lon2! }, 8);
    }
  });
});

describe('the camera over positions', () => {
  it('fits a single position at the closest zoom allowed', () => {
    expect(fitCamera([{ lat: 13, lng: 80 }], 390, 600, 40, 17)).toEqual({ target: { lat: 13, lng: 80 }, zoom: 17 });
  });

  it('fits several so that all are inside the view it gives', () => {
    const positions = [
      { lat: 13.1, lng: 80.1 },
      { lat: 12.9, lng: 80.3 },
      { lat: 13.05, lng: 80.25 },
    ];
    const camera = fitCamera(positions, 390, 600, 40, 18)!;
    const bounds = viewBounds(camera.target, camera.zoom, 390, 600);
    for (const p of positions) {
      expect(p.lng).toBeGreaterThan(bounds.west);
      expect(p.lng).toBeLessThan(bounds.east);
      expect(p.lat).toBeGreaterThan(bounds.south);
      expect(p.lat).toBeLessThan(bounds.north);
    }
    // One zoom closer would cut some of them off.
    const closer = viewBounds(camera.target, camera.zoom + 1, 390 - 80, 600 - 80);
    expect(positions.some((p) => p.lng < closer.west || p.lng > closer.east || p.lat < closer.south || p.lat > closer.north)).toBe(true);
  });

  it('has nothing to fit in an empty list', () => {
    expect(fitCamera([], 390, 600, 40, 16)).toBeNull();
  });
});
