import { describe, expect, it, vi } from 'vitest';
import {
  answer,
  settled,
  FLEET_USER,
  makeTestContext,
  SUPERADMIN,
  type Scripted,
  type TestContext,
} from '../../test/fakes';
import { KEYS } from '../../services/user';
import { LoginModel } from './login.model';
import { messages } from '../../records/messages';

async function open(ctx: TestContext = makeTestContext()) {
  const model = new LoginModel(ctx);
  model.created();
  await settled();
  return { ctx, model };
}

function fill(model: LoginModel, username: string, password: string) {
  model.setField('username', username);
  model.setField('password', password);
}

describe('form', () => {
  it('untouched: no messages and "Sign In" disabled; a cleared field shows only its own message', async () => {
    const { model } = await open();
    expect([model.usernameMessage, model.passwordMessage, model.canSubmit]).toEqual([null, null, false]);
    model.setField('username', 'r');
    model.setField('username', '');
    expect([model.usernameMessage, model.passwordMessage]).toEqual(['Please Enter the Username', null]);
    fill(model, ' ', '');
    expect([model.usernameMessage, model.passwordMessage, model.canSubmit]).toEqual([
      null,
      'Please Enter the Password',
      false,
    ]);
    model.setField('password', ' ');
    expect(model.canSubmit).toBe(true);
  });

  it('an incomplete form sends nothing', async () => {
    const { ctx, model } = await open();
    model.setField('username', 'ravi');
    model.onSubmit();
    await settled();
    expect(ctx.service.requests).toEqual([]);
  });
});

describe('signing in', () => {
  it('sends the user name as typed and the password as Base64 of its UTF-8 bytes, then registers the device', async () => {
    const { ctx, model } = await open();
    ctx.memoryStore.data.set(KEYS.DeviceId, 'fcm~token:part');
    ctx.service.on('ValidateLogin', answer.inner(FLEET_USER)).on('InsertMobileDevice', answer.pending());
    const published = vi.fn();
    ctx.events.subscribe('profileImage', published);
    fill(model, '  ravi ', 'pässwörd€');
    model.onSubmit();
    await settled();

    expect(ctx.service.sent('ValidateLogin')[0]!.params).toEqual({
      UserName: '  ravi ',
      Password: Buffer.from('pässwörd€', 'utf8').toString('base64'),
    });
    expect(ctx.memorySecrets.data.get(KEYS.securekey)).toEqual({
      UserName: '  ravi ',
      Password: 'cMOkc3N3w7ZyZOKCrA==',
    });
    expect(ctx.memoryStore.data.get(KEYS.userTavrix)).toEqual(FLEET_USER);
    const insert = ctx.service.sent('InsertMobileDevice')[0]!;
    expect(insert.order).toEqual(['UserID', 'UdId', 'DeviceId', 'AppType']);
    expect(insert.params).toEqual({
      UserID: '42',
      UdId: 'device-uuid-1',
      DeviceId: 'fcm~token:part',
      AppType: 'I',
    });
    // Signed in only once the device is registered.
    expect(ctx.memoryStore.data.has(KEYS.islogeedin)).toBe(false);
    expect(ctx.recordingNav.calls).toEqual([]);
    expect(ctx.fakeOverlays.visibleLoading).toBe(1);

    ctx.service.release('InsertMobileDevice', answer.plain(1));
    await settled();
    expect(ctx.memoryStore.data.get(KEYS.islogeedin)).toBe('true');
    expect(published).toHaveBeenCalledWith(1);
    expect(ctx.recordingNav.calls).toEqual([{ op: 'setRoot', page: 'DashboardPage', params: {} }]);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    expect(ctx.fakeOverlays.toasts).toEqual([]);
  });

  it('sends "null" as UdId where the host gives no device id, and "" as DeviceId when none is stored', async () => {
    const ctx = makeTestContext();
    ctx.fakeHost.uuid = null;
    const { model } = await open(ctx);
    ctx.service.on('ValidateLogin', answer.inner(FLEET_USER)).on('InsertMobileDevice', answer.plain(1));
    fill(model, 'ravi', 'pass');
    model.onSubmit();
    await settled();
    expect(ctx.service.sent('InsertMobileDevice')[0]!.params).toMatchObject({ UdId: 'null', DeviceId: '' });
  });

  it.each([
    { name: 'credentials not accepted', script: answer.nullInner(), toast: messages.invalidLogin },
    { name: 'ValidateLogin fails in transport', script: answer.fail(), toast: messages.unreachable },
  ] satisfies { name: string; script: Scripted; toast: string }[])(
    '$name: toast for 5000 ms, values kept, earlier session untouched',
    async ({ script, toast }) => {
      const { ctx, model } = await open();
      ctx.memoryStore.data.set(KEYS.userTavrix, { ...SUPERADMIN });
      ctx.memorySecrets.data.set(KEYS.securekey, { UserName: 'asha', Password: 'YQ==' });
      ctx.service.on('ValidateLogin', script);
      fill(model, 'ravi', 'wrong');
      model.onSubmit();
      await settled();
      expect(ctx.fakeOverlays.toasts).toEqual([{ message: toast, durationMs: 5000 }]);
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
      expect(model.loginForm).toEqual({ username: 'ravi', password: 'wrong' });
      expect(ctx.memoryStore.data.get(KEYS.userTavrix)).toEqual(SUPERADMIN);
      expect(ctx.memorySecrets.data.get(KEYS.securekey)).toEqual({ UserName: 'asha', Password: 'YQ==' });
      expect(ctx.service.sent('InsertMobileDevice')).toEqual([]);
      expect(model.busy).toBe(false);
    },
  );

  it.each([
    { name: 'transport failure', script: answer.fail() },
    { name: 'null answer', script: answer.nullOuter() },
  ] satisfies { name: string; script: Scripted }[])(
    'InsertMobileDevice $name: the half-done sign-in is undone and the user told',
    async ({ script }) => {
      const { ctx, model } = await open();
      // Left over from an earlier session: the undone sign-in must not leave it claiming one.
      ctx.memoryStore.data.set(KEYS.islogeedin, 'true');
      ctx.service.on('ValidateLogin', answer.inner(FLEET_USER)).on('InsertMobileDevice', script);
      fill(model, 'ravi', 'pass');
      model.onSubmit();
      await settled();
      expect(ctx.fakeOverlays.toasts).toEqual([{ message: messages.deviceNotRegistered, durationMs: 5000 }]);
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
      expect(ctx.memoryStore.data.has(KEYS.userTavrix)).toBe(false);
      expect(ctx.memorySecrets.data.has(KEYS.securekey)).toBe(false);
      expect(ctx.memoryStore.data.get(KEYS.islogeedin)).toBe('false');
      expect(ctx.user.getLoggedGPSData()).toBeNull();
      expect(ctx.recordingNav.calls).toEqual([]);
      expect(model.loginForm).toEqual({ username: 'ravi', password: 'pass' });

      // The user can try again from the same form.
      ctx.service.on('InsertMobileDevice', answer.plain(1));
      model.onSubmit();
      await settled();
      expect(ctx.recordingNav.last).toMatchObject({ op: 'setRoot', page: 'DashboardPage' });
    },
  );

  it('a second submit while one is under way sends nothing more', async () => {
    const { ctx, model } = await open();
    ctx.service.on('ValidateLogin', answer.pending());
    fill(model, 'ravi', 'pass');
    model.onSubmit();
    model.onSubmit();
    await settled();
    expect(ctx.service.sent('ValidateLogin')).toHaveLength(1);
  });
});
