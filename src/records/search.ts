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

/**
 * What a list says when its search matched nothing: No vehicle matches "xyz" (the text as typed);
 * `what` names the list's entries for lists of something else.
 */
export function noMatch(text: string, what = 'vehicle'): string {
  return `No ${what} matches "${text}"`;
}

/** What a vehicle list says in place of its cards when the last answer had none. */
export const NO_VEHICLES = 'No vehicles to show.';
