import type { PageName } from '../services/nav-handle';
import type { PageDefinition, PageModel } from '../services/page';
import type { PageLoader, PageRegistration } from './nav';

/**
 * A built screen: the default export of its folder's view module, `definePage({ createModel, View })`,
 * which ties the model to the view that draws it. A module without one does not type-check here.
 */
export function page<M extends PageModel>(load: () => Promise<{ default: PageDefinition<M> }>): PageLoader {
  // The pair was checked by definePage; the stack only hands the model back to its own view.
  return () => load().then((module) => module.default as unknown as PageDefinition);
}

/** A titled screen that is not built yet: it sends no request. */
function placeholder(title: string): PageLoader {
  return () =>
    import('../pages/placeholder.view').then((m) => m.placeholderPage(title) as unknown as PageDefinition);
}

/**
 * Every screen by page name, with its segment and its code, loaded on first use. The type demands a
 * row for every page name (services/nav-handle.ts) and no other, so a page cannot go missing; a new
 * screen replaces its placeholder with `page(() => import('../pages/<segment>/<segment>.view'))`.
 */
export const PAGE_REGISTRY = {
  AlertsPage: { segment: 'alerts', load: placeholder('Alerts') },
  DashboardPage: { segment: 'dashboard', load: page(() => import('../pages/dashboard/dashboard.view')) },
  DriverinfoPage: { segment: 'driverinfo', load: placeholder('Driver Details') },
  DistanceReportPage: { segment: 'distance-report', load: placeholder('Distance Reports') },
  LoginPage: { segment: 'login', load: page(() => import('../pages/login/login.view')) },
  NetworkRetryPage: {
    segment: 'network-retry',
    load: page(() => import('../pages/network-retry/network-retry.view')),
  },
  ChangepasswordPage: { segment: 'changepassword', load: placeholder('Change Password') },
  PopoverPage: { segment: 'popover', load: page(() => import('../pages/popover/popover.view')) },
  PlayBackPage: { segment: 'play-back', load: placeholder('Playback') },
  OperatorsPage: { segment: 'operators', load: placeholder('Operators') },
  RegisterPage: { segment: 'register', load: page(() => import('../pages/register/register.view')) },
  SettingsPage: { segment: 'settings', load: placeholder('Settings') },
  StoppageReportPage: { segment: 'stoppage-report', load: placeholder('Travel Summary') },
  StatusListPage: {
    segment: 'status-list',
    load: page(() => import('../pages/status-list/status-list.view')),
  },
  UserProfilePage: { segment: 'user-profile', load: placeholder('User Profile') },
  StoppedListPage: { segment: 'stopped-list', load: placeholder('Stops') },
  VehicleAlertMapPage: { segment: 'vehicle-alert-map', load: placeholder('Alert Location') },
  VehicleAlertPage: { segment: 'vehicle-alert', load: placeholder('Alerts') },
  VehicleDetailPage: { segment: 'vehicle-detail', load: placeholder('Vehicle') },
  VehicleGroupPage: {
    segment: 'vehicle-group',
    load: page(() => import('../pages/vehicle-group/vehicle-group.view')),
  },
  VehiclesPage: { segment: 'vehicles', load: page(() => import('../pages/vehicles/vehicles.view')) },
  VehicleStatusPage: {
    segment: 'vehicle-status',
    load: page(() => import('../pages/vehicle-status/vehicle-status.view')),
  },
} as const satisfies { readonly [P in PageName]: PageRegistration };
