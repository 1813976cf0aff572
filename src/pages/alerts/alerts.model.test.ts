/*
 * Drives the alerts model against a scripted service and checks the requests it sends, the alerts
 * it then shows, and the toasts and loading indicator around them. The clock stands at one fixed
 * instant, so the periods in the request bodies can be compared as exact text. A case opens the
 * model, which asks for the vehicles and then for today's alerts, and goes on with Apply, a
 * search, the map or the export. The context is shared through a variable that the helpers read at
 * each call, so a case may replace it before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, settled, makeTestContext, signIn, type Scripted, type TestContext } from '../../test/fakes';
import { alert, alertsAnswer, pickerFleet, vehiclesAnswer } from '../../test/report-fixtures';
import { AlertsModel } from './alerts.model';
import { messages } from '../../records/messages';
import { ALERT_DAYS_PER_REQUEST } from '../../records/alert-parts';

let ctx: TestContext;
/**
 * Months count from 0, so 11 is December: 24-12-2026 15:40:10.
 */
const OPENED = new Date(2026, 11, 24, 15, 40, 10);

async function open(
  first: Scripted,
  vehicles: Scripted = vehiclesAnswer(pickerFleet(3)),
): Promise<AlertsModel> {
  // Both answers are scripted before created() runs, because it goes on from the vehicle list to
  // the alerts without a pause in which a script could be added.
  ctx.service.once('getMobileVehicle', vehicles).once('GetMobileAlertList', first);
  const model = new AlertsModel(ctx);
  await model.created();
  await settled();
  return model;
}

/**
 * Scripts one alerts answer and presses Apply; without `now` the model takes the fixed clock time
 * as the end of today.
 */
async function apply(model: AlertsModel, script: Scripted, now?: Date) {
  ctx.service.once('GetMobileAlertList', script);
  await model.getalertlist(now);
  await settled();
}

const bodies = () =>
  ctx.service.sent('GetMobileAlertList').map((r) => r.params.alertslist as Record<string, string>);
/**
 * Names in display order, after the search; undefined while there is no list at all.
 */
const shown = (model: AlertsModel) => model.alerts.alertList?.map((a) => a.VehName);

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so request timeouts still elapse.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(OPENED);
  ctx = makeTestContext();
  await signIn(ctx);
});
afterEach(() => vi.useRealTimers());

describe('alerts screen', () => {
  it("asks for today's alerts of every vehicle once the vehicle ids are known, body in member order", async () => {
    const model = await open(alertsAnswer([alert('Truck 1'), alert('Truck 2')]));
    expect(ctx.service.operations).toEqual(['getMobileVehicle', 'GetMobileAlertList']);
    expect(ctx.service.sent('getMobileVehicle')[0]!.params).toEqual({ UserId: '42', Roletype: 'Customer' });
    const [request] = ctx.service.sent('GetMobileAlertList');
    // toEqual on objects ignores the order of keys, so the member order is compared as an array of
    // names.
    expect(request!.order).toEqual(['alertslist']);
    expect(Object.keys(request!.params.alertslist as object)).toEqual([
      'VehicleIds',
      'Fromdate',
      'Todate',
      'AlertNo',
    ]);
    expect(bodies()).toEqual([
      {
        VehicleIds: '101,102,103',
        Fromdate: '2026-12-24 00:00:00',
        Todate: '2026-12-24 15:40:10',
        AlertNo: '',
      },
    ]);
    expect(shown(model)).toEqual(['Truck 1', 'Truck 2']);
    expect(model.alerts.cardDate(model.alerts.alertList![0]!)).toBe('24-12-2026 15:40:10');
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });

  it('ends today at the moment of Apply and a past to-date at 23:59:59; refuses a from-date after the to-date', async () => {
    const model = await open(alertsAnswer([alert('Truck 1')]));
    // The to-date is still today, so the period ends at the passed moment, 18:00:01, and not at
    // the 15:40:10 held by the picker value.
    await apply(model, alertsAnswer([alert('Truck 1')]), new Date(2026, 11, 24, 18, 0, 1));
    model.setFromValue(new Date(2026, 11, 20, 15, 40, 10));
    model.setToValue(new Date(2026, 11, 21, 15, 40, 10));
    await apply(model, alertsAnswer([alert('Truck 1')]));
    // From the 22nd to the 21st is refused before anything is sent: the opening and three Applys
    // leave only three bodies below.
    model.setFromValue(new Date(2026, 11, 22));
    await apply(model, alertsAnswer([alert('Truck 1')]));
    expect(bodies().map((b) => [b.Fromdate, b.Todate])).toEqual([
      ['2026-12-24 00:00:00', '2026-12-24 15:40:10'],
      ['2026-12-24 00:00:00', '2026-12-24 18:00:01'],
      ['2026-12-20 00:00:00', '2026-12-21 23:59:59'],
    ]);
    expect(ctx.fakeOverlays.toasts.at(-1)).toEqual({ message: messages.toBeforeFrom, durationMs: 3000 });
  });

  it('asks for a long period in parts of a few days, newest first, and joins them in that order', async () => {
    const model = await open(alertsAnswer([alert('Truck 1')]));
    // With "T" in place of the space the text is an ISO date-time, which Date.parse reads as local
    // time.
    const iso = (text: string | undefined) => String(text).replace(' ', 'T');
    const instant = (text: string | undefined) => Date.parse(iso(text));
    // Each part answers with an alert at each end of its period, newest first as the service lists.
    ctx.service.on('GetMobileAlertList', (request) => {
      const { Fromdate, Todate } = request.params.alertslist as Record<string, string>;
      return alertsAnswer([alert('Truck 1', iso(Todate)), alert('Truck 2', iso(Fromdate))]);
    });
    // Month 8 is September: 26 September to 24 December covers 90 calendar days, enough for many
    // parts.
    model.setFromValue(new Date(2026, 8, 26));
    await model.getalertlist();
    await settled();
    // The first body is the request made at opening, not a part of the long period.
    const parts = bodies().slice(1);
    expect(parts.length).toBeGreaterThan(10);
    expect(parts[0]!.Todate).toBe('2026-12-24 15:40:10');
    expect(parts.at(-1)!.Fromdate).toBe('2026-09-26 00:00:00');
    parts.forEach((part, i) => {
      // 864e5 is the number of milliseconds in a day. A part runs from 00:00:00 to at most
      // 23:59:59, so even a full one stays a second short of the limit.
      expect((instant(part.Todate) - instant(part.Fromdate)) / 864e5).toBeLessThan(ALERT_DAYS_PER_REQUEST);
      expect(part.VehicleIds).toBe('101,102,103');
      // Each part ends the second before the next newer one begins: no day asked twice or left out.
      if (i > 0) expect(instant(parts[i - 1]!.Fromdate) - instant(part.Todate)).toBe(1000);
    });
    const times = model.alerts.alertList!.map((a) => a.DateTime!);
    expect(times).toHaveLength(parts.length * 2);
    // ISO texts of one format sort by time as plain strings, so the reversed sort is newest first.
    // The length check before it shows that joining the parts dropped no alert.
    expect(times).toEqual([...times].sort().reverse());
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });

  it('shows nothing of a long list when one of its parts fails, and sends no further parts', async () => {
    const model = await open(alertsAnswer([alert('Truck 1')]));
    let calls = 0;
    // The first part succeeds with "Truck 9" and the second fails, so there is a partial result
    // that must not reach the screen.
    ctx.service.on('GetMobileAlertList', () =>
      ++calls === 2 ? answer.fail() : alertsAnswer([alert('Truck 9')]),
    );
    model.setFromValue(new Date(2026, 8, 26));
    await model.getalertlist();
    await settled();
    expect(shown(model)).toEqual(['Truck 1']);
    expect(ctx.fakeOverlays.lastToast).toBe(messages.unreachable);
    // The same period takes more than ten requests when all succeed, so fewer than ten shows that
    // the remaining parts were given up.
    expect(calls).toBeLessThan(10);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });

  it('empties the cards of the earlier period with "No Record Found" when an Apply finds nothing', async () => {
    const model = await open(alertsAnswer([alert('Truck 1')]));
    await apply(model, alertsAnswer([]));
    expect(ctx.fakeOverlays.toasts.at(-1)).toEqual({ message: messages.noRecordFound, durationMs: 3000 });
    expect([model.alerts.alertList, model.alerts.fullList]).toEqual([[], []]);
    // Clearing the search goes back to the full list, which must not bring the earlier cards with
    // it.
    model.getItems('');
    expect(shown(model)).toEqual([]);
    expect(model.alerts.emptyText).toBe(messages.noAlerts);
  });

  it('keeps the cards after a failed or unanswered request, with no indicator left', async () => {
    // The short timeout lets the pending answer below count as unanswered after 30 ms. Reassigning
    // `ctx` is enough, since open() and apply() read the variable when called.
    ctx = makeTestContext({ timeoutMs: 30 });
    await signIn(ctx);
    const model = await open(alertsAnswer([alert('Truck 1')]));
    for (const [script, says] of [
      [answer.fail(), messages.unreachable],
      [answer.pending(), messages.unreachable],
      // Refused by the service, not unreachable: the period is what to change.
      [{ status: 413 }, messages.refusedTooLong],
    ] as [Scripted, string][]) {
      await apply(model, script);
      expect(ctx.fakeOverlays.lastToast).toBe(says);
      // The same model goes through all three failures in turn, so the card from the opening has
      // to survive each of them.
      expect(shown(model)).toEqual(['Truck 1']);
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    }
  });

  it('after a failed vehicle list, asks for it again on Apply and then for the alerts', async () => {
    const model = await open(alertsAnswer([]), answer.fail());
    // Without vehicles created() stops early and the ids stay null, which is what makes the next
    // Apply ask for the list again.
    expect(ctx.service.sent('GetMobileAlertList')).toEqual([]);
    ctx.service.once('getMobileVehicle', vehiclesAnswer(pickerFleet(1)));
    await apply(model, alertsAnswer([alert('Truck 1')]));
    expect(bodies().map((b) => b.VehicleIds)).toEqual(['101']);
  });

  it('sends empty vehicle ids for an account without vehicles', async () => {
    await open(alertsAnswer([]), answer.nullInner());
    // An empty list joins to '', which is not null: the ids count as known and the alerts are
    // still requested.
    expect(bodies()[0]!.VehicleIds).toBe('');
  });

  it('searches the whole list each time: widening, any case, the text as typed', async () => {
    const model = await open(alertsAnswer(['Truck Alpha', 'Bus Alpha', 'Truck Beta'].map((n) => alert(n))));
    // The order matters: "TRUCK B" finds a card right after "zzz" found none, which works only if
    // the search starts from the full list. The space in " alpha" is part of the text and matches
    // the one inside "Truck Alpha", while blank text alone filters nothing.
    const steps = [
      { text: 'zz', shown: [], line: 'No alert matches "zz"' },
      { text: 'zzz', shown: [], line: 'No alert matches "zzz"' },
      { text: 'TRUCK B', shown: ['Truck Beta'], line: null },
      { text: 'truck', shown: ['Truck Alpha', 'Truck Beta'], line: null },
      { text: ' alpha', shown: ['Truck Alpha', 'Bus Alpha'], line: null },
      { text: '  ', shown: ['Truck Alpha', 'Bus Alpha', 'Truck Beta'], line: null },
    ];
    for (const step of steps) {
      model.getItems(step.text);
      expect(shown(model), step.text).toEqual(step.shown);
      expect(model.alerts.emptyText, step.text).toBe(step.line);
    }
  });

  it('applies the search text the field still shows to the next answer', async () => {
    const model = await open(alertsAnswer(['Truck Alpha', 'Bus Alpha'].map((n) => alert(n))));
    model.getItems('bus');
    expect(shown(model)).toEqual(['Bus Alpha']);
    await apply(model, alertsAnswer(['Truck Beta', 'Bus Beta', 'Bus Gamma'].map((n) => alert(n))));
    expect(shown(model)).toEqual(['Bus Beta', 'Bus Gamma']);
    // The service did return an alert here, but the search hides it, so the empty line names the
    // search text and not a period without alerts.
    await apply(model, alertsAnswer(['Truck Delta'].map((n) => alert(n))));
    expect(model.alerts.emptyText).toBe('No alert matches "bus"');
  });

  it('finds alerts by their kind as well as by their vehicle', async () => {
    const model = await open(
      alertsAnswer([
        alert('Truck 1', '2026-12-24T15:40:10', 'Over Speed'),
        alert('Bus 2', '2026-12-24T15:41:10', 'Geofence Exit'),
        alert('Overland 3', '2026-12-24T15:42:10', 'Ignition On'),
      ]),
    );
    model.getItems('over speed');
    expect(shown(model)).toEqual(['Truck 1']);
    // "OVER" finds Truck 1 through its kind, Over Speed, and Overland 3 through its name, since
    // its kind is Ignition On.
    model.getItems('OVER');
    expect(shown(model)).toEqual(['Truck 1', 'Overland 3']);
    model.getItems('geofence');
    expect(shown(model)).toEqual(['Bus 2']);
  });

  it('opens the alert map with the alert itself and status "A", and exports what is shown', async () => {
    const model = await open(alertsAnswer([alert('=Truck 1'), alert('Bus 2')]));
    model.goalertmap(model.alerts.alertList![1]!);
    expect(ctx.recordingNav.last).toEqual({
      op: 'push',
      page: 'VehicleAlertMapPage',
      params: { alertdata: model.alerts.alertList![1], status: 'A' },
    });
    // Narrows the list to one card, so that the export shows it writes the filtered list and
    // leaves out Bus 2.
    model.getItems('truck');
    await model.exportReport();
    expect(ctx.recordingFiles.last!.name).toBe('alerts-2026-12-24.csv');
    // slice(1) skips the header row, and the last '' comes from the line break that ends the file.
    // The apostrophe before "=" makes a spreadsheet take the cell as text and not as a formula.
    expect(ctx.recordingFiles.last!.text.split('\r\n').slice(1)).toEqual([
      "'=Truck 1,Over Speed,2026-12-24 15:40:10,'=Truck 1 crossed the speed limit.",
      '',
    ]);
  });
});
