// The tracking service's operations under /DVTSService/VTSService.svc/<operation>: reads the
// parameters, logs the request, applies a fault when one is set, and writes the answer in its form.

import { CORS, JSON_TYPE, TEXT, parseQuery, readJsonObject, send, type Exchange } from '../http';
import type { Fault } from '../protocol/faults';
import { BadRequest, OPERATIONS, type Answer, type Operation, type Params } from '../protocol/operations';
import { formatDateTime } from '../sim/time';
import type { DemoState } from '../state';
import { sentFaultAnswer, withFault } from './faulting';

export const SERVICE_PATH = '/DVTSService/VTSService.svc/';

/** The answer body in its form. */
function serialise(operation: Operation, answer: Answer): string {
  switch (answer.form) {
    case 'inner':
      return JSON.stringify(JSON.stringify(answer.value ?? null));
    case 'result':
      return JSON.stringify({ [`${operation.name}Result`]: JSON.stringify(answer.value ?? null) });
    case 'plain':
      return JSON.stringify(answer.value);
  }
}

/** The body a fault gives instead of the answer, or null when the normal answer is to be sent. */
function faultBody(operation: Operation, fault: Fault): string | null {
  const wrap = (innerText: string) =>
    operation.form === 'result'
      ? JSON.stringify({ [`${operation.name}Result`]: innerText })
      : JSON.stringify(innerText);
  switch (fault.mode) {
    case 'null':
      return 'null';
    case 'nullText':
      return wrap('null');
    case 'emptyList':
      return operation.form === 'plain' ? JSON.stringify('') : wrap('[]');
    case 'malformedInner':
      return operation.form === 'plain'
        ? '<html><body>Service Unavailable</body></html>'
        : wrap('[{"VehId":');
    default:
      return null;
  }
}

export function serviceRoute(state: DemoState) {
  const refuse = (exchange: Exchange, status: number, message: string, headers: Record<string, string> = {}) =>
    send(exchange.res, status, message, { ...TEXT, ...CORS, ...headers });

  function answer(exchange: Exchange, operation: Operation, params: Params, fault: Fault | null): void {
    const { res } = exchange;
    if (sentFaultAnswer(res, fault)) return;
    const replaced = fault ? faultBody(operation, fault) : null;
    if (replaced !== null) return send(res, 200, replaced, { ...JSON_TYPE, ...CORS });
    try {
      // Slow answers are computed when they are sent, at the simulated time of sending.
      send(res, 200, serialise(operation, operation.handle(params, state.ctx)), { ...JSON_TYPE, ...CORS });
    } catch (error) {
      if (error instanceof BadRequest) return refuse(exchange, 400, error.message);
      console.error(`demo service: ${operation.name} failed:`, error);
      refuse(exchange, 500, 'Internal Server Error');
    }
  }

  return {
    matches: (pathname: string) => pathname.startsWith(SERVICE_PATH),
    async handle(exchange: Exchange): Promise<void> {
      const { req } = exchange;
      const name = exchange.pathname.slice(SERVICE_PATH.length);
      const operation = OPERATIONS.get(name);
      let params: Params;
      try {
        params = req.method === 'POST' ? await readJsonObject(req) : parseQuery(exchange.query);
      } catch (error) {
        if (!operation) return refuse(exchange, 404, `no operation ${name}`);
        return refuse(exchange, 400, error instanceof BadRequest ? error.message : 'unreadable request');
      }
      state.requests.add({
        method: req.method ?? '',
        operation: name,
        params,
        at: formatDateTime(state.clock.now()),
      });
      if (!operation) return refuse(exchange, 404, `no operation ${name}`);
      if (req.method !== operation.method) {
        return refuse(exchange, 405, `${name} takes ${operation.method}`, {
          Allow: `${operation.method}, OPTIONS`,
        });
      }
      const fault = state.faults.take(name);
      withFault(state.timers, exchange.res, fault, () => answer(exchange, operation, params, fault));
    },
  };
}
