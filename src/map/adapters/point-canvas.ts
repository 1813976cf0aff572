// The single points of a cluster layer, drawn into one canvas. Thousands of vehicle pictures as DOM
// elements cost the browser more than 100 ms a frame while the map moves (measured at 10,000 in
// view); one canvas moves with the map for nothing and redraws in a few milliseconds when the camera
// stops. Taps are found by testing the pictures as drawn, turned about their anchors.
import type { MarkerIcon } from '../port';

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

export class PointCanvas<T> {
  readonly canvas: HTMLCanvasElement;
  /** In drawing order: a later point is drawn over an earlier one. */
  private readonly points = new Set<CanvasPoint<T>>();
  private readonly images = new Map<string, HTMLImageElement>();
  /** Each picture once at the size drawn, in device pixels: drawing it is then a plain copy. */
  private readonly sprites = new Map<string, HTMLCanvasElement>();
  private box: CanvasBox = { left: 0, top: 0, width: 0, height: 0 };

  constructor(
    doc: Document,
    /** Called when a picture has loaded, so the canvas can be drawn again with it. */
    private readonly pictureLoaded: () => void,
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
  }

  /**
   * Draws every point that falls in `box` (layer pixels), at up to `screenRatio` device pixels per
   * CSS pixel: no finer than the pictures themselves are, since a finer canvas shows nothing more and
   * costs four times the pixels at twice the ratio.
   */
  draw(box: CanvasBox, screenRatio: number): void {
    this.box = box;
    const shown = this.inBox();
    const ratio = this.sharpest(shown, screenRatio);
    const { canvas } = this;
    const width = Math.max(1, Math.ceil(box.width * ratio));
    const height = Math.max(1, Math.ceil(box.height * ratio));
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    canvas.style.left = `${box.left}px`;
    canvas.style.top = `${box.top}px`;
    canvas.style.width = `${box.width}px`;
    canvas.style.height = `${box.height}px`;
    // Counted for the browser tests, which cannot see into a canvas.
    canvas.dataset.points = String(shown.length);
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    for (const point of shown) {
      const picture = this.picture(point.icon.url);
      if (!picture) continue;
      const [w, h] = point.icon.size;
      const [ax, ay] = point.icon.anchor;
      const x = (point.x - box.left) * ratio;
      const y = (point.y - box.top) * ratio;
      if (point.rotation) {
        const rad = (point.rotation * Math.PI) / 180;
        const cos = Math.cos(rad) * ratio;
        const sin = Math.sin(rad) * ratio;
        context.setTransform(cos, sin, -sin, cos, x, y);
        context.drawImage(picture, -ax, -ay, w, h);
        context.setTransform(1, 0, 0, 1, 0, 0);
      } else {
        const sprite = this.sprite(picture, point.icon, ratio);
        context.drawImage(sprite, Math.round(x - ax * ratio), Math.round(y - ay * ratio));
      }
    }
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

  /** Points whose picture may reach into the box. */
  private inBox(): CanvasPoint<T>[] {
    const { left, top, width, height } = this.box;
    const found: CanvasPoint<T>[] = [];
    for (const point of this.points) {
      const reach = Math.max(point.icon.size[0], point.icon.size[1]);
      if (
        point.x + reach < left ||
        point.x - reach > left + width ||
        point.y + reach < top ||
        point.y - reach > top + height
      )
        continue;
      found.push(point);
    }
    return found;
  }

  /** The finest ratio any of the pictures has detail for, at most the screen's. */
  private sharpest(points: readonly CanvasPoint<T>[], screenRatio: number): number {
    const seen = new Set<string>();
    let finest = 1;
    for (const point of points) {
      const key = `${point.icon.url} ${point.icon.size[0]}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const picture = this.picture(point.icon.url);
      if (picture) finest = Math.max(finest, picture.naturalWidth / point.icon.size[0]);
    }
    return Math.min(screenRatio, finest);
  }

  private sprite(picture: HTMLImageElement, icon: MarkerIcon, ratio: number): CanvasImageSource {
    const key = `${icon.url} ${icon.size[0]}x${icon.size[1]}@${ratio}`;
    let sprite = this.sprites.get(key);
    if (!sprite) {
      sprite = this.canvas.ownerDocument.createElement('canvas');
      sprite.width = Math.round(icon.size[0] * ratio);
      sprite.height = Math.round(icon.size[1] * ratio);
      const context = sprite.getContext('2d');
      if (!context) return picture;
      context.drawImage(picture, 0, 0, sprite.width, sprite.height);
      this.sprites.set(key, sprite);
    }
    return sprite;
  }

  /** The loaded picture of a URL, or null while it loads (it is drawn once it has). */
  private picture(url: string): HTMLImageElement | null {
    let image = this.images.get(url);
    if (!image) {
      image = this.canvas.ownerDocument.createElement('img');
      image.decoding = 'async';
      image.addEventListener('load', () => this.pictureLoaded(), { once: true });
      image.src = url;
      this.images.set(url, image);
    }
    return image.complete && image.naturalWidth > 0 ? image : null;
  }
}
