/*
 * Checks DistanceReportModel against a scripted service: the period each tab or custom date asks
 * for, how answers become cards, what stays on screen after an empty or failed answer, and how a
 * large fleet is split over several requests. Each test starts through open, which loads a vehicle
 * list, and scripts report answers before the press that needs them. The date is fixed, so periods
 * can be compared as exact text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DistanceTab } from '../../records/periods';
import { answer, settled, makeTestContext, signIn, type Scripted, type TestContext } from '../../test/fakes';
import { kmAnswer, pickerFleet, vehiclesAnswer } from '../../test/report-fixtures';
import { DistanceReportModel, reportParts, VEHICLE_DAYS_PER_REQUEST } from './distance-report.model';
import { messages } from '../../records/messages';

const FLEET = pickerFleet(3);
let ctx: TestContext;

/**
 * The vehicle answer must be queued before created runs, because created sends the request.
 * Waiting for it to settle means that a test begins with the list loaded.
 */
async function open(vehicles: Scripted = vehiclesAnswer(FLEET)): Promise<DistanceReportModel> {
  ctx.service.once('getMobileVehicle', vehicles);
  const model = new DistanceReportModel(ctx);
  model.created();
  await settled();
  return model;
}

/**
 * One report entry: an IMEI as Key and one record per distance given, none if no distance is
 * given. The shared date does not matter, as the cards hold only a name and a total.
 */
const entry = (Key: string, ...km: number[]) => ({
  Key,
  record: km.map((k) => ({ km: k, Date: '2026-12-24' })),
});
const bodies = () => ctx.service.sent('getDatewiseKMReport').map((r) => r.params);

beforeEach(async () => {
  // Only Date is faked; real timers keep running, so code that waits on one still goes on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 5, 9, 12, 0)); // the screen opens at 09:12:00
  ctx = makeTestContext();
  await signIn(ctx);
});
afterEach(() => vi.useRealTimers());

describe('distance report', () => {
  it('asks for the vehicle list as UserID under the indicator, and opens on Custom with no cards', async () => {
    const model = await open();
    expect(ctx.service.sent('getMobileVehicle').map((r) => r.params)).toEqual([
      { UserID: '42', Roletype: 'Customer' },
    ]);
    // Shown once and none still visible: the indicator for the vehicle list was taken down again.
    expect([ctx.fakeOverlays.shownLoading, ctx.fakeOverlays.visibleLoading]).toEqual([1, 0]);
    expect([model.selectedTab, model.rows]).toEqual([1, []]);
    expect(bodies()).toEqual([]);
  });

  // Tab 4 is the whole of yesterday; tab 2 goes back seven days and tab 3 one calendar month, both
  // up to the moment of the press. A month before 31 March falls back to 28 February, as there is
  // no 31st, and a month before 31 January crosses into the previous year.
  const tabs = [
    { tab: 4, now: new Date(2027, 0, 5, 10), from: '2027-01-04 00:00:00', to: '2027-01-04 23:59:59' },
    { tab: 2, now: new Date(2027, 0, 5, 10), from: '2026-12-29 00:00:00', to: '2027-01-05 10:00:00' },
    {
      tab: 3,
      now: new Date(2027, 2, 31, 15, 40, 10),
      from: '2027-02-28 00:00:00',
      to: '2027-03-31 15:40:10',
    },
    { tab: 3, now: new Date(2027, 0, 31, 8), from: '2026-12-31 00:00:00', to: '2027-01-31 08:00:00' },
  ] satisfies { tab: DistanceTab; now: Date; from: string; to: string }[];
  it.each(tabs)(
    'tab $tab pressed at $now asks from $from to $to for every vehicle',
    async ({ tab, now, from, to }) => {
      const model = await open();
      ctx.service.once('getDatewiseKMReport', kmAnswer([entry(FLEET[0]!.IMEINo, 3)]));
      await model.selectTab(tab, now);
      expect(bodies()).toEqual([
        { FromDate: from, ToDate: to, IMEINo: FLEET.map((v) => v.IMEINo).join(',') },
      ]);
      // toEqual ignores the order of keys, so the order in the request is checked on its own.
      expect(ctx.service.sent('getDatewiseKMReport')[0]!.order).toEqual(['FromDate', 'ToDate', 'IMEINo']);
      expect(model.selectedTab).toBe(tab);
    },
  );

  it('shows one card per entry: the name by Key and the total rounded half up', async () => {
    const model = await open();
    ctx.service.once(
      'getDatewiseKMReport',
      kmAnswer([entry(FLEET[1]!.IMEINo, 0.1, 0.3), entry('999', 10, 2.5), entry(FLEET[0]!.IMEINo)]),
    );
    await model.selectTab(2);
    // The totals are 0.1 + 0.3 = 0.4, rounded to 0; 10 + 2.5 = 12.5, rounded to 13; and 0 for no
    // records. IMEI 999 is not in the fleet, so its card has a blank name. Cards follow the order
    // of the answer, not of the fleet.
    expect(model.rows).toEqual([
      { vehiclename: 'Truck 2', km: 0 },
      { vehiclename: '', km: 13 },
      { vehiclename: 'Truck 1', km: 0 },
    ]);
    expect(model.rowsPeriod?.from).toBe('2026-12-29 00:00:00');
  });

  it('empties the cards without a request when Custom is pressed', async () => {
    const model = await open();
    ctx.service.once('getDatewiseKMReport', kmAnswer([entry(FLEET[0]!.IMEINo, 3)]));
    await model.selectTab(3);
    await model.selectTab(1);
    // The single request is the one from tab 3.
    expect([model.rows, bodies().length, model.canExport]).toEqual([[], 1, false]);
  });

  it('asks for a custom period from 00:00:00; today ends at Apply, a past to-date at 23:59:59', async () => {
    const model = await open();
    ctx.service.on('getDatewiseKMReport', kmAnswer([entry(FLEET[0]!.IMEINo, 3)]));
    // With the pickers untouched, both dates are the day of opening.
    await model.apply(new Date(2027, 0, 5, 18, 30, 5));
    model.setCustomFrom(new Date(2026, 11, 20));
    model.setCustomTo(new Date(2026, 11, 22));
    // The to-date is now in the past, so the period ends with that day and not at 18:31.
    await model.apply(new Date(2027, 0, 5, 18, 31));
    expect(bodies().map((b) => [b.FromDate, b.ToDate])).toEqual([
      ['2027-01-05 00:00:00', '2027-01-05 18:30:05'],
      ['2026-12-20 00:00:00', '2026-12-22 23:59:59'],
    ]);
    // The pickers change only the date: the time of day stays that of the opening.
    expect(model.customTo).toEqual(new Date(2026, 11, 22, 9, 12, 0));
  });

  it('refuses a custom from-date after the to-date', async () => {
    const model = await open();
    // The to-date is still 5 January, so this from-date is one day too late.
    model.setCustomFrom(new Date(2027, 0, 6));
    await model.apply();
    expect(ctx.fakeOverlays.toasts.at(-1)).toEqual({ message: messages.toBeforeFrom, durationMs: 3000 });
    expect(bodies()).toEqual([]);
  });

  it.each([
    { why: 'an empty list', script: kmAnswer([]) },
    { why: 'the inner text "null"', script: answer.result('getDatewiseKMReport', null) },
  ])('says "No Record Found" and shows no cards on $why', async ({ script }) => {
    const model = await open();
    ctx.service.once('getDatewiseKMReport', kmAnswer([entry(FLEET[0]!.IMEINo, 3)]), script);
    // Puts a card on screen first, so that the empty answer has something to clear.
    await model.selectTab(2);
    await model.selectTab(3);
    expect(ctx.fakeOverlays.toasts.at(-1)).toEqual({ message: messages.noRecordFound, durationMs: 3000 });
    // An empty result is still a result, so the new tab stays selected; a failure keeps the
    // earlier one.
    expect([model.rows, model.selectedTab]).toEqual([[], 3]);
  });

  it('keeps the cards after a failure, under the tab they belong to, with no indicator left', async () => {
    const model = await open();
    ctx.service.once('getDatewiseKMReport', kmAnswer([entry(FLEET[0]!.IMEINo, 3)]), answer.fail());
    await model.selectTab(2);
    await model.selectTab(3);
    expect(ctx.fakeOverlays.lastToast).toBe(messages.unreachable);
    // Tab, cards and period must agree: all three still belong to the earlier request, and a
    // heading for tab 3 over these cards would be wrong.
    expect([model.rows.length, model.selectedTab, model.rowsPeriod?.from]).toEqual([
      1,
      2,
      '2026-12-29 00:00:00',
    ]);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });

  it('asks a large fleet for a month in parts, in turn, and puts the rows together in list order', async () => {
    const fleet = pickerFleet(400);
    const model = await open(vehiclesAnswer(fleet));
    // Answers with one entry for each IMEI asked for, so the combined rows show whether a part was
    // lost, repeated or misplaced.
    ctx.service.on('getDatewiseKMReport', (request) =>
      kmAnswer(
        String(request.params.IMEINo)
          .split(',')
          .map((imei) => entry(imei, 1)),
      ),
    );
    await model.selectTab(3, new Date(2027, 2, 31, 12)); // 32 calendar dates
    const parts = bodies().map((b) => String(b.IMEINo).split(','));
    expect(parts.length).toBeGreaterThan(1);
    // 400 vehicles over 32 dates make 12,800 vehicle-days, too many for one request. The largest
    // part times the days must stay within the limit.
    expect(Math.max(...parts.map((p) => p.length)) * 32).toBeLessThanOrEqual(VEHICLE_DAYS_PER_REQUEST);
    expect(parts.flat()).toEqual(fleet.map((v) => v.IMEINo));
    expect(model.rows.map((r) => r.vehiclename)).toEqual(fleet.map((v) => v.VehicleName));
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });

  it('shows nothing of a report when one of its parts fails, and sends no further parts', async () => {
    const model = await open(vehiclesAnswer(pickerFleet(2000)));
    let calls = 0;
    // The first part succeeds and the second fails, so there are rows that must be thrown away.
    ctx.service.on('getDatewiseKMReport', (request) =>
      ++calls === 2
        ? answer.fail()
        : kmAnswer(
            String(request.params.IMEINo)
              .split(',')
              .map((i) => entry(i, 1)),
          ),
    );
    await model.selectTab(3);
    expect(model.rows).toEqual([]);
    expect(ctx.fakeOverlays.lastToast).toBe(messages.unreachable);
    // From 5 December to 5 January is 27 + 5 = 32 dates, the day count given to reportParts. Fewer
    // calls than parts means that sending stopped at the failure.
    expect(calls).toBeLessThan(reportParts(pickerFleet(2000), 32).length);
  });

  it('sends an empty IMEI list for an account without vehicles', async () => {
    const model = await open(answer.nullInner());
    ctx.service.once('getDatewiseKMReport', kmAnswer([]));
    await model.selectTab(4);
    expect(bodies()[0]!.IMEINo).toBe('');
  });

  it('exports the cards with their period', async () => {
    const model = await open();
    ctx.service.once('getDatewiseKMReport', kmAnswer([entry(FLEET[0]!.IMEINo, 12.5)]));
    await model.selectTab(4);
    await model.exportReport();
    // The name carries the day of the export, 5 January, while the period in the rows is the day
    // before.
    expect(ctx.recordingFiles.last!.name).toBe('distance-report-2027-01-05.csv');
    // The text opens with a byte order mark, by which spreadsheet programs recognise UTF-8, and
    // lines end in CRLF. The distance is the card's rounded figure: 12.5 becomes 13.
    expect(ctx.recordingFiles.last!.text).toBe(
      '\uFEFFVehicle,From,To,Distance (km)\r\nTruck 1,2027-01-04 00:00:00,2027-01-04 23:59:59,13\r\n',
    );
  });
});
