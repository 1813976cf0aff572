// The page the map port benchmark drives: a Leaflet map through the port, with helpers on window.
import { browserFrames } from '../../src/map/frames';
import { loadMapProvider } from '../../src/map/load';
import { MarkerSlide, Trail } from '../../src/map/motion';
import type { ClusterPoint, LatLng } from '../../src/map/port';

const HOME = { lat: 13.0123557, lng: 80.2235509 };
const CAR = { url: '/assets/imgs/vehicles/car_5cb85c.png', size: [60, 60], anchor: [30, 30] } as const;
const tiles = '/bench-tiles/{z}/{x}/{y}.svg';
const provider = await loadMapProvider({ googleMapsApiKey: '', tileUrl: tiles, satelliteTileUrl: tiles, labelsTileUrl: tiles, terrainTileUrl: tiles });
const map = provider.createMap(document.getElementById('map')!, { camera: { target: HOME, zoom: 16 } });
await map.ready();

/** A trail of `length` points winding through the view, ending at HOME. */
function history(length: number): LatLng[] {
  return Array.from({ length }, (_, i) => {
    const f = i / length;
    return { lat: HOME.lat - 0.004 + f * 0.004 + 0.0015 * Math.sin(f * 400), lng: HOME.lng + 0.002 * Math.cos(f * 173) };
  });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const bench = {
  /** Sets up a moving marker with a fixed trail; `naive` replaces every trail point per frame instead. */
  trail(length: number, naive: boolean) {
    map.clear();
    map.moveCamera({ target: HOME, zoom: 16 });
    const marker = map.addMarker({ position: HOME, icon: CAR });
    const points = history(length);
    if (naive) {
      const line = map.addPolyline({ points, color: '#000000', width: 3, geodesic: true });
      let from = HOME;
      let target = HOME;
      let start = 0;
      return {
        next() {
          from = marker.getPosition();
          target = { lat: from.lat + 0.0003, lng: from.lng };
          start = performance.now();
          const frame = (now: number) => {
            const f = Math.min(1, (now - start) / 1000);
            const at = { lat: from.lat + (target.lat - from.lat) * f, lng: from.lng };
            points.push(at);
            line.setPoints(points);
            marker.setPosition(at);
            if (f < 1) requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
      };
    }
    const trail = new Trail({ color: '#000000', width: 3, geodesic: true }, [...points, HOME]);
    trail.bind(map);
    const slide = new MarkerSlide(browserFrames, 1000);
    slide.attach(marker, trail);
    return {
      next() {
        const at = marker.getPosition();
        slide.slideTo({ lat: at.lat + 0.0003, lng: at.lng });
      },
    };
  },
  current: null as null | { next(): void },
  startTrail(length: number, naive: boolean) {
    bench.current = bench.trail(length, naive);
  },
  /** Runs `slides` one-second slides back to back; resolves with the frames drawn. */
  async slides(slides: number) {
    let frames = 0;
    let running = true;
    const count = () => {
      frames++;
      if (running) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    for (let i = 0; i < slides; i++) {
      bench.current!.next();
      await wait(1050);
    }
    running = false;
    return frames;
  },
  /** Loads 10,000 points into a cluster layer at zoom 10; resolves with the milliseconds to the drawn frame. */
  async clusters(count: number) {
    map.clear();
    map.moveCamera({ target: HOME, zoom: 10 });
    const points: ClusterPoint<number>[] = Array.from({ length: count }, (_, i) => ({
      id: i,
      position: { lat: HOME.lat + ((i * 7919) % count) / count - 0.5, lng: HOME.lng + ((i * 104_729) % count) / count - 0.5 },
      icon: CAR,
      payload: i,
    }));
    const start = performance.now();
    const layer = map.addClusterLayer({
      minPoints: 3,
      maxZoom: 12,
      styleFor: () => ({ icon: { url: '/assets/imgs/m5.png', size: [53, 53], anchor: [26, 26] }, labelColor: 'black' }),
    });
    layer.setPoints(points);
    await new Promise(requestAnimationFrame);
    return { ms: performance.now() - start, drawn: layer.drawn().length };
  },
  /** Moves the camera and waits until it has settled and a frame was drawn. */
  async camera(target: LatLng, zoom: number) {
    const settled = new Promise<void>((resolve) => {
      const off = map.on('cameraIdle', () => (off(), resolve()));
    });
    map.moveCamera({ target, zoom });
    await settled;
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
  },
  HOME,
};

Object.assign(window, { bench });
document.title = 'ready';
