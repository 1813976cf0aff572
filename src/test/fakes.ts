// Fakes are ordinary adapters: every screen's and service's tests build their app context from these.
import { createEventBus } from '../platform/event-bus';
import type {
  ExportFile,
  FileExport,
  GeoAddress,
  Host,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  KeyValueStore,
  Overlays,
  Platform,
  ReverseGeocoder,
} from '../platform/ports';
import { settings as defaultSettings, type BuildSettings } from '../config';
import { AddressService } from '../services/address';
import { createAppContext } from '../services/app-context';
import type { AppContext } from '../services/context';
import type {
  NavArgs,
  NavHandle,
  PageName,
  PageParams,
  PopoverPageName,
  PopoverResult,
  PresentParams,
} from '../services/nav-handle';
import { NavStack, type PageTable } from '../shell/nav';
import { FakeFrames, FakeMapProvider } from './fake-map';
import { FakeClipboard, FakePhoneCaller, FakeSmsComposer } from './handoff-fakes';
import { FakeLauncher, FakePosition } from './fake-navigation';

/** In-memory store that applies operations in issue order, each completing a little later. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  private queue: Promise<unknown> = Promise.resolve();

  private enqueue<T>(op: () => T): Promise<T> {
    const next = this.queue.then(async () => {
      // Complete a few microtasks later, like a real asynchronous store (and safe under fake timers).
      for (let i = 0; i < 3; i++) await Promise.resolve();
      return op();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  get<T>(key: string): Promise<T | null> {
    return this.enqueue(() => (this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null));
  }
  set(key: string, value: unknown): Promise<void> {
    const copy = structuredClone(value);
    return this.enqueue(() => void this.data.set(key, copy));
  }
  remove(key: string): Promise<void> {
    return this.enqueue(() => void this.data.delete(key));
  }
}

export class FakeHost implements Host {
  device = false;
  connection = 'wifi';
  version = '1.0.0';
  uuid: string | null = 'device-uuid-1';
  readonly calls: string[] = [];
  private backHandlers = new Set<() => void>();
  private foregroundHandlers = new Set<(foreground: boolean) => void>();
  foreground = true;

  ready() {
    this.calls.push('ready');
    return Promise.resolve();
  }
  setStatusBarDefault() {
    this.calls.push('statusBar');
    return Promise.resolve();
  }
  hideSplash() {
    this.calls.push('splash');
    return Promise.resolve();
  }
  isDevice() {
    return this.device;
  }
  appVersion() {
    return Promise.resolve(this.version);
  }
  deviceId() {
    return Promise.resolve(this.uuid);
  }
  connectionType() {
    return this.connection;
  }
  onBackAction(handler: () => void) {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }
  isForeground() {
    return this.foreground;
  }
  onForegroundChange(handler: (foreground: boolean) => void) {
    this.foregroundHandlers.add(handler);
    return () => this.foregroundHandlers.delete(handler);
  }
  /** Simulates the app going to the background (false) or coming back (true). */
  setForeground(foreground: boolean) {
    this.foreground = foreground;
    for (const handler of [...this.foregroundHandlers]) handler(foreground);
  }
  /** Simulates the system back action. */
  back() {
    for (const handler of this.backHandlers) handler();
  }
}

/** Records toasts and the loading indicator's life. */
export class FakeOverlays implements Overlays {
  readonly toasts: { message: string; durationMs: number }[] = [];
  readonly alerts: { header: string; message: string; buttons: { text: string; role: string }[] }[] = [];
  /** Role the next alert resolves with; 'open' keeps it open until the back action closes it. */
  alertAnswer = 'cancel';
  private readonly openAlerts: ((role: string) => void)[] = [];
  shownLoading = 0;
  visibleLoading = 0;

  toast(message: string, durationMs: number) {
    this.toasts.push({ message, durationMs });
  }
  loading(_message: string) {
    this.shownLoading++;
    this.visibleLoading++;
    let dismissed = false;
    return Promise.resolve(async () => {
      if (!dismissed) this.visibleLoading--;
      dismissed = true;
    });
  }
  alert(options: { header: string; message: string; buttons: { text: string; role: string }[] }) {
    this.alerts.push(options);
    if (this.alertAnswer !== 'open') return Promise.resolve(this.alertAnswer);
    return new Promise<string>((resolve) => this.openAlerts.push(resolve));
  }
  closeAlert() {
    const newest = this.openAlerts.pop();
    newest?.('backdrop');
    return newest !== undefined;
  }
  get lastToast() {
    return this.toasts[this.toasts.length - 1]?.message;
  }
}

/** A request as the fake service saw it: operation name and decoded parameters in order. */
export interface SeenRequest {
  method: 'GET' | 'POST';
  operation: string;
  params: Record<string, unknown>;
  /** Parameter names in the order they were sent. */
  order: string[];
  url: string;
}

/**
 * What a scripted operation answers: an outer value (serialised as JSON), a failure, or a pending
 * answer that the test releases later.
 */
export type Scripted =
  { outer: unknown } | { fail: 'network' } | { status: number } | { body: string } | { pending: true };

type Handler = (request: SeenRequest) => Scripted;

/** Helpers that build the service's answer forms. */
export const answer = {
  /** GET inner text: the value serialised, inside a JSON string. */
  inner: (value: unknown): Scripted => ({ outer: JSON.stringify(value) }),
  /** POST result field. */
  result: (operation: string, value: unknown): Scripted => ({
    outer: { [`${operation}Result`]: JSON.stringify(value) },
  }),
  plain: (value: string | number): Scripted => ({ outer: value }),
  nullOuter: (): Scripted => ({ outer: null }),
  nullInner: (): Scripted => ({ outer: 'null' }),
  fail: (): Scripted => ({ fail: 'network' }),
  pending: (): Scripted => ({ pending: true }),
};

/**
 * Scripted tracking service on the transport port. Each operation answers from its handler (or a
 * queue of one-shot answers); every request is recorded with its parameters in order.
 */
export class ScriptedService implements HttpTransport {
  readonly requests: SeenRequest[] = [];
  private handlers = new Map<string, Handler>();
  private queues = new Map<string, Scripted[]>();
  private held: { resolve: (r: HttpResponse) => void; reject: (e: Error) => void; operation: string }[] = [];

  /** Every call of the operation answers from this handler (unless a queued answer is waiting). */
  on(operation: string, handler: Handler | Scripted): this {
    this.handlers.set(operation, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** The next call(s) of the operation answer these, in turn. */
  once(operation: string, ...answers: Scripted[]): this {
    this.queues.set(operation, [...(this.queues.get(operation) ?? []), ...answers]);
    return this;
  }

  /** Requests of one operation. */
  sent(operation: string): SeenRequest[] {
    return this.requests.filter((r) => r.operation === operation);
  }

  get operations(): string[] {
    return this.requests.map((r) => r.operation);
  }

  /** Releases the oldest pending answer of an operation with the given script. */
  release(operation: string, script: Scripted): void {
    const index = this.held.findIndex((h) => h.operation === operation);
    if (index < 0) throw new Error(`no pending ${operation}`);
    const [held] = this.held.splice(index, 1);
    this.respond(script, held!.resolve, held!.reject, operation);
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url, 'http://service.test');
    const operation = url.pathname.split('/').pop() ?? '';
    let params: Record<string, unknown> = {};
    let order: string[] = [];
    if (request.method === 'GET') {
      for (const [name, value] of url.searchParams) {
        params[name] = value;
        order.push(name);
      }
    } else {
      params = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
      order = Object.keys(params);
    }
    const seen: SeenRequest = { method: request.method, operation, params, order, url: request.url };
    this.requests.push(seen);
    const queued = this.queues.get(operation);
    const script = queued && queued.length > 0 ? queued.shift()! : this.handlers.get(operation)?.(seen);
    return new Promise((resolve, reject) => {
      if (!script) return reject(new Error(`no script for ${operation}`));
      if ('pending' in script) {
        this.held.push({ resolve, reject, operation });
        return;
      }
      this.respond(script, resolve, reject, operation);
    });
  }

  private respond(
    script: Scripted,
    resolve: (r: HttpResponse) => void,
    reject: (e: Error) => void,
    op: string,
  ) {
    if ('pending' in script) return;
    if ('fail' in script) return reject(new Error(`network failure (${op})`));
    if ('status' in script) return resolve({ status: script.status, text: 'error' });
    if ('body' in script) return resolve({ status: 200, text: script.body });
    resolve({ status: 200, text: JSON.stringify(script.outer) });
  }
}

/** Geocoder fake: answers from a function of the position, counting calls. */
export class FakeGeocoder implements ReverseGeocoder {
  calls = 0;
  constructor(
    private readonly answerFor: (lat: number, lng: number) => GeoAddress[] | Error = (lat, lng) => [
      { street: `Street ${lat.toFixed(3)}`, locality: `Town ${lng.toFixed(3)}`, countryName: 'India' },
    ],
  ) {}
  reverse(lat: number, lng: number): Promise<GeoAddress[]> {
    this.calls++;
    const result = this.answerFor(lat, lng);
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }
}

/** Records the files handed to the user; `failWith` makes the next exports reject. */
export class RecordingFiles implements FileExport {
  readonly files: ExportFile[] = [];
  failWith: Error | null = null;
  exportFile(file: ExportFile): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.files.push(file);
    return Promise.resolve();
  }
  get last(): ExportFile | undefined {
    return this.files[this.files.length - 1];
  }
}

/** Records navigation calls; tests that need the real stack use NavStack instead. */
export class RecordingNav implements NavHandle {
  readonly calls: {
    op: 'setRoot' | 'push' | 'pop' | 'present';
    page?: PageName;
    params?: PageParams[PageName] | PresentParams<PopoverPageName>;
  }[] = [];
  /** Popovers presented and not answered yet; `answerPopover` closes the oldest. */
  private readonly popovers: ((value: unknown) => void)[] = [];
  setRoot<P extends PageName>(page: P, ...params: NavArgs<P>) {
    this.calls.push({ op: 'setRoot', page, params: params[0] ?? {} });
  }
  push<P extends PageName>(page: P, ...params: NavArgs<P>) {
    this.calls.push({ op: 'push', page, params: params[0] ?? {} });
  }
  pop() {
    this.calls.push({ op: 'pop' });
  }
  present<P extends PopoverPageName>(page: P, params: PresentParams<P>) {
    this.calls.push({ op: 'present', page, params });
    return new Promise<PopoverResult<P> | undefined>((resolve) =>
      this.popovers.push((value) => resolve(value as PopoverResult<P> | undefined)),
    );
  }
  /** Closes the oldest open popover with `value` (undefined: closed without a choice). */
  answerPopover(value?: unknown) {
    const resolve = this.popovers.shift();
    if (!resolve) throw new Error('no popover is open');
    resolve(value);
  }
  /** The parameters of the last call, which must have opened `page`. */
  lastParams<P extends PageName>(page: P): PageParams[P] {
    const last = this.last;
    if (last?.page !== page) throw new Error(`the last navigation was not to ${page}`);
    return last.params as PageParams[P];
  }
  get last() {
    return this.calls[this.calls.length - 1];
  }
}

export interface TestContext extends AppContext {
  service: ScriptedService;
  fakeHost: FakeHost;
  fakeOverlays: FakeOverlays;
  memoryStore: MemoryStore;
  memorySecrets: MemoryStore;
  geocoderFake: FakeGeocoder | null;
  recordingNav: RecordingNav;
  /** The maps screens made (src/test/fake-map.ts), and the animation frames they run on. */
  fakeMaps: FakeMapProvider;
  fakeFrames: FakeFrames;
  smsFake: FakeSmsComposer;
  phoneFake: FakePhoneCaller;
  clipboardFake: FakeClipboard;
  recordingFiles: RecordingFiles;
  fakePosition: FakePosition;
  fakeLauncher: FakeLauncher;
}

/** A stand-in for the screen element with that id (fake maps only keep it). */
export const standInElement = (id: string) => ({ id }) as unknown as HTMLElement;

export const SUPERADMIN = { Id: 7, RoleTypeID: 'Superadmin', LastName: 'Admin', FirstName: 'Asha' };
export const FLEET_USER = { Id: 42, RoleTypeID: 'Customer', LastName: 'Customer', FirstName: 'Ravi' };

/**
 * A complete app context on fakes. `geocoder: null` builds one without a reverse geocoder.
 * `nav` may be replaced by a real NavStack by the caller.
 */
export function makeTestContext(
  options: { geocoder?: FakeGeocoder | null; settings?: Partial<BuildSettings>; timeoutMs?: number } = {},
): TestContext {
  const service = new ScriptedService();
  const fakeHost = new FakeHost();
  const fakeOverlays = new FakeOverlays();
  const memoryStore = new MemoryStore();
  const memorySecrets = new MemoryStore();
  const geocoderFake = options.geocoder === undefined ? new FakeGeocoder() : options.geocoder;
  const settings: BuildSettings = {
    ...defaultSettings,
    serviceBaseUrl: 'http://service.test/DVTSService/VTSService.svc',
    ...options.settings,
  };
  const recordingNav = new RecordingNav();
  const events = createEventBus();
  const fakeMaps = new FakeMapProvider();
  const fakeFrames = new FakeFrames();
  const smsFake = new FakeSmsComposer();
  const phoneFake = new FakePhoneCaller();
  const clipboardFake = new FakeClipboard();
  const recordingFiles = new RecordingFiles();
  const fakePosition = new FakePosition();
  const fakeLauncher = new FakeLauncher();
  const platform: Platform = {
    host: fakeHost,
    store: memoryStore,
    secrets: memorySecrets,
    events,
    transport: service,
    geocoder: geocoderFake,
    overlays: fakeOverlays,
    sms: smsFake,
    phone: phoneFake,
    clipboard: clipboardFake,
    files: recordingFiles,
    position: fakePosition,
    launcher: fakeLauncher,
  };
  const context = createAppContext(platform, settings, {
    nav: recordingNav,
    // Map elements are looked up by id; any id names a stand-in element for the fake maps.
    maps: {
      loadProvider: () => Promise.resolve(fakeMaps),
      findElement: standInElement,
      frames: fakeFrames,
    },
    requestTimeoutMs: options.timeoutMs,
  });
  return {
    ...context,
    // Looked up at once, without the rate limit, so tests decide when the geocoder answers.
    addresses: new AddressService(geocoderFake),
    service,
    fakeHost,
    fakeOverlays,
    memoryStore,
    memorySecrets,
    geocoderFake,
    recordingNav,
    fakeMaps,
    fakeFrames,
    smsFake,
    phoneFake,
    clipboardFake,
    recordingFiles,
    fakePosition,
    fakeLauncher,
  };
}

/** Stores a signed-in user in the context's store and memory (as after a login). */
export async function signIn(ctx: TestContext, user: Record<string, unknown> = FLEET_USER): Promise<void> {
  ctx.memoryStore.data.set('userTavrix', structuredClone(user));
  ctx.memorySecrets.data.set('securekey', { UserName: 'ravi', Password: 'cGFzcw==' });
  await ctx.user.validateLoggedInGPSData();
}

// Taken when this module loads, before any test installs fake timers, so `settled` keeps working
// under them.
const realSetImmediate = globalThis.setImmediate;

/**
 * Resolves once everything that can run without time passing has run: every promise callback, store
 * operation and answer of the fakes, however long its chain. A macrotask runs only after the whole
 * microtask queue is empty, so waiting for one is the condition itself, not a guess at a count.
 * What waits on a (fake) timer still waits: advance the timers for that.
 */
export function settled(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(() => resolve()));
}

/**
 * Replaces the context's recording nav by a real NavStack over the given registry (usually
 * PAGE_REGISTRY), so tests can check the stack itself (`nav.names`) and the screens it created.
 */
export function attachNavStack(ctx: TestContext, registrations: PageTable): NavStack {
  const nav = new NavStack(registrations, () => ctx, ctx.fakeHost);
  ctx.nav = nav;
  return nav;
}
