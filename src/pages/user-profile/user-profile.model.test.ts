/*
 * Runs the profile screen's model against scripted service answers and in-memory fakes, without
 * its view. Every case starts signed in with a complete `getuserdetails` answer; a case that needs
 * another one scripts it before the model is created. The model's load is left to settle first,
 * then the fields, recorded requests, navigation and toasts are compared. That order matters for
 * saves, because `updateprofile` returns at once while no details are loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { base64EncodeUtf8 } from '../../records/base64';
import { answer, settled, makeTestContext, signIn, type Scripted, type TestContext } from '../../test/fakes';
import { UserProfileModel } from './user-profile.model';
import { messages } from '../../records/messages';

/**
 * Holds letters of two and more UTF-8 bytes, so a decoder that treats each Base64 byte as one
 * character would give back different text.
 */
const PASSWORD = 'Pässwörd ✓ நன்றி';
/**
 * One record as the service answers it: the password is Base64, and `Gender` and `CompanyNo` are
 * numbers. `CompanyNo` is above 4294967295, so it would not survive a conversion to a 32-bit
 * integer.
 */
const DETAILS = {
  FirstName: 'Meena',
  LastName: 'Superadmin',
  Gender: 2,
  ContactNo: '+91 98400 12345',
  ContactEmail: 'meena@tavrix.example',
  CompanyName: 'Dornvale Logistics',
  CompanyAddress: '14 Race Course Road,\nGuindy',
  CompanyNo: 4442617700,
  Photo: 'data:image/png;base64,AAAA',
  Password: base64EncodeUtf8(PASSWORD),
  webUrl: 'https://tavrix.example/?a=1&b=2',
  webFooter: '',
};

/**
 * `created()` starts the load without returning its promise, so the helper waits for pending work
 * before the loaded fields can be read.
 */
async function open(ctx: TestContext) {
  const model = new UserProfileModel(ctx);
  model.created();
  await settled();
  return model;
}

describe('user profile', () => {
  let ctx: TestContext;

  // A new context for each case keeps requests and toasts from adding up. Signing in has to come
  // before `created()`, which loads nothing when there is no user id.
  beforeEach(async () => {
    ctx = makeTestContext();
    ctx.service.on('getuserdetails', answer.inner([DETAILS]));
    await signIn(ctx);
  });

  it('loads the signed-in user details into the details view', async () => {
    const model = await open(ctx);
    // The model keeps the id as the number 42, while the request carries it as text.
    expect(ctx.service.sent('getuserdetails')[0]!.params).toEqual({ UserId: '42' });
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    expect(model).toMatchObject({
      userId: 42,
      showeditNow: false,
      username: 'Meena',
      email: 'meena@tavrix.example',
      phonenumber: '+91 98400 12345',
      cmyname: 'Dornvale Logistics',
      address: '14 Race Course Road,\nGuindy',
      profileimage: 'data:image/png;base64,AAAA',
    });
    expect(model.photoSource).toBe('data:image/png;base64,AAAA');
  });

  it('hands a non-ASCII password to the password change exactly, and keeps it nowhere else', async () => {
    const model = await open(ctx);
    model.gotopwdPage();
    expect(ctx.recordingNav.last).toEqual({
      op: 'push',
      page: 'ChangepasswordPage',
      params: { oldpassword: PASSWORD },
    });
    // Neither the decoded password nor its Base64 form is in the screen's state or in a store.
    const state = JSON.stringify(model, (key, value: unknown) => (key === 'ctx' ? undefined : value));
    // Both stores are joined into one string, so a single search covers them.
    const stored = JSON.stringify([...ctx.memoryStore.data.values(), ...ctx.memorySecrets.data.values()]);
    for (const text of [state, stored]) {
      expect(text).not.toContain(DETAILS.Password);
      expect(text).not.toContain('Pässwörd');
    }
    // Shows that the serialised state really holds the loaded fields; an empty state would pass
    // the checks above without proving anything.
    expect(state).toContain('Dornvale Logistics');
  });

  it('opens the password change without an old password when the details never came', async () => {
    // With a failed load `fill` never runs, so the password stays undefined and the page is pushed
    // with empty parameters.
    ctx.service.once('getuserdetails', answer.fail());
    const model = await open(ctx);
    model.gotopwdPage();
    expect(ctx.recordingNav.last).toEqual({ op: 'push', page: 'ChangepasswordPage', params: {} });
    expect(model.freshness.stale).toBe(true);
    expect(model.username).toBe('');
  });

  it('sends the loaded fields back unchanged with the edited ones, in catalogue order', async () => {
    ctx.service.on('changeprofilemobileapp', answer.plain(1));
    const model = await open(ctx);
    model.showedit();
    model.setField('username', 'Meena K');
    model.setField('address', 'Anna Salai & Co #2');
    await model.updateprofile();
    const sent = ctx.service.sent('changeprofilemobileapp')[0]!;
    // The order is compared on its own because `toEqual` ignores the order of an object's keys.
    // `Photo` and `Password` are not among the fields sent.
    expect(sent.order).toEqual([
      'UserId',
      'FirstName',
      'LastName',
      'Gender',
      'ContactNo',
      'ContactEmail',
      'CompanyName',
      'CompanyAddress',
      'CompanyNo',
      'webUrl',
      'webFooter',
    ]);
    // Numbers go out as text (`Gender` 2 becomes "2"), and the `&` and `#` typed into the address
    // arrive unchanged.
    expect(sent.params).toEqual({
      UserId: '42',
      FirstName: 'Meena K',
      LastName: 'Superadmin',
      Gender: '2',
      ContactNo: '+91 98400 12345',
      ContactEmail: 'meena@tavrix.example',
      CompanyName: 'Dornvale Logistics',
      CompanyAddress: 'Anna Salai & Co #2',
      CompanyNo: '4442617700',
      webUrl: 'https://tavrix.example/?a=1&b=2',
      webFooter: '',
    });
    // A successful save leaves the edit form open.
    expect(model.showeditNow).toBe(true);
    expect(ctx.fakeOverlays.toasts).toEqual([{ message: messages.profileUpdated, durationMs: 3000 }]);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });

  // The model compares the trimmed text of the answer with "1", so 1 and "1" succeed while 0,
  // "true" and null are refusals. Only a request that failed altogether gets the "unreachable"
  // message.
  it.each([
    { name: 'the number 1', script: answer.plain(1), toasts: [messages.profileUpdated] },
    { name: 'the text "1"', script: answer.plain('1'), toasts: [messages.profileUpdated] },
    { name: '0', script: answer.plain(0), toasts: [messages.profileUpdateFailed] },
    { name: 'the text "true"', script: answer.plain('true'), toasts: [messages.profileUpdateFailed] },
    { name: 'null', script: answer.nullOuter(), toasts: [messages.profileUpdateFailed] },
    { name: 'a failed request', script: answer.fail(), toasts: [messages.unreachable] },
  ] satisfies { name: string; script: Scripted; toasts: string[] }[])(
    'a save answered with $name',
    async ({ script, toasts }) => {
      ctx.service.on('changeprofilemobileapp', script);
      const model = await open(ctx);
      model.showedit();
      model.setField('email', 'typed@tavrix.example');
      await model.updateprofile();
      expect(ctx.fakeOverlays.toasts.map((t) => t.message)).toEqual(toasts);
      // The overlay is hidden before the answer is examined, so the failed request must leave none
      // behind either.
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
      expect(model.email).toBe('typed@tavrix.example');
    },
  );

  it('offers no save until the details have loaded, and sends one request per tap', async () => {
    // Holds the load open, which keeps `userdata` null although the edit form can already be
    // shown.
    ctx.service.once('getuserdetails', answer.pending());
    const model = new UserProfileModel(ctx);
    model.created();
    model.showedit();
    expect(model.canSave).toBe(false);
    await model.updateprofile();
    expect(ctx.service.sent('changeprofilemobileapp')).toHaveLength(0);

    ctx.service.release('getuserdetails', answer.inner([DETAILS]));
    await settled();
    expect(model.canSave).toBe(true);
    ctx.service.on('changeprofilemobileapp', answer.pending());
    // The first call sets `saving` before its first await, so the second, made in the same turn,
    // returns without a request.
    void model.updateprofile();
    void model.updateprofile();
    await settled();
    expect(ctx.service.sent('changeprofilemobileapp')).toHaveLength(1);
    // The save is still unanswered, so `saving` is what blocks the button now, not missing
    // details.
    expect(model.canSave).toBe(false);
  });

  // One missing field is enough: the last record has a name and a phone number, yet it is refused
  // like the empty ones.
  it.each([
    { why: 'an empty record', script: answer.inner([{}]) },
    { why: 'a bare record', script: answer.inner({}) },
    {
      why: 'a record without the role and company fields',
      script: answer.inner([{ FirstName: 'Meena', ContactNo: '1' }]),
    },
  ])('says $why cannot be read, offers no save and sends nothing', async ({ script }) => {
    ctx.service.on('getuserdetails', script);
    const model = await open(ctx);
    expect(model.unreadable).toBe(true);
    expect(model.canSave).toBe(false);
    model.showedit();
    // The call returns before it shows an overlay or a toast, so the tap has no visible effect.
    await model.updateprofile();
    expect(ctx.service.sent('changeprofilemobileapp')).toEqual([]);
    expect(ctx.fakeOverlays.toasts).toEqual([]);
  });

  it('reads a complete record whose values are null or empty', async () => {
    // Keeps every key and sets its value to null. What makes a record unreadable is an absent
    // field, not an empty one, so this one can be saved.
    const blank = Object.fromEntries(Object.keys(DETAILS).map((key) => [key, null]));
    ctx.service.on('getuserdetails', answer.inner([blank]));
    const model = await open(ctx);
    expect(model.unreadable).toBe(false);
    expect(model.canSave).toBe(true);
  });

  it('shows empty details without a signed-in user and asks nothing', async () => {
    // After the logout `created()` finds no user id, sets `userId` to "" and skips the load.
    await ctx.user.logoutUser();
    const model = await open(ctx);
    expect(model.userId).toBe('');
    expect(ctx.service.requests).toHaveLength(0);
    expect(model.canSave).toBe(false);
  });

  it('shows no photo from a source that is not an image address', async () => {
    // The details still load; only the photo's source is turned down, and the view then draws its
    // empty frame.
    ctx.service.on('getuserdetails', answer.inner([{ ...DETAILS, Photo: 'javascript:alert(1)' }]));
    const model = await open(ctx);
    expect(model.photoSource).toBeNull();
  });
});
