/*
 * Drives the vehicle status model from outside, with a faked service, geocoder, overlays and
 * navigation, and checks what its lists, address lines, toasts and cards show. Most tests go
 * through one helper that creates the model, lets the first fetch settle and then reports the rows
 * as on screen, because addresses are looked up for reported rows and not for the whole answer.
 * Answers must be scripted before the model is opened, since opening fetches at once: `on` sets
 * the standing answer, while `once` queues answers that are used up first, in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressService } from '../../services/address';
import type { LiveVehicleRecord } from '../../records/types';
import type { PageParams } from '../../services/nav-handle';
import { answer, settled, makeTestContext, signIn, SUPERADMIN, type TestContext } from '../../test/fakes';
import { dashboardAnswer, HeldGeocoder, vehicle } from '../../test/fleet-fixtures';
import { VehicleStatusModel } from './vehicle-status.model';

/**
 * The names differ in case and one starts with a blank, so that the search cases can tell case
 * folding from trimming. Tests pick records by index (the bus is 3, abacus is 2), so a new vehicle
 * belongs at the end, and the expected search results may need it too.
 */
const FLEET = [
  vehicle('Truck 7'),
  vehicle('Alpha van'),
  vehicle('abacus'),
  vehicle('Bus 12', { Color: 'black' }, 4),
  vehicle(' leading blank'),
];
/**
 * Keeps list order, so comparing two results checks the order of the records as well as which ones
 * are there.
 */
const names = (records: readonly LiveVehicleRecord[]) => records.map((r) => r.dashbd.VehicleName);

/**
 * Returns with the first answer applied and the lookups of its rows started. The first wait must
 * come before the rows are reported: until the fetch settles `currentLst` is empty and there would
 * be nothing to look up.
 */
async function open(
  ctx: TestContext,
  params: PageParams['VehicleStatusPage'] = { vechstatus: '1', color: '#5cb85c', currData: [] },
) {
  const model = new VehicleStatusModel(ctx, params);
  model.created();
  await settled();
  await allOnScreen(model);
  return model;
}

/** What the list view does after each new list: reports its rows on screen (here, all of them). */
async function allOnScreen(model: VehicleStatusModel) {
  // `currentLst` is the searched list, so after a search the rows it hides are not reported.
  model.addresses.onScreen(model.currentLst);
  await settled();
}

/**
 * Advances one second at a time and lets promises settle in between, so a fetch started by one
 * tick is dealt with before the next tick. The countdown refreshes after 10 of these steps.
 */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    await settled();
  }
}

describe('vehicle status list', () => {
  let ctx: TestContext;

  beforeEach(async () => {
    // The fake clock goes in before the context and the model exist, so timers they start run on
    // it and `seconds` can move them.
    vi.useFakeTimers();
    ctx = makeTestContext();
    // A standing answer for this context alone: a test that builds its own context must script the
    // answer and sign in again.
    ctx.service.on('getAllMobileDashboard', dashboardAnswer(FLEET));
    await signIn(ctx);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('fetch', () => {
    it('posts the scoped id, role and status under the one loading indicator', async () => {
      const model = await open(ctx);
      const [request] = ctx.service.sent('getAllMobileDashboard');
      // `order` is checked apart from the values because `toEqual` on the next line ignores the
      // order of keys.
      expect(request).toMatchObject({ method: 'POST', order: ['UserID', 'Roletype', 'status'] });
      expect(request!.params).toEqual({ UserID: 42, Roletype: 'Customer', status: '1' });
      // `shownLoading` counts how often the indicator was opened and `visibleLoading` how many are
      // open now, so 1 and 0 together mean opened once and closed again.
      expect(ctx.fakeOverlays.shownLoading).toBe(1);
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
      expect(names(model.currentLst)).toEqual(names(FLEET));
      // With no search text the shown list is the very array of the search base, not a copy.
      expect(model.currentLst).toBe(model.filterdata);
    });

    it('sends the empty user id for a Superadmin, and nothing without a signed-in user', async () => {
      await signIn(ctx, SUPERADMIN);
      await open(ctx, { vechstatus: '5', color: '#5cb85c', currData: [] });
      expect(ctx.service.sent('getAllMobileDashboard')[0]!.params).toEqual({
        UserID: '',
        Roletype: 'Admin',
        status: '5',
      });
      await ctx.user.logoutUser();
      // Without a signed-in user the fetch returns before it sends anything, so the count stays at
      // the one request made for the Superadmin.
      await open(ctx);
      expect(ctx.service.sent('getAllMobileDashboard')).toHaveLength(1);
    });

    it('sets each icon from Color and ImgId and looks up each address for its card', async () => {
      const model = await open(ctx);
      const bus = model.currentLst[3]!;
      // The colour comes from the record and not from the page: the page was opened with #5cb85c,
      // yet the black bus gets `000`.
      expect(model.cardFacts(bus).icon).toBe('assets/imgs/vehicles/bus_000.png');
      expect(model.cardFacts(model.currentLst[0]!).icon).toBe('assets/imgs/vehicles/car_5cb85c.png');
      expect(model.currentLst.every((r) => model.addresses.lineOf(r)?.startsWith('Street'))).toBe(true);
      // The card's line and the address service's entry for the same coordinates must agree, since
      // the live view reads the latter.
      expect(model.addresses.lineOf(bus)).toBe(ctx.addresses.cached(bus.dashbd.Lat, bus.dashbd.Long));
      // The records stay as the service sent them.
      expect(model.currentLst.every((r) => !('address' in r) && !('_img' in r))).toBe(true);
      // One lookup for each of the five records.
      expect(ctx.geocoderFake!.calls).toBe(FLEET.length);
    });

    it('an unchanged refresh asks the geocoder nothing new', async () => {
      const model = await open(ctx);
      await model.getCurrentStatusLst();
      // Reports the rows again, as the list view does after each new list. The call count stays at
      // five because the positions have not changed and their addresses are already known.
      await allOnScreen(model);
      expect(ctx.geocoderFake!.calls).toBe(FLEET.length);
      expect(model.currentLst.every((r) => model.addresses.lineOf(r)?.startsWith('Street'))).toBe(true);
    });

    it('a failed refresh keeps both lists under the offline bar, with no toast', async () => {
      const model = await open(ctx);
      model.searchVehicleList('a');
      // Held to compare by identity: a failed fetch returns before `applyList`, so the searched
      // array must be the same object afterwards, not an equal one.
      const shown = model.currentLst;
      ctx.service.once('getAllMobileDashboard', answer.fail());
      await model.getCurrentStatusLst('auto');
      expect(model.currentLst).toBe(shown);
      expect(names(model.filterdata)).toEqual(names(FLEET));
      expect(ctx.fakeOverlays.toasts).toEqual([]);
      expect(model.freshness.message).toMatch(/^The tracking service is not answering: showing data from/);
      expect(model.emptyText).toBeNull();
    });

    it('a failed first load says so once, not "No Record Found", and the refreshes keep trying', async () => {
      // Two failures are queued: the first load takes one and the timed refresh at 10 seconds
      // takes the other. The refresh at 20 seconds falls back to the standing answer and fills the
      // list.
      ctx.service.once('getAllMobileDashboard', answer.fail(), answer.fail());
      const model = await open(ctx);
      expect(ctx.fakeOverlays.toasts).toEqual([
        {
          message: 'The tracking service is not answering: the vehicles could not be loaded.',
          durationMs: 5000,
        },
      ]);
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
      expect(model.emptyText).toBeNull();
      // Opening the model does not start the countdown; it runs from `resume` until `pause`.
      model.countdown.resume('shown');
      await seconds(10);
      // Still the toast of the first load: the second failure came from a timed refresh and adds
      // none.
      expect(ctx.fakeOverlays.toasts).toHaveLength(1);
      await seconds(10);
      expect(names(model.currentLst)).toEqual(names(FLEET));
      expect(model.freshness.message).toBeNull();
      model.countdown.pause();
    });

    it('the modal indicator is for the first fetch and what the user asks; timed refreshes show on the badge', async () => {
      const model = await open(ctx);
      expect(ctx.fakeOverlays.shownLoading).toBe(1);
      model.countdown.resume('shown');
      // A pending answer keeps the timed fetch under way until `release`, which leaves time to
      // look at `refreshing` and the indicator in between.
      ctx.service.once('getAllMobileDashboard', answer.pending());
      await seconds(10);
      expect(ctx.service.sent('getAllMobileDashboard')).toHaveLength(2);
      expect(model.refreshing).toBe(true);
      // Still 1, from the first fetch: the timed one opened no modal indicator.
      expect(ctx.fakeOverlays.shownLoading).toBe(1);
      ctx.service.release('getAllMobileDashboard', dashboardAnswer(FLEET));
      await settled();
      expect(model.refreshing).toBe(false);
      // The badge's tap and the bar's "Retry" are the user's.
      await model.getCurrentStatusLst('user');
      expect(ctx.fakeOverlays.shownLoading).toBe(2);
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
      model.countdown.pause();
    });

    it('an empty answer empties the list and the search base: clearing the search keeps it empty', async () => {
      const model = await open(ctx);
      // The search is set before the empty answer, so that clearing it later would bring the old
      // vehicles back if the search base had not been emptied too.
      model.searchVehicleList('truck');
      ctx.service.once('getAllMobileDashboard', dashboardAnswer([]));
      await model.getCurrentStatusLst();
      expect(model.currentLst).toEqual([]);
      expect(ctx.fakeOverlays.toasts).toEqual([{ message: 'No Record Found', durationMs: 3000 }]);
      model.searchVehicleList('');
      expect(model.currentLst).toEqual([]);
      expect(model.emptyText).toBe('No vehicles to show.');
    });

    it('the search text applies to every new answer: the list never contradicts its search field', async () => {
      const model = await open(ctx);
      model.searchVehicleList('truck');
      ctx.service.once(
        'getAllMobileDashboard',
        dashboardAnswer([vehicle('Sedan 1'), vehicle('Truck 9'), vehicle('truck bed')]),
      );
      await model.getCurrentStatusLst('auto');
      // The new answer is searched by the text already typed, keeping answer order. `Sedan 1` is
      // held back, not lost: it returns when the text is cleared.
      expect(names(model.currentLst)).toEqual(['Truck 9', 'truck bed']);
      expect(model.myInput).toBe('truck');
      model.searchVehicleList('');
      expect(names(model.currentLst)).toEqual(['Sedan 1', 'Truck 9', 'truck bed']);
    });

    it('drops an answer older than one already shown', async () => {
      const model = await open(ctx);
      // The first request stays pending and the second is answered at once, so the answers arrive
      // in reverse order of the requests.
      ctx.service.once('getAllMobileDashboard', answer.pending(), dashboardAnswer([vehicle('Newer')]));
      const older = model.getCurrentStatusLst();
      await model.getCurrentStatusLst();
      ctx.service.release('getAllMobileDashboard', dashboardAnswer([vehicle('Older')]));
      // Waits until the older request has been fully handled; checking sooner would pass even if
      // its answer replaced the list afterwards.
      await older;
      expect(names(model.currentLst)).toEqual(['Newer']);
    });
  });

  describe('search', () => {
    // The search is a case-blind substring match in which blanks count: `K 7` is found inside
    // `Truck 7`, but `truck7` is not. Text made up of blanks alone counts as no search and shows
    // the whole list.
    it.each([
      { text: 'truck', found: ['Truck 7'] },
      { text: 'K 7', found: ['Truck 7'] },
      { text: 'truck7', found: [] },
      { text: ' lead', found: [' leading blank'] },
      { text: 'AB', found: ['abacus'] },
      { text: 'a', found: ['Alpha van', 'abacus', ' leading blank'] },
      { text: '   ', found: names(FLEET) },
      { text: '', found: names(FLEET) },
    ] satisfies { text: string; found: unknown[] }[])('"$text" finds $found', async ({ text, found }) => {
      const model = await open(ctx);
      model.searchVehicleList(text);
      expect(names(model.currentLst)).toEqual(found);
    });

    it('says "No vehicle matches" with the text as typed when the search finds nothing', async () => {
      const model = await open(ctx);
      expect(model.emptyText).toBeNull();
      // The trailing blank must survive into the message, which quotes the text untrimmed.
      model.searchVehicleList('xyz ');
      expect(model.currentLst).toEqual([]);
      expect(model.emptyText).toBe('No vehicle matches "xyz "');
      model.searchVehicleList('tru');
      expect(model.emptyText).toBeNull();
    });

    it('widens again when letters are deleted, keeping each record with its icon and address', async () => {
      const model = await open(ctx);
      model.searchVehicleList('a');
      model.searchVehicleList('ab');
      expect(names(model.currentLst)).toEqual(['abacus']);
      model.searchVehicleList('a');
      expect(names(model.currentLst)).toEqual(['Alpha van', 'abacus', ' leading blank']);
      // The search accepts any value, and null acts like an empty field.
      model.searchVehicleList(null);
      expect(model.currentLst).toEqual(model.filterdata);
      expect(model.addresses.lineOf(model.currentLst[0]!)).toMatch(/^Street/);
    });
  });

  describe('addresses', () => {
    it('a late address for a record that a refresh replaced is kept by the address service, not shown', async () => {
      const held = new HeldGeocoder();
      // The service must be replaced before the model is created, because the constructor takes
      // `ctx.addresses` once. The held geocoder leaves each lookup open until the test answers it
      // by latitude.
      ctx.addresses = new AddressService(held);
      const first = vehicle('Mover', { Lat: 10.5, Long: 76.5 });
      ctx.service.once('getAllMobileDashboard', dashboardAnswer([first]));
      const model = await open(ctx);
      const old = model.currentLst[0]!;
      // `undefined` means no result yet, while `null` means there is no address to show. The tests
      // below rely on this difference.
      expect(model.addresses.lineOf(old)).toBeUndefined();

      ctx.service.once(
        'getAllMobileDashboard',
        dashboardAnswer([{ ...first, dashbd: { ...first.dashbd, Lat: 10.6 } }]),
      );
      await model.getCurrentStatusLst();
      await allOnScreen(model);
      const fresh = model.currentLst[0]!;
      // Answers the lookup of the old position after the refresh moved the vehicle from latitude
      // 10.5 to 10.6. The text is stored under the old coordinates, the replaced record reads
      // null, and the new record goes on waiting for its own answer.
      held.answer(10.5, 'Old Road');
      await settled();
      expect(ctx.addresses.cached(10.5, 76.5)).toBe('Old Road');
      expect(ctx.addresses.cached(10.6, 76.5)).toBeUndefined();
      expect(model.addresses.lineOf(old)).toBeNull();
      expect(model.addresses.lineOf(fresh)).toBeUndefined();
      held.answer(10.6, 'New Road');
      await settled();
      expect(model.addresses.lineOf(fresh)).toBe('New Road');
    });

    it('asks nothing and shows no number without a reverse geocoder', async () => {
      ctx = makeTestContext({ geocoder: null });
      ctx.service.on('getAllMobileDashboard', dashboardAnswer(FLEET));
      await signIn(ctx);
      const model = await open(ctx);
      await model.getCurrentStatusLst();
      await settled();
      expect(model.currentLst.every((r) => !('address' in r))).toBe(true);
      // Null rather than undefined, so the cards do not wait for an address that cannot come.
      expect(model.currentLst.map((r) => model.addresses.lineOf(r))).toEqual(FLEET.map(() => null));
    });

    it('a geocoder that finds nothing leaves the address empty, not pending', async () => {
      ctx = makeTestContext();
      ctx.addresses = new AddressService({ reverse: () => Promise.resolve([]) });
      ctx.service.on('getAllMobileDashboard', dashboardAnswer(FLEET));
      await signIn(ctx);
      const model = await open(ctx);
      expect(model.addresses.lineOf(model.currentLst[0]!)).toBeNull();
      // The empty result is not stored as an address, although the record's own line is settled as
      // null.
      expect(ctx.addresses.cached(model.currentLst[0]!.dashbd.Lat, model.currentLst[0]!.dashbd.Long)).toBeUndefined();
    });

    it('looks up only the rows on screen, a few at a time; rows scrolled past are not asked', async () => {
      const held = new HeldGeocoder();
      // Each record has its own latitude, 20 plus its index, so a lookup can be traced to its row:
      // latitude 51 is row 31 and is answered with `R31`.
      const many = Array.from({ length: 40 }, (_, i) => vehicle(`V${i}`, { Lat: 20 + i, Long: 70 }));
      ctx.addresses = new AddressService(held);
      ctx.service.on('getAllMobileDashboard', dashboardAnswer(many));
      // Built without `open`, which would report all 40 rows as on screen and defeat the test.
      const model = new VehicleStatusModel(ctx, { vechstatus: '1', color: '#5cb85c', currData: [] });
      model.created();
      await settled();
      expect(held.asked).toEqual([]);

      const answerAll = async () => {
        // Each answer makes room for a waiting lookup, so the loop goes on until none is open. The
        // bound of 50 exceeds the 40 rows and stops the loop if lookups never run out.
        for (let n = 0; n < 50 && held.asked.length > 0; n++) {
          held.answer(held.asked[0]!.lat, `R${held.asked[0]!.lat - 20}`);
          await settled();
        }
      };
      model.addresses.onScreen(model.currentLst.slice(0, 6));
      await settled();
      // Six rows were reported but four lookups are open at a time, so rows 4 and 5 are still
      // waiting.
      expect(held.asked.map((a) => a.lat)).toEqual([20, 21, 22, 23]);
      // A fling: rows 6 to 29 pass by before their turn; only those now on screen are asked.
      model.addresses.onScreen(model.currentLst.slice(12, 18));
      // This report replaces the one before it while the four open lookups still fill every place.
      // Rows 4, 5 and 12 to 17 therefore lose their turn, and rows 30 to 33 follow rows 0 to 3.
      model.addresses.onScreen(model.currentLst.slice(30, 34));
      await answerAll();
      const asked = model.currentLst.flatMap((record, i) => (model.addresses.lineOf(record) === undefined ? [] : [i]));
      expect(asked).toEqual([0, 1, 2, 3, 30, 31, 32, 33]);
      expect(model.addresses.lineOf(model.currentLst[31]!)).toBe('R31');
      expect(model.addresses.lineOf(model.currentLst[5]!)).toBeUndefined();

      // Scrolling back asks for the rest of those rows once, not again for those it has.
      model.addresses.onScreen(model.currentLst.slice(0, 6));
      // Rows 4 and 5 are the ones still without a line, so they are looked up now; the repeated
      // report after this finds nothing left to ask.
      await answerAll();
      model.addresses.onScreen(model.currentLst.slice(0, 6));
      await settled();
      expect(held.asked).toEqual([]);
      expect(model.currentLst.slice(0, 6).map((r) => model.addresses.lineOf(r))).toEqual([
        'R0',
        'R1',
        'R2',
        'R3',
        'R4',
        'R5',
      ]);
    });
  });

  describe('cards', () => {
    it('shows the report time, the no-break gap and the speed; the battery is always green', async () => {
      ctx.service.once(
        'getAllMobileDashboard',
        dashboardAnswer([
          vehicle('Card', { Ignition: null, AC: 0, Geofence: 1, PowerCut: 0, Speed: 1234.5 }),
        ]),
      );
      const model = await open(ctx);
      // The states follow from the record: null ignition is unknown and grey, AC 0 is off and red,
      // geofence 1 is on and green. The fourth is green whatever `PowerCut` says, because the
      // model passes a constant for it.
      expect(model.cardFacts(model.currentLst[0]!)).toEqual({
        icon: 'assets/imgs/vehicles/car_5cb85c.png',
        indicators: ['#b5b5b5', '#e13838', '#2ec95c', '#2ec95c'],
        states: ['unknown', 'off', 'on', 'on'],
        status: 'Running',
        name: 'Card',
        reported: '30-12-2026 14:05 \u00a0 1,234.5 km/h',
      });
    });
  });

  describe('navigation', () => {
    it('a card opens the live view with the same record and the colour received', async () => {
      // A colour and a `currData` unlike the defaults: the colour must reach the live view
      // unchanged, while the list comes from the fetch and not from `currData`.
      const model = await open(ctx, { vechstatus: '3', color: '#ccc', currData: [{}] });
      const record = model.currentLst[2]!;
      model.gotovehicledetail(record);
      expect(ctx.recordingNav.last).toEqual({
        op: 'push',
        page: 'VehicleDetailPage',
        params: { currentData: record, color: '#ccc' },
      });
      // The live view finds the card's address line in the address service at once.
      const sent = ctx.recordingNav.lastParams('VehicleDetailPage').currentData;
      expect(ctx.addresses.cached(sent.dashbd.Lat, sent.dashbd.Long)).toMatch(/^Street/);
    });
  });
});
