// Ports: what the app asks of its host. The boot code (src/main.tsx) picks the adapters
// (platform/web for browsers, platform/native for the phone shells); tests use the fakes in src/test.

/** Host facilities: readiness, chrome, and facts about the device. */
export interface Host {
  /** Resolves once the host can take calls (device ready in the shells, at once in a browser). */
  ready(): Promise<void>;
  setStatusBarDefault(): Promise<void>;
  hideSplash(): Promise<void>;
  /** True inside the Android/iOS shells, false in a browser. */
  isDevice(): boolean;
  /** Installed app's version number text. */
  appVersion(): Promise<string>;
  /** The phone's unique device id, or null where the host gives none. */
  deviceId(): Promise<string | null>;
  /** Current connection type; the text "none" means no connection. */
  connectionType(): string;
  /** Registers the system back action (history back, hardware back button). */
  onBackAction(handler: () => void): () => void;
  /** True while the app is in the foreground and its page is visible. */
  isForeground(): boolean;
  /**
   * Calls the handler with false when the app goes to the background or its page is hidden, and
   * with true when it comes back. Returns the function that stops listening.
   */
  onForegroundChange(handler: (foreground: boolean) => void): () => void;
}

/**
 * Persistent key-value store for structured values. Operations take effect in the order they were
 * issued, whether or not the caller waited for the previous one.
 */
export interface KeyValueStore {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Protected storage for secrets (encrypted at rest, readable by this app alone). Same ordering rule. */
export type SecretStore = KeyValueStore;

/**
 * The application events, each with its payload: a publish or a listener with a name that is not
 * here, or with another payload, is a type error.
 */
export interface AppEvents {
  /**
   * Published by the login screen (1) and the retry screen ("1") once a user record is held: the
   * shell fetches the user details and makes the dashboard the root. Any payload but null counts.
   */
  profileImage: number | string | null;
}

export type AppEventName = keyof AppEvents;

export type EventHandler<E extends AppEventName = AppEventName> = (payload: AppEvents[E]) => void;

/** Application event bus: publish, and listen by event name; name and payload are checked together. */
export interface EventBus {
  publish<E extends AppEventName>(name: E, payload: AppEvents[E]): void;
  /** Returns the function that stops listening. */
  subscribe<E extends AppEventName>(name: E, handler: EventHandler<E>): () => void;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /**
   * Aborted by the caller when its time limit has passed (`withTimeLimit`, platform/time-limit.ts):
   * the adapter then stops the request. The adapter keeps no time limit of its own.
   */
  signal: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Raw HTTP. Rejects on network failure or abort; any received status resolves. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** One result of a reverse geocoder, in the parts the address line uses. */
export interface GeoAddress {
  houseNumber?: string;
  street?: string;
  subLocality?: string;
  locality?: string;
  subAdministrativeArea?: string;
  administrativeArea?: string;
  postalCode?: string;
  countryName?: string;
}

/** Reverse geocoder: position to address results, best first. Rejects on failure. */
export interface ReverseGeocoder {
  reverse(lat: number, lng: number): Promise<GeoAddress[]>;
}

/** A position in decimal degrees, as the host's location services and navigation apps take it. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

/**
 * The phone's own position. A browser asks `navigator.geolocation`; the shells ask the system's
 * location service.
 */
export interface PhonePosition {
  /** One fix asked for with high accuracy. Rejects when refused, unavailable or too slow. */
  current(): Promise<GeoPoint>;
}

/** A trip for a navigation app: from the phone (or wherever the app starts when null) to a place. */
export interface NavigationTrip {
  start: GeoPoint | null;
  destination: GeoPoint;
  /** The same trip as a Google Maps directions URL, for hosts that open it as a page (the browser). */
  directionsUrl: string;
}

/** Hands turn-by-turn navigation over to a navigation app outside Tavrix. */
export interface NavigationLauncher {
  /** Whether Google Maps is there to navigate with (in a browser its web page always is). */
  isGoogleMapsAvailable(): Promise<boolean>;
  /**
   * Starts navigation, in Google Maps when it is there, else in a navigation app the user picks.
   * Resolves once the hand-over is made; rejects when nothing could be opened.
   */
  navigate(trip: NavigationTrip): Promise<void>;
}

/** Toasts, the modal loading indicator and dialogs, as the host's screen framework draws them. */
export interface Overlays {
  /** A toast with a close button that closes by itself after durationMs. */
  toast(message: string, durationMs: number): void;
  /**
   * Shows a modal "Please Wait..."-style indicator; resolves to a function that dismisses it.
   * `unwanted` is asked once the indicator is ready to appear: when it says the indicator was taken
   * down meanwhile, nothing is shown (a modal that flashes up after its request has answered would
   * take the focus and the keystrokes from the screen).
   */
  loading(message: string, unwanted?: () => boolean): Promise<() => Promise<void>>;
  /** A dialog with buttons; resolves with the role of the button pressed (or "backdrop"). */
  alert(options: { header: string; message: string; buttons: { text: string; role: string }[] }): Promise<string>;
  /**
   * The system back action: closes the newest open alert as a tap beside it does (its `alert`
   * resolves "backdrop"); false when none is open.
   */
  closeAlert(): boolean;
}

/**
 * The phone's messaging app. `open` shows it with one recipient and a prefilled text and resolves
 * whether it opened: true once the messaging app is in front, false where none could be opened (a
 * desktop browser, a tablet without SMS). Nothing is ever sent from here: the message goes out only
 * when the user sends it in the messaging app. Adapters reduce the recipient to its dial string and
 * never reject.
 */
export interface SmsComposer {
  open(recipient: string, body: string): Promise<boolean>;
}

/**
 * The phone's dialler: starts a call to a number directly, without a choice of dialling app.
 * Adapters reduce the number to its dial string first, resolve whether the call could be handed
 * over (a browser cannot tell, and says true once it has) and never reject.
 */
export interface PhoneCaller {
  call(number: string): Promise<boolean>;
}

/** The system clipboard, for texts the user pastes into another app. Resolves whether it copied. */
export interface Clipboard {
  copy(text: string): Promise<boolean>;
}

/**
 * The hand-off URL rules (records/handoff.ts: sms: per RFC 5724, tel: with the dial string), given
 * to the browser's adapters by the boot code, since adapters import nothing above the ports. Each
 * gives null when the number holds no dial character.
 */
export interface HandoffUrls {
  sms(recipient: string, body: string): string | null;
  tel(number: string): string | null;
}

/**
 * A push message as the push-messaging service delivered it: the data fields the sender put in it,
 * and the notification's own title and text where it had them.
 */
export interface PushMessage {
  data: Record<string, unknown>;
  title?: string;
  body?: string;
}

/**
 * The phone's push-messaging service. Registration ids arrive through `onRegistration`, again
 * whenever the service issues a new one; listeners are in place before `register` asks for one.
 */
export interface PushMessaging {
  /** Asks the user, the first time only, whether the app may show messages; resolves whether it may. */
  requestPermission(): Promise<boolean>;
  /** Registers this installation; the id or the failure arrives through the listeners. */
  register(): Promise<void>;
  onRegistration(handler: (registrationId: string) => void): () => void;
  onRegistrationError(handler: (error: unknown) => void): () => void;
  /**
   * Each message that arrives while the app runs, and each one the user opens from the phone's
   * notification list (also the one whose tap started the app).
   */
  onMessage(handler: (message: PushMessage) => void): () => void;
}

/** The app's page in the phone's app store. Resolves whether the store page opened; never rejects. */
export interface AppStoreOpener {
  open(packageId: string): Promise<boolean>;
}

/** A file the app hands over to the user, such as an exported report. */
export interface ExportFile {
  /** File name with its extension, letters, digits and "-" only ("distance-report-2027-01-05.csv"). */
  name: string;
  /** Media type with its character set ("text/csv;charset=utf-8"). */
  mimeType: string;
  /** The whole content; written as UTF-8. */
  text: string;
}

/**
 * Gives the user a file the app made (the report exports): the browser downloads it; the phone
 * shells hand it to the system's share sheet. Resolves once the file has been handed over (not
 * when the user has saved or sent it, which no host reports); rejects when it could not be.
 */
export interface FileExport {
  exportFile(file: ExportFile): Promise<void>;
}

/** Every host facility the app uses, as one bundle handed to the app context. */
export interface Platform {
  host: Host;
  store: KeyValueStore;
  secrets: SecretStore;
  events: EventBus;
  transport: HttpTransport;
  /** Null where no reverse geocoder is configured: addresses then stay empty. */
  geocoder: ReverseGeocoder | null;
  overlays: Overlays;
  sms: SmsComposer;
  phone: PhoneCaller;
  clipboard: Clipboard;
  files: FileExport;
  /** The phone's own position (the live view's navigation, the maps' own-position dot). */
  position: PhonePosition;
  /** Navigation apps outside Tavrix. */
  launcher: NavigationLauncher;
  /** Push messages and the store page: the phone shells only. */
  push?: PushMessaging;
  appStore?: AppStoreOpener;
}
