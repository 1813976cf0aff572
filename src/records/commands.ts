// Ignition commands by SMS: the command type of a vehicle's On/Off choice, the service's
// "code$number" answer split into what the messaging app receives, the toast that follows, and the
// pages in which the command screen lists its vehicles.

import { plainPhoneNumber } from './handoff';
import { toText } from './values';

/** "IF" switches the ignition off, "IO" on: the service's own codes. */
export type CommandType = 'IF' | 'IO';

/** The choice On (1, or "1" from a form control) sends "IO"; Off (0), and a choice never touched, send "IF". */
export function commandType(selectStatus: unknown): CommandType {
  return selectStatus === 1 || selectStatus === '1' ? 'IO' : 'IF';
}

/**
 * What a command answer allows: nothing at all (null or empty), a number without a code ("$123"), a
 * code without a number to send it to, or both. Only the first two "$" pieces count.
 */
export type CommandAnswer =
  | { kind: 'none' }
  | { kind: 'no-code' }
  | { kind: 'no-number'; code: string }
  | { kind: 'bad-number'; code: string }
  | { kind: 'command'; code: string; number: string };

/**
 * Splits "code$number" at "$". The code is kept exactly as sent (it is the SMS text); the number is
 * trimmed, counts as missing when it holds no digit, and is refused when it is not in a plain phone
 * form (letters, ";ext=", "%", a URL scheme): its digits alone would reach another phone.
 */
export function splitCommandAnswer(answer: unknown): CommandAnswer {
  const text = toText(answer);
  if (text.trim() === '') return { kind: 'none' };
  const [code = '', number] = text.split('$');
  if (code.trim() === '') return { kind: 'no-code' };
  const trimmed = number?.trim() ?? '';
  if (!/\d/.test(trimmed)) return { kind: 'no-number', code };
  return plainPhoneNumber(trimmed)
    ? { kind: 'command', code, number: trimmed }
    : { kind: 'bad-number', code };
}

/** Vehicles per page of the command screen's list. */
export const COMMAND_PAGE_SIZE = 20;

/** Consecutive pages of `size` items (the last may be shorter), in order. */
export function chunkArray<T>(list: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.floor(size));
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += step) pages.push(list.slice(i, i + step));
  return pages;
}
