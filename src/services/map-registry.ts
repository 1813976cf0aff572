// The app-wide map service: makes maps through the map port (loading the adapter on first use), and
// keeps a map by id for a screen that hides it while covered and shows it again with its markers
// still on it (the group view).
import type { FrameScheduler } from '../map/frames';
import type { MapOptions, MapProvider, TrackingMap } from '../map/port';

export interface MapRegistryDeps {
  /** Loads the map adapter (its own chunk) the first time a map is asked for. */
  loadProvider(): Promise<MapProvider>;
  /** Finds a screen element by its id. */
  findElement(id: string): HTMLElement | null;
  /** The animation frames that moving markers run on. */
  frames: FrameScheduler;
}

/** One kept map: its id, the element it lives in and its options, and the map once made. */
export class MapInstance {
  private map: TrackingMap | null = null;
  private making: Promise<void> | null = null;
  /** What was last asked for, so a hide or release during the adapter's loading still applies. */
  private wanted: 'shown' | 'hidden' | 'released' = 'hidden';

  constructor(
    readonly mapId: string,
    /** Id of the screen element that hosts the map. */
    private readonly div: string,
    private readonly options: MapOptions,
    private readonly registry: MapRegistryProvider,
  ) {}

  getMap(): TrackingMap | null {
    return this.map;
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
        const map = provider.createMap(this.element(), this.options);
        this.map = map;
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

  /** Destroys the map (the entry stays until removed; a later `show` makes a new map). */
  release(): void {
    this.wanted = 'released';
    this.map?.remove();
    this.map = null;
  }

  private element(): HTMLElement {
    const element = this.registry.findElement(this.div);
    if (!element) throw new Error(`map "${this.mapId}": no element "${this.div}"`);
    return element;
  }
}

export class MapRegistryProvider {
  private readonly maps: MapInstance[] = [];
  private loading: Promise<MapProvider> | null = null;

  constructor(private readonly deps: MapRegistryDeps) {}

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

  /** Makes a map in an element, for screens that keep their own map. */
  async createMap(element: HTMLElement, options: MapOptions): Promise<TrackingMap> {
    const provider = await this.provider();
    return provider.createMap(element, options);
  }

  findElement(id: string): HTMLElement | null {
    return this.deps.findElement(id);
  }

  /** The entry with that id, unchanged, when there is one (a retry after a failure); else a new one. */
  addMap(mapId: string, div: string, options: MapOptions): MapInstance {
    const existing = this.maps.find((entry) => entry.mapId === mapId);
    if (existing) return existing;
    const instance = new MapInstance(mapId, div, options, this);
    this.maps.push(instance);
    return instance;
  }

  /** Forgets an entry (its map released by its screen). */
  removeMap(instance: MapInstance): void {
    const at = this.maps.indexOf(instance);
    if (at >= 0) this.maps.splice(at, 1);
  }
}
