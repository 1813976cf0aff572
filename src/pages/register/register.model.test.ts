import { describe, expect, it } from 'vitest';
import { makeTestContext } from '../../test/fakes';
import registerPage from './register.view';

describe('RegisterPage', () => {
  it('starts empty and submitting sends nothing and goes nowhere', () => {
    const ctx = makeTestContext();
    const model = registerPage.createModel(ctx, {});
    expect(model.registerForm).toEqual({ username: '', emailId: '', mobileNo: '', password: '' });
    model.setField('username', 'ravi');
    model.setField('mobileNo', '98765');
    model.onSubmit();
    expect(model.registerForm).toMatchObject({ username: 'ravi', mobileNo: '98765' });
    expect(ctx.service.requests).toEqual([]);
    expect(ctx.recordingNav.calls).toEqual([]);
  });
});
