import type { PageName } from '../services/nav-handle';
import type { PageDefinition, PageModel } from '../services/page';
import type { PageLoader, PageRegistration } from './nav';

/**
 * A built screen: the default export of its folder's view module, `definePage(page, { createModel,
 * View })`, which ties the model to the view that draws it. A module without one does not type-check
 * here, and the page it names must be the row's (the `satisfies` below).
 */
export function page<P extends PageName, M extends PageModel>(
  load: () => Promise<{ default: PageDefinition<P, M> }>,
): PageLoader<P> {
  // The pair was checked by definePage; the stack only hands the model back to its own view.
  return () => load().then((module) => module.default as unknown as PageDefinition<P>);
}

/**
 * Every screen by page name, with its segment and its code, loaded on first use. The type demands a
 * row for every page name (services/nav-handle.ts) and no other, so a page cannot go missing; each
 * row is `page(() => import('../pages/<segment>/<segment>.view'))`, whose module must define that page.
 * `opensBeside` marks the lists whose screens open in a pane beside them on a wide window.
 */
export const PAGE_REGISTRY = {
  AlertsPage: {
    segment: 'alerts',
    load: page(() => import('../pages/alerts/alerts.view')),
    opensBeside: true,
  },
  DashboardPage: { segment: 'dashboard', load: page(() => import('../pages/dashboard/dashboard.view')) },
  DriverinfoPage: { segment: 'driverinfo', load: page(() => import('../pages/driverinfo/driverinfo.view')) },
  DistanceReportPage: {
    segment: 'distance-report',
    load: page(() => import('../pages/distance-report/distance-report.view')),
  },
  LoginPage: { segment: 'login', load: page(() => import('../pages/login/login.view')) },
  NetworkRetryPage: {
    segment: 'network-retry',
    load: page(() => import('../pages/network-retry/network-retry.view')),
  },
  ChangepasswordPage: {
    segment: 'changepassword',
    load: page(() => import('../pages/changepassword/changepassword.view')),
  },
  PopoverPage: { segment: 'popover', load: page(() => import('../pages/popover/popover.view')) },
  PlayBackPage: { segment: 'play-back', load: page(() => import('../pages/play-back/play-back.view')) },
  OperatorsPage: { segment: 'operators', load: page(() => import('../pages/operators/operators.view')) },
  RegisterPage: { segment: 'register', load: page(() => import('../pages/register/register.view')) },
  SettingsPage: { segment: 'settings', load: page(() => import('../pages/settings/settings.view')) },
  StoppageReportPage: {
    segment: 'stoppage-report',
    load: page(() => import('../pages/stoppage-report/stoppage-report.view')),
    opensBeside: true,
  },
  StatusListPage: {
    segment: 'status-list',
    load: page(() => import('../pages/status-list/status-list.view')),
    opensBeside: true,
  },
  UserProfilePage: {
    segment: 'user-profile',
    load: page(() => import('../pages/user-profile/user-profile.view')),
  },
  StoppedListPage: {
    segment: 'stopped-list',
    load: page(() => import('../pages/stopped-list/stopped-list.view')),
  },
  VehicleAlertMapPage: {
    segment: 'vehicle-alert-map',
    load: page(() => import('../pages/vehicle-alert-map/vehicle-alert-map.view')),
  },
  VehicleAlertPage: {
    segment: 'vehicle-alert',
    load: page(() => import('../pages/vehicle-alert/vehicle-alert.view')),
    opensBeside: true,
  },
  VehicleDetailPage: {
    segment: 'vehicle-detail',
    load: page(() => import('../pages/vehicle-detail/vehicle-detail.view')),
  },
  VehicleGroupPage: {
    segment: 'vehicle-group',
    load: page(() => import('../pages/vehicle-group/vehicle-group.view')),
  },
  VehiclesPage: { segment: 'vehicles', load: page(() => import('../pages/vehicles/vehicles.view')) },
  VehicleStatusPage: {
    segment: 'vehicle-status',
    load: page(() => import('../pages/vehicle-status/vehicle-status.view')),
    opensBeside: true,
  },
} as const satisfies { readonly [P in PageName]: PageRegistration<P> };
