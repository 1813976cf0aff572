/*
 * Pins the exact texts that the date, number and duration helpers produce, and the instants that
 * service texts are read as. Cases sit in tables of input and expected result, with separate tests
 * for what does not fit a table. Fixed local times feed the formatting groups, so the expected
 * hours follow straight from the constructor arguments. Blanks count in the duration and
 * creation-time texts and must not be tidied.
 */
import { describe, expect, it } from 'vitest';
import * as format from './format';
import { durationLive, durationPlayback, formatDate, formatNumber, parseServiceDate } from './format';

// Local times (the tests run with TZ pinned to Asia/Kolkata).
const afternoon = new Date(2026, 11, 30, 14, 5, 9);
/**
 * Hours 0 and 12 both give 0 for `hours % 12`, where the formatter falls back to 12: 00:07 reads
 * "12:07 AM" and 12:00:30 reads "12:00:30 PM".
 */
const midnight = new Date(2026, 0, 3, 0, 7, 0);
const noon = new Date(2026, 0, 3, 12, 0, 30);

describe('formatDate', () => {
  // Characters that start no token are copied, so "00:00:00" and "23:59:59" stay as written
  // whatever the time is.
  const rows = [
    { date: afternoon, pattern: 'dd-MM-yyyy HH:mm', text: '30-12-2026 14:05' },
    { date: afternoon, pattern: 'dd MMM yyyy hh:mm a', text: '30 Dec 2026 02:05 PM' },
    { date: afternoon, pattern: 'yyyy-MM-dd  h:mm:ss a', text: '2026-12-30  2:05:09 PM' },
    { date: afternoon, pattern: 'YYYY-MM-DD HH:mm:ss', text: '2026-12-30 14:05:09' },
    { date: afternoon, pattern: 'yyyy/MM/dd 00:00:00', text: '2026/12/30 00:00:00' },
    { date: afternoon, pattern: 'yyyy/MM/dd 23:59:59', text: '2026/12/30 23:59:59' },
    { date: midnight, pattern: 'hh:mm a', text: '12:07 AM' },
    { date: midnight, pattern: 'h:mm a|HH', text: '12:07 AM|00' },
    { date: noon, pattern: 'hh:mm:ss a', text: '12:00:30 PM' },
    { date: midnight, pattern: 'MMM dd, yyyy', text: 'Jan 03, 2026' },
    { date: new Date(2026, 4, 9, 9, 1, 2), pattern: 'h:mm', text: '9:01' },
  ] satisfies { date: Date; pattern: string; text: string }[];
  it.each(rows)('$pattern gives "$text"', ({ date, pattern, text }) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it('writes lower-case am/pm on request', () => {
    expect(formatDate(afternoon, 'YYYY MMM DD hh:mm a', { lowerCaseAmPm: true })).toBe(
      '2026 Dec 30 02:05 pm',
    );
    expect(formatDate(midnight, 'hh:mm a', { lowerCaseAmPm: true })).toBe('12:07 am');
  });

  it('gives an empty text for an invalid date', () => {
    // An invalid date is still a `Date` object, so the NaN test on its time catches it, not the
    // `instanceof` test.
    expect(formatDate(new Date('nonsense'), 'dd-MM-yyyy')).toBe('');
  });
});

describe('named date formats', () => {
  const rows = [
    { name: 'cardDate', text: '30-12-2026' },
    { name: 'cardDateTime', text: '30-12-2026 14:05:09' },
    { name: 'cardDateMinutes', text: '30-12-2026 14:05' },
    { name: 'cardDateClock', text: '30-12-2026 02:05 PM' },
    { name: 'clockTime', text: '02:05 PM' },
    { name: 'timeOfDay', text: '14:05' },
    { name: 'liveDate', text: '30 Dec 2026 02:05 PM' },
    { name: 'stopTime', text: '2026 Dec 30 02:05 pm' },
    { name: 'reportDate', text: '30-Dec-2026' },
    { name: 'createdTime', text: '2026-12-30  2:05:09 PM' },
    { name: 'isoDate', text: '2026-12-30' },
    { name: 'isoDateTime', text: '2026-12-30T14:05:09' },
    { name: 'serviceDateTime', text: '2026-12-30 14:05:09' },
    { name: 'slashDateTime', text: '2026/12/30 14:05:09' },
  ] satisfies { name: keyof typeof format; text: string }[];
  it.each(rows)('$name gives "$text"', ({ name, text }) => {
    // `keyof typeof format` also admits exports with other parameters, so a row must name a format
    // that needs just one date.
    expect((format[name] as (date: Date) => string)(afternoon)).toBe(text);
  });
});

describe('parseServiceDate', () => {
  // Takes the month as 1-12, as the texts write it. The `Date` constructor maps years 0-99 to
  // 1900-1999, so year 1 needs its own test below.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  // Fractions are cut or padded to three digits: ".5" is 500 ms, ".1234567" is 123 ms. The zoned
  // rows meet at one instant: 14:05 minus 5:30 and 03:35 plus 5:00 are both 08:35 UTC.
  const rows = [
    { text: '2026-12-30T14:05:09', ms: local(2026, 12, 30, 14, 5, 9) },
    { text: '2026-12-30 14:05:09', ms: local(2026, 12, 30, 14, 5, 9) },
    { text: '2026/12/30 14:05:09', ms: local(2026, 12, 30, 14, 5, 9) },
    { text: '2026-12-30T14:05:09.5', ms: local(2026, 12, 30, 14, 5, 9, 500) },
    { text: '2026-12-30T14:05:09.1234567', ms: local(2026, 12, 30, 14, 5, 9, 123) },
    { text: '2026-12-30T14:05', ms: local(2026, 12, 30, 14, 5) },
    { text: '2026-12-30', ms: local(2026, 12, 30) },
    { text: '2026-12-30T08:35:09Z', ms: Date.UTC(2026, 11, 30, 8, 35, 9) },
    { text: '2026-12-30T14:05:09+05:30', ms: Date.UTC(2026, 11, 30, 8, 35, 9) },
    { text: '2026-12-30T03:35:09-0500', ms: Date.UTC(2026, 11, 30, 8, 35, 9) },
    { text: '/Date(1767081909000+0530)/', ms: 1767081909000 },
    { text: '/Date(1767081909000)/', ms: 1767081909000 },
    { text: '/Date(-1000)/', ms: -1000 },
  ] satisfies { text: string; ms: number }[];
  it.each(rows)('reads $text', ({ text, ms }) => {
    expect(parseServiceDate(text)?.getTime()).toBe(ms);
  });

  it('keeps year 1, the service mark for "no date"', () => {
    const date = parseServiceDate('0001-01-01T00:00:00');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([1, 0, 1]);
  });

  // The last date rows match the pattern but fail the range checks: February 2026 has 28 days,
  // month 13 is above 12, hour 24 above 23. `%j` quotes the text, so the empty one shows in the
  // test name.
  it.each([
    '',
    'null',
    'yesterday',
    '30-12-2026 14:05',
    '2026-02-30 10:00:00',
    '2026-13-01',
    '2026-12-30 24:00:00',
    '/Date(abc)/',
  ])('gives null for %j', (text) => {
    expect(parseServiceDate(text)).toBeNull();
  });

  // A bare number is refused even when it would be a valid count of milliseconds.
  it('gives null for non-texts', () => {
    expect([parseServiceDate(null), parseServiceDate(1767081909000), parseServiceDate(undefined)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('formatNumber', () => {
  // Rounding comes before the sign check: -0.0001 formats as "-0", which is then shown as "0".
  const rows = [
    { n: 12345.6, text: '12,345.6' },
    { n: 1234.5678, text: '1,234.568' },
    { n: 12, text: '12' },
    { n: 0.5, text: '0.5' },
    { n: 0, text: '0' },
    { n: 1000000, text: '1,000,000' },
    { n: 2.0004, text: '2' },
    { n: -1234.5, text: '-1,234.5' },
    { n: -0.0001, text: '0' },
    { n: '4321.10', text: '4,321.1' },
    { n: '', text: '0' },
    { n: NaN, text: '0' },
    { n: Infinity, text: '0' },
    { n: null, text: '0' },
  ] satisfies { n: unknown; text: string }[];
  it.each(rows)('$n shows as $text', ({ n, text }) => {
    expect(formatNumber(n)).toBe(text);
  });
});

describe('durations', () => {
  const S = 1000;
  // Four parts are joined by single blanks and a zero part is empty, so one day and 30 seconds has
  // three blanks in a row. 999 ms passes the positive check, but all its parts floor to 0.
  const liveRows = [
    { span: (2 * 3600 + 5 * 60) * S, text: ' 2hrs 5min ' },
    { span: (86400 + 30) * S, text: '1d   30sec' },
    { span: (2 * 86400 + 3 * 3600 + 4 * 60 + 5) * S, text: '2d 3hrs 4min 5sec' },
    { span: 0, text: '0 sec' },
    { span: 999, text: '0 sec' },
    { span: -5 * 60 * S, text: '0 sec' },
  ] satisfies { span: number; text: string }[];
  it.each(liveRows)('live view: $span ms gives "$text"', ({ span, text }) => {
    expect(durationLive(1_700_000_000_000, 1_700_000_000_000 + span)).toBe(text);
  });

  const playbackRows = [
    { span: 3661 * S, text: ' 1h 1m 1s' },
    { span: 59 * S, text: '   59s' },
    { span: (3600 + 120) * S, text: ' 1h 2m ' },
    { span: 86400 * S, text: '1d   ' },
    { span: 0, text: '0 s' },
    { span: 400, text: '0 s' },
    { span: -10 * S, text: '0 s' },
  ] satisfies { span: number; text: string }[];
  it.each(playbackRows)('playback: $span ms gives "$text"', ({ span, text }) => {
    expect(durationPlayback(1_700_000_000_000, 1_700_000_000_000 + span)).toBe(text);
  });

  // NaN is not `<= 0`, so without the finite check these would show parts reading NaN.
  it('gives the zero text for missing times', () => {
    expect(durationLive(NaN, 1000)).toBe('0 sec');
    expect(durationPlayback(0, NaN)).toBe('0 s');
  });
});
