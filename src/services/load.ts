// How a screen fetches what it shows. One `Load` per kind of data on a screen owns what every
// fetch has in common, so each screen only says what to ask for and what to do with the answer:
//
//   const answer = await this.load.run(() => this.ctx.fleet.SelectDriver(), { origin });
//   if (!answer) return; // a newer request was sent, or it failed: the screen keeps what it shows
//   this.show(answer.kind === 'ok' ? answer.value : []);
//
// - which answer wins: the latest request's; an older answer that arrives late is dropped;
// - the modal "Please Wait...": up for what the user asked for (the screen's first load, a tap,
//   "Retry", Apply), never for a timed refresh (`'auto'`), and down only when the newest request
//   ends, so two overlapping presses never take it down while the newer one still runs;
// - a failure keeps the last good data: the screen is never handed a failure, so it cannot blank
//   what it shows;
// - freshness: every answer shown is noted, so the stale bar (`ui/stale-bar.tsx`) over `freshness`
//   says when the data is not current;
// - the failure message (`failure`): a screen that shows the same data over time says once, on a
//   failed first load, "No connection: the vehicles could not be loaded." and leaves the rest to
//   the stale bar; a screen whose every load is a new question (a report's period, an alert search)
//   says for every failure what went wrong: "Could not reach the tracking service..." when the
//   service did not answer, "The tracking service refused this request: ..." when it refused.
//
// The service's own "no result" is handed to the screen as `none`: each screen keeps its own text
// for it ("No Record Found", "No record", ...).

import type { Answer } from './api';
import type { AppContext } from './context';
import { failureText } from './failure-text';
import { Freshness } from './freshness';
import type { ServiceFailure } from './http';
import { LatestRequest, type Latest } from './latest-request';
import type { FetchOrigin } from './timers';
import type { ToastKind } from './user';

/** What a screen is handed to show: the service's answer, or its "no result". */
export type Shown<T> = { kind: 'ok'; value: T } | { kind: 'none' };

export interface LoadOptions {
  /**
   * What a failure says besides the stale bar:
   * - `{ what: 'the vehicles' }`: a failed first load toasts "No connection: the vehicles could not
   *   be loaded."; later failures only keep the bar up, so a screen that keeps failing on its timer
   *   does not toast every 10 seconds;
   * - `'bar'`: no toast from here: the stale bar says it (a screen that is nothing but that data
   *   and its bar), or the screen's own text for a failure in `failed` (the playback's);
   * - `'toast'` (the default): every failure toasts what went wrong (`failureText`: unreachable,
   *   or refused and why), for loads that each ask a new question (a report's period, an alert
   *   search), with no stale bar to say it.
   */
  failure?: { what: string } | 'bar' | 'toast';
  /**
   * Whether what the user asks for shows the modal indicator (default true). The dashboard and
   * the all-status list never show it: their progress is on the countdown badge (`pending`).
   */
  modal?: boolean;
  /** The failure toast's kind, matching the screen's other toasts (default `important`). */
  toast?: ToastKind;
  /** While true the failure toast is not shown (the screen is covered: it would land on another). */
  quiet?: () => boolean;
  /**
   * The indicator this load holds up, shared by the loads of one screen that run side by side (the
   * group view's counts and vehicles), so that one ending does not take it from the other.
   */
  indicator?: Indicator;
}

export interface RunOptions {
  /** `'auto'` for a timed refresh, which never shows the modal indicator; default `'user'`. */
  origin?: FetchOrigin;
  /** Overrides the load's `modal` for this request (a first request the product makes quietly). */
  modal?: boolean;
  /**
   * Called when this request, still the latest, ends with nothing to show: it failed (after the
   * failure message), or an earlier step of it gave up (and said why).
   */
  failed?: () => void;
}

/**
 * The modal indicator as one screen's loads hold it: up while any of them holds it, down when the
 * last lets go. (The session's indicator itself is one for the whole app: one dismissal removes it.)
 */
export class Indicator {
  private holders = 0;

  constructor(private readonly user: Pick<AppContext['user'], 'showLoading' | 'hideLoading'>) {}

  hold(): void {
    this.holders++;
    this.user.showLoading();
  }

  release(): void {
    if (this.holders === 0) return;
    this.holders--;
    if (this.holders === 0) this.user.hideLoading();
  }
}

export class Load {
  /** Whether the data shown is current: the stale bar's source. */
  readonly freshness: Freshness;
  private readonly requests = new LatestRequest();
  private readonly indicator: Indicator;
  /** True while this load holds the modal indicator up. */
  private holding = false;

  constructor(
    private readonly ctx: Pick<AppContext, 'user' | 'host'>,
    private readonly options: LoadOptions = {},
  ) {
    this.freshness = new Freshness(ctx.host);
    this.indicator = options.indicator ?? new Indicator(ctx.user);
  }

  /** True while the latest request is under way (observable): the countdown badge shows it. */
  get pending(): boolean {
    return this.requests.pending;
  }

  /**
   * Sends a request and resolves with what the screen is to show, or with null when there is
   * nothing to show: a newer request began meanwhile (or `drop` was called), the request failed
   * (the failure has been said), or the request resolved null (a step of it gave up and said why).
   */
  async run<T>(request: () => Promise<Answer<T> | null>, options: RunOptions = {}): Promise<Shown<T> | null> {
    const modal = (options.modal ?? this.options.modal ?? true) && options.origin !== 'auto';
    if (modal && !this.holding) {
      this.indicator.hold();
      this.holding = true;
    }
    let latest: Latest<Answer<T> | null>;
    try {
      latest = await this.requests.run(request);
    } finally {
      // Only the newest request takes the indicator down; an older one ending leaves it up.
      if (this.requests.pending === false) this.release();
    }
    if (!latest.current) return null;
    const answer = latest.value;
    if (answer === null) {
      options.failed?.();
      return null;
    }
    const firstFailure = this.freshness.note(answer);
    if (answer.kind !== 'failed') return answer;
    this.sayFailure(answer.error, firstFailure);
    options.failed?.();
    return null;
  }

  /** Drops whatever is under way and its indicator (the screen is going away, the list is blanked). */
  drop(): void {
    this.requests.drop();
    this.release();
  }

  private sayFailure(error: ServiceFailure, firstFailure: boolean): void {
    if (this.options.quiet?.()) return;
    const failure = this.options.failure ?? 'toast';
    const kind = this.options.toast ?? 'important';
    if (failure === 'toast') this.ctx.user.showDismissToast(failureText(error), kind);
    else if (failure !== 'bar' && firstFailure) {
      this.ctx.user.showDismissToast(this.freshness.failedLoadMessage(failure.what), kind);
    }
  }

  private release(): void {
    if (!this.holding) return;
    this.holding = false;
    this.indicator.release();
  }
}
