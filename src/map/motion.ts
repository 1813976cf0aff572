// The moving marker and its trail, drawn through the map port (no map library here).
//
// A slide takes a fixed time whatever the heading, so a vehicle is drawn where it is before the next
// reading is due. The position is a function of time along the great circle, evaluated once per
// animation frame. The trail is a fixed line that receives each finished point once, plus a
// two-point head from the last fix to the marker that is redrawn per frame: a frame costs the same
// with 100 trail points as with 50,000.
import { interpolate, samePosition } from './geo';
import type { FrameScheduler } from './frames';
import type { LatLng, MapMarker, MapPolyline, TrackingMap } from './port';

export type { FrameScheduler } from './frames';

/** Default slide time: well inside the live view's 3000 ms poll period. */
export const SLIDE_MS = 1000;

export interface TrailStyle {
  color: string;
  width: number;
  geodesic?: boolean;
}

/**
 * The line behind a moving marker. Its points outlive the map it is drawn on: after a return to the
 * screen, `bind` to the new map and the whole trail is drawn there at the next change.
 */
export class Trail {
  private readonly points: LatLng[];
  private map: TrackingMap | null = null;
  private fixed: MapPolyline | null = null;
  private head: MapPolyline | null = null;

  constructor(
    private readonly style: TrailStyle,
    points: readonly LatLng[] = [],
  ) {
    this.points = [...points];
  }

  /** Every finished point, in order. */
  getPoints(): readonly LatLng[] {
    return this.points;
  }

  /** Draws on `map` from now on (null: nowhere). Lines on a previous map are taken off it. */
  bind(map: TrackingMap | null): void {
    if (map === this.map) return;
    this.fixed?.remove();
    this.head?.remove();
    this.fixed = null;
    this.head = null;
    this.map = map;
  }

  /** Appends a finished point, once: a point equal to the last one is not added again. */
  add(point: LatLng): void {
    const last = this.points[this.points.length - 1];
    if (last && samePosition(last, point)) return;
    this.points.push(point);
    if (this.fixed) this.fixed.append(point);
    else if (this.map) this.fixed = this.map.addPolyline({ ...this.style, points: this.points });
  }

  /** Draws the moving part, from the last fix to where the marker is now. */
  drawHead(from: LatLng, to: LatLng): void {
    if (!this.map) return;
    if (!this.fixed && this.points.length > 0) this.fixed = this.map.addPolyline({ ...this.style, points: this.points });
    if (this.head) this.head.setPoints([from, to]);
    else this.head = this.map.addPolyline({ ...this.style, points: [from, to] });
  }

  clearHead(): void {
    this.head?.setPoints([]);
  }
}

/**
 * Slides one marker to each new position over a fixed time. A new position that arrives mid-slide
 * continues from where the marker is drawn; the slide always ends exactly on its target.
 */
export class MarkerSlide {
  private marker: MapMarker<object> | null = null;
  private trail: Trail | null = null;
  private from: LatLng | null = null;
  private to: LatLng | null = null;
  private start = 0;
  private handle: number | null = null;

  constructor(
    private readonly frames: FrameScheduler,
    private readonly durationMs = SLIDE_MS,
  ) {}

  /** Drives `marker` (and draws `trail` behind it) from now on; a running slide stops where it is drawn. */
  attach(marker: MapMarker<object> | null, trail: Trail | null = null): void {
    this.stop();
    this.marker = marker;
    this.trail = trail;
  }

  get moving(): boolean {
    return this.handle !== null;
  }

  /** Where the running slide ends; null when none runs. */
  get target(): LatLng | null {
    return this.moving ? this.to : null;
  }

  /** Where the running slide puts the marker at `time` (the target once the slide's time is over). */
  positionAt(time: number): LatLng | null {
    if (!this.from || !this.to) return null;
    const fraction = this.durationMs <= 0 ? 1 : (time - this.start) / this.durationMs;
    return interpolate(this.from, this.to, Math.min(1, Math.max(0, fraction)));
  }

  /** Starts a slide from where the marker is to `target`. */
  slideTo(target: LatLng): void {
    const marker = this.marker;
    if (!marker) return;
    const now = this.frames.now();
    // A slide whose time is over is at its target even if no frame drew it (a hidden tab runs none).
    const finished = this.moving && this.to && now - this.start >= this.durationMs;
    const from = finished ? this.to! : marker.getPosition();
    this.trail?.add(from);
    if (samePosition(from, target)) {
      this.settle(target);
      return;
    }
    this.from = from;
    this.to = target;
    this.start = now;
    if (this.handle === null) this.handle = this.frames.request(this.tick);
  }

  /** Stops at the drawn position (leaving the screen). */
  stop(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
    this.trail?.clearHead();
  }

  private readonly tick = (now: number): void => {
    this.handle = null;
    const marker = this.marker;
    const position = this.positionAt(now);
    if (!marker || !position || !this.from || !this.to) return;
    if (position === this.to) {
      this.settle(this.to);
      return;
    }
    marker.setPosition(position);
    this.trail?.drawHead(this.from, position);
    this.handle = this.frames.request(this.tick);
  };

  private settle(target: LatLng): void {
    this.marker?.setPosition(target);
    this.trail?.add(target);
    this.trail?.clearHead();
    this.from = this.to = null;
  }
}
