import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, settled, makeTestContext, signIn, type Scripted, type TestContext } from '../../test/fakes';
import { pickerFleet, tripAnswer, tripSummary, vehiclesAnswer } from '../../test/report-fixtures';
import { StoppageReportModel } from './stoppage-report.model';
import { expectConsole } from '../../test/console-guard';
import { messages } from '../../records/messages';

const FLEET = pickerFleet(25);
const imei = (n: number) => FLEET[n - 1]!.IMEINo;
let ctx: TestContext;

async function open(vehicles: Scripted = vehiclesAnswer(FLEET)): Promise<StoppageReportModel> {
  ctx.service.once('getMobileVehicle', vehicles);
  const model = new StoppageReportModel(ctx);
  model.created();
  await settled();
  return model;
}

/** Apply with this answer; returns the trip requests' parameters. */
async function apply(model: StoppageReportModel, trips: Scripted) {
  ctx.service.once('getMobileTripHistory', trips);
  await model.getReportData();
  await settled();
  return ctx.service.sent('getMobileTripHistory').map((r) => r.params);
}

const names = (model: StoppageReportModel) => model.shownReport?.map((e) => e.deviceName);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 24, 15, 40, 10));
  ctx = makeTestContext();
  await signIn(ctx);
});
afterEach(() => vi.useRealTimers());

describe('travel summary', () => {
  it('asks for the vehicle list without the indicator, and by default reports today for the first vehicle', async () => {
    const model = await open();
    expect(ctx.service.sent('getMobileVehicle').map((r) => r.params)).toEqual([
      { UserId: '42', Roletype: 'Customer' },
    ]);
    expect(ctx.fakeOverlays.shownLoading).toBe(0);
    expect(model.pickerTicks).toEqual([model.vehicles.list![0]]);
    expect(model.chosenVehicles).toEqual([]);

    const sent = await apply(model, tripAnswer([tripSummary(imei(1))]));
    expect(sent).toEqual([
      { Fromdate: '2026/12/24 00:00:00', Todate: '2026/12/24 23:59:59', IMEINo: imei(1) },
    ]);
    expect(ctx.service.sent('getMobileTripHistory')[0]!.order).toEqual(['Fromdate', 'Todate', 'IMEINo']);
    expect(model.chosenVehicles.map((v) => v.VehicleName)).toEqual(['Truck 1']);
    expect(names(model)).toEqual(['Truck 1']);
    expect([ctx.fakeOverlays.shownLoading, ctx.fakeOverlays.visibleLoading]).toEqual([1, 0]);
  });

  it('sends twenty ticked vehicles in list order, joined by commas, and names each card by IMEI', async () => {
    const model = await open();
    model.openPicker();
    model.picker.toggle(model.vehicles.list![0]!); // the first is shown ticked until a choice is made
    for (const v of [...model.vehicles.list!.slice(0, 20)].reverse()) model.picker.toggle(v);
    model.confirmPicker();
    const sent = await apply(
      model,
      tripAnswer([tripSummary(imei(2)), tripSummary('999'), tripSummary(imei(1))]),
    );
    expect(sent[0]!.IMEINo).toBe(
      FLEET.slice(0, 20)
        .map((v) => v.IMEINo)
        .join(','),
    );
    expect(names(model)).toEqual(['Truck 2', '', 'Truck 1']);
    // The card without a matched name is found by no search but the blank one.
    model.getItems('t');
    expect(names(model)).toEqual(['Truck 2', 'Truck 1']);
  });

  it('applies the search text the field still shows to the next report', async () => {
    const model = await open();
    model.openPicker();
    model.picker.toggle(model.vehicles.list![0]!);
    for (const v of model.vehicles.list!.slice(0, 3)) model.picker.toggle(v);
    model.confirmPicker();
    await apply(model, tripAnswer([tripSummary(imei(1)), tripSummary(imei(2))]));
    model.getItems('truck 2');
    expect(names(model)).toEqual(['Truck 2']);
    await apply(model, tripAnswer([tripSummary(imei(1)), tripSummary(imei(2)), tripSummary(imei(3))]));
    expect(names(model)).toEqual(['Truck 2']);
    model.getItems('');
    expect(names(model)).toEqual(['Truck 1', 'Truck 2', 'Truck 3']);
  });

  const refusals = [
    {
      why: 'a from-date after the to-date',
      from: [2026, 11, 25],
      to: [2026, 11, 24],
      ticks: 1,
      message: messages.travelToBeforeFrom,
    },
    {
      why: 'a to-date 31 days after the from-date',
      from: [2026, 10, 23],
      to: [2026, 11, 24],
      ticks: 1,
      message: messages.travelTooLong,
    },
    {
      why: 'twenty-one vehicles',
      from: [2026, 11, 24],
      to: [2026, 11, 24],
      ticks: 21,
      message: messages.tooManyVehicles,
    },
  ] satisfies { why: string; from: number[]; to: number[]; ticks: number; message: string }[];
  it.each(refusals)(
    'refuses $why with a toast, sends nothing and keeps the earlier report',
    async ({ from, to, ticks, message }) => {
      const model = await open();
      await apply(model, tripAnswer([tripSummary(imei(1))]));
      model.setFromDate(new Date(from[0]!, from[1]!, from[2]!));
      model.setToDate(new Date(to[0]!, to[1]!, to[2]!));
      model.openPicker();
      for (const v of model.vehicles.list!.slice(1, ticks + 1)) model.picker.toggle(v);
      model.confirmPicker();
      expect(await apply(model, answer.fail())).toHaveLength(1);
      expect(ctx.fakeOverlays.toasts.at(-1)).toEqual({ message, durationMs: 5000 });
      expect(names(model)).toEqual(['Truck 1']);
    },
  );

  it('accepts a to-date 30 days after the from-date', async () => {
    const model = await open();
    model.setFromDate(new Date(2026, 10, 24));
    const sent = await apply(model, tripAnswer([tripSummary(imei(1))]));
    expect(sent[0]).toMatchObject({ Fromdate: '2026/11/24 00:00:00', Todate: '2026/12/24 23:59:59' });
  });

  it.each([
    { why: 'an empty list', script: tripAnswer([]) },
    { why: 'the inner text "null"', script: answer.nullInner() },
    { why: 'a null answer', script: answer.nullOuter() },
  ])(
    'empties the cards with "No Record" on $why, and no search brings the old ones back',
    async ({ script }) => {
      const model = await open();
      await apply(model, tripAnswer([tripSummary(imei(1))]));
      await apply(model, script);
      expect(ctx.fakeOverlays.lastToast).toBe(messages.noRecordCapital);
      expect([model.fullReport, model.shownReport]).toEqual([[], []]);
      for (const text of ['tr', '', ' ']) {
        model.getItems(text);
        expect(model.shownReport).toEqual([]);
      }
    },
  );

  it.each([
    { why: 'a network failure', script: answer.fail(), says: messages.unreachable },
    {
      why: 'an error status (a report too large for the service)',
      script: { status: 413 },
      says: messages.refusedTooLong,
    },
    { why: 'an unreadable answer', script: { body: '<html>' }, says: messages.unreachable },
  ] satisfies { why: string; script: Scripted; says: string }[])(
    'keeps the report and hides the indicator after $why',
    async ({ script, says }) => {
      const model = await open();
      await apply(model, tripAnswer([tripSummary(imei(1))]));
      await apply(model, script);
      expect(ctx.fakeOverlays.toasts.at(-1)).toEqual({ message: says, durationMs: 5000 });
      expect(names(model)).toEqual(['Truck 1']);
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
      expect(ctx.user.isLoading).toBe(false);
    },
  );

  it('keeps "Please Wait..." up over two overlapping Applies until the newer one answers', async () => {
    const model = await open();
    ctx.service.on('getMobileTripHistory', answer.pending());
    const first = model.getReportData();
    await settled();
    model.setFromDate(new Date(2026, 11, 20));
    const second = model.getReportData();
    await settled();
    ctx.service.release('getMobileTripHistory', tripAnswer([tripSummary(imei(1), 0)]));
    await first;
    expect(ctx.user.isLoading).toBe(true);
    expect(model.shownReport).toBeNull();
    ctx.service.release('getMobileTripHistory', tripAnswer([tripSummary(imei(1))]));
    await second;
    expect(ctx.user.isLoading).toBe(false);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    expect(model.reportPeriod?.from).toBe('2026/12/20 00:00:00');
    expect(model.shownReport?.[0]?.TripLst.length).toBeGreaterThan(0);
  });

  it('takes down the indicator when the service never answers', async () => {
    ctx = makeTestContext({ timeoutMs: 30 });
    await signIn(ctx);
    const model = await open();
    ctx.service.once('getMobileTripHistory', answer.pending());
    await model.getReportData();
    await settled();
    expect(ctx.fakeOverlays.lastToast).toBe(messages.unreachable);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });

  it('asks again for a vehicle list that failed when Apply is pressed, then reports', async () => {
    const model = await open(answer.fail());
    expect(ctx.fakeOverlays.lastToast).toBe(messages.unreachable);
    expect(model.vehicles.list).toBeNull();
    ctx.service.once('getMobileVehicle', vehiclesAnswer(FLEET));
    const sent = await apply(model, tripAnswer([tripSummary(imei(1))]));
    expect(ctx.service.sent('getMobileVehicle')).toHaveLength(2);
    expect(sent).toHaveLength(1);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });

  it('refuses Apply for an account without vehicles', async () => {
    const model = await open(answer.nullInner());
    expect(await apply(model, answer.fail())).toEqual([]);
    expect(ctx.fakeOverlays.lastToast).toBe(messages.tooManyVehicles);
  });

  it('searches the whole report each time: deleting letters widens, any case, text as typed', async () => {
    const fleet = pickerFleet(4, (i) => ['Truck Alpha', 'Truck Beta', 'Bus Alpha', 'TRUCKER'][i - 1]!);
    const model = await open(vehiclesAnswer(fleet));
    model.openPicker();
    for (const v of model.vehicles.list!.slice(1)) model.picker.toggle(v);
    model.confirmPicker();
    await apply(model, tripAnswer(fleet.map((v) => tripSummary(v.IMEINo))));
    model.getItems('x');
    expect(names(model)).toEqual([]);
    const steps = [
      { text: 'truck a', shown: ['Truck Alpha'] },
      { text: 'truck ', shown: ['Truck Alpha', 'Truck Beta'] },
      { text: 'truck', shown: ['Truck Alpha', 'Truck Beta', 'TRUCKER'] },
      { text: ' alpha', shown: ['Truck Alpha', 'Bus Alpha'] },
      { text: '', shown: ['Truck Alpha', 'Truck Beta', 'Bus Alpha', 'TRUCKER'] },
    ];
    for (const step of steps) {
      model.getItems(step.text);
      expect(names(model), step.text).toEqual(step.shown);
    }
  });

  it('opens the stop list of a card with stops, with its name and its own stop records', async () => {
    const model = await open();
    await apply(model, tripAnswer([tripSummary(imei(1), 2), tripSummary(imei(1), 0)]));
    const [withStops, without] = model.shownReport!;
    model.gotoStoppedList(without!);
    expect(ctx.recordingNav.calls).toEqual([]);
    model.gotoStoppedList(withStops!);
    expect(ctx.recordingNav.last).toMatchObject({
      op: 'push',
      page: 'StoppedListPage',
      params: { device: 'Truck 1' },
    });
    expect(ctx.recordingNav.lastParams('StoppedListPage').list).toBe(withStops!.TripLst);
  });

  it('keeps the ticked vehicles in list order when the picker confirms, and nothing when it is cancelled', async () => {
    const model = await open();
    const list = model.vehicles.list!;
    model.openPicker();
    model.picker.setSearch('Truck 2');
    expect(model.picker.shown.map((v) => v.VehicleName)).toEqual([
      'Truck 2',
      'Truck 20',
      'Truck 21',
      'Truck 22',
      'Truck 23',
      'Truck 24',
      'Truck 25',
    ]);
    model.picker.toggle(list[21]!);
    model.picker.toggle(list[1]!);
    model.picker.cancel();
    expect(model.chosenVehicles).toEqual([]);
    model.openPicker();
    model.picker.toggle(list[21]!);
    model.picker.toggle(list[1]!);
    model.confirmPicker();
    expect(model.chosenVehicles.map((v) => v.VehicleName)).toEqual(['Truck 1', 'Truck 2', 'Truck 22']);
  });

  it('exports the cards shown with their period', async () => {
    const model = await open();
    expect(model.canExport).toBe(false);
    await apply(model, tripAnswer([tripSummary(imei(1))]));
    expect(await model.exportReport()).toBe(true);
    const file = ctx.recordingFiles.last!;
    expect(file.name).toBe('travel-summary-2026-12-24.csv');
    expect(file.text.split('\r\n')[1]).toBe(
      'Truck 1,2026-12-24 00:00:00,2026-12-24 23:59:59,1,02:10:00,00:05:00,21:45:00,1234.5678,31.2,72',
    );
    ctx.recordingFiles.failWith = new Error('no room');
    expect(await model.exportReport()).toBe(false);
    expect(ctx.fakeOverlays.lastToast).toMatch(/could not be exported/);
    expectConsole('warn', /Export failed: no room/);
  });
});
