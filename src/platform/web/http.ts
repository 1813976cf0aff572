// HTTP transport for browsers: fetch, aborted after the request's time limit.

import type { HttpRequest, HttpResponse, HttpTransport } from '../ports';

export function createFetchTransport(fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)) {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), request.timeoutMs);
      try {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
        // The body is read under the same time limit: a server that stalls mid-answer is no answer.
        const text = await response.text();
        return { status: response.status, text };
      } catch (error) {
        if (controller.signal.aborted) throw new Error(`no answer within ${request.timeoutMs} ms`);
        throw error instanceof Error ? error : new Error('request failed');
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpTransport;
}
