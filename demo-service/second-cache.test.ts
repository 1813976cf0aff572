import { describe, expect, it } from 'vitest';
import { SecondCache } from './second-cache';

describe('second cache', () => {
  it('builds a value once per second and key for every asker, and drops the seconds gone by', async () => {
    const cache = new SecondCache();
    const builds: string[] = [];
    const build = (label: string) => async () => {
      builds.push(label);
      await new Promise((r) => setImmediate(r));
      return label;
    };
    const sameSecond = await Promise.all([
      cache.get('all', 10_000, build('all@10')),
      cache.get('all', 10_400, build('all@10 again')),
      cache.get('fleet', 10_999, build('fleet@10')),
    ]);
    expect(sameSecond).toEqual(['all@10', 'all@10', 'fleet@10']);
    expect(await cache.get('all', 11_000, build('all@11'))).toBe('all@11');
    // Back in an earlier second (a test moved the pinned clock back): built anew.
    expect(await cache.get('all', 10_500, build('all@10 later'))).toBe('all@10 later');
    expect(builds).toEqual(['all@10', 'fleet@10', 'all@11', 'all@10 later']);
    expect(cache.built).toBe(4);
  });

  it('asks again after a failed build', async () => {
    const cache = new SecondCache();
    await expect(cache.get('k', 0, () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(await cache.get('k', 0, async () => 'yes')).toBe('yes');
  });
});
