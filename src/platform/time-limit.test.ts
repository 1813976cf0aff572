import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTimeLimit } from './time-limit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const late = () => new Error('too late');

describe('withTimeLimit', () => {
  it('settles as the work does within the limit, and leaves no timer behind', async () => {
    await expect(withTimeLimit(100, () => Promise.resolve('done'), late)).resolves.toBe('done');
    await expect(withTimeLimit(100, () => Promise.reject(new Error('refused')), late)).rejects.toThrow(
      'refused',
    );
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects at the limit and aborts the signal; a later answer changes nothing', async () => {
    let signal: AbortSignal | undefined;
    let answer: (value: string) => void = () => undefined;
    const result = withTimeLimit(
      100,
      (s) => {
        signal = s;
        return new Promise<string>((resolve) => (answer = resolve));
      },
      late,
    ).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(99);
    expect(signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal!.aborted).toBe(true);
    answer('after the limit');
    expect(await result).toBe('too late');
  });
});
