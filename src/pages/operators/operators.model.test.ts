/*
 * Tests the drivers' list against a scripted service: loading, searching by name, calling a
 * number, and what stays on screen when a load fails. Before each test the fake service is given
 * four drivers and a user is signed in; open() then creates the model and waits for its first
 * load. Tests of failures script one different answer ahead of the load concerned, and later loads
 * get the four drivers again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { OperatorEntry } from '../../records/types';
import {
  answer,
  settled,
  makeTestContext,
  signIn,
  SUPERADMIN,
  type Scripted,
  type TestContext,
} from '../../test/fakes';
import { OperatorsModel } from './operators.model';
import { messages } from '../../records/messages';

let nextId = 500;
/**
 * Each driver gets its own id, counted up from 500. Mobile is unknown so that a test can pass
 * values that are not numbers to dial.
 */
const entry = (DriverName: string, Mobile: unknown = '9840012345') => ({
  driver: {
    DriverId: nextId++,
    DriverName,
    Mobile,
    DrivingLicenseID: 'TN0120260001',
    LicenseValidtill: '2027-01-05T00:00:00',
  },
});
/**
 * Aravind's number is the text "null", not a null value. His name also holds "rav" in the middle,
 * which the search test relies on.
 */
const OPERATORS = [entry('Ravi Kumar'), entry('Meena'), entry('Aravind', 'null'), entry('Selvi')];
const names = (list: readonly OperatorEntry[] | null) => (list ?? []).map((e) => e.driver.DriverName);

/**
 * created() starts the load without returning its promise, so the wait is needed before the list
 * can be checked.
 */
async function open(ctx: TestContext) {
  const model = new OperatorsModel(ctx);
  model.created();
  await settled();
  return model;
}

describe('operators', () => {
  let ctx: TestContext;

  beforeEach(async () => {
    ctx = makeTestContext();
    ctx.service.on('SelectDriver', answer.inner(OPERATORS));
    // The model sends no request while nobody is signed in, so this must come before open().
    await signIn(ctx);
  });

  it('lists the drivers of the scoped user in answer order', async () => {
    const model = await open(ctx);
    expect(ctx.service.sent('SelectDriver')[0]!.params).toEqual({ UserId: '42' });
    expect(names(model.operList)).toEqual(names(OPERATORS as OperatorEntry[]));
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    await signIn(ctx, SUPERADMIN);
    await open(ctx);
    // Index 1 is the request of the second model, opened after the change of user.
    expect(ctx.service.sent('SelectDriver')[1]!.params).toEqual({ UserId: '' });
  });

  it('finds Ravi by "rav" and "RAV", and widens again as letters are deleted', async () => {
    const model = await open(ctx);
    model.getItems('rav');
    // The match is on any part of the name and ignores case: "rav" is found in "Ravi Kumar" and in
    // "Aravind".
    expect(names(model.operList)).toEqual(['Ravi Kumar', 'Aravind']);
    model.getItems('RAVI K');
    expect(names(model.operList)).toEqual(['Ravi Kumar']);
    // Removing letters brings Aravind back, which works because each search starts from the whole
    // answer and not from the rows left by the search before.
    model.getItems('RAV');
    expect(names(model.operList)).toEqual(['Ravi Kumar', 'Aravind']);
    model.getItems('');
    expect(names(model.operList)).toEqual(names(OPERATORS as OperatorEntry[]));
    expect(model.emptyText).toBeNull();
    model.getItems('zzz');
    expect(model.emptyText).toBe('No operator matches "zzz"');
  });

  it('opens the dialler once for a triple tap on a call button', async () => {
    const model = await open(ctx);
    for (let tap = 0; tap < 3; tap++) model.drivercall('9840012345');
    await settled();
    expect(ctx.phoneFake.calls).toEqual(['9840012345']);
  });

  it('calls a number as a dial string, and says "Invalid mobilenumber" for none', async () => {
    const model = await open(ctx);
    // Five values: the first is dialled with its space and hyphen removed and its plus sign kept,
    // and the other four each give one toast.
    for (const mobile of ['+91 98400-12345', 'null', null, undefined, '']) model.drivercall(mobile);
    expect(ctx.phoneFake.calls).toEqual(['+919840012345']);
    expect(ctx.fakeOverlays.toasts).toEqual(
      Array.from({ length: 4 }, () => ({ message: 'Invalid mobilenumber', durationMs: 3000 })),
    );
  });

  it.each([
    {
      name: 'a null answer',
      script: answer.nullOuter(),
      toasts: [messages.noRecordLower],
      stale: false,
      line: messages.noOperators,
    },
    { name: 'an empty list', script: answer.inner([]), toasts: [], stale: false, line: messages.noOperators },
    { name: 'a failed request', script: answer.fail(), toasts: [], stale: true, line: null },
  ] satisfies { name: string; script: Scripted; toasts: string[]; stale: boolean; line: string | null }[])(
    '$name: no cards',
    async ({ script, toasts, stale, line }) => {
      // Takes the place of the four drivers for the first load only, so it must be set before
      // open().
      ctx.service.once('SelectDriver', script);
      const model = await open(ctx);
      expect(model.operList).toEqual([]);
      expect(model.emptyText).toBe(line);
      expect(ctx.fakeOverlays.toasts.map((t) => t.message)).toEqual(toasts);
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
      // A list that failed to load is not passed off as "no drivers": the bar says so, with a retry.
      expect(model.freshness.stale).toBe(stale);
    },
  );

  it('keeps its rows, searched as the field says, when a Retry after a good load fails', async () => {
    const model = await open(ctx);
    model.getItems('mee');
    ctx.service.once('SelectDriver', answer.fail());
    await model.getOperatorList();
    expect(names(model.operList)).toEqual(['Meena']);
    model.getItems('');
    // Clearing the search brings back all four drivers: the failed load kept the whole earlier
    // answer, not just the row that matched "mee".
    expect(model.operList).toHaveLength(OPERATORS.length);
    expect(model.freshness.message).toMatch(/^The tracking service is not answering: showing data from \d\d:\d\d$/);
    expect(model.emptyText).toBeNull();
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });

  it('keeps the search that the field shows when the list is loaded again', async () => {
    // The first load fails, so the search is typed over an empty list and has to be applied to the
    // rows that the second load brings.
    ctx.service.once('SelectDriver', answer.fail());
    const model = await open(ctx);
    model.getItems('mee');
    await model.getOperatorList();
    expect(names(model.operList)).toEqual(['Meena']);
    expect(model.freshness.stale).toBe(false);
  });
});
