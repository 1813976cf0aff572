import { describe, expect, it } from 'vitest';
import { LruMap } from './lru';

describe('LruMap', () => {
  it('drops the entry used longest ago, counting reads but not peeks as use', () => {
    const map = new LruMap<string, number>(3);
    map.set('a', 1);
    map.set('b', 2);
    map.set('c', 3);
    expect(map.get('a')).toBe(1);
    expect(map.peek('b')).toBe(2);
    map.set('d', 4);
    expect(map.size).toBe(3);
    expect(map.peek('b')).toBeUndefined();
    map.set('c', 30);
    map.set('e', 5);
    expect([map.peek('a'), map.peek('c'), map.peek('d'), map.peek('e')]).toEqual([undefined, 30, 4, 5]);
  });
});
