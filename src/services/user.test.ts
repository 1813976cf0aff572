import { describe, expect, it } from 'vitest';
import type { Overlays } from '../platform/ports';
import {
  answer,
  settled,
  FLEET_USER,
  makeTestContext,
  MemoryStore,
  signIn,
  SUPERADMIN,
  type Scripted,
} from '../test/fakes';
import { ServiceApi } from './api';
import { HttpServiceProvider } from './http';
import { KEYS, UserProvider } from './user';
import { messages } from '../records/messages';

describe('scoped user id and role', () => {
  it.each([
    { user: SUPERADMIN, scoped: '', role: 'Admin' },
    { user: { ...SUPERADMIN, RoleTypeID: 'superadmin' }, scoped: 7, role: 'Admin' },
    { user: { ...SUPERADMIN, RoleTypeID: 'SUPERADMIN' }, scoped: 7, role: 'Admin' },
    { user: { ...SUPERADMIN, RoleTypeID: ' Superadmin' }, scoped: 7, role: 'Admin' },
    { user: FLEET_USER, scoped: 42, role: 'Customer' },
    { user: { Id: '42', RoleTypeID: 'Customer' }, scoped: '42', role: '' },
    { user: { RoleTypeID: 'Customer', LastName: 'Customer' }, scoped: null, role: 'Customer' },
  ] satisfies { user: Record<string, unknown>; scoped: string | number | null; role: string }[])(
    '$user.RoleTypeID / $user.Id -> "$scoped"',
    async ({ user, scoped, role }) => {
      const ctx = makeTestContext();
      await signIn(ctx, user);
      expect(ctx.user.getLogInGPSDataStatus()).toBe(scoped);
      expect(ctx.user.getRoleType()).toBe(role);
    },
  );

  it('is none while nobody is signed in, also after a restart until the stored record is read', async () => {
    const ctx = makeTestContext();
    ctx.memoryStore.data.set(KEYS.userTavrix, { ...FLEET_USER });
    expect(ctx.user.getLoggedGPSData()).toBeNull();
    expect(ctx.user.getLogInGPSDataStatus()).toBeNull();
    const reading = ctx.user.validateLoggedInGPSData();
    expect(ctx.user.getLoggedGPSData()).toBeNull();
    expect(await reading).toEqual(FLEET_USER);
    expect(ctx.user.getLogInGPSDataStatus()).toBe(42);
  });
});

describe('store order', () => {
  it('remove then write, issued back to back, leaves the new record', async () => {
    const store = new MemoryStore();
    store.data.set('userTavrix', { Id: 1 });
    void store.remove('userTavrix');
    const write = store.set('userTavrix', { Id: 2 });
    const read = store.get('userTavrix');
    await write;
    expect(await read).toEqual({ Id: 2 });
    expect(store.data.get('userTavrix')).toEqual({ Id: 2 });
  });
});

describe('getLogin', () => {
  it('stores the login parameters in the secrets store and the user record, then reports it', async () => {
    const ctx = makeTestContext();
    ctx.memoryStore.data.set(KEYS.userTavrix, { Id: 1, old: true });
    ctx.service.on('ValidateLogin', answer.inner(FLEET_USER));
    const result = await ctx.user.getLogin({ UserName: ' ravi ', Password: 'cGFzcw==' });
    expect(result).toEqual({ kind: 'ok', user: FLEET_USER });
    expect(ctx.service.sent('ValidateLogin')[0]!.params).toEqual({
      UserName: ' ravi ',
      Password: 'cGFzcw==',
    });
    expect(ctx.memorySecrets.data.get(KEYS.securekey)).toEqual({ UserName: ' ravi ', Password: 'cGFzcw==' });
    expect(ctx.memoryStore.data.has(KEYS.securekey)).toBe(false);
    expect(ctx.memoryStore.data.get(KEYS.userTavrix)).toEqual(FLEET_USER);
    expect(ctx.user.getLoggedGPSData()).toEqual(FLEET_USER);
  });

  it('a sign-in that could not be kept whole is undone and reported as a failure', async () => {
    const ctx = makeTestContext();
    ctx.memorySecrets.data.set(KEYS.securekey, { UserName: 'earlier', Password: 'ZQ==' });
    const failingStore = new MemoryStore();
    failingStore.set = () => Promise.reject(new Error('quota exceeded'));
    const user = new UserProvider(ctx.api, failingStore, ctx.memorySecrets, ctx.overlays);
    ctx.service.on('ValidateLogin', answer.inner(FLEET_USER));
    const outcome = await user.getLogin({ UserName: 'ravi', Password: 'cGFzcw==' });
    await settled();
    expect(outcome).toEqual({ kind: 'failed', message: messages.unreachable });
    expect(user.getLoggedGPSData()).toBeNull();
    expect(ctx.memorySecrets.data.has(KEYS.securekey)).toBe(false);
    expect(failingStore.data.has(KEYS.userTavrix)).toBe(false);
  });

  it('reports success only once the login parameters have been kept', async () => {
    const ctx = makeTestContext();
    let finishSecretWrite = () => {};
    const slowSecrets = new MemoryStore();
    const write = slowSecrets.set.bind(slowSecrets);
    slowSecrets.set = (key, value) =>
      new Promise<void>((resolve) => (finishSecretWrite = () => void write(key, value).then(resolve)));
    const user = new UserProvider(ctx.api, ctx.memoryStore, slowSecrets, ctx.overlays);
    ctx.service.on('ValidateLogin', answer.inner(FLEET_USER));
    let reported = false;
    void user.getLogin({ UserName: 'ravi', Password: 'cGFzcw==' }).then(() => (reported = true));
    await settled();
    expect(ctx.memoryStore.data.get(KEYS.userTavrix)).toEqual(FLEET_USER);
    expect(reported).toBe(false);
    finishSecretWrite();
    await settled();
    expect(reported).toBe(true);
    expect(slowSecrets.data.get(KEYS.securekey)).toEqual({ UserName: 'ravi', Password: 'cGFzcw==' });
  });

  it.each([
    {
      name: 'credentials not accepted (inner "null")',
      script: answer.nullInner(),
      message: messages.invalidLogin,
      kind: 'rejected',
    },
    { name: 'outer null', script: answer.nullOuter(), message: messages.invalidLogin, kind: 'rejected' },
    { name: 'an empty list', script: answer.inner([]), message: messages.invalidLogin, kind: 'rejected' },
    { name: 'transport failure', script: answer.fail(), message: messages.unreachable, kind: 'failed' },
    { name: 'error status', script: { status: 503 }, message: messages.unreachable, kind: 'failed' },
    {
      name: 'unreadable answer',
      script: { outer: '{not json' },
      message: messages.unreachable,
      kind: 'failed',
    },
    { name: 'empty inner text', script: { outer: '' }, message: messages.unreachable, kind: 'failed' },
  ] satisfies { name: string; script: Scripted; message: string; kind: string }[])(
    '$name: "$message", the earlier stored session untouched',
    async ({ script, message, kind }) => {
      const ctx = makeTestContext();
      await signIn(ctx, SUPERADMIN);
      const before = {
        user: ctx.memoryStore.data.get(KEYS.userTavrix),
        login: ctx.memorySecrets.data.get(KEYS.securekey),
      };
      ctx.service.on('ValidateLogin', script);
      const failure = await ctx.user.getLogin({ UserName: 'x', Password: 'eQ==' });
      await settled();
      expect(failure).toEqual({ kind, message });
      expect(ctx.memoryStore.data.get(KEYS.userTavrix)).toEqual(before.user);
      expect(ctx.memorySecrets.data.get(KEYS.securekey)).toEqual(before.login);
      expect(ctx.user.getLoggedGPSData()).toEqual(SUPERADMIN);
    },
  );

  it('recheck: accepted, rejected, or no usable answer, and stores nothing', async () => {
    const ctx = makeTestContext();
    ctx.service.once(
      'ValidateLogin',
      answer.inner(FLEET_USER),
      answer.nullInner(),
      answer.nullOuter(),
      answer.fail(),
      { body: '' },
      { outer: '' },
      { outer: '{not json' },
      answer.inner([]),
    );
    const outcomes: string[] = [];
    for (let i = 0; i < 8; i++)
      outcomes.push(await ctx.user.recheck({ UserName: 'ravi', Password: 'cGFzcw==' }));
    // Only the service's own "no" (null, "null", an empty list) signs out; an answer that cannot be
    // read says nothing.
    expect(outcomes).toEqual([
      'accepted',
      'rejected',
      'rejected',
      'failed',
      'failed',
      'failed',
      'failed',
      'rejected',
    ]);
    expect(ctx.memoryStore.data.size + ctx.memorySecrets.data.size).toBe(0);
  });
});

describe('logoutUser', () => {
  it('removes the user record and login parameters; "DeviceId" and "islogeedin" stay', async () => {
    const ctx = makeTestContext();
    await signIn(ctx);
    ctx.memoryStore.data.set(KEYS.DeviceId, 'abc~def:ghi');
    ctx.memoryStore.data.set(KEYS.islogeedin, 'false');
    await ctx.user.logoutUser();
    expect(ctx.user.getLoggedGPSData()).toBeNull();
    expect(ctx.memoryStore.data.has(KEYS.userTavrix)).toBe(false);
    expect(ctx.memorySecrets.data.has(KEYS.securekey)).toBe(false);
    expect(ctx.memoryStore.data.get(KEYS.DeviceId)).toBe('abc~def:ghi');
    expect(ctx.memoryStore.data.get(KEYS.islogeedin)).toBe('false');
  });
});

describe('the other stored keys', () => {
  it('"islogeedin" holds the texts "true"/"false"; "DeviceId" the registration id with its first ":" made "~"', async () => {
    const ctx = makeTestContext();
    expect(await ctx.user.isMarkedLoggedIn()).toBe(false);
    expect(await ctx.user.getDeviceId()).toBe('');
    await ctx.user.markLoggedIn(true);
    await ctx.user.saveDeviceId('fcm:token:part');
    expect(ctx.memoryStore.data.get(KEYS.islogeedin)).toBe('true');
    expect(await ctx.user.isMarkedLoggedIn()).toBe(true);
    expect(await ctx.user.getDeviceId()).toBe('fcm~token:part');
    await ctx.user.markLoggedIn(false);
    expect(ctx.memoryStore.data.get(KEYS.islogeedin)).toBe('false');
  });
});

describe('the one loading indicator', () => {
  /** Overlays whose indicator appears only when the test says so. */
  function slowOverlays() {
    const log: string[] = [];
    const appear: (() => void)[] = [];
    const overlays: Overlays = {
      toast: () => {},
      alert: () => Promise.resolve('cancel'),
      closeAlert: () => false,
      loading(message, unwanted) {
        log.push(`create ${message}`);
        return new Promise((resolve) =>
          appear.push(() => {
            // What the adapter asks when the indicator is ready to be presented.
            log.push(unwanted?.() ? 'not presented' : 'presented');
            resolve(() => (log.push('dismiss'), Promise.resolve()));
          }),
        );
      },
    };
    const http = new HttpServiceProvider({ send: () => Promise.reject(new Error('unused')) }, 'http://x');
    const user = new UserProvider(new ServiceApi(http), new MemoryStore(), new MemoryStore(), overlays);
    return { user, log, appear };
  }

  it('shown twice and hidden once leaves none; hiding without one does nothing', async () => {
    const ctx = makeTestContext();
    ctx.user.hideLoading();
    ctx.user.showLoading();
    ctx.user.showLoading();
    await settled();
    expect(ctx.fakeOverlays.shownLoading).toBe(1);
    ctx.user.hideLoading();
    await settled();
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    expect(ctx.user.isLoading).toBe(false);
    ctx.user.hideLoading();
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });

  it('a hide that comes before the indicator has appeared still dismisses it', async () => {
    const { user, log, appear } = slowOverlays();
    user.showLoading();
    user.hideLoading();
    expect(user.isLoading).toBe(false);
    appear.shift()!();
    await settled();
    expect(log).toEqual([`create ${messages.loading}`, 'not presented', 'dismiss']);
  });

  it('an indicator still wanted when it is ready is presented, and dismissed by the next hide', async () => {
    const { user, log, appear } = slowOverlays();
    user.showLoading();
    appear.shift()!();
    await settled();
    user.hideLoading();
    await settled();
    expect(log).toEqual([`create ${messages.loading}`, 'presented', 'dismiss']);
  });
});
