// One hand-off to another app at a time. A double or triple tap on a call button, or on the live
// view's navigation button, lands two or three times before the other app has come to the front,
// and each would open it again (in a browser a second dialler prompt or a second directions tab).
// So the dialler and the navigation hand-over share one gate: while a hand-off is under way (until
// its port has answered, and at least `HANDOFF_HOLD_MS` after it began, since a browser hands a
// tel: link over at once and cannot tell when the dialler is up), another is dropped.
//
// The SMS composer is not gated here: "Send SMS" holds itself from the tap until the messaging app
// has been handed the command (pages/settings), and a dropped SMS would read as "no messaging app".
import type { NavigationLauncher, NavigationTrip, PhoneCaller } from '../platform/ports';

/** How long a hand-off counts as under way at least: longer than a triple tap. */
export const HANDOFF_HOLD_MS = 1500;

export class HandOffGate {
  private busy = false;
  private startedAt = Number.NEGATIVE_INFINITY;

  /** `now` tells the time in ms (the page's clock; tests pass their own). */
  constructor(private readonly now: () => number = () => Date.now()) {}

  /** True while a hand-off is under way: another is dropped. */
  get underWay(): boolean {
    return this.busy || this.now() - this.startedAt < HANDOFF_HOLD_MS;
  }

  /** Runs `handOff` unless one is under way; a dropped one resolves `dropped` at once. */
  take<T>(handOff: () => Promise<T>, dropped: T): Promise<T> {
    if (this.underWay) return Promise.resolve(dropped);
    this.busy = true;
    this.startedAt = this.now();
    const done = () => {
      this.busy = false;
    };
    let running: Promise<T>;
    try {
      running = handOff();
    } catch (error) {
      done();
      return Promise.reject(error as Error);
    }
    running.then(done, done);
    return running;
  }

  /** The dialler through the gate: a dropped call resolves false (not handed over). */
  phone(caller: PhoneCaller): PhoneCaller {
    return { call: (number) => this.take(() => caller.call(number), false) };
  }

  /** The navigation hand-over through the gate: a dropped one resolves as if made. */
  launcher(launcher: NavigationLauncher): NavigationLauncher {
    return {
      isGoogleMapsAvailable: () => launcher.isGoogleMapsAvailable(),
      navigate: (trip: NavigationTrip) => this.take(() => launcher.navigate(trip), undefined),
    };
  }
}
