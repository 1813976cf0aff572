// The demo service over real HTTP, driven through the client's own service layer, so every answer
// is also proven to decode in the app.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nominatimAddresses } from '../src/platform/web/geocoder';
import { createFetchTransport } from '../src/platform/web/http';
import { addressLine } from '../src/records/address';
import { type Answer, ServiceApi } from '../src/services/api';
import { HttpServiceProvider } from '../src/services/http';
import { alertsInParts } from '../src/services/alert-list';
import { alertQueryParts } from '../src/records/alert-parts';
import type { LiveVehicleRecord } from '../src/records/types';
import { startDemoService, type DemoService } from './server';
import { MASKED, maskSecrets } from './state';

const PINNED = '2026-12-30T14:00:00';
// A password whose Base64 carries "+" and "/", which must survive the query string.
const FLEET_PASSWORD = 'Fl\u00eb\u00eb>?~t';

let service: DemoService;
let api: ServiceApi;
let base: string;

function ok<T>(answer: Answer<T>): T {
  if (answer.kind !== 'ok') throw new Error(`expected an answer, got ${JSON.stringify(answer)}`);
  return answer.value;
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

async function control(method: string, route: string, body?: unknown) {
  const response = await fetch(`${service.url}/__control/${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return response.json() as Promise<unknown>;
}

beforeAll(async () => {
  service = await startDemoService({
    seed: 'unit',
    fleetSize: 36,
    credentials: { fleetPassword: FLEET_PASSWORD },
  });
  base = `${service.url}/DVTSService/VTSService.svc`;
  api = new ServiceApi(new HttpServiceProvider(createFetchTransport(), base, 2000));
});

afterAll(() => service.close());

beforeEach(async () => {
  await control('POST', 'reset');
  await control('POST', 'clock', { time: PINNED });
});

async function signIn(user: string, password: string) {
  return api.ValidateLogin(user, b64(password));
}

async function fleetUserId() {
  return ok(await signIn('demo.fleet', FLEET_PASSWORD)).Id!;
}

describe('accounts', () => {
  it('accepts the Base64 password, answers the user record without the password, and refuses others', async () => {
    expect(b64(FLEET_PASSWORD)).toMatch(/[+/]/);
    const admin = ok(await signIn('demo.admin', 'Tavrix@2026'));
    expect(admin).toMatchObject({ Id: 1, RoleTypeID: 'Superadmin', LastName: 'Superadmin' });
    const fleet = ok(await signIn('demo.fleet', FLEET_PASSWORD));
    expect(fleet.RoleTypeID).not.toBe('Superadmin');
    expect(JSON.stringify([admin, fleet])).not.toMatch(/password/i);
    expect((await signIn('demo.admin', 'tavrix@2026')).kind).toBe('none');
    expect((await api.ValidateLogin('demo.admin', 'not base64!')).kind).toBe('none');
  });

  it('changes profile and password for later calls, and reset restores both', async () => {
    const id = await fleetUserId();
    const details = ok(await api.getuserdetails(id));
    expect(Buffer.from(details.Password!, 'base64').toString('utf8')).toBe(FLEET_PASSWORD);
    expect(details.Photo).toMatch(/^data:image\/svg\+xml;base64,/);
    const changed = {
      ...details,
      UserId: id,
      FirstName: 'Kavya',
      ContactEmail: 'kavya@example.com',
    } as never;
    expect(ok(await api.changeprofilemobileapp(changed))).toBe(1);
    expect(ok(await api.getuserdetails(id))).toMatchObject({
      FirstName: 'Kavya',
      ContactEmail: 'kavya@example.com',
      LastName: details.LastName,
    });

    expect(ok(await api.changepassword(id, b64('N\u00e9w+pass/1')))).toBe(1);
    expect((await signIn('demo.fleet', 'N\u00e9w+pass/1')).kind).toBe('ok');
    expect((await signIn('demo.fleet', FLEET_PASSWORD)).kind).toBe('none');

    await control('POST', 'reset');
    expect((await signIn('demo.fleet', FLEET_PASSWORD)).kind).toBe('ok');
    expect(ok(await api.getuserdetails(id)).FirstName).not.toBe('Kavya');
  });
});

describe('fleet operations', () => {
  it('keeps the status counts consistent with the lists, and represents every status', async () => {
    const count = ok(await api.getMobileVehicleStatusCount('', 'Superadmin'));
    const all = ok(await api.getAllMobileDashboard('', 'Superadmin', ''));
    expect(count.Total).toBe(36);
    expect(all).toHaveLength(36);
    const rows = [
      ['1', 'On', 'OnLst', '#5cb85c'],
      ['0', 'Off', 'OffLst', '#d9534f'],
      ['2', 'Idle', 'IdleLst', '#3eb7e2'],
      ['3', 'NoNw', 'NoNwLst', '#ccc'],
      ['4', 'Tow', 'TowLst', '#a264e7'],
      ['5', 'NoData', 'NoDataLst', 'black'],
    ] as const;
    for (const [code, countField, listField, colour] of rows) {
      const list = ok(await api.getAllMobileDashboard('', 'Superadmin', code));
      expect(list.length, countField).toBeGreaterThan(0);
      expect(count[countField]).toBe(list.length);
      expect((count[listField] as { VehId: number }[]).map((v) => v.VehId)).toEqual(
        list.map((r) => r.dashbd.VehId),
      );
      expect(list.every((r) => r.dashbd.Color === colour)).toBe(true);
    }
    expect(count.alertcount).toBe(all.reduce((sum, r) => sum + (r.dashbd.AlertCount ?? 0), 0));
  });

  it('describes each status by its readings', async () => {
    const all = ok(await api.getAllMobileDashboard('', 'Superadmin', ''));
    for (const { dashbd: d, img } of all) {
      expect(d.IMEINo).toMatch(/^\d{15}$/);
      expect(img?.ImgId).toBe(Number(d.VehicleImage));
      const speed = Number(d.Speed);
      switch (d.Color) {
        case '#5cb85c':
          expect([d.Ignition, speed > 0, Number(d.Course) >= 1 && Number(d.Course) <= 359]).toEqual([
            1,
            true,
            true,
          ]);
          break;
        case '#3eb7e2':
          expect([d.Ignition, speed]).toEqual([1, 0]);
          break;
        case '#d9534f':
          expect([d.Ignition, speed]).toEqual([0, 0]);
          break;
        case '#a264e7':
          expect([d.Ignition, speed > 0]).toEqual([0, true]);
          break;
        case '#ccc':
          expect(Date.parse(PINNED) - Date.parse(d.DateTime!)).toBeGreaterThanOrEqual(3600000);
          break;
        case 'black':
          expect([d.Lat, d.DateTime]).toEqual([null, null]);
          break;
      }
    }
    expect(new Set(all.map((r) => r.img?.ImgId))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(all.some((r) => r.dashbd.DriverId === null)).toBe(true);
  });

  it('moves a running vehicle a little along its road between two live polls 3 s apart', async () => {
    const running = ok(await api.getAllMobileDashboard('', 'Superadmin', '1'))[0]!;
    const first = ok(await api.getLiveDatasWeb(running.dashbd.IMEINo!))[0]!;
    await control('POST', 'clock', { time: '2026-12-30T14:00:03' });
    const second = ok(await api.getLiveDatasWeb(running.dashbd.IMEINo!))[0]!;
    const metres = Math.hypot((second.Lat! - first.Lat!) * 110574, (second.Long! - first.Long!) * 108470);
    expect(metres).toBeGreaterThan(1);
    expect(metres).toBeLessThan(100);
    expect(second.color).toBe('#5cb85c');
    expect(second.DateTime).toBe('2026-12-30T14:00:03');
  });

  it('shows a fleet user only the vehicles assigned to it, in every operation', async () => {
    const id = await fleetUserId();
    const adminVehicles = ok(await api.getMobileVehicle('', 'Superadmin'));
    const mine = ok(await api.getMobileVehicle(id, 'Customer'));
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.length).toBeLessThan(adminVehicles.length);
    const names = new Set(mine.map((v) => v.VehicleName));
    const ids = new Set(mine.map((v) => v.VehId));
    expect(ok(await api.getMobileVehicle(id, 'Customer', 'UserID')).map((v) => v.VehId)).toEqual([...ids]);
    const dashboard = ok(await api.getAllMobileDashboard(id, 'Customer', ''));
    expect(dashboard.every((r) => ids.has(r.dashbd.VehId!))).toBe(true);
    expect(dashboard).toHaveLength(mine.length);
    const count = ok(await api.getMobileVehicleStatusCount(id, 'Customer'));
    expect(count.Total).toBe(mine.length);
    const listed = ['OnLst', 'OffLst', 'IdleLst', 'NoNwLst', 'TowLst', 'NoDataLst'].flatMap(
      (f) => count[f] as { VehId: number }[],
    );
    expect(listed.every((v) => ids.has(v.VehId))).toBe(true);
    expect(ok(await api.SelectVehicle(id)).every((e) => names.has(e.vehicle!.VehicleName!))).toBe(true);
    const drivers = ok(await api.SelectDriver(id));
    const assigned = new Set(dashboard.map((r) => r.dashbd.DriverId).filter((d) => d !== null));
    expect(drivers.every((e) => assigned.has(e.driver!.DriverId as number))).toBe(true);
    expect(ok(await api.SelectDriver('')).length).toBeGreaterThan(drivers.length);
    expect(ok(await api.getMobileVehicle('999', 'Customer'))).toEqual([]);
  });

  it('answers the reference lists, commands and the version', async () => {
    const vehicles = ok(await api.SelectVehicle(''));
    expect(vehicles[0]).toMatchObject({
      vehicle: {
        VehicleName: expect.any(String),
        CreatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        Model: expect.any(String),
        PlateNO: expect.any(String),
      },
      DriverName: expect.any(String),
    });
    const operators = ok(await api.SelectDriver(''));
    expect(operators.some((o) => o.driver!.Mobile === 'null')).toBe(true);
    const withDriver = ok(await api.getAllMobileDashboard('', 'Superadmin', '')).find(
      (r) => r.dashbd.DriverId !== null,
    )!;
    const [driver] = ok(await api.SelectDriverID(withDriver.dashbd.DriverId!));
    expect(driver).toMatchObject({ DriverName: expect.any(String), DrivingLicenseID: expect.any(String) });
    expect(ok(await api.MobileInsertServerCmd(withDriver.dashbd.VehId!, 'IF'))).toMatch(
      /^IGNOFF\d{4}\$\+91\d{10}$/,
    );
    expect(ok(await api.MobileInsertServerCmd(withDriver.dashbd.VehId!, 'IO'))).toMatch(/^IGNON\d{4}\$/);
    expect(ok(await api.getAppVersion()).AndroidVersion).toBe('0.1.0');
    expect(ok(await api.InsertMobileDevice(1, 'null', 'abc~def'))).toBe(1);
    expect(ok(await api.UpdateNotificationStatus(7))).toBe(1);
  });
});

/** Way-points as the route playback reads them from the history records. */
function wayPoints(records: { DateTime?: string; LatLng?: string }[]) {
  return records.flatMap((r) =>
    r
      .LatLng!.slice(0, -1)
      .split('$')
      .map((p) => {
        const [lat, lng, ign, speed, course, odometer, time] = p.split(',');
        return {
          lat: Number(lat),
          lng: Number(lng),
          ign,
          speed: Number(speed),
          course: Number(course),
          odometer: Number(odometer),
          at: `${r.DateTime!.slice(0, 10)}T${time}`,
        };
      }),
  );
}

/** Stops by the playback's rule: the first point of a run of zero speeds, when its ignition is off. */
function playbackStops(points: ReturnType<typeof wayPoints>) {
  let run = 0;
  return points.filter((p) => {
    run = p.speed === 0 ? run + 1 : 0;
    return run === 1 && p.ign === '0';
  });
}

describe('a seeded day', () => {
  it('gives history, trips, stops, distances and alerts that agree with each other', async () => {
    const dashboard = ok(await api.getAllMobileDashboard('', 'Superadmin', ''));
    const reporting = dashboard.filter((r) => r.dashbd.Color !== 'black');
    const checked: LiveVehicleRecord[] = reporting.slice(0, 8);
    const imeis = checked.map((r) => r.dashbd.IMEINo!).join(',');
    const trips = ok(await api.getMobileTripHistory('2026/12/29 00:00:00', '2026/12/29 23:59:59', imeis));
    const km = ok(await api.getDatewiseKMReport('2026-12-29 00:00:00', '2026-12-29 23:59:59', imeis));
    const alerts = ok(
      await api.GetMobileAlertList({
        VehicleIds: checked.map((r) => r.dashbd.VehId).join(','),
        Fromdate: '2026-12-29 00:00:00',
        Todate: '2026-12-29 23:59:59',
        AlertNo: '',
      }),
    );
    expect(trips.map((t) => t.IMEINo)).toEqual(checked.map((r) => r.dashbd.IMEINo));
    let stopsSeen = 0;
    for (const record of checked) {
      const { IMEINo, VehicleName } = record.dashbd;
      const points = wayPoints(
        ok(await api.getHistoryForMobile(IMEINo!, '2026/12/29 00:00:00', '2026/12/29 23:59:59')),
      );
      const trip = trips.find((t) => t.IMEINo === IMEINo)!;
      expect(points.length).toBeGreaterThan(0);
      expect(points.every((p, i) => i === 0 || p.at >= points[i - 1]!.at)).toBe(true);
      // Moving points come at least every 30 s.
      for (let i = 1; i < points.length; i++) {
        if (points[i - 1]!.speed > 0)
          expect(Date.parse(points[i]!.at) - Date.parse(points[i - 1]!.at)).toBeLessThanOrEqual(30000);
      }
      const stops = playbackStops(points);
      expect(trip.TripLst!.map((s) => s.sDateTime)).toEqual(stops.map((p) => p.at));
      expect(trip.totlstop).toBe(stops.length);
      stopsSeen += stops.length;
      const travelled = points[points.length - 1]!.odometer - points[0]!.odometer;
      // The last point may be up to one report (30 s) before the day's end.
      expect(Math.abs(trip.kmtravalled! - travelled)).toBeLessThan(1);
      const entry = km.find((k) => k.Key === IMEINo)!;
      expect(entry.record).toHaveLength(1);
      expect(entry.record![0]!.km!).toBeCloseTo(trip.kmtravalled!, 1);
      expect(trip.maxSpeed).toBe(Math.max(0, ...points.map((p) => p.speed)));
      const legs = trip.TripLst!.reduce((sum, s) => sum + s.kmtravalled!, 0);
      expect(legs).toBeLessThanOrEqual(trip.kmtravalled! + 0.05);
      // Each alert is a reported point: same time and place; ignition alerts follow the points' ignition.
      const mine = alerts.filter((a) => a.VehName === VehicleName);
      for (const alert of mine) {
        const point = points.find((p) => p.at === alert.DateTime);
        expect(point, `${alert.AlertName} ${alert.DateTime}`).toBeDefined();
        expect(Math.abs(point!.lat - alert.Lat!)).toBeLessThan(2e-4);
        if (alert.AlertName === 'Ignition On') expect(point!.ign).toBe('1');
        if (alert.AlertName === 'Ignition Off') expect(point!.ign).toBe('0');
        if (alert.AlertName === 'Over Speed') expect(point!.speed).toBeGreaterThan(60);
      }
      // Ignition alerts are the changes that begin or end a rest of four hours or more (or one
      // that runs over midnight): a shift setting out or back, not each stop of its round.
      const changes = points.flatMap((p, i) => (i > 0 && p.ign !== points[i - 1]!.ign ? [i] : []));
      const longRests = changes.filter((i, k) => {
        const other = points[i]!.ign === '1' ? changes[k - 1] : changes[k + 1];
        if (other === undefined) return true;
        return Math.abs(Date.parse(points[i]!.at) - Date.parse(points[other]!.at)) >= 4 * 3600_000;
      }).length;
      const ignitionAlerts = mine.filter((a) => a.AlertName!.startsWith('Ignition')).length;
      expect(Math.abs(ignitionAlerts - longRests)).toBeLessThanOrEqual(1);
      expect(ignitionAlerts).toBeLessThanOrEqual(changes.length + 1);
    }
    expect(stopsSeen).toBeGreaterThan(0);
    expect(alerts.map((a) => a.AlertName)).toEqual(expect.arrayContaining(['Ignition On', 'Ignition Off']));
    expect(alerts.every((a, i) => i === 0 || a.DateTime! <= alerts[i - 1]!.DateTime!)).toBe(true);
  });

  it('raises a few alerts a vehicle a day, and a 90-day list of the fleet arrives in parts as one answer gives it', async () => {
    const patient = new ServiceApi(new HttpServiceProvider(createFetchTransport(), base, 20000));
    const vehicles = ok(await api.getMobileVehicle('', 'Superadmin'));
    const query = {
      VehicleIds: vehicles.map((v) => v.VehId).join(','),
      Fromdate: '2026-10-02 00:00:00',
      Todate: '2026-12-30 14:00:00',
      AlertNo: '',
    };
    const inParts = ok(await alertsInParts(patient, query));
    expect(alertQueryParts(query).length).toBeGreaterThan(1);
    expect(inParts).toEqual(ok(await patient.GetMobileAlertList(query)));
    const reporting = service.world.fleet.vehicles.filter((v) => !v.noData).length;
    const perVehicleDay = (name?: string) =>
      inParts.filter((a) => name === undefined || a.AlertName === name).length / (reporting * 90);
    expect(perVehicleDay()).toBeGreaterThan(2);
    expect(perVehicleDay()).toBeLessThan(10);
    // Every kind is raised, some more often than others.
    const kinds = ['Over Speed', 'Ignition On', 'Ignition Off', 'Geofence In', 'Geofence Out', 'Power Cut'];
    for (const kind of kinds) expect(perVehicleDay(kind), kind).toBeGreaterThan(0.1);
    expect(perVehicleDay('Power Cut')).toBeLessThan(perVehicleDay('Ignition On') / 2);
  });

  it('answers today only up to now, and counts each vehicle alert of the day on the dashboard', async () => {
    const [record] = ok(await api.getAllMobileDashboard('', 'Superadmin', '1'));
    const { IMEINo, VehId, AlertCount } = record!.dashbd;
    const points = wayPoints(
      ok(await api.getHistoryForMobile(IMEINo!, '2026/12/30 00:00:00', '2026/12/30 23:59:59')),
    );
    expect(points[points.length - 1]!.at <= PINNED).toBe(true);
    const alerts = ok(
      await api.GetMobileAlertList({
        VehicleIds: String(VehId),
        Fromdate: '2026-12-30 00:00:00',
        Todate: '2026-12-30 23:59:59',
        AlertNo: '',
      }),
    );
    expect(alerts).toHaveLength(AlertCount!);
    expect(ok(await api.getHistoryForMobile(IMEINo!, '2027/01/05 00:00:00', '2027/01/05 23:59:59'))).toEqual(
      [],
    );
  });

  it('is the same for the same seed and differs for another', async () => {
    const other = await startDemoService({ seed: 'other', fleetSize: 36 });
    const again = await startDemoService({ seed: 'unit', fleetSize: 36 });
    try {
      const day = (url: string) =>
        fetch(`${url}/DVTSService/VTSService.svc/getMobileVehicle?UserId=&Roletype=Superadmin`).then((r) =>
          r.text(),
        );
      const history = async (url: string, imei: string) =>
        fetch(
          `${url}/DVTSService/VTSService.svc/getHistoryForMobile?IMEINo=${imei}&Fromdate=2026%2F12%2F29%2000%3A00%3A00&Todate=2026%2F12%2F29%2023%3A59%3A59`,
        ).then((r) => r.text());
      expect(await day(again.url)).toBe(await day(service.url));
      expect(await day(other.url)).not.toBe(await day(service.url));
      const imei = ok(await api.getMobileVehicle('', 'Superadmin'))[0]!.IMEINo!;
      expect(await history(again.url, imei)).toBe(await history(service.url, imei));
    } finally {
      await Promise.all([other.close(), again.close()]);
    }
  });
});

describe('protocol', () => {
  it('writes each answer form exactly', async () => {
    const inner = await fetch(`${base}/getAppVersion?AppNo=1`).then((r) => r.text());
    expect(JSON.parse(JSON.parse(inner) as string)).toEqual([
      expect.objectContaining({ AndroidVersion: '0.1.0' }),
    ]);
    const login = await fetch(`${base}/ValidateLogin?UserName=x&Password=eA%3D%3D`).then((r) => r.text());
    expect(login).toBe('"null"');
    const post = await fetch(`${base}/getAllMobileDashboard`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ UserID: '', Roletype: 'Superadmin', status: '9' }),
    }).then((r) => r.json());
    expect(post).toEqual({ getAllMobileDashboardResult: '[]' });
    expect(await fetch(`${base}/UpdateNotificationStatus?Id=3`).then((r) => r.text())).toBe('1');
  });

  it.each([
    ['unknown operation', `/getEverything?x=1`, 'GET', 404],
    ['wrong method', `/getAllMobileDashboard?UserID=`, 'GET', 405],
    ['missing parameter', `/getMobileVehicleStatusCount?Roletype=x`, 'GET', 400],
    ['parameter name in the wrong case', `/SelectVehicle?userid=`, 'GET', 400],
    ['unreadable date', `/getHistoryForMobile?IMEINo=1&Fromdate=yesterday&Todate=today`, 'GET', 400],
    ['broken percent-encoding', `/SelectVehicle?UserId=%E0%A4%A`, 'GET', 400],
  ] satisfies [string, string, string, number][])('refuses %s', async (_, path, method, status) => {
    const response = await fetch(`${base}${path}`, { method });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('sends the whole fleet gzipped to clients that accept it, and a new answer in a new second', async () => {
    const { request } = await import('node:http');
    const { gunzipSync } = await import('node:zlib');
    const big = await startDemoService({ seed: 'unit', fleetSize: 400 });
    try {
      const ask = () =>
        new Promise<{ encoding: string | undefined; body: string }>((resolve, reject) => {
          const req = request(
            `${big.url}/DVTSService/VTSService.svc/getAllMobileDashboard`,
            { method: 'POST', headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' } },
            (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (c: Buffer) => chunks.push(c));
              res.on('end', () => {
                const raw = Buffer.concat(chunks);
                const encoding = res.headers['content-encoding'];
                resolve({ encoding, body: (encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8') });
              });
            },
          );
          req.on('error', reject);
          req.end(JSON.stringify({ UserID: '', Roletype: 'Superadmin', status: '' }));
        });
      const pin = (time: string) =>
        fetch(`${big.url}/__control/clock`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ time }),
        });
      await pin('2026-12-30T14:00:00');
      const zipped = await ask();
      expect(zipped.encoding).toBe('gzip');
      const plain = await fetch(`${big.url}/DVTSService/VTSService.svc/getAllMobileDashboard`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'identity' },
        body: JSON.stringify({ UserID: '', Roletype: 'Superadmin', status: '' }),
      }).then((r) => r.text());
      expect(zipped.body).toBe(plain);
      const times = (body: string) =>
        new Set(
          (
            JSON.parse(JSON.parse(body).getAllMobileDashboardResult) as { dashbd: { DateTime: string } }[]
          ).map((r) => r.dashbd.DateTime),
        );
      expect(times(zipped.body)).toContain('2026-12-30T14:00:00');
      await pin('2026-12-30T14:00:05');
      const later = await ask();
      expect(times(later.body)).toContain('2026-12-30T14:00:05');
      expect(times(zipped.body)).not.toContain('2026-12-30T14:00:05');
    } finally {
      await big.close();
    }
  });

  it('masks every password of a request before logging it, nested ones too', () => {
    expect(
      maskSecrets({
        UserId: '7',
        Newpassword: 'TmV3',
        Oldpassword: '',
        body: { password: 'eA==', Name: 'a' },
      }),
    ).toEqual({ UserId: '7', Newpassword: MASKED, Oldpassword: '', body: { password: MASKED, Name: 'a' } });
  });

  it('answers the CORS preflight', async () => {
    const response = await fetch(`${base}/getAllMobileDashboard`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toMatch(
      /Content-Type.*Access-Control-Allow-Origin/,
    );
  });

  it('logs the requests with their decoded parameters, passwords masked', async () => {
    await control('DELETE', 'requests');
    expect((await api.ValidateLogin('demo.fleet', b64(FLEET_PASSWORD))).kind).toBe('ok');
    await api.getHistoryForMobile('123', '2026/12/29 00:00:00', '2026/12/29 23:59:59');
    await api.GetMobileAlertList({
      VehicleIds: '1,2',
      Fromdate: '2026-12-29 00:00:00',
      Todate: '2026-12-29 10:00:00',
      AlertNo: '',
    });
    const log = (await control('GET', 'requests')) as {
      method: string;
      operation: string;
      params: Record<string, unknown>;
    }[];
    expect(log).toEqual([
      {
        method: 'GET',
        operation: 'ValidateLogin',
        params: { UserName: 'demo.fleet', Password: MASKED },
        at: PINNED,
      },
      {
        method: 'GET',
        operation: 'getHistoryForMobile',
        params: { IMEINo: '123', Fromdate: '2026/12/29 00:00:00', Todate: '2026/12/29 23:59:59' },
        at: PINNED,
      },
      {
        method: 'POST',
        operation: 'GetMobileAlertList',
        params: {
          alertslist: {
            VehicleIds: '1,2',
            Fromdate: '2026-12-29 00:00:00',
            Todate: '2026-12-29 10:00:00',
            AlertNo: '',
          },
        },
        at: PINNED,
      },
    ]);
  });

  it('answers the reverse geocoder for a vehicle position with a street of the network', async () => {
    const [record] = ok(await api.getAllMobileDashboard('', 'Superadmin', '1'));
    const response = await fetch(
      `${service.url}/geocoder/reverse?format=json&lat=${record!.dashbd.Lat}&lon=${record!.dashbd.Long}`,
    );
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const answer = (await response.json()) as { display_name: string; address: Record<string, string> };
    expect(answer.address).toMatchObject({
      city: 'Chennai',
      state: 'Tamil Nadu',
      country: 'India',
      road: expect.stringMatching(/\w/),
      suburb: expect.stringMatching(/\w/),
    });
    expect(answer.address.house_number).toMatch(/^\d+$/);
    expect(answer.display_name).toContain(answer.address.road!);
    // Through the phones' own mapping, each part once: no city repeated as its district.
    const lines = await Promise.all(
      ok(await api.getAllMobileDashboard('', 'Superadmin', ''))
        .filter((r) => r.dashbd.Lat !== null)
        .slice(0, 12)
        .map(async (r) => {
          const url = `${service.url}/geocoder/reverse?format=json&lat=${r.dashbd.Lat}&lon=${r.dashbd.Long}`;
          return addressLine(nominatimAddresses(await (await fetch(url)).json())[0]!);
        }),
    );
    for (const line of lines) {
      expect(line).toMatch(
        /^\d+ [\w .]+ (Velachery|Alandur|Adambakkam|Saidapet|Guindy|Nandanam|K\.K\. Nagar|Ashok Nagar|T\. Nagar) Chennai {2}Tamil Nadu India$/,
      );
      expect(line.match(/Chennai/g)).toHaveLength(1);
    }
    expect((await fetch(`${service.url}/geocoder/reverse?format=json&lat=abc&lon=1`)).status).toBe(400);
  });
});

describe('faults', () => {
  const slowApi = () => new ServiceApi(new HttpServiceProvider(createFetchTransport(), base, 400));

  it.each([
    ['null', 'none'],
    ['nullText', 'none'],
    ['malformed', 'failed'],
    ['malformedInner', 'failed'],
    ['error', 'failed'],
    ['hang', 'failed'],
  ] satisfies [string, Answer<unknown>['kind']][])('%s makes the operation answer %s', async (mode, kind) => {
    await control('POST', 'faults', { operation: 'getMobileVehicleStatusCount', mode });
    expect((await slowApi().getMobileVehicleStatusCount('', 'Superadmin')).kind).toBe(kind);
    // Other operations are not touched.
    expect((await slowApi().getAppVersion()).kind).toBe('ok');
  });

  it('empties a list in its form, for GET and POST operations', async () => {
    await control('POST', 'faults', { operation: 'getAllMobileDashboard', mode: 'emptyList' });
    await control('POST', 'faults', { operation: 'SelectDriver', mode: 'emptyList' });
    expect(ok(await api.getAllMobileDashboard('', 'Superadmin', ''))).toEqual([]);
    expect(ok(await api.SelectDriver(''))).toEqual([]);
  });

  it('affects only as many calls as asked, answers slowly when asked, and clears', async () => {
    await control('POST', 'faults', { operation: 'getAppVersion', mode: 'error', times: 1 });
    expect((await api.getAppVersion()).kind).toBe('failed');
    expect((await api.getAppVersion()).kind).toBe('ok');
    await control('POST', 'faults', { operation: 'getAppVersion', mode: 'slow', delayMs: 1500 });
    expect((await slowApi().getAppVersion()).kind).toBe('failed');
    expect((await api.getAppVersion()).kind).toBe('ok');
    await control('DELETE', 'faults');
    expect((await slowApi().getAppVersion()).kind).toBe('ok');
  });

  it('refuses fault requests it cannot read', async () => {
    const bad = await fetch(`${service.url}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ operation: 'getAppVersion', mode: 'sometimes' }),
    });
    expect(bad.status).toBe(400);
    const notJson = await fetch(`${service.url}/__control/clock`, { method: 'POST', body: '{"time":null}' });
    expect(notJson.status).toBe(400);
  });

  // Host and Origin as a browser sends them: a page on a rebinding name (one that resolves to
  // 127.0.0.1) sends its own name, which must not pass for this machine's.
  const port = () => service.port;
  it.each<[string, () => Record<string, string>, number]>([
    ['127.0.0.1 with the port', () => ({ Host: `127.0.0.1:${port()}` }), 200],
    ['localhost with the port', () => ({ Host: `localhost:${port()}` }), 200],
    ['[::1] with the port', () => ({ Host: `[::1]:${port()}` }), 200],
    ['a host name in capitals', () => ({ Host: `LocalHost:${port()}` }), 200],
    [
      'a page of this service',
      () => ({ Host: `localhost:${port()}`, Origin: `http://localhost:${port()}` }),
      200,
    ],
    [
      'a rebinding name that starts like 127.0.0.1',
      () => ({ Host: `127.0.0.1.evil.example:${port()}` }),
      403,
    ],
    ['the same without the port', () => ({ Host: '127.0.0.1.evil.example' }), 403],
    [
      'a rebinding name that starts like localhost',
      () => ({ Host: `localhost.evil.example:${port()}` }),
      403,
    ],
    ['another site', () => ({ Host: 'evil.example' }), 403],
    ['a loopback name with another port', () => ({ Host: `127.0.0.1:${port() + 1}` }), 403],
    ['a loopback name without the port', () => ({ Host: '127.0.0.1' }), 403],
    ['another loopback address', () => ({ Host: `127.0.0.2:${port()}` }), 403],
    ['a page of another site', () => ({ Host: `127.0.0.1:${port()}`, Origin: 'https://evil.example' }), 403],
    [
      'a page on a rebinding name',
      () => ({ Host: `127.0.0.1:${port()}`, Origin: `http://127.0.0.1.evil.example:${port()}` }),
      403,
    ],
    [
      'a page whose name ends like the port',
      () => ({ Host: `127.0.0.1:${port()}`, Origin: `http://localhost:${port()}.evil.example` }),
      403,
    ],
    [
      'a page of another local port',
      () => ({ Host: `127.0.0.1:${port()}`, Origin: `http://127.0.0.1:${port() + 1}` }),
      403,
    ],
    ['a sandboxed page', () => ({ Host: `127.0.0.1:${port()}`, Origin: 'null' }), 403],
  ])('answers the control endpoint for %s with %i', async (_, headers, expected) => {
    const { request } = await import('node:http');
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(`${service.url}/__control/requests`, { headers: headers() }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(expected);
  });
});
