/*
 * Tests the stop list model without its view, from address lookup to map navigation and CSV
 * export. `open` builds a context, puts in the geocoder a test needs and starts the model as the
 * page would. Lookups finish asynchronously, so tests that depend on their results await `settled`
 * first.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { ReverseGeocoder } from '../../platform/ports';
import { addressLine } from '../../records/address';
import { AddressService } from '../../services/address';
import { decodeTripSummary } from '../../records/decode';
import { ADDRESS_CONCURRENCY } from '../../services/address';
import { FakeGeocoder, settled, makeTestContext } from '../../test/fakes';
import { HeldGeocoder } from '../../test/fleet-fixtures';
import { tripSummary } from '../../test/report-fixtures';
import { StoppedListModel } from './stopped-list.model';
import { expectConsole } from '../../test/console-guard';

/** The travel summary's own stop records, as it hands them over. */
const stopsOf = (n: number) => decodeTripSummary(tripSummary('35', n))!.TripLst;

/** A stop list over the travel summary's stops, with this geocoder (null: none; undefined: the fake's answers). */
function open(geocoder: ReverseGeocoder | null | undefined, n = 3) {
  // The address service has to be in place before the model is constructed, because the
  // constructor takes its batch from `ctx.addresses`. With null the context keeps the service it
  // was made with.
  const ctx = makeTestContext({ geocoder: null });
  if (geocoder !== null) ctx.addresses = new AddressService(geocoder ?? new FakeGeocoder());
  const list = stopsOf(n);
  const model = new StoppedListModel(ctx, { device: 'Truck 7', list });
  model.created();
  return { ctx, model, list };
}

describe('stop list', () => {
  it('shows both addresses of every stop as they land, leaving the shared stop records as sent', async () => {
    const { model, list } = open(undefined);
    const shown = (s: (typeof list)[number]) => [model.arrivalAddress(s), model.departureAddress(s)];
    // What a card observes: every line that lands is seen.
    const seen: string[] = [];
    // Reads both lines of all stops in one reaction, so a change to any of them adds an entry to
    // `seen`.
    const stopWatching = autorun(() => void seen.push(list.flatMap(shown).join('|')));
    await settled();
    stopWatching();
    // Expected lines come from the same fake and formatter, so the comparison checks which
    // coordinates end up in which line. Arrival and departure of a stop differ here in longitude
    // alone, 80.22 against 80.23.
    const line = async (lat: number, lng: number) =>
      addressLine((await new FakeGeocoder().reverse(lat, lng))[0]!);
    expect(list.map(shown)).toEqual([
      [await line(13.01, 80.22), await line(13.01, 80.23)],
      [await line(13.02, 80.22), await line(13.02, 80.23)],
      [await line(13.03, 80.22), await line(13.03, 80.23)],
    ]);
    expect(model.arrivalAddress(list[0]!)).toMatch(/^Street 13\.010 +Town 80\.220 +India$/);
    // One run when the autorun starts, then one for each of the 3 × 2 lines, as every line is
    // stored in its own action.
    expect(seen).toHaveLength(1 + 6);
    expect(list.every((s) => s.sAddress === '' && s.eAddress === '')).toBe(true);
    expect(model.stopFacts(list[0]!)).toEqual({
      arrival: { date: '24-12-2026', time: '10:40 AM' },
      departure: { date: '24-12-2026', time: '10:55 AM' },
    });
  });

  it('looks up a few addresses at a time, the stops on screen first', async () => {
    const geocoder = new HeldGeocoder();
    // Eight stops make 16 lookups, and the held geocoder leaves the started ones open until the
    // test answers them.
    const { model, list } = open(geocoder, 8);
    await settled();
    expect(geocoder.asked).toHaveLength(ADDRESS_CONCURRENCY);
    // The last stop would otherwise wait behind the others. Reordering starts nothing by itself;
    // the answer below frees a place, and that stop's lookup takes it.
    model.prioritise([list[7]!]);
    geocoder.answer(geocoder.asked[0]!.lat, 'First street');
    await settled();
    expect(geocoder.asked.map((a) => a.lat)).toContain(list[7]!.sLat);
    expect(geocoder.asked).toHaveLength(ADDRESS_CONCURRENCY);
  });

  it('leaves the address empty, without a message, where the lookup fails or there is no geocoder', async () => {
    const failing = open(new FakeGeocoder(() => new Error('geocoder down')));
    // Without a geocoder `created` returns early, so no lookup is ever queued. The failing case
    // does queue them and gets no line back.
    const none = open(null);
    await settled();
    for (const { ctx, model, list } of [failing, none]) {
      expect(list.every((s) => model.arrivalAddress(s) === '' && model.departureAddress(s) === '')).toBe(true);
      expect(ctx.fakeOverlays.toasts).toEqual([]);
    }
    expect(none.ctx.addresses.available).toBe(false);
    expectConsole('warn', /Reverse geocoding failed: geocoder down/);
  });

  it('opens the alert map at the departure, named after the vehicle, with status "S" and nothing else', () => {
    const { ctx, model, list } = open(null);
    // The second stop has latitude 13.02 at both ends, so longitude 80.23 is what proves the
    // departure was used.
    model.goalertmap(list[1]!);
    expect(ctx.recordingNav.last).toEqual({
      op: 'push',
      page: 'VehicleAlertMapPage',
      params: {
        alertdata: { Lat: 13.02, Lng: 80.23, VehName: 'Truck 7', AlertName: 'Truck 7' },
        status: 'S',
      },
    });
  });

  it('exports the stops with the addresses found', async () => {
    const { ctx, model } = open(undefined, 1);
    await settled();
    await model.exportReport();
    const file = ctx.recordingFiles.last!;
    expect(file.name).toMatch(/^stops-truck-7-\d{4}-\d{2}-\d{2}\.csv$/);
    const [stop] = model.list;
    // Guards the row check below, which reads its addresses from the model and would also match if
    // none had been found.
    expect(model.departureAddress(stop!)).not.toBe('');
    // Index 1 is the first row after the header.
    expect(file.text.split('\r\n')[1]).toBe(
      `Truck 7,2026-12-24 10:40:00,2026-12-24 10:55:00,00:15:00,4.5,${model.arrivalAddress(stop!)},${model.departureAddress(stop!)}`,
    );
  });
});
