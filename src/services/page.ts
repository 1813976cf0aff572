import type { ComponentType } from 'react';
import type { AppContext } from './context';
import type { NavParams } from './nav-handle';
import type { LifecycleTimer } from './timers';

/**
 * A screen's state and operations. The navigation stack calls the lifecycle hooks:
 * `created` once after construction (first load), `shown` each time the screen becomes the visible
 * top of the stack, `leaving` each time it stops being visible (release maps), `destroyed` once
 * when it is removed from the stack. The stack also runs the screen's `timers` (services/timers.ts):
 * they run only between `shown` and `leaving`, and pause while the app is in the background.
 */
// `object &` keeps the hooks optional without making this a "weak" type: a model that needs none of
// them (a form that sends nothing) must still count as a PageModel.
export type PageModel = object & {
  created?(): void | Promise<void>;
  shown?(): void;
  leaving?(): void;
  destroyed?(): void;
  /** Timers the stack resumes and pauses with the screen; a model never stops them by hand. */
  readonly timers?: readonly LifecycleTimer[];
  /** Where a screen's back does more than going back, the system back action calls this instead. */
  back?(): void;
};

export interface PageViewProps<M extends PageModel> {
  model: M;
}

/** What a page folder's view module exports as default. */
export interface PageDefinition<M extends PageModel = PageModel> {
  createModel(ctx: AppContext, params: NavParams): M;
  View: ComponentType<PageViewProps<M>>;
}

export function definePage<M extends PageModel>(definition: PageDefinition<M>): PageDefinition<M> {
  return definition;
}

/** What a screen shown as a popover finds as `viewCtrl` among its parameters, to close itself. */
export interface PopoverControl {
  /** Closes the popover, handing `value` back to the screen that presented it. */
  dismiss(value?: unknown): void;
}

/** The popover control among a screen's parameters, or null when it was not presented as one. */
export function popoverControl(params: NavParams): PopoverControl | null {
  const control = params.viewCtrl as Partial<PopoverControl> | undefined;
  return control && typeof control.dismiss === 'function' ? (control as PopoverControl) : null;
}
