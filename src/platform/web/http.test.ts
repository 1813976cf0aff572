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
      timeoutMs: 1000,
    });
    expect(response).toEqual({ status: 500, text: '{"a":1}' });
    const init = (fetchImpl.mock.calls[0] as unknown as [string, RequestInit])[1];
    expect([init.method, init.headers, init.body]).toEqual([
      'POST',
      { 'Content-Type': 'application/json' },
      '{}',
    ]);
  });

  it('aborts a request that does not answer within its time limit', async () => {
    vi.useFakeTimers();
    const fetchImpl = (_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const transport = createFetchTransport(fetchImpl as unknown as typeof fetch);
    const result = transport
      .send({ method: 'GET', url: 'http://s.test/op', headers: {}, timeoutMs: 500 })
      .catch((e: Error) => e);
    await vi.advanceTimersByTimeAsync(500);
    expect(((await result) as Error).message).toBe('no answer within 500 ms');
  });
});
