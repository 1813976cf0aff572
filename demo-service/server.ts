// The demo tracking service over HTTP: the service operations under /DVTSService/VTSService.svc/, a
// reverse geocoder, map tiles of the simulated area, the loopback-only control endpoint for tests,
// and optionally the built app.
// Each of these is a route of its own (routes/); this file builds the shared state and dispatches.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CORS, send, sendText, type Exchange } from './http';
import { DEFAULT_CREDENTIALS, type Credentials } from './protocol/accounts';
import { controlRoute } from './routes/control';
import { geocoderRoute } from './routes/geocoder';
import { serviceRoute } from './routes/service';
import { tilesRoute } from './routes/tiles';
import { createState } from './state';
import { staticSite } from './static';
import type { World } from './sim/world';

export { SERVICE_PATH } from './routes/service';
export type { LoggedRequest } from './state';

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
  /** Tests shorten these. */
  limits?: Partial<ConnectionLimits>;
}

/** How long an unfinished or idle client may hold a connection, and how many may be open. */
export interface ConnectionLimits {
  /** The request head must have arrived within this, or the client gets 408 and is closed. */
  headersMs: number;
  /** The whole request, body included (1 MB in 30 s is a slow phone line). */
  requestMs: number;
  /** A kept-alive connection without a next request is closed after this. */
  keepAliveMs: number;
  /**
   * A connection on which no byte moves either way is closed after this: longer than the app waits
   * for an answer (20 s) and than the longest report, so it ends only what nobody waits for any
   * more, a `hang` fault among them.
   */
  idleMs: number;
  /** Connections open at once; one more is closed as it arrives, so the event loop stays free. */
  maxConnections: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 120_000,
  maxConnections: 512,
};

export interface DemoService {
  url: string;
  port: number;
  world: World;
  close(): Promise<void>;
}

/** Longest request line path and query; no phone sends more than a few hundred characters. */
export const MAX_URL_LENGTH = 16 * 1024;
/** Node's own limit for the request head, above MAX_URL_LENGTH so that a long URL gets a 414. */
const MAX_HEADER_BYTES = 256 * 1024;

interface Route {
  matches(pathname: string): boolean;
  handle(exchange: Exchange): void | Promise<void>;
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const state = createState({
    seed: options.seed ?? 'tavrix',
    fleetSize: options.fleetSize ?? 36,
    credentials: { ...DEFAULT_CREDENTIALS, ...options.credentials },
    appVersion: options.appVersion ?? '0.1.0',
  });
  const site = options.staticDir ? await staticSite(options.staticDir) : null;
  state.world.warm(state.clock.now());

  // The control endpoint comes first: it answers no CORS preflight.
  let port = 0;
  const control = controlRoute(state, () => port);
  const routes: Route[] = [serviceRoute(state), geocoderRoute(state), tilesRoute(state)];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    if (raw.length > MAX_URL_LENGTH) {
      return sendText(res, 414, `request URL longer than ${MAX_URL_LENGTH} characters`);
    }
    const q = raw.indexOf('?');
    const exchange: Exchange = {
      req,
      res,
      pathname: q < 0 ? raw : raw.slice(0, q),
      query: q < 0 ? '' : raw.slice(q + 1),
    };
    if (control.matches(exchange.pathname)) return control.handle(exchange);
    if (req.method === 'OPTIONS') return send(res, 204, '', CORS);
    const route = routes.find((r) => r.matches(exchange.pathname));
    if (route) return route.handle(exchange);
    if (site && (await site.serve(req, res, exchange.pathname))) return;
    sendText(res, 404, 'Not found');
  }

  const limits = { ...CONNECTION_LIMITS, ...options.limits };
  const server: Server = createServer(
    {
      maxHeaderSize: MAX_HEADER_BYTES,
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      keepAliveTimeout: limits.keepAliveMs,
      // How often Node looks for requests past their time; a fraction of the shortest limit.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, limits.headersMs / 4)),
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        console.error('demo service: request failed:', error);
        sendText(res, 500, 'Internal Server Error');
      });
    },
  );
  server.setTimeout(limits.idleMs);
  server.maxConnections = limits.maxConnections;
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    world: state.world,
    close: () =>
      new Promise<void>((resolve) => {
        state.timers.cancelAll();
        server.close(() => resolve());
        // Hanging and kept-alive connections would hold the server open.
        server.closeAllConnections();
      }),
  };
}
