import { describe, expect, it, vi } from 'vitest';
import { settled } from '../test/fakes';
import { AddressQueue } from './live-addresses';

describe('address queue', () => {
  it('survives a failing lookup and goes on with the rest', async () => {
    const done: number[] = [];
    const queue = new AddressQueue<{ n: number }>(async ({ n }) => {
      if (n === 1) throw new Error('boom');
      done.push(n);
    }, 1);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    queue.load([{ n: 0 }, { n: 1 }, { n: 2 }]);
    await settled();
    expect(done).toEqual([0, 2]);
    warn.mockRestore();
  });
});
