/// <reference types="google.maps" />
// The Google map, used when a Maps JavaScript API key is set. Loaded in its own chunk on the first
// map; the API itself loads through @googlemaps/js-api-loader. Markers are DOM elements on one
// overlay (the same elements as on the Leaflet map), so rotation, anchors and pooling work alike and
// no map id is needed.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import './map.css';
import type {
  Camera,
  CameraAnimation,
  CameraUpdate,
  ClusterLayer,
  ClusterLayerOptions,
  FitOptions,
  InfoWindowOptions,
  LatLng,
  MapMarker,
  MapOptions,
  MapPolyline,
  MapProvider,
  MapType,
  MarkerIcon,
  MarkerOptions,
  PolylineOptions,
  TrackingMap,
} from '../port';
import { reducedMotion, showMarker, validPosition } from './dom';
import { fitCamera } from '../geo';
import {
  domLayerClass,
  googleClusterLayer,
  type DomLayer,
  type GoogleHost,
  type Placed,
} from './google-overlay';
import { InfoWindowBase, MapBase, MarkerBase } from './shared';

const MAP_TYPES: Record<MapType, string> = {
  normal: 'roadmap',
  hybrid: 'hybrid',
  satellite: 'satellite',
  terrain: 'terrain',
};

let optionsSet = false;
/** The API's core classes (positions, sizes, events), taken from the loaded library, not from globals. */
let core: google.maps.CoreLibrary;

export async function createGoogleProvider(key: string): Promise<MapProvider> {
  if (!optionsSet) {
    setOptions({ key, v: 'weekly' });
    optionsSet = true;
  }
  const [maps, coreLibrary] = await Promise.all([importLibrary('maps'), importLibrary('core')]);
  core = coreLibrary;
  const Layer = domLayerClass(maps.OverlayView);
  return { name: 'google', createMap: (element, options) => new GoogleMap(maps, Layer, element, options) };
}

class GoogleMap extends MapBase implements TrackingMap, GoogleHost {
  readonly map: google.maps.Map;
  readonly layer: DomLayer;
  readonly trafficAvailable = true;
  readonly infoWindow: GoogleInfoWindow;
  private readonly readyPromise: Promise<void>;
  private readonly traffic: google.maps.TrafficLayer;
  private trafficOn = false;
  private ownDot: Placed | null = null;
  private animation: number | null = null;

  constructor(
    readonly maps: google.maps.MapsLibrary,
    Layer: new () => DomLayer,
    host: HTMLElement,
    options: MapOptions,
  ) {
    super(host, options);
    const gestures = options.gestures ?? {};
    this.map = new maps.Map(this.container, {
      center: options.camera.target,
      zoom: options.camera.zoom,
      mapTypeId: MAP_TYPES[this.type],
      disableDefaultUI: true,
      zoomControl: options.controls?.zoom ?? false,
      rotateControl: options.controls?.compass ?? false,
      gestureHandling: gestures.scroll === false && gestures.zoom === false ? 'none' : 'greedy',
      scrollwheel: gestures.zoom !== false,
      disableDoubleClickZoom: gestures.zoom === false,
      keyboardShortcuts: false,
      clickableIcons: false,
      tilt: 0,
      heading: 0,
    });
    this.layer = new Layer();
    this.layer.setMap(this.map);
    this.traffic = new maps.TrafficLayer();
    this.infoWindow = new GoogleInfoWindow(maps, this.map);
    const moved = () => this.events.emit('cameraMove', undefined);
    this.map.addListener('center_changed', moved);
    this.map.addListener('zoom_changed', moved);
    this.map.addListener('idle', () => this.events.emit('cameraIdle', undefined));
    this.map.addListener('click', (event: google.maps.MapMouseEvent) => {
      if (event.latLng) this.events.emit('mapTap', { lat: event.latLng.lat(), lng: event.latLng.lng() });
    });
    this.readyPromise = new Promise((resolve) =>
      core.event.addListenerOnce(this.map, 'idle', () => resolve()),
    );
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  getCamera(): Camera {
    const center = this.map.getCenter();
    return {
      target: center ? { lat: center.lat(), lng: center.lng() } : { lat: 0, lng: 0 },
      zoom: this.getZoom(),
    };
  }
  getZoom(): number {
    return this.map.getZoom() ?? 0;
  }
  private stopAnimation(): void {
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    this.animation = null;
  }
  moveCamera(update: CameraUpdate): void {
    if (this.removed || !validPosition(update.target)) return;
    this.stopAnimation();
    this.map.moveCamera({ center: update.target, zoom: update.zoom ?? this.getZoom() });
  }
  /** The API has no duration for its own animations, so the camera is moved frame by frame. */
  animateCamera(update: CameraUpdate, durationMs: number, options: CameraAnimation = {}): void {
    if (this.removed || !validPosition(update.target)) return;
    const zoom = update.zoom ?? this.getZoom();
    if (durationMs <= 0 || zoom !== this.getZoom() || reducedMotion()) return this.moveCamera({ target: update.target, zoom });
    this.stopAnimation();
    const from = this.getCamera().target;
    const to = update.target;
    const start = performance.now();
    const step = (now: number) => {
      const f = Math.min(1, Math.max(0, (now - start) / durationMs));
      const eased = options.steady || f >= 1 ? f : 1 - (1 - f) ** 3;
      this.map.moveCamera({
        center: { lat: from.lat + (to.lat - from.lat) * eased, lng: from.lng + (to.lng - from.lng) * eased },
      });
      this.animation = f < 1 ? requestAnimationFrame(step) : null;
    };
    this.animation = requestAnimationFrame(step);
  }
  fitPositions(positions: readonly LatLng[], options: FitOptions = {}): void {
    const valid = positions.filter(validPosition);
    if (this.removed || valid.length === 0) return;
    const maxZoom = options.maxZoom ?? 16;
    this.stopAnimation();
    if (valid.length === 1 || valid.every((p) => p.lat === valid[0]!.lat && p.lng === valid[0]!.lng)) {
      this.map.moveCamera({ center: valid[0]!, zoom: maxZoom });
      return;
    }
    // The API's own fit flies when the way is short; with less motion asked for, it jumps.
    const host = this.map.getDiv();
    const jump = reducedMotion()
      ? fitCamera(valid, host.clientWidth, host.clientHeight, options.padding ?? 40, maxZoom)
      : null;
    if (jump) {
      this.map.moveCamera({ center: jump.target, zoom: jump.zoom });
      return;
    }
    const bounds = new core.LatLngBounds();
    for (const position of valid) bounds.extend(position);
    core.event.addListenerOnce(this.map, 'idle', () => {
      if (this.getZoom() > maxZoom) this.map.setZoom(maxZoom);
    });
    this.map.fitBounds(bounds, options.padding ?? 40);
  }

  addMarker<F extends object = Record<string, unknown>>(options: MarkerOptions<F>): MapMarker<F> {
    return this.items.keep(new GoogleMarker<F>(this, options));
  }
  addPolyline(options: PolylineOptions): MapPolyline {
    return this.items.keep(new GooglePolyline(this, options));
  }
  addClusterLayer<P>(options: ClusterLayerOptions<P>): ClusterLayer<P> {
    return googleClusterLayer(this, options);
  }

  setMapType(type: MapType): void {
    if (this.removed) return;
    this.type = type;
    this.map.setMapTypeId(MAP_TYPES[type]);
  }
  setTraffic(on: boolean): boolean {
    if (this.removed) return false;
    this.trafficOn = on;
    this.traffic.setMap(on ? this.map : null);
    return on;
  }
  isTrafficOn(): boolean {
    return this.trafficOn;
  }
  setOwnPosition(position: LatLng | null): void {
    if (this.removed) return;
    if (!validPosition(position)) {
      if (this.ownDot) this.layer.take(this.ownDot);
      this.ownDot = null;
      return;
    }
    if (!this.ownDot) {
      const root = document.createElement('div');
      root.className = 'tvx-own-position';
      this.ownDot = { root, position, anchor: [0, 0], zIndex: 0, visible: true };
      this.layer.put(this.ownDot);
    }
    this.ownDot.position = position;
    this.layer.place(this.ownDot);
  }

  protected release(): void {
    this.stopAnimation();
    this.traffic.setMap(null);
    this.layer.setMap(null);
    core.event.clearInstanceListeners(this.map);
  }
}

class GoogleMarker<F extends object> extends MarkerBase<F> {
  private readonly placed: Placed;

  constructor(
    private readonly owner: GoogleMap,
    options: MarkerOptions<F>,
  ) {
    super(owner, options);
    const valid = validPosition(options.position);
    this.placed = {
      root: this.element.root,
      position: valid ? options.position : { lat: 0, lng: 0 },
      anchor: this.icon.anchor,
      zIndex: options.zIndex ?? 0,
      visible: this.visible && valid,
    };
    owner.maps.OverlayView.preventMapHitsAndGesturesFrom(this.element.root);
    this.element.root.addEventListener('click', () => this.tapped());
    if (!owner.removed) owner.layer.put(this.placed);
  }

  getPosition(): LatLng {
    return this.placed.position;
  }
  protected moveTo(position: LatLng): void {
    this.placed.position = position;
    this.draw();
  }
  protected draw(): void {
    this.placed.visible = this.visible;
    this.owner.layer.place(this.placed);
  }
  protected takeOff(): void {
    this.owner.layer.take(this.placed);
  }
  setIcon(icon: MarkerIcon): void {
    this.icon = icon;
    this.placed.anchor = icon.anchor;
    showMarker(this.element, icon, this.rotation);
    this.owner.layer.place(this.placed);
  }
}

class GooglePolyline implements MapPolyline {
  private points: LatLng[] = [];
  private readonly line: google.maps.Polyline;
  private removed = false;

  constructor(
    private readonly owner: GoogleMap,
    options: PolylineOptions,
  ) {
    this.points = options.points.filter(validPosition).map((p) => ({ lat: p.lat, lng: p.lng }));
    this.line = new owner.maps.Polyline({
      path: this.points,
      strokeColor: options.color,
      strokeWeight: options.width,
      strokeOpacity: 1,
      geodesic: options.geodesic ?? false,
      clickable: false,
      map: owner.removed ? null : owner.map,
    });
  }
  getPoints(): LatLng[] {
    return [...this.points];
  }
  getPoint(index: number): LatLng | undefined {
    return this.points[index];
  }
  getLength(): number {
    return this.points.length;
  }
  append(...points: LatLng[]): void {
    const path = this.line.getPath();
    for (const point of points) {
      if (!validPosition(point)) continue;
      this.points.push({ lat: point.lat, lng: point.lng });
      path.push(new core.LatLng(point.lat, point.lng));
    }
  }
  setPoints(points: readonly LatLng[]): void {
    this.points = points.filter(validPosition).map((p) => ({ lat: p.lat, lng: p.lng }));
    this.line.setPath(this.points);
  }
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.line.setMap(null);
    this.owner.items.forget(this);
  }
}

class GoogleInfoWindow extends InfoWindowBase {
  private readonly window: google.maps.InfoWindow;

  constructor(
    maps: google.maps.MapsLibrary,
    private readonly map: google.maps.Map,
  ) {
    super();
    this.window = new maps.InfoWindow({ maxWidth: 280 });
    this.window.addListener('closeclick', () => this.closed());
  }

  protected show(
    position: LatLng,
    [x, y]: [number, number],
    content: Node,
    options: InfoWindowOptions,
  ): void {
    const wrapper = document.createElement('div');
    wrapper.className = 'tvx-info';
    wrapper.append(content);
    this.window.setOptions({
      content: wrapper,
      position,
      pixelOffset: new core.Size(x, y),
      disableAutoPan: options.autoPan === false,
    });
    this.window.open({ map: this.map });
  }
  protected hide(): void {
    this.window.close();
  }
  protected move(position: LatLng): void {
    this.window.setPosition(position);
  }
}
