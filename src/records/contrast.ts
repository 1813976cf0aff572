// Text on the status colours: the fills keep the product's colours, and the text drawn on a fill is
// white where white reads at 4.5:1 or better (WCAG AA for text), else near-black.

/** sRGB colour as "#rgb", "#rrggbb" or "black"/"white"; null for anything else. */
function channels(colour: string): [number, number, number] | null {
  const named: Record<string, string> = { black: '#000000', white: '#ffffff' };
  let hex = (named[colour.toLowerCase()] ?? colour).replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-f]{6}$/i.test(hex)) return null;
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
}

function luminance(colour: string): number {
  const rgb = channels(colour);
  if (!rgb) throw new Error(`not a colour: ${colour}`);
  const [r, g, b] = rgb.map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)) as [
    number,
    number,
    number,
  ];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

export const LIGHT_TEXT = '#ffffff';
export const DARK_TEXT = '#111111';

/** The text colour for a fill: white where it reads at 4.5:1, else near-black. */
export function textOn(fill: string): string {
  return contrastRatio(fill, LIGHT_TEXT) >= 4.5 ? LIGHT_TEXT : DARK_TEXT;
}
