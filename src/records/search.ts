// The name search of the list screens: a plain, case-insensitive substring test.

import { toText } from './values';

/**
 * The records of `base` whose name contains `text`, both in lower case; `nameOf` may give several
 * names (an alert's vehicle and its kind), any of which may match. The text is not trimmed: blanks
 * inside or around it must match too. A missing or blank text gives `base` itself.
 */
export function searchByName<T>(
  base: readonly T[],
  text: unknown,
  nameOf: (item: T) => unknown,
): readonly T[] {
  if (typeof text !== 'string' || text.trim() === '') return base;
  const needle = text.toLowerCase();
  const matches = (name: unknown) => toText(name).toLowerCase().includes(needle);
  return base.filter((item) => {
    const names = nameOf(item);
    return Array.isArray(names) ? names.some(matches) : matches(names);
  });
}
