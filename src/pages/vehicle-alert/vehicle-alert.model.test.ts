import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, settled, makeTestContext, signIn, type Scripted, type TestContext } from '../../test/fakes';
import { vehicle } from '../../test/fleet-fixtures';
import { alert, alertsAnswer } from '../../test/report-fixtures';
import { VehicleAlertModel } from './vehicle-alert.model';
import { messages } from '../../records/messages';

let ctx: TestContext;
const live = vehicle('Truck 7', { VehId: 77 });

async function open(script: Scripted): Promise<VehicleAlertModel> {
  ctx.service.once('GetMobileAlertList', script);
  const model = new VehicleAlertModel(ctx, { currentvech: live });
  await model.created();
  await settled();
  return model;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 24, 15, 40, 10));
  ctx = makeTestContext();
  await signIn(ctx);
});
afterEach(() => vi.useRealTimers());

describe('vehicle alerts screen', () => {
  it('asks once for the vehicle from today 00:00:00 to the instant it opened, whatever the time later', async () => {
    const model = await open(alertsAnswer([alert('Truck 7'), alert('Truck 7')]));
    vi.setSystemTime(new Date(2026, 11, 24, 18, 0, 0));
    await settled();
    expect(ctx.service.sent('GetMobileAlertList').map((r) => r.params)).toEqual([
      {
        alertslist: {
          VehicleIds: '77',
          Fromdate: '2026-12-24 00:00:00',
          Todate: '2026-12-24 15:40:10',
          AlertNo: '',
        },
      },
    ]);
    expect(model.alerts.alertList).toHaveLength(2);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });

  it('keeps all cards for a part of the name, none for other text, all again for a blank', async () => {
    const model = await open(alertsAnswer([alert('Truck 7'), alert('Truck 7')]));
    for (const [text, count] of [
      ['ck 7', 2],
      ['ck 8', 0],
      ['ck 7', 2],
      ['', 2],
    ] as const) {
      model.getItems(text);
      expect(model.alerts.alertList, text).toHaveLength(count);
    }
  });

  it.each([
    { why: 'no alerts today', script: alertsAnswer([]), toast: messages.noRecordFound },
    { why: 'a failed request', script: answer.fail(), toast: messages.unreachable },
  ])('shows an empty list and a toast for $why, with no indicator left', async ({ script, toast }) => {
    const model = await open(script);
    expect(ctx.fakeOverlays.toasts).toEqual([{ message: toast, durationMs: 3000 }]);
    expect(model.alerts.alertList ?? []).toEqual([]);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });

  it('opens the alert map with the tapped alert and status "A"', async () => {
    const model = await open(alertsAnswer([alert('Truck 7')]));
    model.gotoAlertMapPage(model.alerts.alertList![0]!);
    expect(ctx.recordingNav.last).toMatchObject({ page: 'VehicleAlertMapPage', params: { status: 'A' } });
    expect(ctx.recordingNav.lastParams('VehicleAlertMapPage').alertdata).toBe(model.alerts.alertList![0]);
  });
});
