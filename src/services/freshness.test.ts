import { describe, expect, it } from 'vitest';
import { ServiceFailure } from './http';
import { Freshness } from './freshness';
import type { Answer } from './api';

const ok: Answer<number> = { kind: 'ok', value: 1 };
const none: Answer<number> = { kind: 'none' };
const failed: Answer<number> = { kind: 'failed', error: new ServiceFailure('network', 'down') };

function setup(start = '2026-12-30T10:42:10') {
  const host = { connection: 'wifi', connectionType: () => host.connection };
  let now = new Date(start);
  const freshness = new Freshness(host, () => now);
  return { host, freshness, at: (time: string) => (now = new Date(time)) };
}

describe('freshness', () => {
  it.each([
    { name: 'offline after data', offline: true, data: true, says: 'No connection: showing data from 10:42' },
    {
      name: 'online but failing after data',
      offline: false,
      data: true,
      says: 'The tracking service is not answering: showing data from 10:42',
    },
    { name: 'offline before any data', offline: true, data: false, says: 'No connection' },
    {
      name: 'failing before any data',
      offline: false,
      data: false,
      says: 'The tracking service is not answering',
    },
  ])('$name: "$says"', ({ offline, data, says }) => {
    const { host, freshness, at } = setup();
    expect(freshness.message).toBeNull();
    if (data) freshness.note(ok);
    at('2026-12-30T10:55:00');
    host.connection = offline ? 'none' : 'wifi';
    freshness.note(failed);
    expect(freshness.stale).toBe(true);
    expect(freshness.message).toBe(says);
  });

  it('any answer clears it, the service\'s "no result" too; data from another day carries its date', () => {
    const { freshness, at } = setup();
    freshness.note(ok);
    freshness.note(failed);
    freshness.note(none);
    expect(freshness.message).toBeNull();
    at('2026-12-31T08:00:00');
    freshness.note(failed);
    expect(freshness.message).toBe(
      'The tracking service is not answering: showing data from 30-12-2026 10:42',
    );
    freshness.forget();
    expect(freshness.message).toBe('The tracking service is not answering');
  });

  it('names a failed first load once: not a failure after data, nor the next failures', () => {
    const { host, freshness } = setup();
    host.connection = 'none';
    expect(freshness.note(failed)).toBe(true);
    expect(freshness.failedLoadMessage('the vehicles')).toBe(
      'No connection: the vehicles could not be loaded.',
    );
    expect(freshness.note(failed)).toBe(false);
    host.connection = 'wifi';
    expect(freshness.note(ok)).toBe(false);
    expect(freshness.note(failed)).toBe(false);
    expect(freshness.problem).toBe('The tracking service is not answering');
  });
});
