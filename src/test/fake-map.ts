// A recording map for model tests: honours the map port's contract and records what was drawn.
// Tests fire its events by hand (map taps, marker taps, user zooms) and read the info window's
// content as text. Its cluster layer runs the real cluster index over a phone-sized view. Camera
// changes, animated ones included, take effect at once (with their camera events) and are logged in
// `cameraLog`.
import { fitCamera, samePosition, viewBounds } from '../map/geo';
import type { FrameScheduler } from '../map/frames';
import { ClusterIndex } from '../map/adapters/clusters';
import type {
  Camera,
  CameraAnimation,
  CameraUpdate,
  ClusterItem,
  ClusterLayer,
  ClusterLayerOptions,
  ClusterPoint,
  FitOptions,
  InfoAnchor,
  InfoWindow,
  InfoWindowOptions,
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
} from '../map/port';

/** Animation frames on a clock the test moves by hand. */
export class FakeFrames implements FrameScheduler {
  time = 0;
  private nextHandle = 1;
  private queue = new Map<number, (now: number) => void>();

  now(): number {
    return this.time;
  }
  request(callback: (now: number) => void): number {
    const handle = this.nextHandle++;
    this.queue.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.queue.delete(handle);
  }
  /** Frames waiting to run. */
  get pending(): number {
    return this.queue.size;
  }
  /** Runs one frame at the current time: every callback requested before it. */
  frame(): void {
    const callbacks = [...this.queue.values()];
    this.queue.clear();
    for (const callback of callbacks) callback(this.time);
  }
  /** Moves the clock by `ms`, running a frame every `step` ms on the way (and one at the end). */
  advance(ms: number, step = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + step);
      this.frame();
    }
  }
}

type Handlers = { [E in keyof MapEvents]: Set<(value: MapEvents[E]) => void> };

export class FakeMarker<F extends object = Record<string, unknown>> implements MapMarker<F> {
  readonly fields: F;
  position: LatLng;
  rotation: number;
  icon: MarkerIcon;
  visible: boolean;
  zIndex: number;
  label: string;
  removed = false;
  /** Every position set after creation, in order. */
  readonly moves: LatLng[] = [];
  private readonly tapHandlers = new Set<(marker: MapMarker<F>) => void>();

  constructor(
    private readonly map: FakeMap,
    options: MarkerOptions<F>,
  ) {
    this.fields = options.fields ?? ({} as F);
    this.position = options.position;
    this.rotation = options.rotation ?? 0;
    this.icon = options.icon;
    this.visible = options.visible ?? true;
    this.zIndex = options.zIndex ?? 0;
    this.label = options.label ?? '';
  }

  getPosition() {
    return this.position;
  }
  setPosition(position: LatLng) {
    this.position = position;
    this.moves.push(position);
  }
  getRotation() {
    return this.rotation;
  }
  setRotation(degrees: number) {
    this.rotation = degrees;
  }
  getIcon() {
    return this.icon;
  }
  setIcon(icon: MarkerIcon) {
    this.icon = icon;
  }
  isVisible() {
    return this.visible;
  }
  setVisible(visible: boolean) {
    this.visible = visible;
  }
  onTap(handler: (marker: MapMarker<F>) => void): Unsubscribe {
    this.tapHandlers.add(handler);
    return () => this.tapHandlers.delete(handler);
  }
  getLabel() {
    return this.label;
  }
  setLabel(label: string) {
    this.label = label;
  }
  /** Whether the keyboard reaches the marker, as on the real maps: it is named and takes taps. */
  get focusable(): boolean {
    return this.label !== '' && this.tapHandlers.size > 0 && this.visible && !this.removed;
  }
  remove() {
    if (this.removed) return;
    this.removed = true;
    this.map.forget(this);
  }
  /** A user's tap: only a visible marker that is on a living map takes it. */
  tap(): void {
    if (this.removed || !this.visible || this.map.removed) return;
    for (const handler of [...this.tapHandlers]) handler(this);
  }
}

export class FakePolyline implements MapPolyline {
  points: LatLng[];
  readonly color: string;
  readonly width: number;
  readonly geodesic: boolean;
  removed = false;
  /** How often all points were replaced, and how often points were appended. */
  setPointsCalls = 0;
  appendCalls = 0;

  constructor(
    private readonly map: FakeMap,
    options: PolylineOptions,
  ) {
    this.points = [...options.points];
    this.color = options.color;
    this.width = options.width;
    this.geodesic = options.geodesic ?? false;
  }
  getPoints() {
    return [...this.points];
  }
  getPoint(index: number) {
    return this.points[index];
  }
  getLength() {
    return this.points.length;
  }
  append(...points: LatLng[]) {
    this.appendCalls++;
    this.points.push(...points);
  }
  setPoints(points: readonly LatLng[]) {
    this.setPointsCalls++;
    this.points = [...points];
  }
  remove() {
    if (this.removed) return;
    this.removed = true;
    this.map.forget(this);
  }
}

export class FakeInfoWindow implements InfoWindow {
  anchor: InfoAnchor | null = null;
  content: Node | null = null;
  opened = 0;
  /** The options of the last open. */
  options: InfoWindowOptions = {};
  private readonly closeHandlers = new Set<() => void>();

  open(anchor: InfoAnchor, content: Node, options: InfoWindowOptions = {}) {
    if (this.anchor) this.close();
    this.anchor = anchor;
    this.content = content;
    this.options = options;
    this.opened++;
  }
  close() {
    if (!this.anchor) return;
    this.anchor = null;
    this.content = null;
    for (const handler of [...this.closeHandlers]) handler();
  }
  isOpen() {
    return this.anchor !== null;
  }
  onClose(handler: () => void): Unsubscribe {
    this.closeHandlers.add(handler);
    return () => this.closeHandlers.delete(handler);
  }
  /** The content as the user reads it. */
  get text(): string {
    return this.content?.textContent ?? '';
  }
}

export class FakeClusterLayer<P> implements ClusterLayer<P> {
  removed = false;
  private readonly index: ClusterIndex<P>;

  constructor(
    private readonly map: FakeMap,
    readonly options: ClusterLayerOptions<P>,
  ) {
    this.index = new ClusterIndex(options);
  }
  setPoints(points: readonly ClusterPoint<P>[]) {
    this.index.load(points);
  }
  getPoints() {
    return this.index.getPoints();
  }
  /** What a map of the fake's view size would draw at its current camera. */
  drawn(): ClusterItem<P>[] {
    if (this.removed) return [];
    const { target, zoom } = this.map.camera;
    return this.index.query(viewBounds(target, zoom, this.map.viewport.width, this.map.viewport.height), zoom);
  }
  remove() {
    if (this.removed) return;
    this.removed = true;
    this.map.forget(this);
  }
  /** A tap on the single marker of point `id`; only a point drawn on its own takes it. */
  tapPoint(id: string | number): void {
    const item = this.drawn().find((entry) => entry.kind === 'point' && entry.point.id === id);
    if (item?.kind === 'point') this.options.onPointTap?.(item.point);
  }
}

export interface FakeMapSettings {
  traffic?: boolean;
  /** When false, `ready()` waits until the test calls `makeReady()`. Default true. */
  autoReady?: boolean;
  viewport?: { width: number; height: number };
}

export class FakeMap implements TrackingMap {
  camera: Camera;
  mapType: MapType;
  traffic = false;
  ownPosition: LatLng | null = null;
  element: HTMLElement | null;
  removed = false;
  readonly trafficAvailable: boolean;
  readonly viewport: { width: number; height: number };
  readonly markers: FakeMarker[] = [];
  readonly polylines: FakePolyline[] = [];
  readonly clusterLayers: FakeClusterLayer<unknown>[] = [];
  readonly infoWindow = new FakeInfoWindow();
  /** Every camera change, in order. */
  readonly cameraLog: (
    | { kind: 'move'; update: CameraUpdate }
    | { kind: 'animate'; update: CameraUpdate; durationMs: number; steady?: true }
    | { kind: 'fit'; positions: LatLng[]; options: FitOptions }
  )[] = [];
  private readonly handlers: Handlers = { cameraMove: new Set(), cameraIdle: new Set(), mapTap: new Set() };
  private readonly readyPromise: Promise<void>;
  private resolveReady!: () => void;

  constructor(
    element: HTMLElement,
    readonly options: MapOptions,
    settings: FakeMapSettings = {},
  ) {
    this.element = element;
    this.camera = { ...options.camera };
    this.mapType = options.mapType ?? 'normal';
    this.trafficAvailable = settings.traffic ?? false;
    this.viewport = settings.viewport ?? { width: 390, height: 600 };
    this.readyPromise = new Promise((resolve) => (this.resolveReady = resolve));
    if (settings.autoReady ?? true) this.resolveReady();
  }

  ready() {
    return this.readyPromise;
  }
  makeReady() {
    this.resolveReady();
  }
  getCamera() {
    return { ...this.camera };
  }
  getZoom() {
    return this.camera.zoom;
  }
  moveCamera(update: CameraUpdate) {
    this.cameraLog.push({ kind: 'move', update });
    this.setCamera({ target: update.target, zoom: update.zoom ?? this.camera.zoom });
  }
  animateCamera(update: CameraUpdate, durationMs: number, options: CameraAnimation = {}) {
    this.cameraLog.push({
      kind: 'animate',
      update,
      durationMs,
      ...(options.steady ? { steady: true as const } : {}),
    });
    this.setCamera({ target: update.target, zoom: update.zoom ?? this.camera.zoom });
  }
  fitPositions(positions: readonly LatLng[], options: FitOptions = {}) {
    this.cameraLog.push({ kind: 'fit', positions: [...positions], options });
    const camera = fitCamera(positions, this.viewport.width, this.viewport.height, options.padding ?? 40, options.maxZoom ?? 16);
    if (camera) this.setCamera(camera);
  }
  private setCamera(camera: Camera) {
    if (this.removed) return;
    this.camera = camera;
    this.fire('cameraMove', undefined);
    this.fire('cameraIdle', undefined);
  }

  on<E extends keyof MapEvents>(event: E, handler: (value: MapEvents[E]) => void): Unsubscribe {
    const set = this.handlers[event] as Set<(value: MapEvents[E]) => void>;
    set.add(handler);
    return () => set.delete(handler);
  }
  /** Fires a map event as the map would (nothing once removed). */
  fire<E extends keyof MapEvents>(event: E, value: MapEvents[E]): void {
    if (this.removed) return;
    for (const handler of [...(this.handlers[event] as Set<(value: MapEvents[E]) => void>)]) handler(value);
  }
  /** A user's tap on the map itself. */
  tap(position: LatLng = this.camera.target): void {
    this.fire('mapTap', position);
  }
  /** A user's pinch or zoom button: the camera zooms and settles. */
  userZoom(zoom: number): void {
    this.setCamera({ target: this.camera.target, zoom });
  }

  addMarker<F extends object = Record<string, unknown>>(options: MarkerOptions<F>): MapMarker<F> {
    const marker = new FakeMarker<F>(this, options);
    if (!this.removed) this.markers.push(marker as unknown as FakeMarker);
    return marker;
  }
  addPolyline(options: PolylineOptions): MapPolyline {
    const line = new FakePolyline(this, options);
    if (!this.removed) this.polylines.push(line);
    return line;
  }
  addClusterLayer<P>(options: ClusterLayerOptions<P>): ClusterLayer<P> {
    const layer = new FakeClusterLayer<P>(this, options);
    if (!this.removed) this.clusterLayers.push(layer as unknown as FakeClusterLayer<unknown>);
    return layer;
  }
  /** Called by a marker, line or layer that removes itself. */
  forget(item: object): void {
    for (const list of [this.markers, this.polylines, this.clusterLayers] as unknown[][]) {
      const index = list.indexOf(item);
      if (index >= 0) list.splice(index, 1);
    }
    if (this.infoWindow.anchor === item) this.infoWindow.close();
  }

  getMapType() {
    return this.mapType;
  }
  setMapType(type: MapType) {
    this.mapType = type;
  }
  setTraffic(on: boolean) {
    this.traffic = this.trafficAvailable && on;
    return this.traffic;
  }
  isTrafficOn() {
    return this.traffic;
  }
  setOwnPosition(position: LatLng | null) {
    this.ownPosition = position;
  }

  clear() {
    this.infoWindow.close();
    for (const item of [...this.markers, ...this.polylines, ...this.clusterLayers]) item.remove();
  }
  detach() {
    this.element = null;
  }
  attach(element: HTMLElement) {
    if (!this.removed) this.element = element;
  }
  isAttached() {
    return this.element !== null;
  }
  remove() {
    if (this.removed) return;
    this.clear();
    this.removed = true;
    this.element = null;
  }

  /** The visible marker at `position`, if any (for finding what a screen drew). */
  markerAt(position: LatLng): FakeMarker | undefined {
    return this.markers.find((marker) => marker.visible && samePosition(marker.position, position));
  }
}

/** Makes FakeMaps and keeps them, newest last. */
export class FakeMapProvider implements MapProvider {
  readonly name = 'leaflet';
  readonly maps: FakeMap[] = [];

  constructor(readonly settings: FakeMapSettings = {}) {}

  createMap(element: HTMLElement, options: MapOptions): FakeMap {
    const map = new FakeMap(element, options, this.settings);
    this.maps.push(map);
    return map;
  }
  /** The newest map (throws when none was made). */
  get last(): FakeMap {
    const map = this.maps[this.maps.length - 1];
    if (!map) throw new Error('no map was made');
    return map;
  }
  /** Maps not removed. */
  get living(): FakeMap[] {
    return this.maps.filter((map) => !map.removed);
  }
}
