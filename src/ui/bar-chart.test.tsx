import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { BarChart, type ChartBar, summariseBars } from './bar-chart';

const render = (bars: ChartBar[], extra: { maxBars?: number; width?: number } = {}) =>
  renderToStaticMarkup(
    <BarChart title="Distance per vehicle" bars={bars} unit=" km" itemName="vehicles" {...extra} />,
  );

/** Widths of the value bars (every second rect; the first of each pair is the track). */
const barWidths = (html: string) =>
  [...html.matchAll(/<rect [^>]*width="([\d.]+)"[^>]*style="fill/g)].map((m) => Number(m[1]));

describe('summariseBars', () => {
  it('keeps the largest bars first, ties in their order, and sums the rest', () => {
    const bars = [
      { label: 'a', value: 5 },
      { label: 'b', value: 9 },
      { label: 'c', value: 5 },
      { label: 'd', value: 1 },
      { label: 'e', value: NaN },
    ];
    expect(summariseBars(bars, 3)).toEqual({
      shown: [
        { label: 'b', value: 9 },
        { label: 'a', value: 5 },
        { label: 'c', value: 5 },
      ],
      restCount: 2,
      restTotal: 1,
      max: 9,
    });
  });
});

describe('BarChart', () => {
  it('draws each bar with its label and value, widths in proportion', () => {
    const html = render([
      { label: 'TN 01 AB 1234', value: 125 },
      { label: 'KA 05 Bus', value: 62.5 },
      { label: 'Parked', value: 0 },
    ]);
    expect(html).toContain('TN 01 AB 1234');
    expect(html).toContain('125 km');
    expect(html).toContain('62.5 km');
    const [first, second, third] = barWidths(html);
    expect(second! / first!).toBeCloseTo(0.5);
    expect(third).toBe(0);
  });

  it('escapes service text instead of rendering it as markup', () => {
    const html = render([{ label: '<img src=x onerror=alert(1)>', value: 3 }]);
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('names the chart and describes its bars for assistive technology', () => {
    const html = render([
      { label: 'Van', value: 10 },
      { label: 'Car', value: 4 },
    ]);
    const svg = /<svg[^>]*>/.exec(html)![0];
    const caption = /aria-labelledby="([^"]+)"/.exec(svg)![1]!;
    const desc = /aria-describedby="([^"]+)"/.exec(svg)![1]!;
    expect(svg).toContain('role="img"');
    expect(html).toContain(`id="${caption}"`);
    expect(html).toMatch(new RegExp(`id="${desc}"[^>]*>Van: 10 km; Car: 4 km<`));
  });

  it('draws the largest bars of a long list and sums up the others', () => {
    const bars = Array.from({ length: 500 }, (_, i) => ({ label: `Vehicle ${i}`, value: i }));
    const html = render(bars, { maxBars: 8 });
    expect(barWidths(html)).toHaveLength(8);
    expect(html).toContain('Vehicle 499');
    expect(html).not.toContain('Vehicle 491<');
    // 0 + 1 + ... + 491
    expect(html).toContain('Largest 8 of 500 vehicles; the other 492 add up to 120,786 km.');
  });

  it('shortens a long label and keeps it whole in its tooltip', () => {
    const long = 'Municipal Solid Waste Collection Truck Number Seventeen';
    const html = render([{ label: long, value: 1 }]);
    expect(html).toContain(`<title>${long}</title>`);
    expect(html).toMatch(/>Municipal Solid Waste Collect…</);
  });

  it('draws nothing for no bars, and no bar for an all-zero list', () => {
    expect(render([])).toBe('');
    expect(barWidths(render([{ label: 'a', value: 0 }]))).toEqual([0]);
  });

  it('draws at the width it is given: the text keeps its size, the bars and labels take the room', () => {
    const long = 'Municipal Solid Waste Collection Truck Number Seventeen';
    const bars = [
      { label: long, value: 10 },
      { label: 'Car', value: 5 },
    ];
    const phone = render(bars, { width: 360 });
    const desk = render(bars, { width: 1000 });
    // Drawn one to one: the drawing's size in px is its own coordinate space, so nothing is scaled.
    expect(desk).toMatch(/<svg[^>]*viewBox="0 0 1000 \d+"[^>]*width="1000"/);
    const sizes = (html: string) => [...html.matchAll(/font-size="(\d+)"/g)].map((m) => Number(m[1]));
    expect(new Set([...sizes(phone), ...sizes(desk)])).toEqual(new Set([12]));
    expect(barWidths(desk)[0]).toBe(1000 - 8);
    expect(barWidths(desk)[1]).toBeCloseTo((1000 - 8) / 2);
    // A label shortened on a phone is whole where there is room for it.
    expect(phone).toContain(`<title>${long}</title>`);
    expect(desk).not.toContain('<title>');
  });
});
