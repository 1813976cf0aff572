// The cluster index and the pooled drawing that both map adapters (and the recording fake) share:
// supercluster groups the points, and only what is in view is queried and drawn, reusing marker
// elements between queries.
import Supercluster from 'supercluster';
import type { GeoBounds } from '../geo';
import type { ClusterItem, ClusterLayerOptions, ClusterPoint, LatLng, MarkerIcon } from '../port';

/** Cluster radius in screen pixels (supercluster's extent is set to the 256-pixel tile). */
const RADIUS_PX = 60;

export class ClusterIndex<P> {
  private index: Supercluster<{ i: number }, Record<string, never>>;
  private points: readonly ClusterPoint<P>[] = [];
  /** Each point's item, made once per load: a query that opens clusters hands out these, not new ones. */
  private pointItems: ClusterItem<P>[] = [];

  constructor(private readonly options: Pick<ClusterLayerOptions<P>, 'minPoints' | 'maxZoom' | 'styleFor'>) {
    this.index = this.build([]);
  }

  private build(points: readonly ClusterPoint<P>[]) {
    const index = new Supercluster<{ i: number }, Record<string, never>>({
      minPoints: Math.max(2, this.options.minPoints),
      maxZoom: this.options.maxZoom,
      radius: RADIUS_PX,
      extent: 256,
    });
    index.load(
      points.map((point, i) => ({
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [point.position.lng, point.position.lat] },
        properties: { i },
      })),
    );
    return index;
  }

  load(points: readonly ClusterPoint<P>[]): void {
    this.points = [...points];
    this.pointItems = this.points.map((point) => ({ kind: 'point', point }));
    this.index = this.build(this.points);
  }

  getPoints(): readonly ClusterPoint<P>[] {
    return this.points;
  }

  /** Clusters and single points inside `bounds` at `zoom`. */
  query(bounds: GeoBounds, zoom: number): ClusterItem<P>[] {
    if (this.points.length === 0) return [];
    if (Math.floor(zoom) > this.options.maxZoom) return this.singlesIn(bounds);
    const features = this.index.getClusters(
      [bounds.west, bounds.south, bounds.east, bounds.north],
      Math.floor(zoom),
    );
    const items: ClusterItem<P>[] = [];
    for (const feature of features) {
      const [lng, lat] = feature.geometry.coordinates as [number, number];
      const props = feature.properties as {
        cluster?: boolean;
        cluster_id?: number;
        point_count?: number;
        i?: number;
      };
      if (props.cluster) {
        const count = props.point_count ?? 0;
        items.push({
          kind: 'cluster',
          id: props.cluster_id!,
          position: { lat, lng },
          count,
          style: this.options.styleFor(count),
        });
      } else {
        const point = this.points[props.i!];
        if (point) items.push({ kind: 'point', point });
      }
    }
    return items;
  }

  /**
   * Past the clusters' last zoom every point is its own item: a plain pass over the points, in the
   * order they were given, is quicker than the index's tree and makes no objects.
   */
  private singlesIn(bounds: GeoBounds): ClusterItem<P>[] {
    const south = Math.max(-90, bounds.south);
    const north = Math.min(90, bounds.north);
    // Longitudes as the index takes them: brought into -180..180; a view across the antimeridian
    // is the two pieces either side of it.
    let west = wrap(bounds.west);
    let east = bounds.east === 180 ? 180 : wrap(bounds.east);
    if (bounds.east - bounds.west >= 360) [west, east] = [-180, 180];
    const across = west > east;
    const items: ClusterItem<P>[] = [];
    const { points, pointItems } = this;
    for (let i = 0; i < points.length; i++) {
      const { lat, lng } = points[i]!.position;
      if (lat < south || lat > north) continue;
      if (across ? lng < west && lng > east : lng < west || lng > east) continue;
      items.push(pointItems[i]!);
    }
    return items;
  }

  /** The zoom at which a cluster splits into smaller ones or single points. */
  expansionZoom(clusterId: number): number {
    try {
      return this.index.getClusterExpansionZoom(clusterId);
    } catch {
      return this.options.maxZoom + 1;
    }
  }
}

function wrap(lng: number): number {
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** A stable key per drawn item: the same cluster or point keeps its element across queries. */
export function itemKey(item: ClusterItem<unknown>): string {
  return item.kind === 'cluster' ? `c${item.id}:${item.count}` : `p${String(item.point.id)}`;
}

/** Keys of the items seen, so a point's item (the same object query after query) is keyed once. */
const keys = new WeakMap<ClusterItem<unknown>, string>();
function keyOf(item: ClusterItem<unknown>): string {
  let key = keys.get(item);
  if (key === undefined) keys.set(item, (key = itemKey(item)));
  return key;
}

/** Whether `b` looks as `a` does: at the same place, with the same picture, turn or label. */
function sameDrawing(a: ClusterItem<unknown>, b: ClusterItem<unknown>): boolean {
  if (a.kind === 'point' && b.kind === 'point')
    return (
      a.point === b.point ||
      (samePlace(a.point.position, b.point.position) &&
        sameIcon(a.point.icon, b.point.icon) &&
        (a.point.rotation ?? 0) === (b.point.rotation ?? 0))
    );
  if (a.kind === 'cluster' && b.kind === 'cluster')
    return (
      samePlace(a.position, b.position) &&
      sameIcon(a.style.icon, b.style.icon) &&
      a.style.labelColor === b.style.labelColor
    );
  return false;
}

function samePlace(a: LatLng, b: LatLng): boolean {
  return a.lat === b.lat && a.lng === b.lng;
}

function sameIcon(a: MarkerIcon, b: MarkerIcon): boolean {
  return (
    a === b ||
    (a.url === b.url &&
      a.size[0] === b.size[0] &&
      a.size[1] === b.size[1] &&
      a.anchor[0] === b.anchor[0] &&
      a.anchor[1] === b.anchor[1])
  );
}

/**
 * Keeps one element per drawn item. Items still drawn keep their element, items gone give theirs back
 * to a pool, new items take one from the pool before a new one is made.
 */
export class PooledDrawing<E, P> {
  private readonly live = new Map<string, { item: ClusterItem<P>; element: E }>();
  private readonly byElement = new Map<E, ClusterItem<P>>();
  private readonly pool: E[] = [];
  /** How many elements were ever made (the rest were reused). */
  made = 0;

  constructor(
    private readonly hooks: {
      create(): E;
      /** Shows `element` for `item` (position, picture, label) and puts it on the map. */
      show(element: E, item: ClusterItem<P>): void;
      /** Takes `element` off the map, to be reused later. */
      hide(element: E): void;
      /** Destroys an element for good. */
      destroy?(element: E): void;
    },
  ) {}

  draw(items: readonly ClusterItem<P>[]): void {
    const next = new Map<string, ClusterItem<P>>();
    for (const item of items) next.set(keyOf(item), item);
    for (const [key, entry] of this.live) {
      if (next.has(key)) continue;
      this.hooks.hide(entry.element);
      this.pool.push(entry.element);
      this.byElement.delete(entry.element);
      this.live.delete(key);
    }
    for (const [key, item] of next) {
      const entry = this.live.get(key);
      if (entry) {
        // The same key from new points: the item is the new one (a tap reaches its payload), drawn
        // again where it looks different (a point moved or changed picture, another cluster took
        // the number).
        if (entry.item !== item) {
          if (!sameDrawing(entry.item, item)) this.hooks.show(entry.element, item);
          entry.item = item;
          this.byElement.set(entry.element, item);
        }
        continue;
      }
      let element = this.pool.pop();
      if (element === undefined) {
        element = this.hooks.create();
        this.made++;
      }
      this.hooks.show(element, item);
      this.live.set(key, { item, element });
      this.byElement.set(element, item);
    }
  }

  drawn(): ClusterItem<P>[] {
    return [...this.live.values()].map((entry) => entry.item);
  }

  /** Finds the item drawn with `element` (for taps). */
  itemOf(element: E): ClusterItem<P> | undefined {
    return this.byElement.get(element);
  }

  /** Takes everything off the map and destroys the pool. */
  clear(): void {
    for (const entry of this.live.values()) {
      this.hooks.hide(entry.element);
      this.hooks.destroy?.(entry.element);
    }
    for (const element of this.pool) this.hooks.destroy?.(element);
    this.live.clear();
    this.byElement.clear();
    this.pool.length = 0;
  }
}
