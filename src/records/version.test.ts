import { describe, expect, it } from 'vitest';
import { compareVersions, isNewerVersion } from './version';

describe('version compare', () => {
  const rows = [
    { offered: '1.0.10', installed: '1.0.9', order: 1 },
    { offered: '1.0.9', installed: '1.0.10', order: -1 },
    { offered: '0.1.0', installed: '0.1.0', order: 0 },
    { offered: '1.2', installed: '1.2.0', order: 0 },
    { offered: '1.2.0.1', installed: '1.2', order: 1 },
    { offered: '2', installed: '1.99.99', order: 1 },
    { offered: '1.01', installed: '1.1', order: 0 },
    { offered: ' 1.3 ', installed: '1.2', order: 1 },
    { offered: '1.0.99999999999999999999', installed: '1.0.99999999999999999998', order: 1 },
    { offered: 1.1, installed: '1.1.0', order: 0 },
    { offered: 2, installed: '1.9', order: 1 },
    { offered: 1.1, installed: '1.10', order: -1 }, // a number is read as its text: 1.1, older than 1.10
    { offered: 'v1.2', installed: '1.0', order: null },
    { offered: '1.2-beta', installed: '1.0', order: null },
    { offered: '1..2', installed: '1.0', order: null },
    { offered: '', installed: '1.0', order: null },
    { offered: 'null', installed: '1.0', order: null },
    { offered: null, installed: '1.0', order: null },
    { offered: -1, installed: '1.0', order: null },
    { offered: NaN, installed: '1.0', order: null },
    { offered: '1.2', installed: undefined, order: null },
  ] satisfies { offered: unknown; installed: unknown; order: -1 | 0 | 1 | null }[];
  it.each(rows)('$offered against $installed', ({ offered, installed, order }) => {
    expect(compareVersions(offered, installed)).toBe(order);
    expect(isNewerVersion(offered, installed)).toBe(order === 1);
  });
});
