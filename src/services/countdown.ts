import { action, makeObservable, observable } from 'mobx';

/** Seconds between the timed refreshes of the fleet screens. */
export const REFRESH_SECONDS = 10;

/**
 * The refresh countdown that the fleet screens show in their header badge. While started it ticks
 * once a second: at 1 it calls `refresh` and starts over, so the badge reads 10, 9, ..., 1, 10 and a
 * refresh comes every 10 seconds, the first 10 seconds after the start. Stopping keeps the value,
 * so a screen that is covered and shown again resumes where it was.
 */
export class RefreshCountdown {
  value: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly refresh: () => void,
    private readonly seconds: number = REFRESH_SECONDS,
  ) {
    this.value = seconds;
    makeObservable<RefreshCountdown, 'tick'>(this, { value: observable, tick: action });
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.value === 1) {
      this.value = this.seconds + 1;
      this.refresh();
    }
    this.value -= 1;
  }
}
