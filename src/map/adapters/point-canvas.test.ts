// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settled } from '../../test/fakes';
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

// Drawing, over a canvas that records its calls (happy-dom has no 2D context) and pictures that
// decode when told to.
const RED_CAR = { url: 'assets/imgs/vehicles/car_stop.png', size: [60, 60], anchor: [30, 60] } as const;
const GREEN_CAR = { url: 'assets/imgs/vehicles/car_5cb85c.png', size: [60, 60], anchor: [30, 60] } as const;

interface Drawn {
  /** The picture the drawn sprite holds. */
  picture: string;
  at: [number, number];
  /** The transform it was drawn under (a, b, c, d, e, f). */
  transform: number[];
  composite: string;
}

describe('PointCanvas drawing', () => {
  /**
   * What each canvas drew, by canvas; a sprite's one draw tells which picture it holds (an image
   * bitmap made of a sprite is `{ bitmapOf: sprite }`).
   */
  let draws: Map<HTMLCanvasElement, { source: unknown; drawn: Drawn }[]>;
  /** Decodes asked for and not yet answered, by URL. */
  let decodes: Map<string, () => void>;

  const pictureOf = (source: unknown): string => {
    if (source instanceof HTMLImageElement) return source.src;
    if (source && typeof source === 'object' && 'bitmapOf' in source) return pictureOf(source.bitmapOf);
    const sprite = draws.get(source as HTMLCanvasElement)?.[0]?.source;
    return sprite ? pictureOf(sprite) : `not a picture: ${String(source)}`;
  };
  const drawnOn = (canvas: HTMLCanvasElement) =>
    (draws.get(canvas) ?? []).map(({ source, drawn }) => ({
      ...drawn,
      picture: pictureOf(source).replace(/.*\//, ''),
    }));
  const decodeAll = async () => {
    for (const done of decodes.values()) done();
    decodes.clear();
    await settled();
  };

  /** The pixels a sprite reads back, when a test gives them (else it cannot read its pixels). */
  let pixels: ((width: number, height: number) => Uint8ClampedArray) | null;

  /** A 2D context that records what is drawn on `canvas`, and under which transform. */
  const recorder = (canvas: HTMLCanvasElement) => {
    let transform = [1, 0, 0, 1, 0, 0];
    const read = pixels;
    const context = {
      ...(read && { getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: read(w, h) }) }),
      globalCompositeOperation: 'source-over',
      setTransform: (...values: number[]) => void (transform = values),
      clearRect: () => draws.set(canvas, []),
      drawImage: (source: unknown, x: number, y: number) => {
        const list = draws.get(canvas) ?? [];
        list.push({
          source,
          drawn: { picture: '', at: [x, y], transform, composite: context.globalCompositeOperation },
        });
        draws.set(canvas, list);
      },
    };
    return context as unknown as CanvasRenderingContext2D;
  };

  beforeEach(() => {
    pixels = null;
    draws = new Map();
    decodes = new Map();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return recorder(this);
    } as never);
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      return new Promise<void>((resolve) => decodes.set(this.src, resolve));
    });
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(60);
    vi.stubGlobal('createImageBitmap', (canvas: HTMLCanvasElement) => Promise.resolve({ bitmapOf: canvas }));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('draws pictures decoded ahead from the first draw: each point its own picture, turned about its anchor', async () => {
    const redraws = vi.fn();
    const canvas = new PointCanvas<string>(document, redraws);
    canvas.prepare([RED_CAR, GREEN_CAR], 2);
    await decodeAll();
    canvas.add({ x: 100, y: 100, icon: RED_CAR, rotation: 0, owner: 'parked' });
    canvas.add({ x: 200, y: 150, icon: GREEN_CAR, rotation: 90, owner: 'heading east' });
    canvas.draw({ left: 0, top: 0, width: 400, height: 300 }, 2);
    expect(drawnOn(canvas.canvas)).toEqual([
      // Unturned: the sprite's top-left corner, the anchor on the point.
      { picture: 'car_stop.png', at: [70, 40], transform: [1, 0, 0, 1, 0, 0], composite: 'source-over' },
      // Turned a quarter clockwise about the point, drawn from the anchor.
      {
        picture: 'car_5cb85c.png',
        at: [-30, -60],
        transform: [expect.closeTo(0), 1, -1, expect.closeTo(0), 200, 150],
        composite: 'source-over',
      },
    ]);
    // Nothing was missing, so nothing asks for a second draw.
    expect(redraws).not.toHaveBeenCalled();
  });

  it('draws a picture covered by the same picture at the same pixel once, the later one', async () => {
    const canvas = new PointCanvas<string>(document, () => {});
    canvas.prepare([RED_CAR, GREEN_CAR], 1);
    await decodeAll();
    canvas.add({ x: 100, y: 100, icon: RED_CAR, rotation: 0, owner: 'first red' });
    canvas.add({ x: 100, y: 100, icon: GREEN_CAR, rotation: 0, owner: 'green' });
    canvas.add({ x: 100, y: 100, icon: RED_CAR, rotation: 0, owner: 'second red' });
    canvas.add({ x: 101, y: 100, icon: RED_CAR, rotation: 0, owner: 'one pixel over' });
    canvas.draw({ left: 0, top: 0, width: 400, height: 300 }, 1);
    expect(drawnOn(canvas.canvas).map((d) => [d.picture, d.at])).toEqual([
      ['car_5cb85c.png', [70, 40]],
      ['car_stop.png', [70, 40]],
      ['car_stop.png', [71, 40]],
    ]);
    expect(canvas.canvas.dataset.points).toBe('4');
    // Taps still find the topmost point, drawn or not.
    expect(canvas.hit(100, 70)?.owner).toBe('one pixel over');
  });

  it('leaves out a picture whose every visible pixel is under opaque pixels drawn over it', async () => {
    // Pictures with a clear border of 10 px around an opaque middle.
    pixels = (width, height) => {
      const data = new Uint8ClampedArray(width * height * 4);
      for (let y = 10; y < height - 10; y++)
        for (let x = 10; x < width - 10; x++) data[(y * width + x) * 4 + 3] = 255;
      return data;
    };
    const canvas = new PointCanvas<string>(document, () => {});
    canvas.prepare([RED_CAR, GREEN_CAR], 1);
    await decodeAll();
    // Anchored at the bottom middle: pictures from (70, 42) to (130, 102).
    canvas.add({ x: 100, y: 102, icon: GREEN_CAR, rotation: 0, owner: 'hidden' });
    canvas.add({ x: 100, y: 102, icon: RED_CAR, rotation: 0, owner: 'over it' });
    canvas.add({ x: 130, y: 102, icon: RED_CAR, rotation: 0, owner: 'half over that' });
    canvas.draw({ left: 0, top: 0, width: 400, height: 300 }, 1);
    expect(drawnOn(canvas.canvas).map((d) => [d.picture, d.at])).toEqual([
      ['car_stop.png', [70, 42]],
      ['car_stop.png', [100, 42]],
    ]);
    // Moved a pixel, its border shows beside the one over it: drawn.
    canvas.clear();
    canvas.add({ x: 101, y: 102, icon: GREEN_CAR, rotation: 0, owner: 'peeks out' });
    canvas.add({ x: 100, y: 102, icon: RED_CAR, rotation: 0, owner: 'over it' });
    canvas.draw({ left: 0, top: 0, width: 400, height: 300 }, 1);
    expect(drawnOn(canvas.canvas).map((d) => d.picture)).toEqual(['car_5cb85c.png', 'car_stop.png']);
  });

  it('draws the points in view at once and those only in the margin after the frame, behind them', async () => {
    const later: (() => void)[] = [];
    const canvas = new PointCanvas<string>(
      document,
      () => {},
      (task) => {
        later.push(task);
        return () => later.splice(later.indexOf(task), 1);
      },
    );
    canvas.prepare([RED_CAR, GREEN_CAR], 1);
    await decodeAll();
    canvas.add({ x: 200, y: 200, icon: RED_CAR, rotation: 0, owner: 'in view' });
    canvas.add({ x: 20, y: 200, icon: GREEN_CAR, rotation: 0, owner: 'margin' });
    const box = { left: 0, top: 0, width: 400, height: 400 };
    const view = { left: 100, top: 100, width: 200, height: 200 };
    canvas.draw(box, 1, view);
    expect(drawnOn(canvas.canvas).map((d) => d.picture)).toEqual(['car_stop.png']);
    expect(canvas.canvas.dataset.points).toBe('2');
    later.shift()!();
    expect(drawnOn(canvas.canvas).map((d) => [d.picture, d.composite])).toEqual([
      ['car_stop.png', 'source-over'],
      ['car_5cb85c.png', 'destination-over'],
    ]);
    // A new draw before the margin's turn drops the old one.
    canvas.draw(box, 1, view);
    canvas.draw(box, 1, view);
    expect(later).toHaveLength(1);
  });

  it('draws what lacked a picture once every picture asked for has decoded, not once per picture', async () => {
    const redraws = vi.fn();
    const canvas = new PointCanvas<string>(document, redraws);
    canvas.add({ x: 100, y: 100, icon: RED_CAR, rotation: 0, owner: 'red' });
    canvas.add({ x: 200, y: 100, icon: GREEN_CAR, rotation: 0, owner: 'green' });
    canvas.draw({ left: 0, top: 0, width: 400, height: 300 }, 1);
    expect(drawnOn(canvas.canvas)).toEqual([]);
    decodes.get(new URL(RED_CAR.url, document.baseURI).href)?.();
    await settled();
    expect(redraws).not.toHaveBeenCalled();
    await decodeAll();
    expect(redraws).toHaveBeenCalledTimes(1);
    canvas.draw({ left: 0, top: 0, width: 400, height: 300 }, 1);
    expect(drawnOn(canvas.canvas).map((d) => d.picture)).toEqual(['car_stop.png', 'car_5cb85c.png']);
  });
});
