import type { StatusCode } from '../records/status';
import type { DateText, LiveVehicleRecord, StatusCountRecord, TripStop } from '../records/types';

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

/** The parameters of a screen that takes none: it is opened with the page name alone. */
export type NoParams = Record<string, never>;

/** What a screen shown as a popover finds as `viewCtrl` among its parameters, to close itself. */
export interface PopoverControl<R> {
  /** Closes the popover, handing `value` back to the screen that presented it. */
  dismiss(value?: R): void;
}

/** What the alert location map shows: an alert record, or the stop list's small record of a stop. */
export interface AlertPlace {
  Lat: number | null;
  Lng: number | null;
  VehName: string;
  AlertName: string;
  /** The alert's time; a stop hands none. */
  DateTime?: DateText;
}

/**
 * The named parameters each screen is opened with; values may be whole records, handed on by
 * reference. A push, root change or popover with parameters that do not match its page's row is a
 * type error (shell/registry.test-d.ts), and each screen's model constructor takes its row.
 */
export interface PageParams {
  AlertsPage: NoParams;
  DashboardPage: NoParams;
  /** The live view's vehicle; its `dashbd` `DriverId` is the driver asked for. */
  DriverinfoPage: { currentvech: LiveVehicleRecord };
  DistanceReportPage: NoParams;
  LoginPage: NoParams;
  NetworkRetryPage: NoParams;
  /** The current password, absent until the profile's details arrived. */
  ChangepasswordPage: { oldpassword?: string };
  /** The map-type chooser hands back the tapped item's code. */
  PopoverPage: { viewCtrl: PopoverControl<{ mapType: string }> };
  /** The live view's vehicle record itself is the parameter set. */
  PlayBackPage: LiveVehicleRecord;
  OperatorsPage: NoParams;
  RegisterPage: NoParams;
  SettingsPage: NoParams;
  StoppageReportPage: NoParams;
  /** The dashboard's last count answer (null when there was none), the status colour and code. */
  StatusListPage: { allData: StatusCountRecord | null; color: string; vechstatus: StatusCode };
  UserProfilePage: NoParams;
  /** The vehicle's name and the stops of its trip. */
  StoppedListPage: { device: string; list: readonly TripStop[] };
  /** The place, and "A" for an alert or "S" for a stop. */
  VehicleAlertMapPage: { alertdata: AlertPlace; status: 'A' | 'S' };
  /** The live view's vehicle; its `dashbd` `VehId` is the vehicle asked for. */
  VehicleAlertPage: { currentvech: LiveVehicleRecord };
  /** The tapped vehicle's live record and the status colour of the list it was tapped in. */
  VehicleDetailPage: { currentData: LiveVehicleRecord; color: string };
  VehicleGroupPage: NoParams;
  VehiclesPage: NoParams;
  /** The count answer's vehicles of one status, the status colour and code. */
  VehicleStatusPage: { currData: readonly unknown[]; color: string; vechstatus: StatusCode };
}

/** What follows the page name in a push or root change: nothing for a screen without parameters. */
export type NavArgs<P extends PageName> = PageParams[P] extends NoParams
  ? []
  : object extends PageParams[P]
    ? [params?: PageParams[P]]
    : [params: PageParams[P]];

/** The screens that are shown as popovers: those handed a `viewCtrl`. */
export type PopoverPageName = {
  [P in PageName]: PageParams[P] extends { viewCtrl: PopoverControl<unknown> } ? P : never;
}[PageName];

/** What a popover screen hands back when a choice closes it. */
export type PopoverResult<P extends PopoverPageName> =
  PageParams[P] extends { viewCtrl: PopoverControl<infer R> } ? R : never;

/** What the presenting screen hands a popover: its parameters without the `viewCtrl` the stack adds. */
export type PresentParams<P extends PopoverPageName> = keyof Omit<PageParams[P], 'viewCtrl'> extends never
  ? NoParams
  : Omit<PageParams[P], 'viewCtrl'>;

/** What screens may do to the one navigation stack. */
export interface NavHandle {
  /** Replaces the whole stack with one new screen. */
  setRoot<P extends PageName>(page: P, ...params: NavArgs<P>): void;
  /** Puts a new screen on top; it shows a back button. */
  push<P extends PageName>(page: P, ...params: NavArgs<P>): void;
  /** Removes the top screen (does nothing on the root). */
  pop(): void;
  /**
   * Shows a screen as a popover at a tapped element (`at`: the tap event, which tells where) and
   * resolves with what it hands back when it closes, or undefined when it is closed without a
   * choice (a tap beside it, the back action, a change of screen). The screen closes itself through
   * the `viewCtrl` the stack adds to its parameters.
   */
  present<P extends PopoverPageName>(
    page: P,
    params: PresentParams<P>,
    at: unknown,
  ): Promise<PopoverResult<P> | undefined>;
}
