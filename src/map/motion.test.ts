import { describe, expect, it } from 'vitest';
import { FakeFrames, FakeMap, FakeMarker, FakePolyline } from '../test/fake-map';
import { distanceMeters, heading, interpolate } from './geo';
import { MarkerSlide, SLIDE_MS, Trail } from './motion';
import type { LatLng } from './port';

const ICON = { url: 'assets/imgs/vehicles/car_5cb85c.png', size: [60, 60], anchor: [30, 30] } as const;
const START = { lat: 13.0123557, lng: 80.2235509 };
const TRAIL = { color: '#000000', width: 3, geodesic: true };

/** About 100 m from START in the given direction. */
function ahead(from: LatLng, degrees: number, metres = 100): LatLng {
  const rad = (degrees * Math.PI) / 180;
  const dLat = (metres * Math.cos(rad)) / 111_195;
  const dLng = (metres * Math.sin(rad)) / (111_195 * Math.cos((from.lat * Math.PI) / 180));
  return { lat: from.lat + dLat, lng: from.lng + dLng };
}

function setup(durationMs = SLIDE_MS, trailPoints: LatLng[] = []) {
  const frames = new FakeFrames();
  const map = new FakeMap({} as HTMLElement, { camera: { target: START, zoom: 18 } });
  const marker = map.addMarker({ position: START, icon: ICON }) as FakeMarker;
  const trail = new Trail(TRAIL, trailPoints);
  trail.bind(map);
  const slide = new MarkerSlide(frames, durationMs);
  slide.attach(marker, trail);
  return { frames, map, marker, trail, slide };
}

describe('a slide', () => {
  // The old rule made a slide last Course x 50 ms; the time must not depend on the heading.
  const rows = [
    { heading: 0, durationMs: 1000, step: 16 },
    { heading: 7, durationMs: 1000, step: 16 },
    { heading: 90, durationMs: 1000, step: 33 },
    { heading: 271, durationMs: 1000, step: 7 },
    { heading: 359, durationMs: 1000, step: 16 },
    { heading: 180, durationMs: 800, step: 50 },
  ];

  it.each(rows)('heading $heading, $durationMs ms in $step ms frames: ends exactly on the target, on time, never beyond', (row) => {
    const { frames, marker, slide } = setup(row.durationMs);
    const target = ahead(START, row.heading);
    slide.slideTo(target);
    const total = distanceMeters(START, target);
    frames.advance(row.durationMs - 1, row.step);
    expect(slide.moving).toBe(true);
    frames.advance(1, row.step);
    expect(slide.moving).toBe(false);
    expect(frames.pending).toBe(0);
    expect(marker.getPosition()).toEqual(target);
    // Every drawn point lies on the way, never past the target, and the marker only moves forward.
    let previous = 0;
    for (const drawn of marker.moves) {
      const done = distanceMeters(START, drawn);
      expect(done).toBeLessThanOrEqual(total + 1e-9);
      expect(done).toBeGreaterThanOrEqual(previous - 1e-9);
      previous = done;
      if (done > 0.01) expect(heading(START, drawn)).toBeCloseTo(heading(START, target), 3);
    }
  });

  it('is at the point its fraction of time gives: position is a function of time', () => {
    const { frames, marker, slide } = setup(1000);
    const target = ahead(START, 45);
    slide.slideTo(target);
    frames.advance(250, 250);
    expect(marker.getPosition()).toEqual(interpolate(START, target, 0.25));
    frames.advance(500, 500);
    expect(marker.getPosition()).toEqual(interpolate(START, target, 0.75));
  });

  it('a new position mid-slide continues from where the marker is drawn, with no jump back', () => {
    const { frames, marker, slide, trail } = setup(1000);
    const first = ahead(START, 90, 200);
    slide.slideTo(first);
    frames.advance(400, 16);
    const drawn = marker.getPosition();
    const before = marker.moves.length;
    const second = ahead(first, 0, 200);
    slide.slideTo(second);
    frames.advance(16, 16);
    const next = marker.moves[before]!;
    // The next frame is one frame's way from the drawn point toward the new target.
    expect(distanceMeters(drawn, next)).toBeLessThan(distanceMeters(drawn, second) * 0.02);
    expect(next).toEqual(interpolate(drawn, second, 16 / 1000));
    frames.advance(1000, 16);
    expect(marker.getPosition()).toEqual(second);
    // The interrupted point is where the trail bends.
    expect(trail.getPoints()).toEqual([START, drawn, second]);
  });

  it('readings that keep arriving before the slide ends never move the marker back', () => {
    const { frames, marker, slide } = setup(1000);
    let target = START;
    for (let reading = 0; reading < 6; reading++) {
      target = ahead(target, 60, 80);
      slide.slideTo(target);
      frames.advance(300, 16);
    }
    frames.advance(1000, 16);
    expect(marker.getPosition()).toEqual(target);
    // Heading 60 throughout: distance from the start only grows.
    const distances = marker.moves.map((p) => distanceMeters(START, p));
    for (let i = 1; i < distances.length; i++) expect(distances[i]!).toBeGreaterThanOrEqual(distances[i - 1]! - 1e-9);
  });

  it('after a time without frames (a hidden tab), the next slide starts at the last target, not at a stale point', () => {
    const { frames, marker, slide, trail } = setup(1000);
    const first = ahead(START, 180);
    slide.slideTo(first);
    frames.time += 3000; // no frame ran
    const second = ahead(first, 180);
    slide.slideTo(second);
    frames.advance(16, 16);
    expect(distanceMeters(first, marker.getPosition())).toBeLessThan(distanceMeters(first, second) * 0.02);
    expect(trail.getPoints()).toEqual([START, first]);
  });

  it('stop leaves no frame pending and the marker where it was drawn', () => {
    const { frames, marker, slide } = setup();
    slide.slideTo(ahead(START, 10));
    frames.advance(300, 16);
    const drawn = marker.getPosition();
    slide.stop();
    expect(frames.pending).toBe(0);
    frames.advance(2000, 16);
    expect(marker.getPosition()).toEqual(drawn);
  });
});

describe('the trail', () => {
  const lines = (map: FakeMap) => {
    const [fixed, head] = map.polylines as [FakePolyline, FakePolyline];
    return { fixed, head };
  };

  it('gets each finished point once; only the two-point head changes per frame', () => {
    const { frames, map, slide, trail } = setup();
    const targets = [ahead(START, 30), ahead(ahead(START, 30), 40), ahead(ahead(ahead(START, 30), 40), 50)];
    for (const target of targets) {
      slide.slideTo(target);
      frames.advance(500, 16);
      const { head } = lines(map);
      expect(head.points).toHaveLength(2);
      expect(head.points[1]).toEqual(map.markers[0]!.position);
      frames.advance(600, 16);
    }
    const { fixed, head } = lines(map);
    expect(fixed.points).toEqual([START, ...targets]);
    expect(trail.getPoints()).toEqual([START, ...targets]);
    expect(fixed.setPointsCalls).toBe(0);
    expect(head.points).toEqual([]);
  });

  it.each([100, 50_000])('a frame costs the same with %i points behind the marker', (length) => {
    const history = Array.from({ length }, (_, i) => ({ lat: 12 + i * 1e-5, lng: 80 }));
    const { frames, map, slide } = setup(1000, [...history, START]);
    slide.slideTo(ahead(START, 0));
    frames.advance(16, 16); // first frame draws the fixed line once, with the history
    const { fixed, head } = lines(map);
    const appendsBefore = fixed.appendCalls;
    const headBefore = head.setPointsCalls;
    frames.advance(480, 16);
    // 30 frames: one two-point head update each, nothing else.
    expect(head.setPointsCalls - headBefore).toBe(30);
    expect(fixed.appendCalls).toBe(appendsBefore);
    expect(fixed.setPointsCalls).toBe(0);
  });

  it('is drawn again on a new map, with every point so far, at the next change', () => {
    const { frames, map, marker, slide, trail } = setup();
    const first = ahead(START, 90);
    slide.slideTo(first);
    frames.advance(1000, 16);
    map.remove();
    // The screen comes back: a fresh map and a fresh marker at the latest reading.
    const fresh = new FakeMap({} as HTMLElement, { camera: { target: first, zoom: 18 } });
    const again = fresh.addMarker({ position: marker.getPosition(), icon: ICON });
    trail.bind(fresh);
    slide.attach(again, trail);
    expect(fresh.polylines).toHaveLength(0);
    const second = ahead(first, 90);
    slide.slideTo(second);
    frames.advance(1000, 16);
    expect(fresh.polylines[0]!.points).toEqual([START, first, second]);
  });
});
