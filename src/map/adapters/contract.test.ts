// @vitest-environment happy-dom
// The map port's contract, run against the Leaflet adapter and the recording fake alike, so that
// model tests on the fake mean what they say about the real map.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeMapProvider } from '../../test/fake-map';
import { createLeafletProvider } from './leaflet';
import type { MapProvider, TrackingMap } from '../port';

const HOME = { lat: 13.0123557, lng: 80.2235509 };
const CAR = { url: 'assets/imgs/vehicles/car_ccc.png', size: [60, 60], anchor: [30, 30] } as const;
const TILES = { tileUrl: '/r/{z}/{x}/{y}.png', satelliteTileUrl: '/s/{z}/{x}/{y}.png', labelsTileUrl: '/l/{z}/{x}/{y}.png', terrainTileUrl: '/t/{z}/{x}/{y}.png' };

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
});

const providers: [string, () => MapProvider][] = [
  ['Leaflet', () => createLeafletProvider(TILES)],
  ['fake', () => new FakeMapProvider()],
];

describe.each(providers)('%s map', (_name, provider) => {
  let map: TrackingMap;
  const make = async () => {
    const host = document.createElement('div');
    document.body.append(host);
    map = provider().createMap(host, { camera: { target: HOME, zoom: 15 } });
    await map.ready();
    return map;
  };
  afterEach(() => {
    map?.remove();
    document.body.innerHTML = '';
  });

  it('moves the camera and reports it, with camera events', async () => {
    await make();
    const events: string[] = [];
    map.on('cameraMove', () => events.push('move'));
    map.on('cameraIdle', () => events.push('idle'));
    map.moveCamera({ target: { lat: 13.1, lng: 80.3 }, zoom: 12 });
    expect(map.getZoom()).toBe(12);
    expect(map.getCamera().target.lat).toBeCloseTo(13.1, 6);
    map.moveCamera({ target: HOME });
    expect(map.getZoom()).toBe(12);
    expect(events).toContain('move');
    expect(events[events.length - 1]).toBe('idle');
  });

  it('fits one position at the max zoom, several inside the view, and an empty list not at all', async () => {
    await make();
    map.fitPositions([{ lat: 12.9, lng: 80.1 }], { maxZoom: 17 });
    expect(map.getZoom()).toBe(17);
    map.fitPositions([], { maxZoom: 3 });
    expect(map.getZoom()).toBe(17);
    map.fitPositions([{ lat: 12.9, lng: 80.1 }, { lat: 13.2, lng: 80.4 }], { maxZoom: 17 });
    expect(map.getZoom()).toBeLessThan(12);
    expect(map.getCamera().target.lat).toBeCloseTo(13.05, 1);
  });

  it('keeps a marker’s own fields object and its settings', async () => {
    await make();
    const fields = { platno: 'TN 01', index: 3 };
    const marker = map.addMarker({ position: HOME, icon: CAR, rotation: 30, fields });
    expect(marker.fields).toBe(fields);
    expect([marker.getRotation(), marker.isVisible(), marker.getIcon()]).toEqual([30, true, CAR]);
    marker.setVisible(false);
    expect(marker.isVisible()).toBe(false);
    expect(marker.getLabel()).toBe('');
    const named = map.addMarker({ position: HOME, icon: CAR, label: 'Bus 003, running' });
    expect(named.getLabel()).toBe('Bus 003, running');
    named.setLabel('Bus 003, stopped');
    expect(named.getLabel()).toBe('Bus 003, stopped');
  });

  it('one info window: another open closes the first, marker removal and clear close it', async () => {
    await make();
    const closed = vi.fn();
    map.infoWindow.onClose(closed);
    const a = map.addMarker({ position: HOME, icon: CAR });
    const b = map.addMarker({ position: { lat: 13.02, lng: 80.23 }, icon: CAR });
    map.infoWindow.open(a, document.createTextNode('A'));
    map.infoWindow.open(b, document.createTextNode('B'));
    expect(closed).toHaveBeenCalledTimes(1);
    b.remove();
    expect(map.infoWindow.isOpen()).toBe(false);
    expect(closed).toHaveBeenCalledTimes(2);
    map.infoWindow.open({ position: HOME, icon: CAR }, document.createTextNode('C'));
    map.clear();
    expect(map.infoWindow.isOpen()).toBe(false);
    expect(closed).toHaveBeenCalledTimes(3);
  });

  it('a line reads back and replaces its points', async () => {
    await make();
    const line = map.addPolyline({ points: [HOME], color: '#1d3a6c', width: 3, geodesic: true });
    line.append({ lat: 13.02, lng: 80.23 }, { lat: 13.03, lng: 80.24 });
    expect(line.getLength()).toBe(3);
    expect(line.getPoint(2)).toEqual({ lat: 13.03, lng: 80.24 });
    expect(line.getPoint(3)).toBeUndefined();
    line.setPoints([]);
    expect(line.getPoints()).toEqual([]);
  });

  it('a cluster layer draws one cluster for three close points at zoom 12 and three markers at 13', async () => {
    await make();
    const layer = map.addClusterLayer({
      minPoints: 3,
      maxZoom: 12,
      styleFor: () => ({ icon: { url: 'assets/imgs/m5.png', size: [53, 53], anchor: [26, 26] }, labelColor: 'black' }),
    });
    layer.setPoints([0, 1, 2].map((i) => ({ id: i, position: { lat: HOME.lat + i * 1e-4, lng: HOME.lng }, icon: CAR, payload: i })));
    map.moveCamera({ target: HOME, zoom: 12 });
    expect(layer.drawn().map((item) => item.kind)).toEqual(['cluster']);
    map.moveCamera({ target: HOME, zoom: 13 });
    expect(layer.drawn().map((item) => item.kind)).toEqual(['point', 'point', 'point']);
  });

  it('map types, no traffic without the Google map, detach and attach', async () => {
    await make();
    map.setMapType('terrain');
    expect(map.getMapType()).toBe('terrain');
    expect(map.setTraffic(true)).toBe(map.trafficAvailable);
    map.detach();
    expect(map.isAttached()).toBe(false);
    map.attach(document.body);
    expect(map.isAttached()).toBe(true);
  });
});
