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

/** A loopback host name in the Host header keeps pages of other sites (DNS rebinding) out of the control endpoint. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.split(':')[0]!;
  return name === 'localhost' || name === '::1' || name.startsWith('127.');
}
