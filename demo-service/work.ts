// Long requests share the one thread with every other client. A request that works through many
// vehicles or days calls `step()` as it goes: after a slice of SLICE_MS it waits its turn, and only
// one slice of long work runs per turn of the event loop, so short requests in between are answered
// within about one slice however many long ones are under way. A request whose client has gone is
// stopped at its next step.

import type { Work } from './protocol/operations';

/** Main-thread time a long request may hold before it lets others in. */
export const SLICE_MS = 8;

/** The client of a request closed the connection: its work is dropped. */
export class Abandoned extends Error {}

export class Scheduler {
  private readonly waiting: (() => void)[] = [];
  private pumping = false;
  private sliceEnd = 0;

  get overdue(): boolean {
    return performance.now() > this.sliceEnd;
  }

  /** Resolves when the caller may run its next slice. */
  turn(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.pump();
    });
  }

  /** Work for one request; `gone` tells whether its client has closed the connection. */
  work(gone: () => boolean): Work {
    return {
      step: async () => {
        if (gone()) throw new Abandoned();
        if (!this.overdue) return;
        await this.turn();
        if (gone()) throw new Abandoned();
      },
    };
  }

  private pump(): void {
    if (this.pumping) return;
    this.pumping = true;
    // One waiting request a turn: the I/O of other clients is handled between two slices.
    setImmediate(() => {
      this.pumping = false;
      const next = this.waiting.shift();
      if (next) {
        this.sliceEnd = performance.now() + SLICE_MS;
        next();
      }
      if (this.waiting.length > 0) this.pump();
    });
  }
}

/** At most `slots` holders at once; the others wait in order. */
export class Gate {
  private readonly queue: (() => void)[] = [];
  private active = 0;

  constructor(private readonly slots: number) {}

  async enter(): Promise<() => void> {
    if (this.active >= this.slots) await new Promise<void>((resolve) => this.queue.push(resolve));
    else this.active++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.queue.shift();
      // The slot passes straight to the next in line.
      if (next) next();
      else this.active--;
    };
  }
}
