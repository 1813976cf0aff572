// Type-level checks of the page registry, run by `npm run typecheck` (not by the unit tests): every
// line under a @ts-expect-error must fail to compile, or the type check fails.
import type { PageName } from '../services/nav-handle';
import { definePage, type PageViewProps } from '../services/page';
import type { PageRegistration } from './nav';
import { page, PAGE_REGISTRY } from './registry';

type Registry = { readonly [P in PageName]: PageRegistration };

// The registry as it is has every page.
export const complete: Registry = PAGE_REGISTRY;

// A registry that lost a page does not type-check.
const { VehiclesPage: _dropped, ...withoutVehicles } = PAGE_REGISTRY;
// @ts-expect-error VehiclesPage is missing
export const missing: Registry = withoutVehicles;

// Nor does one with a page that is not in the page-name list.
// @ts-expect-error NoSuchPage is not a page name
export const extra = { ...PAGE_REGISTRY, NoSuchPage: PAGE_REGISTRY.AlertsPage } satisfies Registry;

class CountsModel {
  counts = 0;
}
class ListModel {
  list: string[] = [];
}

// A view drawn for another screen's model does not pair with this model.
export const wrongPair = definePage({
  // @ts-expect-error the view expects a ListModel, the model is a CountsModel
  createModel: () => new CountsModel(),
  View: (_props: PageViewProps<ListModel>) => null,
});

// A module whose default export is not a page definition is not a screen.
// @ts-expect-error records/status has no default page definition
export const notAPage = page(() => import('../records/status'));
