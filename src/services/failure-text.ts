// What a failed request says to the user. A request that never reached the service (no
// connection, a time-out, an answer that could not be read) is "unreachable": Retry can help. A
// request the service answered with a refusal says so in our own words, picked by the status and
// the service's reason: a request too large for it (413, 414) names what to change, another
// refusal or a failure on the service's side names the error.

import { messages } from '../records/messages';
import type { ServiceFailure } from './http';

/** Reasons of a refused size that come from the period (vehicle-days, alerts over the period). */
const PERIOD_REASON = /vehicle-days|alerts|period|days/i;
/** Reasons of a refused size that come from the request itself (its vehicle list). */
const SIZE_REASON = /vehicles|URL|body/i;

export function failureText(failure: ServiceFailure): string {
  const status = failure.kind === 'status' ? failure.status : undefined;
  if (status === undefined) return messages.unreachable;
  if (status === 413 || status === 414) {
    // Otherwise a request too large for the service is most often a report's too-long period.
    const reason = failure.reason ?? '';
    if (!PERIOD_REASON.test(reason) && SIZE_REASON.test(reason)) return messages.refusedTooMany;
    return messages.refusedTooLong;
  }
  if (status >= 500) return messages.serviceError(String(status));
  return messages.refused(String(status));
}
