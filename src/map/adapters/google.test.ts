// @vitest-environment happy-dom
// The Google adapter over a small stand-in for the Maps JavaScript API (the real one needs a key and
// the network). The stand-in follows the API's documented life: an overlay gets its panes in onAdd
// after setMap, draw runs after that and on camera changes, "idle" fires once the camera settles.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapProvider, TrackingMap } from '../port';
import { settled } from '../../test/fakes';

type Listener = (...args: unknown[]) => void;

class Events {
  listeners = new Map<string, Set<Listener>>();
  addListener(name: string, fn: Listener) {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(fn);
    return { remove: () => set.delete(fn) };
  }
  trigger(name: string, ...args: unknown[]) {
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(...args);
  }
}

class LatLng {
  constructor(
    private readonly la: number,
    private readonly ln: number,
  ) {}
  lat() {
    return this.la;
  }
  lng() {
    return this.ln;
  }
}
const toLatLng = (p: LatLng | { lat: number; lng: number }) => (p instanceof LatLng ? p : new LatLng(p.lat, p.lng));

const overlays: StubOverlay[] = [];

class StubMap extends Events {
  center: LatLng;
  zoom: number;
  typeId: string;
  constructor(
    readonly div: HTMLElement,
    readonly options: { center: { lat: number; lng: number }; zoom: number; mapTypeId: string },
  ) {
    super();
    this.center = toLatLng(options.center);
    this.zoom = options.zoom;
    this.typeId = options.mapTypeId;
  }
  getCenter() {
    return this.center;
  }
  getZoom() {
    return this.zoom;
  }
  setZoom(zoom: number) {
    this.moveCamera({ zoom });
  }
  moveCamera(camera: { center?: { lat: number; lng: number }; zoom?: number }) {
    if (camera.center) this.center = toLatLng(camera.center);
    if (camera.zoom !== undefined) this.zoom = camera.zoom;
    this.trigger('center_changed');
    for (const overlay of overlays) if (overlay.map === this) overlay.draw();
    this.trigger('idle');
  }
  fitBounds() {}
  setMapTypeId(id: string) {
    this.typeId = id;
  }
  /** A 390 x 600 view: one degree is 1000 px at zoom 15, halving per zoom level out. */
  scale() {
    return 1000 * 2 ** (this.zoom - 15);
  }
  getBounds() {
    const dLng = 195 / this.scale();
    const dLat = 300 / this.scale();
    const c = this.center;
    return {
      getNorthEast: () => new LatLng(c.lat() + dLat, c.lng() + dLng),
      getSouthWest: () => new LatLng(c.lat() - dLat, c.lng() - dLng),
    };
  }
}

class StubOverlay {
  map: StubMap | null = null;
  private panes: { overlayMouseTarget: HTMLElement } | null = null;
  static preventMapHitsAndGesturesFrom = vi.fn();
  setMap(map: StubMap | null) {
    if (this.map) this.onRemove();
    this.map = map;
    if (!map) return;
    overlays.push(this);
    // The API adds an overlay a moment later.
    queueMicrotask(() => {
      this.panes = { overlayMouseTarget: map.div.appendChild(document.createElement('div')) };
      this.onAdd();
      this.draw();
    });
  }
  getPanes() {
    return this.panes;
  }
  getProjection() {
    const map = this.map;
    if (!map || !this.panes) return undefined as never;
    return {
      fromLatLngToDivPixel: (p: { lat: number; lng: number }) => ({
        x: 195 + (p.lng - map.center.lng()) * map.scale(),
        y: 300 - (p.lat - map.center.lat()) * map.scale(),
      }),
    };
  }
  onAdd() {}
  draw() {}
  onRemove() {}
}

class StubInfoWindow extends Events {
  options: { content?: Node; position?: unknown; pixelOffset?: { width: number; height: number } } = {};
  openOn: unknown = null;
  setOptions(options: StubInfoWindow['options']) {
    Object.assign(this.options, options);
  }
  setPosition(position: unknown) {
    this.options.position = position;
  }
  open(options: { map: unknown }) {
    this.openOn = options.map;
  }
  close() {
    this.openOn = null;
  }
}

class StubPolyline {
  path: LatLng[];
  map: unknown;
  constructor(options: { path: { lat: number; lng: number }[]; map: unknown }) {
    this.path = options.path.map(toLatLng);
    this.map = options.map;
  }
  getPath() {
    return { push: (p: LatLng) => this.path.push(p) };
  }
  setPath(path: { lat: number; lng: number }[]) {
    this.path = path.map(toLatLng);
  }
  setMap(map: unknown) {
    this.map = map;
  }
}

class StubTraffic {
  map: unknown = null;
  setMap(map: unknown) {
    this.map = map;
  }
}

const maps = { Map: StubMap, OverlayView: StubOverlay, InfoWindow: StubInfoWindow, Polyline: StubPolyline, TrafficLayer: StubTraffic };
const core = {
  LatLng,
  Size: class {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  },
  LatLngBounds: class {
    points: unknown[] = [];
    extend(p: unknown) {
      this.points.push(p);
    }
  },
  event: {
    addListenerOnce(target: Events, name: string, fn: Listener) {
      const handle = target.addListener(name, (...args) => {
        handle.remove();
        fn(...args);
      });
      return handle;
    },
    clearInstanceListeners(target: Events) {
      target.listeners.clear();
    },
  },
};
const setOptions = vi.fn();

vi.mock('@googlemaps/js-api-loader', () => ({
  setOptions: (options: unknown) => setOptions(options),
  importLibrary: (name: string) => Promise.resolve(name === 'maps' ? maps : core),
}));

const { createGoogleProvider } = await import('./google');

const HOME = { lat: 13, lng: 80 };
const PIN = { url: 'assets/imgs/alert.png', size: [36, 48], anchor: [18, 48] } as const;

let provider: MapProvider;
let host: HTMLElement;
let map: TrackingMap;
let stub: StubMap;

beforeEach(async () => {
  document.body.innerHTML = '';
  overlays.length = 0;
  provider = await createGoogleProvider('test-key');
  host = document.body.appendChild(document.createElement('div'));
  map = provider.createMap(host, { camera: { target: HOME, zoom: 15 }, mapType: 'hybrid' });
  stub = overlays[overlays.length - 1]!.map!;
  await settled();
});

describe('the Google adapter', () => {
  it('loads the API once with the key and makes the map in its own element with the map type asked for', async () => {
    await createGoogleProvider('test-key');
    expect(setOptions).toHaveBeenCalledTimes(1);
    expect(setOptions).toHaveBeenCalledWith({ key: 'test-key', v: 'weekly' });
    expect(stub.div.parentElement).toBe(host);
    expect(stub.typeId).toBe('hybrid');
    map.setMapType('terrain');
    expect(stub.typeId).toBe('terrain');
  });

  it('is ready at the first idle', async () => {
    let ready = false;
    void map.ready().then(() => (ready = true));
    await settled();
    expect(ready).toBe(false);
    stub.trigger('idle');
    await settled();
    expect(ready).toBe(true);
  });

  it('puts a marker’s anchor on its position and turns only the inner element', () => {
    const marker = map.addMarker({ position: HOME, icon: PIN, rotation: 90 });
    const root = host.querySelector<HTMLElement>('.tvx-icon')!;
    const at = () => /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(root.style.transform)!.slice(1).map((n) => Math.round(Number(n)));
    expect(at()).toEqual([177, 252]);
    expect(root.querySelector<HTMLElement>('.tvx-icon-turn')!.style.transform).toBe('rotate(90deg)');
    marker.setPosition({ lat: 13.01, lng: 80.01 });
    expect(at()).toEqual([187, 242]);
    map.moveCamera({ target: { lat: 13.01, lng: 80.01 } });
    expect(at()).toEqual([177, 252]);
    marker.setVisible(false);
    expect(root.style.display).toBe('none');
  });

  it('sends a marker tap to the marker, keeping it from the map', () => {
    const marker = map.addMarker({ position: HOME, icon: PIN, fields: { platno: 'TN 01' } });
    const taps: string[] = [];
    marker.onTap((m) => taps.push(m.fields.platno));
    map.on('mapTap', () => taps.push('map'));
    host.querySelector('.tvx-icon')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual(['TN 01']);
    expect(StubOverlay.preventMapHitsAndGesturesFrom).toHaveBeenCalled();
  });

  it('opens the info window with the caller’s node above the picture, and closes it with its marker', () => {
    const marker = map.addMarker({ position: HOME, icon: PIN });
    const content = document.createTextNode('<b>TN 01</b>');
    const closed = vi.fn();
    map.infoWindow.onClose(closed);
    map.infoWindow.open(marker, content);
    const window = (map.infoWindow as unknown as { window: StubInfoWindow }).window;
    expect(window.options.content!.contains(content)).toBe(true);
    expect(window.options.content!.textContent).toBe('<b>TN 01</b>');
    expect(window.options.pixelOffset).toMatchObject({ width: 0, height: -48 });
    expect(window.openOn).toBe(stub);
    marker.remove();
    expect(window.openOn).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('has a traffic layer', () => {
    expect(map.trafficAvailable).toBe(true);
    expect(map.setTraffic(true)).toBe(true);
    expect(map.isTrafficOn()).toBe(true);
    map.setTraffic(false);
    expect(map.isTrafficOn()).toBe(false);
  });

  it('fits a single position at the max zoom', () => {
    map.fitPositions([{ lat: 12.5, lng: 79.5 }], { maxZoom: 17 });
    expect(map.getCamera()).toEqual({ target: { lat: 12.5, lng: 79.5 }, zoom: 17 });
  });

  it('appends line points to the drawn path and reads them back', () => {
    const line = map.addPolyline({ points: [HOME], color: '#000000', width: 3, geodesic: true });
    line.append({ lat: 13.001, lng: 80.001 });
    const drawn = (line as unknown as { line: StubPolyline }).line;
    expect(drawn.path.map((p) => [p.lat(), p.lng()])).toEqual([
      [13, 80],
      [13.001, 80.001],
    ]);
    expect(line.getPoints()).toEqual([HOME, { lat: 13.001, lng: 80.001 }]);
  });

  it('draws clusters on idle, only in view, reusing elements as the view moves', () => {
    const layer = map.addClusterLayer({
      minPoints: 3,
      maxZoom: 12,
      styleFor: () => ({ icon: { url: 'assets/imgs/m5.png', size: [53, 53], anchor: [26, 26] }, labelColor: 'black' }),
    });
    const points = Array.from({ length: 400 }, (_, i) => ({
      id: i,
      position: { lat: 13 + (i % 20) * 0.05, lng: 80 + Math.floor(i / 20) * 0.05 },
      icon: PIN,
      payload: i,
    }));
    layer.setPoints(points);
    const atStart = layer.drawn();
    expect(atStart.length).toBeGreaterThan(0);
    expect(atStart.length).toBeLessThan(400);
    expect(atStart.every((item) => item.kind === 'point')).toBe(true);
    // Released elements are reused before new ones are made: as many exist as were ever drawn at once.
    let most = atStart.length;
    for (const target of [{ lat: 13.5, lng: 80.5 }, { lat: 13.9, lng: 80.2 }, HOME]) {
      map.moveCamera({ target });
      most = Math.max(most, layer.drawn().length);
    }
    expect(host.querySelectorAll('.tvx-icon').length).toBe(most);
    map.moveCamera({ target: HOME, zoom: 10 });
    expect(layer.drawn().some((item) => item.kind === 'cluster')).toBe(true);
    const label = [...host.querySelectorAll<HTMLElement>('.tvx-cluster .tvx-icon-label')].find((el) => el.style.display !== 'none');
    expect(label?.style.color).toBe('black');
  });

  it('remove takes the map out and stops its listeners', () => {
    const idle = vi.fn();
    map.on('cameraIdle', idle);
    map.remove();
    expect(host.children).toHaveLength(0);
    stub.trigger('idle');
    expect(idle).not.toHaveBeenCalled();
  });
});
