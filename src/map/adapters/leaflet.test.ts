// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ClusterStyle, LatLng, MarkerIcon, TrackingMap } from '../port';
import { createLeafletProvider } from './leaflet';
import { settled } from '../../test/fakes';

/**
 * Each address has its own folder name as second part, which is how the tile test tells the
 * sources apart: '/tiles/road/15/1/2.png' split at '/' gives '', 'tiles', 'road', so index 2 is
 * 'road'. A change to the shape of these paths breaks that reading.
 */
const TILES = {
  tileUrl: '/tiles/road/{z}/{x}/{y}.png',
  satelliteTileUrl: '/tiles/satellite/{z}/{x}/{y}.png',
  labelsTileUrl: '/tiles/labels/{z}/{x}/{y}.png',
  terrainTileUrl: '/tiles/terrain/{z}/{x}/{y}.png',
};
/**
 * The anchor is the middle of the 60 x 60 picture, so a picture reaches 30 pixels from its
 * position on each side. The tap tests below rest on that distance.
 */
const CAR: MarkerIcon = { url: 'assets/imgs/vehicles/car_5cb85c.png', size: [60, 60], anchor: [30, 30] };
const HOME = { lat: 13.0123557, lng: 80.2235509 };

beforeAll(() => {
  // happy-dom lays nothing out; give every element a phone-sized box so Leaflet can measure the map.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
  // The sizes 390 and 600 come back below as the right and bottom edges of the view; change them
  // here and the tap tests must change too.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
});

let maps: TrackingMap[] = [];
// Maps are removed while their hosts are still in the document, and only then is the body emptied.
// A test that removes its map itself has it removed a second time here, so `remove()` must bear
// being called twice.
afterEach(() => {
  for (const map of maps) map.remove();
  maps = [];
  document.body.innerHTML = '';
});

/**
 * The host is in the document before the map is made, since an element outside it cannot take the
 * focus, which the keyboard tests check. The map joins `maps` so that it is taken down even when
 * its test fails.
 */
function makeMap(camera = { target: HOME, zoom: 15 }) {
  const host = document.createElement('div');
  host.id = 'map_current';
  document.body.append(host);
  const map = createLeafletProvider(TILES).createMap(host, { camera });
  maps.push(map);
  return { map, host };
}

/**
 * The outer elements, on which Leaflet puts its own class, in document order. A hidden marker is
 * off the map and so has none here, where a hidden cluster keeps its element.
 */
const markerElements = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('.leaflet-marker-icon')];

describe('Leaflet markers', () => {
  it('turn on the inner element about the anchor; the outer element stays Leaflet’s', () => {
    const { map, host } = makeMap();
    const marker = map.addMarker({ position: HOME, icon: CAR, rotation: 45 });
    const [outer] = markerElements(host);
    const turn = outer!.querySelector<HTMLElement>('.tvx-icon-turn')!;
    expect(turn.style.transform).toBe('rotate(45deg)');
    expect(turn.style.transformOrigin).toBe('30px 30px');
    // Leaflet writes the marker's place into the transform of the outer element at each move, so a
    // rotation put there would be lost or would spoil the placing.
    expect(outer!.style.transform).not.toContain('rotate');
    marker.setRotation(200);
    marker.setPosition({ lat: HOME.lat + 0.001, lng: HOME.lng });
    // The same element, not an equal one: turning and moving a marker must not rebuild its icon.
    expect(markerElements(host)[0]).toBe(outer);
    expect(turn.style.transform).toBe('rotate(200deg)');
    expect(outer!.style.transform).not.toContain('rotate');
  });

  it('change picture in place, and take a new frame when the size or anchor changes', () => {
    const { map, host } = makeMap();
    const marker = map.addMarker({ position: HOME, icon: CAR });
    const img = host.querySelector<HTMLImageElement>('.tvx-icon img')!;
    marker.setIcon({ ...CAR, url: 'assets/imgs/vehicles/car_stop.png' });
    // `img` was taken before the change, so this identity check shows that only the `src` was
    // replaced and the picture element was kept.
    expect(host.querySelector<HTMLImageElement>('.tvx-icon img')).toBe(img);
    expect(img.getAttribute('src')).toBe('assets/imgs/vehicles/car_stop.png');
    marker.setIcon({ url: 'assets/imgs/alert.png', size: [36, 48], anchor: [18, 48] });
    // Looked up again and not kept from before, because a new size or anchor may give the marker a
    // new outer element.
    const outer = markerElements(host)[0]!;
    // The margins are the anchor negated: Leaflet puts the icon's top-left corner on the position
    // and the margins pull it back. With anchor [18, 48] on a 36 x 48 picture, the middle of the
    // bottom edge lands on the position.
    expect([outer.style.width, outer.style.height, outer.style.marginLeft, outer.style.marginTop]).toEqual([
      '36px',
      '48px',
      '-18px',
      '-48px',
    ]);
  });

  it('a hidden marker leaves the map and takes no taps; shown again it is back where it was set', () => {
    const { map, host } = makeMap();
    const marker = map.addMarker({ position: HOME, icon: CAR, visible: false });
    expect(markerElements(host)).toHaveLength(0);
    const moved = { lat: HOME.lat + 0.002, lng: HOME.lng };
    // Moved while it is off the map: the position has to be remembered without bringing the
    // element back.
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
    // Both listeners write into one list, so a click that went on to the map would add 'map' and
    // fail the comparison below.
    map.on('mapTap', () => taps.push('map'));
    markerElements(host)[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual(['TN 01 AB 1234']);
  });

  it('a named marker that takes taps is a button in the tab order, and Enter or Space taps it', () => {
    const { map, host } = makeMap();
    const named = map.addMarker({ position: HOME, icon: CAR, label: 'Bus 003, running' });
    map.addMarker({ position: HOME, icon: CAR });
    // The markers were added in this order, named first, and the lookup relies on it. Role, name
    // and tab order sit on the inner `.tvx-icon`, not on Leaflet's outer element.
    const [namedRoot, plainRoot] = markerElements(host).map((outer) => outer.querySelector<HTMLElement>('.tvx-icon')!);
    // Named but without a tap: a named picture, not a button that does nothing.
    expect([namedRoot!.getAttribute('role'), namedRoot!.getAttribute('aria-label'), namedRoot!.tabIndex]).toEqual(['img', 'Bus 003, running', -1]);
    expect(plainRoot!.getAttribute('aria-hidden')).toBe('true');
    const taps: string[] = [];
    // `onTap` returns the function that takes the listener off again. With the last listener gone,
    // the marker must go back from a button to a plain named picture.
    const stop = named.onTap((marker) => taps.push(marker.getLabel()));
    expect([namedRoot!.getAttribute('role'), namedRoot!.tabIndex]).toEqual(['button', 0]);
    named.setLabel('Bus 003, stopped');
    namedRoot!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    namedRoot!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    namedRoot!.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    // Three keys were pressed but only two tap: 'a' is ignored. The new name in both entries shows
    // that the listener gets the live marker, not a copy from when it was attached.
    expect(taps).toEqual(['Bus 003, stopped', 'Bus 003, stopped']);
    expect(namedRoot!.getAttribute('aria-label')).toBe('Bus 003, stopped');
    stop();
    expect(namedRoot!.getAttribute('role')).toBe('img');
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
    // The node itself has to be in the popup, not a copy or its HTML, so that listeners the caller
    // put on it go on working.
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
    // Removing the marker also closes the window, and the two together may give only one notice.
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('opened from the keyboard it takes the focus, and Escape gives it back to the marker', () => {
    const { map, host } = makeMap();
    const marker = map.addMarker({ position: HOME, icon: CAR, label: 'Stop 3 of 19, 10:05' });
    const content = document.createElement('div');
    const replay = document.createElement('button');
    content.append(replay);
    marker.onTap(() => map.infoWindow.open(marker, content));
    const root = host.querySelector<HTMLElement>('.tvx-icon')!;
    // Sending a key event does not move the focus, so the marker is focused first; that makes it
    // the element the focus can later return to.
    root.focus();
    root.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The focus goes to the content node as a whole, not to the button inside it.
    expect(document.activeElement).toBe(content);
    // Escape is then pressed from a control inside the window, so it has to be caught as it
    // bubbles up from there.
    replay.focus();
    replay.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(map.infoWindow.isOpen()).toBe(false);
    expect(document.activeElement).toBe(root);
    // Opened by a pointer, the window leaves the focus where it was.
    root.blur();
    map.infoWindow.open(marker, content);
    expect(document.activeElement).not.toBe(content);
  });
});

describe('Leaflet camera with less motion asked for', () => {
  it('jumps where it would fly, for a move and for a fit', () => {
    // Says yes to a query with "reduce" in it, as `prefers-reduced-motion: reduce` has, and no to
    // others.
    const media = vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
    );
    // The spy is taken off in `finally`, because a failed expectation would otherwise leave
    // reduced motion on for the next test, which needs it off.
    try {
      const { map } = makeMap();
      const there = { lat: 13.05, lng: 80.25 };
      map.animateCamera({ target: there }, 1000, { steady: true });
      // Read in the same turn as the call: a flight of 1000 ms would still be near its start, so
      // being at the target already means the camera jumped.
      expect(map.getCamera().target.lat).toBeCloseTo(there.lat, 6);
      map.animateCamera({ target: HOME, zoom: 12 }, 1000);
      expect([map.getZoom(), map.getCamera().target.lng]).toEqual([12, expect.closeTo(HOME.lng, 6)]);
      // One position has no extent, so nothing in it limits the zoom and `maxZoom` decides: the
      // result is exactly 17.
      map.fitPositions([there], { maxZoom: 17, durationMs: 800 });
      expect(map.getZoom()).toBe(17);
    } finally {
      media.mockRestore();
    }
  });

  it('without the preference it animates: the camera is not there yet', () => {
    const { map } = makeMap();
    map.animateCamera({ target: { lat: 13.05, lng: 80.25 } }, 1000);
    // Three digits mean within 0.0005 degrees. The start, 13.0123557, is about 0.038 away from the
    // target, so a camera that has hardly moved passes and one that jumped fails.
    expect(map.getCamera().target.lat).not.toBeCloseTo(13.05, 3);
  });
});

describe('Leaflet map types and lines', () => {
  // The different sources among the tiles in the page, each once and sorted, so neither the number
  // of tiles nor the order of the layers matters. This is why 'labels' stands before 'satellite'
  // in the hybrid row.
  const tileSources = (host: HTMLElement) =>
    [
      ...new Set(
        [...host.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map(
          (img) => img.getAttribute('src')!.split('/')[2],
        ),
      ),
    ].sort();

  it.each([
    ['normal', ['road']],
    ['satellite', ['satellite']],
    ['hybrid', ['labels', 'satellite']],
    ['terrain', ['terrain']],
  ] as const)('%s draws tiles from %j', (type, sources) => {
    const { map, host } = makeMap();
    map.setMapType(type);
    expect(map.getMapType()).toBe(type);
    // The whole list is compared, so tiles left over from the map type before would fail it as
    // well.
    expect(tileSources(host)).toEqual(sources);
  });

  it('has no traffic layer and says so', () => {
    const { map } = makeMap();
    expect(map.trafficAvailable).toBe(false);
    // The result tells whether traffic is on after the call, so asking for it here gives false and
    // not an error.
    expect(map.setTraffic(true)).toBe(false);
    expect(map.isTrafficOn()).toBe(false);
  });

  it('a line appended point by point reads back every point in order', () => {
    const { map } = makeMap();
    const line = map.addPolyline({ points: [HOME], color: '#000000', width: 3, geodesic: true });
    const points: LatLng[] = [HOME];
    // Starts at 1 because the line already holds HOME: 999 appended points make 1000, and the last
    // one has index 999.
    for (let i = 1; i < 1000; i++) {
      const point = { lat: HOME.lat + i * 1e-5, lng: HOME.lng + i * 1e-5 };
      points.push(point);
      line.append(point);
    }
    expect(line.getLength()).toBe(1000);
    expect(line.getPoint(999)).toEqual(points[999]);
    // The line is geodesic, yet it must read back just the points it was given, with none put in
    // between to draw the curve.
    expect(line.getPoints()).toEqual(points);
    // Setting points replaces the whole line and does not add to it: from 1000 points down to 2.
    line.setPoints(points.slice(0, 2));
    expect(line.getPoints()).toEqual(points.slice(0, 2));
  });
});

describe('Leaflet cluster layer', () => {
  // Counts hidden elements too: an item that leaves the view keeps its cluster element with
  // `display: none` for later use.
  const clusterElements = (host: HTMLElement) => [
    ...host.querySelectorAll<HTMLElement>('.tvx-cluster-layer .tvx-marker'),
  ];
  // The clusters really on show, which is the number to hold against `drawn()`.
  const shownClusters = (host: HTMLElement) =>
    clusterElements(host).filter((element) => element.style.display !== 'none');
  // Single points have no elements to count. The canvas gives their number in `data-points`, and
  // taps on them are sent to the canvas itself.
  const canvas = (host: HTMLElement) => host.querySelector<HTMLCanvasElement>('.tvx-point-canvas')!;
  // The picture changes at 100: a count of 99 takes m1 and 100 takes m2. The anchor of 26 is added
  // back further down, where a cluster's place is worked out from its offsets.
  const style = (count: number): ClusterStyle => ({
    icon: {
      url: count >= 100 ? 'assets/imgs/m2.png' : 'assets/imgs/m1.png',
      size: [53, 53],
      anchor: [26, 26],
    },
    labelColor: 'white',
  });
  // 10,000 vehicles spread over about 60 km.
  const fleet = Array.from({ length: 10_000 }, (_, i) => ({
    id: i,
    position: {
      lat: HOME.lat + ((i * 7919) % 10_000) / 20_000 - 0.25,
      lng: HOME.lng + ((i * 104_729) % 10_000) / 20_000 - 0.25,
    },
    icon: CAR,
    payload: { plate: `TN ${i}` },
  }));
  // Reaches past the port into the adapter's own `map` field, for projections the port does not
  // offer. The cast hides this from the type checker, so renaming the field breaks these tests
  // only when they run.
  const leafletOf = (map: TrackingMap) => (map as unknown as { map: import('leaflet').Map }).map;
  /** A tap at a point of the map (container pixels), as the browser delivers it to what is there. */
  const tapAt = (target: Element, x: number, y: number) =>
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
  /** The container point where a position's picture (anchor [30, 30] of 60 x 60) has its middle. */
  const pictureAt = (map: TrackingMap, position: LatLng) =>
    leafletOf(map).latLngToContainerPoint([position.lat, position.lng]);

  it('draws clusters as elements with their counts in the label colour, without outlines', async () => {
    const { map, host } = makeMap({ target: HOME, zoom: 9 });
    const layer = map.addClusterLayer({ minPoints: 3, maxZoom: 12, styleFor: style });
    layer.setPoints(fleet);
    // The layer draws its canvas in a microtask, so `data-points` is right only after this wait.
    // Cluster elements are placed at once and need none.
    await settled();
    const clusters = host.querySelectorAll<HTMLElement>('.tvx-cluster');
    expect(clusters.length).toBeGreaterThan(0);
    const counts = [...clusters].map((element) =>
      Number(element.querySelector('.tvx-icon-label')!.textContent),
    );
    // Vehicles drawn as single points carry no count, so the sum may fall short of the fleet, but
    // a vehicle counted twice could push it over.
    expect(counts.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(10_000);
    expect(clusters[0]!.querySelector<HTMLElement>('.tvx-icon-label')!.style.color).toBe('white');
    // The layer's own canvas is in a pane of its own, so this finds only what Leaflet would draw
    // as vector outlines.
    expect(host.querySelectorAll('.leaflet-overlay-pane path, .leaflet-overlay-pane canvas')).toHaveLength(0);
    const points = layer.drawn().filter((item) => item.kind === 'point').length;
    expect(layer.drawn().length - points).toBe(shownClusters(host).length);
    expect(canvas(host).dataset.points).toBe(String(points));
  });

  it('draws single points on one canvas, only those in view, and a tap finds the one under it', async () => {
    const { map, host } = makeMap({ target: HOME, zoom: 15 });
    const taps: unknown[] = [];
    const mapTaps: unknown[] = [];
    map.on('mapTap', (at) => mapTaps.push(at));
    const layer = map.addClusterLayer({
      minPoints: 3,
      maxZoom: 12,
      styleFor: style,
      onPointTap: (point) => taps.push(point.payload),
    });
    layer.setPoints(fleet);
    // The last step comes back to HOME, so the point tapped below is chosen in a view that has
    // been left and entered again.
    for (const [dLat, dLng] of [
      [0.01, 0],
      [0, 0.01],
      [-0.01, -0.01],
      [0, 0],
    ] as const) {
      map.moveCamera({ target: { lat: HOME.lat + dLat, lng: HOME.lng + dLng } });
      await settled();
      const drawn = layer.drawn();
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.length).toBeLessThan(2000);
      // Zoom 15 is beyond the layer's `maxZoom` of 12, so nothing is grouped and no cluster
      // element may show.
      expect(drawn.every((item) => item.kind === 'point')).toBe(true);
      expect(canvas(host).dataset.points).toBe(String(drawn.length));
      expect(shownClusters(host)).toHaveLength(0);
    }
    const inView = layer.drawn().flatMap((item) => (item.kind === 'point' ? [item.point] : []));
    // At least 40 pixels from each edge of the 390 x 600 view, so that the tap 20 pixels off the
    // middle is still inside it.
    const target = inView.find((point) => {
      const at = pictureAt(map, point.position);
      return at.x > 40 && at.x < 350 && at.y > 40 && at.y < 560;
    })!;
    const at = pictureAt(map, target.position);
    // Off the middle but within the 30 pixels the picture reaches, so the whole picture must take
    // taps, not just its position.
    tapAt(canvas(host), at.x + 20, at.y - 20);
    expect(taps).toEqual([target.payload]);
    expect(mapTaps).toEqual([]);
    // Beside every picture the tap is the map's.
    tapAt(canvas(host), at.x + 200, at.y + 3000);
    expect(taps).toHaveLength(1);
    expect(mapTaps).toHaveLength(1);
  });

  it('new points with the ids of points drawn move them, and a tap reaches the new payload', async () => {
    const { map, host } = makeMap({ target: HOME, zoom: 15 });
    const taps: unknown[] = [];
    const layer = map.addClusterLayer({
      minPoints: 3,
      maxZoom: 12,
      styleFor: style,
      onPointTap: (point) => taps.push(point.payload),
    });
    // At zoom 15 a degree of longitude is 256 * 2^15 / 360, about 23,302 pixels, so 0.002 degrees
    // is about 47. That is more than the 30 a picture reaches, so a tap on the old place misses
    // the moved picture.
    const east = { lat: HOME.lat, lng: HOME.lng + 0.002 };
    layer.setPoints([{ id: 1, position: HOME, icon: CAR, payload: 'before' }]);
    await settled();
    layer.setPoints([{ id: 1, position: east, icon: CAR, payload: 'after' }]);
    await settled();
    expect(canvas(host).dataset.points).toBe('1');
    const at = pictureAt(map, east);
    tapAt(canvas(host), at.x, at.y);
    const before = pictureAt(map, HOME);
    // Nothing may answer here: a hit would mean that the old picture was still on the canvas.
    tapAt(canvas(host), before.x, before.y);
    expect(taps).toEqual(['after']);
  });

  it('keeps clusters and points on their positions as the camera pans and zooms', async () => {
    const { map, host } = makeMap({ target: HOME, zoom: 11 });
    const leaflet = leafletOf(map);
    // Vehicles along a line, closer and closer together, and a heap of them (a cluster up to 12).
    const line = [0.2, 0.1, 0.05, 0.02, 0.01, 0.004, 0.002, 0.001].map((d, i) => ({
      id: `s${i}`,
      position: { lat: HOME.lat + d, lng: HOME.lng - d },
      icon: CAR,
      payload: i,
    }));
    const heap = Array.from({ length: 20 }, (_, i) => ({
      id: `h${i}`,
      position: { lat: HOME.lat + i * 1e-5, lng: HOME.lng + 0.03 },
      icon: CAR,
      payload: 100 + i,
    }));
    const all = [...line, ...heap];
    const taps: number[] = [];
    const layer = map.addClusterLayer<number>({
      minPoints: 3,
      maxZoom: 12,
      styleFor: style,
      onPointTap: (point) => taps.push(point.payload),
    });
    layer.setPoints(all);
    // Where the container's transform puts its own origin and at what scale. A cluster's place on
    // the map is this shift plus its offset times the scale, so both parts are needed.
    const containerShift = () => {
      const text = host.querySelector<HTMLElement>('.tvx-cluster-layer')!.style.transform;
      const [x = 0, y = 0] = (/translate3d\((-?[\d.]+)px,\s*(-?[\d.]+)px/.exec(text) ?? [])
        .slice(1)
        .map(Number);
      return { x, y, scale: Number(/scale\(([\d.]+)\)/.exec(text)?.[1] ?? 1) };
    };
    for (const camera of [
      { target: HOME },
      { target: { lat: HOME.lat + 0.003, lng: HOME.lng - 0.002 } },
      { target: HOME, zoom: 12 },
      { target: { lat: HOME.lat - 0.002, lng: HOME.lng }, zoom: 14 },
      { target: HOME, zoom: 16 },
    ]) {
      map.moveCamera(camera);
      await settled();
      // A tap on the middle of each single point drawn in view lands on a picture drawn there.
      let tapped = 0;
      for (const item of layer.drawn()) {
        if (item.kind !== 'point') continue;
        const at = pictureAt(map, item.point.position);
        // The layer also draws points in a margin around the view; those are passed over.
        if (at.x < 0 || at.y < 0 || at.x > 390 || at.y > 600) continue;
        // Emptied for each point, so `taps[0]` below belongs to this tap. Payloads are unique (0
        // to 7 on the line, 100 to 119 in the heap), so one leads back to its vehicle.
        taps.length = 0;
        tapAt(canvas(host), at.x, at.y);
        // The topmost picture that covers the tap: the one tapped, or a neighbour drawn over it.
        const hit = pictureAt(map, all.find((p) => p.payload === taps[0])!.position);
        expect(Math.max(Math.abs(hit.x - at.x), Math.abs(hit.y - at.y))).toBeLessThanOrEqual(30);
        tapped++;
      }
      // Without this the loop could pass with no point in view and nothing checked.
      expect(tapped).toBeGreaterThan(0);
      const [cluster] = shownClusters(host);
      // Zooms 14 and 16 end here, as grouping stops at 12; at 11 and 12 the heap gives a cluster
      // to measure.
      if (map.getZoom() > 12) {
        expect(cluster).toBeUndefined();
        continue;
      }
      const shift = containerShift();
      // The offsets were written less the anchor, so 26 is added back before scaling: a cluster at
      // 100 has `left: 74px`, and 74 + 26 is 100 again.
      const drawnAt = {
        x: shift.x + (parseFloat(cluster!.style.left) + 26) * shift.scale,
        y: shift.y + (parseFloat(cluster!.style.top) + 26) * shift.scale,
      };
      const item = layer.drawn().find((entry) => entry.kind === 'cluster')!;
      // Unrounded, where latLngToLayerPoint rounds to whole pixels.
      const should = leaflet
        .project([item.position.lat, item.position.lng])
        .subtract(leaflet.getPixelOrigin());
      expect(Math.hypot(should.x - drawnAt.x, should.y - drawnAt.y)).toBeLessThan(0.01);
    }
  });

  it('reuses its cluster elements as the view moves', () => {
    const { map, host } = makeMap({ target: HOME, zoom: 10 });
    map.addClusterLayer({ minPoints: 3, maxZoom: 12, styleFor: style }).setPoints(fleet);
    const elements = new Set(clusterElements(host));
    for (const [dLat, dLng] of [
      [0.05, 0],
      [0, 0.05],
      [-0.05, -0.05],
      [0, 0],
    ] as const) {
      map.moveCamera({ target: { lat: HOME.lat + dLat, lng: HOME.lng + dLng } });
      // The set keeps each element seen at any stop, even one since taken out of the page, so it
      // would outgrow the page's own count if elements were remade.
      for (const element of clusterElements(host)) elements.add(element);
    }
    // Every element ever made is still there (hidden or shown): none was thrown away and remade.
    expect(clusterElements(host).length).toBe(elements.size);
    // Fewer than 1,000 elements for 10,000 vehicles: their number follows what is on show, not the
    // size of the fleet.
    expect(elements.size).toBeLessThan(fleet.length / 10);
  });

  it('a tap on a cluster zooms in to where it splits', () => {
    const { map, host } = makeMap({ target: HOME, zoom: 9 });
    map.addClusterLayer({ minPoints: 3, maxZoom: 12, styleFor: style }).setPoints(fleet);
    const cluster = host.querySelector<HTMLElement>('.tvx-cluster')!;
    // The click has to bubble: the layer listens on its container and finds the item from the
    // marker element the click came from.
    cluster.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(map.getZoom()).toBeGreaterThan(9);
  });

  it('a named cluster is a button that says its count, and Enter zooms in as a tap does', () => {
    const { map, host } = makeMap({ target: HOME, zoom: 9 });
    map
      .addClusterLayer({ minPoints: 3, maxZoom: 12, styleFor: style, labelFor: (n) => `Cluster of ${n} vehicles` })
      .setPoints(fleet);
    const cluster = host.querySelector<HTMLElement>('.tvx-cluster')!;
    // Taken from the label drawn, so the test does not depend on how many vehicles happen to fall
    // into this cluster.
    const count = cluster.querySelector('.tvx-icon-label')!.textContent;
    expect([cluster.getAttribute('role'), cluster.tabIndex, cluster.getAttribute('aria-label')]).toEqual([
      'button',
      0,
      `Cluster of ${count} vehicles`,
    ]);
    cluster.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(map.getZoom()).toBeGreaterThan(9);
  });
});

describe('Leaflet map life', () => {
  it('detaches and attaches again elsewhere, keeping what is on it', () => {
    const { map, host } = makeMap();
    map.addMarker({ position: HOME, icon: CAR });
    map.detach();
    expect(map.isAttached()).toBe(false);
    // Detaching leaves nothing in the old host, though the map lives on with its marker.
    expect(host.children).toHaveLength(0);
    const other = document.createElement('div');
    document.body.append(other);
    map.attach(other);
    expect(map.isAttached()).toBe(true);
    // The marker was not added again; it came along with the map.
    expect(markerElements(other)).toHaveLength(1);
  });

  it('remove takes everything away and later calls do nothing', () => {
    const { map, host } = makeMap();
    const seen = vi.fn();
    map.on('cameraIdle', seen);
    map.addMarker({ position: HOME, icon: CAR });
    map.remove();
    expect(host.children).toHaveLength(0);
    // Calls after `remove()` must neither throw nor raise `cameraIdle`, so a caller that finishes
    // late does no harm.
    map.moveCamera({ target: HOME, zoom: 12 });
    map.setMapType('satellite');
    expect(seen).not.toHaveBeenCalled();
  });
});
