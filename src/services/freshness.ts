// Whether what a screen shows is still fresh. Driven by the answers of the screen's `Load`
// (services/load.ts), which notes every answer it hands on: a failed request marks the data as
// stale (the screen keeps showing it and keeps retrying on its timer), any answer from the service
// clears the mark. The screen shows `message` in a non-blocking bar, so old numbers never pass for
// current ones.

import { action, makeObservable, observable } from 'mobx';
import type { Host } from '../platform/ports';
import { messages } from '../records/messages';
import { cardDateMinutes, isoDate, timeOfDay } from '../records/format';
import type { Answer } from './api';

export class Freshness {
  /** When the data on screen last came from an answer; null before the first (or after `forget`). */
  lastAnswerAt: Date | null = null;
  /** True from a failed request until an answer comes back. */
  stale = false;
  /** Whether the phone had no connection when the last request failed. */
  private offline = false;

  constructor(
    private readonly host: Pick<Host, 'connectionType'>,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<Freshness, 'offline'>(this, {
      lastAnswerAt: observable.ref,
      stale: observable,
      offline: observable,
      note: action,
      forget: action,
    });
  }

  /**
   * Notes how a request ended. The service's "no result" is an answer too: the connection works.
   * Only answers whose data the screen shows should be noted (a dropped, older answer is not).
   *
   * Returns true for a failed first load: a failure while the screen has no data to show and has
   * not said so yet. The load then tells the user in a toast (`failedLoadMessage`); later
   * failures only keep the bar up, so a screen that keeps failing does not toast every 10 seconds.
   */
  note(answer: Answer<unknown>): boolean {
    if (answer.kind === 'failed') {
      const firstFailure = this.lastAnswerAt === null && !this.stale;
      this.stale = true;
      this.offline = this.host.connectionType() === 'none';
      return firstFailure;
    }
    this.stale = false;
    this.lastAnswerAt = this.now();
    return false;
  }

  /** What went wrong with the last failed request, as the bar and the toasts name it. */
  get problem(): string {
    return this.offline ? messages.problemOffline : messages.problemNotAnswering;
  }

  /** The toast of a failed first load: "No connection: the vehicle counts could not be loaded." */
  failedLoadMessage(what: string): string {
    return messages.failedLoad(this.problem, what);
  }

  /** The data on screen was discarded (a tab change blanks the list): no time to show any more. */
  forget(): void {
    this.lastAnswerAt = null;
  }

  /**
   * The bar's text while stale, else null: "No connection: showing data from 10:42" (the date too
   * when the data is from another day), or that the service is not answering while the phone is
   * online; without data, only what is wrong.
   */
  get message(): string | null {
    if (!this.stale) return null;
    const problem = this.problem;
    const at = this.lastAnswerAt;
    if (!at) return problem;
    const sameDay = isoDate(at) === isoDate(this.now());
    return messages.showingDataFrom(problem, sameDay ? timeOfDay(at) : cardDateMinutes(at));
  }
}
