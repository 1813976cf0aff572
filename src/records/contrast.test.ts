/*
 * Checks the contrast maths against known ratios, the light or dark choice on sample fills, and
 * that choice again on the real status colours.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, DARK_TEXT, LIGHT_TEXT, textOn } from './contrast';
import { VEHICLE_STATUSES } from './status';

describe('text on the status colours', () => {
  it('computes the WCAG ratio', () => {
    expect(contrastRatio('#000', 'white')).toBeCloseTo(21, 5);
    expect(contrastRatio('#2f7fd8', '#ffffff')).toBeCloseTo(4.08, 2);
    expect(() => contrastRatio('teal', '#fff')).toThrow(/not a colour/);
  });

  it.each([
    ['#5cb85c', DARK_TEXT],
    ['#d9534f', DARK_TEXT],
    ['#3eb7e2', DARK_TEXT],
    ['#898787', DARK_TEXT],
    ['#a264e7', DARK_TEXT],
    ['black', LIGHT_TEXT],
    ['#AF6336', LIGHT_TEXT],
  ])('on %s draws %s', (fill, text) => {
    expect(textOn(fill)).toBe(text);
  });

  it('reads at 4.5:1 or better on every status fill', () => {
    const fills = VEHICLE_STATUSES.flatMap((s): (string | null)[] => [
      s.tileColour,
      s.colour,
      s.navColour,
    ]).filter((c): c is string => c !== null);
    // `textOn` falls back to dark text without measuring it, so a mid-tone fill can fail both
    // ways: at luminance 0.19 white gives about 4.4 and #111111 about 4.3. Only this loop would
    // catch such a status colour.
    for (const fill of fills) expect(contrastRatio(fill, textOn(fill))).toBeGreaterThanOrEqual(4.5);
  });
});
