// How an injected fault changes an answer: delayed, never sent, an error status or an HTML page.
// The fault table decides which call is affected; the routes ask here what to send instead.

import type { ServerResponse } from 'node:http';
import { CORS, TEXT, send } from '../http';
import type { Fault } from '../protocol/faults';
import type { Timers } from '../state';

/** Answers after a fault's delay, or never (the socket stays open until the client gives up). */
export function withFault(
  timers: Timers,
  res: ServerResponse,
  fault: Fault | null,
  answer: () => void,
): void {
  if (fault?.mode === 'hang') return;
  if (fault?.mode !== 'slow') return answer();
  const cancel = timers.later(fault.delayMs, answer);
  // A client that gave up waiting needs no answer.
  res.once('close', cancel);
}

/** Sends the answer of an `error` or `malformed` fault; false when the fault is of another kind. */
export function sentFaultAnswer(res: ServerResponse, fault: Fault | null, corsHeaders = CORS): boolean {
  if (fault?.mode === 'error') {
    send(res, 500, 'Internal Server Error', { ...TEXT, ...corsHeaders });
    return true;
  }
  if (fault?.mode === 'malformed') {
    send(res, 200, '<html><body>Service Unavailable</body></html>', {
      'Content-Type': 'text/html; charset=utf-8',
      ...corsHeaders,
    });
    return true;
  }
  return false;
}
