// The single points of a cluster layer, drawn into one canvas. Thousands of vehicle pictures as DOM
// elements cost the browser more than 100 ms a frame while the map moves (measured at 10,000 in
// view); one canvas moves with the map for nothing and redraws in a few milliseconds when the camera
// stops. Taps are found by testing the pictures as drawn, turned about their anchors.
//
// What keeps the first draw of thousands of points cheap:
// - the pictures are loaded and decoded ahead (`prepare`, when the layer gets its points), and each
//   is kept once at the size drawn (a sprite), so a draw only copies pixels;
// - a picture drawn again at the same device pixel by a later point hides the earlier copy, which is
//   not drawn (vehicles parked at a depot share one position), and a picture whose every visible
//   pixel lies under opaque pixels of pictures drawn over it is not drawn either (a dense depot at
//   a close zoom shows a few hundred of its thousands);
// - the points that reach into the view are drawn at once; those only in the margin around it (seen
//   only once a pan brings them in) are drawn behind them after the frame.
import type { MarkerIcon } from '../port';
import { afterFrame, type LaterScheduler } from '../../platform/after-frame';
import { coverOf, HiddenCells, type Cover } from './hidden-cells';

/** A picture to draw: its anchor at (x, y) in the layer's pixels, turned clockwise by `rotation`. */
export interface CanvasPoint<T = unknown> {
  x: number;
  y: number;
  icon: MarkerIcon;
  rotation: number;
  /** What a tap on it reaches. */
  readonly owner: T;
}

export interface CanvasBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Picture {
  readonly image: HTMLImageElement;
  /** Loaded and decoded: it can be drawn without a decode on the spot. */
  ready: boolean;
  /** Resolves once the picture is decoded (true) or cannot be (false). */
  readonly settled: Promise<boolean>;
}

/** One point's draw: its sprite at a whole device pixel, or, turned, its place and turn. */
interface Draw<T> {
  readonly point: CanvasPoint<T>;
  readonly sprite: CanvasImageSource;
  readonly x: number;
  readonly y: number;
}

/** A sprite's number in dedup keys. */
const spriteIds = new WeakMap<object, number>();
let nextSpriteId = 1;
function spriteId(sprite: object): number {
  let id = spriteIds.get(sprite);
  if (id === undefined) spriteIds.set(sprite, (id = nextSpriteId++));
  return id;
}

export class PointCanvas<T> {
  readonly canvas: HTMLCanvasElement;
  /** In drawing order: a later point is drawn over an earlier one. */
  private readonly points = new Set<CanvasPoint<T>>();
  private readonly pictures = new Map<string, Picture>();
  /**
   * Each picture once at the size drawn, in device pixels: drawing it is then a plain copy. A canvas
   * at first, then the same pixels as an image bitmap, which the browser draws from without taking a
   * snapshot of a canvas at each draw.
   */
  private readonly sprites = new Map<string, HTMLCanvasElement | ImageBitmap>();
  /** Each sprite's cover, by the sprite. */
  private readonly covers = new WeakMap<object, Cover | null>();
  private box: CanvasBox = { left: 0, top: 0, width: 0, height: 0 };
  /** Set when a draw left out a point whose picture was not ready yet. */
  private waiting = false;
  /** Pictures asked for and not yet ready (or failed). */
  private pending = 0;
  private cancelLater: (() => void) | null = null;

  constructor(
    doc: Document,
    /** Called when pictures a draw lacked are ready, so the canvas can be drawn again with them. */
    private readonly pictureLoaded: () => void,
    private readonly later: LaterScheduler = afterFrame,
  ) {
    this.canvas = doc.createElement('canvas');
    this.canvas.className = 'tvx-point-canvas';
    this.canvas.dataset.points = '0';
  }

  get size(): number {
    return this.points.size;
  }

  add(point: CanvasPoint<T>): void {
    this.points.add(point);
  }
  delete(point: CanvasPoint<T>): void {
    this.points.delete(point);
  }
  clear(): void {
    this.points.clear();
    this.cancelLater?.();
    this.cancelLater = null;
  }

  /**
   * Loads and decodes the pictures of `icons` (off the main thread where the browser can), and keeps
   * each at the size it will be drawn at `screenRatio`, before any point needs them. Once they are
   * ready, and while no point is drawn, the canvas takes the size of `emptyBox()` (when given), so
   * that the first draw does not have to make its pixels either.
   */
  prepare(icons: Iterable<MarkerIcon>, screenRatio: number, emptyBox?: () => CanvasBox | null): void {
    let finest = 1;
    const settling: Promise<unknown>[] = [];
    for (const icon of icons) {
      const picture = this.picture(icon.url);
      settling.push(
        picture.settled.then((ok) => {
          if (!ok) return;
          const ratio = this.ratioFor(picture, icon, screenRatio);
          finest = Math.max(finest, ratio);
          this.sprite(picture.image, icon, ratio);
        }),
      );
    }
    if (!emptyBox) return;
    void Promise.all(settling).then(() => {
      const box = emptyBox();
      if (box && this.points.size === 0 && this.canvas.dataset.points === '0') this.resize(box, finest);
    });
  }

  /**
   * Draws every point that falls in `box` (layer pixels), at up to `screenRatio` device pixels per
   * CSS pixel: no finer than the pictures themselves are, since a finer canvas shows nothing more and
   * costs four times the pixels at twice the ratio. The points that reach into `view` (inside the
   * box) are drawn now, the others after the frame; without a view, all are drawn now.
   */
  draw(box: CanvasBox, screenRatio: number, view: CanvasBox = box): void {
    this.cancelLater?.();
    this.cancelLater = null;
    this.box = box;
    this.waiting = false;
    const shown = inBox(this.points, box);
    const ratio = this.sharpest(shown, screenRatio);
    // Counted for the browser tests, which cannot see into a canvas.
    this.canvas.dataset.points = String(shown.length);
    const context = this.resize(box, ratio);
    if (!context) return;
    const front: CanvasPoint<T>[] = [];
    const back: CanvasPoint<T>[] = [];
    for (const point of shown) (reaches(point, view) ? front : back).push(point);
    const hidden = new HiddenCells(this.canvas.width, this.canvas.height);
    this.paint(context, this.topmost(front, ratio, hidden), ratio);
    if (back.length === 0) return;
    this.cancelLater = this.later(() => {
      this.cancelLater = null;
      // Behind what is drawn: these are all below the points in view, and drawn topmost first.
      context.globalCompositeOperation = 'destination-over';
      this.paint(context, this.topmost(back, ratio, hidden).reverse(), ratio);
      context.globalCompositeOperation = 'source-over';
    });
  }

  /** Gives the canvas the size of `box` at `ratio` device pixels per CSS pixel, cleared. */
  private resize(box: CanvasBox, ratio: number): CanvasRenderingContext2D | null {
    const { canvas } = this;
    const width = Math.max(1, Math.ceil(box.width * ratio));
    const height = Math.max(1, Math.ceil(box.height * ratio));
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    canvas.style.left = `${box.left}px`;
    canvas.style.top = `${box.top}px`;
    canvas.style.width = `${box.width}px`;
    canvas.style.height = `${box.height}px`;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    return context;
  }

  /** The topmost point whose picture, as turned, covers (x, y) in layer pixels. */
  hit(x: number, y: number): CanvasPoint<T> | undefined {
    const points = [...this.points];
    for (let i = points.length - 1; i >= 0; i--) {
      const point = points[i]!;
      const rad = (-point.rotation * Math.PI) / 180;
      const dx = x - point.x;
      const dy = y - point.y;
      // The tap turned back into the unturned picture's frame, around the anchor.
      const u = dx * Math.cos(rad) - dy * Math.sin(rad) + point.icon.anchor[0];
      const v = dx * Math.sin(rad) + dy * Math.cos(rad) + point.icon.anchor[1];
      if (u >= 0 && v >= 0 && u <= point.icon.size[0] && v <= point.icon.size[1]) return point;
    }
    return undefined;
  }

  /**
   * The draws of `points` (in drawing order) without the copies a later identical draw covers (the
   * same sprite at the same device pixel) and without those whose every visible cell is `hidden`
   * by opaque pixels of draws over them, which hide more in turn. Points whose picture is not ready
   * are left out, and drawn once it is. Turned pictures are always drawn, and hide nothing.
   */
  private topmost(points: readonly CanvasPoint<T>[], ratio: number, hidden: HiddenCells): Draw<T>[] {
    const { left, top } = this.box;
    const sprites = new Map<MarkerIcon, CanvasImageSource | null>();
    const taken = new Set<number>();
    const draws: Draw<T>[] = [];
    for (let i = points.length - 1; i >= 0; i--) {
      const point = points[i]!;
      let sprite = sprites.get(point.icon);
      if (sprite === undefined) {
        const picture = this.picture(point.icon.url);
        sprite = picture.ready ? this.sprite(picture.image, point.icon, ratio) : null;
        sprites.set(point.icon, sprite);
      }
      if (!sprite) {
        this.waiting = true;
        continue;
      }
      const x = (point.x - left) * ratio;
      const y = (point.y - top) * ratio;
      if (point.rotation) {
        draws.push({ point, sprite, x, y });
        continue;
      }
      const px = Math.round(x - point.icon.anchor[0] * ratio);
      const py = Math.round(y - point.icon.anchor[1] * ratio);
      // Pixels stay well inside ±2^14 of the canvas; with the sprite's number the key is exact.
      const key = (spriteId(sprite) * 32768 + px + 16384) * 32768 + py + 16384;
      if (taken.has(key)) continue;
      taken.add(key);
      const cover = this.covers.get(sprite);
      if (cover && hidden.covers(cover, px, py)) continue;
      draws.push({ point, sprite, x: px, y: py });
    }
    return draws.reverse();
  }

  private paint(context: CanvasRenderingContext2D, draws: readonly Draw<T>[], ratio: number): void {
    for (const { point, sprite, x, y } of draws) {
      if (!point.rotation) {
        context.drawImage(sprite, x, y);
        continue;
      }
      // The sprite is in device pixels already: the turn about the anchor is the only transform.
      const rad = (point.rotation * Math.PI) / 180;
      const cos = Math.cos(rad);
      const sin = Math.sin(rad);
      const [w, h] = point.icon.size;
      const [ax, ay] = point.icon.anchor;
      context.setTransform(cos, sin, -sin, cos, x, y);
      context.drawImage(sprite, -ax * ratio, -ay * ratio, w * ratio, h * ratio);
      context.setTransform(1, 0, 0, 1, 0, 0);
    }
  }

  /** The finest ratio any of the pictures has detail for, at most the screen's. */
  private sharpest(points: readonly CanvasPoint<T>[], screenRatio: number): number {
    const seen = new Set<MarkerIcon>();
    let finest = 1;
    for (const point of points) {
      if (seen.has(point.icon)) continue;
      seen.add(point.icon);
      const picture = this.picture(point.icon.url);
      if (picture.ready) finest = Math.max(finest, picture.image.naturalWidth / point.icon.size[0]);
    }
    return Math.min(screenRatio, finest);
  }

  private ratioFor(picture: Picture, icon: MarkerIcon, screenRatio: number): number {
    return Math.min(screenRatio, Math.max(1, picture.image.naturalWidth / icon.size[0]));
  }

  private sprite(picture: HTMLImageElement, icon: MarkerIcon, ratio: number): CanvasImageSource {
    const key = `${icon.url} ${icon.size[0]}x${icon.size[1]}@${ratio}`;
    const kept = this.sprites.get(key);
    if (kept) return kept;
    const sprite = this.canvas.ownerDocument.createElement('canvas');
    sprite.width = Math.round(icon.size[0] * ratio);
    sprite.height = Math.round(icon.size[1] * ratio);
    const context = sprite.getContext('2d');
    if (!context) return picture;
    context.drawImage(picture, 0, 0, sprite.width, sprite.height);
    this.sprites.set(key, sprite);
    const cover = coverOf(sprite);
    this.covers.set(sprite, cover);
    if (typeof createImageBitmap === 'function')
      createImageBitmap(sprite).then(
        (bitmap) => {
          this.covers.set(bitmap, cover);
          this.sprites.set(key, bitmap);
        },
        () => {},
      );
    return sprite;
  }

  /** The picture of a URL, loading from the first time it is asked for. */
  private picture(url: string): Picture {
    let picture = this.pictures.get(url);
    if (!picture) {
      const image = this.canvas.ownerDocument.createElement('img');
      image.decoding = 'async';
      image.src = url;
      const settled = decode(image).then((ok) => {
        loading.ready = ok && image.naturalWidth > 0;
        this.pending--;
        // One redraw once every picture asked for has settled, not one per picture.
        if (this.waiting && this.pending === 0) this.pictureLoaded();
        return loading.ready;
      });
      const loading: Picture = { image, ready: false, settled };
      picture = loading;
      this.pictures.set(url, picture);
      this.pending++;
    }
    return picture;
  }
}

/** Resolves once the image has loaded and is decoded (true), or cannot be (false). */
function decode(image: HTMLImageElement): Promise<boolean> {
  if (typeof image.decode === 'function')
    return image.decode().then(
      () => true,
      () => false,
    );
  return new Promise<boolean>((resolve) => {
    image.addEventListener('load', () => resolve(true), { once: true });
    image.addEventListener('error', () => resolve(false), { once: true });
  });
}

/** Points whose picture may reach into the box. */
function inBox<T>(points: Iterable<CanvasPoint<T>>, box: CanvasBox): CanvasPoint<T>[] {
  const found: CanvasPoint<T>[] = [];
  for (const point of points) if (reaches(point, box)) found.push(point);
  return found;
}

function reaches(point: CanvasPoint<unknown>, box: CanvasBox): boolean {
  const reach = Math.max(point.icon.size[0], point.icon.size[1]);
  return !(
    point.x + reach < box.left ||
    point.x - reach > box.left + box.width ||
    point.y + reach < box.top ||
    point.y - reach > box.top + box.height
  );
}
