// What the routes of one demo service share: the simulated world and accounts, the clock that tests
// may pin, the faults in force, the request log, and the timers of delayed answers.

import { Accounts, type Credentials, type Scope } from './protocol/accounts';
import { FaultTable } from './protocol/faults';
import type { Params, ServiceContext } from './protocol/operations';
import { World } from './sim/world';
import { SecondCache } from './second-cache';
import type { VehicleState } from './sim/world';
import { Gate, Scheduler } from './work';

const REQUEST_LOG_SIZE = 500;

export interface LoggedRequest {
  method: string;
  operation: string;
  params: Params;
  at: string;
}

/** The simulated clock: the real time unless a test has pinned it. */
export class SimClock {
  pinned: number | null = null;
  now(): number {
    return this.pinned ?? Date.now();
  }
}

/** What the request log keeps of a password. */
export const MASKED = '[masked]';

/** Parameters as logged: every password (ValidateLogin's, changepassword's) masked, at any depth. */
export function maskSecrets(params: Params): Params {
  const masked: Params = {};
  for (const [name, value] of Object.entries(params)) {
    if (/password/i.test(name) && value !== '' && value !== null && value !== undefined)
      masked[name] = MASKED;
    else if (value && typeof value === 'object' && !Array.isArray(value))
      masked[name] = maskSecrets(value as Params);
    else masked[name] = value;
  }
  return masked;
}

/**
 * The last service requests, oldest first, for tests to read back. Passwords are masked: the log
 * is readable by anyone who reaches the control endpoint and holds every sign-in.
 */
export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push({ ...entry, params: maskSecrets(entry.params) });
    if (this.entries.length > REQUEST_LOG_SIZE)
      this.entries.splice(0, this.entries.length - REQUEST_LOG_SIZE);
  }

  clear(): void {
    this.entries.length = 0;
  }
}

/** Report requests that may work at once; later ones wait their turn. */
const REPORT_SLOTS = 2;

/** Timers of answers sent later (slow faults); closing the service cancels them. */
export class Timers {
  private readonly pending = new Set<NodeJS.Timeout>();

  /** Runs after `ms`; the returned function cancels it. */
  later(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
    return () => {
      clearTimeout(timer);
      this.pending.delete(timer);
    };
  }

  cancelAll(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

export interface DemoState {
  world: World;
  accounts: Accounts;
  clock: SimClock;
  faults: FaultTable;
  requests: RequestLog;
  timers: Timers;
  /** Shares the thread between long requests and everyone else. */
  scheduler: Scheduler;
  /** Keeps the number of report requests in progress (and the memory they hold) small. */
  reports: Gate;
  /** Fleet states and answers of the current clock second (and of the next one, built ahead). */
  thisSecond: SecondCache;
  /** The states of a scope's vehicles at an instant of the current or the next second. */
  statesAt(scope: Scope, t: number): Promise<VehicleState[]>;
  ctx: ServiceContext;
}

export function createState(options: {
  seed: string;
  fleetSize: number;
  credentials: Credentials;
  appVersion: string;
}): DemoState {
  const world = new World({ seed: options.seed, fleetSize: options.fleetSize });
  const accounts = new Accounts(options.credentials, world.fleet);
  const clock = new SimClock();
  const now = () => clock.now();
  const thisSecond = new SecondCache(now);
  const scheduler = new Scheduler();
  const statesAt = (scope: Scope, t: number): Promise<VehicleState[]> =>
    thisSecond.get(`states ${scope}`, t, async (at) => {
      // Worked out for all askers of the second, so it does not stop when the first one leaves.
      const shared = scheduler.work(() => false);
      const states: VehicleState[] = [];
      for (const vehicle of accounts.vehicles(scope)) {
        await shared.step();
        states.push(world.stateAt(vehicle, at));
      }
      return states;
    });
  return {
    world,
    accounts,
    clock,
    faults: new FaultTable(),
    requests: new RequestLog(),
    timers: new Timers(),
    scheduler,
    reports: new Gate(REPORT_SLOTS),
    thisSecond,
    statesAt,
    ctx: {
      world,
      accounts,
      now,
      appVersion: options.appVersion,
      statesNow: (scope) => statesAt(scope, now()),
    },
  };
}
