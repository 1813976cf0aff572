import { describe, expect, it } from 'vitest';
import { RoadNetwork } from '../sim/roads';
import { MapFeatures } from './features';
import { segmentDistance } from './geometry';
import { placeLabels, textWidth } from './labels';

const features = new MapFeatures(new RoadNetwork('unit'), 'unit');
const streetNames = (main: boolean) => features.streets.filter((s) => s.main === main).map((s) => s.name);

describe('names on the map', () => {
  it.each([
    [13, [], ['Guindy', 'T. Nagar']],
    [14, streetNames(true), ['Guindy']],
    [15, [...streetNames(true), 'Nehru Street', 'Temple Street'], ['Velachery']],
    [16, [...streetNames(true), ...streetNames(false)], ['Guindy Depot']],
    [17, [...streetNames(true), ...streetNames(false)], ['Olympia Tech Park']],
  ] satisfies [number, string[], string[]][])(
    'at zoom %i names the streets and places it should',
    (z, streets, places) => {
      const labels = placeLabels(features, z);
      const named = new Set(labels.map((l) => l.text));
      for (const name of [...streets, ...places]) expect(named, name).toContain(name);
      if (z < 14) expect(labels.every((l) => l.path === null)).toBe(true);
    },
  );

  it.each([14, 15, 16, 17, 18])(
    'keeps names apart at zoom %i, each along a stretch as long as itself',
    (z) => {
      const labels = placeLabels(features, z);
      const lines = labels.map((l) => {
        const half = textWidth(l.text, l.size) / 2;
        return l.path
          ? { a: l.path[0]!, b: l.path[l.path.length - 1]!, l }
          : { a: { x: l.at.x - half, y: l.at.y }, b: { x: l.at.x + half, y: l.at.y }, l };
      });
      for (let i = 0; i < lines.length; i++) {
        const { a, b, l } = lines[i]!;
        if (l.path)
          expect(Math.hypot(b.x - a.x, b.y - a.y)).toBeGreaterThanOrEqual(textWidth(l.text, l.size));
        for (let j = i + 1; j < lines.length; j++) {
          const other = lines[j]!;
          expect(segmentDistance(a, b, other.a, other.b), `${l.text} / ${other.l.text}`).toBeGreaterThan(
            (l.size + other.l.size) * 0.6,
          );
        }
      }
    },
  );
});
