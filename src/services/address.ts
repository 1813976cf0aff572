// The one way to an address: every screen that shows one asks here. One cache keyed by position
// (lists of thousands of vehicles refresh every few seconds, and a vehicle that has not moved is
// not asked again), one pace for the geocoder (rate-limit.ts), and one queue that serves what the
// user is looking at first: single lookups (the live view's vehicle, a tapped marker, a stop's info
// window) go before the rows of the lists, and among the lists the one that last said which rows
// it has on screen goes first.

import type { GeoAddress, ReverseGeocoder } from '../platform/ports';
import { addressLine } from '../records/address';
import { isPosition } from '../records/values';
import { RateGate, realClock, type RateClock } from './rate-limit';

/** List lookups running at once: leaves connections free for the service requests of the screen. */
export const ADDRESS_CONCURRENCY = 4;
export const DEFAULT_ADDRESS_CACHE_SIZE = 20000;

export interface AddressServiceOptions {
  /** Geocoder requests a second at most; absent or 0, no limit. */
  perSecond?: number | null;
  /** Address lines kept, least recently used dropped first. */
  capacity?: number;
  /** List lookups under way at once. */
  concurrency?: number;
  clock?: RateClock;
}

/** One address a list wants: its position, and where the line goes. */
export interface AddressRequest {
  readonly lat: unknown;
  readonly lng: unknown;
  /** The lookup has begun: a later `load` no longer drops it. */
  began?(): void;
  /** The line found, or null (no position, no result, the geocoder failed). */
  done(line: string | null): void;
}

/**
 * A list's lookups in the shared queue. Each `load` replaces the requests still waiting (rows that
 * scrolled away are not looked up) and puts the list ahead of the others; lookups already under
 * way finish.
 */
export interface AddressBatch {
  load(requests: readonly AddressRequest[]): void;
  /** Drops what is waiting (the screen has gone). */
  stop(): void;
}

/** A piece of work for the geocoder; `free` when the cache or a request under way answers it. */
interface Job {
  free(): boolean;
  start(): Promise<void>;
}

/** Rounded to 5 decimals (about a metre): a vehicle that has not moved gets the same key. */
function positionKey(lat: number, lng: number): string {
  return `${lat.toFixed(5)},${lng.toFixed(5)}`;
}

function firstOf(results: unknown): GeoAddress | null {
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  return first && typeof first === 'object' ? (first as GeoAddress) : null;
}

const warn = (error: unknown) =>
  console.warn('Reverse geocoding failed:', error instanceof Error ? error.message : String(error));

class ListBatch implements AddressBatch {
  waiting: AddressRequest[] = [];

  constructor(private readonly changed: (batch: ListBatch) => void) {}

  load(requests: readonly AddressRequest[]): void {
    this.waiting = [...requests];
    this.changed(this);
  }

  stop(): void {
    this.waiting = [];
    this.changed(this);
  }
}

export class AddressService {
  /** Number of calls made to the geocoder, for benchmarks and tests. */
  requestsSent = 0;
  /** Least recently used first: a Map keeps insertion order, and a hit is moved to the end. */
  private readonly cache = new Map<string, string>();
  private readonly inFlight = new Map<string, Promise<string | null>>();
  private readonly capacity: number;
  private readonly concurrency: number;
  private readonly clock: RateClock;
  private readonly gate: RateGate;
  /** Single lookups, in the order asked; they go before every list. */
  private readonly urgent: Job[] = [];
  /** Lists with lookups waiting, the one that loaded last at the end. */
  private batches: ListBatch[] = [];
  /** List lookups under way. */
  private active = 0;
  private waitingForTurn = false;

  constructor(
    private readonly geocoder: ReverseGeocoder | null,
    options: AddressServiceOptions = {},
  ) {
    this.capacity = options.capacity ?? DEFAULT_ADDRESS_CACHE_SIZE;
    this.concurrency = options.concurrency ?? ADDRESS_CONCURRENCY;
    this.clock = options.clock ?? realClock;
    this.gate = new RateGate(options.perSecond ?? null);
  }

  /** False where no reverse geocoder is configured; screens then do without addresses. */
  get available(): boolean {
    return this.geocoder !== null;
  }

  /**
   * The address line of the first result at the position, or null when there is no geocoder, no
   * usable position (0, null, not a finite number), no result, or the geocoder failed. Never rejects.
   * Found addresses are cached. "No result" and failures are not: a geocoder that could not name a
   * place (or was briefly unreachable) is asked again at the next refresh.
   */
  lookup(lat: unknown, lng: unknown): Promise<string | null> {
    if (!this.geocoder || !isPosition(lat, lng)) return Promise.resolve(null);
    const key = positionKey(lat as number, lng as number);
    const hit = this.hit(key);
    if (hit !== undefined) return Promise.resolve(hit);
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    return this.urgently(key, () => this.line(lat as number, lng as number));
  }

  /** The line already known for a position, without asking anyone; undefined when none is. */
  cached(lat: unknown, lng: unknown): string | undefined {
    if (!this.geocoder || !isPosition(lat, lng)) return undefined;
    return this.hit(positionKey(lat as number, lng as number));
  }

  /**
   * The geocoder's first result at the position, with all its parts (for screens that join other
   * parts than the address line), or null when there is none or the geocoder failed. Never rejects;
   * not cached, as only single taps ask for it.
   */
  firstResult(lat: unknown, lng: unknown): Promise<GeoAddress | null> {
    const geocoder = this.geocoder;
    if (!geocoder || !isPosition(lat, lng)) return Promise.resolve(null);
    return this.urgently(null, async () => {
      this.requestsSent += 1;
      try {
        return firstOf(await geocoder.reverse(lat as number, lng as number));
      } catch (error) {
        warn(error);
        return null;
      }
    });
  }

  /** A list's place in the queue. */
  batch(): AddressBatch {
    return new ListBatch((batch) => {
      this.batches = this.batches.filter((b) => b !== batch);
      if (batch.waiting.length > 0) this.batches.push(batch);
      this.pump();
    });
  }

  private hit(key: string): string | undefined {
    const line = this.cache.get(key);
    if (line === undefined) return undefined;
    this.cache.delete(key);
    this.cache.set(key, line);
    return line;
  }

  /** The line of a position from the cache, a request under way, or a new request. Never rejects. */
  private line(lat: number, lng: number): Promise<string | null> {
    const key = positionKey(lat, lng);
    const hit = this.hit(key);
    if (hit !== undefined) return Promise.resolve(hit);
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const geocoder = this.geocoder!;
    this.requestsSent += 1;
    let asked: Promise<GeoAddress[]>;
    try {
      asked = Promise.resolve(geocoder.reverse(lat, lng));
    } catch (error) {
      asked = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const request = asked.then(
      (results) => {
        const first = firstOf(results);
        const line = first ? addressLine(first) : null;
        if (line !== null) this.remember(key, line);
        return line;
      },
      (error: unknown) => {
        warn(error);
        return null;
      },
    );
    const settled = request.finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, settled);
    return settled;
  }

  private urgently<T>(key: string | null, run: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve) => {
      this.urgent.push({ free: () => this.known(key), start: () => run().then(resolve) });
      this.pump();
    });
  }

  private known(key: string | null): boolean {
    return key !== null && (this.cache.has(key) || this.inFlight.has(key));
  }

  /** Starts what may start now: single lookups first, then the lists, at the geocoder's pace. */
  private pump(): void {
    for (;;) {
      const next = this.next();
      if (!next) return;
      if (!next.job.free()) {
        const wait = this.gate.waitFor(this.clock.now());
        if (wait > 0) {
          this.wake(wait);
          return;
        }
        this.gate.take(this.clock.now());
      }
      next.take();
      void next.job.start();
    }
  }

  /** The job to start next and how to take it from its queue; null when nothing may start. */
  private next(): { job: Job; take(): void } | null {
    const single = this.urgent[0];
    if (single) return { job: single, take: () => this.urgent.shift() };
    if (this.active >= this.concurrency) return null;
    const batch = this.batches.at(-1);
    const request = batch?.waiting[0];
    if (!batch || !request) return null;
    const ready = isPosition(request.lat, request.lng);
    const key = ready ? positionKey(request.lat as number, request.lng as number) : null;
    const job: Job = {
      free: () => !ready || this.known(key),
      start: async () => {
        this.active++;
        try {
          request.began?.();
          const line = ready ? await this.line(request.lat as number, request.lng as number) : null;
          request.done(line);
        } catch (error) {
          console.warn('Address lookup failed:', error instanceof Error ? error.message : error);
        } finally {
          this.active--;
          this.pump();
        }
      },
    };
    return {
      job,
      take: () => {
        batch.waiting.shift();
        if (batch.waiting.length === 0) this.batches = this.batches.filter((b) => b !== batch);
      },
    };
  }

  private wake(ms: number): void {
    if (this.waitingForTurn) return;
    this.waitingForTurn = true;
    void this.clock.wait(ms).then(() => {
      this.waitingForTurn = false;
      this.pump();
    });
  }

  private remember(key: string, line: string): void {
    this.cache.set(key, line);
    if (this.cache.size > this.capacity) {
      const oldest = this.cache.keys().next();
      if (!oldest.done) this.cache.delete(oldest.value);
    }
  }
}
