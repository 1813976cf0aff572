// The name search of the list screens: a plain, case-insensitive substring test.

import { toText } from './values';

/**
 * The records of `base` whose name contains `text`, both in lower case. The text is not trimmed:
 * blanks inside or around it must match too. A missing or blank text gives `base` itself.
 */
export function searchByName<T>(
  base: readonly T[],
  text: unknown,
  nameOf: (item: T) => unknown,
): readonly T[] {
  if (typeof text !== 'string' || text.trim() === '') return base;
  const needle = text.toLowerCase();
  return base.filter((item) => toText(nameOf(item)).toLowerCase().includes(needle));
}
