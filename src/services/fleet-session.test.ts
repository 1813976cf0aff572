import { describe, expect, it } from 'vitest';
import { answer, FLEET_USER, makeTestContext, signIn, SUPERADMIN } from '../test/fakes';

describe('fleet queries of the session', () => {
  it.each([
    // A query's values travel as text, a POST body's as they are.
    { who: 'a fleet user', user: FLEET_USER, scope: '42', body: 42, role: 'Customer' },
    { who: 'a Superadmin', user: SUPERADMIN, scope: '', body: '', role: 'Admin' },
  ])('carry the scope and role of $who, in the catalogue order', async ({ user, scope, body, role }) => {
    const ctx = makeTestContext();
    ctx.service
      .on('getMobileVehicleStatusCount', answer.inner({ Total: 0 }))
      .on('getAllMobileDashboard', answer.result('getAllMobileDashboard', []))
      .on('getMobileVehicle', answer.inner([]))
      .on('SelectVehicle', answer.inner([]))
      .on('SelectDriver', answer.inner([]));
    await signIn(ctx, user);
    expect(ctx.fleet.signedIn).toBe(true);
    await ctx.fleet.getMobileVehicleStatusCount();
    await ctx.fleet.getAllMobileDashboard('1');
    await ctx.fleet.getAllMobileDashboard('', true);
    await ctx.fleet.getMobileVehicle('UserID');
    await ctx.fleet.SelectVehicle();
    await ctx.fleet.SelectDriver();
    const sent = ctx.service.requests.map((r) => [r.operation, r.order, r.params]);
    expect(sent).toEqual([
      ['getMobileVehicleStatusCount', ['UserId', 'Roletype'], { UserId: scope, Roletype: role }],
      [
        'getAllMobileDashboard',
        ['UserID', 'Roletype', 'status'],
        { UserID: body, Roletype: role, status: '1' },
      ],
      [
        'getAllMobileDashboard',
        ['status', 'UserID', 'Roletype'],
        { status: '', UserID: body, Roletype: role },
      ],
      ['getMobileVehicle', ['UserID', 'Roletype'], { UserID: scope, Roletype: role }],
      ['SelectVehicle', ['UserId'], { UserId: scope }],
      ['SelectDriver', ['UserId'], { UserId: scope }],
    ]);
  });

  it('signed out, sends nothing: a query asked for anyway rejects before any request', async () => {
    const ctx = makeTestContext();
    expect(ctx.fleet.signedIn).toBe(false);
    await expect(ctx.fleet.getAllMobileDashboard('')).rejects.toThrow('nobody is signed in');
    await expect(ctx.fleet.SelectDriver()).rejects.toThrow('nobody is signed in');
    expect(ctx.service.requests).toEqual([]);
  });
});
