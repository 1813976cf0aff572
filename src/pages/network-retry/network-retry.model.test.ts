/*
 * Runs retryConnection against a fake context for its three outcomes: no connection, a connection
 * with a stored user record, and a connection without one. Each test gets its model from open(),
 * prepares the fakes before the call, and then checks what they recorded: the loading indicator,
 * requests, navigation and the "profileImage" event.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, settled, FLEET_USER, makeTestContext } from '../../test/fakes';
import { NetworkRetryModel } from './network-retry.model';

function open() {
  const ctx = makeTestContext();
  const published = vi.fn();
  // Subscribed before the model runs, so a publish during the retry cannot be missed.
  ctx.events.subscribe('profileImage', published);
  return { ctx, model: new NetworkRetryModel(ctx), published };
}

describe('retryConnection', () => {
  it('still offline: the indicator comes and goes, nothing is read or sent, the screen stays', async () => {
    const { ctx, model, published } = open();
    ctx.fakeHost.connection = 'none';
    // A record is stored on purpose: the null expected below then proves that the store was not
    // read, not that it was empty.
    ctx.memoryStore.data.set('userTavrix', { ...FLEET_USER });
    await model.retryConnection();
    await settled();
    expect(ctx.fakeOverlays.shownLoading).toBe(1);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    expect(ctx.user.getLoggedGPSData()).toBeNull();
    expect(ctx.service.requests).toEqual([]);
    expect(ctx.recordingNav.calls).toEqual([]);
    expect(published).not.toHaveBeenCalled();
    expect(ctx.fakeOverlays.toasts).toEqual([]);
  });

  it('online with a stored user record: publishes "profileImage" with "1" and re-validates nothing', async () => {
    const { ctx, model, published } = open();
    ctx.memoryStore.data.set('userTavrix', { ...FLEET_USER });
    ctx.memorySecrets.data.set('securekey', { UserName: 'ravi', Password: 'cGFzcw==' });
    ctx.service.on('getuserdetails', answer.inner([{ FirstName: 'Ravi' }]));
    await model.retryConnection();
    await settled();
    expect(published).toHaveBeenCalledWith('1');
    expect(ctx.user.getLoggedGPSData()).toEqual(FLEET_USER);
    // Stored credentials are present, yet the retry must go by the stored record and send no login
    // request.
    expect(ctx.service.sent('ValidateLogin')).toEqual([]);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });

  it('online without one: the login screen becomes the root', async () => {
    const { ctx, model, published } = open();
    await model.retryConnection();
    expect(ctx.recordingNav.calls).toEqual([{ op: 'setRoot', page: 'LoginPage', params: {} }]);
    expect(published).not.toHaveBeenCalled();
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });
});
