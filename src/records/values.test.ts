import { describe, expect, it } from 'vitest';
import { isPosition, safeImageSource, SHOWN_TEXT_MAX, shownText, toNumber, toText } from './values';

describe('value readers', () => {
  const numberRows = [
    { v: 12.5, n: 12.5 },
    { v: '12.5', n: 12.5 },
    { v: ' 7 ', n: 7 },
    { v: '-0.25', n: -0.25 },
    { v: '', n: null },
    { v: '  ', n: null },
    { v: 'abc', n: null },
    { v: '0x10', n: null },
    { v: '12km', n: null },
    { v: NaN, n: null },
    { v: Infinity, n: null },
    { v: null, n: null },
    { v: true, n: null },
  ] satisfies { v: unknown; n: number | null }[];
  it.each(numberRows)('toNumber($v) is $n', ({ v, n }) => {
    expect(toNumber(v)).toBe(n);
  });

  it('reads texts for display', () => {
    expect([toText('a'), toText(3), toText(null), toText(undefined), toText({})]).toEqual([
      'a',
      '3',
      '',
      '',
      '',
    ]);
  });

  it('accepts only finite non-zero positions on the globe', () => {
    expect(isPosition(12.97, 77.59)).toBe(true);
    expect(isPosition(-90, 180)).toBe(true);
    expect(isPosition(91, 77.59)).toBe(false);
    expect(isPosition(-90.5, 77.59)).toBe(false);
    expect(isPosition(12.97, 181)).toBe(false);
    expect(isPosition(12.97, -180.01)).toBe(false);
    expect(isPosition(0, 77.59)).toBe(false);
    expect(isPosition(12.97, 0)).toBe(false);
    expect(isPosition(null, 77.59)).toBe(false);
    expect(isPosition('12.97', 77.59)).toBe(false);
    expect(isPosition(NaN, 77.59)).toBe(false);
  });
});

describe('shownText', () => {
  it.each([
    { v: 'Truck 7', shown: 'Truck 7' },
    { v: 'x'.repeat(SHOWN_TEXT_MAX), shown: 'x'.repeat(SHOWN_TEXT_MAX) },
    { v: 'x'.repeat(SHOWN_TEXT_MAX + 1), shown: `${'x'.repeat(SHOWN_TEXT_MAX - 1)}…` },
    // A character of two UTF-16 units across the cut is left out whole, never halved.
    { v: `${'x'.repeat(SHOWN_TEXT_MAX - 2)}😀😀`, shown: `${'x'.repeat(SHOWN_TEXT_MAX - 2)}…` },
    { v: 42, shown: '42' },
    { v: null, shown: '' },
  ])('shows $v.length characters as $shown.length', ({ v, shown }) => {
    expect(shownText(v)).toBe(shown);
    expect(shownText(v).length).toBeLessThanOrEqual(SHOWN_TEXT_MAX);
  });
});

describe('safeImageSource', () => {
  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['  http://img.test/a.png ', 'http://img.test/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/relative/photo.png', null],
    ['', null],
    [42, null],
  ] satisfies [unknown, string | null][])('%j -> %j', (source, expected) => {
    expect(safeImageSource(source)).toBe(expected);
  });
});
