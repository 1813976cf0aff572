import { describe, expect, it } from 'vitest';
import { alert } from '../test/report-fixtures';
import { alertQueryParts, mergeNewestFirst, type AlertQuery } from './alert-parts';

const query = (VehicleIds: string, Fromdate: string, Todate: string): AlertQuery => ({
  VehicleIds,
  Fromdate,
  Todate,
  AlertNo: '',
});
const ids = (n: number) => Array.from({ length: n }, (_, k) => String(101 + k)).join(',');
/** Each request as "ids count: from .. to", newest period first. */
const described = (parts: AlertQuery[][]) =>
  parts.map((groups) =>
    groups.map(
      (q) => `${q.VehicleIds === '' ? 0 : q.VehicleIds.split(',').length}: ${q.Fromdate} .. ${q.Todate}`,
    ),
  );

describe('alert query parts', () => {
  it.each<[string, AlertQuery, string[][]]>([
    [
      'today of a small fleet, as it is',
      query(ids(3), '2026-12-24 00:00:00', '2026-12-24 15:40:10'),
      [['3: 2026-12-24 00:00:00 .. 2026-12-24 15:40:10']],
    ],
    [
      'fifteen days in weeks, newest first, the last part up to the moment asked',
      query(ids(36), '2026-12-10 00:00:00', '2026-12-24 15:40:10'),
      [
        ['36: 2026-12-24 00:00:00 .. 2026-12-24 15:40:10'],
        ['36: 2026-12-17 00:00:00 .. 2026-12-23 23:59:59'],
        ['36: 2026-12-10 00:00:00 .. 2026-12-16 23:59:59'],
      ],
    ],
    [
      'a fleet of 500 in parts of four days',
      query(ids(500), '2026-12-01 00:00:00', '2026-12-08 23:59:59'),
      [
        ['500: 2026-12-05 00:00:00 .. 2026-12-08 23:59:59'],
        ['500: 2026-12-01 00:00:00 .. 2026-12-04 23:59:59'],
      ],
    ],
    [
      'a fleet of 4,500 by day and in groups of vehicles',
      query(ids(4500), '2026-12-23 00:00:00', '2026-12-24 10:00:00'),
      [
        [
          '2000: 2026-12-24 00:00:00 .. 2026-12-24 10:00:00',
          '2000: 2026-12-24 00:00:00 .. 2026-12-24 10:00:00',
          '500: 2026-12-24 00:00:00 .. 2026-12-24 10:00:00',
        ],
        [
          '2000: 2026-12-23 00:00:00 .. 2026-12-23 23:59:59',
          '2000: 2026-12-23 00:00:00 .. 2026-12-23 23:59:59',
          '500: 2026-12-23 00:00:00 .. 2026-12-23 23:59:59',
        ],
      ],
    ],
    [
      'an account without vehicles, by week',
      query('', '2026-12-14 00:00:00', '2026-12-24 15:40:10'),
      [['0: 2026-12-21 00:00:00 .. 2026-12-24 15:40:10'], ['0: 2026-12-14 00:00:00 .. 2026-12-20 23:59:59']],
    ],
    [
      'bounds it cannot read, as they are',
      query(ids(2), '24/12/2026', '2026-12-24 15:40:10'),
      [['2: 24/12/2026 .. 2026-12-24 15:40:10']],
    ],
  ])('%s', (_, asked, expected) => {
    const parts = alertQueryParts(asked);
    expect(described(parts)).toEqual(expected);
    expect(parts.flat().map((q) => q.AlertNo)).toEqual(parts.flat().map(() => ''));
  });

  it('keeps the vehicle ids of every group in their order', () => {
    const [groups] = alertQueryParts(query(ids(4500), '2026-12-24 00:00:00', '2026-12-24 10:00:00'));
    expect(groups!.map((q) => q.VehicleIds).join(',')).toBe(ids(4500));
  });

  it("merges one period's groups newest first, alerts of the same second in group order", () => {
    const merged = mergeNewestFirst([
      [alert('A', '2026-12-24T10:00:00'), alert('A', '2026-12-24T08:00:00')],
      [alert('B', '2026-12-24T09:00:00'), alert('B', '2026-12-24T08:00:00')],
    ]);
    expect(merged.map((a) => `${a.VehName} ${a.DateTime!.slice(11)}`)).toEqual([
      'A 10:00:00',
      'B 09:00:00',
      'A 08:00:00',
      'B 08:00:00',
    ]);
  });
});
