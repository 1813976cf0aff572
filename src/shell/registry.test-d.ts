// Type-level checks of the page registry and of navigation, run by `npm run typecheck` (not by the
// unit tests): every line under a @ts-expect-error must fail to compile, or the type check fails.
import type { NavHandle, PageName, PageParams } from '../services/nav-handle';
import { definePage, type PageViewProps } from '../services/page';
import type { LiveVehicleRecord } from '../records/types';
import type { PageRegistration } from './nav';
import { page, PAGE_REGISTRY } from './registry';

type Registry = { readonly [P in PageName]: PageRegistration<P> };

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
export const wrongPair = definePage('AlertsPage', {
  // @ts-expect-error the view expects a ListModel, the model is a CountsModel
  createModel: () => new CountsModel(),
  View: (_props: PageViewProps<ListModel>) => null,
});

// A module whose default export is not a page definition is not a screen.
// @ts-expect-error records/status has no default page definition
export const notAPage = page(() => import('../records/status'));

// A row whose module defines another screen does not type-check, even between screens that take the
// same parameters (none).
// @ts-expect-error the alerts row loads the dashboard's module
export const swapped = { ...PAGE_REGISTRY, AlertsPage: PAGE_REGISTRY.DashboardPage } satisfies Registry;

// A screen's model is made from its own page's parameters.
export const wrongParams = definePage('VehicleDetailPage', {
  // @ts-expect-error the live view is handed `currentData`, not `currentvech`
  createModel: (_ctx, params) => new LiveModel(params.currentvech),
  View: (_props: PageViewProps<LiveModel>) => null,
});
class LiveModel {
  constructor(readonly record: LiveVehicleRecord) {}
}

// Every page name has a parameter row, and every row is a page name.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const rowsArePages: Same<keyof PageParams, PageName> = true;

// Pushes, root changes and popovers with the parameters their page takes, and with wrong ones.
export function navigation(nav: NavHandle, record: LiveVehicleRecord) {
  nav.push('VehicleDetailPage', { currentData: record, color: '#5cb85c' });
  nav.push('PlayBackPage', record);
  nav.push('ChangepasswordPage');
  nav.push('ChangepasswordPage', { oldpassword: 'secret' });
  nav.setRoot('DashboardPage');
  void nav.present('PopoverPage', {}, null).then((choice) => choice?.mapType.trim());

  // @ts-expect-error the live view needs its parameters
  nav.push('VehicleDetailPage');
  // @ts-expect-error the live view needs the colour too
  nav.push('VehicleDetailPage', { currentData: record });
  // @ts-expect-error the live view's record is `currentData`
  nav.push('VehicleDetailPage', { currentvech: record, color: '#5cb85c' });
  // @ts-expect-error the colour is a text
  nav.push('VehicleDetailPage', { currentData: record, color: 3 });
  // @ts-expect-error the dashboard takes no parameters
  nav.setRoot('DashboardPage', {});
  // @ts-expect-error the alert map's status is "A" or "S"
  nav.push('VehicleAlertMapPage', { alertdata: { Lat: 1, Lng: 2, VehName: 'V', AlertName: 'A' }, status: 'X' });
  // @ts-expect-error only a popover screen is presented
  void nav.present('DashboardPage', {}, null);
  // @ts-expect-error the chooser's viewCtrl comes from the stack, not from the presenting screen
  void nav.present('PopoverPage', { viewCtrl: { dismiss: () => undefined } }, null);
  // @ts-expect-error the chooser hands back a map type, not a number
  void nav.present('PopoverPage', {}, null).then((choice) => choice === 3);
}
