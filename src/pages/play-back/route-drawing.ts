// The playback's drawing on its map: the day's route with its two end markers, the vehicle marker
// that steps along it (one drawn step per animation frame, whatever the speed), and the stop
// markers. What the points mean (the panel, the stop info windows, play and pause) stays with the
// screen; the drawing tells it through `RouteHooks`.

import type { FrameScheduler } from '../../map/frames';
import { heading, interpolate } from '../../map/geo';
import type { LatLng, MapMarker, TrackingMap } from '../../map/port';
import { messages } from '../../records/messages';
import { stopTimeText, turnsMarker, type StopEntry, type WayPoint } from '../../records/playback';
import { pinMarkerIcon, vehicleMarkerIcon } from '../../services/map-screen';

const ROUTE_STYLE = { color: '#1d3a6c', width: 3, geodesic: true };

export const position = (p: { lat: string; lng: string }): LatLng => ({
  lat: Number(p.lat),
  lng: Number(p.lng),
});

/** The fields a stop marker carries: the stop itself and its place in the stop list. */
export type StopFields = StopEntry & { k: number };

export interface RouteHooks {
  /** An end marker was tapped: its way-point's values go to the panel. */
  endTapped(point: WayPoint): void;
  /** A stop marker was tapped. */
  stopTapped(marker: MapMarker<StopFields>): void;
  /** A step was drawn at way-point `point`. */
  stepDrawn(point: WayPoint): void;
  /** Whether the playback still runs when a step's frame comes (a stopped one draws nothing). */
  playing(): boolean;
  /** The screen's map when a step's frame comes. */
  map(): TrackingMap | null;
}

export class RouteDrawing {
  private playmarker: MapMarker | null = null;
  private stopMarkers: MapMarker<StopFields>[] = [];
  private points: readonly WayPoint[] = [];
  /** The step view to draw at the next frame; steps faster than frames draw only the latest. */
  private pendingView: { p: WayPoint; q: WayPoint; rotation: number | null } | null = null;
  private frame: number | null = null;

  constructor(
    private readonly frames: FrameScheduler,
    private readonly hooks: RouteHooks,
  ) {}

  /**
   * The route of `points` (at least one): fitted in view, its end markers, the line, and the
   * vehicle marker at the last point, turned to the record's heading.
   */
  draw(
    map: TrackingMap,
    points: readonly WayPoint[],
    vehicle: { icon: string; rotation: number; label: string },
  ): void {
    this.points = points;
    this.fit(map, 0);
    const first = points[0]!;
    const last = points[points.length - 1]!;
    this.routeEnd(map, first, 'assets/imgs/endmarker.png', messages.routeStartMarker);
    this.routeEnd(map, last, 'assets/imgs/frommarker.png', messages.routeEndMarker);
    map.addPolyline({ ...ROUTE_STYLE, points: points.map((p) => position(p.position)) });
    const lastAt = position(last.position);
    map.moveCamera({ target: lastAt, zoom: 12 });
    this.playmarker = map.addMarker({
      position: lastAt,
      icon: vehicleMarkerIcon(vehicle.icon),
      rotation: vehicle.rotation,
      zIndex: 10,
      label: vehicle.label,
    });
  }

  /** Takes everything off the map; steps waiting for their frame are dropped. */
  clear(map: TrackingMap): void {
    this.cancelFrame();
    map.clear();
    this.playmarker = null;
    this.stopMarkers = [];
    this.points = [];
  }

  /** Whether a route with its vehicle marker is on the map. */
  get drawn(): boolean {
    return this.playmarker !== null;
  }

  /** The whole route in view. */
  fit(map: TrackingMap, durationMs: number): void {
    const positions = this.points.map((p) => position(p.position));
    if (positions.length > 0) map.fitPositions(positions, { durationMs, padding: 48 });
  }

  /** The vehicle marker back on the first way-point, hidden. */
  rest(): void {
    const first = this.points[0];
    if (first) this.playmarker?.setPosition(position(first.position));
    this.playmarker?.setVisible(false);
  }

  showVehicle(): void {
    this.playmarker?.setVisible(true);
  }

  /**
   * The step view for way-point p and its successor q: the marker just past p on the way to q, the
   * camera on p, the marker turned towards q when the position changes, p's values in the panel. At
   * the fastest speeds several steps come within one frame; only the latest is drawn, so the page
   * keeps up whatever the speed.
   */
  step(p: WayPoint, q: WayPoint): void {
    const rotation = turnsMarker(p, q)
      ? heading(position(p.position), position(q.position))
      : (this.pendingView?.rotation ?? null);
    this.pendingView = { p, q, rotation };
    if (this.frame === null) this.frame = this.frames.request(() => this.drawView());
  }

  showStops(map: TrackingMap, stops: readonly StopEntry[]): void {
    this.stopMarkers = stops.map((stop, k) => {
      const marker = map.addMarker<StopFields>({
        position: position(stop.position),
        icon: pinMarkerIcon('assets/imgs/stopmarker.png'),
        fields: { ...stop, k },
        zIndex: 5,
        label: messages.stopMarker(k + 1, stops.length, stopTimeText(stop)),
      });
      marker.onTap(() => this.hooks.stopTapped(marker));
      return marker;
    });
  }

  removeStops(): void {
    for (const marker of this.stopMarkers) marker.remove();
    this.stopMarkers = [];
  }

  /** Whether `marker` is one of the stop markers on the map now. */
  hasStop(marker: MapMarker<StopFields>): boolean {
    return this.stopMarkers.includes(marker);
  }

  cancelFrame(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.pendingView = null;
  }

  /** One of the two route-end markers: a tap puts its way-point's values in the panel. */
  private routeEnd(map: TrackingMap, point: WayPoint, picture: string, label: string): MapMarker {
    const marker = map.addMarker({
      position: position(point.position),
      icon: pinMarkerIcon(picture),
      zIndex: 4,
      label,
    });
    marker.onTap(() => {
      map.infoWindow.close();
      this.hooks.endTapped(point);
    });
    return marker;
  }

  private drawView(): void {
    this.frame = null;
    const map = this.hooks.map();
    const view = this.pendingView;
    this.pendingView = null;
    const marker = this.playmarker;
    if (!view || !map || !marker || !this.hooks.playing()) return;
    const from = position(view.p.position);
    marker.setPosition(interpolate(from, position(view.q.position), 0.01));
    map.moveCamera({ target: from });
    if (view.rotation !== null) marker.setRotation(view.rotation);
    this.hooks.stepDrawn(view.p);
  }
}
