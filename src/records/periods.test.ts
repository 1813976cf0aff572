import { afterEach, describe, expect, it } from 'vitest';
import {
  customPeriod,
  DISTANCE_TABS,
  distanceTabPeriod,
  type DistanceTab,
  sameDayPreviousMonth,
  todayPeriod,
  travelSummaryDefaults,
  travelSummaryPeriod,
} from './periods';
import { messages } from './messages';

// Local times; the tests run with TZ pinned to Asia/Kolkata unless a test says otherwise.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const bounds = (p: ReturnType<typeof customPeriod>) => (p.ok ? [p.from, p.to] : p.message);

describe('travel summary period', () => {
  it('starts both dates on today and asks for the whole of today', () => {
    const { from, to } = travelSummaryDefaults(at(2026, 12, 24, 15, 40, 10));
    expect(bounds(travelSummaryPeriod(from, to))).toEqual(['2026/12/24 00:00:00', '2026/12/24 23:59:59']);
  });

  const rows = [
    {
      why: 'same day, later pick time first',
      from: at(2026, 12, 1, 18),
      to: at(2026, 12, 1, 9),
      result: ['2026/12/01 00:00:00', '2026/12/01 23:59:59'],
    },
    {
      why: '30 days after (31 dates) accepted',
      from: at(2026, 12, 1),
      to: at(2026, 12, 31),
      result: ['2026/12/01 00:00:00', '2026/12/31 23:59:59'],
    },
    {
      why: '31 days after refused',
      from: at(2026, 12, 1),
      to: at(2027, 1, 1),
      result: messages.travelTooLong,
    },
    {
      why: 'across a year end, 30 days',
      from: at(2026, 12, 15),
      to: at(2027, 1, 14, 23, 59),
      result: ['2026/12/15 00:00:00', '2027/01/14 23:59:59'],
    },
    {
      why: 'from-date one day after the to-date',
      from: at(2026, 12, 25),
      to: at(2026, 12, 24),
      result: messages.travelToBeforeFrom,
    },
    {
      why: 'from-date far after: order is checked first',
      from: at(2027, 3, 1),
      to: at(2026, 12, 1),
      result: messages.travelToBeforeFrom,
    },
  ] satisfies { why: string; from: Date; to: Date; result: string[] | string }[];
  it.each(rows)('$why', ({ from, to, result }) => {
    expect(bounds(travelSummaryPeriod(from, to))).toEqual(result);
  });
});

describe('across a daylight-saving change', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('counts calendar days, so a 31-day period is refused even when it is an hour short', () => {
    process.env.TZ = 'Europe/London'; // clocks go forward on 28 March 2027
    expect(bounds(travelSummaryPeriod(at(2027, 3, 1), at(2027, 3, 31)))).toEqual([
      '2027/03/01 00:00:00',
      '2027/03/31 23:59:59',
    ]);
    expect(bounds(travelSummaryPeriod(at(2027, 3, 1), at(2027, 4, 1)))).toBe(messages.travelTooLong);
  });

  it('keeps Yesterday a whole local day on the day after the change', () => {
    process.env.TZ = 'Europe/London';
    const p = distanceTabPeriod(4, at(2027, 3, 29, 0, 30));
    expect([p.from, p.to]).toEqual(['2027-03-28 00:00:00', '2027-03-28 23:59:59']);
  });
});

describe('distance report tabs', () => {
  it('lists the tabs in the order shown with the product tab numbers', () => {
    expect(DISTANCE_TABS.map((t) => `${t.label}:${t.tab}`)).toEqual([
      'Custom:1',
      'Yesterday:4',
      'Week:2',
      'Month:3',
    ]);
  });

  const rows = [
    {
      why: 'Yesterday is the whole of yesterday',
      tab: 4,
      now: at(2026, 12, 24, 15, 40, 10),
      from: '2026-12-23 00:00:00',
      to: '2026-12-23 23:59:59',
    },
    {
      why: 'Yesterday on New Year',
      tab: 4,
      now: at(2027, 1, 1, 0, 0, 5),
      from: '2026-12-31 00:00:00',
      to: '2026-12-31 23:59:59',
    },
    {
      why: 'Week on 5 January 2027',
      tab: 2,
      now: at(2027, 1, 5, 10),
      from: '2026-12-29 00:00:00',
      to: '2027-01-05 10:00:00',
    },
    {
      why: 'Week across 1 March of a leap year',
      tab: 2,
      now: at(2028, 3, 3, 8, 1, 2),
      from: '2028-02-25 00:00:00',
      to: '2028-03-03 08:01:02',
    },
    {
      why: 'Month on 31 March',
      tab: 3,
      now: at(2027, 3, 31, 12),
      from: '2027-02-28 00:00:00',
      to: '2027-03-31 12:00:00',
    },
    {
      why: 'Month on 31 March of a leap year',
      tab: 3,
      now: at(2028, 3, 31, 12),
      from: '2028-02-29 00:00:00',
      to: '2028-03-31 12:00:00',
    },
    {
      why: 'Month on 30 March',
      tab: 3,
      now: at(2027, 3, 30, 12),
      from: '2027-02-28 00:00:00',
      to: '2027-03-30 12:00:00',
    },
    {
      why: 'Month on 31 January',
      tab: 3,
      now: at(2027, 1, 31, 9, 5),
      from: '2026-12-31 00:00:00',
      to: '2027-01-31 09:05:00',
    },
    {
      why: 'Month on 31 May',
      tab: 3,
      now: at(2027, 5, 31, 9),
      from: '2027-04-30 00:00:00',
      to: '2027-05-31 09:00:00',
    },
    {
      why: 'Month mid-month',
      tab: 3,
      now: at(2027, 3, 15, 9),
      from: '2027-02-15 00:00:00',
      to: '2027-03-15 09:00:00',
    },
  ] satisfies { why: string; tab: Exclude<DistanceTab, 1>; now: Date; from: string; to: string }[];
  it.each(rows)('$why', ({ tab, now, from, to }) => {
    const p = distanceTabPeriod(tab, now);
    expect([p.from, p.to]).toEqual([from, to]);
    expect(p.end.getTime()).toBeLessThanOrEqual(now.getTime());
  });

  it('gives the previous month a day it has', () => {
    expect(sameDayPreviousMonth(at(2027, 3, 29)).getDate()).toBe(28);
    expect(sameDayPreviousMonth(at(2027, 7, 31)).getMonth()).toBe(5); // 30 June
    expect(sameDayPreviousMonth(at(2027, 7, 31)).getDate()).toBe(30);
  });
});

describe('custom periods (distance report and alerts)', () => {
  const now = at(2026, 12, 24, 15, 40, 10);
  const opened = at(2026, 12, 24, 9, 12, 0); // the pickers carry the time the screen opened
  const rows = [
    {
      why: 'both dates today end when Apply is pressed',
      from: opened,
      to: opened,
      result: ['2026-12-24 00:00:00', '2026-12-24 15:40:10'],
    },
    {
      why: 'a past to-date runs to 23:59:59',
      from: at(2026, 12, 20, 9, 12),
      to: at(2026, 12, 22, 9, 12),
      result: ['2026-12-20 00:00:00', '2026-12-22 23:59:59'],
    },
    {
      why: 'a future to-date runs to 23:59:59',
      from: opened,
      to: at(2026, 12, 26, 9, 12),
      result: ['2026-12-24 00:00:00', '2026-12-26 23:59:59'],
    },
    {
      why: 'a year long is accepted',
      from: at(2025, 12, 24),
      to: opened,
      result: ['2025-12-24 00:00:00', '2026-12-24 15:40:10'],
    },
    {
      why: 'from-date one day later is refused',
      from: at(2026, 12, 25, 0, 0),
      to: at(2026, 12, 24, 23, 59),
      result: messages.toBeforeFrom,
    },
  ] satisfies { why: string; from: Date; to: Date; result: string[] | string }[];
  it.each(rows)('$why', ({ from, to, result }) => {
    expect(bounds(customPeriod(from, to, now))).toEqual(result);
  });

  it('ends today at the moment of each Apply, so later alerts are included', () => {
    const later = at(2026, 12, 24, 18, 0, 1);
    expect(bounds(customPeriod(opened, opened, later))).toEqual([
      '2026-12-24 00:00:00',
      '2026-12-24 18:00:01',
    ]);
  });

  it('gives the alerts screens today up to the moment they open', () => {
    const p = todayPeriod(now);
    expect([p.from, p.to, p.end]).toEqual(['2026-12-24 00:00:00', '2026-12-24 15:40:10', now]);
  });
});
