/// <reference types="google.maps" />
// The one overlay that places every marker element on the Google map, and the cluster layer drawn
// through it. It sees the map only as a `GoogleHost`, so the map's module imports it without a circle.
import type { ClusterLayer, ClusterLayerOptions, LatLng } from '../port';
import { degrees, iconElement, nameMarker, pressable, showCluster, showMarker, type IconElement } from './dom';
import { CLUSTER_MARGIN, PooledClusterLayer, type DrawnItems } from './shared';

/** The Google map as its overlay and layers see it. */
export interface GoogleHost {
  readonly maps: google.maps.MapsLibrary;
  readonly map: google.maps.Map;
  readonly layer: DomLayer;
  readonly removed: boolean;
  readonly items: DrawnItems;
  getZoom(): number;
}

/** A DOM element drawn at a position on the map, its anchor point on the position. */
export interface Placed {
  readonly root: HTMLElement;
  position: LatLng;
  anchor: readonly [number, number];
  zIndex: number;
  visible: boolean;
}

export interface DomLayer extends google.maps.OverlayView {
  put(item: Placed): void;
  take(item: Placed): void;
  place(item: Placed): void;
}

/** One overlay per map that positions every marker element; made once the API has loaded. */
export function domLayerClass(OverlayView: typeof google.maps.OverlayView) {
  return class extends OverlayView implements DomLayer {
    private readonly items = new Set<Placed>();

    override onAdd(): void {
      const pane = this.getPanes()?.overlayMouseTarget;
      for (const item of this.items) pane?.append(item.root);
    }
    override draw(): void {
      for (const item of this.items) this.place(item);
    }
    override onRemove(): void {
      for (const item of this.items) item.root.remove();
    }
    put(item: Placed): void {
      this.items.add(item);
      item.root.style.position = 'absolute';
      item.root.style.left = item.root.style.top = '0';
      this.getPanes()?.overlayMouseTarget.append(item.root);
      this.place(item);
    }
    take(item: Placed): void {
      this.items.delete(item);
      item.root.remove();
    }
    place(item: Placed): void {
      const projection = this.getProjection();
      item.root.style.display = item.visible ? '' : 'none';
      item.root.style.zIndex = String(item.zIndex);
      if (!projection || !item.visible) return;
      const pixel = projection.fromLatLngToDivPixel(item.position);
      if (!pixel) return;
      item.root.style.transform = `translate(${pixel.x - item.anchor[0]}px, ${pixel.y - item.anchor[1]}px)`;
    }
  };
}

interface PooledElement {
  readonly element: IconElement;
  readonly placed: Placed;
}

export function googleClusterLayer<P>(owner: GoogleHost, options: ClusterLayerOptions<P>): ClusterLayer<P> {
  let listener: google.maps.MapsEventListener | null = null;
  const layer: PooledClusterLayer<PooledElement, P> = new PooledClusterLayer<PooledElement, P>(
    options,
    {
      create: () => {
        const element = iconElement();
        const pooled: PooledElement = {
          element,
          placed: {
            root: element.root,
            position: { lat: 0, lng: 0 },
            anchor: [0, 0],
            zIndex: 0,
            visible: false,
          },
        };
        owner.maps.OverlayView.preventMapHitsAndGesturesFrom(element.root);
        element.root.addEventListener('click', () => layer.tapped(pooled));
        pressable(element.root, () => layer.tapped(pooled));
        owner.layer.put(pooled.placed);
        return pooled;
      },
      show: (pooled, item) => {
        if (item.kind === 'cluster') showCluster(pooled.element, item.style, item.count);
        else showMarker(pooled.element, item.point.icon, degrees(item.point.rotation));
        // Single points stay unnamed, as on the Leaflet map's canvas: the screen offers them otherwise.
        nameMarker(pooled.element, item.kind === 'cluster' ? (options.labelFor?.(item.count) ?? '') : '', true);
        pooled.placed.position = item.kind === 'cluster' ? item.position : item.point.position;
        pooled.placed.anchor = item.kind === 'cluster' ? item.style.icon.anchor : item.point.icon.anchor;
        pooled.placed.zIndex = item.kind === 'cluster' ? 2 : 1;
        pooled.placed.visible = true;
        owner.layer.place(pooled.placed);
      },
      hide: (pooled) => {
        pooled.placed.visible = false;
        owner.layer.place(pooled.placed);
      },
      destroy: (pooled) => owner.layer.take(pooled.placed),
      view: () => {
        const bounds = owner.removed ? undefined : owner.map.getBounds();
        if (!bounds) return null;
        const ne = bounds.getNorthEast();
        const sw = bounds.getSouthWest();
        const west = sw.lng();
        let east = ne.lng();
        if (east < west) east += 360;
        const dLng = (east - west) * CLUSTER_MARGIN;
        const dLat = (ne.lat() - sw.lat()) * CLUSTER_MARGIN;
        return {
          bounds: {
            west: west - dLng,
            east: east + dLng,
            south: Math.max(-90, sw.lat() - dLat),
            north: Math.min(90, ne.lat() + dLat),
          },
          zoom: owner.getZoom(),
        };
      },
      zoomTo: (position, zoom) => owner.map.moveCamera({ center: position, zoom }),
      stopListening: () => listener?.remove(),
    },
    owner.items,
  );
  listener = owner.map.addListener('idle', layer.refresh);
  return layer;
}
