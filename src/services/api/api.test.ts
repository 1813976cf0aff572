import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, makeTestContext, type Scripted } from '../../test/fakes';
import type { Answer } from '.';
import { DEFAULT_TIMEOUT_MS } from '../http';

afterEach(() => {
  vi.useRealTimers();
});

type Kind = Answer<unknown>['kind'];

describe('answer forms', () => {
  it('GET inner text, POST result field and plain values decode to their values', async () => {
    const { api, service } = makeTestContext();
    service
      .on('getuserdetails', answer.inner([{ FirstName: 'Ravi' }, { FirstName: 'other' }]))
      .on(
        'getAllMobileDashboard',
        answer.result('getAllMobileDashboard', [{ dashbd: { VehId: 1 } }, { img: {} }]),
      )
      .on('MobileInsertServerCmd', answer.plain('SETCUT$9876'))
      .on('changepassword', answer.plain(1));
    expect(await api.getuserdetails(42)).toMatchObject({
      kind: 'ok',
      value: { FirstName: 'Ravi', Photo: '' },
    });
    // Records without their dashbd part are of no use to any screen.
    const list = await api.getAllMobileDashboard('', 'Admin', '1');
    expect(list.kind === 'ok' && list.value.map((r) => r.dashbd.VehId)).toEqual([1]);
    expect(await api.MobileInsertServerCmd(5, 'IF')).toEqual({ kind: 'ok', value: 'SETCUT$9876' });
    expect(await api.changepassword(42, 'cGFzcw==')).toEqual({ kind: 'ok', value: 1 });
  });

  it('sends the catalogue parameters in order, with the group view putting status first', async () => {
    const { api, service } = makeTestContext();
    service
      .on('getAllMobileDashboard', answer.result('getAllMobileDashboard', []))
      .on('InsertMobileDevice', answer.plain(1));
    await api.getAllMobileDashboard('', 'Admin', '');
    await api.getAllMobileDashboard('', 'Admin', '', true);
    await api.InsertMobileDevice(42, 'null', '');
    const [list, group] = service.sent('getAllMobileDashboard');
    expect(list!.order).toEqual(['UserID', 'Roletype', 'status']);
    expect(group!.order).toEqual(['status', 'UserID', 'Roletype']);
    expect(service.sent('InsertMobileDevice')[0]!.params).toEqual({
      UserID: '42',
      UdId: 'null',
      DeviceId: '',
      AppType: 'I',
    });
  });

  type Row = { name: string; call: 'record' | 'list' | 'post'; script: Scripted; kind: Kind };
  const rows = [
    { name: 'outer null (record)', call: 'record', script: answer.nullOuter(), kind: 'none' },
    { name: 'inner "null" (record)', call: 'record', script: answer.nullInner(), kind: 'none' },
    { name: 'empty list where a record is meant', call: 'record', script: answer.inner([]), kind: 'none' },
    {
      name: 'inner text that is not JSON',
      call: 'record',
      script: { outer: 'Server error <b>' },
      kind: 'failed',
    },
    { name: 'body that is not JSON', call: 'list', script: { body: '<html>' }, kind: 'failed' },
    {
      name: 'a record where a list is expected',
      call: 'list',
      script: answer.inner({ a: 1 }),
      kind: 'failed',
    },
    {
      name: 'a list of texts where a record is meant',
      call: 'record',
      script: answer.inner(['x']),
      kind: 'failed',
    },
    { name: 'empty list', call: 'list', script: answer.inner([]), kind: 'ok' },
    {
      name: 'POST without its result field',
      call: 'post',
      script: { outer: { other: '[]' } },
      kind: 'failed',
    },
    { name: 'POST answered with a list', call: 'post', script: { outer: [] }, kind: 'failed' },
    {
      name: 'POST result "null"',
      call: 'post',
      script: answer.result('GetMobileAlertList', null),
      kind: 'none',
    },
    { name: 'error status', call: 'list', script: { status: 500 }, kind: 'failed' },
    { name: 'network failure', call: 'post', script: answer.fail(), kind: 'failed' },
  ] satisfies Row[];

  it.each(rows)('$name gives $kind without throwing', async ({ call, script, kind }: Row) => {
    const { api, service } = makeTestContext();
    service.on('getuserdetails', script).on('SelectVehicle', script).on('GetMobileAlertList', script);
    const result =
      call === 'record'
        ? await api.getuserdetails(1)
        : call === 'list'
          ? await api.SelectVehicle('')
          : await api.GetMobileAlertList({ VehicleIds: '1,2', Fromdate: 'a', Todate: 'b', AlertNo: '' });
    expect(result.kind).toBe(kind);
  });

  it.each([
    { name: 'outer null', script: answer.nullOuter(), kind: 'none' },
    { name: 'inner "null"', script: answer.nullInner(), kind: 'none' },
    { name: 'an empty list', script: answer.inner([]), kind: 'none' },
    { name: 'the value 1', script: answer.plain(1), kind: 'ok' },
    { name: 'a text', script: answer.plain('Inserted'), kind: 'ok' },
    { name: 'error status', script: { status: 500 }, kind: 'failed' },
  ] satisfies { name: string; script: Scripted; kind: Kind }[])(
    'InsertMobileDevice answered with $name: $kind, like every other "no result"',
    async ({ script, kind }) => {
      const { api, service } = makeTestContext();
      service.on('InsertMobileDevice', script);
      expect((await api.InsertMobileDevice(42, 'uuid', 'reg~id')).kind).toBe(kind);
    },
  );

  it('a request that never answers becomes a failure at the time limit', async () => {
    vi.useFakeTimers();
    const { api, service } = makeTestContext();
    service.on('getLiveDatasWeb', answer.pending());
    const pending = api.getLiveDatasWeb('IMEI1');
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    const result = await pending;
    expect(result.kind === 'failed' && result.error.kind).toBe('timeout');
  });
});
