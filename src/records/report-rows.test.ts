import { describe, expect, it } from 'vitest';
import {
  alertCardDate,
  distanceBars,
  distanceRows,
  MAX_TRAVEL_VEHICLES,
  nameTripSummaries,
  stopCardTime,
  travelVehicleChoice,
  wholeKm,
} from './report-rows';
import { decodeKmReportEntry, decodeTripSummary } from './decode';
import type { KmReportEntry, PickerVehicle } from './types';
import { messages } from './messages';

const fleet = (n: number): PickerVehicle[] =>
  Array.from({ length: n }, (_, i) => ({
    VehId: i + 1,
    VehicleName: `Truck ${i + 1}`,
    IMEINo: `35${i + 1}`,
  }));

describe('travel summary vehicle choice', () => {
  const list = fleet(30);
  const rows = [
    { why: 'none ticked takes the first of the list', chosen: [], imeis: '351' },
    { why: 'one ticked', chosen: [list[4]!], imeis: '355' },
    {
      why: 'twenty ticked, in their order',
      chosen: list.slice(0, 20),
      imeis: list
        .slice(0, 20)
        .map((v) => v.IMEINo)
        .join(','),
    },
    { why: 'twenty-one ticked', chosen: list.slice(0, 21), imeis: null },
  ] satisfies { why: string; chosen: PickerVehicle[]; imeis: string | null }[];
  it.each(rows)('$why', ({ chosen, imeis }) => {
    const choice = travelVehicleChoice(list, chosen);
    if (imeis === null) expect(choice).toEqual({ ok: false, message: messages.tooManyVehicles });
    else expect(choice).toMatchObject({ ok: true, IMEINo: imeis });
  });

  it('reports the first vehicle itself when none is ticked, and refuses an account without vehicles', () => {
    expect(travelVehicleChoice(list, [])).toMatchObject({ vehicles: [list[0]] });
    expect(travelVehicleChoice([], [])).toEqual({ ok: false, message: messages.tooManyVehicles });
    expect(MAX_TRAVEL_VEHICLES).toBe(20);
  });
});

describe('names by IMEI', () => {
  const vehicles: PickerVehicle[] = [
    { VehId: 1, VehicleName: 'First', IMEINo: '111' },
    { VehId: 2, VehicleName: 'Second', IMEINo: '222' },
    { VehId: 3, VehicleName: 'Same tracker again', IMEINo: '111' },
  ];

  it('names a travel summary after the chosen vehicle with its IMEI, numbers read as text, else ""', () => {
    const entries = [{ IMEINo: 222 }, { IMEINo: '111' }, { IMEINo: '999' }].map((raw) =>
      decodeTripSummary(raw)!,
    );
    expect(nameTripSummaries(entries, vehicles).map((e) => e.deviceName)).toEqual(['Second', 'First', '']);
  });

  it('names a distance row after the last vehicle with the key, else ""', () => {
    const entries: KmReportEntry[] = ['111', '222', '333'].map((Key) => ({ Key, record: [] }));
    expect(distanceRows(entries, vehicles).map((r) => r.vehiclename)).toEqual([
      'Same tracker again',
      'Second',
      '',
    ]);
  });
});

describe('unreadable distances', () => {
  it('a total with an unreadable day is not known, and the chart leaves it and unnamed rows out', () => {
    const vehicles = fleet(3);
    const entries = [
      { Key: '351', record: [{ km: 12 }, { km: null }] },
      { Key: '352', record: [{ km: 20.4 }] },
      { Key: 'unknown', record: [{ km: 5 }] },
      { Key: '353', record: [] },
    ] satisfies KmReportEntry[];
    const rows = distanceRows(entries, vehicles);
    expect(rows).toEqual([
      { vehiclename: 'Truck 1', km: null },
      { vehiclename: 'Truck 2', km: 20 },
      { vehiclename: '', km: 5 },
      { vehiclename: 'Truck 3', km: 0 },
    ]);
    expect(distanceBars(rows)).toEqual([
      { label: 'Truck 2', value: 20 },
      { label: 'Truck 3', value: 0 },
    ]);
  });

  it('reads an unreadable day as not known, not as 0', () => {
    const entry = decodeKmReportEntry({ Key: '351', record: [{ km: 'x' }, {}, { km: '7.5' }] });
    expect(entry!.record).toEqual([{ km: null }, { km: null }, { km: 7.5 }]);
  });
});

describe('distance totals', () => {
  const rows = [
    { days: [], km: 0 },
    { days: [0.4], km: 0 },
    { days: [0.5], km: 1 },
    { days: [10, 2.5], km: 13 },
    { days: [12.49], km: 12 },
    { days: [1043.2, 0.35], km: 1044 },
    // Binary fractions make this sum 58.49999999999999; the kilometres are 58.5 and round up.
    { days: [14.48, 14.13, 10.12, 2.22, 3.93, 13.62], km: 59 },
  ] satisfies { days: number[]; km: number }[];
  it.each(rows)('$days sum to $km km', ({ days, km }) => {
    const [row] = distanceRows([{ Key: '1', record: days.map((d) => ({ km: d })) }], []);
    expect(row!.km).toBe(km);
  });

  it('gives 0 for a total that is no number', () => {
    expect(wholeKm(Number.NaN)).toBe(0);
  });
});

describe('card dates', () => {
  it.each([
    {
      text: '2026-12-24T15:40:10',
      alert: '24-12-2026 15:40:10',
      stop: { date: '24-12-2026', time: '03:40 PM' },
    },
    {
      text: '2026/12/24 00:05:00',
      alert: '24-12-2026 00:05:00',
      stop: { date: '24-12-2026', time: '12:05 AM' },
    },
    { text: 'yesterday', alert: 'yesterday', stop: { date: 'yesterday', time: '' } },
    { text: null, alert: '', stop: { date: '', time: '' } },
  ])('$text', ({ text, alert, stop }) => {
    expect(alertCardDate(text)).toBe(alert);
    expect(stopCardTime(text)).toEqual(stop);
  });
});
