// The keyless map: Leaflet 1.9 over the tile settings. Loaded in its own chunk on the first map.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { distanceMeters, interpolate } from '../geo';
import type {
  Camera,
  CameraUpdate,
  ClusterLayer,
  ClusterLayerOptions,
  FitOptions,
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
import { tileLayersFor, type TileSettings } from '../tiles';
import {
  degrees,
  iconElement,
  sameFrame,
  showCluster,
  showMarker,
  validPosition,
  type IconElement,
} from './dom';
import { PointCanvas, type CanvasPoint } from './point-canvas';
import { CLUSTER_MARGIN, InfoWindowBase, MapBase, MarkerBase, PooledClusterLayer } from './shared';

const MAX_ZOOM = 19;
/** Points per drawn piece of a long line: appending redraws one piece, not the whole line. */
const PIECE = 256;
/** A geodesic segment longer than this is drawn through points on its great circle. */
const GEODESIC_STEP_M = 50_000;

export function createLeafletProvider(settings: TileSettings): MapProvider {
  return { name: 'leaflet', createMap: (element, options) => new LeafletMap(element, options, settings) };
}

function toLatLng(position: LatLng): L.LatLngExpression {
  return [position.lat, position.lng];
}

function divIcon(element: IconElement, icon: MarkerIcon): L.DivIcon {
  return L.divIcon({
    html: element.root,
    className: 'tvx-marker',
    iconSize: [icon.size[0], icon.size[1]],
    iconAnchor: [icon.anchor[0], icon.anchor[1]],
  });
}

class LeafletMap extends MapBase implements TrackingMap {
  readonly map: L.Map;
  readonly trafficAvailable = false;
  readonly infoWindow: LeafletInfoWindow;
  private readonly resizeObserver: ResizeObserver | null;
  private readonly readyPromise: Promise<void>;
  private tiles: L.TileLayer[] = [];
  private ownDot: L.CircleMarker | null = null;

  constructor(
    host: HTMLElement,
    options: MapOptions,
    private readonly settings: TileSettings,
  ) {
    super(host, options);
    const gestures = options.gestures ?? {};
    const zoomGestures = gestures.zoom !== false;
    this.map = L.map(this.container, {
      center: toLatLng(options.camera.target),
      zoom: options.camera.zoom,
      maxZoom: MAX_ZOOM,
      zoomControl: options.controls?.zoom ?? false,
      attributionControl: true,
      dragging: gestures.scroll !== false,
      touchZoom: zoomGestures,
      scrollWheelZoom: zoomGestures,
      doubleClickZoom: zoomGestures,
      boxZoom: false,
      keyboard: false,
    });
    this.map.attributionControl.setPrefix('<a href="https://leafletjs.com">Leaflet</a>');
    this.infoWindow = new LeafletInfoWindow(this.map);
    this.setMapType(options.mapType ?? 'normal');
    this.map.on('move', () => this.events.emit('cameraMove', undefined));
    this.map.on('moveend', () => this.events.emit('cameraIdle', undefined));
    this.map.on('click', (event: L.LeafletMouseEvent) =>
      this.events.emit('mapTap', { lat: event.latlng.lat, lng: event.latlng.lng }),
    );
    this.readyPromise = new Promise((resolve) => this.map.whenReady(() => resolve()));
    // The host's size changes with the screen (a panel sliding away); Leaflet must measure again,
    // keeping the centre where it was. A detached map is left alone until it is attached again.
    this.resizeObserver =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => !this.removed && this.isAttached() && this.map.invalidateSize());
    this.resizeObserver?.observe(this.container);
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  getCamera(): Camera {
    const center = this.map.getCenter();
    return { target: { lat: center.lat, lng: center.lng }, zoom: this.map.getZoom() };
  }
  getZoom(): number {
    return this.map.getZoom();
  }
  moveCamera(update: CameraUpdate): void {
    if (this.removed || !validPosition(update.target)) return;
    this.map.setView(toLatLng(update.target), update.zoom ?? this.map.getZoom(), { animate: false });
  }
  animateCamera(update: CameraUpdate, durationMs: number): void {
    if (this.removed || !validPosition(update.target)) return;
    if (durationMs <= 0) return this.moveCamera(update);
    const zoom = update.zoom ?? this.map.getZoom();
    const seconds = durationMs / 1000;
    if (zoom === this.map.getZoom())
      this.map.panTo(toLatLng(update.target), { animate: true, duration: seconds });
    else this.map.flyTo(toLatLng(update.target), zoom, { duration: seconds });
  }
  fitPositions(positions: readonly LatLng[], options: FitOptions = {}): void {
    const valid = positions.filter(validPosition);
    if (this.removed || valid.length === 0) return;
    const bounds = L.latLngBounds(valid.map(toLatLng));
    const padding = options.padding ?? 40;
    const fit = { padding: [padding, padding] as L.PointTuple, maxZoom: options.maxZoom ?? 16 };
    if (options.durationMs && options.durationMs > 0)
      this.map.flyToBounds(bounds, { ...fit, duration: options.durationMs / 1000 });
    else this.map.fitBounds(bounds, { ...fit, animate: false });
  }

  addMarker<F extends object = Record<string, unknown>>(options: MarkerOptions<F>): MapMarker<F> {
    return this.items.keep(new LeafletMarker<F>(this, options));
  }
  addPolyline(options: PolylineOptions): MapPolyline {
    return this.items.keep(new LeafletPolyline(this, options));
  }
  addClusterLayer<P>(options: ClusterLayerOptions<P>): ClusterLayer<P> {
    return leafletClusterLayer(this, options);
  }

  setMapType(type: MapType): void {
    if (this.removed) return;
    for (const layer of this.tiles) layer.remove();
    this.tiles = tileLayersFor(type, this.settings).map((source) =>
      L.tileLayer(source.url, {
        attribution: source.attribution,
        maxNativeZoom: source.maxNativeZoom,
        maxZoom: MAX_ZOOM,
        subdomains: source.subdomains,
      }).addTo(this.map),
    );
    this.type = type;
  }
  setTraffic(_on: boolean): boolean {
    return false;
  }
  isTrafficOn(): boolean {
    return false;
  }
  setOwnPosition(position: LatLng | null): void {
    if (this.removed) return;
    if (!validPosition(position)) {
      this.ownDot?.remove();
      this.ownDot = null;
      return;
    }
    if (this.ownDot) this.ownDot.setLatLng(toLatLng(position));
    else
      this.ownDot = L.circleMarker(toLatLng(position), {
        radius: 7,
        color: '#ffffff',
        weight: 2,
        fillColor: '#1a73e8',
        fillOpacity: 1,
        interactive: false,
      }).addTo(this.map);
  }

  protected override attached(): void {
    this.map.invalidateSize();
  }
  protected release(): void {
    this.resizeObserver?.disconnect();
    this.map.remove();
  }
}

class LeafletMarker<F extends object> extends MarkerBase<F> {
  readonly marker: L.Marker;
  /** False while the marker has never had a valid position: it stays off the map until it gets one. */
  private placed: boolean;

  constructor(
    private readonly owner: LeafletMap,
    options: MarkerOptions<F>,
  ) {
    super(owner, options);
    const start = validPosition(options.position) ? options.position : { lat: 0, lng: 0 };
    this.marker = L.marker(toLatLng(start), {
      icon: divIcon(this.element, this.icon),
      keyboard: false,
      zIndexOffset: options.zIndex ?? 0,
      bubblingMouseEvents: false,
    });
    this.marker.on('click', () => this.tapped());
    this.placed = validPosition(options.position);
    this.draw();
  }

  protected draw(): void {
    const show = this.visible && this.placed && !this.removed && !this.owner.removed;
    if (show && !this.owner.map.hasLayer(this.marker)) this.marker.addTo(this.owner.map);
    else if (!show && this.owner.map.hasLayer(this.marker)) this.marker.remove();
  }
  protected takeOff(): void {
    this.draw();
  }

  getPosition(): LatLng {
    const at = this.marker.getLatLng();
    return { lat: at.lat, lng: at.lng };
  }
  protected moveTo(position: LatLng): void {
    this.marker.setLatLng(toLatLng(position));
    this.placed = true;
    this.draw();
  }
  setIcon(icon: MarkerIcon): void {
    const reframe = !sameFrame(icon, this.icon);
    this.icon = icon;
    showMarker(this.element, icon, this.rotation);
    if (reframe) this.marker.setIcon(divIcon(this.element, icon));
  }
}

/** Intermediate points on the great circle, so a long geodesic segment is drawn as a curve. */
function geodesicSteps(from: LatLng, to: LatLng): LatLng[] {
  const pieces = Math.min(64, Math.ceil(distanceMeters(from, to) / GEODESIC_STEP_M));
  const steps: LatLng[] = [];
  for (let i = 1; i < pieces; i++) steps.push(interpolate(from, to, i / pieces));
  return steps;
}

class LeafletPolyline implements MapPolyline {
  private points: LatLng[] = [];
  /** The drawn pieces; each starts where the previous one ends. */
  private pieces: { line: L.Polyline; count: number }[] = [];
  private removed = false;
  private readonly style: L.PolylineOptions;
  /**
   * Each line draws into an SVG of its own: redrawing a short line every frame (a trail's head) then
   * repaints only that small picture, not a long trail drawn beside it.
   */
  private readonly renderer = L.svg({ padding: 0.5 });

  constructor(
    private readonly owner: LeafletMap,
    private readonly options: PolylineOptions,
  ) {
    this.style = {
      color: options.color,
      weight: options.width,
      opacity: 1,
      interactive: false,
      renderer: this.renderer,
    };
    this.append(...options.points);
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
    for (const point of points) {
      if (!validPosition(point)) continue;
      const last = this.points[this.points.length - 1];
      this.points.push({ lat: point.lat, lng: point.lng });
      if (this.removed || this.owner.removed) continue;
      const drawn = last && this.options.geodesic ? [...geodesicSteps(last, point), point] : [point];
      for (const p of drawn) this.draw(p);
    }
  }
  private draw(point: LatLng): void {
    let piece = this.pieces[this.pieces.length - 1];
    if (!piece || piece.count >= PIECE) {
      const previous = piece?.line.getLatLngs() as L.LatLng[] | undefined;
      const joint = previous?.[previous.length - 1];
      piece = {
        line: L.polyline(joint ? [joint] : [], this.style).addTo(this.owner.map),
        count: joint ? 1 : 0,
      };
      this.pieces.push(piece);
    }
    piece.line.addLatLng(toLatLng(point));
    piece.count++;
  }
  setPoints(points: readonly LatLng[]): void {
    const valid = points.filter(validPosition).map((p) => ({ lat: p.lat, lng: p.lng }));
    this.points = valid;
    if (this.removed || this.owner.removed) return;
    // The drawn points in pieces that share their end points; existing pieces are reused in place.
    const drawn: LatLng[] = [];
    valid.forEach((point, i) => {
      const previous = valid[i - 1];
      if (previous && this.options.geodesic) drawn.push(...geodesicSteps(previous, point));
      drawn.push(point);
    });
    const chunks: LatLng[][] = [];
    for (let start = 0; start < drawn.length; start += PIECE - 1) {
      chunks.push(drawn.slice(start, start + PIECE));
      if (start + PIECE >= drawn.length) break;
    }
    chunks.forEach((chunk, i) => {
      const piece = this.pieces[i];
      if (piece) {
        piece.line.setLatLngs(chunk.map(toLatLng));
        piece.count = chunk.length;
      } else {
        this.pieces.push({
          line: L.polyline(chunk.map(toLatLng), this.style).addTo(this.owner.map),
          count: chunk.length,
        });
      }
    });
    for (const piece of this.pieces.splice(chunks.length)) piece.line.remove();
  }
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    for (const piece of this.pieces) piece.line.remove();
    this.pieces = [];
    this.renderer.remove();
    this.owner.items.forget(this);
  }
}

class LeafletInfoWindow extends InfoWindowBase {
  private readonly popup = L.popup({ className: 'tvx-info', maxWidth: 280, autoPanPadding: [16, 16] });

  constructor(private readonly map: L.Map) {
    super();
    // Closed by the user: the close button, or a tap on the map.
    this.popup.on('remove', () => this.closed());
  }

  protected show(position: LatLng, [x, y]: [number, number], content: Node): void {
    // Leaflet's tip reaches 7 px below the point the offset names.
    this.popup.options.offset = [x, y + 7];
    this.popup.setContent(content as HTMLElement);
    this.popup.setLatLng(toLatLng(position));
    this.popup.openOn(this.map);
  }
  protected hide(): void {
    this.map.closePopup(this.popup);
  }
  protected move(position: LatLng): void {
    this.popup.setLatLng(toLatLng(position));
  }
}

/** Leaflet 1.9's own reckoning of the pixel origin a zoom animation ends at (not in its typings). */
interface ZoomingMap extends L.Map {
  _getNewPixelOrigin(center: L.LatLng, zoom?: number): L.Point;
}

/** The pane of the cluster layers, at the height of Leaflet's marker pane. */
const CLUSTER_PANE = 'tvxClusters';

/** One item of a cluster layer: a cluster's element (made the first time it shows one), or a point on the canvas. */
interface Pooled {
  element: IconElement | null;
  point: CanvasPoint<Pooled> | null;
  position: LatLng;
  anchor: readonly [number, number];
}

/**
 * Cluster items in one container of their own, not one L.Marker each: Leaflet moves and re-places
 * every marker on the map at each zoom (hidden ones too), and thousands of marker elements cost the
 * browser more than 100 ms a frame while the map moves. Clusters are plain elements; single points
 * are drawn into one canvas (point-canvas.ts). Both are placed in a frame of their own (pixels at one
 * zoom, from one origin): a pan moves them with the map pane, a zoom (animated, pinched or flown)
 * transforms the container as a whole, and when the camera stops at a new zoom they are placed again.
 * The canvas covers the view and the same margin as the query, and is drawn when the camera stops.
 */
function leafletClusterLayer<P>(owner: LeafletMap, options: ClusterLayerOptions<P>): ClusterLayer<P> {
  const map = owner.map as ZoomingMap;
  const pane = map.getPane(CLUSTER_PANE) ?? map.createPane(CLUSTER_PANE);
  pane.style.zIndex = '600';
  const container = L.DomUtil.create('div', 'tvx-cluster-layer leaflet-zoom-animated', pane);
  const byRoot = new Map<Element, Pooled>();
  const shown = new Set<Pooled>();
  /** The frame the items are placed in: their pixels at this zoom, less this origin. */
  let frame = { zoom: map.getZoom(), origin: map.getPixelOrigin() };
  let drawQueued = false;

  const toFrame = (position: LatLng) => map.project(toLatLng(position), frame.zoom).subtract(frame.origin);
  const drawPoints = () => {
    drawQueued = false;
    if (owner.removed || map.getZoom() !== frame.zoom) return;
    const size = map.getSize();
    const topLeft = map.containerPointToLayerPoint([0, 0]).add(map.getPixelOrigin()).subtract(frame.origin);
    const margin = size.multiplyBy(CLUSTER_MARGIN);
    points.draw(
      {
        left: topLeft.x - margin.x,
        top: topLeft.y - margin.y,
        width: size.x + 2 * margin.x,
        height: size.y + 2 * margin.y,
      },
      window.devicePixelRatio || 1,
    );
  };
  const queueDraw = () => {
    if (drawQueued) return;
    drawQueued = true;
    queueMicrotask(drawPoints);
  };
  const points = new PointCanvas<Pooled>(document, queueDraw);
  container.append(points.canvas);

  const place = (pooled: Pooled) => {
    const at = toFrame(pooled.position);
    if (pooled.point) {
      pooled.point.x = at.x;
      pooled.point.y = at.y;
      return;
    }
    // Offsets, not transforms: a transform per element gives each its own paint chunk, and the
    // browser then sorts them into layers at every frame of a pan.
    const style = pooled.element!.root.style;
    style.left = `${at.x - pooled.anchor[0]}px`;
    style.top = `${at.y - pooled.anchor[1]}px`;
  };
  /** Sets the container's transform from the items' frame to the map's layer at `zoom` and `origin`. */
  const follow = (zoom: number, origin: L.Point) => {
    const scale = map.getZoomScale(zoom, frame.zoom);
    L.DomUtil.setTransform(container, frame.origin.multiplyBy(scale).subtract(origin), scale);
  };
  const onZoomAnim = (event: L.ZoomAnimEvent) =>
    follow(event.zoom, map._getNewPixelOrigin(event.center, event.zoom));
  const onView = () => follow(map.getZoom(), map.getPixelOrigin());
  const onMoveEnd = () => {
    if (map.getZoom() !== frame.zoom) {
      frame = { zoom: map.getZoom(), origin: map.getPixelOrigin() };
      for (const pooled of shown) place(pooled);
    }
    onView();
    layer.refresh();
    queueDraw();
  };
  const onClick = (event: MouseEvent) => {
    const pooled = tappedItem(event);
    if (!pooled) return;
    L.DomEvent.stopPropagation(event);
    // The end of a drag that began on a marker is not a tap.
    if ((map.dragging as L.Handler & { moved?(): boolean }).moved?.()) return;
    layer.tapped(pooled);
  };
  /** The item under a tap: a cluster element, or the topmost point drawn there. */
  const tappedItem = (event: MouseEvent): Pooled | undefined => {
    const target = event.target as Element | null;
    const root = target?.closest('.tvx-marker');
    if (root) return byRoot.get(root);
    if (target !== points.canvas || map.getZoom() !== frame.zoom) return undefined;
    const at = map
      .containerPointToLayerPoint(map.mouseEventToContainerPoint(event))
      .add(map.getPixelOrigin())
      .subtract(frame.origin);
    return points.hit(at.x, at.y)?.owner;
  };
  const onDoubleClick = (event: MouseEvent) => {
    // A double tap on a marker is two taps on it, not a zoom of the map.
    if (tappedItem(event)) L.DomEvent.stopPropagation(event);
  };
  const events = { zoomanim: onZoomAnim, zoom: onView, moveend: onMoveEnd } as L.LeafletEventHandlerFnMap;

  const layer: PooledClusterLayer<Pooled, P> = new PooledClusterLayer<Pooled, P>(
    options,
    {
      create: () => ({ element: null, point: null, position: { lat: 0, lng: 0 }, anchor: [0, 0] }),
      show: (pooled, item) => {
        if (item.kind === 'cluster') {
          if (pooled.point) points.delete(pooled.point);
          pooled.point = null;
          if (!pooled.element) {
            pooled.element = iconElement();
            pooled.element.root.classList.add('tvx-marker');
            byRoot.set(pooled.element.root, pooled);
            container.append(pooled.element.root);
          }
          showCluster(pooled.element, item.style, item.count);
          pooled.position = item.position;
          pooled.anchor = item.style.icon.anchor;
          pooled.element.root.style.display = '';
        } else {
          if (pooled.element) pooled.element.root.style.display = 'none';
          pooled.position = item.point.position;
          pooled.anchor = item.point.icon.anchor;
          pooled.point = {
            x: 0,
            y: 0,
            icon: item.point.icon,
            rotation: degrees(item.point.rotation),
            owner: pooled,
          };
          points.add(pooled.point);
          queueDraw();
        }
        shown.add(pooled);
        place(pooled);
      },
      hide: (pooled) => {
        if (pooled.element) pooled.element.root.style.display = 'none';
        if (pooled.point) {
          points.delete(pooled.point);
          pooled.point = null;
          queueDraw();
        }
        shown.delete(pooled);
      },
      destroy: (pooled) => {
        if (pooled.element) {
          byRoot.delete(pooled.element.root);
          pooled.element.root.remove();
        }
      },
      view: () => {
        if (owner.removed) return null;
        const bounds = map.getBounds().pad(CLUSTER_MARGIN);
        return {
          bounds: {
            west: bounds.getWest(),
            south: bounds.getSouth(),
            east: bounds.getEast(),
            north: bounds.getNorth(),
          },
          zoom: map.getZoom(),
        };
      },
      zoomTo: (position, zoom) => map.setView(toLatLng(position), Math.min(map.getMaxZoom(), zoom)),
      stopListening: () => {
        map.off(events);
        L.DomEvent.off(container, 'click', onClick as L.DomEvent.EventHandlerFn);
        L.DomEvent.off(container, 'dblclick', onDoubleClick as L.DomEvent.EventHandlerFn);
        points.clear();
        container.remove();
      },
    },
    owner.items,
  );
  map.on(events);
  L.DomEvent.on(container, 'click', onClick as L.DomEvent.EventHandlerFn);
  L.DomEvent.on(container, 'dblclick', onDoubleClick as L.DomEvent.EventHandlerFn);
  return layer;
}
