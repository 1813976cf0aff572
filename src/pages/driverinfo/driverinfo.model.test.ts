import { beforeEach, describe, expect, it } from 'vitest';
import type { LiveVehicleRecord } from '../../records/types';
import { answer, settled, makeTestContext, signIn, type Scripted, type TestContext } from '../../test/fakes';
import { vehicle } from '../../test/fleet-fixtures';
import { DriverinfoModel } from './driverinfo.model';
import { messages } from '../../records/messages';

const driver = (DriverId: number, DriverName: string, Mobile: unknown, LicenseValidtill: unknown = null) => ({
  DriverId,
  DriverName,
  Mobile,
  DrivingLicenseID: `DL-${DriverId}`,
  LicenseValidtill,
});

async function open(ctx: TestContext, currentvech: LiveVehicleRecord) {
  const model = new DriverinfoModel(ctx, { currentvech });
  model.created();
  await settled();
  return model;
}

describe('driver info', () => {
  let ctx: TestContext;

  beforeEach(async () => {
    ctx = makeTestContext();
    ctx.service.on('SelectDriverID', answer.inner([driver(17, 'Ravi', '9840012345')]));
    await signIn(ctx);
  });

  it.each([
    { name: '17', record: vehicle('Truck', { DriverId: 17 }), sent: ['17'] },
    { name: '0, which is still asked for', record: vehicle('Truck', { DriverId: 0 }), sent: ['0'] },
    { name: 'null', record: vehicle('Truck', { DriverId: null }), sent: [] },
    { name: 'absent', record: vehicle('Truck'), sent: [] },
    { name: 'a record without dashbd', record: {} as LiveVehicleRecord, sent: [] },
  ])('asks for the driver by DriverId $name', async ({ record, sent }) => {
    const model = await open(ctx, record);
    expect(ctx.service.sent('SelectDriverID').map((r) => r.params.ID)).toEqual(sent);
    if (sent.length === 0) {
      expect(ctx.fakeOverlays.toasts).toEqual([{ message: messages.noDataFound, durationMs: 3000 }]);
      expect(ctx.fakeOverlays.shownLoading).toBe(0);
      expect(model.operList).toBeNull();
    } else {
      expect(ctx.fakeOverlays.toasts).toEqual([]);
      expect(model.operList?.map((d) => d.DriverName)).toEqual(['Ravi']);
    }
  });

  it('shows a card per driver record of the answer', async () => {
    ctx.service.on(
      'SelectDriverID',
      answer.inner([driver(17, 'Ravi', '9840012345'), driver(18, 'Meena', 'null', '2027-01-05T00:00:00')]),
    );
    const model = await open(ctx, vehicle('Truck', { DriverId: 17 }));
    expect(model.operList?.map((d) => d.DriverName)).toEqual(['Ravi', 'Meena']);
  });

  it.each([
    { name: 'a null answer', script: answer.nullOuter(), stale: false, line: messages.noDataFound },
    { name: 'an empty list', script: answer.inner([]), stale: false, line: messages.noDataFound },
    // The stale bar says that one; "No Data Found" would claim the vehicle has no driver.
    { name: 'a failed request', script: answer.fail(), stale: true, line: null },
  ] satisfies { name: string; script: Scripted; stale: boolean; line: string | null }[])(
    '$name shows no card and no toast, and says why in its line',
    async ({ script, stale, line }) => {
      ctx.service.once('SelectDriverID', script);
      const model = await open(ctx, vehicle('Truck', { DriverId: 17 }));
      expect(model.operList).toEqual([]);
      expect(ctx.fakeOverlays.toasts).toEqual([]);
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
      expect(model.freshness.stale).toBe(stale);
      expect(model.emptyText).toBe(line);
    },
  );

  it('calls a number and does nothing, silently, for a missing one', async () => {
    const model = await open(ctx, vehicle('Truck', { DriverId: 17 }));
    for (const mobile of ['98400 12345', 'null', null, '']) model.drivercall(mobile);
    expect(ctx.phoneFake.calls).toEqual(['9840012345']);
    expect(ctx.fakeOverlays.toasts).toEqual([]);
  });
});
