// What both map adapters do alike: event handlers, the things drawn on a map, the map's and its
// markers' bookkeeping, the one info window's and the cluster layer around the index and the pooled
// drawing. Each adapter supplies only the library calls.
import type { GeoBounds } from '../geo';
import type {
  ClusterItem,
  ClusterLayer,
  ClusterLayerOptions,
  ClusterPoint,
  InfoAnchor,
  InfoWindow,
  InfoWindowOptions,
  LatLng,
  MapEvents,
  MapMarker,
  MapOptions,
  MapType,
  MarkerIcon,
  MarkerOptions,
  Unsubscribe,
} from '../port';
import { ClusterIndex, PooledDrawing } from './clusters';
import { degrees, iconElement, nameMarker, pictureTop, pressable, showMarker, validPosition, type IconElement } from './dom';

/** Cluster queries reach this far past the view on each side (a share of its size), so a short pan shows no gap. */
export const CLUSTER_MARGIN = 0.25;

type Handler<E extends keyof MapEvents> = (value: MapEvents[E]) => void;

/** The map's event handlers by event. */
export class MapEventHub {
  private readonly handlers: { [E in keyof MapEvents]: Set<Handler<E>> } = {
    cameraMove: new Set(),
    cameraIdle: new Set(),
    mapTap: new Set(),
  };

  on<E extends keyof MapEvents>(event: E, handler: Handler<E>): Unsubscribe {
    const set = this.handlers[event] as Set<Handler<E>>;
    set.add(handler);
    return () => set.delete(handler);
  }
  emit<E extends keyof MapEvents>(event: E, value: MapEvents[E]): void {
    for (const handler of [...(this.handlers[event] as Set<Handler<E>>)]) handler(value);
  }
  clear(): void {
    for (const set of Object.values(this.handlers)) set.clear();
  }
}

/** Markers, lines and layers on a map, so that clear() can take them all off. */
export class DrawnItems {
  private readonly items = new Set<{ remove(): void }>();
  closed = false;

  keep<T extends { remove(): void }>(item: T): T {
    if (!this.closed) this.items.add(item);
    return item;
  }
  /** Called by an item that removes itself. */
  forget(item: { remove(): void }): void {
    this.items.delete(item);
  }
  removeAll(): void {
    for (const item of [...this.items]) item.remove();
  }
}

/**
 * A map's life as both adapters live it: the element the library draws in (moved between hosts by
 * `detach` and `attach`), the items drawn on it, its event handlers and its map type. An adapter
 * makes the library's map in `container` and lets go of it in `release`.
 */
export abstract class MapBase {
  readonly items = new DrawnItems();
  abstract readonly infoWindow: InfoWindowBase;
  protected readonly events = new MapEventHub();
  protected readonly container: HTMLDivElement;
  protected type: MapType;

  constructor(host: HTMLElement, options: MapOptions) {
    this.container = document.createElement('div');
    this.container.className = 'tvx-map';
    host.append(this.container);
    this.type = options.mapType ?? 'normal';
  }

  get removed(): boolean {
    return this.items.closed;
  }
  on<E extends keyof MapEvents>(event: E, handler: Handler<E>): Unsubscribe {
    return this.events.on(event, handler);
  }
  getMapType(): MapType {
    return this.type;
  }
  clear(): void {
    this.infoWindow.close();
    this.items.removeAll();
  }
  detach(): void {
    this.container.remove();
  }
  attach(element: HTMLElement): void {
    if (this.removed) return;
    element.append(this.container);
    this.attached();
  }
  /** The map is in an element again (perhaps of another size). */
  protected attached(): void {}
  isAttached(): boolean {
    return this.container.parentNode !== null;
  }
  remove(): void {
    if (this.removed) return;
    this.clear();
    this.items.closed = true;
    this.events.clear();
    this.release();
    this.container.remove();
  }
  /** Lets go of the library's map and of everything listening to it. */
  protected abstract release(): void;
}

/**
 * A marker's state as both adapters keep it: fields, picture, turn, the visibility asked for and the
 * tap handlers. An adapter places the element (`draw`, which also shows or hides it as asked, and
 * `takeOff`) and calls `tapped` when it is tapped.
 */
export abstract class MarkerBase<F extends object> implements MapMarker<F> {
  readonly fields: F;
  protected readonly element: IconElement = iconElement();
  protected icon: MarkerIcon;
  protected rotation: number;
  /** Visible as asked; a marker that never had a valid position stays off the map all the same. */
  protected visible: boolean;
  protected removed = false;
  private label: string;
  private readonly tapHandlers = new Set<(marker: MapMarker<F>) => void>();

  constructor(
    private readonly map: { readonly infoWindow: InfoWindowBase; readonly items: DrawnItems },
    options: MarkerOptions<F>,
  ) {
    this.fields = options.fields ?? ({} as F);
    this.icon = options.icon;
    this.rotation = degrees(options.rotation);
    this.visible = options.visible ?? true;
    this.label = options.label ?? '';
    showMarker(this.element, this.icon, this.rotation);
    this.named();
    pressable(this.element.root, () => this.tapped());
  }

  abstract getPosition(): LatLng;
  abstract setIcon(icon: MarkerIcon): void;
  /** Puts the marker at a valid position, and on the map if it is to be seen. */
  protected abstract moveTo(position: LatLng): void;
  /** Shows or hides the marker as `visible` (and whether it has a position) say. */
  protected abstract draw(): void;
  protected abstract takeOff(): void;

  setPosition(position: LatLng): void {
    if (!validPosition(position)) return;
    this.moveTo(position);
    this.map.infoWindow.follow(this, position);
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
  isVisible(): boolean {
    return this.visible;
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
    if (!visible && this.map.infoWindow.anchoredTo(this)) this.map.infoWindow.close();
    this.draw();
  }
  onTap(handler: (marker: MapMarker<F>) => void): Unsubscribe {
    this.tapHandlers.add(handler);
    this.named();
    return () => {
      this.tapHandlers.delete(handler);
      this.named();
    };
  }
  getLabel(): string {
    return this.label;
  }
  setLabel(label: string): void {
    this.label = label;
    this.named();
  }
  /** The element's name and role as the label and the tap handlers say. */
  private named(): void {
    nameMarker(this.element, this.label, this.tapHandlers.size > 0);
  }
  /** The element the library draws, for the info window to give the focus back to. */
  get focusTarget(): HTMLElement {
    return this.element.root;
  }
  protected tapped(): void {
    for (const handler of [...this.tapHandlers]) handler(this);
  }
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    if (this.map.infoWindow.anchoredTo(this)) this.map.infoWindow.close();
    this.takeOff();
    this.map.items.forget(this);
  }
}

/**
 * The one info window: which anchor it is open on, and who hears it close. An adapter shows, hides
 * and moves the library's window; `offset` is where its tip goes, from the anchor's position.
 */
export abstract class InfoWindowBase implements InfoWindow {
  private anchor: InfoAnchor | null = null;
  private readonly closeHandlers = new Set<() => void>();

  protected abstract show(
    position: LatLng,
    offset: [x: number, y: number],
    content: Node,
    options: InfoWindowOptions,
  ): void;
  protected abstract hide(): void;
  protected abstract move(position: LatLng): void;

  open(anchor: InfoAnchor, content: Node, options: InfoWindowOptions = {}): void {
    this.close();
    const isMarker = 'getPosition' in anchor;
    const position = isMarker ? anchor.getPosition() : anchor.position;
    const icon: MarkerIcon | undefined = isMarker ? anchor.getIcon() : anchor.icon;
    const rotation = isMarker ? anchor.getRotation() : (anchor.rotation ?? 0);
    const opener = isMarker && anchor instanceof MarkerBase ? anchor.focusTarget : null;
    this.anchor = anchor;
    this.show(position, pictureTop(icon, rotation), content, options);
    // Opened from the keyboard (the marker has the focus): the window takes it, so its buttons
    // are the next stops of Tab rather than every other marker on the map.
    if (opener && content instanceof HTMLElement && document.activeElement === opener) {
      this.opener = opener;
      content.tabIndex = -1;
      content.addEventListener('keydown', this.escape);
      content.focus();
    }
  }
  close(): void {
    if (!this.anchor) return;
    this.hide();
    this.closed();
  }
  /** The marker that had the focus when the window opened on it; it gets the focus back. */
  private opener: HTMLElement | null = null;
  private readonly escape = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    this.close();
  };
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
  /** Keeps the window on its marker as the marker moves. */
  follow(anchor: InfoAnchor, position: LatLng): void {
    if (this.anchor === anchor) this.move(position);
  }
  /** The window has closed (here, or by the user in the library's own window). */
  protected closed(): void {
    if (!this.anchor) return;
    this.anchor = null;
    const opener = this.opener;
    this.opener = null;
    // The focus was in the window (now gone) or went with it to the page: back to the marker.
    const active = document.activeElement;
    if (opener?.isConnected && (!active || active === document.body || !active.isConnected)) opener.focus();
    for (const handler of [...this.closeHandlers]) handler();
  }
}

export interface ClusterHooks<E, P> {
  create(): E;
  show(element: E, item: ClusterItem<P>): void;
  hide(element: E): void;
  destroy(element: E): void;
  /** What is in view now (with a margin), and the zoom; null while the map cannot tell. */
  view(): { bounds: GeoBounds; zoom: number } | null;
  /** Moves the camera to a tapped cluster at the zoom where it splits. */
  zoomTo(position: LatLng, zoom: number): void;
  /** Stops re-querying when the camera stops. */
  stopListening(): void;
  /** The layer has new points, before any of them is drawn (to load their pictures ahead). */
  pointsSet?(points: readonly ClusterPoint<P>[]): void;
}

/** A cluster layer: the adapter calls `refresh` when the camera stops and `tapped` on a tap. */
export class PooledClusterLayer<E, P> implements ClusterLayer<P> {
  private readonly index: ClusterIndex<P>;
  private readonly drawing: PooledDrawing<E, P>;
  private removed = false;

  constructor(
    private readonly options: ClusterLayerOptions<P>,
    private readonly hooks: ClusterHooks<E, P>,
    private readonly items: DrawnItems,
  ) {
    this.index = new ClusterIndex(options);
    this.drawing = new PooledDrawing<E, P>(hooks);
    items.keep(this);
  }

  readonly refresh = (): void => {
    const view = this.removed ? null : this.hooks.view();
    if (view) this.drawing.draw(this.index.query(view.bounds, view.zoom));
  };

  tapped(element: E): void {
    const item = this.drawing.itemOf(element);
    if (!item) return;
    if (item.kind === 'point') this.options.onPointTap?.(item.point);
    else this.hooks.zoomTo(item.position, this.index.expansionZoom(item.id));
  }

  setPoints(points: readonly ClusterPoint<P>[]): void {
    if (this.removed) return;
    this.index.load(points.filter((point) => validPosition(point.position)));
    this.hooks.pointsSet?.(this.index.getPoints());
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
    this.hooks.stopListening();
    this.drawing.clear();
    this.items.forget(this);
  }
}
