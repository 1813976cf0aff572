import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/ports';
import { settled } from '../test/fakes';
import { buildQuery, DEFAULT_TIMEOUT_MS, HttpServiceProvider, ServiceFailure } from './http';

const BASE = 'http://service.test/DVTSService/VTSService.svc';

/** Records what was sent; answers from a function. */
function transport(
  reply: (r: HttpRequest) => Promise<HttpResponse>,
): HttpTransport & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    send(request) {
      sent.push(request);
      return reply(request);
    },
  };
}

const ok = (text: string) => () => Promise.resolve({ status: 200, text });

afterEach(() => {
  vi.useRealTimers();
});

describe('requests', () => {
  it('GET: parameters in the given order, Base64 and date-times arriving unchanged, the CORS header', async () => {
    const t = transport(ok('"1"'));
    const http = new HttpServiceProvider(t, `${BASE}/`);
    const address = http.address('getHistoryForMobile');
    expect(address).toBe(`${BASE}/getHistoryForMobile`);
    await http.getMethod(address, { IMEINo: 'a+b/c==', Fromdate: '2026/12/30 00:00:00', Todate: '', n: 0 });
    const request = t.sent[0]!;
    expect(request.method).toBe('GET');
    expect(request.headers).toEqual({ 'Access-Control-Allow-Origin': '*' });
    const url = new URL(request.url);
    expect([...url.searchParams.keys()]).toEqual(['IMEINo', 'Fromdate', 'Todate', 'n']);
    expect(url.searchParams.get('IMEINo')).toBe('a+b/c==');
    expect(url.searchParams.get('Fromdate')).toBe('2026/12/30 00:00:00');
    expect(url.search).toBe('?IMEINo=a%2Bb%2Fc%3D%3D&Fromdate=2026%2F12%2F30%2000%3A00%3A00&Todate=&n=0');
  });

  it('an empty user id travels as an empty value, not a missing parameter', () => {
    expect(buildQuery({ UserId: '', Roletype: 'Admin' })).toBe('UserId=&Roletype=Admin');
    expect(buildQuery({ UserId: null })).toBe('UserId=');
  });

  it('POST: the body as JSON with its Content-Type', async () => {
    const t = transport(ok('{"getAllMobileDashboardResult":"[]"}'));
    const http = new HttpServiceProvider(t, BASE);
    const outer = await http.postMethod(http.address('getAllMobileDashboard'), {
      UserID: '',
      Roletype: 'x',
      status: '1',
    });
    expect(outer).toEqual({ getAllMobileDashboardResult: '[]' });
    expect(t.sent[0]!.method).toBe('POST');
    expect(t.sent[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(t.sent[0]!.body).toBe('{"UserID":"","Roletype":"x","status":"1"}');
  });
});

describe('answers and failures', () => {
  it.each([
    { name: 'inner text', text: '"[{\\"a\\":1}]"', outer: '[{"a":1}]' },
    { name: 'plain number', text: '1', outer: 1 },
    { name: 'null', text: 'null', outer: null },
  ] satisfies { name: string; text: string; outer: unknown }[])('$name', async ({ text, outer }) => {
    const http = new HttpServiceProvider(transport(ok(text)), BASE);
    await expect(http.getMethod(`${BASE}/x`, { a: 1 })).resolves.toEqual(outer);
  });

  it.each([
    {
      name: 'network failure',
      reply: () => Promise.reject(new TypeError('Failed to fetch')),
      kind: 'network',
    },
    { name: 'error status', reply: () => Promise.resolve({ status: 500, text: '{}' }), kind: 'status' },
    { name: 'text that is not JSON', reply: ok('<html>oops</html>'), kind: 'unreadable' },
    { name: 'an empty body', reply: ok('  '), kind: 'unreadable' },
  ] satisfies { name: string; reply: () => Promise<HttpResponse>; kind: ServiceFailure['kind'] }[])(
    '$name rejects with a ServiceFailure',
    async ({ reply, kind }) => {
      const http = new HttpServiceProvider(transport(reply), BASE);
      const error = await http.getMethod(`${BASE}/x`, { a: 1 }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ServiceFailure);
      expect((error as ServiceFailure).kind).toBe(kind);
    },
  );

  it('a request that never answers fails after the time limit, which the transport is also told', async () => {
    vi.useFakeTimers();
    const t = transport(() => new Promise<HttpResponse>(() => {}));
    const http = new HttpServiceProvider(t, BASE);
    const result = http.getMethod(`${BASE}/x`, { a: 1 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    let answered = false;
    void result.then(() => (answered = true));
    await settled();
    expect(answered).toBe(false);
    expect(t.sent[0]!.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await result) as ServiceFailure).kind).toBe('timeout');
    // The transport is told to stop at the same limit: there is no second timer in it.
    expect(t.sent[0]!.signal.aborted).toBe(true);
  });
});
