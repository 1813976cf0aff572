// The app-wide map service: makes maps through the map port (loading the adapter on first use) and
// keeps map descriptions by id, so a screen that is left and shown again finds its map with the
// markers still on it.
import type { FrameScheduler } from '../map/frames';
import type { MapOptions, MapProvider, TrackingMap } from '../map/port';
import type { EventBus } from '../platform/ports';

export interface MapRegistryDeps {
  /** Loads the map adapter (its own chunk) the first time a map is asked for. */
  loadProvider(): Promise<MapProvider>;
  /** Finds a screen element by its id. */
  findElement(id: string): HTMLElement | null;
  /** The animation frames that moving markers run on. */
  frames: FrameScheduler;
}

/** What a map description holds, under the names the map screens use. */
export interface MapDescription {
  mapId: string;
  /** Id of the screen element that hosts the map. */
  div: string;
  /** The app's event bus. */
  eventMgr: EventBus;
  options: MapOptions | null;
}

/** A map made without options shows the whole world, as a native map view does. */
const WORLD: MapOptions = { camera: { target: { lat: 0, lng: 0 }, zoom: 2 } };

/** One map description and, once shown, its map. */
export class MapInstance {
  /** Completes with true once the map made by `show` reports that it is ready. */
  readonly ready: Promise<true>;
  private resolveReady!: (value: true) => void;
  private map: TrackingMap | null = null;
  private making: Promise<void> | null = null;
  /** What was last asked for, so a hide or release during the adapter's loading still applies. */
  private wanted: 'shown' | 'hidden' | 'released' = 'hidden';

  constructor(
    readonly inst: MapDescription,
    private readonly registry: MapRegistryProvider,
  ) {
    this.ready = new Promise((resolve) => (this.resolveReady = resolve));
  }

  getMap(): TrackingMap | null {
    return this.map;
  }
  getId(): string {
    return this.inst.mapId;
  }
  getOptions(): MapOptions | null {
    return this.inst.options;
  }
  setOptions(options: MapOptions | null): void {
    this.inst.options = options;
  }

  /**
   * Makes the map in the element `div` when there is none yet, or puts a detached map back into it.
   * Rejects when the element is missing or the map adapter cannot load.
   */
  show(): Promise<void> {
    this.wanted = 'shown';
    if (this.making) return this.making;
    if (this.map) {
      try {
        if (!this.map.isAttached()) this.map.attach(this.element());
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    this.making = this.registry
      .provider()
      .then((provider) => {
        if (this.wanted === 'released') return;
        const map = provider.createMap(this.element(), this.inst.options ?? WORLD);
        this.map = map;
        void map.ready().then(() => this.resolveReady(true));
        if (this.wanted === 'hidden') map.detach();
      })
      .finally(() => (this.making = null));
    return this.making;
  }

  /** Takes the map out of its element; the map and everything on it are kept. */
  hide(): void {
    if (this.wanted !== 'released') this.wanted = 'hidden';
    this.map?.detach();
  }

  /** Destroys the map (the description stays; a later `show` makes a new map). */
  release(): void {
    this.wanted = 'released';
    this.map?.remove();
    this.map = null;
  }

  private element(): HTMLElement {
    const element = this.registry.findElement(this.inst.div);
    if (!element) throw new Error(`map "${this.inst.mapId}": no element "${this.inst.div}"`);
    return element;
  }
}

export class MapRegistryProvider {
  readonly maps: MapInstance[] = [];
  private loading: Promise<MapProvider> | null = null;

  constructor(
    private readonly events: EventBus,
    private readonly deps: MapRegistryDeps,
  ) {}

  /** The animation frames that moving markers run on. */
  get frames(): FrameScheduler {
    return this.deps.frames;
  }

  /** The map adapter, loaded once; a failed load is tried again at the next call. */
  provider(): Promise<MapProvider> {
    if (!this.loading) {
      this.loading = this.deps.loadProvider();
      this.loading.catch(() => (this.loading = null));
    }
    return this.loading;
  }

  /** Makes a map in an element (or the element with that id), for screens that keep their own map. */
  async createMap(element: HTMLElement | string, options: MapOptions): Promise<TrackingMap> {
    const provider = await this.provider();
    const host = typeof element === 'string' ? this.findElement(element) : element;
    if (!host) throw new Error(`no element "${String(element)}" for a map`);
    return provider.createMap(host, options);
  }

  findElement(id: string): HTMLElement | null {
    return this.deps.findElement(id);
  }

  /** The entry with that id, unchanged, when there is one; else a new entry, appended. */
  addMap(mapId: string, div: string, options: MapOptions | null): MapInstance {
    const existing = this.getMapInstance(mapId);
    if (existing) return existing;
    const instance = new MapInstance({ mapId, div, eventMgr: this.events, options }, this);
    this.maps.push(instance);
    return instance;
  }

  /** Removes every matching entry (an instance by identity, a text by id). */
  removeMap(key: string | MapInstance): void {
    for (let i = this.maps.length - 1; i >= 0; i--) if (matches(this.maps[i]!, key)) this.maps.splice(i, 1);
  }

  hasMap(key: string | MapInstance): boolean {
    return this.getMapInstance(key) !== undefined;
  }

  getMapInstance(key: string | MapInstance): MapInstance | undefined {
    return this.maps.find((entry) => matches(entry, key));
  }
}

function matches(entry: MapInstance, key: string | MapInstance): boolean {
  return typeof key === 'string' ? entry.getId() === key : entry === key;
}
