// The keyless map: Leaflet 1.9 over the tile settings. Loaded in its own chunk on the first map.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { distanceMeters, interpolate } from '../geo';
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
import { MAP_LIBRARY_CREDIT, tileLayersFor, type TileSettings } from '../tiles';
import { reducedMotion, sameFrame, showMarker, validPosition, type IconElement } from './dom';
import { toLatLng, type LeafletHost } from './leaflet-base';
import { leafletClusterLayer } from './leaflet-clusters';
import { InfoWindowBase, MapBase, MarkerBase } from './shared';

const MAX_ZOOM = 19;
/** Points per drawn piece of a long line: appending redraws one piece, not the whole line. */
const PIECE = 256;
/** A geodesic segment longer than this is drawn through points on its great circle. */
const GEODESIC_STEP_M = 50_000;

export function createLeafletProvider(settings: TileSettings): MapProvider {
  return { name: 'leaflet', createMap: (element, options) => new LeafletMap(element, options, settings) };
}

function divIcon(element: IconElement, icon: MarkerIcon): L.DivIcon {
  return L.divIcon({
    html: element.root,
    className: 'tvx-marker',
    iconSize: [icon.size[0], icon.size[1]],
    iconAnchor: [icon.anchor[0], icon.anchor[1]],
  });
}

class LeafletMap extends MapBase implements TrackingMap, LeafletHost {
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
      // Tiles show when they arrive rather than fading in: the fade sets every new tile's opacity
      // at each animation frame, which cost a zoom step more main-thread time than redrawing
      // 10,000 vehicles.
      fadeAnimation: false,
    });
    this.map.attributionControl.setPrefix(MAP_LIBRARY_CREDIT);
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
  animateCamera(update: CameraUpdate, durationMs: number, options: CameraAnimation = {}): void {
    if (this.removed || !validPosition(update.target)) return;
    if (durationMs <= 0 || reducedMotion()) return this.moveCamera(update);
    const zoom = update.zoom ?? this.map.getZoom();
    const seconds = durationMs / 1000;
    // An ease linearity of 1 is Leaflet's straight pace; its default slows towards the end.
    const pace = options.steady ? { easeLinearity: 1 } : {};
    if (zoom === this.map.getZoom())
      this.map.panTo(toLatLng(update.target), { animate: true, duration: seconds, ...pace });
    else this.map.flyTo(toLatLng(update.target), zoom, { duration: seconds });
  }
  fitPositions(positions: readonly LatLng[], options: FitOptions = {}): void {
    const valid = positions.filter(validPosition);
    if (this.removed || valid.length === 0) return;
    const bounds = L.latLngBounds(valid.map(toLatLng));
    const padding = options.padding ?? 40;
    const fit = { padding: [padding, padding] as L.PointTuple, maxZoom: options.maxZoom ?? 16 };
    if (options.durationMs && options.durationMs > 0 && !reducedMotion())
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

  protected show(
    position: LatLng,
    [x, y]: [number, number],
    content: Node,
    options: InfoWindowOptions,
  ): void {
    // Leaflet's tip reaches 7 px below the point the offset names.
    this.popup.options.offset = [x, y + 7];
    // Leaflet's auto-pan also runs at every move of the window and stops any camera move under way.
    this.popup.options.autoPan = options.autoPan !== false;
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
