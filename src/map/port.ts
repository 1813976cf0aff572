// The map port: everything the map screens ask of a map, and nothing more. Screens and services see
// only these interfaces; the Leaflet and Google adapters (src/map/adapters/) implement them and are
// loaded on demand by loadMapProvider (src/map/load.ts). Tests use the recording fake in
// src/test/fake-map.ts.

/** A position in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Stops listening. */
export type Unsubscribe = () => void;

/** The four base map types. Traffic is a separate layer over any of them. */
export type MapType = 'normal' | 'hybrid' | 'satellite' | 'terrain';

export interface Camera {
  target: LatLng;
  zoom: number;
}

/** A camera change: a new target, and a new zoom when given (else the current one is kept). */
export interface CameraUpdate {
  target: LatLng;
  zoom?: number;
}

export interface CameraAnimation {
  /** The same distance in every moment of the move, instead of slowing towards its end. */
  steady?: boolean;
}

export interface MapOptions {
  /** Initial camera. */
  camera: Camera;
  mapType?: MapType;
  /** Controls drawn on the map; all off unless set. */
  controls?: {
    zoom?: boolean;
    /** North indicator; only maps that can rotate draw one. */
    compass?: boolean;
  };
  /** Touch and mouse gestures; all on unless set to false. The map never tilts or rotates. */
  gestures?: {
    scroll?: boolean;
    zoom?: boolean;
  };
}

export interface FitOptions {
  /** Free space kept around the positions, in CSS pixels (default 40). */
  padding?: number;
  /** Closest zoom the fit may choose; decides the zoom for a single position (default 16). */
  maxZoom?: number;
  /** Animate over this many milliseconds; 0 or absent moves at once. The Google map animates a fit in its own time. */
  durationMs?: number;
}

/**
 * A marker picture. `anchor` is the point of the picture, in pixels from its top-left corner, that
 * sits on the marker's position; it is also the centre of rotation. Pictures face north.
 */
export interface MarkerIcon {
  url: string;
  size: readonly [width: number, height: number];
  anchor: readonly [x: number, y: number];
}

export interface MarkerOptions<F extends object = Record<string, unknown>> {
  position: LatLng;
  icon: MarkerIcon;
  /** Clockwise degrees from north (default 0). */
  rotation?: number;
  /** Default true. A hidden marker is kept with its position and takes no taps. */
  visible?: boolean;
  /** Extra named fields the screen attaches to the marker and reads back on a tap. */
  fields?: F;
  /** Drawn above markers with a lower value (default 0). */
  zIndex?: number;
  /**
   * What assistive technology calls the marker ("Bus 003, running"). A named marker with a tap
   * handler is in the keyboard's tab order, and Enter or Space taps it; without a name the marker is
   * decoration.
   */
  label?: string;
}

export interface MapMarker<F extends object = Record<string, unknown>> {
  /** The extra named fields given at creation; the same object, so the screen may add to it. */
  readonly fields: F;
  getPosition(): LatLng;
  setPosition(position: LatLng): void;
  getRotation(): number;
  setRotation(degrees: number): void;
  getIcon(): MarkerIcon;
  setIcon(icon: MarkerIcon): void;
  isVisible(): boolean;
  setVisible(visible: boolean): void;
  onTap(handler: (marker: MapMarker<F>) => void): Unsubscribe;
  getLabel(): string;
  /** Renames the marker, as its status changes. */
  setLabel(label: string): void;
  /** Takes the marker off the map for good (closing the info window when it is open on it). */
  remove(): void;
}

export interface PolylineOptions {
  points: readonly LatLng[];
  /** CSS colour, e.g. "#000000". */
  color: string;
  /** Stroke width in CSS pixels. */
  width: number;
  /** Follow the great circle between points (default false: straight on the screen). */
  geodesic?: boolean;
}

export interface MapPolyline {
  /** The points as given, in order (a copy). */
  getPoints(): LatLng[];
  /** One point by index, or undefined past the end. */
  getPoint(index: number): LatLng | undefined;
  getLength(): number;
  /** Appends points at the end; the cost does not depend on how many points the line already has. */
  append(...points: LatLng[]): void;
  /** Replaces all points. */
  setPoints(points: readonly LatLng[]): void;
  remove(): void;
}

/**
 * Where an info window opens: at a marker (following it when it moves), or at a position with an
 * optional picture to sit above (a cluster layer's single point).
 */
export type InfoAnchor = MapMarker<object> | { position: LatLng; icon?: MarkerIcon; rotation?: number };

/**
 * The map's one info window. Its content is a DOM node built by the caller with text nodes and
 * elements (see buildInfoContent in info-content.ts); service text never goes in as HTML.
 */
export interface InfoWindowOptions {
  /**
   * False: the window never moves the camera to bring itself into view, neither when it opens nor
   * as its marker moves. For a screen whose camera follows that marker itself: the map's own pan
   * would cut the screen's camera move short at every step. Default true.
   */
  autoPan?: boolean;
}

/**
 * Opened on a marker that has the keyboard's focus (Enter on it), the window takes the focus, so its
 * buttons come next in the tab order; Escape closes it, and closing it while the focus is inside
 * gives the focus back to the marker.
 */
export interface InfoWindow {
  open(anchor: InfoAnchor, content: Node, options?: InfoWindowOptions): void;
  close(): void;
  isOpen(): boolean;
  /** Called when the window closes, by close(), by the user, or by another open(). */
  onClose(handler: () => void): Unsubscribe;
}

/** Map events and what their handlers receive. */
export interface MapEvents {
  /** The camera is moving (user gesture or programmatic); fires often. */
  cameraMove: void;
  /** The camera has stopped moving. */
  cameraIdle: void;
  /** A tap on the map itself (not on a marker), at that position. */
  mapTap: LatLng;
}

export interface ClusterStyle {
  icon: MarkerIcon;
  /** CSS colour of the count drawn on the icon. */
  labelColor: string;
}

/** One point of a cluster layer: an id unique in the layer, where it is, how it looks, and a payload. */
export interface ClusterPoint<P = unknown> {
  id: string | number;
  position: LatLng;
  icon: MarkerIcon;
  rotation?: number;
  payload: P;
}

export interface ClusterLayerOptions<P = unknown> {
  /** Fewest nearby points that form a cluster; smaller groups show their own markers. */
  minPoints: number;
  /** Clusters form at this zoom and below; at closer zooms every point shows its own marker. */
  maxZoom: number;
  /** Picture and label colour for a cluster of `count` points. Clusters have no outlines. */
  styleFor(count: number): ClusterStyle;
  /**
   * What assistive technology calls a cluster of `count` points ("Cluster of 14 vehicles"). Named
   * clusters are in the tab order, and Enter zooms in as a tap does. Single points have no element
   * and no name: a screen offers them another way.
   */
  labelFor?(count: number): string;
  /** A tap on a single point's marker. A tap on a cluster zooms in to where it splits. */
  onPointTap?(point: ClusterPoint<P>): void;
}

/** What a cluster layer has drawn: one entry per marker element on the map. */
export type ClusterItem<P = unknown> =
  | { kind: 'cluster'; id: number; position: LatLng; count: number; style: ClusterStyle }
  | { kind: 'point'; point: ClusterPoint<P> };

/**
 * Points grouped into numbered clusters. Only what is in view is drawn, re-queried when the camera
 * stops, with a pool of marker elements reused between queries.
 */
export interface ClusterLayer<P = unknown> {
  /** Replaces all points (indexes them and redraws what is in view). */
  setPoints(points: readonly ClusterPoint<P>[]): void;
  getPoints(): readonly ClusterPoint<P>[];
  /** What is drawn now. */
  drawn(): ClusterItem<P>[];
  remove(): void;
}

export interface TrackingMap {
  /** Resolves once the map is drawn and takes calls for the camera. */
  ready(): Promise<void>;

  getCamera(): Camera;
  getZoom(): number;
  /** Moves the camera at once. */
  moveCamera(update: CameraUpdate): void;
  /**
   * Moves the camera smoothly over `durationMs`: easing out, or at a steady pace with `steady`, as a
   * sliding marker moves (see map/motion.ts), so a camera sent with the marker keeps it centred.
   */
  animateCamera(update: CameraUpdate, durationMs: number, options?: CameraAnimation): void;
  /** Brings all positions into view; an empty list changes nothing. */
  fitPositions(positions: readonly LatLng[], options?: FitOptions): void;

  on<E extends keyof MapEvents>(event: E, handler: (value: MapEvents[E]) => void): Unsubscribe;

  addMarker<F extends object = Record<string, unknown>>(options: MarkerOptions<F>): MapMarker<F>;
  addPolyline(options: PolylineOptions): MapPolyline;
  addClusterLayer<P>(options: ClusterLayerOptions<P>): ClusterLayer<P>;
  /** The map's one info window. */
  readonly infoWindow: InfoWindow;

  getMapType(): MapType;
  setMapType(type: MapType): void;
  /** Whether this map can draw a traffic layer at all (only the Google map can). */
  readonly trafficAvailable: boolean;
  /** Shows or hides the traffic layer; returns whether it is shown now (always false where unavailable). */
  setTraffic(on: boolean): boolean;
  isTrafficOn(): boolean;
  /** Draws the phone's own position as a dot, or removes it (null). */
  setOwnPosition(position: LatLng | null): void;

  /** Removes every marker, line and cluster layer, and closes the info window. */
  clear(): void;
  /** Takes the map out of its element; everything on it is kept. */
  detach(): void;
  /** Puts a detached map into an element (the same or another) and redraws it at its new size. */
  attach(element: HTMLElement): void;
  isAttached(): boolean;
  /** Destroys the map: stops its listeners and takes it out of its element. Further calls do nothing. */
  remove(): void;
}

export interface MapProvider {
  readonly name: 'leaflet' | 'google';
  /** Makes a map inside `element` (the map fills it). */
  createMap(element: HTMLElement, options: MapOptions): TrackingMap;
}
