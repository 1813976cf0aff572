// What of a canvas of pictures is already hidden, so that a picture drawn under others, which would
// show nothing, is not drawn at all. The canvas is kept in cells of a few device pixels; a picture
// knows, from its pixels, which cells it shows anything in and which it fills with opaque pixels.
// Pictures are tested topmost first: one whose every visible cell is hidden is left out, exactly
// (a fully opaque cell hides whatever is under it), and one drawn hides its opaque cells in turn.

/** Side of the cells in which the canvas keeps what is hidden, in device pixels. */
const CELL = 4;

/**
 * Where a sprite has pixels and where it hides what is under it, in cells, for each of the CELL x
 * CELL ways its top-left corner can sit in a cell: cell offsets (x, y pairs) from the corner's cell.
 */
export interface Cover {
  /** Cells where the sprite has any pixel that is not fully transparent. */
  readonly seen: Int16Array[];
  /** Cells that the sprite fills with fully opaque pixels. */
  readonly hides: Int16Array[];
}

/** The sprite's cover, from its pixels; null when they cannot be read (a picture from elsewhere). */
export function coverOf(sprite: HTMLCanvasElement): Cover | null {
  let alpha: Uint8ClampedArray;
  try {
    const data = sprite.getContext('2d')?.getImageData(0, 0, sprite.width, sprite.height).data;
    if (!data) return null;
    alpha = data;
  } catch {
    return null;
  }
  const { width, height } = sprite;
  const seen: Int16Array[] = [];
  const hides: Int16Array[] = [];
  for (let oy = 0; oy < CELL; oy++)
    for (let ox = 0; ox < CELL; ox++) {
      const seenCells: number[] = [];
      const hiddenCells: number[] = [];
      for (let cy = 0; cy * CELL < oy + height; cy++)
        for (let cx = 0; cx * CELL < ox + width; cx++) {
          let any = false;
          let all = true;
          for (let y = cy * CELL - oy; y < (cy + 1) * CELL - oy; y++)
            for (let x = cx * CELL - ox; x < (cx + 1) * CELL - ox; x++) {
              const a = x >= 0 && y >= 0 && x < width && y < height ? alpha[(y * width + x) * 4 + 3]! : 0;
              if (a > 0) any = true;
              if (a < 255) all = false;
            }
          if (any) seenCells.push(cx, cy);
          if (all) hiddenCells.push(cx, cy);
        }
      seen.push(Int16Array.from(seenCells));
      hides.push(Int16Array.from(hiddenCells));
    }
  return { seen, hides };
}

/** The canvas in cells: which are hidden under opaque pixels already drawn over them. */
export class HiddenCells {
  private readonly hidden: Uint8Array;
  private readonly columns: number;
  private readonly rows: number;

  constructor(width: number, height: number) {
    this.columns = Math.ceil(width / CELL);
    this.rows = Math.ceil(height / CELL);
    this.hidden = new Uint8Array(this.columns * this.rows);
  }

  /**
   * Whether a sprite with its top-left corner at device pixel (x, y) would show nothing: each cell
   * where it has pixels is hidden or off the canvas. If it would show, its opaque cells now hide
   * what comes under them.
   */
  covers(cover: Cover, x: number, y: number): boolean {
    const baseX = Math.floor(x / CELL);
    const baseY = Math.floor(y / CELL);
    const fit = (y - baseY * CELL) * CELL + (x - baseX * CELL);
    const seen = cover.seen[fit]!;
    let shows = false;
    for (let i = 0; i < seen.length && !shows; i += 2) {
      const cx = baseX + seen[i]!;
      const cy = baseY + seen[i + 1]!;
      shows =
        cx >= 0 && cy >= 0 && cx < this.columns && cy < this.rows && !this.hidden[cy * this.columns + cx];
    }
    if (!shows) return true;
    const hides = cover.hides[fit]!;
    for (let i = 0; i < hides.length; i += 2) {
      const cx = baseX + hides[i]!;
      const cy = baseY + hides[i + 1]!;
      if (cx >= 0 && cy >= 0 && cx < this.columns && cy < this.rows) this.hidden[cy * this.columns + cx] = 1;
    }
    return false;
  }
}
