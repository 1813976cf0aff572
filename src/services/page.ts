import type { ComponentType } from 'react';
import type { AppContext } from './context';
import type { PageName, PageParams } from './nav-handle';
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

/**
 * What a page folder's view module exports as default: the screen's page name, how its model is made
 * from the parameters of that page (services/nav-handle.ts), and the view that draws the model.
 */
export interface PageDefinition<P extends PageName = PageName, M extends PageModel = PageModel> {
  readonly page: P;
  createModel(ctx: AppContext, params: PageParams[P]): M;
  View: ComponentType<PageViewProps<M>>;
}

/**
 * Ties a screen's model to its view, for the page `page`: `createModel` receives that page's
 * parameters, and the page registry accepts the definition only in that page's row.
 */
export function definePage<P extends PageName, M extends PageModel>(
  page: P,
  definition: {
    createModel(ctx: AppContext, params: PageParams[P]): M;
    View: ComponentType<PageViewProps<M>>;
  },
): PageDefinition<P, M> {
  return { page, ...definition };
}
