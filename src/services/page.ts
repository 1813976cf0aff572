import type { ComponentType } from 'react';
import type { AppContext } from './context';
import type { NavParams } from './nav-handle';

/**
 * A screen's state and operations. The navigation stack calls the lifecycle hooks:
 * `created` once after construction (first load), `shown` each time the screen becomes the visible
 * top of the stack (start timers), `leaving` each time it stops being visible (stop timers, release
 * maps), `destroyed` once when it is removed from the stack.
 */
// `object &` keeps the hooks optional without making this a "weak" type: a model that needs none of
// them (a form that sends nothing) must still count as a PageModel.
export type PageModel = object & {
  created?(): void | Promise<void>;
  shown?(): void;
  leaving?(): void;
  destroyed?(): void;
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
