import type { PageDefinition } from '../services/page';
import type { PageRegistration } from './nav';

type Module = { default: PageDefinition };
const built = (load: () => Promise<unknown>) => () => load().then((m) => (m as Module).default);
const placeholder = (title: string) => () =>
  import('../pages/placeholder.view').then((m) => m.placeholderPage(title) as unknown as PageDefinition);

/**
 * Every screen by page name, with its segment and its code, loaded on first use. Screens that are
 * not built yet are plain titled placeholders that send no request.
 */
export const PAGE_REGISTRY: readonly PageRegistration[] = [
  { name: 'AlertsPage', segment: 'alerts', load: placeholder('Alerts') },
  {
    name: 'DashboardPage',
    segment: 'dashboard',
    load: built(() => import('../pages/dashboard/dashboard.view')),
  },
  { name: 'DriverinfoPage', segment: 'driverinfo', load: placeholder('Driver Details') },
  { name: 'DistanceReportPage', segment: 'distance-report', load: placeholder('Distance Reports') },
  { name: 'LoginPage', segment: 'login', load: built(() => import('../pages/login/login.view')) },
  {
    name: 'NetworkRetryPage',
    segment: 'network-retry',
    load: built(() => import('../pages/network-retry/network-retry.view')),
  },
  { name: 'ChangepasswordPage', segment: 'changepassword', load: placeholder('Change Password') },
  { name: 'PopoverPage', segment: 'popover', load: placeholder('Map Type') },
  { name: 'PlayBackPage', segment: 'play-back', load: placeholder('Playback') },
  { name: 'OperatorsPage', segment: 'operators', load: placeholder('Operators') },
  { name: 'RegisterPage', segment: 'register', load: built(() => import('../pages/register/register.view')) },
  { name: 'SettingsPage', segment: 'settings', load: placeholder('Settings') },
  { name: 'StoppageReportPage', segment: 'stoppage-report', load: placeholder('Travel Summary') },
  {
    name: 'StatusListPage',
    segment: 'status-list',
    load: built(() => import('../pages/status-list/status-list.view')),
  },
  { name: 'UserProfilePage', segment: 'user-profile', load: placeholder('User Profile') },
  { name: 'StoppedListPage', segment: 'stopped-list', load: placeholder('Stops') },
  { name: 'VehicleAlertMapPage', segment: 'vehicle-alert-map', load: placeholder('Alert Location') },
  { name: 'VehicleAlertPage', segment: 'vehicle-alert', load: placeholder('Alerts') },
  { name: 'VehicleDetailPage', segment: 'vehicle-detail', load: placeholder('Vehicle') },
  { name: 'VehicleGroupPage', segment: 'vehicle-group', load: placeholder('Group View') },
  { name: 'VehiclesPage', segment: 'vehicles', load: built(() => import('../pages/vehicles/vehicles.view')) },
  {
    name: 'VehicleStatusPage',
    segment: 'vehicle-status',
    load: built(() => import('../pages/vehicle-status/vehicle-status.view')),
  },
];
