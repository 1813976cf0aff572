// Answer times of the demo tracking service for fleets of 50, 1,000 and 10,000 vehicles. Each size
// runs as its own service process (FLEET_SIZE set), measured over loopback from this process.

import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { kb, median, ms, percentile } from './stats';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZES = [50, 1000, 10000];
const ROUNDS = { small: 60, large: 25 };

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

async function main(): Promise<void> {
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
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
