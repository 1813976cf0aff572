import { describe, expect, it } from 'vitest';
import { makeTestContext } from '../../test/fakes';
import registerPage from './register.view';

describe('RegisterPage', () => {
  it('starts empty; submitting sends nothing, goes nowhere and says how accounts are made', () => {
    const ctx = makeTestContext();
    const model = registerPage.createModel(ctx, {});
    expect(model.registerForm).toEqual({ username: '', emailId: '', mobileNo: '', password: '' });
    model.setField('username', 'ravi');
    model.setField('mobileNo', '98765');
    model.onSubmit();
    expect(model.registerForm).toMatchObject({ username: 'ravi', mobileNo: '98765' });
    expect(ctx.service.requests).toEqual([]);
    expect(ctx.recordingNav.calls).toEqual([]);
    expect(ctx.fakeOverlays.toasts).toEqual([
      { message: 'Accounts are created by your fleet administrator.', durationMs: 5000 },
    ]);
  });
});
