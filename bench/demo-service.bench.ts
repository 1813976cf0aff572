// Answer times of the demo tracking service for fleets of 50, 1,000 and 10,000 vehicles. Each size
// runs as its own service process (FLEET_SIZE set), measured over loopback from this process.
// Then the load figures: 50 clients asking for the whole fleet of 10,000 vehicles back to back, as
// 50 phones on the all-status list would (but without their 10-second pause): answers per second,
// p50/p95/p99 answer time, the answer time of a small request sent beside them (the status counts),
// and the service's resident memory. LOAD_ONLY=1 runs the load figures alone.

import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { kb, median, ms, percentile } from './stats';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZES = [50, 1000, 10000];
const ROUNDS = { small: 60, large: 25 };
const LOAD = {
  vehicles: Number(process.env.LOAD_FLEET_SIZE ?? 10000),
  clients: Number(process.env.LOAD_CLIENTS ?? 50),
  seconds: Number(process.env.LOAD_SECONDS ?? 15),
};

interface Running {
  url: string;
  child: ChildProcess;
}

function startService(fleetSize: number): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', FLEET_SIZE: String(fleetSize), SEED: 'bench' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 120000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1]!, child });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited (${code}):\n${output}`));
    });
  });
}

function stop(service: Running): Promise<void> {
  return new Promise((resolve) => {
    if (service.child.exitCode !== null) return resolve();
    service.child.once('exit', () => resolve());
    service.child.kill('SIGTERM');
  });
}

async function timeCalls(
  rounds: number,
  call: () => Promise<Response>,
): Promise<{ times: number[]; bytes: number }> {
  const times: number[] = [];
  let bytes = 0;
  // Two unmeasured calls first, so the figures describe a service that has been asked before.
  for (let i = 0; i < rounds + 2; i++) {
    const started = performance.now();
    const response = await call();
    const body = await response.text();
    if (!response.ok) throw new Error(`status ${response.status}: ${body.slice(0, 200)}`);
    if (i >= 2) {
      times.push(performance.now() - started);
      bytes = body.length;
    }
  }
  return { times, bytes };
}

const pad = (text: string, width: number) => text.padEnd(width);

/** Resident and peak resident memory of a process, from /proc (Linux); null elsewhere. */
function memory(pid: number | undefined): { rss: number; peak: number } | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const field = (name: string) =>
      Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]) * 1024;
    return { rss: field('VmRSS'), peak: field('VmHWM') };
  } catch {
    return null;
  }
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(0)} MB`;

/**
 * One POST over a kept-alive connection; resolves with the body size on the wire once the last byte
 * arrived. With `gzip` it asks for a compressed answer, as browsers do, and leaves unpacking it to
 * the client (each phone unpacks its own).
 */
function postOnce(agent: Agent, url: URL, body: string, gzip: boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(body)),
          ...(gzip ? { 'Accept-Encoding': 'gzip' } : {}),
        },
      },
      (res) => {
        let size = 0;
        res.on('data', (chunk: Buffer) => (size += chunk.length));
        res.on('end', () =>
          res.statusCode === 200 ? resolve(size) : reject(new Error(`status ${res.statusCode}`)),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Pause between two probes: a phone's dashboard asks every 10 s, this one more often for figures. */
const PROBE_PAUSE_MS = 50;

/**
 * The probe runs in a thread of its own, as a phone of its own would: its answer times then do not
 * include the wait for this process's event loop, which is busy reading the 50 clients' answers.
 * It asks one request at a time over a kept-alive connection until `until` (a `performance` time
 * of this process, handed over as epoch milliseconds) and posts back its answer times.
 */
const PROBE_THREAD = `
const { workerData, parentPort } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
const once = () => new Promise((resolve, reject) => {
  const req = request(workerData.url, { agent }, (res) => {
    res.resume();
    res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error('status ' + res.statusCode))));
    res.on('error', reject);
  });
  req.on('error', reject);
  req.end();
});
(async () => {
  const times = [];
  while (Date.now() < workerData.until) {
    const t = performance.now();
    await once();
    times.push(performance.now() - t);
    await new Promise((resolve) => setTimeout(resolve, workerData.pause));
  }
  agent.destroy();
  parentPort.postMessage(times);
})().catch((error) => { throw error; });
`;

function probeThread(url: URL, until: number): Promise<number[]> {
  const worker = new Worker(PROBE_THREAD, {
    eval: true,
    workerData: { url: url.href, until: Date.now() + (until - performance.now()), pause: PROBE_PAUSE_MS },
  });
  return new Promise((resolve, reject) => {
    worker.once('message', (times: number[]) => resolve(times));
    worker.once('error', reject);
  });
}

/**
 * `clients` clients asking back to back for `seconds`; answer times in ms and answers per second.
 * Beside them one more client asks for the status counts (a small answer, as the dashboard does)
 * one request at a time: how long a small request waits behind the large ones.
 */
async function load(base: string, clients: number, seconds: number, gzip: boolean, body: () => string) {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const url = new URL(`${base}/getAllMobileDashboard`);
  const probeUrl = new URL(`${base}/getMobileVehicleStatusCount?UserId=&Roletype=Superadmin`);
  const times: number[] = [];
  let bytes = 0;
  const started = performance.now();
  const until = started + seconds * 1000;
  const [probes] = await Promise.all([
    probeThread(probeUrl, until),
    ...Array.from({ length: clients }, async () => {
      while (performance.now() < until) {
        const t = performance.now();
        bytes = await postOnce(agent, url, body(), gzip);
        times.push(performance.now() - t);
      }
    }),
  ]);
  agent.destroy();
  return { times, probes, perSecond: times.length / ((performance.now() - started) / 1000), bytes };
}

async function control(url: string, route: string, body: unknown): Promise<void> {
  const response = await fetch(`${url}/__control/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${route}: ${response.status}`);
}

async function loadFigures(): Promise<void> {
  const { vehicles, clients, seconds } = LOAD;
  const service = await startService(vehicles);
  try {
    const base = `${service.url}/DVTSService/VTSService.svc`;
    const statuses = ['', '1', '0', '2', '3', '4', '5'];
    const whole = () => JSON.stringify({ UserID: '', Roletype: 'Superadmin', status: '' });
    const anyStatus = () =>
      JSON.stringify({
        UserID: '',
        Roletype: 'Superadmin',
        status: statuses[Math.floor(Math.random() * statuses.length)],
      });
    const runs: [string, boolean, () => string, boolean][] = [
      ['whole fleet (status ""), gzip', true, whole, false],
      ['whole fleet (status ""), plain', false, whole, false],
      ['a random status each, gzip', true, anyStatus, false],
      // The clock stands still: every answer comes from the second's cache, nothing is built.
      ['whole fleet, gzip, clock pinned', true, whole, true],
    ];
    console.log(
      `\ngetAllMobileDashboard under load: ${vehicles} vehicles, ${clients} clients back to back for ${seconds} s each;`,
    );
    console.log(
      `beside them one client (a thread of its own) asks for the status counts (getMobileVehicleStatusCount), one at a time, ${PROBE_PAUSE_MS} ms apart`,
    );
    console.log(
      `${pad('clients ask for', 34)}${pad('answers/s', 12)}${pad('p50', 10)}${pad('p95', 10)}${pad('p99', 10)}${pad('size on the wire', 18)}${pad('counts p50', 12)}${pad('counts p95', 12)}counts p99`,
    );
    for (const [name, gzip, body, pinned] of runs) {
      if (pinned) await control(service.url, 'clock', { time: '2026-12-30T10:00:00' });
      const { times, probes, perSecond, bytes } = await load(base, clients, seconds, gzip, body);
      if (pinned) await control(service.url, 'clock', { time: null });
      console.log(
        `${pad(name, 34)}${pad(perSecond.toFixed(1), 12)}${pad(ms(percentile(times, 50)), 10)}${pad(ms(percentile(times, 95)), 10)}${pad(ms(percentile(times, 99)), 10)}${pad(kb(bytes), 18)}${pad(ms(percentile(probes, 50)), 12)}${pad(ms(percentile(probes, 95)), 12)}${ms(percentile(probes, 99))}`,
      );
    }
    const used = memory(service.child.pid);
    console.log(
      used
        ? `service memory: RSS ${mb(used.rss)}, peak RSS ${mb(used.peak)}`
        : 'service memory: not readable here',
    );
  } finally {
    await stop(service);
  }
}

async function main(): Promise<void> {
  if (process.env.LOAD_ONLY) return loadFigures();
  console.log('Demo service answer times over loopback (median / p95, answer size)');
  console.log(`${pad('vehicles', 10)}${pad('operation', 34)}${pad('median', 12)}${pad('p95', 12)}size`);
  for (const size of SIZES) {
    const started = performance.now();
    const service = await startService(size);
    const startup = performance.now() - started;
    const base = `${service.url}/DVTSService/VTSService.svc`;
    const rounds = size >= 10000 ? ROUNDS.large : ROUNDS.small;
    try {
      const vehicles = JSON.parse(
        JSON.parse(
          await (await fetch(`${base}/getMobileVehicle?UserId=&Roletype=Superadmin`)).text(),
        ) as string,
      ) as { IMEINo: string }[];
      const imei = vehicles[1]!.IMEINo;
      const yesterday = new Date(Date.now() - 86400000);
      const day = `${yesterday.getFullYear()}%2F${String(yesterday.getMonth() + 1).padStart(2, '0')}%2F${String(yesterday.getDate()).padStart(2, '0')}`;
      const runs: [string, () => Promise<Response>][] = [
        [
          'getAllMobileDashboard (all)',
          () =>
            fetch(`${base}/getAllMobileDashboard`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ UserID: '', Roletype: 'Superadmin', status: '' }),
            }),
        ],
        [
          'getMobileVehicleStatusCount',
          () => fetch(`${base}/getMobileVehicleStatusCount?UserId=&Roletype=Superadmin`),
        ],
        [
          'getHistoryForMobile (full day)',
          () =>
            fetch(
              `${base}/getHistoryForMobile?IMEINo=${imei}&Fromdate=${day}%2000%3A00%3A00&Todate=${day}%2023%3A59%3A59`,
            ),
        ],
      ];
      for (const [name, call] of runs) {
        const { times, bytes } = await timeCalls(rounds, call);
        console.log(
          `${pad(String(size), 10)}${pad(name, 34)}${pad(ms(median(times)), 12)}${pad(ms(percentile(times, 95)), 12)}${kb(bytes)}`,
        );
      }
      console.log(`${pad(String(size), 10)}${pad('(start-up until listening)', 34)}${ms(startup)}`);
    } finally {
      await stop(service);
    }
  }
  await loadFigures();
  await tileFigures();
}

/** Tile answer times: a 4 x 4 screenful at street zoom, first drawn, then from the cache. */
async function tileFigures(): Promise<void> {
  const service = await startService(50);
  try {
    // The tile of the service's home position (13.0123557, 80.2235509) at zoom 16.
    const z = 16;
    const lat = (13.0123557 * Math.PI) / 180;
    const cx = Math.floor(((80.2235509 + 180) / 360) * 2 ** z);
    const cy = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * 2 ** z);
    console.log(`\nMap tiles at zoom ${z}, 16 tiles asked at once (first drawn / then kept)`);
    console.log(
      `${pad('layer', 12)}${pad('drawn p50', 14)}${pad('drawn p95', 14)}${pad('kept p50', 14)}size`,
    );
    for (const layer of ['road', 'satellite', 'labels', 'terrain']) {
      const round = async () => {
        const times: number[] = [];
        let bytes = 0;
        await Promise.all(
          Array.from({ length: 16 }, async (_, k) => {
            const started = performance.now();
            const response = await fetch(
              `${service.url}/tiles/${layer}/${z}/${cx + (k % 4) - 2}/${cy + Math.floor(k / 4) - 2}.png`,
            );
            bytes += (await response.arrayBuffer()).byteLength;
            times.push(performance.now() - started);
          }),
        );
        return { times, bytes };
      };
      const drawn = await round();
      const kept = await round();
      console.log(
        `${pad(layer, 12)}${pad(ms(percentile(drawn.times, 50)), 14)}${pad(ms(percentile(drawn.times, 95)), 14)}${pad(ms(percentile(kept.times, 50)), 14)}${kb(drawn.bytes / 16)}`,
      );
    }
  } finally {
    await stop(service);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
