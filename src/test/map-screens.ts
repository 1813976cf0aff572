// Map screens' models on the real navigation stack, without their views: each model gets a stand-in
// element for its map as its view would hand it over, and every other page is an empty screen.
import type { PageName, PageParams } from '../services/nav-handle';
import type { PageDefinition, PageModel } from '../services/page';
import type { AppContext } from '../services/context';
import type { PageTable } from '../shell/nav';
import { PAGE_NAMES } from '../services/nav-handle';
import type { ScreenMap } from '../services/map-screen';
import { attachNavStack, type TestContext } from './fakes';

/** The element a map screen's view would hand to its model. */
export const MAP_ELEMENT = { id: 'map-element' } as unknown as HTMLElement;

type Makers = { [P in PageName]?: (ctx: AppContext, params: PageParams[P]) => PageModel };

/** A stack where `pages` are built from their models and all other pages are empty screens. */
export function mapScreenStack(ctx: TestContext, pages: Makers) {
  function row<P extends PageName>(name: P) {
    const make = (pages[name] ?? (() => ({}))) as (ctx: AppContext, params: PageParams[P]) => PageModel;
    const definition: PageDefinition<P> = {
      page: name,
      createModel: (c, params) => {
        const model = make(c, params);
        (model as { screenMap?: ScreenMap }).screenMap?.setElement(MAP_ELEMENT);
        return model;
      },
      View: () => null,
    };
    return [name, { segment: name, load: () => Promise.resolve(definition) }];
  }
  const table: PageTable = Object.fromEntries(PAGE_NAMES.map(row));
  return attachNavStack(ctx, table);
}
