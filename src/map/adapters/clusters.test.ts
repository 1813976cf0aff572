import { describe, expect, it } from 'vitest';
import { viewBounds } from '../geo';
import type { ClusterItem, ClusterPoint, ClusterStyle, LatLng } from '../port';
import { ClusterIndex, PooledDrawing, itemKey } from './clusters';

const CAR = { url: 'assets/imgs/vehicles/car_ccc.png', size: [60, 60], anchor: [30, 60] } as const;
const HOME = { lat: 13.0123557, lng: 80.2235509 };

function styleFor(count: number): ClusterStyle {
  const url = count >= 2000 ? 'm4' : count >= 1000 ? 'm3' : count >= 100 ? 'm2' : 'm1';
  return { icon: { url, size: [53, 53], anchor: [26, 26] }, labelColor: 'white' };
}

function points(positions: LatLng[]): ClusterPoint<{ plate: string }>[] {
  return positions.map((position, i) => ({ id: i, position, icon: CAR, payload: { plate: `TN ${i}` } }));
}

/** Vehicles a few metres apart around HOME. */
function close(n: number): LatLng[] {
  return Array.from({ length: n }, (_, i) => ({ lat: HOME.lat + i * 0.00003, lng: HOME.lng + i * 0.00002 }));
}

function query(index: ClusterIndex<unknown>, zoom: number, center = HOME) {
  return index.query(viewBounds(center, zoom, 390, 600), zoom);
}

const summary = (items: ClusterItem<unknown>[]) =>
  items.map((item) => (item.kind === 'cluster' ? `cluster ${item.count}` : 'marker')).sort();

describe('clusters: at least 3 points, only up to zoom 12', () => {
  const rows = [
    { vehicles: 2, zoom: 5, drawn: ['marker', 'marker'] },
    { vehicles: 2, zoom: 12, drawn: ['marker', 'marker'] },
    { vehicles: 2, zoom: 17, drawn: ['marker', 'marker'] },
    { vehicles: 3, zoom: 5, drawn: ['cluster 3'] },
    { vehicles: 3, zoom: 12, drawn: ['cluster 3'] },
    { vehicles: 3, zoom: 13, drawn: ['marker', 'marker', 'marker'] },
    { vehicles: 3, zoom: 18, drawn: ['marker', 'marker', 'marker'] },
    { vehicles: 250, zoom: 12, drawn: ['cluster 250'] },
  ];

  it.each(rows)('$vehicles close together at zoom $zoom', ({ vehicles, zoom, drawn }) => {
    const index = new ClusterIndex({ minPoints: 3, maxZoom: 12, styleFor });
    index.load(points(close(vehicles)));
    expect(summary(query(index, zoom))).toEqual(drawn);
  });

  it('gives each cluster the style chosen for its count, and each single point its own payload', () => {
    const index = new ClusterIndex({ minPoints: 3, maxZoom: 12, styleFor });
    const far = { lat: 28.61, lng: 77.2 };
    index.load(points([...close(150), far]));
    const items = index.query({ west: -180, south: -85, east: 180, north: 85 }, 6);
    const cluster = items.find((item) => item.kind === 'cluster');
    const single = items.find((item) => item.kind === 'point');
    expect(cluster?.kind === 'cluster' && cluster.style).toEqual(styleFor(150));
    expect(cluster?.kind === 'cluster' && cluster.style.icon.url).toBe('m2');
    expect(single?.kind === 'point' && single.point.payload).toEqual({ plate: 'TN 150' });
  });

  it('draws only what is in view', () => {
    const index = new ClusterIndex({ minPoints: 3, maxZoom: 12, styleFor });
    const elsewhere = { lat: 28.61, lng: 77.2 };
    index.load(points([HOME, elsewhere]));
    expect(query(index, 15)).toHaveLength(1);
    expect(query(index, 15, elsewhere)).toHaveLength(1);
    expect(query(index, 15, { lat: 20, lng: 70 })).toHaveLength(0);
  });

  it('past the last cluster zoom, finds the points in view, either side of the antimeridian too', () => {
    const index = new ClusterIndex({ minPoints: 3, maxZoom: 12, styleFor });
    const west = { lat: -17.8, lng: 179.99 };
    const east = { lat: -17.8, lng: -179.99 };
    const far = { lat: -17.8, lng: 178 };
    index.load(points([...close(3), west, east, far]));
    const plates = (items: ClusterItem<unknown>[]) =>
      items.map((item) =>
        item.kind === 'point' ? (item.point.payload as { plate: string }).plate : 'cluster',
      );
    expect(plates(query(index, 13))).toEqual(['TN 0', 'TN 1', 'TN 2']);
    // A view across the antimeridian, as a map wrapped past 180 gives it.
    expect(plates(index.query({ west: 179.9, south: -18, east: 180.1, north: -17.6 }, 14))).toEqual([
      'TN 3',
      'TN 4',
    ]);
    expect(plates(index.query({ west: -180.1, south: -18, east: -179.9, north: -17.6 }, 14))).toEqual([
      'TN 3',
      'TN 4',
    ]);
  });

  it('tells the zoom at which a cluster splits, so a tap on it can zoom in there', () => {
    const index = new ClusterIndex({ minPoints: 3, maxZoom: 12, styleFor });
    index.load(points(close(3)));
    const [cluster] = query(index, 10);
    expect(cluster?.kind).toBe('cluster');
    expect(index.expansionZoom((cluster as { id: number }).id)).toBe(13);
  });
});

describe('pooled drawing', () => {
  function pool() {
    let serial = 0;
    const shown: string[] = [];
    const drawing = new PooledDrawing<{ serial: number; on: boolean }, unknown>({
      create: () => ({ serial: serial++, on: false }),
      show: (element, item) => {
        element.on = true;
        shown.push(itemKey(item));
      },
      hide: (element) => (element.on = false),
    });
    return { drawing, shown };
  }
  const point = (id: number): ClusterItem<unknown> => ({
    kind: 'point',
    point: { id, position: HOME, icon: CAR, payload: null },
  });

  it('keeps the elements of items still drawn, and reuses released ones before making new ones', () => {
    const { drawing, shown } = pool();
    drawing.draw([point(1), point(2), point(3)]);
    expect(drawing.made).toBe(3);
    shown.length = 0;
    drawing.draw([point(3), point(4), point(5)]);
    // 3 stays as it is (not shown again); 4 and 5 take the elements of 1 and 2.
    expect(shown).toEqual(['p4', 'p5']);
    expect(drawing.made).toBe(3);
    drawing.draw([point(6), point(7), point(8), point(9)]);
    expect(drawing.made).toBe(4);
    expect(drawing.drawn().map(itemKey).sort()).toEqual(['p6', 'p7', 'p8', 'p9']);
  });

  it('draws again a kept item whose new point moved or changed picture, and keeps the new payload', () => {
    const { drawing, shown } = pool();
    drawing.draw([point(1), point(2), point(3)]);
    shown.length = 0;
    const moved: ClusterItem<unknown> = {
      kind: 'point',
      point: { id: 1, position: { lat: HOME.lat + 0.01, lng: HOME.lng }, icon: CAR, payload: 'moved' },
    };
    const repainted: ClusterItem<unknown> = {
      kind: 'point',
      point: {
        id: 2,
        position: HOME,
        icon: { ...CAR, url: 'assets/imgs/vehicles/car_stop.png' },
        payload: null,
      },
    };
    const renamed: ClusterItem<unknown> = {
      kind: 'point',
      point: { id: 3, position: HOME, icon: { ...CAR }, payload: 'renamed' },
    };
    drawing.draw([moved, repainted, renamed]);
    expect(shown).toEqual(['p1', 'p2']);
    expect(drawing.made).toBe(3);
    expect(drawing.drawn()).toEqual([moved, repainted, renamed]);
  });

  it('finds the item drawn with an element (a tap) and forgets released elements', () => {
    const elements: { id: number }[] = [];
    const drawing = new PooledDrawing<{ id: number }, unknown>({
      create: () => {
        const element = { id: elements.length };
        elements.push(element);
        return element;
      },
      show: () => undefined,
      hide: () => undefined,
    });
    drawing.draw([point(1)]);
    expect(drawing.itemOf(elements[0]!)).toEqual(point(1));
    drawing.draw([]);
    expect(drawing.itemOf(elements[0]!)).toBeUndefined();
  });
});
