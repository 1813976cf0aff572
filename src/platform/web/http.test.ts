import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFetchTransport } from './http';

afterEach(() => {
  vi.useRealTimers();
});

describe('fetch transport', () => {
  it('sends method, headers and body, and resolves with any status', async () => {
    const fetchImpl = vi.fn(async () => new Response('{"a":1}', { status: 500 }));
    const transport = createFetchTransport(fetchImpl as unknown as typeof fetch);
    const response = await transport.send({
      method: 'POST',
      url: 'http://s.test/op',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
      signal: new AbortController().signal,
    });
    expect(response).toEqual({ status: 500, text: '{"a":1}' });
    const init = (fetchImpl.mock.calls[0] as unknown as [string, RequestInit])[1];
    expect([init.method, init.headers, init.body]).toEqual([
      'POST',
      { 'Content-Type': 'application/json' },
      '{}',
    ]);
  });

  it('stops a request whose signal the caller aborts (its time limit passed)', async () => {
    const fetchImpl = (_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const transport = createFetchTransport(fetchImpl as unknown as typeof fetch);
    const controller = new AbortController();
    const result = transport
      .send({ method: 'GET', url: 'http://s.test/op', headers: {}, signal: controller.signal })
      .catch((e: Error) => e);
    controller.abort();
    expect(((await result) as Error).message).toBe('request aborted');
  });
});
