import { describe, expect, it } from 'vitest';
import { CSV_BOM, toCsv } from './csv';
import { decodeAlertRecord, decodeTripStop, decodeTripSummary } from './decode';
import { alertsCsv, distanceReportCsv, stopListCsv, travelSummaryCsv } from './report-csv';

const span = { start: new Date(2026, 11, 1), end: new Date(2026, 11, 24, 23, 59, 59) };
const lines = (text: string) => text.slice(CSV_BOM.length).split('\r\n');

describe('report exports', () => {
  it('writes the alerts a card shows, with a byte-order mark, quoting, and formula names made text', () => {
    const alerts = [
      {
        VehName: '=HYPERLINK("http://x.example","Truck")',
        AlertName: 'Over Speed',
        DateTime: '2026-12-24T15:40:10',
        SendSMS: 'Truck 7 crossed 60 km/h on Anna Salai, Guindy.',
      },
      { VehName: 'Van "Blue"', AlertName: 'Power Cut', DateTime: 'not sent', SendSMS: 'Line one\nline two' },
    ].map((raw) => decodeAlertRecord(raw)!);
    const text = toCsv(alertsCsv(alerts));
    expect(text.startsWith(CSV_BOM)).toBe(true);
    expect(lines(text)).toEqual([
      'Vehicle,Alert,Date Time,Message',
      `"'=HYPERLINK(""http://x.example"",""Truck"")",Over Speed,2026-12-24 15:40:10,"Truck 7 crossed 60 km/h on Anna Salai, Guindy."`,
      '"Van ""Blue""",Power Cut,not sent,"Line one\nline two"',
      '',
    ]);
  });

  it('writes travel summaries with their period and plain numbers', () => {
    const decoded = decodeTripSummary({
      IMEINo: '1',
      totlstop: 3,
      totlOnduration: '02:10:00',
      totlidleduration: '00:05:00',
      totlOffduration: '21:45:00',
      kmtravalled: 1234.5678,
      avgSpeed: 31.2,
      maxSpeed: 72,
    })!;
    const entry = { ...decoded, deviceName: 'Truck, 7' };
    expect(lines(toCsv(travelSummaryCsv([entry], span)))).toEqual([
      'Vehicle,From,To,Total Stops,Running,Idle,Stop,Distance (km),Avg Speed (km/h),Max Speed (km/h)',
      '"Truck, 7",2026-12-01 00:00:00,2026-12-24 23:59:59,3,02:10:00,00:05:00,21:45:00,1234.5678,31.2,72',
      '',
    ]);
  });

  it('writes stops with both addresses and distance rows with their period', () => {
    const decoded = decodeTripStop({
      sDateTime: '2026-12-24T15:40:00',
      eDateTime: '2026-12-24T16:05:30',
      Duartion: '00:25:30',
      kmtravalled: 4.2,
    })!;
    const stop = { ...decoded, sAddress: '12 Anna Salai Guindy Chennai' };
    expect(lines(toCsv(stopListCsv('-Bus 3', [stop])))[1]).toBe(
      "'-Bus 3,2026-12-24 15:40:00,2026-12-24 16:05:30,00:25:30,4.2,12 Anna Salai Guindy Chennai,",
    );
    expect(lines(toCsv(distanceReportCsv([{ vehiclename: '@Bike', km: 13 }], span)))).toEqual([
      'Vehicle,From,To,Distance (km)',
      "'@Bike,2026-12-01 00:00:00,2026-12-24 23:59:59,13",
      '',
    ]);
  });
});
