import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Host } from '../platform/ports';
import type { AppContext } from '../services/context';
import type {
  NavArgs,
  NavHandle,
  PageName,
  PageParams,
  PopoverControl,
  PopoverPageName,
  PopoverResult,
  PresentParams,
} from '../services/nav-handle';
import type { PageDefinition, PageModel } from '../services/page';
import type { ResumeReason } from '../services/timers';

export type PageLoader<P extends PageName = PageName> = () => Promise<PageDefinition<P>>;

/** A screen's row in the page registry: its segment and its code (which defines page `P`), loaded on first use. */
export interface PageRegistration<P extends PageName = PageName> {
  segment: string;
  load: PageLoader<P>;
  /**
   * A list whose screens open beside it on a wide window: what it pushes goes into a pane at its
   * right, and a second push replaces that pane, so the list stays in view and usable.
   */
  opensBeside?: boolean;
}

/** Screens by page name. The app's registry has every page (shell/registry.ts); tests may pass a few. */
export type PageTable = { readonly [P in PageName]?: PageRegistration<P> };

/** The parameters of a push or root change: those given, or none for a screen that takes none. */
function paramsOf<P extends PageName>(args: NavArgs<P>): PageParams[P] {
  return (args[0] ?? {}) as PageParams[P];
}

let nextId = 1;

/** One screen on the stack. Its code loads on first use; until then `state` is "loading". */
export class NavEntry {
  readonly id = nextId++;
  state: 'loading' | 'ready' | 'failed' = 'loading';
  model: PageModel | null = null;
  definition: PageDefinition | null = null;
  /** True while the entry is on the stack; a late-loading screen that was already removed is dropped. */
  alive = true;
  /** True while the screen is visible (between its `shown` and `leaving`): the top, or a list beside it. */
  visible = false;

  constructor(
    readonly name: PageName,
    readonly segment: string,
    readonly params: PageParams[PageName],
    /** Opened in the side pane of the list under it (pushed on a wide window by a list or its pane). */
    readonly beside = false,
  ) {
    makeObservable(this, { state: observable, model: observable.ref, definition: observable.ref });
  }
}

/**
 * A screen shown as a popover over the stack. Its value goes back as soon as it is chosen; `closing`
 * then tells its view to play the closing out, after which the stack forgets it.
 */
export class PopoverEntry {
  readonly id = nextId++;
  model: PageModel | null = null;
  definition: PageDefinition | null = null;
  closing = false;

  constructor(
    readonly name: PageName,
    /** Where it was asked for (the tap event); the view places the popover there. */
    readonly at: unknown,
    readonly settle: (value: unknown) => void,
  ) {
    makeObservable(this, { model: observable.ref, definition: observable.ref, closing: observable });
  }
}

/**
 * How long a navigation counts as under way at most: normally it ends as soon as the new screen is
 * shown, but a screen whose code never arrives must not lock navigation for good.
 */
export const NAV_GUARD_MS = 2000;

/** Where the stack learns that the app went to the background and came back. */
export type Foreground = Pick<Host, 'isForeground' | 'onForegroundChange'>;

/**
 * The one navigation stack: set root, push with named parameters, back. Screens are created when
 * first navigated to and get their lifecycle calls from here. It also runs each screen's `timers`:
 * they run only while the screen is the visible top and the app is in the foreground, so no timer
 * outlives its screen, and none polls while nobody looks.
 */
export class NavStack implements NavHandle {
  entries: NavEntry[] = [];
  /** True on a window wide enough for a list and the screen it opens side by side (the outlet says). */
  wide = false;
  /** Screens shown as popovers, oldest first, until their views have gone. */
  popovers: PopoverEntry[] = [];
  private readonly registry: PageTable;
  private readonly loaded = new Map<PageName, Promise<PageDefinition>>();
  private readonly pending = new Set<Promise<void>>();
  /** The screen a push or root change is bringing in, until it is shown (or fails, or is removed). */
  private underWay: { entry: NavEntry; timer: ReturnType<typeof setTimeout>; idle: (() => void)[] } | null =
    null;

  constructor(
    registrations: PageTable,
    private readonly context: () => AppContext,
    private readonly foreground?: Foreground,
  ) {
    this.registry = registrations;
    foreground?.onForegroundChange((now) => this.foregroundChanged(now));
    makeObservable<NavStack, 'replaceEntries' | 'setPopovers'>(this, {
      entries: observable.shallow,
      popovers: observable.shallow,
      wide: observable,
      replaceEntries: action,
      setPopovers: action,
      setWide: action,
    });
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get length(): number {
    return this.entries.length;
  }

  /** Page names from bottom to top. */
  get names(): PageName[] {
    return this.entries.map((entry) => entry.name);
  }

  /**
   * The list that the top screen's side pane stands beside, while one is shown (a wide window and a
   * top opened beside a list); the pane is every entry above it.
   */
  get paneHost(): NavEntry | undefined {
    const top = this.top;
    if (!this.wide || !top?.beside) return undefined;
    for (let at = this.entries.length - 1; at >= 0; at--)
      if (!this.entries[at]!.beside) return this.entries[at];
    return undefined;
  }

  /** The window became wide or narrow: a list and its pane show side by side only while it is wide. */
  setWide(wide: boolean): void {
    if (this.wide === wide) return;
    this.wide = wide;
    this.sync();
  }

  /**
   * The navigation that `entry`'s screen uses (its context's `nav`): its pushes go into the side
   * pane when it is a list on a wide window or is in a pane itself, and its `pop` closes it (with
   * whatever was opened over it), wherever it stands.
   */
  handleFor(entry: NavEntry): NavHandle {
    return {
      setRoot: (page, ...params) => void this.setRoot(page, ...params),
      push: (page, ...params) => void this.pushFrom(entry, page, ...params),
      pop: () => this.close(entry),
      present: (page, params, at) => this.present(page, params, at),
    };
  }

  /** True from a push or root change until its screen is shown: further ones are ignored meanwhile. */
  get navigating(): boolean {
    return this.underWay !== null;
  }

  /** Resolves once no navigation is under way (at once when none is). */
  whenIdle(): Promise<void> {
    const underWay = this.underWay;
    if (!underWay) return Promise.resolve();
    return new Promise((resolve) => underWay.idle.push(resolve));
  }

  /**
   * Replaces the stack with one new screen. Ignored (false) while another navigation is under way:
   * taps that land in the same frame (a double tap on a tile, several menu rows) give one screen.
   */
  setRoot<P extends PageName>(page: P, ...params: NavArgs<P>): boolean {
    return this.open(0, false, page, paramsOf<P>(params));
  }

  /** Puts a new screen on top. Ignored (false) while another navigation is under way. */
  push<P extends PageName>(page: P, ...params: NavArgs<P>): boolean {
    return this.open(this.entries.length, false, page, paramsOf<P>(params));
  }

  /**
   * A push by `from`'s screen. On a wide window, a list's push replaces what its side pane shows and
   * a push from the pane goes on in the pane; otherwise (and always on a narrow window) it covers
   * the stack as any push does.
   */
  pushFrom<P extends PageName>(from: NavEntry, page: P, ...params: NavArgs<P>): boolean {
    const at = this.entries.indexOf(from);
    const beside = this.wide && at >= 0 && (from.beside || this.registry[from.name]?.opensBeside === true);
    return this.open(beside ? at + 1 : this.entries.length, beside, page, paramsOf<P>(params));
  }

  /** Puts a new screen at `at` on the stack, closing whatever stood from there up. */
  private open<P extends PageName>(at: number, beside: boolean, page: P, params: PageParams[P]): boolean {
    if (this.underWay) return false;
    this.closePopovers();
    const gone = this.entries.slice(at).reverse();
    const entry = this.create(page, params, beside);
    this.replaceEntries([...this.entries.slice(0, at), entry]);
    for (const old of gone) this.destroy(old);
    this.sync();
    this.begin(entry);
    this.start(entry);
    return true;
  }

  pop(): void {
    if (this.entries.length <= 1) return;
    this.close(this.top!);
  }

  /** Closes `entry` and every screen above it (a list's back closes its pane too); never the root. */
  close(entry: NavEntry): void {
    const at = this.entries.indexOf(entry);
    if (at < 1) return;
    this.closePopovers();
    const gone = this.entries.slice(at).reverse();
    this.replaceEntries(this.entries.slice(0, at));
    for (const old of gone) this.destroy(old);
    this.sync();
  }

  /** Closes the side pane, when one is shown (Escape); false when there is none. */
  closePane(): boolean {
    const host = this.paneHost;
    if (!host) return false;
    this.close(this.entries[this.entries.indexOf(host) + 1]!);
    return true;
  }

  /**
   * Shows a screen as a popover; resolves with the value it hands back, or undefined when it is
   * closed without one. While one is open (taps in one frame), another is not shown.
   */
  present<P extends PopoverPageName>(
    page: P,
    params: PresentParams<P>,
    at: unknown,
  ): Promise<PopoverResult<P> | undefined> {
    if (this.popovers.some((entry) => !entry.closing)) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      let settled = false;
      const entry = new PopoverEntry(page, at, (value) => {
        if (settled) return;
        settled = true;
        // What the popover's own viewCtrl handed back, typed by its page's row.
        resolve(value as PopoverResult<P> | undefined);
      });
      const viewCtrl: PopoverControl<PopoverResult<P>> = {
        dismiss: (value?: PopoverResult<P>) => this.closePopover(entry, value),
      };
      this.setPopovers([...this.popovers, entry]);
      this.load(page).then(
        action((definition: PageDefinition<P>) => {
          if (entry.closing) return;
          entry.definition = definition;
          entry.model = definition.createModel(this.context(), { ...params, viewCtrl } as PageParams[P]);
          void entry.model.created?.();
        }),
        (error: unknown) => {
          console.error(`popover ${page} could not be loaded`, error);
          this.popoverGone(entry);
        },
      );
    });
  }

  /** Closes a popover, handing `value` back at once; its view plays the closing out. */
  closePopover(entry: PopoverEntry, value?: unknown): void {
    if (entry.closing) return;
    runInAction(() => (entry.closing = true));
    entry.settle(value);
    entry.model?.destroyed?.();
    // Not drawn yet (its code is still loading): nothing to play out.
    if (!entry.model) this.setPopovers(this.popovers.filter((other) => other !== entry));
  }

  /** A popover's view has gone (closed by a tap beside it, or played out): the stack forgets it. */
  popoverGone(entry: PopoverEntry): void {
    this.closePopover(entry);
    this.setPopovers(this.popovers.filter((other) => other !== entry));
  }

  /** The back action: closes the newest open popover without a value; false when none is open. */
  dismissPopover(): boolean {
    const open = this.popovers.filter((entry) => !entry.closing).pop();
    if (!open) return false;
    this.closePopover(open);
    return true;
  }

  private closePopovers(): void {
    for (const entry of this.popovers) this.closePopover(entry);
  }

  private setPopovers(popovers: PopoverEntry[]) {
    this.popovers = popovers;
  }

  /** Loads a screen whose code failed to load once more (the connection may be back). */
  reload(entry: NavEntry): void {
    if (!entry.alive || entry.state !== 'failed') return;
    runInAction(() => (entry.state = 'loading'));
    this.start(entry);
  }

  /** Resolves when every screen that is loading now has loaded and run `created`. For tests. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private replaceEntries(entries: NavEntry[]) {
    this.entries = entries;
  }

  private create<P extends PageName>(page: P, params: PageParams[P], beside = false): NavEntry {
    const registration = this.registry[page];
    if (!registration) throw new Error(`unknown page ${page}`);
    return new NavEntry(page, registration.segment, params, beside);
  }

  private load<P extends PageName>(page: P): Promise<PageDefinition<P>> {
    let promise = this.loaded.get(page) as Promise<PageDefinition<P>> | undefined;
    if (!promise) {
      promise = (this.registry[page] as PageRegistration<P>).load();
      // A failed download may succeed later (the connection came back): do not keep the failure.
      promise.catch(() => this.loaded.delete(page));
      this.loaded.set(page, promise);
    }
    return promise;
  }

  private start(entry: NavEntry) {
    const task = this.load(entry.name)
      .then(
        action((definition: PageDefinition) => {
          if (!entry.alive) return undefined;
          entry.definition = definition;
          // Each screen navigates through its own handle, so the stack knows where its pushes go.
          entry.model = definition.createModel(
            { ...this.context(), nav: this.handleFor(entry) },
            entry.params,
          );
          entry.state = 'ready';
          // `created` may be asynchronous (a storage read before the first request); the screen is
          // shown without waiting for it, and tests can wait for it through `settled()`.
          const created = entry.model.created?.();
          if (created) this.track(Promise.resolve(created).catch((e: unknown) => console.error(e)));
          return undefined;
        }),
        action((error: unknown) => {
          console.error(`screen ${entry.name} could not be loaded`, error);
          entry.state = 'failed';
        }),
      )
      .then(() => {
        if (entry.alive) this.sync();
      })
      .catch((error: unknown) => console.error(`screen ${entry.name} failed to start`, error))
      .finally(() => this.end(entry));
    this.track(task);
  }

  private begin(entry: NavEntry) {
    this.underWay = { entry, timer: setTimeout(() => this.end(entry), NAV_GUARD_MS), idle: [] };
  }

  /** The navigation that brings `entry` in is over: it is shown, failed to load, or was removed. */
  private end(entry: NavEntry) {
    const underWay = this.underWay;
    if (underWay?.entry !== entry) return;
    clearTimeout(underWay.timer);
    this.underWay = null;
    for (const resolve of underWay.idle) resolve();
  }

  private track(task: Promise<void>) {
    this.pending.add(task);
    void task.finally(() => this.pending.delete(task));
  }

  /** The screens to show: the top, and the list beside it while its side pane is shown. */
  private visibleEntries(): NavEntry[] {
    const top = this.top;
    if (!top) return [];
    const host = this.paneHost;
    return host ? [host, top] : [top];
  }

  /** Shows what must be visible now and hides the rest, so that only visible screens' timers run. */
  private sync() {
    const shown = this.visibleEntries();
    for (const entry of [...this.entries].reverse()) if (!shown.includes(entry)) this.hide(entry);
    for (const entry of shown) this.reveal(entry);
  }

  private reveal(entry: NavEntry | undefined) {
    if (!entry || entry.visible || !entry.model) return;
    entry.visible = true;
    entry.model.shown?.();
    if (this.foreground?.isForeground() ?? true) this.resumeTimers(entry, 'shown');
  }

  private hide(entry: NavEntry | undefined) {
    if (!entry || !entry.visible) return;
    entry.visible = false;
    this.pauseTimers(entry);
    entry.model?.leaving?.();
  }

  /** Background: the top screen's timers pause; back: they resume (a refresh comes at once). */
  private foregroundChanged(foreground: boolean) {
    for (const entry of this.visibleEntries()) {
      if (!entry.visible) continue;
      if (foreground) this.resumeTimers(entry, 'foreground');
      else this.pauseTimers(entry);
    }
  }

  private resumeTimers(entry: NavEntry, reason: ResumeReason) {
    for (const timer of entry.model?.timers ?? []) timer.resume(reason);
  }

  private pauseTimers(entry: NavEntry) {
    for (const timer of entry.model?.timers ?? []) timer.pause();
  }

  private destroy(entry: NavEntry) {
    entry.alive = false;
    this.hide(entry);
    entry.model?.destroyed?.();
    this.end(entry);
  }
}
