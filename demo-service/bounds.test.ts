// One client's legal but heavy request must not hold up the others, nor the service's memory.

import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_ALERTS, MAX_VEHICLE_DAYS } from './protocol/operations';
import { MAX_URL_LENGTH, startDemoService, type DemoService } from './server';

let service: DemoService;
let base: string;

beforeAll(async () => {
  service = await startDemoService({ seed: 'unit', fleetSize: 36 });
  base = `${service.url}/DVTSService/VTSService.svc`;
});

afterAll(() => service.close());

const post = (operation: string, body: unknown) =>
  fetch(`${base}/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('heavy requests', () => {
  it('counts a tracker id repeated 20,000 times once', async () => {
    const imei = service.world.fleet.vehicles[3]!.IMEINo;
    const response = await post('getDatewiseKMReport', {
      FromDate: '2025-12-01 00:00:00',
      ToDate: '2026-12-31 23:59:59',
      IMEINo: Array(20000).fill(imei).join(','),
    });
    expect(response.status).toBe(200);
    const text = await response.text();
    const entries = JSON.parse(
      (JSON.parse(text) as { getDatewiseKMReportResult: string }).getDatewiseKMReportResult,
    );
    expect(entries).toHaveLength(1);
    expect(entries[0].record).toHaveLength(396);
    expect(text.length).toBeLessThan(64 * 1024);
  });

  it('serves other clients while a long report is worked out, and refuses the report past its bound', async () => {
    const order: string[] = [];
    // 25 vehicles over 396 days stay within the work bound; their alerts do not fit in one answer.
    const ids = service.world.fleet.vehicles
      .slice(0, 25)
      .map((v) => v.VehId)
      .join(',');
    const heavy = post('GetMobileAlertList', {
      alertslist: {
        VehicleIds: ids,
        Fromdate: '2025-12-01 00:00:00',
        Todate: '2026-12-31 00:00:00',
        AlertNo: '',
      },
    }).then(async (response) => {
      order.push('report');
      return { status: response.status, reason: await response.text() };
    });
    for (let i = 0; i < 3; i++) {
      const light = await fetch(`${base}/getMobileVehicleStatusCount?UserId=&Roletype=Superadmin`);
      expect(light.status).toBe(200);
      await light.text();
      order.push('count');
    }
    const { status, reason } = await heavy;
    expect(order).toEqual(['count', 'count', 'count', 'report']);
    expect(status).toBe(413);
    expect(reason).toContain(`more than ${MAX_ALERTS} alerts`);
  });

  it.each([
    [
      'trip history over too many vehicle-days',
      () => {
        const imeis = service.world.fleet.vehicles.map((v) => v.IMEINo).join(',');
        return fetch(
          `${base}/getMobileTripHistory?Fromdate=2025%2F12%2F01%2000%3A00%3A00&Todate=2026%2F12%2F31%2023%3A59%3A59&IMEINo=${imeis}`,
        );
      },
      413,
      `more than ${MAX_VEHICLE_DAYS} vehicle-days`,
    ],
    [
      'a body over 1 MB',
      () =>
        post(
          'getAllMobileDashboard',
          JSON.stringify({ UserID: '', Roletype: 'x', status: 'x'.repeat(1100000) }),
        ),
      413,
      'request body larger than',
    ],
    [
      'a query string over the limit',
      () => fetch(`${base}/SelectVehicle?UserId=${'1'.repeat(MAX_URL_LENGTH + 1)}`),
      414,
      'request URL longer than',
    ],
  ] satisfies [string, () => Promise<Response>, number, string][])(
    'answers %s with its status and the reason',
    async (_, request, status, reason) => {
      const response = await request();
      expect(response.status).toBe(status);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(await response.text()).toContain(reason);
      // The service goes on answering.
      expect((await fetch(`${base}/getAppVersion?AppNo=1`)).status).toBe(200);
    },
  );
});

/** A raw connection: what the service sent on it, and whether (and how) it ended. */
function rawConnection(url: string, sendText?: string) {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  socket.on('error', () => {});
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  const connected = new Promise<void>((resolve) => socket.on('connect', resolve));
  if (sendText !== undefined) void connected.then(() => socket.write(sendText));
  return { socket, closed, connected, received: () => received };
}

const request = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

describe('unfinished requests and idle connections', () => {
  let short: DemoService;

  beforeAll(async () => {
    short = await startDemoService({
      seed: 'unit',
      fleetSize: 36,
      limits: { headersMs: 200, requestMs: 400, keepAliveMs: 200, idleMs: 800 },
    });
  });

  afterAll(() => short.close());

  it.each([
    [
      'a head that never ends',
      'GET /DVTSService/VTSService.svc/getAppVersion?AppNo=1 HTTP/1.1\r\nHost: x\r\n',
    ],
    [
      'a body that never ends',
      'POST /DVTSService/VTSService.svc/getAllMobileDashboard HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"UserID":',
    ],
  ])('closes %s with 408', async (_, text) => {
    const received = await rawConnection(short.url, text).closed;
    expect(received).toMatch(/^HTTP\/1\.1 408/);
  });

  it('closes a kept-alive connection left without a next request', async () => {
    const connection = rawConnection(short.url, request('/DVTSService/VTSService.svc/getAppVersion?AppNo=1'));
    const received = await connection.closed;
    expect(received).toMatch(/^HTTP\/1\.1 200/);
    expect(received).toContain('keep-alive');
  });

  it('closes a connection whose answer hangs once nothing has moved for the idle time', async () => {
    await fetch(`${short.url}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ operation: 'getAppVersion', mode: 'hang' }),
    });
    const received = await rawConnection(
      short.url,
      request('/DVTSService/VTSService.svc/getAppVersion?AppNo=1'),
    ).closed;
    expect(received).toBe('');
    await fetch(`${short.url}/__control/faults`, { method: 'DELETE' });
  });
});

describe('the connection cap', () => {
  let capped: DemoService;

  beforeAll(async () => {
    capped = await startDemoService({ seed: 'unit', fleetSize: 36, limits: { maxConnections: 3 } });
  });

  afterAll(() => capped.close());

  it('closes connections past the cap without an answer, and takes new ones when others close', async () => {
    const answered = async (text: string) => {
      const connection = rawConnection(capped.url, text);
      await new Promise<void>((resolve) => connection.socket.once('data', () => resolve()));
      return connection;
    };
    const path = '/DVTSService/VTSService.svc/getAppVersion?AppNo=1';
    const open = [
      await answered(request(path)),
      await answered(request(path)),
      await answered(request(path)),
    ];
    expect(await rawConnection(capped.url, request(path)).closed).toBe('');
    open[0]!.socket.destroy();
    // The service learns of the close in its own time: ask again until a connection is taken.
    let reply = '';
    for (let attempt = 0; attempt < 50 && !reply.startsWith('HTTP/1.1 200'); attempt++) {
      const next = rawConnection(capped.url, request(path));
      reply = await Promise.race([
        next.closed,
        new Promise<string>((resolve) => next.socket.once('data', () => resolve(next.received()))),
      ]);
      if (reply.startsWith('HTTP/1.1 200')) open.push(next);
    }
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    for (const connection of open) connection.socket.destroy();
  });
});
