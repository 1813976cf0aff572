/** Every screen of the app, by the page name that all navigation uses. */
export const PAGE_NAMES = [
  'AlertsPage',
  'DashboardPage',
  'DriverinfoPage',
  'DistanceReportPage',
  'LoginPage',
  'NetworkRetryPage',
  'ChangepasswordPage',
  'PopoverPage',
  'PlayBackPage',
  'OperatorsPage',
  'RegisterPage',
  'SettingsPage',
  'StoppageReportPage',
  'StatusListPage',
  'UserProfilePage',
  'StoppedListPage',
  'VehicleAlertMapPage',
  'VehicleAlertPage',
  'VehicleDetailPage',
  'VehicleGroupPage',
  'VehiclesPage',
  'VehicleStatusPage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

/** Named navigation parameters; values may be whole records, handed on by reference. */
export type NavParams = Record<string, unknown>;

/** What screens may do to the one navigation stack. */
export interface NavHandle {
  /** Replaces the whole stack with one new screen. */
  setRoot(page: PageName, params?: NavParams): void;
  /** Puts a new screen on top; it shows a back button. */
  push(page: PageName, params?: NavParams): void;
  /** Removes the top screen (does nothing on the root). */
  pop(): void;
}
