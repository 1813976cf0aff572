// The rows of each report's CSV export: a header row, then one row per card shown, with the columns
// the cards show. Numbers stay numbers (a spreadsheet sums them), date-times become dates (written
// unambiguously by csv.ts), and a report over a period says which period in every row, so a file
// read later, or pasted together with another, still tells what it covers.

import type { CsvCell } from './csv';
import { parseServiceDate } from './format';
import { messages } from './messages';
import type { DistanceRow } from './report-rows';
import type { AlertRecord, DateText, TripStop, TripSummary } from './types';

export type CsvRows = CsvCell[][];

/** The instants a report covers. */
export interface ReportSpan {
  start: Date;
  end: Date;
}

/** A service date-time as a date cell; a text the client cannot read stays as sent. */
const when = (text: DateText): CsvCell => parseServiceDate(text) ?? text;

export function travelSummaryCsv(entries: readonly TripSummary[], span: ReportSpan): CsvRows {
  return [
    [
      messages.vehicle,
      messages.from,
      messages.to,
      messages.totalStops,
      messages.running,
      messages.idle,
      messages.stop,
      messages.distanceKm,
      messages.avgSpeedKmh,
      messages.maxSpeedKmh,
    ],
    ...entries.map((e) => [
      e.deviceName,
      span.start,
      span.end,
      e.totlstop,
      e.totlOnduration,
      e.totlidleduration,
      e.totlOffduration,
      e.kmtravalled,
      e.avgSpeed,
      e.maxSpeed,
    ]),
  ];
}

export function stopListCsv(device: string, stops: readonly TripStop[]): CsvRows {
  return [
    [
      messages.vehicle,
      messages.arrivalTime,
      messages.departureTime,
      messages.duration,
      messages.distanceKm,
      messages.arrivalAddressCsv,
      messages.departureAddressCsv,
    ],
    ...stops.map((s) => [
      device,
      when(s.sDateTime),
      when(s.eDateTime),
      s.Duartion,
      s.kmtravalled,
      s.sAddress,
      s.eAddress,
    ]),
  ];
}

export function distanceReportCsv(rows: readonly DistanceRow[], span: ReportSpan): CsvRows {
  return [
    [messages.vehicle, messages.from, messages.to, messages.distanceKm],
    ...rows.map((r) => [r.vehiclename, span.start, span.end, r.km]),
  ];
}

export function alertsCsv(alerts: readonly AlertRecord[]): CsvRows {
  return [
    [messages.vehicle, messages.alertButton, messages.dateTime, messages.message],
    ...alerts.map((a) => [a.VehName, a.AlertName, when(a.DateTime), a.SendSMS]),
  ];
}
