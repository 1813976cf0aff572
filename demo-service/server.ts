// The demo tracking service over HTTP: the service operations under /DVTSService/VTSService.svc/, a
// reverse geocoder, the loopback-only control endpoint for tests, and optionally the built app.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Accounts, DEFAULT_CREDENTIALS, type Credentials } from './protocol/accounts';
import { FaultTable, type Fault } from './protocol/faults';
import { reverseGeocode } from './protocol/geocoder';
import {
  BadRequest,
  OPERATIONS,
  type Answer,
  type Operation,
  type Params,
  type ServiceContext,
} from './protocol/operations';
import { staticSite, type StaticSite } from './static';
import { formatDateTime, parseDateTime } from './sim/time';
import { World } from './sim/world';

export const SERVICE_PATH = '/DVTSService/VTSService.svc/';
const GEOCODER_PATH = '/geocoder/reverse';
const CONTROL_PATH = '/__control/';
const MAX_BODY_BYTES = 1024 * 1024;
const REQUEST_LOG_SIZE = 500;

export interface DemoServiceOptions {
  /** 0 (the default here) picks a free port. */
  port?: number;
  host?: string;
  seed?: string;
  fleetSize?: number;
  /** Folder of the built app to serve at "/". */
  staticDir?: string | null;
  credentials?: Partial<Credentials>;
  /** `AndroidVersion` answered by `getAppVersion`. */
  appVersion?: string;
}

export interface LoggedRequest {
  method: string;
  operation: string;
  params: Params;
  at: string;
}

export interface DemoService {
  url: string;
  port: number;
  world: World;
  close(): Promise<void>;
}

/** The simulated clock: the real time unless a test has pinned it. */
class SimClock {
  pinned: number | null = null;
  now(): number {
    return this.pinned ?? Date.now();
  }
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Access-Control-Allow-Origin',
  'Access-Control-Max-Age': '600',
};

/** Query parameters as sent. "+" stays "+" (Base64 passwords), "%2B" is decoded to it too. */
function parseQuery(query: string): Params {
  const params: Params = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1));
    // The first of repeated names counts.
    if (!(name in params)) params[name] = value;
  }
  return params;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BadRequest('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function readJsonObject(req: IncomingMessage): Promise<Params> {
  const text = await readBody(req);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadRequest('body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadRequest('body must be a JSON object');
  return body as Params;
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** A loopback host name in the Host header keeps pages of other sites (DNS rebinding) out of the control endpoint. */
function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.split(':')[0]!;
  return name === 'localhost' || name === '::1' || name.startsWith('127.');
}

function send(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}): void {
  if (res.destroyed || res.headersSent) return;
  res.writeHead(status, { 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

const sendJson = (res: ServerResponse, status: number, value: unknown, cors = true) =>
  send(res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    ...(cors ? CORS : {}),
  });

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

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const world = new World({ seed: options.seed ?? 'tavrix', fleetSize: options.fleetSize ?? 36 });
  const credentials: Credentials = { ...DEFAULT_CREDENTIALS, ...options.credentials };
  const accounts = new Accounts(credentials, world.fleet);
  const clock = new SimClock();
  const faults = new FaultTable();
  const requests: LoggedRequest[] = [];
  const site: StaticSite | null = options.staticDir ? await staticSite(options.staticDir) : null;
  const ctx: ServiceContext = {
    world,
    accounts,
    now: () => clock.now(),
    appVersion: options.appVersion ?? '0.1.0',
  };
  const timers = new Set<NodeJS.Timeout>();
  world.warm(clock.now());

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  /** Answers after a fault's delay, or never (the socket stays open until the client gives up). */
  const withFault = (fault: Fault | null, answer: () => void) => {
    if (fault?.mode === 'hang') return;
    if (fault?.mode === 'slow') later(fault.delayMs, answer);
    else answer();
  };

  const faultOutcome = (res: ServerResponse, fault: Fault | null, corsHeaders = CORS): boolean => {
    if (fault?.mode === 'error') {
      send(res, 500, 'Internal Server Error', {
        'Content-Type': 'text/plain; charset=utf-8',
        ...corsHeaders,
      });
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
  };

  async function handleService(req: IncomingMessage, res: ServerResponse, name: string, query: string) {
    const operation = OPERATIONS.get(name);
    let params: Params;
    try {
      params = req.method === 'POST' ? await readJsonObject(req) : parseQuery(query);
    } catch (error) {
      if (!operation)
        return send(res, 404, `no operation ${name}`, {
          'Content-Type': 'text/plain; charset=utf-8',
          ...CORS,
        });
      const message = error instanceof BadRequest ? error.message : 'unreadable request';
      return send(res, 400, message, { 'Content-Type': 'text/plain; charset=utf-8', ...CORS });
    }
    requests.push({ method: req.method ?? '', operation: name, params, at: formatDateTime(clock.now()) });
    if (requests.length > REQUEST_LOG_SIZE) requests.splice(0, requests.length - REQUEST_LOG_SIZE);
    if (!operation)
      return send(res, 404, `no operation ${name}`, { 'Content-Type': 'text/plain; charset=utf-8', ...CORS });
    if (req.method !== operation.method) {
      return send(res, 405, `${name} takes ${operation.method}`, {
        Allow: `${operation.method}, OPTIONS`,
        ...CORS,
      });
    }
    const fault = faults.take(name);
    withFault(fault, () => {
      if (faultOutcome(res, fault)) return;
      const replaced = fault ? faultBody(operation, fault) : null;
      if (replaced !== null)
        return send(res, 200, replaced, { 'Content-Type': 'application/json; charset=utf-8', ...CORS });
      try {
        // Slow answers are computed when they are sent, at the simulated time of sending.
        const answer = operation.handle(params, ctx);
        send(res, 200, serialise(operation, answer), {
          'Content-Type': 'application/json; charset=utf-8',
          ...CORS,
        });
      } catch (error) {
        if (error instanceof BadRequest) {
          send(res, 400, error.message, { 'Content-Type': 'text/plain; charset=utf-8', ...CORS });
        } else {
          console.error(`demo service: ${name} failed:`, error);
          send(res, 500, 'Internal Server Error', { 'Content-Type': 'text/plain; charset=utf-8', ...CORS });
        }
      }
    });
  }

  function handleGeocoder(req: IncomingMessage, res: ServerResponse, query: string) {
    if (req.method !== 'GET') return send(res, 405, 'GET only', { Allow: 'GET, OPTIONS', ...CORS });
    let params: Params;
    try {
      params = parseQuery(query);
    } catch {
      return sendJson(res, 400, { error: 'Unable to geocode' });
    }
    const fault = faults.take('geocoder');
    withFault(fault, () => {
      if (faultOutcome(res, fault)) return;
      if (fault?.mode === 'null') return sendJson(res, 200, null);
      if (fault && fault.mode !== 'slow') return sendJson(res, 200, { error: 'Unable to geocode' });
      const lat = Number(params.lat);
      const lon = Number(params.lon);
      const valid =
        typeof params.lat === 'string' &&
        params.lat.trim() !== '' &&
        Number.isFinite(lat) &&
        Math.abs(lat) <= 90 &&
        typeof params.lon === 'string' &&
        params.lon.trim() !== '' &&
        Number.isFinite(lon) &&
        Math.abs(lon) <= 180;
      if (!valid) return sendJson(res, 400, { error: 'Unable to geocode' });
      sendJson(res, 200, reverseGeocode(world.roads, lat, lon));
    });
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, route: string) {
    // Test controls answer only loopback callers and carry no CORS headers, so no web page can use them.
    const origin = req.headers.origin;
    const foreignPage = origin !== undefined && !isLoopbackHost(origin.replace(/^[a-z]+:\/\//i, ''));
    if (!isLoopback(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host) || foreignPage) {
      return send(res, 403, 'The control endpoint answers loopback clients only.', {
        'Content-Type': 'text/plain; charset=utf-8',
      });
    }
    const body = async (): Promise<Params> => {
      if (!/^application\/json\b/i.test(req.headers['content-type'] ?? ''))
        throw new BadRequest('send JSON (Content-Type: application/json)');
      return readJsonObject(req);
    };
    const key = `${req.method} ${route}`;
    try {
      switch (key) {
        case 'GET faults':
          return sendJson(res, 200, faults.list(), false);
        case 'POST faults': {
          const fault = FaultTable.parse(await body());
          if (typeof fault === 'string') return sendJson(res, 400, { error: fault }, false);
          faults.set(fault);
          return sendJson(res, 200, faults.list(), false);
        }
        case 'DELETE faults':
          faults.clear();
          return sendJson(res, 200, [], false);
        case 'GET clock':
          return sendJson(
            res,
            200,
            { time: formatDateTime(clock.now()), pinned: clock.pinned !== null },
            false,
          );
        case 'POST clock': {
          const { time } = await body();
          if (time === null) clock.pinned = null;
          else {
            const ms = typeof time === 'string' ? parseDateTime(time) : null;
            if (ms === null)
              return sendJson(
                res,
                400,
                { error: 'time must be a local date-time such as "2026-12-30T10:00:00", or null' },
                false,
              );
            clock.pinned = ms;
          }
          return sendJson(
            res,
            200,
            { time: formatDateTime(clock.now()), pinned: clock.pinned !== null },
            false,
          );
        }
        case 'POST reset':
          faults.clear();
          clock.pinned = null;
          accounts.reset();
          requests.length = 0;
          return sendJson(res, 200, { reset: true }, false);
        case 'GET requests':
          return sendJson(res, 200, requests, false);
        case 'DELETE requests':
          requests.length = 0;
          return sendJson(res, 200, [], false);
        default:
          return send(res, 404, `no control ${key}`, { 'Content-Type': 'text/plain; charset=utf-8' });
      }
    } catch (error) {
      const message = error instanceof BadRequest ? error.message : 'unreadable request';
      return sendJson(res, 400, { error: message }, false);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const pathname = q < 0 ? raw : raw.slice(0, q);
    const query = q < 0 ? '' : raw.slice(q + 1);
    if (pathname.startsWith(CONTROL_PATH))
      return handleControl(req, res, pathname.slice(CONTROL_PATH.length));
    if (req.method === 'OPTIONS') return send(res, 204, '', CORS);
    if (pathname.startsWith(SERVICE_PATH))
      return handleService(req, res, pathname.slice(SERVICE_PATH.length), query);
    if (pathname === GEOCODER_PATH) return handleGeocoder(req, res, query);
    if (site && (await site.serve(req, res, pathname))) return;
    send(res, 404, 'Not found', { 'Content-Type': 'text/plain; charset=utf-8', ...CORS });
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('demo service: request failed:', error);
      send(res, 500, 'Internal Server Error', { 'Content-Type': 'text/plain; charset=utf-8', ...CORS });
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    world,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        // Hanging and kept-alive connections would hold the server open.
        server.closeAllConnections();
      }),
  };
}
