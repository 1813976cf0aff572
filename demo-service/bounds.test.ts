// One client's legal but heavy request must not hold up the others, nor the service's memory.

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
