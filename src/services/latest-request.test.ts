import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latest-request';

/** A request whose answer the test releases. */
function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('latest request wins', () => {
  it.each([
    { order: 'newer answers first', first: 'second' as const },
    { order: 'older answers first', first: 'first' as const },
  ])('$order: only the newer answer is handed back', async ({ first }) => {
    const latest = new LatestRequest();
    const a = held<string>();
    const b = held<string>();
    const older = latest.run(() => a.promise);
    const newer = latest.run(() => b.promise);
    if (first === 'first') a.release('old');
    b.release('new');
    if (first === 'second') a.release('old');
    expect(await older).toEqual({ current: false });
    expect(await newer).toEqual({ current: true, value: 'new' });
  });

  it('requests that do not overlap are each current; drop discards what is under way', async () => {
    const latest = new LatestRequest();
    expect(await latest.run(() => Promise.resolve(1))).toEqual({ current: true, value: 1 });
    expect(await latest.run(() => Promise.resolve(2))).toEqual({ current: true, value: 2 });
    const pending = held<number>();
    const run = latest.run(() => pending.promise);
    latest.drop();
    pending.release(3);
    expect(await run).toEqual({ current: false });
  });

  it('a ticket of several steps stays current until a newer one begins', () => {
    const latest = new LatestRequest();
    const one = latest.begin();
    expect(one.current).toBe(true);
    const two = latest.begin();
    expect([one.current, two.current]).toEqual([false, true]);
  });

  it('is pending while the latest request is under way, whatever older ones do', async () => {
    const latest = new LatestRequest();
    const a = held<string>();
    const b = held<string>();
    const older = latest.run(() => a.promise);
    const newer = latest.run(() => b.promise);
    a.release('old');
    await older;
    expect(latest.pending).toBe(true);
    b.release('new');
    await newer;
    expect(latest.pending).toBe(false);

    const failing = latest.run(() => Promise.reject(new Error('down')));
    expect(latest.pending).toBe(true);
    await expect(failing).rejects.toThrow('down');
    expect(latest.pending).toBe(false);

    void latest.run(() => held<string>().promise);
    latest.drop();
    expect(latest.pending).toBe(false);
  });
});
