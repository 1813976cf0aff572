import { describe, expect, it } from 'vitest';
import { SearchedList } from './searched-list';

const names = (list: readonly { name: string }[] | null) => list?.map((item) => item.name) ?? null;

describe('SearchedList', () => {
  it('keeps a search typed before the first answer and applies it when the answer comes', () => {
    const list = new SearchedList<{ name: string }>((item) => item.name);
    list.setSearch('van');
    expect(list.shown).toBeNull();
    expect(list.search).toBe('van');
    list.replace([{ name: 'Van 1' }, { name: 'Truck' }, { name: 'minivan' }]);
    expect(names(list.shown)).toEqual(['Van 1', 'minivan']);
  });

  it('searches the whole answer each time, and a blank text shows the answer itself', () => {
    const answer = [{ name: 'Alpha' }, { name: 'Beta' }];
    const list = new SearchedList<{ name: string }>((item) => item.name, []);
    expect(list.shown).toEqual([]);
    list.replace(answer);
    list.setSearch('alp');
    expect(names(list.shown)).toEqual(['Alpha']);
    list.setSearch('');
    expect(list.shown).toBe(answer);
    list.setSearch(undefined);
    expect(list.search).toBe('');
  });
});
