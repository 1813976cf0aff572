// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ClusterStyle, LatLng, MarkerIcon, TrackingMap } from '../port';
import { createLeafletProvider } from './leaflet';

const TILES = {
  tileUrl: '/tiles/road/{z}/{x}/{y}.png',
  satelliteTileUrl: '/tiles/satellite/{z}/{x}/{y}.png',
  labelsTileUrl: '/tiles/labels/{z}/{x}/{y}.png',
  terrainTileUrl: '/tiles/terrain/{z}/{x}/{y}.png',
};
const CAR: MarkerIcon = { url: 'assets/imgs/vehicles/car_5cb85c.png', size: [60, 60], anchor: [30, 30] };
const HOME = { lat: 13.0123557, lng: 80.2235509 };

beforeAll(() => {
  // happy-dom lays nothing out; give every element a phone-sized box so Leaflet can measure the map.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
});

let maps: TrackingMap[] = [];
afterEach(() => {
  for (const map of maps) map.remove();
  maps = [];
  document.body.innerHTML = '';
});

function makeMap(camera = { target: HOME, zoom: 15 }) {
  const host = document.createElement('div');
  host.id = 'map_current';
  document.body.append(host);
  const map = createLeafletProvider(TILES).createMap(host, { camera });
  maps.push(map);
  return { map, host };
}

const markerElements = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('.leaflet-marker-icon')];
const shown = (host: HTMLElement) => markerElements(host).filter((element) => element.style.display !== 'none');

describe('Leaflet markers', () => {
  it('turn on the inner element about the anchor; the outer element stays Leaflet’s', () => {
    const { map, host } = makeMap();
    const marker = map.addMarker({ position: HOME, icon: CAR, rotation: 45 });
    const [outer] = markerElements(host);
    const turn = outer!.querySelector<HTMLElement>('.tvx-icon-turn')!;
    expect(turn.style.transform).toBe('rotate(45deg)');
    expect(turn.style.transformOrigin).toBe('30px 30px');
    expect(outer!.style.transform).not.toContain('rotate');
    marker.setRotation(200);
    marker.setPosition({ lat: HOME.lat + 0.001, lng: HOME.lng });
    expect(markerElements(host)[0]).toBe(outer);
    expect(turn.style.transform).toBe('rotate(200deg)');
    expect(outer!.style.transform).not.toContain('rotate');
  });

  it('change picture in place, and take a new frame when the size or anchor changes', () => {
    const { map, host } = makeMap();
    const marker = map.addMarker({ position: HOME, icon: CAR });
    const img = host.querySelector<HTMLImageElement>('.tvx-icon img')!;
    marker.setIcon({ ...CAR, url: 'assets/imgs/vehicles/car_stop.png' });
    expect(host.querySelector<HTMLImageElement>('.tvx-icon img')).toBe(img);
    expect(img.getAttribute('src')).toBe('assets/imgs/vehicles/car_stop.png');
    marker.setIcon({ url: 'assets/imgs/alert.png', size: [36, 48], anchor: [18, 48] });
    const outer = markerElements(host)[0]!;
    expect([outer.style.width, outer.style.height, outer.style.marginLeft, outer.style.marginTop]).toEqual(['36px', '48px', '-18px', '-48px']);
  });

  it('a hidden marker leaves the map and takes no taps; shown again it is back where it was set', () => {
    const { map, host } = makeMap();
    const marker = map.addMarker({ position: HOME, icon: CAR, visible: false });
    expect(markerElements(host)).toHaveLength(0);
    const moved = { lat: HOME.lat + 0.002, lng: HOME.lng };
    marker.setPosition(moved);
    expect(markerElements(host)).toHaveLength(0);
    marker.setVisible(true);
    expect(markerElements(host)).toHaveLength(1);
    expect(marker.getPosition()).toEqual(moved);
  });

  it('a marker tap reaches the marker and not the map', () => {
    const { map, host } = makeMap();
    const marker = map.addMarker({ position: HOME, icon: CAR, fields: { platno: 'TN 01 AB 1234' } });
    const taps: string[] = [];
    marker.onTap((tapped) => taps.push(tapped.fields.platno));
    map.on('mapTap', () => taps.push('map'));
    markerElements(host)[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual(['TN 01 AB 1234']);
  });
});

describe('Leaflet info window', () => {
  it('shows the caller’s DOM node; service text in it stays text', () => {
    const { map, host } = makeMap();
    const marker = map.addMarker({ position: HOME, icon: CAR });
    const content = document.createElement('div');
    const plate = document.createElement('b');
    plate.textContent = '<img src=x onerror=alert(1)>';
    content.append(plate);
    map.infoWindow.open(marker, content);
    const popup = host.querySelector('.leaflet-popup-content')!;
    expect(popup.contains(content)).toBe(true);
    expect(popup.querySelector('img')).toBeNull();
    expect(popup.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('closes with its marker, and tells its listeners once', () => {
    const { map, host } = makeMap();
    const marker = map.addMarker({ position: HOME, icon: CAR });
    const closed = vi.fn();
    map.infoWindow.onClose(closed);
    map.infoWindow.open(marker, document.createTextNode('TN 01'));
    expect(map.infoWindow.isOpen()).toBe(true);
    marker.remove();
    expect(map.infoWindow.isOpen()).toBe(false);
    expect(host.querySelector('.leaflet-popup')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('Leaflet map types and lines', () => {
  const tileSources = (host: HTMLElement) =>
    [...new Set([...host.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => img.getAttribute('src')!.split('/')[2]))].sort();

  it.each([
    ['normal', ['road']],
    ['satellite', ['satellite']],
    ['hybrid', ['labels', 'satellite']],
    ['terrain', ['terrain']],
  ] as const)('%s draws tiles from %j', (type, sources) => {
    const { map, host } = makeMap();
    map.setMapType(type);
    expect(map.getMapType()).toBe(type);
    expect(tileSources(host)).toEqual(sources);
  });

  it('has no traffic layer and says so', () => {
    const { map } = makeMap();
    expect(map.trafficAvailable).toBe(false);
    expect(map.setTraffic(true)).toBe(false);
    expect(map.isTrafficOn()).toBe(false);
  });

  it('a line appended point by point reads back every point in order', () => {
    const { map } = makeMap();
    const line = map.addPolyline({ points: [HOME], color: '#000000', width: 3, geodesic: true });
    const points: LatLng[] = [HOME];
    for (let i = 1; i < 1000; i++) {
      const point = { lat: HOME.lat + i * 1e-5, lng: HOME.lng + i * 1e-5 };
      points.push(point);
      line.append(point);
    }
    expect(line.getLength()).toBe(1000);
    expect(line.getPoint(999)).toEqual(points[999]);
    expect(line.getPoints()).toEqual(points);
    line.setPoints(points.slice(0, 2));
    expect(line.getPoints()).toEqual(points.slice(0, 2));
  });
});

describe('Leaflet cluster layer', () => {
  const style = (count: number): ClusterStyle => ({
    icon: { url: count >= 100 ? 'assets/imgs/m2.png' : 'assets/imgs/m1.png', size: [53, 53], anchor: [26, 26] },
    labelColor: 'white',
  });
  // 10,000 vehicles spread over about 60 km.
  const fleet = Array.from({ length: 10_000 }, (_, i) => ({
    id: i,
    position: { lat: HOME.lat + ((i * 7919) % 10_000) / 20_000 - 0.25, lng: HOME.lng + ((i * 104_729) % 10_000) / 20_000 - 0.25 },
    icon: CAR,
    payload: { plate: `TN ${i}` },
  }));

  it('draws clusters with their counts as text in the label colour, without outlines', () => {
    const { map, host } = makeMap({ target: HOME, zoom: 9 });
    const layer = map.addClusterLayer({ minPoints: 3, maxZoom: 12, styleFor: style });
    layer.setPoints(fleet);
    const clusters = host.querySelectorAll<HTMLElement>('.tvx-cluster');
    expect(clusters.length).toBeGreaterThan(0);
    const counts = [...clusters].map((element) => Number(element.querySelector('.tvx-icon-label')!.textContent));
    expect(counts.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(10_000);
    expect(clusters[0]!.querySelector<HTMLElement>('.tvx-icon-label')!.style.color).toBe('white');
    expect(host.querySelectorAll('.leaflet-overlay-pane path, .leaflet-overlay-pane canvas')).toHaveLength(0);
    expect(layer.drawn().length).toBe(shown(host).length);
  });

  it('reuses its marker elements as the view moves, drawing only what is in view', () => {
    const { map, host } = makeMap({ target: HOME, zoom: 15 });
    const taps: unknown[] = [];
    const layer = map.addClusterLayer({ minPoints: 3, maxZoom: 12, styleFor: style, onPointTap: (point) => taps.push(point.payload) });
    layer.setPoints(fleet);
    const first = markerElements(host);
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(2000);
    const elements = new Set(first);
    const steps: [number, number][] = [[0.01, 0], [0, 0.01], [-0.01, -0.01], [0.02, 0.02], [0, 0]];
    for (const [dLat, dLng] of steps) {
      map.moveCamera({ target: { lat: HOME.lat + dLat, lng: HOME.lng + dLng } });
      for (const element of markerElements(host)) elements.add(element);
    }
    // Every element ever on the map is still there (hidden or shown): none was thrown away and remade.
    expect(markerElements(host).length).toBe(elements.size);
    expect(shown(host).length).toBe(layer.drawn().length);
    const single = shown(host).find((element) => !element.querySelector('.tvx-cluster'))!;
    single.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toHaveLength(1);
  });

  it('a tap on a cluster zooms in to where it splits', () => {
    const { map, host } = makeMap({ target: HOME, zoom: 9 });
    map.addClusterLayer({ minPoints: 3, maxZoom: 12, styleFor: style }).setPoints(fleet);
    const cluster = host.querySelector<HTMLElement>('.tvx-cluster')!.closest<HTMLElement>('.leaflet-marker-icon')!;
    cluster.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(map.getZoom()).toBeGreaterThan(9);
  });
});

describe('Leaflet map life', () => {
  it('detaches and attaches again elsewhere, keeping what is on it', () => {
    const { map, host } = makeMap();
    map.addMarker({ position: HOME, icon: CAR });
    map.detach();
    expect(map.isAttached()).toBe(false);
    expect(host.children).toHaveLength(0);
    const other = document.createElement('div');
    document.body.append(other);
    map.attach(other);
    expect(map.isAttached()).toBe(true);
    expect(markerElements(other)).toHaveLength(1);
  });

  it('remove takes everything away and later calls do nothing', () => {
    const { map, host } = makeMap();
    const seen = vi.fn();
    map.on('cameraIdle', seen);
    map.addMarker({ position: HOME, icon: CAR });
    map.remove();
    expect(host.children).toHaveLength(0);
    map.moveCamera({ target: HOME, zoom: 12 });
    map.setMapType('satellite');
    expect(seen).not.toHaveBeenCalled();
  });
});
