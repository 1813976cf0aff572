import { describe, expect, it } from 'vitest';
import { Abandoned, Gate, SLICE_MS, Scheduler } from './work';

/** Busy-waits, as a slice of real work does. */
function spin(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end);
}

describe('scheduler', () => {
  it('runs one slice of long work per turn, so a short task queued meanwhile runs between slices', async () => {
    const scheduler = new Scheduler();
    const events: string[] = [];
    const job = async (name: string) => {
      const work = scheduler.work(() => false);
      for (let i = 0; i < 6; i++) {
        await work.step();
        spin(SLICE_MS / 2);
        events.push(name);
      }
    };
    const jobs = Promise.all([job('a'), job('b')]);
    // A short task that arrives while both are under way (as a second client's request would).
    const short = new Promise<void>((resolve) => setImmediate(() => (events.push('short'), resolve())));
    await Promise.all([jobs, short]);
    const at = events.indexOf('short');
    expect(events.filter((e) => e === 'a')).toHaveLength(6);
    expect(events.filter((e) => e === 'b')).toHaveLength(6);
    // Both long jobs still had work left when the short task ran.
    expect(events.slice(at + 1)).toEqual(expect.arrayContaining(['a', 'b']));
  });

  it('stops a request at its next step once its client has gone', async () => {
    const scheduler = new Scheduler();
    let gone = false;
    const work = scheduler.work(() => gone);
    await work.step();
    gone = true;
    await expect(work.step()).rejects.toBeInstanceOf(Abandoned);
  });
});

describe('gate', () => {
  it('lets in as many as it has slots, and the next in line when one leaves', async () => {
    const gate = new Gate(2);
    const order: number[] = [];
    const first = await gate.enter();
    const second = await gate.enter();
    const third = gate.enter().then((release) => (order.push(3), release));
    const fourth = gate.enter().then((release) => (order.push(4), release));
    await new Promise((r) => setImmediate(r));
    expect(order).toEqual([]);
    first();
    first(); // a second release of the same slot changes nothing
    await new Promise((r) => setImmediate(r));
    expect(order).toEqual([3]);
    second();
    (await third)();
    (await fourth)();
    expect(order).toEqual([3, 4]);
  });
});
