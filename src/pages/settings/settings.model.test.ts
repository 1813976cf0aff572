import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveVehicleRecord } from '../../records/types';
import {
  answer,
  settled,
  makeTestContext,
  signIn,
  SUPERADMIN,
  type Scripted,
  type TestContext,
} from '../../test/fakes';
import { dashboardAnswer, vehicle } from '../../test/fleet-fixtures';
import { SettingsModel, type CommandQuestion, type Confirm } from './settings.model';
import { messages } from '../../records/messages';

const fleet = (n: number) => Array.from({ length: n }, (_, i) => vehicle(`Truck ${i + 1}`));
const names = (list: readonly LiveVehicleRecord[]) => list.map((v) => v.dashbd.VehicleName);

async function open(ctx: TestContext) {
  const model = new SettingsModel(ctx);
  model.created();
  await settled();
  // The stack resumes the screen's timers when it is shown.
  for (const timer of model.timers) timer.resume('shown');
  return model;
}

describe('ignition commands', () => {
  let ctx: TestContext;
  let vehicles: LiveVehicleRecord[];

  beforeEach(async () => {
    ctx = makeTestContext();
    vehicles = fleet(45);
    ctx.service.on('getAllMobileDashboard', dashboardAnswer(vehicles));
    ctx.service.on('MobileInsertServerCmd', answer.plain('IGNOFF1234$9840012345'));
    await signIn(ctx, SUPERADMIN);
  });

  it('lists every vehicle of the account by page of 20, each Off at first', async () => {
    const model = await open(ctx);
    expect(ctx.service.sent('getAllMobileDashboard')[0]).toMatchObject({
      method: 'POST',
      params: { UserID: '', Roletype: 'Admin', status: '' },
    });
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    expect(model.vehList).toHaveLength(45);
    expect(names(model.settvehList)).toEqual(names(vehicles.slice(0, 20)));
    expect(model.count).toBe(1);
    expect(model.settvehList.every((v) => model.selectStatus(v) === 0)).toBe(true);
    expect(ctx.fakeOverlays.toasts).toEqual([]);
  });

  describe('scrolling to the end', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** Scrolls to the end and reports whether the indicator closed within `ms`. */
    async function scrollToEnd(model: SettingsModel, ms: number) {
      let closed = false;
      void model.doInfinite().then(() => (closed = true));
      await vi.advanceTimersByTimeAsync(ms);
      return closed;
    }

    it('appends the next page after 500 ms: 20, 40, 45, then nothing more', async () => {
      const model = await open(ctx);
      expect(await scrollToEnd(model, 499)).toBe(false);
      expect(model.settvehList).toHaveLength(20);
      await vi.advanceTimersByTimeAsync(1);
      expect(model.settvehList).toHaveLength(40);
      expect(await scrollToEnd(model, 500)).toBe(true);
      expect(model.settvehList).toHaveLength(45);
      expect(await scrollToEnd(model, 500)).toBe(true);
      expect(names(model.settvehList)).toEqual(names(vehicles));
      expect(model.count).toBe(3);
    });

    it('closes the indicator after 500 ms with 20 vehicles or fewer', async () => {
      ctx.service.on('getAllMobileDashboard', dashboardAnswer(fleet(20)));
      const model = await open(ctx);
      expect(await scrollToEnd(model, 500)).toBe(true);
      expect(model.settvehList).toHaveLength(20);
    });

    it('appends nothing while the screen is covered', async () => {
      const model = await open(ctx);
      void model.doInfinite();
      await vi.advanceTimersByTimeAsync(300);
      for (const timer of model.timers) timer.pause();
      await vi.advanceTimersByTimeAsync(1000);
      expect(model.settvehList).toHaveLength(20);
      for (const timer of model.timers) timer.resume('shown');
      await vi.advanceTimersByTimeAsync(200);
      expect(model.settvehList).toHaveLength(40);
    });

    it("sends the 21st vehicle's own VehId and choice from page two", async () => {
      const model = await open(ctx);
      void model.doInfinite();
      await vi.advanceTimersByTimeAsync(500);
      const twentyFirst = model.settvehList[20]!;
      expect(twentyFirst).toBe(model.vehList![20]);
      model.selectedRadio(twentyFirst, 1);
      await model.updateVehicleStatus(twentyFirst);
      await model.updateVehicleStatus(model.settvehList[0]!);
      expect(ctx.service.sent('MobileInsertServerCmd').map((r) => r.params)).toEqual([
        { VehicleID: String(vehicles[20]!.dashbd.VehId), CommandType: 'IO', fromapp: '0' },
        { VehicleID: String(vehicles[0]!.dashbd.VehId), CommandType: 'IF', fromapp: '0' },
      ]);
    });
  });

  it('sends "IF" for a choice never touched, "IO" after On, "IF" after Off again', async () => {
    const model = await open(ctx);
    const first = model.settvehList[0]!;
    await model.updateVehicleStatus(first);
    model.selectedRadio(first, 1);
    await model.updateVehicleStatus(first);
    model.selectedRadio(first, '0');
    await model.updateVehicleStatus(first);
    expect(ctx.service.sent('MobileInsertServerCmd').map((r) => r.params.CommandType)).toEqual([
      'IF',
      'IO',
      'IF',
    ]);
    expect(model.selectStatus(first)).toBe(0);
  });

  it('opens the messaging app with the number and the code, then says what to send where', async () => {
    const model = await open(ctx);
    const manual = await model.updateVehicleStatus(model.settvehList[0]!);
    expect(ctx.smsFake.opened).toEqual([{ recipient: '9840012345', body: 'IGNOFF1234' }]);
    expect(ctx.fakeOverlays.toasts).toEqual([
      { message: 'Type  < IGNOFF1234 >  send SMS to 9840012345', durationMs: 10000 },
    ]);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    expect(manual).toBeNull();
  });

  it.each([
    {
      name: 'three "$" pieces',
      script: answer.plain('STOP 1#2$+91 98400 12345$extra'),
      sms: [{ recipient: '+91 98400 12345', body: 'STOP 1#2' }],
      toasts: ['Type  < STOP 1#2 >  send SMS to +91 98400 12345'],
    },
    { name: 'a null answer', script: answer.nullOuter(), sms: [], toasts: [messages.noCommandAnswer] },
    { name: 'an empty answer', script: answer.plain(''), sms: [], toasts: [messages.noCommandAnswer] },
    { name: 'an empty code', script: answer.plain('$123'), sms: [], toasts: [messages.noCommandCode] },
    {
      name: 'a code without "$"',
      script: answer.plain('IGNOFF1234'),
      sms: [],
      toasts: [messages.noCommandNumber],
    },
    {
      name: 'a code with an empty number',
      script: answer.plain('IGNOFF1234$ '),
      sms: [],
      toasts: [messages.noCommandNumber],
    },
    { name: 'a failed request', script: answer.fail(), sms: [], toasts: [messages.unreachable] },
    { name: 'an error status', script: { status: 500 }, sms: [], toasts: [messages.unreachable] },
    ...['+91 98400 12345;ext=1', 'javascript:alert(1)', '98400%2012345', 'tel:9840012345'].map((number) => ({
      name: `the number "${number}"`,
      script: answer.plain(`IGNOFF1234$${number}`),
      sms: [],
      toasts: [messages.badCommandNumber],
    })),
  ] satisfies { name: string; script: Scripted; sms: unknown[]; toasts: string[] }[])(
    'with $name',
    async ({ script, sms, toasts }) => {
      ctx.service.on('MobileInsertServerCmd', script);
      const model = await open(ctx);
      await model.updateVehicleStatus(model.settvehList[0]!);
      expect(ctx.smsFake.opened).toEqual(sms);
      expect(ctx.fakeOverlays.toasts.map((t) => t.message)).toEqual(toasts);
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
      expect(model.sending).toBe(false);
    },
  );

  it('shows the number and the code with copy buttons where no messaging app opens', async () => {
    ctx.smsFake.opens = false;
    const model = await open(ctx);
    const manual = await model.updateVehicleStatus(model.settvehList[0]!);
    expect(ctx.fakeOverlays.toasts).toEqual([]);
    expect(manual).toEqual({ number: '9840012345', code: 'IGNOFF1234', command: 'Ignition OFF for Truck 1' });
    expect(await model.copy(manual!, 'code')).toBe(true);
    expect(ctx.clipboardFake.copied).toEqual(['IGNOFF1234']);
    ctx.clipboardFake.works = false;
    expect(await model.copy(manual!, 'number')).toBe(false);
    expect(ctx.clipboardFake.copied).toEqual(['IGNOFF1234']);
    expect(ctx.fakeOverlays.toasts).toHaveLength(1);
    // Nothing is left behind for a later command: the next one that opens is shown by itself.
    ctx.smsFake.opens = true;
    expect(await model.updateVehicleStatus(model.settvehList[0]!)).toBeNull();
  });

  it('sends one request for taps while a command is under way, until the messaging app opened', async () => {
    ctx.service.on('MobileInsertServerCmd', answer.pending());
    ctx.smsFake.hold = true;
    const model = await open(ctx);
    const [first, second] = model.settvehList;
    void model.updateVehicleStatus(first!);
    void model.updateVehicleStatus(first!);
    void model.updateVehicleStatus(second!);
    await settled();
    expect(model.canSend(second!)).toBe(false);
    ctx.service.release('MobileInsertServerCmd', answer.plain('IGNOFF1$98400'));
    await settled();
    void model.updateVehicleStatus(first!);
    await settled();
    expect(ctx.service.sent('MobileInsertServerCmd')).toHaveLength(1);
    ctx.smsFake.finish();
    await settled();
    expect(model.canSend(second!)).toBe(true);
    expect(ctx.smsFake.opened).toHaveLength(1);
  });

  describe('"Send SMS" asks first', () => {
    /** A confirmation the test answers: the questions asked, and how to answer the oldest open one. */
    function asker() {
      const asked: CommandQuestion[] = [];
      const answers: ((yes: boolean) => void)[] = [];
      const confirm: Confirm = (question) => {
        asked.push(question);
        return new Promise<boolean>((resolve) => answers.push(resolve));
      };
      return { asked, confirm, answer: (yes: boolean) => answers.shift()!(yes) };
    }

    it.each([
      { choice: 0, question: 'Turn the ignition OFF for Truck 1?', action: 'Turn OFF', type: 'IF' },
      { choice: 1, question: 'Turn the ignition ON for Truck 1?', action: 'Turn ON', type: 'IO' },
    ] as const)(
      'names the vehicle and the action, and sends nothing until confirmed ($type)',
      async ({ choice, question, action, type }) => {
        const model = await open(ctx);
        const first = model.settvehList[0]!;
        model.selectedRadio(first, choice);
        const ask = asker();
        const sent = model.sendSms(first, ask.confirm);
        await settled();
        expect(ask.asked).toEqual([{ question, action }]);
        expect(ctx.service.sent('MobileInsertServerCmd')).toHaveLength(0);
        expect(ctx.fakeOverlays.visibleLoading).toBe(0);
        ask.answer(true);
        expect(await sent).toBeNull();
        expect(ctx.service.sent('MobileInsertServerCmd').map((r) => r.params.CommandType)).toEqual([type]);
        expect(ctx.smsFake.opened).toHaveLength(1);
      },
    );

    it('Cancel sends nothing and leaves "Send SMS" ready for the next tap', async () => {
      const model = await open(ctx);
      const first = model.settvehList[0]!;
      const ask = asker();
      const cancelled = model.sendSms(first, ask.confirm);
      await settled();
      ask.answer(false);
      expect(await cancelled).toBeNull();
      expect(ctx.service.requests.filter((r) => r.operation === 'MobileInsertServerCmd')).toHaveLength(0);
      expect(ctx.smsFake.opened).toEqual([]);
      expect(ctx.fakeOverlays.toasts).toEqual([]);
      expect(model.canSend(first)).toBe(true);
    });

    it('a double tap asks once and sends one command', async () => {
      const model = await open(ctx);
      const [first, second] = model.settvehList;
      const ask = asker();
      const taps = [model.sendSms(first!, ask.confirm), model.sendSms(first!, ask.confirm)];
      void model.sendSms(second!, ask.confirm);
      await settled();
      expect(ask.asked).toHaveLength(1);
      ask.answer(true);
      await Promise.all(taps);
      expect(ctx.service.sent('MobileInsertServerCmd').map((r) => r.params.VehicleID)).toEqual([
        String(vehicles[0]!.dashbd.VehId),
      ]);
      expect(ctx.smsFake.opened).toHaveLength(1);
    });

    it('names a vehicle without a name by its plate, and the SMS to send by hand names both', async () => {
      ctx.service.on(
        'getAllMobileDashboard',
        dashboardAnswer([vehicle('', { PlateNO: 'TN 01 AB 1234' }), vehicle(' ', { PlateNO: '' })]),
      );
      ctx.smsFake.opens = false;
      const model = await open(ctx);
      const [plated, unnamed] = model.settvehList;
      const ask = asker();
      const manual = model.sendSms(plated!, ask.confirm);
      await settled();
      ask.answer(true);
      expect(await manual).toMatchObject({ command: 'Ignition OFF for TN 01 AB 1234' });
      const other = model.sendSms(unnamed!, ask.confirm);
      await settled();
      ask.answer(false);
      await other;
      expect(ask.asked.map((q) => q.question)).toEqual([
        'Turn the ignition OFF for TN 01 AB 1234?',
        'Turn the ignition OFF for this vehicle?',
      ]);
    });
  });

  it('offers no "Send SMS" for a vehicle without a VehId', async () => {
    ctx.service.on(
      'getAllMobileDashboard',
      dashboardAnswer([vehicle('No id', { VehId: null }), vehicle('Blank', { VehId: ' ' })]),
    );
    const model = await open(ctx);
    for (const v of model.settvehList) {
      expect(model.canSend(v)).toBe(false);
      await model.updateVehicleStatus(v);
    }
    expect(ctx.service.sent('MobileInsertServerCmd')).toHaveLength(0);
  });

  it.each([
    { name: 'an empty list', script: dashboardAnswer([]) },
    { name: 'a null result', script: answer.result('getAllMobileDashboard', null) },
    { name: 'a failed request', script: answer.fail() },
  ] satisfies { name: string; script: Scripted }[])(
    'says "No Record Found" for $name',
    async ({ script }) => {
      ctx.service.on('getAllMobileDashboard', script);
      const model = await open(ctx);
      expect(model.settvehList).toEqual([]);
      expect(ctx.fakeOverlays.toasts).toEqual([{ message: messages.noRecordFound, durationMs: 3000 }]);
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    },
  );

  it('starts every choice at Off again when the list is fetched anew', async () => {
    const model = await open(ctx);
    model.selectedRadio(model.settvehList[0]!, 1);
    await model.getVehicleList();
    expect(model.selectStatus(model.settvehList[0]!)).toBe(0);
  });

  it('asks nothing without a signed-in user', async () => {
    await ctx.user.logoutUser();
    const model = await open(ctx);
    expect(ctx.service.requests).toHaveLength(0);
    expect(model.vehList).toBeNull();
  });
});
