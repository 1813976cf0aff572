// The account's vehicle list (`getMobileVehicle`) that the travel summary, the distance report and
// the alerts screen ask for when they open. A list that could not be loaded is asked for again when
// the user next presses Apply or a tab, instead of leaving those buttons doing nothing for good.

import { makeObservable, observable, runInAction } from 'mobx';
import type { PickerVehicle } from '../records/types';
import type { AppContext } from './context';
import type { ToastKind } from './user';
import { Load } from './load';

export interface PickerVehiclesOptions {
  /** How the user parameter is spelt: the distance report sends `UserID`, the others `UserId`. */
  spelling: 'UserId' | 'UserID';
  /** Whether the first request shows the loading indicator (the distance report's does). */
  indicator: boolean;
  /** The failure toast's kind, matching the screen's other toasts. */
  toast: ToastKind;
}

export class PickerVehicles {
  /** The vehicles in the service's order; null until an answer has come (empty for "no result"). */
  list: readonly PickerVehicle[] | null = null;
  private state: 'idle' | 'loading' | 'ok' | 'failed' = 'idle';
  private readonly request: Load;

  constructor(
    private readonly ctx: AppContext,
    private readonly options: PickerVehiclesOptions,
  ) {
    this.request = new Load(ctx, { toast: options.toast });
    makeObservable(this, { list: observable.ref });
  }

  get loading(): boolean {
    return this.state === 'loading';
  }

  /**
   * Asks for the list. Resolves with it, or with null when nobody is signed in or the request failed
   * (after the toast "Could not reach the tracking service...").
   */
  async load(indicator = this.options.indicator): Promise<readonly PickerVehicle[] | null> {
    const { fleet } = this.ctx;
    if (!fleet.signedIn) return null;
    this.state = 'loading';
    const answer = await this.request.run(() => fleet.getMobileVehicle(this.options.spelling), {
      modal: indicator,
      failed: () => (this.state = 'failed'),
    });
    if (!answer) return null;
    this.state = 'ok';
    const list = answer.kind === 'ok' ? answer.value : [];
    runInAction(() => (this.list = list));
    return list;
  }

  /**
   * The list for an action the user asked for: at once when it is there; asked for again, under the
   * indicator (`false`: the caller's own load holds it up already), when the first request failed;
   * null while the first request is still under way.
   */
  async ensure(indicator = true): Promise<readonly PickerVehicle[] | null> {
    if (this.state === 'ok') return this.list;
    if (this.state === 'loading') return null;
    return this.load(indicator);
  }
}
