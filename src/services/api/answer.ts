// Answers of the tracking service as screens receive them: `Answer<T>`, and the decoding of the
// service's answer forms (inner JSON text of a GET, the "<Operation>Result" field of a POST, plain
// values). Nothing here throws: every malformed answer becomes a failure the screen can handle.

import { listOf } from '../../records/decode';
import { ServiceFailure, type HttpServiceProvider, type QueryValue } from '../http';

/**
 * What a catalogue call gives a screen. Decoding never throws:
 * - ok: the decoded value (a list may be empty: that is the service's "nothing of that kind");
 * - none: the service said there is no result (outer null, inner text "null");
 * - failed: no usable answer (transport failure, error status, time-out, malformed text or shape).
 */
export type Answer<T> =
  { kind: 'ok'; value: T } | { kind: 'none' } | { kind: 'failed'; error: ServiceFailure };

export const none = { kind: 'none' } as const;
export const ok = <T>(value: T): Answer<T> => ({ kind: 'ok', value });
export const malformed = (why: string): Answer<never> => ({
  kind: 'failed',
  error: new ServiceFailure('unreadable', why),
});

/** The inner value of a GET answer: the outer JSON string parsed once more. */
export function decodeInner(outer: unknown): Answer<unknown> {
  if (outer === null || outer === undefined) return none;
  if (typeof outer !== 'string') {
    // Already structured (a service that does not double-encode): use it as it is.
    return ok(outer);
  }
  const text = outer.trim();
  if (text === '' || text === 'null') return none;
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? none : ok(value);
  } catch {
    return malformed('inner text is not JSON');
  }
}

/** The inner value of a POST answer, read from the field named after the operation + "Result". */
export function decodePostResult(outer: unknown, operation: string): Answer<unknown> {
  if (outer === null || outer === undefined) return none;
  if (typeof outer !== 'object' || Array.isArray(outer)) return malformed('answer is not an object');
  const field = (outer as Record<string, unknown>)[`${operation}Result`];
  if (field === undefined) return malformed(`answer has no ${operation}Result`);
  return decodeInner(field);
}

/**
 * A list of records, each decoded into the fields the screens read; elements that are not records
 * (or lack what makes them useful) are dropped.
 */
export function asList<T>(answer: Answer<unknown>, decode: (raw: unknown) => T | null): Answer<T[]> {
  if (answer.kind !== 'ok') return answer;
  if (!Array.isArray(answer.value)) return malformed('expected a list');
  return ok(listOf(answer.value, decode));
}

/** One record: a record as it is, or the first element of a list ("none" for an empty list). */
export function asFirst<T>(answer: Answer<unknown>, decode: (raw: unknown) => T | null): Answer<T> {
  if (answer.kind !== 'ok') return answer;
  const value = Array.isArray(answer.value) ? answer.value[0] : answer.value;
  if (value === undefined || value === null) return none;
  const decoded = decode(value);
  return decoded === null ? malformed('expected a record') : ok(decoded);
}

/** A plain value (a number, or a text such as "1" or "code$number"). */
export function asPlain(outer: unknown): Answer<string | number> {
  if (outer === null || outer === undefined) return none;
  if (typeof outer === 'string' || typeof outer === 'number') return ok(outer);
  if (typeof outer === 'boolean') return ok(outer ? 1 : 0);
  return malformed('expected a plain value');
}

export async function call<T>(
  request: Promise<unknown>,
  decode: (outer: unknown) => Answer<T>,
): Promise<Answer<T>> {
  try {
    return decode(await request);
  } catch (error) {
    return {
      kind: 'failed',
      error: error instanceof ServiceFailure ? error : new ServiceFailure('network', String(error)),
    };
  }
}

/** What each domain's calls share: the operation address and the GET/POST forms. */
export abstract class Operations {
  constructor(protected readonly http: HttpServiceProvider) {}

  protected get(operation: string, params: Record<string, QueryValue>): Promise<unknown> {
    return this.http.getMethod(this.http.address(operation), params);
  }

  protected post(operation: string, body: unknown): Promise<unknown> {
    return this.http.postMethod(this.http.address(operation), body);
  }
}
