// HTTP transport for browsers: fetch, stopped when the caller aborts the request's signal.

import type { HttpRequest, HttpResponse, HttpTransport } from '../ports';

export function createFetchTransport(fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)) {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      try {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: request.signal,
        });
        // The body is read under the same signal: a server that stalls mid-answer is no answer.
        const text = await response.text();
        return { status: response.status, text };
      } catch (error) {
        if (request.signal.aborted) throw new Error('request aborted');
        throw error instanceof Error ? error : new Error('request failed');
      }
    },
  } satisfies HttpTransport;
}
