import type { HttpRequest, HttpTransport } from '../platform/ports';
import { withTimeLimit } from '../platform/time-limit';

/**
 * Why a request produced no usable answer. Screens treat every kind as "the request failed"; the
 * words they say for it come from `failureText` (services/failure-text.ts). A `status` failure keeps
 * the status and the start of the service's own reason text (never shown as it stands: it names
 * which of our texts applies).
 */
export class ServiceFailure extends Error {
  constructor(
    readonly kind: 'network' | 'timeout' | 'status' | 'unreadable',
    message: string,
    readonly status?: number,
    readonly reason?: string,
  ) {
    super(message);
    this.name = 'ServiceFailure';
  }
}

/** How much of a refusal's reason text is kept: enough to recognise it, never a whole page. */
const REASON_CHARS = 200;

export type QueryValue = string | number | boolean | null | undefined;

/**
 * The one request time limit: a request that never answers ends in the caller's failure path. The
 * client keeps it; the transport is only told to stop (its request's signal) when it has passed.
 */
export const DEFAULT_TIMEOUT_MS = 20000;

/**
 * Writes one query value. Values are percent-encoded so that Base64 "+", "/" and "=" and the
 * blanks, "/" and ":" of date-times arrive unchanged. null/undefined travel as the empty text.
 */
export function encodeQueryValue(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  return encodeURIComponent(String(value));
}

/** The query string for parameters in the order given (catalogue order). */
export function buildQuery(params: Record<string, QueryValue>): string {
  return Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeQueryValue(value)}`)
    .join('&');
}

/**
 * The one way to reach the tracking service. `getMethod` and `postMethod` resolve with the outer
 * JSON value of the answer, or reject with a ServiceFailure (no connection, an error status, a body
 * that is not JSON, or no answer within the time limit).
 */
export class HttpServiceProvider {
  constructor(
    private readonly transport: HttpTransport,
    readonly baseUrl: string,
    private readonly timeoutMs: number = DEFAULT_TIMEOUT_MS,
  ) {}

  /** Operation address: base address, "/", the operation name as listed (case-sensitive). */
  address(operation: string): string {
    return `${this.baseUrl.replace(/\/+$/, '')}/${operation}`;
  }

  getMethod(address: string, params: Record<string, QueryValue>): Promise<unknown> {
    const query = buildQuery(params);
    return this.send({
      method: 'GET',
      url: query ? `${address}?${query}` : address,
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
  }

  postMethod(address: string, body: unknown): Promise<unknown> {
    return this.send({
      method: 'POST',
      url: address,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  private async send(request: Omit<HttpRequest, 'signal'>) {
    const response = await withTimeLimit(
      this.timeoutMs,
      (signal) =>
        this.transport.send({ ...request, signal }).catch((error: unknown) => {
          throw error instanceof ServiceFailure
            ? error
            : new ServiceFailure('network', error instanceof Error ? error.message : 'request failed');
        }),
      () => new ServiceFailure('timeout', `no answer within ${this.timeoutMs} ms`),
    );
    if (response.status < 200 || response.status >= 300) {
      const reason = response.text.trim().slice(0, REASON_CHARS);
      throw new ServiceFailure('status', `status ${response.status}`, response.status, reason);
    }
    const text = response.text.trim();
    // An empty body is not JSON: it says neither "no result" nor anything else.
    if (text === '') throw new ServiceFailure('unreadable', 'empty answer');
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new ServiceFailure('unreadable', 'answer is not JSON');
    }
  }
}
