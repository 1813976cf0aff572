import { describe, expect, it } from 'vitest';
import { columnsFor } from './virtual-list';

describe('columnsFor', () => {
  it.each([
    [390, 1],
    [719, 1],
    // A tablet's list beside the docked menu, and a desktop's at 1280 px.
    [744, 2],
    [1000, 2],
    [1160, 3],
    [1640, 4],
    [3000, 4],
  ])('a list %i px wide shows %i column(s) of cards', (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });
});
