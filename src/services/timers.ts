// Timers owned by a screen's lifecycle. A screen model lists its timers in `timers`; the navigation
// stack resumes them when the screen becomes the visible top of the stack while the app is in the
// foreground, and pauses them when another screen covers it, when it is removed, and while the app
// is in the background or its page hidden. A model never starts or stops them around a navigation
// call, and a repeating timer cannot outlive its screen.

import { action, makeObservable, observable } from 'mobx';

/** Why a timer may run again: its screen was shown, or the app came back to the foreground. */
export type ResumeReason = 'shown' | 'foreground';

/** What asked for a fetch: a timer (automatic) or the user (a tap). */
export type FetchOrigin = 'auto' | 'user';

/** A timer whose running the navigation stack owns. Both calls may come twice in a row. */
export interface LifecycleTimer {
  resume(reason: ResumeReason): void;
  pause(): void;
}

/** Seconds between the timed refreshes of the fleet screens. */
export const REFRESH_SECONDS = 10;

/**
 * The refresh countdown that the fleet screens show in their header badge. While it runs it ticks
 * once a second: at 1 it calls `refresh` and starts over, so the badge reads 10, 9, ..., 1, 10 and a
 * refresh comes every 10 seconds, the first 10 seconds after the screen was shown. A pause keeps the
 * value, so a screen that is covered and shown again resumes where it was. Back from the background
 * it refreshes at once and counts from the top, since what it shows may be minutes old.
 */
export class RefreshCountdown implements LifecycleTimer {
  value: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly refresh: (origin: FetchOrigin) => void,
    private readonly seconds: number = REFRESH_SECONDS,
  ) {
    this.value = seconds;
    makeObservable<RefreshCountdown, 'tick' | 'restart'>(this, {
      value: observable,
      tick: action,
      restart: action,
    });
  }

  get running(): boolean {
    return this.timer !== null;
  }

  resume(reason: ResumeReason): void {
    this.pause();
    if (reason === 'foreground') this.restart();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  pause(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private restart(): void {
    this.value = this.seconds;
    this.refresh('auto');
  }

  private tick(): void {
    if (this.value === 1) {
      this.value = this.seconds + 1;
      this.refresh('auto');
    }
    this.value -= 1;
  }
}

/**
 * A repeating timer (a poll, a playback step) that runs while it is armed and its screen active.
 * `armed` is the model's choice (play/stop); the lifecycle decides when it may run. Back from the
 * background it runs once at once when `runOnForeground` is set (a poll), else it just goes on.
 */
export class RepeatingTimer implements LifecycleTimer {
  /** The model's choice: run (armed) or not; the lifecycle decides when. */
  armed: boolean;
  private timer: ReturnType<typeof setInterval> | null = null;
  private active = false;

  constructor(
    private periodMs: number,
    private readonly run: (origin: FetchOrigin) => void,
    private readonly options: { armed?: boolean; runOnForeground?: boolean } = {},
  ) {
    this.armed = options.armed ?? true;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  get period(): number {
    return this.periodMs;
  }

  arm(): void {
    this.armed = true;
    this.update();
  }

  disarm(): void {
    this.armed = false;
    this.update();
  }

  /** A new period takes effect at once; the next run comes one new period from now. */
  setPeriod(periodMs: number): void {
    this.periodMs = periodMs;
    if (this.timer !== null) this.restart();
  }

  resume(reason: ResumeReason): void {
    const wasActive = this.active;
    this.active = true;
    if (reason === 'foreground' && !wasActive && this.armed && this.options.runOnForeground) this.run('auto');
    this.update();
  }

  pause(): void {
    this.active = false;
    this.update();
  }

  private update(): void {
    const wanted = this.active && this.armed;
    if (wanted && this.timer === null) this.restart();
    else if (!wanted) this.clear();
  }

  private restart(): void {
    this.clear();
    this.timer = setInterval(() => this.run('auto'), this.periodMs);
  }

  private clear(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * A one-shot delay (make a map a moment after the screen opened). It counts only while its screen is
 * active: a pause keeps the time left, and a delay whose screen is gone never fires.
 */
export class Delay implements LifecycleTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: { action: () => void; left: number } | null = null;
  private startedAt = 0;
  private active = false;

  get scheduled(): boolean {
    return this.pending !== null;
  }

  /** Calls `action` once, `ms` of active time from now; replaces any delay still scheduled. */
  schedule(ms: number, action: () => void): void {
    this.clear();
    this.pending = { action, left: ms };
    if (this.active) this.start();
  }

  cancel(): void {
    this.clear();
    this.pending = null;
  }

  resume(): void {
    this.active = true;
    if (this.pending && this.timer === null) this.start();
  }

  pause(): void {
    this.active = false;
    if (this.pending && this.timer !== null) this.pending.left -= Date.now() - this.startedAt;
    this.clear();
  }

  private start(): void {
    const pending = this.pending!;
    this.startedAt = Date.now();
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.pending = null;
        pending.action();
      },
      Math.max(0, pending.left),
    );
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
