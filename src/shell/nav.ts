import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Host } from '../platform/ports';
import type { AppContext } from '../services/context';
import type { NavHandle, NavParams, PageName } from '../services/nav-handle';
import type { PageDefinition, PageModel } from '../services/page';
import type { ResumeReason } from '../services/timers';

export type PageLoader = () => Promise<PageDefinition>;

/** A screen's row in the page registry: its segment and its code, loaded on first use. */
export interface PageRegistration {
  segment: string;
  load: PageLoader;
}

/** Screens by page name. The app's registry has every page (shell/registry.ts); tests may pass a few. */
export type PageTable = { readonly [P in PageName]?: PageRegistration };

let nextId = 1;

/** One screen on the stack. Its code loads on first use; until then `state` is "loading". */
export class NavEntry {
  readonly id = nextId++;
  state: 'loading' | 'ready' | 'failed' = 'loading';
  model: PageModel | null = null;
  definition: PageDefinition | null = null;
  /** True while the entry is on the stack; a late-loading screen that was already removed is dropped. */
  alive = true;
  /** True while the screen is the visible top (between its `shown` and `leaving`). */
  visible = false;

  constructor(
    readonly name: PageName,
    readonly segment: string,
    readonly params: NavParams,
  ) {
    makeObservable(this, { state: observable, model: observable.ref, definition: observable.ref });
  }
}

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
  private readonly registry: PageTable;
  private readonly loaded = new Map<PageName, Promise<PageDefinition>>();
  private readonly pending = new Set<Promise<void>>();

  constructor(
    registrations: PageTable,
    private readonly context: () => AppContext,
    private readonly foreground?: Foreground,
  ) {
    this.registry = registrations;
    foreground?.onForegroundChange((now) => this.foregroundChanged(now));
    makeObservable<NavStack, 'replaceEntries'>(this, {
      entries: observable.shallow,
      replaceEntries: action,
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

  setRoot(page: PageName, params: NavParams = {}): void {
    const old = this.entries;
    this.hide(this.top);
    const entry = this.create(page, params);
    this.replaceEntries([entry]);
    for (const gone of old) this.destroy(gone);
    this.start(entry);
  }

  push(page: PageName, params: NavParams = {}): void {
    this.hide(this.top);
    const entry = this.create(page, params);
    this.replaceEntries([...this.entries, entry]);
    this.start(entry);
  }

  pop(): void {
    if (this.entries.length <= 1) return;
    const gone = this.top!;
    this.hide(gone);
    this.replaceEntries(this.entries.slice(0, -1));
    this.destroy(gone);
    this.reveal(this.top);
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

  private create(page: PageName, params: NavParams): NavEntry {
    const registration = this.registry[page];
    if (!registration) throw new Error(`unknown page ${page}`);
    return new NavEntry(page, registration.segment, params);
  }

  private load(page: PageName): Promise<PageDefinition> {
    let promise = this.loaded.get(page);
    if (!promise) {
      promise = this.registry[page]!.load();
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
          entry.model = definition.createModel(this.context(), entry.params);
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
        if (entry.alive && entry === this.top) this.reveal(entry);
      })
      .catch((error: unknown) => console.error(`screen ${entry.name} failed to start`, error));
    this.track(task);
  }

  private track(task: Promise<void>) {
    this.pending.add(task);
    void task.finally(() => this.pending.delete(task));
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
    const top = this.top;
    if (!top?.visible) return;
    if (foreground) this.resumeTimers(top, 'foreground');
    else this.pauseTimers(top);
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
  }
}
