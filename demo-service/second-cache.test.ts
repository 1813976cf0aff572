import { describe, expect, it } from 'vitest';
import { SecondCache } from './second-cache';

/** A cache on a clock the test sets, and a build that records the instants it was asked for. */
function setUp() {
  const clock = { now: 10_000 };
  const cache = new SecondCache(() => clock.now);
  const builds: string[] = [];
  const build = (label: string) => async (t: number) => {
    builds.push(`${label}@${t}`);
    await new Promise((r) => setImmediate(r));
    return `${label}@${t}`;
  };
  const settled = () => new Promise((r) => setImmediate(() => setImmediate(r)));
  return { clock, cache, builds, build, settled };
}

describe('second cache', () => {
  it('builds a value once per second and key for every asker, and drops the seconds gone by', async () => {
    const { clock, cache, builds, build } = setUp();
    const sameSecond = await Promise.all([
      cache.get('all', 10_000, build('all')),
      cache.get('all', 10_400, build('all again')),
      cache.get('fleet', 10_999, build('fleet')),
    ]);
    expect(sameSecond).toEqual(['all@10000', 'all@10000', 'fleet@10999']);
    clock.now = 11_000;
    expect(await cache.get('all', 11_000, build('all'))).toBe('all@11000');
    // Back in an earlier second (a test moved the pinned clock back): built anew.
    clock.now = 10_500;
    expect(await cache.get('all', 10_500, build('all later'))).toBe('all later@10500');
    expect(builds).toEqual(['all@10000', 'fleet@10999', 'all@11000', 'all later@10500']);
    expect(cache.built).toBe(4);
  });

  it('asks again after a failed build', async () => {
    const { cache } = setUp();
    await expect(cache.get('k', 10_000, () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(await cache.get('k', 10_000, async () => 'yes')).toBe('yes');
  });

  it('while the clock runs, builds what was asked for the next second once, ready when it comes', async () => {
    const { clock, cache, builds, build, settled } = setUp();
    clock.now = 10_300;
    expect(await cache.current('all', 10_300, build('all'), true)).toBe('all@10300');
    await cache.current('all', 10_700, build('all'), true);
    await settled();
    expect(builds).toEqual(['all@10300', 'all@11000']);
    clock.now = 11_200;
    // The second has turned: its value is there, and the one after is built in turn.
    expect(await cache.current('all', 11_200, build('all'), true)).toBe('all@11000');
    await settled();
    expect(builds).toEqual(['all@10300', 'all@11000', 'all@12000']);
    // Nobody asks in second 12: nothing is built for 13; its first asker builds its own.
    clock.now = 13_100;
    await settled();
    expect(builds).toHaveLength(3);
    expect(await cache.get('all', 13_100, build('all'))).toBe('all@13100');
  });

  it('builds nothing ahead while the clock is pinned', async () => {
    const { cache, builds, build, settled } = setUp();
    await cache.current('all', 10_000, build('all'), false);
    await settled();
    expect(builds).toEqual(['all@10000']);
  });
});
