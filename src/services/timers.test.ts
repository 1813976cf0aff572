import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Delay, RefreshCountdown, RepeatingTimer, type FetchOrigin } from './timers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The values a countdown shows over `n` seconds. */
function watch(countdown: RefreshCountdown, n: number): number[] {
  const seen: number[] = [];
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(1000);
    seen.push(countdown.value);
  }
  return seen;
}

describe('RefreshCountdown', () => {
  it('reads 10 down to 1 and refreshes as it starts over, the first time 10 s after it was shown', () => {
    const refreshes: FetchOrigin[] = [];
    const countdown = new RefreshCountdown((origin) => refreshes.push(origin));
    expect(countdown.value).toBe(10);
    countdown.resume('shown');
    expect(watch(countdown, 10)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 10]);
    expect(refreshes).toEqual(['auto']);
    watch(countdown, 20);
    expect(refreshes).toHaveLength(3);
  });

  it('a pause keeps the value; shown again, the next refresh comes that many seconds later', () => {
    const refresh = vi.fn();
    const countdown = new RefreshCountdown(refresh);
    countdown.resume('shown');
    watch(countdown, 6);
    countdown.pause();
    expect(countdown.running).toBe(false);
    watch(countdown, 30);
    expect(countdown.value).toBe(4);
    countdown.resume('shown');
    watch(countdown, 3);
    expect(refresh).not.toHaveBeenCalled();
    watch(countdown, 1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('back from the background it refreshes at once and counts from the top', () => {
    const refreshes: FetchOrigin[] = [];
    const countdown = new RefreshCountdown((origin) => refreshes.push(origin), 5);
    countdown.resume('shown');
    watch(countdown, 3);
    countdown.pause();
    countdown.resume('foreground');
    expect(refreshes).toEqual(['auto']);
    expect(countdown.value).toBe(5);
    expect(watch(countdown, 5)).toEqual([4, 3, 2, 1, 5]);
    expect(refreshes).toHaveLength(2);
  });

  it('resuming twice runs one ticker, and a pause leaves no timer behind', () => {
    const countdown = new RefreshCountdown(() => {});
    countdown.resume('shown');
    countdown.resume('shown');
    expect(vi.getTimerCount()).toBe(1);
    watch(countdown, 3);
    expect(countdown.value).toBe(7);
    countdown.pause();
    countdown.pause();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('RepeatingTimer', () => {
  it('runs only while armed and active, with the period it has now', () => {
    const run = vi.fn();
    const timer = new RepeatingTimer(3000, run, { armed: false });
    timer.resume('shown');
    vi.advanceTimersByTime(9000);
    expect(run).not.toHaveBeenCalled();
    timer.arm();
    vi.advanceTimersByTime(9000);
    expect(run).toHaveBeenCalledTimes(3);
    timer.setPeriod(1000);
    vi.advanceTimersByTime(3000);
    expect(run).toHaveBeenCalledTimes(6);
    timer.pause();
    vi.advanceTimersByTime(9000);
    timer.disarm();
    timer.resume('shown');
    vi.advanceTimersByTime(9000);
    expect(run).toHaveBeenCalledTimes(6);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { runOnForeground: true, atOnce: 1 },
    { runOnForeground: false, atOnce: 0 },
  ])(
    'back from the background: runOnForeground $runOnForeground runs $atOnce time(s) at once',
    ({ runOnForeground, atOnce }) => {
      const run = vi.fn();
      const timer = new RepeatingTimer(3000, run, { runOnForeground });
      timer.resume('shown');
      timer.pause();
      timer.resume('foreground');
      expect(run).toHaveBeenCalledTimes(atOnce);
      vi.advanceTimersByTime(3000);
      expect(run).toHaveBeenCalledTimes(atOnce + 1);
    },
  );
});

describe('Delay', () => {
  it('counts only active time and never fires once cancelled', () => {
    const action = vi.fn();
    const delay = new Delay();
    delay.schedule(1000, action);
    vi.advanceTimersByTime(5000);
    expect(action).not.toHaveBeenCalled();
    delay.resume();
    vi.advanceTimersByTime(600);
    delay.pause();
    vi.advanceTimersByTime(5000);
    delay.resume();
    vi.advanceTimersByTime(399);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(delay.scheduled).toBe(false);

    delay.schedule(1000, action);
    delay.cancel();
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
