/// <reference types="google.maps" />
// The Google map, used when a Maps JavaScript API key is set. Loaded in its own chunk on the first
// map; the API itself loads through @googlemaps/js-api-loader. Markers are DOM elements on one
// overlay (the same elements as on the Leaflet map), so rotation, anchors and pooling work alike and
// no map id is needed.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import './map.css';
import type {
  Camera,
  CameraUpdate,
  ClusterItem,
  ClusterLayer,
  ClusterLayerOptions,
  ClusterPoint,
  FitOptions,
  InfoAnchor,
  InfoWindow,
  LatLng,
  MapEvents,
  MapMarker,
  MapOptions,
  MapPolyline,
  MapProvider,
  MapType,
  MarkerIcon,
  MarkerOptions,
  PolylineOptions,
  TrackingMap,
  Unsubscribe,
} from '../port';
import { ClusterIndex, PooledDrawing } from './clusters';
import { degrees, iconElement, pictureTop, showCluster, showMarker, validPosition, type IconElement } from './dom';

const MAP_TYPES: Record<MapType, string> = { normal: 'roadmap', hybrid: 'hybrid', satellite: 'satellite', terrain: 'terrain' };
const CLUSTER_MARGIN = 0.25;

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

/** A DOM element drawn at a position on the map, its anchor point on the position. */
interface Placed {
  readonly root: HTMLElement;
  position: LatLng;
  anchor: readonly [number, number];
  zIndex: number;
  visible: boolean;
}

interface DomLayer extends google.maps.OverlayView {
  put(item: Placed): void;
  take(item: Placed): void;
  place(item: Placed): void;
}

/** One overlay per map that positions every marker element; made once the API has loaded. */
function domLayerClass(OverlayView: typeof google.maps.OverlayView) {
  return class extends OverlayView implements DomLayer {
    private readonly items = new Set<Placed>();

    override onAdd(): void {
      const pane = this.getPanes()?.overlayMouseTarget;
      for (const item of this.items) pane?.append(item.root);
    }
    override draw(): void {
      for (const item of this.items) this.place(item);
    }
    override onRemove(): void {
      for (const item of this.items) item.root.remove();
    }
    put(item: Placed): void {
      this.items.add(item);
      item.root.style.position = 'absolute';
      item.root.style.left = item.root.style.top = '0';
      this.getPanes()?.overlayMouseTarget.append(item.root);
      this.place(item);
    }
    take(item: Placed): void {
      this.items.delete(item);
      item.root.remove();
    }
    place(item: Placed): void {
      const projection = this.getProjection();
      item.root.style.display = item.visible ? '' : 'none';
      item.root.style.zIndex = String(item.zIndex);
      if (!projection || !item.visible) return;
      const pixel = projection.fromLatLngToDivPixel(item.position);
      if (!pixel) return;
      item.root.style.transform = `translate(${pixel.x - item.anchor[0]}px, ${pixel.y - item.anchor[1]}px)`;
    }
  };
}

type Handlers = { [E in keyof MapEvents]: Set<(value: MapEvents[E]) => void> };

class GoogleMap implements TrackingMap {
  readonly map: google.maps.Map;
  readonly layer: DomLayer;
  readonly trafficAvailable = true;
  readonly infoWindow: GoogleInfoWindow;
  removed = false;
  private readonly container: HTMLDivElement;
  private readonly readyPromise: Promise<void>;
  private readonly handlers: Handlers = { cameraMove: new Set(), cameraIdle: new Set(), mapTap: new Set() };
  private readonly items = new Set<{ remove(): void }>();
  private readonly traffic: google.maps.TrafficLayer;
  private trafficOn = false;
  private type: MapType;
  private ownDot: Placed | null = null;
  private animation: number | null = null;

  constructor(
    readonly maps: google.maps.MapsLibrary,
    Layer: new () => DomLayer,
    host: HTMLElement,
    options: MapOptions,
  ) {
    this.container = document.createElement('div');
    this.container.className = 'tvx-map';
    host.append(this.container);
    const gestures = options.gestures ?? {};
    this.type = options.mapType ?? 'normal';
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
    const moved = () => this.emit('cameraMove', undefined);
    this.map.addListener('center_changed', moved);
    this.map.addListener('zoom_changed', moved);
    this.map.addListener('idle', () => this.emit('cameraIdle', undefined));
    this.map.addListener('click', (event: google.maps.MapMouseEvent) => {
      if (event.latLng) this.emit('mapTap', { lat: event.latLng.lat(), lng: event.latLng.lng() });
    });
    this.readyPromise = new Promise((resolve) => core.event.addListenerOnce(this.map, 'idle', () => resolve()));
  }

  private emit<E extends keyof MapEvents>(event: E, value: MapEvents[E]): void {
    for (const handler of [...(this.handlers[event] as Set<(value: MapEvents[E]) => void>)]) handler(value);
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  getCamera(): Camera {
    const center = this.map.getCenter();
    return { target: center ? { lat: center.lat(), lng: center.lng() } : { lat: 0, lng: 0 }, zoom: this.getZoom() };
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
  animateCamera(update: CameraUpdate, durationMs: number): void {
    if (this.removed || !validPosition(update.target)) return;
    const zoom = update.zoom ?? this.getZoom();
    if (durationMs <= 0 || zoom !== this.getZoom()) return this.moveCamera({ target: update.target, zoom });
    this.stopAnimation();
    const from = this.getCamera().target;
    const to = update.target;
    const start = performance.now();
    const step = (now: number) => {
      const f = Math.min(1, Math.max(0, (now - start) / durationMs));
      const eased = f < 1 ? 1 - (1 - f) ** 3 : 1;
      this.map.moveCamera({ center: { lat: from.lat + (to.lat - from.lat) * eased, lng: from.lng + (to.lng - from.lng) * eased } });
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
    const bounds = new core.LatLngBounds();
    for (const position of valid) bounds.extend(position);
    core.event.addListenerOnce(this.map, 'idle', () => {
      if (this.getZoom() > maxZoom) this.map.setZoom(maxZoom);
    });
    this.map.fitBounds(bounds, options.padding ?? 40);
  }

  on<E extends keyof MapEvents>(event: E, handler: (value: MapEvents[E]) => void): Unsubscribe {
    const set = this.handlers[event] as Set<(value: MapEvents[E]) => void>;
    set.add(handler);
    return () => set.delete(handler);
  }

  addMarker<F extends object = Record<string, unknown>>(options: MarkerOptions<F>): MapMarker<F> {
    return this.keep(new GoogleMarker<F>(this, options));
  }
  addPolyline(options: PolylineOptions): MapPolyline {
    return this.keep(new GooglePolyline(this, options));
  }
  addClusterLayer<P>(options: ClusterLayerOptions<P>): ClusterLayer<P> {
    return this.keep(new GoogleClusterLayer<P>(this, options));
  }
  private keep<T extends { remove(): void }>(item: T): T {
    if (!this.removed) this.items.add(item);
    return item;
  }
  forget(item: { remove(): void }): void {
    this.items.delete(item);
  }

  getMapType(): MapType {
    return this.type;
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

  clear(): void {
    this.infoWindow.close();
    for (const item of [...this.items]) item.remove();
  }
  detach(): void {
    this.container.remove();
  }
  attach(element: HTMLElement): void {
    if (!this.removed) element.append(this.container);
  }
  isAttached(): boolean {
    return this.container.parentNode !== null;
  }
  remove(): void {
    if (this.removed) return;
    this.clear();
    this.removed = true;
    this.stopAnimation();
    for (const set of Object.values(this.handlers)) set.clear();
    this.traffic.setMap(null);
    this.layer.setMap(null);
    core.event.clearInstanceListeners(this.map);
    this.container.remove();
  }
}

class GoogleMarker<F extends object> implements MapMarker<F> {
  readonly fields: F;
  private readonly element: IconElement = iconElement();
  private readonly placed: Placed;
  private icon: MarkerIcon;
  private rotation: number;
  /** Visible as asked; drawn only once it has had a valid position. */
  private wanted: boolean;
  private removed = false;
  private readonly tapHandlers = new Set<(marker: MapMarker<F>) => void>();

  constructor(
    private readonly owner: GoogleMap,
    options: MarkerOptions<F>,
  ) {
    this.fields = options.fields ?? ({} as F);
    this.icon = options.icon;
    this.rotation = degrees(options.rotation);
    showMarker(this.element, this.icon, this.rotation);
    const valid = validPosition(options.position);
    this.placed = {
      root: this.element.root,
      position: valid ? options.position : { lat: 0, lng: 0 },
      anchor: this.icon.anchor,
      zIndex: options.zIndex ?? 0,
      visible: (options.visible ?? true) && valid,
    };
    this.wanted = options.visible ?? true;
    owner.maps.OverlayView.preventMapHitsAndGesturesFrom(this.element.root);
    this.element.root.addEventListener('click', () => {
      for (const handler of [...this.tapHandlers]) handler(this);
    });
    if (!owner.removed) owner.layer.put(this.placed);
  }

  getPosition(): LatLng {
    return this.placed.position;
  }
  setPosition(position: LatLng): void {
    if (!validPosition(position)) return;
    this.placed.position = position;
    this.placed.visible = this.wanted;
    this.owner.layer.place(this.placed);
    this.owner.infoWindow.follow(this, position);
  }
  getRotation(): number {
    return this.rotation;
  }
  setRotation(rotation: number): void {
    this.rotation = degrees(rotation);
    showMarker(this.element, this.icon, this.rotation);
  }
  getIcon(): MarkerIcon {
    return this.icon;
  }
  setIcon(icon: MarkerIcon): void {
    this.icon = icon;
    this.placed.anchor = icon.anchor;
    showMarker(this.element, icon, this.rotation);
    this.owner.layer.place(this.placed);
  }
  isVisible(): boolean {
    return this.wanted;
  }
  setVisible(visible: boolean): void {
    this.wanted = visible;
    this.placed.visible = visible;
    if (!visible && this.owner.infoWindow.anchoredTo(this)) this.owner.infoWindow.close();
    this.owner.layer.place(this.placed);
  }
  onTap(handler: (marker: MapMarker<F>) => void): Unsubscribe {
    this.tapHandlers.add(handler);
    return () => this.tapHandlers.delete(handler);
  }
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    if (this.owner.infoWindow.anchoredTo(this)) this.owner.infoWindow.close();
    this.owner.layer.take(this.placed);
    this.owner.forget(this);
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
    this.owner.forget(this);
  }
}

class GoogleInfoWindow implements InfoWindow {
  private readonly window: google.maps.InfoWindow;
  private anchor: InfoAnchor | null = null;
  private readonly closeHandlers = new Set<() => void>();

  constructor(
    maps: google.maps.MapsLibrary,
    private readonly map: google.maps.Map,
  ) {
    this.window = new maps.InfoWindow({ maxWidth: 280 });
    this.window.addListener('closeclick', () => this.closed());
  }

  open(anchor: InfoAnchor, content: Node): void {
    this.close();
    const isMarker = 'getPosition' in anchor;
    const position = isMarker ? anchor.getPosition() : anchor.position;
    const icon = isMarker ? anchor.getIcon() : anchor.icon;
    const [dx, dy] = pictureTop(icon, isMarker ? anchor.getRotation() : (anchor.rotation ?? 0));
    const wrapper = document.createElement('div');
    wrapper.className = 'tvx-info';
    wrapper.append(content);
    this.window.setOptions({
      content: wrapper,
      position,
      pixelOffset: new core.Size(dx, dy),
    });
    this.anchor = anchor;
    this.window.open({ map: this.map });
  }
  close(): void {
    if (!this.anchor) return;
    this.window.close();
    this.closed();
  }
  isOpen(): boolean {
    return this.anchor !== null;
  }
  onClose(handler: () => void): Unsubscribe {
    this.closeHandlers.add(handler);
    return () => this.closeHandlers.delete(handler);
  }
  anchoredTo(anchor: InfoAnchor): boolean {
    return this.anchor === anchor;
  }
  follow(anchor: InfoAnchor, position: LatLng): void {
    if (this.anchor === anchor) this.window.setPosition(position);
  }
  private closed(): void {
    if (!this.anchor) return;
    this.anchor = null;
    for (const handler of [...this.closeHandlers]) handler();
  }
}

interface PooledElement {
  readonly element: IconElement;
  readonly placed: Placed;
}

class GoogleClusterLayer<P> implements ClusterLayer<P> {
  private readonly index: ClusterIndex<P>;
  private readonly drawing: PooledDrawing<PooledElement, P>;
  private readonly listener: google.maps.MapsEventListener;
  private removed = false;

  constructor(
    private readonly owner: GoogleMap,
    private readonly options: ClusterLayerOptions<P>,
  ) {
    this.index = new ClusterIndex(options);
    this.drawing = new PooledDrawing<PooledElement, P>({
      create: () => {
        const element = iconElement();
        const pooled: PooledElement = { element, placed: { root: element.root, position: { lat: 0, lng: 0 }, anchor: [0, 0], zIndex: 0, visible: false } };
        owner.maps.OverlayView.preventMapHitsAndGesturesFrom(element.root);
        element.root.addEventListener('click', () => this.tapped(pooled));
        owner.layer.put(pooled.placed);
        return pooled;
      },
      show: (pooled, item) => {
        if (item.kind === 'cluster') showCluster(pooled.element, item.style, item.count);
        else showMarker(pooled.element, item.point.icon, degrees(item.point.rotation));
        pooled.placed.position = item.kind === 'cluster' ? item.position : item.point.position;
        pooled.placed.anchor = item.kind === 'cluster' ? item.style.icon.anchor : item.point.icon.anchor;
        pooled.placed.zIndex = item.kind === 'cluster' ? 2 : 1;
        pooled.placed.visible = true;
        owner.layer.place(pooled.placed);
      },
      hide: (pooled) => {
        pooled.placed.visible = false;
        owner.layer.place(pooled.placed);
      },
      destroy: (pooled) => owner.layer.take(pooled.placed),
    });
    this.listener = owner.map.addListener('idle', this.refresh);
  }

  private tapped(pooled: PooledElement): void {
    const item = this.drawing.itemOf(pooled);
    if (!item) return;
    if (item.kind === 'point') {
      this.options.onPointTap?.(item.point);
      return;
    }
    this.owner.map.moveCamera({ center: item.position, zoom: this.index.expansionZoom(item.id) });
  }

  private readonly refresh = (): void => {
    const bounds = this.owner.map.getBounds();
    if (this.removed || !bounds) return;
    const ne = bounds.getNorthEast();
    const sw = bounds.getSouthWest();
    let west = sw.lng();
    let east = ne.lng();
    if (east < west) east += 360;
    const dLng = (east - west) * CLUSTER_MARGIN;
    const dLat = (ne.lat() - sw.lat()) * CLUSTER_MARGIN;
    west -= dLng;
    east += dLng;
    const view = { west, east, south: Math.max(-90, sw.lat() - dLat), north: Math.min(90, ne.lat() + dLat) };
    this.drawing.draw(this.index.query(view, this.owner.getZoom()));
  };

  setPoints(points: readonly ClusterPoint<P>[]): void {
    if (this.removed) return;
    this.index.load(points.filter((point) => validPosition(point.position)));
    this.refresh();
  }
  getPoints(): readonly ClusterPoint<P>[] {
    return this.index.getPoints();
  }
  drawn(): ClusterItem<P>[] {
    return this.drawing.drawn();
  }
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.listener.remove();
    this.drawing.clear();
    this.owner.forget(this);
  }
}
