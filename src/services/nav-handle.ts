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
  /**
   * Shows a screen as a popover at a tapped element (`at`: the tap event, which tells where) and
   * resolves with what it hands back when it closes, or undefined when it is closed without a
   * choice (a tap beside it, the back action, a change of screen). The screen closes itself through
   * the `viewCtrl` among its parameters (services/page.ts).
   */
  present(page: PageName, params: NavParams, at: unknown): Promise<unknown>;
}
