import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressService } from '../../services/address';
import type { LiveVehicleRecord, StatusCountRecord } from '../../records/types';
import type { PageParams } from '../../services/nav-handle';
import { PAGE_REGISTRY } from '../../shell/registry';
import { answer, attachNavStack, settled, makeTestContext, signIn, type TestContext } from '../../test/fakes';
import { dashboardAnswer, HeldGeocoder, vehicle } from '../../test/fleet-fixtures';
import { STATUS_TABS, StatusListModel } from './status-list.model';

const names = (records: readonly LiveVehicleRecord[]) => records.map((r) => r.dashbd.VehicleName);
const statusesSent = (ctx: TestContext) =>
  ctx.service.sent('getAllMobileDashboard').map((r) => r.params.status);
const RUNNING = Array.from({ length: 7 }, (_, i) => vehicle(`Runner ${i}`));

async function open(
  ctx: TestContext,
  params: PageParams['StatusListPage'] = { allData: null, color: '#AF6336', vechstatus: '' },
) {
  const model = new StatusListModel(ctx, params);
  model.created();
  await settled();
  await allOnScreen(model);
  return model;
}

/** What the list view does after each new list: reports its rows on screen (here, all of them). */
async function allOnScreen(model: StatusListModel) {
  model.addresses.onScreen(model.historydata);
  await settled();
}

async function seconds(n: number) {
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    await settled();
  }
}

describe('all-status list', () => {
  let ctx: TestContext;

  beforeEach(async () => {
    vi.useFakeTimers();
    ctx = makeTestContext();
    ctx.service.on('getAllMobileDashboard', (request) =>
      dashboardAnswer(request.params.status === '1' ? RUNNING : [vehicle('Any A'), vehicle('Any B')]),
    );
    await signIn(ctx);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens on "All" whatever the dashboard passed, without a loading indicator', async () => {
    const model = await open(ctx, { allData: {} as StatusCountRecord, color: '#5cb85c', vechstatus: '1' });
    expect(model.selected).toBe(1);
    expect(statusesSent(ctx)).toEqual(['']);
    expect(ctx.service.sent('getAllMobileDashboard')[0]!.params).toEqual({
      UserID: 42,
      Roletype: 'Customer',
      status: '',
    });
    expect(names(model.historydata)).toEqual(['Any A', 'Any B']);
    expect(model.historyalllength).toBe(2);
    expect(ctx.fakeOverlays.shownLoading).toBe(0);
  });

  it.each([
    { tab: 2, label: 'Moving', status: '1' },
    { tab: 3, label: 'Idle', status: '2' },
    { tab: 4, label: 'Stopped', status: '0' },
    { tab: 5, label: 'Inactive', status: '3' },
    { tab: 6, label: 'Towed', status: '4' },
    { tab: 7, label: 'No Data', status: '5' },
  ] satisfies { tab: number; label: string; status: string }[])(
    'tab $label sends status "$status"',
    async ({ tab, label, status }) => {
      const model = await open(ctx);
      expect(STATUS_TABS[tab - 1]!.label).toBe(label);
      model.selectedList(tab);
      expect(model.historydata).toEqual([]);
      await settled();
      expect(statusesSent(ctx)).toEqual(['', status]);
      expect(model.status).toBe(status);
    },
  );

  it('shows the count badge only on the selected tab', async () => {
    const model = await open(ctx);
    model.selectedList(2);
    await settled();
    expect(STATUS_TABS.map((tab) => model.countOf(tab))).toEqual(['', 7, '', '', '', '', '']);
    ctx.service.once('getAllMobileDashboard', dashboardAnswer([]));
    model.selectedList(7);
    await settled();
    expect(model.historynolength).toBe(0);
    expect(model.historyonlength).toBe('');
  });

  it('a failed first load of a tab says so; a null answer is an empty list with its own line', async () => {
    ctx.fakeHost.connection = 'none';
    ctx.service.once('getAllMobileDashboard', answer.fail(), answer.nullOuter());
    const model = await open(ctx);
    expect(model.historydata).toEqual([]);
    expect(ctx.fakeOverlays.toasts).toEqual([
      { message: 'No connection: the vehicles could not be loaded.', durationMs: 5000 },
    ]);
    // The blank list is no older data: the offline bar says what is wrong, and no time.
    expect(model.freshness.message).toBe('No connection');
    expect(model.emptyText).toBeNull();
    ctx.fakeHost.connection = 'wifi';
    model.selectedList(3);
    await settled();
    expect(model.historydata).toEqual([]);
    expect(STATUS_TABS.every((tab) => model.countOf(tab) === '')).toBe(true);
    expect(model.emptyText).toBe('No vehicles to show.');
    expect(ctx.fakeOverlays.toasts).toHaveLength(1);
    expect(model.freshness.stale).toBe(false);
  });

  it('a refresh of the same tab keeps the rows and the count until its answer, and after a failure', async () => {
    const model = await open(ctx);
    model.selectedList(2);
    await settled();
    ctx.service.once('getAllMobileDashboard', answer.pending());
    model.selectedList(2);
    expect([model.historydata.length, model.historyonlength, model.refreshing]).toEqual([7, 7, true]);
    ctx.service.release('getAllMobileDashboard', answer.fail());
    await settled();
    expect([model.historydata.length, model.historyonlength, model.refreshing]).toEqual([7, 7, false]);
    expect(model.freshness.message).toMatch(
      /^The tracking service is not answering: showing data from \d\d:\d\d$/,
    );
    expect(ctx.fakeOverlays.toasts).toEqual([]);
    expect(ctx.fakeOverlays.shownLoading).toBe(0);
  });

  it('drops answers of earlier tab selections that arrive late', async () => {
    const model = await open(ctx);
    ctx.service.once('getAllMobileDashboard', answer.pending(), answer.pending());
    model.selectedList(2);
    model.selectedList(5);
    ctx.service.release('getAllMobileDashboard', dashboardAnswer(RUNNING));
    await settled();
    expect(model.historydata).toEqual([]);
    expect(model.historyonlength).toBe('');
    ctx.service.release('getAllMobileDashboard', dashboardAnswer([vehicle('Parked')]));
    await settled();
    expect(names(model.historydata)).toEqual(['Parked']);
    expect(model.historyoutofflength).toBe(1);
  });

  it('a refresh of the same tab drops the answer of the earlier request', async () => {
    const model = await open(ctx);
    ctx.service.once('getAllMobileDashboard', answer.pending(), dashboardAnswer([vehicle('Latest')]));
    model.selectedList(1);
    model.selectedList(1);
    await settled();
    ctx.service.release('getAllMobileDashboard', dashboardAnswer([vehicle('Stale')]));
    await settled();
    expect(names(model.historydata)).toEqual(['Latest']);
  });

  it('cards: icon from Color and VehicleImage, battery from PowerCut', async () => {
    ctx.service.once(
      'getAllMobileDashboard',
      dashboardAnswer([
        vehicle('Bus', { Color: '#a264e7', VehicleImage: '4', PowerCut: 0 }, 1),
        vehicle('Grey', { Color: '#d9534f', VehicleImage: '9', PowerCut: null }),
      ]),
    );
    const model = await open(ctx);
    const [bus, grey] = model.historydata.map((r) => model.cardFacts(r));
    expect(bus!.icon).toBe('assets/imgs/vehicles/bus_a264e7.png');
    expect(bus!.indicators[3]).toBe('#e13838');
    expect(grey!.icon).toBe('assets/imgs/vehicles/car_stop.png');
    expect(grey!.indicators[3]).toBe('#b5b5b5');
    expect(model.path('black', '5')).toBe('assets/imgs/vehicles/bike_000.png');
  });

  describe('addresses', () => {
    it('a late address for a record that a refresh replaced is not shown', async () => {
      const held = new HeldGeocoder();
      ctx.addresses = new AddressService(held);
      ctx.service.once('getAllMobileDashboard', dashboardAnswer([vehicle('Mover', { Lat: 11.1, Long: 75 })]));
      const model = await open(ctx);
      const old = model.historydata[0]!;
      ctx.service.once('getAllMobileDashboard', dashboardAnswer([vehicle('Mover', { Lat: 11.2, Long: 75 })]));
      model.selectedList(1);
      await settled();
      await allOnScreen(model);
      held.answer(11.1, 'Old Road');
      await settled();
      const fresh = model.historydata[0]!;
      expect(ctx.addresses.cached(old.dashbd.Lat, old.dashbd.Long)).toBe('Old Road');
      expect(model.addresses.lineOf(old)).toBeNull();
      expect(model.addresses.lineOf(fresh)).toBeUndefined();
      expect(ctx.addresses.cached(fresh.dashbd.Lat, fresh.dashbd.Long)).toBeUndefined();
    });

    it('asks nothing and shows no running number without a reverse geocoder', async () => {
      ctx = makeTestContext({ geocoder: null });
      ctx.service.on('getAllMobileDashboard', dashboardAnswer([vehicle('One'), vehicle('Two')]));
      await signIn(ctx);
      const model = await open(ctx);
      model.selectedList(1);
      await settled();
      expect(model.historydata.every((r) => !('address' in r))).toBe(true);
      expect(model.historydata.map((r) => model.addresses.lineOf(r))).toEqual([null, null]);
    });
  });

  describe('countdown and navigation', () => {
    it('the timed refresh fetches the selected tab, keeping the list meanwhile, and the tab stays after the live view', async () => {
      const nav = attachNavStack(ctx, PAGE_REGISTRY);
      nav.setRoot('StatusListPage', { allData: null, color: '#AF6336', vechstatus: '' });
      await nav.settled();
      await settled();
      const model = nav.top!.model as StatusListModel;
      model.selectedList(2);
      await settled();
      await seconds(9);
      expect(statusesSent(ctx)).toEqual(['', '1']);
      ctx.service.once('getAllMobileDashboard', answer.pending());
      await seconds(1);
      expect([model.historydata.length, model.refreshing]).toEqual([7, true]);
      ctx.service.release('getAllMobileDashboard', dashboardAnswer(RUNNING));
      await settled();
      expect(statusesSent(ctx)).toEqual(['', '1', '1']);
      expect(model.historydata).toHaveLength(7);

      model.gotovehiclestatus(model.historydata[0]!);
      await nav.settled();
      nav.pop();
      await nav.settled();
      expect([model.selected, model.historydata.length, model.historyonlength]).toEqual([2, 7, 7]);
    });

    it('a card opens the live view with the record and its own colour; back makes a new dashboard root', async () => {
      ctx.service.once(
        'getAllMobileDashboard',
        dashboardAnswer([vehicle('Towed one', { Color: '#a264e7' })]),
      );
      const model = await open(ctx);
      const record = model.historydata[0]!;
      model.gotovehiclestatus(record);
      expect(ctx.recordingNav.last).toEqual({
        op: 'push',
        page: 'VehicleDetailPage',
        params: { currentData: record, color: '#a264e7' },
      });
      model.backToDashboard();
      expect(ctx.recordingNav.last).toEqual({ op: 'setRoot', page: 'DashboardPage', params: {} });
    });
  });
});
