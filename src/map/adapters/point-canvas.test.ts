// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PointCanvas } from './point-canvas';

// A wide picture (60 x 20) anchored at its middle, like a bus seen from above, lying east-west.
const BUS = { url: 'assets/imgs/vehicles/bus_5cb85c.png', size: [60, 20], anchor: [30, 10] } as const;

describe('PointCanvas taps', () => {
  it.each([
    { rotation: 0, tap: [25, 0], hit: true },
    { rotation: 0, tap: [0, 15], hit: false },
    { rotation: 90, tap: [0, 25], hit: true },
    { rotation: 90, tap: [25, 0], hit: false },
    { rotation: 45, tap: [14, 14], hit: true },
    { rotation: 45, tap: [14, -14], hit: false },
  ])('a picture turned $rotation° is tapped at $tap: $hit', ({ rotation, tap, hit }) => {
    const canvas = new PointCanvas<string>(document, () => {});
    canvas.add({ x: 100, y: 100, icon: BUS, rotation, owner: 'bus' });
    expect(canvas.hit(100 + tap[0]!, 100 + tap[1]!)?.owner).toBe(hit ? 'bus' : undefined);
  });

  it('finds the picture drawn last where two overlap, and counts what falls in the box it draws', () => {
    const canvas = new PointCanvas<string>(document, () => {});
    canvas.add({ x: 100, y: 100, icon: BUS, rotation: 0, owner: 'under' });
    canvas.add({ x: 110, y: 100, icon: BUS, rotation: 0, owner: 'over' });
    canvas.add({ x: 5000, y: 100, icon: BUS, rotation: 0, owner: 'far' });
    expect(canvas.hit(105, 100)?.owner).toBe('over');
    expect(canvas.hit(75, 100)?.owner).toBe('under');
    canvas.draw({ left: 0, top: 0, width: 400, height: 300 }, 2);
    expect(canvas.canvas.dataset.points).toBe('2');
    // No picture has loaded here, so none has detail for more than one device pixel per CSS pixel.
    expect([canvas.canvas.width, canvas.canvas.style.left, canvas.canvas.style.width]).toEqual([
      400,
      '0px',
      '400px',
    ]);
  });
});
