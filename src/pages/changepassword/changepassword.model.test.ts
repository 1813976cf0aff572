/*
 * Tests the password form from typing to sign-out: which checks stop a submit, what is sent, and
 * what state is left afterwards. Most cases use a model built directly with the old password and a
 * recording navigation; the success case runs on a real page stack with the shell, to show that
 * the login screen cannot be left by going back. Cases that must send nothing also check that the
 * service saw no request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { base64DecodeUtf8 } from '../../records/base64';
import { PAGE_REGISTRY } from '../../shell/registry';
import { ShellModel } from '../../shell/shell.model';
import { answer, attachNavStack, settled, makeTestContext, signIn, type TestContext } from '../../test/fakes';
import { ChangepasswordModel } from './changepassword.model';
import { messages } from '../../records/messages';

const OLD = 'Altes Wört 1';
/**
 * "+" and "/" also occur in the base64 alphabet, and the Tamil letters lie outside Latin-1, so the
 * password survives only if it is encoded as UTF-8 first.
 */
const NEW = 'Nëw+pass/1 நன்றி';

/**
 * The confirmation has to come last: it is compared with the new password at the moment it is set,
 * so setting it earlier would leave a mismatch behind.
 */
function fill(model: ChangepasswordModel, old: string, next: string, confirm: string) {
  model.setField('oldpassword', old);
  model.setField('newpassword', next);
  model.setField('confirmPassword', confirm);
}

const fieldMessages = (model: ChangepasswordModel) => [
  model.message('oldpassword'),
  model.message('newpassword'),
  model.message('confirmPassword'),
  model.mismatchMessage,
];

describe('change password', () => {
  let ctx: TestContext;
  let model: ChangepasswordModel;
  const toasts = () => ctx.fakeOverlays.toasts;

  beforeEach(async () => {
    ctx = makeTestContext();
    await signIn(ctx);
    ctx.memoryStore.data.set('islogeedin', 'true');
    ctx.memoryStore.data.set('DeviceId', 'reg~id');
    model = new ChangepasswordModel(ctx, { oldpassword: OLD });
  });

  it('asks for the required fields on an untouched form, with no field message', async () => {
    await model.changespwd();
    expect(toasts()).toEqual([{ message: messages.requiredFields, durationMs: 1000 }]);
    // Messages wait for an edit, so a submit on an untouched form answers with the toast alone.
    expect(fieldMessages(model)).toEqual([null, null, null, null]);
    expect(ctx.service.requests).toHaveLength(0);
  });

  it('shows a field message once the field was edited and emptied', () => {
    fill(model, 'a', 'b', 'b');
    model.setField('oldpassword', '');
    model.setField('confirmPassword', '');
    // The emptied confirmation differs from "b" but gives no mismatch, because equalTo leaves an
    // empty value to the required rule.
    expect(fieldMessages(model)).toEqual([
      'Please enter the old password',
      null,
      'Please enter the confirm password',
      null,
    ]);
    model.setField('newpassword', '');
    expect(model.message('newpassword')).toBe('Please enter the new password');
  });

  it('blocks a confirmation that differs from the new password, and says so', async () => {
    fill(model, OLD, NEW, `${NEW}!`);
    expect(model.mismatchMessage).toBe('Password Mismatch');
    await model.changespwd();
    expect(toasts().map((t) => t.message)).toEqual(['Password Mismatch']);
    expect(ctx.service.requests).toHaveLength(0);
  });

  it('re-checks the confirmation when it is edited, not when the new password changes', async () => {
    fill(model, OLD, 'first', 'first');
    model.setField('newpassword', 'second');
    // "first" and "second" already differ, but the stored result dates from the last edit of the
    // confirmation.
    expect(model.mismatchMessage).toBeNull();
    model.setField('confirmPassword', 'firs');
    expect(model.mismatchMessage).toBe('Password Mismatch');
    model.setField('confirmPassword', 'second');
    expect(model.mismatchMessage).toBeNull();

    // A submit checks once more, so a new password changed after its confirmation is never sent.
    model.setField('newpassword', 'third');
    await model.changespwd();
    expect(model.mismatchMessage).toBe('Password Mismatch');
    expect(toasts().map((t) => t.message)).toEqual(['Password Mismatch']);
    expect(ctx.service.requests).toHaveLength(0);
  });

  // The comparison is exact, so a difference in capitals is enough to refuse. With no password
  // handed over the model holds undefined, which no typed text equals.
  it.each([
    { name: 'a wrong old password', params: { oldpassword: OLD }, typed: 'altes wört 1' },
    { name: 'no old password handed over', params: {}, typed: OLD },
  ])('sends nothing for $name', async ({ params, typed }) => {
    model = new ChangepasswordModel(ctx, params);
    fill(model, typed, NEW, NEW);
    await model.changespwd();
    expect(toasts().map((t) => t.message)).toEqual([messages.oldPasswordIncorrect]);
    expect(ctx.service.requests).toHaveLength(0);
  });

  it('after a success: signed out, "islogeedin" false, the login screen on top with no way back', async () => {
    const nav = attachNavStack(ctx, PAGE_REGISTRY);
    const shell = new ShellModel(ctx, nav);
    nav.setRoot('UserProfilePage');
    ctx.service.on('getuserdetails', answer.inner([]));
    await nav.settled();
    nav.push('ChangepasswordPage', { oldpassword: OLD });
    await nav.settled();
    // The page stack creates its own model, and that one replaces the model from beforeEach for
    // the rest of the case.
    model = nav.top!.model as ChangepasswordModel;
    // The answer is the text "1" here and the number 1 in the retry below; the model compares it
    // as trimmed text, so both count as success.
    ctx.service.on('changepassword', answer.plain('1'));

    fill(model, OLD, NEW, NEW);
    await model.changespwd();
    await nav.settled();

    const sent = ctx.service.sent('changepassword')[0]!;
    expect(sent.params.UserId).toBe('42');
    // Decoding the sent value shows that the encoding kept each character.
    expect(base64DecodeUtf8(sent.params.Newpassword)).toBe(NEW);
    expect(toasts().map((t) => t.message)).toEqual([messages.passwordUpdated]);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    expect(ctx.user.getLoggedGPSData()).toBeNull();
    // Comparing the whole store shows that nothing else of the session stays, while the device id
    // outlives the sign-out.
    expect([...ctx.memoryStore.data]).toEqual([
      ['islogeedin', 'false'],
      ['DeviceId', 'reg~id'],
    ]);
    expect(ctx.memorySecrets.data.has('securekey')).toBe(false);
    expect(model.userchangepwdFormValidate).toEqual({
      oldpassword: '',
      newpassword: '',
      confirmPassword: '',
    });

    expect(nav.names).toEqual(['UserProfilePage', 'ChangepasswordPage', 'LoginPage']);
    // The two earlier pages are still in the stack, so it is the back action itself that must not
    // return to them.
    shell.backAction();
    expect(nav.top!.name).toBe('LoginPage');
    expect(shell.menuEnabled).toBe(false);
  });

  it.each([
    { name: 'refused (0)', script: answer.plain(0), toast: messages.passwordUpdateFailed, durationMs: 1000 },
    {
      name: 'answered null',
      script: answer.nullOuter(),
      toast: messages.passwordUpdateFailed,
      durationMs: 1000,
    },
    { name: 'not reached', script: answer.fail(), toast: messages.unreachable, durationMs: 3000 },
  ])('stays signed in on the screen when the change is $name', async ({ script, toast, durationMs }) => {
    // Scripted for one request only, so that the second attempt gets its own answer.
    ctx.service.once('changepassword', script);
    fill(model, OLD, NEW, NEW);
    await model.changespwd();
    expect(toasts()).toEqual([{ message: toast, durationMs }]);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    expect(ctx.user.getLoggedGPSData()).not.toBeNull();
    expect(ctx.recordingNav.calls).toEqual([]);
    expect(ctx.memoryStore.data.get('islogeedin')).toBe('true');

    // The user may try again at once.
    ctx.service.once('changepassword', answer.plain(1));
    // A failed change leaves the typed fields as they were and ends the sending state, so this
    // submit goes out without filling the form again.
    await model.changespwd();
    await settled();
    expect(ctx.service.sent('changepassword')).toHaveLength(2);
    expect(ctx.recordingNav.last).toMatchObject({ op: 'push', page: 'LoginPage' });
  });

  it('sends one request for a double tap on "Save"', async () => {
    ctx.service.on('changepassword', answer.pending());
    fill(model, OLD, NEW, NEW);
    // Neither call is awaited, as the answer stays pending. The first sets `sending` before its
    // first await, so the second returns at once.
    void model.changespwd();
    void model.changespwd();
    await settled();
    expect(ctx.service.sent('changepassword')).toHaveLength(1);
  });
});
