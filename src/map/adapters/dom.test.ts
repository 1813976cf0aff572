import { describe, expect, it } from 'vitest';
import { pictureTop } from './dom';

describe('where an info window points: the top of the picture as turned', () => {
  const PIN = { url: 'pin.png', size: [60, 60], anchor: [30, 60] } as const;
  const CAR = { url: 'car.png', size: [60, 40], anchor: [30, 20] } as const;
  it.each([
    { icon: PIN, rotation: 0, top: [0, -60] },
    { icon: PIN, rotation: 180, top: [0, 0] },
    { icon: PIN, rotation: 90, top: [30, -30] },
    { icon: CAR, rotation: 0, top: [0, -20] },
    { icon: CAR, rotation: 90, top: [0, -30] },
    { icon: CAR, rotation: Number.NaN, top: [0, -20] },
  ])('$icon.url turned $rotation°', ({ icon, rotation, top }) => {
    const [x, y] = pictureTop(icon, rotation);
    expect(x).toBeCloseTo(top[0]!, 9);
    expect(y).toBeCloseTo(top[1]!, 9);
  });

  it('is the position itself without a picture', () => {
    expect(pictureTop(undefined, 45)).toEqual([0, 0]);
  });
});
