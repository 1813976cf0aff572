/*
 * Checks DashboardModel against a scripted service, recorded navigation and recorded toasts: what
 * it requests, which figures it keeps after good, empty, failed and overlapping answers, and where
 * a tap leads. Each test starts signed in, on fake time, with COUNTS as the standing answer until
 * the test scripts another. Some tests call created and shown on the model themselves; others open
 * the page on a navigation stack. Where a bare model needs timed refreshes, the test resumes its
 * countdown by hand and pauses it at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_REGISTRY } from '../../shell/registry';
import {
  answer,
  attachNavStack,
  settled,
  makeTestContext,
  signIn,
  SUPERADMIN,
  type TestContext,
} from '../../test/fakes';
import { DashboardModel } from './dashboard.model';

/**
 * The figures agree with the lists: On is 3 and OnLst has three entries, Off is 0 and OffLst is
 * empty. The six statuses add up to Total: 3 + 0 + 2 + 4 + 1 + 2 = 12. Keep one list empty, as the
 * empty-status test needs it.
 */
const COUNTS = {
  Total: 12,
  On: 3,
  Off: 0,
  NoNw: 2,
  Idle: 4,
  Tow: 1,
  NoData: 2,
  alertcount: 9,
  OnLst: [{}, {}, {}],
  OffLst: [],
  NoNwLst: [{}, {}],
  IdleLst: [{}, {}, {}, {}],
  TowLst: [{}],
  NoDataLst: [{}, {}],
};

/**
 * Failed requests count too: after a failed load and a failed refresh this gives 2.
 */
const countRequests = (ctx: TestContext) => ctx.service.sent('getMobileVehicleStatusCount').length;

/**
 * Waits for the first answer before showing the screen, so a test with a pending first answer must
 * call created itself without awaiting it. The countdown is not started here.
 */
async function openDashboard(ctx: TestContext) {
  const model = new DashboardModel(ctx);
  await model.created();
  model.shown();
  return model;
}

/** Advances fake time one second at a time, letting answers arrive between ticks. */
async function seconds(n: number) {
  // Ten rounds are enough for one timed refresh, as a full countdown is 10.
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    await settled();
  }
}

describe('dashboard', () => {
  let ctx: TestContext;

  beforeEach(async () => {
    // Fake time must be in place before a model exists, so that its countdown runs on it.
    vi.useFakeTimers();
    ctx = makeTestContext();
    // A standing answer for every count request; answers queued with once are used up first, in
    // order.
    ctx.service.on('getMobileVehicleStatusCount', answer.inner(COUNTS));
    await signIn(ctx);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('fetches at creation with the scoped id and role, and takes the eight counts', async () => {
    const model = new DashboardModel(ctx);
    // No figures until an answer gives them: zeros would read as an empty fleet.
    expect(model.counts).toBeNull();
    // The countdown reads full before anything has started it.
    expect(model.dashcount).toBe(10);
    await model.created();
    expect(ctx.service.sent('getMobileVehicleStatusCount')[0]!.params).toEqual({
      UserId: '42',
      Roletype: 'Customer',
    });
    // COUNTS also carries the six lists, and toEqual fails on an extra key, so this shows that
    // only the named figures are copied into counts.
    expect(model.counts).toEqual({
      Total: 12,
      On: 3,
      Off: 0,
      NoNw: 2,
      Idle: 4,
      Tow: 1,
      NoData: 2,
      alertcount: 9,
    });
    expect(ctx.fakeOverlays.shownLoading).toBe(0);
  });

  it('sends the empty user id for a Superadmin', async () => {
    // Replaces the customer signed in by beforeEach, so the request must follow the latest
    // sign-in.
    await signIn(ctx, SUPERADMIN);
    await new DashboardModel(ctx).created();
    expect(ctx.service.sent('getMobileVehicleStatusCount')[0]!.params).toEqual({
      UserId: '',
      Roletype: 'Admin',
    });
  });

  it('sends nothing without a stored user record, neither at creation nor on the timer', async () => {
    // The record has to go before the page opens, because created reads it then.
    ctx.memoryStore.data.delete('userTavrix');
    const nav = attachNavStack(ctx, PAGE_REGISTRY);
    nav.setRoot('DashboardPage');
    await nav.settled();
    // Long enough for two full countdowns of 10. The check in created does not cover timed calls;
    // getVehicleDetails has its own signedIn test for those.
    await seconds(25);
    expect(ctx.service.requests).toHaveLength(0);
  });

  it('shows zeros and "No Record Found" when the first answer is null, and keeps counts on later nulls', async () => {
    // Used in turn: no result, a good record, no result again.
    ctx.service.once(
      'getMobileVehicleStatusCount',
      answer.nullOuter(),
      answer.inner(COUNTS),
      answer.nullOuter(),
    );
    const model = new DashboardModel(ctx);
    await model.created();
    // showZeros fills counts only while they are null, so the first empty answer gives 0 and the
    // third leaves the 12 alone.
    expect(model.counts?.Total).toBe(0);
    expect(model.allStatusCount).toBeNull();
    expect(ctx.fakeOverlays.toasts).toEqual([{ message: 'No Record Found', durationMs: 5000 }]);
    await model.getVehicleDetails();
    await model.getVehicleDetails();
    expect(model.counts?.Total).toBe(12);
    // The two empty answers bring one toast each and the good one brings none. A model counts as
    // visible until leaving is called, so toasts appear here without shown.
    expect(ctx.fakeOverlays.toasts).toHaveLength(2);
  });

  it('keeps the counts on a failed refresh, with no toast but the offline bar until the next answer', async () => {
    const model = new DashboardModel(ctx);
    await model.created();
    ctx.service.once('getMobileVehicleStatusCount', answer.fail());
    await model.getVehicleDetails();
    expect(model.counts?.Total).toBe(12);
    expect(ctx.fakeOverlays.toasts).toHaveLength(0);
    // Fake time starts from the real clock, so only the pattern of the time can be checked.
    expect(model.freshness.message).toMatch(/^The tracking service is not answering: showing data from \d\d:\d\d$/);
    await model.getVehicleDetails();
    expect(model.freshness.message).toBeNull();
  });

  it('a failed first load shows no figures and says so once; the refreshes keep trying under the bar', async () => {
    ctx.fakeHost.connection = 'none';
    // The first failure meets the opening load and the second the refresh after 10 seconds. The
    // refresh after 20 seconds gets the standing COUNTS.
    ctx.service.once('getMobileVehicleStatusCount', answer.fail(), answer.fail());
    const model = await openDashboard(ctx);
    model.countdown.resume('shown');
    expect(model.counts).toBeNull();
    expect(ctx.fakeOverlays.toasts).toEqual([
      { message: 'No connection: the vehicle counts could not be loaded.', durationMs: 5000 },
    ]);
    expect(model.freshness.message).toBe('No connection');
    await seconds(10);
    expect(countRequests(ctx)).toBe(2);
    // Still the one toast from the first load: the failed refresh added none.
    expect(ctx.fakeOverlays.toasts).toHaveLength(1);
    ctx.fakeHost.connection = 'wifi';
    await seconds(10);
    expect(model.counts?.Total).toBe(12);
    expect(model.freshness.message).toBeNull();
    // Stops the ticking so that no refresh is left running after the test.
    model.countdown.pause();
  });

  it('shows a refresh under way on the badge, not as a modal indicator', async () => {
    const model = await openDashboard(ctx);
    model.countdown.resume('shown');
    // Queued after the opening load, so it is the timed refresh that hangs.
    ctx.service.once('getMobileVehicleStatusCount', answer.pending());
    await seconds(10);
    expect(model.refreshing).toBe(true);
    ctx.service.release('getMobileVehicleStatusCount', answer.inner(COUNTS));
    await settled();
    expect(model.refreshing).toBe(false);
    expect(ctx.fakeOverlays.shownLoading).toBe(0);
    model.countdown.pause();
  });

  it('when a badge tap overlaps a timed fetch, the later request wins whatever answers last', async () => {
    const model = await openDashboard(ctx);
    ctx.service.once('getMobileVehicleStatusCount', answer.pending(), answer.inner({ ...COUNTS, Total: 20 }));
    // Not awaited, since this request stays pending until it is released below. It takes the first
    // queued answer and the tap takes the second, with Total 20.
    const timed = model.getVehicleDetails();
    await model.getVehicleDetails();
    ctx.service.release('getMobileVehicleStatusCount', answer.inner({ ...COUNTS, Total: 5 }));
    // Makes sure the late answer with Total 5 has been dealt with before the count is checked;
    // otherwise the test could pass too early.
    await timed;
    expect(model.counts?.Total).toBe(20);
  });

  it('reads malformed figures as 0', async () => {
    ctx.service.once(
      'getMobileVehicleStatusCount',
      answer.inner({ Total: 'many', On: '5', alertcount: null }),
    );
    const model = new DashboardModel(ctx);
    await model.created();
    // Text that is no number and null both become 0, while the text "5" becomes 5. applyCounts
    // copies figures as they are, so the conversion happens before the record reaches the model.
    expect(model.counts).toMatchObject({ Total: 0, On: 5, alertcount: 0 });
  });

  describe('navigation', () => {
    // The satisfies clause keeps each list name a key of COUNTS, so a misspelt name fails to
    // compile instead of comparing undefined lists.
    it.each([
      { letter: 'R', list: 'OnLst', color: '#5cb85c', vechstatus: '1' },
      { letter: 'O', list: 'NoNwLst', color: '#ccc', vechstatus: '3' },
      { letter: 'I', list: 'IdleLst', color: '#3eb7e2', vechstatus: '2' },
      { letter: 'N', list: 'NoDataLst', color: 'black', vechstatus: '5' },
      { letter: 'T', list: 'TowLst', color: '#a264e7', vechstatus: '4' },
    ] satisfies { letter: string; list: keyof typeof COUNTS; color: string; vechstatus: string }[])(
      'tile $letter pushes the status list with its list, colour $color and code $vechstatus',
      async ({ letter, list, color, vechstatus }) => {
        const model = await openDashboard(ctx);
        model.gotovehiclestatus(letter);
        expect(ctx.recordingNav.last).toEqual({
          op: 'push',
          page: 'VehicleStatusPage',
          params: { currData: model.allStatusCount![list], color, vechstatus },
        });
      },
    );

    it('"All Vehicles" pushes the all-status list with the record, even when every count is 0', async () => {
      ctx.service.on('getMobileVehicleStatusCount', answer.inner({ Total: 0, On: 0, OnLst: [] }));
      const model = await openDashboard(ctx);
      // The all-vehicles branch returns before the check for an empty list, so zeros do not stop
      // it.
      model.gotovehiclestatus('A');
      expect(ctx.recordingNav.last).toEqual({
        op: 'push',
        page: 'StatusListPage',
        params: { allData: model.allStatusCount, color: '#AF6336', vechstatus: '' },
      });
    });

    it('an empty status shows "No Vehicle Availabe", stays, and the countdown goes on', async () => {
      const nav = attachNavStack(ctx, PAGE_REGISTRY);
      nav.setRoot('DashboardPage');
      await nav.settled();
      await settled();
      // The stack builds the model itself, so the test has to take that one; a second model would
      // have its own countdown.
      const model = nav.top!.model as DashboardModel;
      await seconds(3);
      model.gotovehiclestatus('S');
      expect(ctx.fakeOverlays.toasts).toEqual([{ message: 'No Vehicle Availabe', durationMs: 5000 }]);
      expect(nav.names).toEqual(['DashboardPage']);
      // 3 + 7 seconds make one full countdown. Had the tap restarted it, only 7 seconds would have
      // passed and the request count would still be 1.
      await seconds(7);
      expect(countRequests(ctx)).toBe(2);
    });

    it('a tap before the first count answer asks to wait and opens nothing', async () => {
      ctx.service.on('getMobileVehicleStatusCount', answer.pending());
      const model = new DashboardModel(ctx);
      // Awaiting this would never end, as the answer stays pending until it is released further
      // down.
      void model.created();
      await settled();
      model.gotovehiclestatus('A');
      // Both kinds of tap stop at the same check: there is no record and no answer has come back.
      model.gotovehiclestatus('R');
      expect(ctx.recordingNav.calls).toHaveLength(0);
      expect(ctx.fakeOverlays.toasts).toEqual([
        { message: 'Vehicle counts are still loading. Please wait.', durationMs: 3000 },
        { message: 'Vehicle counts are still loading. Please wait.', durationMs: 3000 },
      ]);
      ctx.service.release('getMobileVehicleStatusCount', answer.inner(COUNTS));
      await settled();
      model.gotovehiclestatus('A');
      expect(ctx.recordingNav.last?.page).toBe('StatusListPage');
    });

    it('after an answer without a record, "All Vehicles" still opens and a status has no vehicles', async () => {
      ctx.service.on('getMobileVehicleStatusCount', answer.nullOuter());
      const model = await openDashboard(ctx);
      await settled();
      // An empty answer marks the model as answered but leaves the record null. A status then has
      // no list to open, while "All Vehicles" hands on null.
      model.gotovehiclestatus('R');
      model.gotovehiclestatus('A');
      expect(ctx.fakeOverlays.toasts.map((t) => t.message)).toEqual(['No Record Found', 'No Vehicle Availabe']);
      expect(ctx.recordingNav.last).toEqual({
        op: 'push',
        page: 'StatusListPage',
        params: { allData: null, color: '#AF6336', vechstatus: '' },
      });
    });

    it('an answer that arrives after another screen covered the dashboard updates the counts silently', async () => {
      ctx.service.on('getMobileVehicleStatusCount', answer.pending());
      const model = new DashboardModel(ctx);
      void model.created();
      await settled();
      model.shown();
      model.leaving();
      // On a visible screen this empty answer would raise a toast. Hidden, the model still sets
      // zeros but stays silent.
      ctx.service.release('getMobileVehicleStatusCount', answer.nullOuter());
      await settled();
      expect(ctx.fakeOverlays.toasts).toEqual([]);
      model.shown();
      // The standing answer is still pending, so this second request also waits until it is
      // released, this time with a full record.
      void model.getVehicleDetails();
      ctx.service.release('getMobileVehicleStatusCount', answer.inner(COUNTS));
      await settled();
      expect(model.counts?.Total).toBe(12);
      model.leaving();
    });

    it('"Alerts" replaces the root with the alerts', async () => {
      const model = await openDashboard(ctx);
      model.gotoAlertPage();
      // The model passes no parameters; the recorder notes that as an empty object.
      expect(ctx.recordingNav.last).toEqual({ op: 'setRoot', page: 'AlertsPage', params: {} });
    });
  });
});
