// Every text the app shows, in one place: the product's own texts exactly as the product has always
// worded them (misspellings included: "Availabe", "successfull", "Cancle", "continous" are what
// users and the service's staff know) and the ones we added. A screen refers to a text by its key
// (`messages.noRecordFound`), never by writing it out, so one wording cannot drift between screens.
// Texts with values are functions of typed arguments.
//
// This module is plain data and lands in the first load (every screen imports it): keep it free of
// imports beyond types and of anything but texts.

export const messages = {
  // ---- The service's "no result" answers -----------------------------------------------------------
  noRecordFound: 'No Record Found',
  noDataFound: 'No Data Found',
  /** The vehicles list and the operators' toast. */
  noRecordLower: 'No record',
  /** The travel summary's toast, capitalised as that screen always has. */
  noRecordCapital: 'No Record',

  // ---- The service cannot be reached; start-up and screens that cannot load ------------------------
  unreachable: 'Could not reach the tracking service. Check your connection and try again.',
  /** A part of the app (a dialog's code) that could not be loaded, offline before it was kept. */
  partUnavailable: 'This part of Tavrix could not be loaded. Check your connection and try again.',
  /** The service answered, and refused the request; the words say what can be done about it. */
  refusedTooLong:
    'The tracking service refused this request: the period is too long. Choose a shorter period.',
  refusedTooMany:
    'The tracking service refused this request: it asks for too many vehicles. Choose fewer vehicles.',
  /** Another refusal (a 4xx), with its status number. */
  refused: (status: string) => `The tracking service refused this request (error ${status}).`,
  /** The service failed on its side (a 5xx): trying again later may help. */
  serviceError: (status: string) =>
    `The tracking service could not answer this request (error ${status}). Try again later.`,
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
  connecting: 'Connecting…',
  startUnreachable: 'Could not reach the tracking service.',
  tryAgain: 'Try again',
  goToSignIn: 'Sign in',
  screenNotLoaded: 'This screen could not be loaded. Check your connection and try again.',
  screenFailed: 'Something went wrong on this screen.',
  loadingScreen: 'Loading',
  noInternet: 'No Internet connection',
  noInternetLead: "We'll notify you when your connection is back",
  /** The no-connection screen's button, in capitals as it has always been. */
  retryCaps: 'RETRY',
  retry: 'Retry',
  back: 'Back',

  // ---- Screen titles and menu entries --------------------------------------------------------------
  logIn: 'Log In',
  register: 'Register',
  dashboard: 'Dashboard',
  status: 'Status',
  vehicleStatus: 'Vehicle Status',
  vehicles: 'Vehicles',
  driverDetails: 'Driver Details',
  alerts: 'Alerts',
  groupView: 'Group View',
  travelSummary: 'Travel Summary',
  distanceReports: 'Distance Reports',
  distanceReport: 'Distance Report',
  operators: 'Operators',
  settings: 'Settings',
  userProfile: 'User Profile',
  changePassword: 'Change Password',
  menu: 'Menu',
  profile: 'Profile',
  logout: 'Logout',

  // ---- Sign-in, registration, profile and password -------------------------------------------------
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
  profileUnreadable:
    'The profile could not be read: the tracking service sent it incomplete. Saving is off, so nothing is overwritten.',
  profileUpdated: 'Updated Successfull',
  profileUpdateFailed: 'Updated failed',
  logInLead: 'Log in with your Username and Password.',
  signIn: 'Sign In',
  username: 'Username',
  password: 'Password',
  registerLead: 'Create your Tavrix Account to get started..',
  createAccount: 'Create Account',
  emailIdPlaceholder: 'EmailID',
  mobileNo: 'Mobile No',
  edit: 'Edit',
  editProfile: 'Edit Profile',
  save: 'Save',
  name: 'Name',
  email: 'Email',
  phone: 'Phone',
  /** With its leading blank, as the profile has always drawn the label. */
  companyName: ' Company Name',
  companyNamePlaceholder: 'Companyname',
  address: 'Address',
  profilePhoto: 'Profile photo',
  /** The profile's link to the password form (the form's own title is spelt right). */
  changePasword: 'Change Pasword',
  oldPassword: 'Old Password',
  newPassword: 'New Password',
  confirmPassword: 'Confirm Password',

  // ---- Dashboard, fleet lists and vehicle cards ----------------------------------------------------
  noVehicleAvailable: 'No Vehicle Availabe',
  countsLoading: 'Vehicle counts are still loading. Please wait.',
  noVehicles: 'No vehicles to show.',
  /** A list whose search matched nothing, with the text as typed: No vehicle matches "xyz". */
  noVehicleMatches: (search: string) => `No vehicle matches "${search}"`,
  noAlertMatches: (search: string) => `No alert matches "${search}"`,
  noOperatorMatches: (search: string) => `No operator matches "${search}"`,
  allVehicles: 'All Vehicles',
  /** A figure in an answer that could not be read, shown as a dash. */
  unreadableFigure: 'not readable',
  /** A report row whose vehicle the account's list does not name, shown as a dash. */
  unknownVehicle: 'vehicle not named',
  notKnownYet: 'not known yet',
  moving: 'Moving',
  running: 'Running',
  stopped: 'Stopped',
  idle: 'Idle',
  inactive: 'Inactive',
  towed: 'Towed',
  noDataStatus: 'No Data',
  all: 'All',
  ignition: 'Ignition',
  ac: 'AC',
  geofence: 'Geofence',
  power: 'Power',
  indicatorNoData: (label: string) => `${label}: no data`,
  mainPower: 'Main power',
  mainPowerCut: 'Main power cut',
  doorSpoken: 'Door',
  indicatorState: (label: string, state: 'on' | 'off') => `${label} ${state}`,
  locating: 'Locating…',
  searchVehicles: 'Search vehicles',
  vehicleModel: 'Vehicle Model',
  plateNo: 'Plate No',
  driverName: 'Driver Name',
  /** The countdown badge's name is read around its visible count: "Refresh now, next in 10 s". */
  refreshNowNextIn: 'Refresh now, next in',
  refreshingNextIn: 'Refreshing, next in',
  /** Said once (politely) as a refresh starts; the seconds ticking down are not announced. */
  refreshingNow: 'Refreshing…',
  secondsUnit: 's',
  vehicleCount: (count: number) => `${count} vehicles`,
  vehiclesOf: (shown: number, count: number) => `${shown} of ${count} vehicles`,
  none: 'None',

  // ---- Live view -----------------------------------------------------------------------------------
  /** A duration or reading the service has no value for. */
  noData: 'No data',
  driver: 'Driver',
  playback: 'Playback',
  alertButton: 'Alert',
  alertCount: (count: number | string) => `${count} alerts`,
  navigateToVehicle: 'Navigate to the vehicle',
  followingVehicle: 'Following the vehicle',
  followVehicle: 'Follow the vehicle',
  locatingVehicle: 'Locating the vehicle…',
  noPositionReported: 'This vehicle has not reported a position',
  noValidPosition: 'This vehicle has no valid position',
  positionNotLoaded: 'The vehicle’s position could not be loaded',
  vehicleDetails: 'Vehicle details',
  ign: 'IGN',
  pwr: 'PWR',
  gps: 'GPS',
  door: 'DOOR',
  speed: 'Speed',
  fuel: 'Fuel',
  odometer: 'Odometer',
  distance: 'Distance',
  odometerPerDay: 'Odometer/day',
  engineOn: 'Engine On',
  engineOff: 'Engine Off',

  // ---- Maps and the playback -----------------------------------------------------------------------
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
  mapType: 'Map type',
  mapTypeIs: (type: string) => `Map type: ${type}`,
  normal: 'Normal',
  hybrid: 'Hybrid',
  satellite: 'Satellite',
  terrain: 'Terrain',
  traffic: 'Traffic',
  normalMap: 'Normal map',
  satelliteMap: 'Satellite map',
  myLocation: 'My location',
  hideDetails: 'Hide details',
  showDetails: 'Show details',
  chooseDate: 'Choose Date',
  loadThisDay: 'Load this day',
  play: 'Play',
  pause: 'Pause',
  speedChoice: (speed: string) => `Speed ${speed}`,
  stops: 'Stops',
  wholeRoute: 'Whole route',
  playbackPoint: 'Playback point',
  km: (value: number | string) => `${value} km`,
  /** A speed: "42 km/h". */
  kmh: (value: number | string) => `${value} km/h`,
  /** Fuel in the tank: "26.64 L". */
  litres: (value: number | string) => `${value} L`,
  /** The playback panel when points after the chosen time were left out: "Route up to 09:15". */
  routeUpTo: (time: string) => `Route up to ${time}`,
  replay: 'Replay',
  /**
   * A map marker's name for assistive technology, what it is and then a detail: the live view's
   * vehicle and its status in lower case ("Bus 003, running"), the alert map's alert and its time.
   */
  markerName: (name: string, detail: string) => (detail ? `${name}, ${detail}` : name),
  /** "Stop 3 of 19, 10:05". */
  stopMarker: (n: number, of: number, time: string) => `Stop ${n} of ${of}${time ? `, ${time}` : ''}`,
  routeStartMarker: 'Start of the route',
  routeEndMarker: 'End of the route',
  clusterMarker: (count: number) => `Cluster of ${count} vehicles`,
  selectDevice: 'Select Device',
  selectDeviceIs: (summary: string) => `Select Device, ${summary}`,
  searchByNameOrPlate: 'Search by name or plate',
  vehiclesByNameAndPlate: 'Vehicles by name and plate',
  noVehicleHasNameOrPlate: 'No vehicle has that name or plate.',
  /** The group view's info window: the button to the vehicle's live view. */
  liveView: 'Live view',
  /** When the group view's vehicles were fetched: "Positions as of 14:05:09". */
  positionsAsOf: (time: string) => `Positions as of ${time}`,

  // ---- Reports and alerts --------------------------------------------------------------------------
  tooManyVehicles: 'Please choose the maximum twenty vehicles',
  travelToBeforeFrom: 'Please select todate greater than fromdate',
  travelTooLong: 'Please select fromdate and todate between 30 days',
  toBeforeFrom: 'To date must be greater than the From date',
  exportFailed: 'The report could not be exported. Please try again.',
  noAlerts: 'No alerts to show.',
  apply: 'Apply',
  fromDate: 'From Date',
  toDate: 'To Date',
  custom: 'Custom',
  yesterday: 'Yesterday',
  week: 'Week',
  month: 'Month',
  ok: 'OK',
  noVehicleMatchesShort: 'No vehicle matches.',
  /** The vehicle picker's count of ticked vehicles, and the note past the report's limit of twenty. */
  ticked: (count: number) => `${count} ticked`,
  tickedOverLimit: (count: number) => `${count} ticked (a report takes at most twenty)`,
  exportCsv: 'Export CSV',
  reportChooseFirst: 'Choose the dates and vehicles, then press Apply.',
  noVehicleMatchesSearch: 'No vehicle matches the search.',
  travelSummaries: 'Travel summaries',
  totalStops: 'Total Stops',
  avgSpeed: 'Avg Speed',
  maxSpeed: 'Max Speed',
  stop: 'Stop',
  arrivalTime: 'Arrival Time',
  departureTime: 'Departure Time',
  duration: 'Duration',
  arrivalAddress: 'Arrival address',
  departureAddress: 'Departure address',
  distances: 'Distances',
  kilometresFromTo: (from: string, to: string) => `Kilometres, ${from} to ${to}`,
  kmUnit: ' km',
  chartItemVehicles: 'vehicles',
  chartRest: (shown: number, all: number, items: string, restCount: number, restTotal: string) =>
    `Largest ${shown} of ${all} ${items}; the other ${restCount} add up to ${restTotal}.`,
  searchAlertsByVehicle: 'Search alerts by vehicle',
  /** Report exports: the file name of a stop list, and the column headings of the CSV files. */
  stopsOf: (device: string) => `Stops ${device}`,
  vehicle: 'Vehicle',
  from: 'From',
  to: 'To',
  arrivalAddressCsv: 'Arrival Address',
  departureAddressCsv: 'Departure Address',
  distanceKm: 'Distance (km)',
  avgSpeedKmh: 'Avg Speed (km/h)',
  maxSpeedKmh: 'Max Speed (km/h)',
  dateTime: 'Date Time',
  message: 'Message',

  // ---- Operators, drivers and ignition commands ----------------------------------------------------
  invalidMobile: 'Invalid mobilenumber',
  /** The call button of a driver without a number (a tap still says invalidMobile). */
  noNumber: 'No number',
  noOperators: 'No operators to show.',
  noCommandNumber: 'The service returned no number for this command.',
  /** A command answer that is null or empty: nothing was requested of the messaging app. */
  noCommandAnswer: 'The service returned no command for this vehicle; nothing was sent.',
  /** A command answer with a number but an empty code ("$123"). */
  noCommandCode: 'The service returned a command without a code; nothing was sent.',
  badCommandNumber:
    'The service returned a number that is not a phone number for this command; nothing was sent.',
  /** After the messaging app opened: two blanks after "Type", one inside each bracket, two after ">". */
  commandSms: (code: string, number: string) => `Type  < ${code} >  send SMS to ${number}`,
  copyUnavailable: 'Copying is not available here: select the text and copy it.',
  /** Asked before a command is requested: "Turn the ignition OFF for Bus 003?" */
  ignitionQuestion: (state: 'ON' | 'OFF', vehicle: string) => `Turn the ignition ${state} for ${vehicle}?`,
  /** The confirmation's own button: "Turn OFF". */
  turnIgnition: (state: 'ON' | 'OFF') => `Turn ${state}`,
  /** What the SMS to send by hand does: "Ignition OFF for Bus 003". */
  ignitionCommandFor: (state: 'ON' | 'OFF', vehicle: string) => `Ignition ${state} for ${vehicle}`,
  /** A vehicle without a name or a plate, in the texts above. */
  thisVehicle: 'this vehicle',
  searchOperators: 'Search operators',
  drivers: 'Drivers',
  license: 'License',
  licenseValidDate: 'License Valid Date',
  callDriver: (name: string, mobile: string) => `Call ${name}: ${mobile}`,
  ignitionOf: (name: string) => `Ignition of ${name}`,
  on: 'On',
  off: 'Off',
  sendSms: 'Send SMS',
  loadingMoreData: 'Loading more data...',
  sendThisSmsYourself: 'Send this SMS yourself',
  noMessagingApp: 'No messaging app could be opened here. Send the code by SMS to the number, from a phone.',
  number: 'Number',
  code: 'Code',
  close: 'Close',
  copy: 'Copy',
  copied: 'Copied',

  // ---- Push messages and the version check ---------------------------------------------------------
  notificationTitle: 'Notification',
  seeDetails: 'See Details',
  /** The notification dialog's closing button. */
  cancle: 'Cancle',
  appName: 'Tavrix',
  updateText: 'A new version of Tavrix is available. Do you want to install it now?',
  cancel: 'Cancel',
  update: 'Update',
} as const;
