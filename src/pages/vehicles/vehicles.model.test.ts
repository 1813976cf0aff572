/*
 * Checks the vehicles list model against a faked service: what it requests, what it shows after
 * good, empty and failed answers, how the search narrows the list and how a card's texts are
 * formatted. Each test scripts the service first and then opens the model, because opening sends
 * the request at once. A list of null means that nothing has been answered yet, and the tests keep
 * that apart from an empty list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VehicleEntry } from '../../records/types';
import { answer, settled, makeTestContext, signIn, SUPERADMIN, type TestContext } from '../../test/fakes';
import { VehiclesModel } from './vehicles.model';

/**
 * Shared by the whole file, so each built entry has its own id unless `extra` sets one.
 */
let nextId = 1;
/**
 * `extra` is spread last and so overrides any default, as the card test does with `CreatedAt`.
 */
const entry = (VehicleName: string, extra: Partial<VehicleEntry['vehicle']> = {}): VehicleEntry => ({
  vehicle: {
    VehId: nextId++,
    VehicleName,
    CreatedAt: '2026-12-30T14:05:09',
    Model: 'Tata Ace',
    PlateNO: 'KA01AB1234',
    ...extra,
  },
  DriverName: 'Meena',
});
const FLEET = [entry('Truck 7'), entry('Alpha van'), entry('abacus'), entry(' spaced')];
/**
 * Turns a null list into an empty one, so tests that must tell the two apart look at `vehList`
 * itself.
 */
const names = (list: readonly VehicleEntry[] | null) => (list ?? []).map((e) => e.vehicle?.VehicleName);

async function open(ctx: TestContext) {
  const model = new VehiclesModel(ctx);
  model.created();
  await settled();
  return model;
}

describe('vehicles list', () => {
  let ctx: TestContext;

  beforeEach(async () => {
    ctx = makeTestContext();
    ctx.service.on('SelectVehicle', answer.inner(FLEET));
    await signIn(ctx);
  });

  it('loads with the scoped user id under the loading indicator', async () => {
    const model = await open(ctx);
    // The id goes out as the text `42`, not as a number.
    expect(ctx.service.sent('SelectVehicle')[0]).toMatchObject({ method: 'GET', params: { UserId: '42' } });
    expect(ctx.fakeOverlays.shownLoading).toBe(1);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    expect(names(model.vehList)).toEqual(names(FLEET));
    // The same array, not a copy, as long as no search text is set.
    expect(model.vehList).toBe(model.filterdata);
  });

  it('sends the empty user id for a Superadmin and nothing without a user', async () => {
    await signIn(ctx, SUPERADMIN);
    await open(ctx);
    expect(ctx.service.sent('SelectVehicle')[0]!.params).toEqual({ UserId: '' });
    await ctx.user.logoutUser();
    const model = await open(ctx);
    expect(ctx.service.sent('SelectVehicle')).toHaveLength(1);
    expect(ctx.fakeOverlays.shownLoading).toBe(1);
    // Null and not an empty list: no request was sent, so nothing is known about the vehicles. The
    // indicator count above is still the one from the Superadmin's load.
    expect(model.vehList).toBeNull();
  });

  // A null answer and an empty list both end as an empty list with the same line, but the null
  // answer also raises a toast. A failure leaves the list null and without a line, since claiming
  // there are no vehicles would be wrong.
  it.each([
    {
      name: 'null answer',
      script: answer.nullOuter(),
      shown: [],
      line: 'No vehicles to show.',
      toasts: [{ message: 'No record', durationMs: 3000 }],
    },
    {
      name: 'failed request',
      script: answer.fail(),
      shown: null,
      line: null,
      toasts: [
        {
          message: 'The tracking service is not answering: the vehicles could not be loaded.',
          durationMs: 5000,
        },
      ],
    },
    { name: 'empty list', script: answer.inner([]), shown: [], line: 'No vehicles to show.', toasts: [] },
  ] satisfies { name: string; script: unknown; shown: unknown; line: string | null; toasts: unknown[] }[])(
    '$name: indicator closed, no cards, and the list says why',
    async ({ script, shown, line, toasts }) => {
      ctx.service.once('SelectVehicle', script);
      const model = await open(ctx);
      expect(model.vehList).toEqual(shown);
      expect(model.emptyText).toBe(line);
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
      expect(ctx.fakeOverlays.toasts).toEqual(toasts);
    },
  );

  it('a failed retry keeps the list; a retry that answers applies the search text to the new list', async () => {
    const model = await open(ctx);
    model.getItems('a');
    // Two answers are queued for the two retries: the first fails and must leave the searched list
    // alone, the second brings a new fleet.
    ctx.service.once('SelectVehicle', answer.fail(), answer.inner([entry('Van 2'), entry('Bus 3')]));
    await model.getVehicleList();
    expect(names(model.vehList)).toEqual(['Alpha van', 'abacus', ' spaced']);
    expect(ctx.fakeOverlays.toasts).toEqual([]);
    expect(model.freshness.message).toMatch(/^The tracking service is not answering: showing data from/);
    await model.getVehicleList();
    // The text `a` still applies to the new answer: `Van 2` contains it and `Bus 3` does not.
    expect(names(model.vehList)).toEqual(['Van 2']);
    expect(model.freshness.message).toBeNull();
    model.getItems('xyz');
    expect(model.emptyText).toBe('No vehicle matches "xyz"');
  });

  // Blanks count in the match: ` sp` finds the name that starts with a blank, while ` truck` finds
  // nothing because `Truck 7` has no blank before it. Blanks alone show every vehicle.
  it.each([
    { text: 'truck', found: ['Truck 7'] },
    { text: 'K 7', found: ['Truck 7'] },
    { text: 'truck7', found: [] },
    { text: ' sp', found: [' spaced'] },
    { text: ' truck', found: [] },
    { text: '  ', found: names(FLEET) },
  ] satisfies { text: string; found: unknown[] }[])(
    'search "$text" finds $found',
    async ({ text, found }) => {
      const model = await open(ctx);
      model.getItems(text);
      expect(names(model.vehList)).toEqual(found);
    },
  );

  it('widens again when letters are deleted and clearing shows every vehicle', async () => {
    const model = await open(ctx);
    model.getItems('ab');
    expect(names(model.vehList)).toEqual(['abacus']);
    // A shorter text must search the whole answer again; searching the one record left by `ab`
    // would lose the other two.
    model.getItems('a');
    expect(names(model.vehList)).toEqual(['Alpha van', 'abacus', ' spaced']);
    model.getItems('');
    expect(names(model.vehList)).toEqual(names(FLEET));
  });

  it('formats the card: registration time with two blanks and the 12-hour clock', async () => {
    ctx.service.once(
      'SelectVehicle',
      answer.inner([entry('Late', { CreatedAt: '2026-01-05T21:07:03' }), { DriverName: 3 }]),
    );
    const model = await open(ctx);
    // 21:07:03 becomes 9:07:03 PM, with no leading zero on the hour and two blanks after the date.
    expect(model.entryFacts(model.vehList![0]!)).toEqual({
      name: 'Late',
      createdAt: '2026-01-05  9:07:03 PM',
      model: 'Tata Ace',
      plate: 'KA01AB1234',
      driver: 'Meena',
    });
    // This entry has no `vehicle` at all and a number as driver: the missing fields become empty
    // texts and the number becomes text, so the card still has strings to show.
    expect(model.entryFacts(model.vehList![1]!)).toEqual({
      name: '',
      createdAt: '',
      model: '',
      plate: '',
      driver: '3',
    });
  });
});
