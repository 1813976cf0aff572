// The control endpoint under /__control/ that tests use to set faults, pin the clock, read the
// request log and reset the service. It answers loopback callers only and carries no CORS headers,
// so no web page can use it.

import type { IncomingMessage } from 'node:http';
import {
  isLoopback,
  isLoopbackHost,
  isLoopbackOrigin,
  readJsonObject,
  sendJson,
  sendText,
  type Exchange,
} from '../http';
import { FaultTable } from '../protocol/faults';
import { BadRequest, type Params } from '../protocol/operations';
import { formatDateTime, parseDateTime } from '../sim/time';
import type { DemoState } from '../state';

export const CONTROL_PATH = '/__control/';

/** What a control call answers: a status and a JSON value. */
type Reply = [status: number, value: unknown];
type Control = (body: () => Promise<Params>) => Reply | Promise<Reply>;

/**
 * A call from this machine, by a program or a page of this service: a loopback peer address, a
 * loopback `Host` with the service's own port, and no `Origin` or a loopback one with that port.
 * The whole host and origin are compared, so neither a page on a host name that resolves to this
 * machine (DNS rebinding) nor a page of another site gets in.
 */
function fromLoopback(req: IncomingMessage, port: number): boolean {
  const origin = req.headers.origin;
  return (
    isLoopback(req.socket.remoteAddress) &&
    isLoopbackHost(req.headers.host, port) &&
    (origin === undefined || isLoopbackOrigin(origin, port))
  );
}

function controls(state: DemoState): Record<string, Control> {
  const { faults, clock, accounts, requests } = state;
  const clockState = (): Reply => [200, { time: formatDateTime(clock.now()), pinned: clock.pinned !== null }];
  return {
    'GET faults': () => [200, faults.list()],
    'POST faults': async (body) => {
      const fault = FaultTable.parse(await body());
      if (typeof fault === 'string') return [400, { error: fault }];
      faults.set(fault);
      return [200, faults.list()];
    },
    'DELETE faults': () => {
      faults.clear();
      return [200, []];
    },
    'GET clock': clockState,
    'POST clock': async (body) => {
      const { time } = await body();
      if (time === null) {
        clock.pinned = null;
        return clockState();
      }
      const ms = typeof time === 'string' ? parseDateTime(time) : null;
      if (ms === null)
        return [400, { error: 'time must be a local date-time such as "2026-12-30T10:00:00", or null' }];
      clock.pinned = ms;
      return clockState();
    },
    'POST reset': () => {
      faults.clear();
      clock.pinned = null;
      accounts.reset();
      requests.clear();
      return [200, { reset: true }];
    },
    'GET requests': () => [200, requests.entries],
    'DELETE requests': () => {
      requests.clear();
      return [200, []];
    },
  };
}

/** `port` gives the port the service listens on, known once it listens. */
export function controlRoute(state: DemoState, port: () => number) {
  const table = new Map(Object.entries(controls(state)));
  return {
    matches: (pathname: string) => pathname.startsWith(CONTROL_PATH),
    async handle({ req, res, pathname }: Exchange): Promise<void> {
      if (!fromLoopback(req, port())) {
        return sendText(res, 403, 'The control endpoint answers loopback clients only.', false);
      }
      const key = `${req.method} ${pathname.slice(CONTROL_PATH.length)}`;
      const control = table.get(key);
      if (!control) return sendText(res, 404, `no control ${key}`, false);
      const body = async (): Promise<Params> => {
        if (!/^application\/json\b/i.test(req.headers['content-type'] ?? ''))
          throw new BadRequest('send JSON (Content-Type: application/json)');
        return readJsonObject(req);
      };
      try {
        const [status, value] = await control(body);
        sendJson(res, status, value, false);
      } catch (error) {
        const message = error instanceof BadRequest ? error.message : 'unreadable request';
        sendJson(res, 400, { error: message }, false);
      }
    },
  };
}
