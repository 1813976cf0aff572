// Every text the app shows, in one place: the product's own texts exactly as the product has always
// worded them (misspellings included: "Availabe", "successfull", "Cancle", "continous" are what
// users and the service's staff know) and the ones we added. A screen refers to a text by its key
// (`messages.noRecordFound`), never by writing it out, so one wording cannot drift between screens.
// Texts with values are functions of typed arguments.
//
// This module is plain data and lands in the first load (every screen imports it): keep it free of
// imports beyond types and of anything but texts.

export const messages = {
  // ---- The service's "no result" answers -------------------------------------------------------
  noRecordFound: 'No Record Found',
  noDataFound: 'No Data Found',
  /** The vehicles list and the operators' toast. */
  noRecordLower: 'No record',
  /** The travel summary's toast, capitalised as that screen always has. */
  noRecordCapital: 'No Record',

  // ---- The service cannot be reached --------------------------------------------------------------
  unreachable: 'Could not reach the tracking service. Check your connection and try again.',
  /** What went wrong with the last failed request, offline or online. */
  problemOffline: 'No connection',
  problemNotAnswering: 'The tracking service is not answering',
  /** The toast of a failed first load: "No connection: the vehicle counts could not be loaded." */
  failedLoad: (problem: string, what: string) => `${problem}: ${what} could not be loaded.`,
  /** The stale bar: "No connection: showing data from 10:42". */
  showingDataFrom: (problem: string, time: string) => `${problem}: showing data from ${time}`,
  /** What a failed first load names. */
  loadSubjectCounts: 'the vehicle counts',
  loadSubjectVehicles: 'the vehicles',
  loading: 'Please Wait...',

  // ---- Sign-in and accounts -------------------------------------------------------------------
  invalidLogin: 'Invalid Login Credentials',
  deviceNotRegistered:
    'Sign-in could not be completed: this device could not be registered. Please try again.',
  enterUsername: 'Please Enter the Username',
  enterPassword: 'Please Enter the Password',
  accountsByAdministrator: 'Accounts are created by your fleet administrator.',
  requiredFields: 'Please enter the required fields',
  oldPasswordIncorrect: 'Old password incorrect',
  passwordUpdated: 'Password updated successfull',
  passwordUpdateFailed: 'Password updated failed',
  enterOldPassword: 'Please enter the old password',
  enterNewPassword: 'Please enter the new password',
  enterConfirmPassword: 'Please enter the confirm password',
  passwordMismatch: 'Password Mismatch',
  profileUpdated: 'Updated Successfull',
  profileUpdateFailed: 'Updated failed',

  // ---- Dashboard and fleet lists ----------------------------------------------------------------
  noVehicleAvailable: 'No Vehicle Availabe',
  countsLoading: 'Vehicle counts are still loading. Please wait.',
  noVehicles: 'No vehicles to show.',
  /** A list whose search matched nothing, with the text as typed: No vehicle matches "xyz". */
  noVehicleMatches: (search: string) => `No vehicle matches "${search}"`,
  noAlertMatches: (search: string) => `No alert matches "${search}"`,
  noOperatorMatches: (search: string) => `No operator matches "${search}"`,

  // ---- Maps ------------------------------------------------------------------------------------
  /** Said where the map adapter cannot be loaded (offline on first use, say). */
  mapNotLoaded: 'The map could not be loaded. Check your connection and try again.',
  /** A traffic tap on the keyless map. */
  trafficNeedsGoogle: 'Traffic needs the Google map',
  navigationFailed: 'Navigation could not be started',
  positionUnavailable: 'Your position is not available',
  noPlace: 'This record has no position to show',
  noAddress: 'Not Getting Address',
  noRouteYet: 'No route up to the chosen time',
  stopAddressHeading: 'Address :',
  stoppageDuration: 'Stoppage duration :',
  lastRunningDuration: 'Last continous running duration :',

  // ---- Live view -------------------------------------------------------------------------------
  /** A duration or reading the service has no value for. */
  noData: 'No data',

  // ---- Reports and alerts ----------------------------------------------------------------------
  tooManyVehicles: 'Please choose the maximum twenty vehicles',
  travelToBeforeFrom: 'Please select todate greater than fromdate',
  travelTooLong: 'Please select fromdate and todate between 30 days',
  toBeforeFrom: 'To date must be greater than the From date',
  exportFailed: 'The report could not be exported. Please try again.',
  noAlerts: 'No alerts to show.',

  // ---- Operators -------------------------------------------------------------------------------
  invalidMobile: 'Invalid mobilenumber',
  /** The call button of a driver without a number (a tap still says invalidMobile). */
  noNumber: 'No number',
  noOperators: 'No operators to show.',

  // ---- Ignition commands -----------------------------------------------------------------------
  noCommandNumber: 'The service returned no number for this command.',
  badCommandNumber:
    'The service returned a number that is not a phone number for this command; nothing was sent.',
  /** After the messaging app opened: two blanks after "Type", one inside each bracket, two after ">". */
  commandSms: (code: string, number: string) => `Type  < ${code} >  send SMS to ${number}`,
  copyUnavailable: 'Copying is not available here: select the text and copy it.',

  // ---- Push messages and the version check -----------------------------------------------------
  notificationTitle: 'Notification',
  seeDetails: 'See Details',
  /** The notification dialog's closing button. */
  cancle: 'Cancle',
  updateTitle: 'Tavrix',
  updateText: 'A new version of Tavrix is available. Do you want to install it now?',
  cancel: 'Cancel',
  update: 'Update',
} as const;

/** A text of the book by its key. */
export type MessageKey = keyof typeof messages;
