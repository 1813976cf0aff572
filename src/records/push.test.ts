import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../platform/ports';
import { readPushMessage, type PushNotice } from './push-message';
import { storedRegistrationId } from './push';

describe('stored push registration id', () => {
  it.each([
    ['abc:def:ghi', 'abc~def:ghi'],
    ['abc:def', 'abc~def'],
    ['no-colon', 'no-colon'],
    [':lead', '~lead'],
  ])('%s is stored as %s', (id, stored) => {
    expect(storedRegistrationId(id)).toBe(stored);
  });
});

describe('push message fields', () => {
  const rows = [
    {
      name: 'a data message',
      raw: { data: { message: 'KA01 overspeed', notifiyid: '5521' } },
      notice: { message: 'KA01 overspeed', notifiyid: '5521' },
    },
    {
      name: 'a notification with data',
      raw: { title: 'Tavrix', body: 'shown by the phone', data: { message: 'from data', notifiyid: 7 } },
      notice: { message: 'from data', notifiyid: '7' },
    },
    {
      name: 'a plain notification',
      raw: { title: 'Tavrix', body: 'Ignition on', data: {} },
      notice: { message: 'Ignition on', notifiyid: null },
    },
    {
      name: 'a title alone',
      raw: { title: 'Geofence exit', data: { message: '  ' } },
      notice: { message: 'Geofence exit', notifiyid: null },
    },
    {
      name: 'fields of the wrong kind',
      raw: { data: { message: { html: '<b>x</b>' }, notifiyid: { id: 1 } } },
      notice: { message: '', notifiyid: null },
    },
    { name: 'no data at all', raw: { data: null as never }, notice: { message: '', notifiyid: null } },
  ] satisfies { name: string; raw: PushMessage; notice: PushNotice }[];
  it.each(rows)('$name', ({ raw, notice }) => {
    expect(readPushMessage(raw)).toEqual(notice);
  });
});
