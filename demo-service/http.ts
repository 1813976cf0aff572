// Small HTTP helpers shared by the demo service's routes: answers with their headers, the query and
// body readers, and the loopback checks of the control endpoint.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { BadRequest, TooLarge, type Params } from './protocol/operations';

/** Larger bodies are refused with 413; no phone sends more than a few kilobytes. */
export const MAX_BODY_BYTES = 1024 * 1024;

export const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Access-Control-Allow-Origin',
  'Access-Control-Max-Age': '600',
};

export const TEXT = { 'Content-Type': 'text/plain; charset=utf-8' };
export const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

/** One request as the routes see it. */
export interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  pathname: string;
  query: string;
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  if (res.destroyed || res.headersSent) return;
  res.writeHead(status, { 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

export const sendJson = (res: ServerResponse, status: number, value: unknown, cors = true) =>
  send(res, status, JSON.stringify(value), { ...JSON_TYPE, ...(cors ? CORS : {}) });

export const sendText = (res: ServerResponse, status: number, text: string, cors = true) =>
  send(res, status, text, { ...TEXT, ...(cors ? CORS : {}) });

/** Query parameters as sent. "+" stays "+" (Base64 passwords), "%2B" is decoded to it too. */
export function parseQuery(query: string): Params {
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

/**
 * The request body as text. Past MAX_BODY_BYTES it rejects with a 413 and reads the rest of the
 * body without keeping it, so that the client, still sending, receives the answer.
 */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => {
      req.removeAllListeners('data');
      req.resume();
      reject(new TooLarge(`request body larger than ${MAX_BODY_BYTES} bytes`));
    };
    if (Number(req.headers['content-length']) > MAX_BODY_BYTES) return tooLarge();
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) return tooLarge();
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function readJsonObject(req: IncomingMessage): Promise<Params> {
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

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** The names this machine's own clients use for it. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The whole `Host` values under which this machine's clients reach the service on `port`: a
 * loopback name with the port (the bare name too on port 80, where clients leave it out). The
 * value is compared whole, so `127.0.0.1.evil.example` or `localhost.attacker.test`, names a page
 * can point at this machine by DNS rebinding, are not taken for it.
 */
export function loopbackHosts(port: number): ReadonlySet<string> {
  const hosts = new Set(LOOPBACK_NAMES.map((name) => `${name}:${port}`));
  if (port === 80) for (const name of LOOPBACK_NAMES) hosts.add(name);
  return hosts;
}

export function isLoopbackHost(host: string | undefined, port: number): boolean {
  return host !== undefined && loopbackHosts(port).has(host.toLowerCase());
}

/** An `Origin` of a page served by this machine on `port` (`http://` and a loopback host, whole). */
export function isLoopbackOrigin(origin: string, port: number): boolean {
  const lower = origin.toLowerCase();
  return lower.startsWith('http://') && loopbackHosts(port).has(lower.slice('http://'.length));
}
