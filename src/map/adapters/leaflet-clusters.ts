// The cluster layer on the Leaflet map: clusters as plain elements and single points in one canvas,
// all in one container that moves with the map and is placed again only when the camera stops.
import * as L from 'leaflet';
import type { ClusterLayer, ClusterLayerOptions, LatLng } from '../port';
import { degrees, iconElement, nameMarker, pressable, reducedMotion, showCluster, type IconElement } from './dom';
import { toLatLng, type LeafletHost } from './leaflet-base';
import { PointCanvas, type CanvasPoint } from './point-canvas';
import { CLUSTER_MARGIN, PooledClusterLayer } from './shared';

/** Leaflet 1.9's own reckoning of the pixel origin a zoom animation ends at (not in its typings). */
interface ZoomingMap extends L.Map {
  _getNewPixelOrigin(center: L.LatLng, zoom?: number): L.Point;
}

const EARTH_RADIUS = 6378137;
const MAX_LATITUDE = 85.0511287798;
const RADIANS = Math.PI / 180;
const MERCATOR_SCALE = 0.5 / (Math.PI * EARTH_RADIUS);

/**
 * A position's pixels at `zoom` less `origin`, reckoned as Leaflet's spherical Mercator does, step
 * for step, without the objects its projection makes: thousands of points are placed at each zoom.
 */
function mercator(position: LatLng, zoom: number, origin: L.Point): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const lat = Math.max(Math.min(MAX_LATITUDE, position.lat), -MAX_LATITUDE);
  const sin = Math.sin(lat * RADIANS);
  const x = EARTH_RADIUS * position.lng * RADIANS;
  const y = (EARTH_RADIUS * Math.log((1 + sin) / (1 - sin))) / 2;
  return {
    x: scale * (MERCATOR_SCALE * x + 0.5) - origin.x,
    y: scale * (-MERCATOR_SCALE * y + 0.5) - origin.y,
  };
}

/** The pane of the cluster layers, at the height of Leaflet's marker pane. */
const CLUSTER_PANE = 'tvxClusters';

/** One item of a cluster layer: a cluster's element (made the first time it shows one), or a point on the canvas. */
interface Pooled {
  element: IconElement | null;
  point: CanvasPoint<Pooled> | null;
  position: LatLng;
  anchor: readonly [number, number];
}

/**
 * Cluster items in one container of their own, not one L.Marker each: Leaflet moves and re-places
 * every marker on the map at each zoom (hidden ones too), and thousands of marker elements cost the
 * browser more than 100 ms a frame while the map moves. Clusters are plain elements; single points
 * are drawn into one canvas (point-canvas.ts). Both are placed in a frame of their own (pixels at one
 * zoom, from one origin): a pan moves them with the map pane, a zoom (animated, pinched or flown)
 * transforms the container as a whole, and when the camera stops at a new zoom they are placed again.
 * The canvas covers the view and the same margin as the query, and is drawn when the camera stops.
 */
export function leafletClusterLayer<P>(owner: LeafletHost, options: ClusterLayerOptions<P>): ClusterLayer<P> {
  const map = owner.map as ZoomingMap;
  const pane = map.getPane(CLUSTER_PANE) ?? map.createPane(CLUSTER_PANE);
  pane.style.zIndex = '600';
  const container = L.DomUtil.create('div', 'tvx-cluster-layer leaflet-zoom-animated', pane);
  const byRoot = new Map<Element, Pooled>();
  const shown = new Set<Pooled>();
  /** The frame the items are placed in: their pixels at this zoom, less this origin. */
  let frame = { zoom: map.getZoom(), origin: map.getPixelOrigin() };
  let drawQueued = false;

  const toFrame = (position: LatLng): { x: number; y: number } =>
    map.options.crs === L.CRS.EPSG3857
      ? mercator(position, frame.zoom, frame.origin)
      : map.project(toLatLng(position), frame.zoom).subtract(frame.origin);
  /** The view in the items' frame, and the box the canvas covers: the view and the margin around it. */
  const canvasBoxes = () => {
    const size = map.getSize();
    const topLeft = map.containerPointToLayerPoint([0, 0]).add(map.getPixelOrigin()).subtract(frame.origin);
    const margin = size.multiplyBy(CLUSTER_MARGIN);
    const view = { left: topLeft.x, top: topLeft.y, width: size.x, height: size.y };
    const box = {
      left: view.left - margin.x,
      top: view.top - margin.y,
      width: view.width + 2 * margin.x,
      height: view.height + 2 * margin.y,
    };
    return { view, box };
  };
  const drawPoints = () => {
    drawQueued = false;
    if (owner.removed || map.getZoom() !== frame.zoom) return;
    const { view, box } = canvasBoxes();
    points.draw(box, window.devicePixelRatio || 1, view);
  };
  const queueDraw = () => {
    if (drawQueued) return;
    drawQueued = true;
    queueMicrotask(drawPoints);
  };
  const points = new PointCanvas<Pooled>(document, queueDraw);
  container.append(points.canvas);

  const place = (pooled: Pooled) => {
    const at = toFrame(pooled.position);
    if (pooled.point) {
      pooled.point.x = at.x;
      pooled.point.y = at.y;
      return;
    }
    // Offsets, not transforms: a transform per element gives each its own paint chunk, and the
    // browser then sorts them into layers at every frame of a pan.
    const style = pooled.element!.root.style;
    style.left = `${at.x - pooled.anchor[0]}px`;
    style.top = `${at.y - pooled.anchor[1]}px`;
  };
  /** Sets the container's transform from the items' frame to the map's layer at `zoom` and `origin`. */
  const follow = (zoom: number, origin: L.Point) => {
    const scale = map.getZoomScale(zoom, frame.zoom);
    L.DomUtil.setTransform(container, frame.origin.multiplyBy(scale).subtract(origin), scale);
  };
  const onZoomAnim = (event: L.ZoomAnimEvent) =>
    follow(event.zoom, map._getNewPixelOrigin(event.center, event.zoom));
  const onView = () => follow(map.getZoom(), map.getPixelOrigin());
  const onMoveEnd = () => {
    if (map.getZoom() !== frame.zoom) {
      frame = { zoom: map.getZoom(), origin: map.getPixelOrigin() };
      for (const pooled of shown) place(pooled);
    }
    onView();
    layer.refresh();
    queueDraw();
  };
  const onClick = (event: MouseEvent) => {
    const pooled = tappedItem(event);
    if (!pooled) return;
    L.DomEvent.stopPropagation(event);
    // The end of a drag that began on a marker is not a tap.
    if ((map.dragging as L.Handler & { moved?(): boolean }).moved?.()) return;
    layer.tapped(pooled);
  };
  /** The item under a tap: a cluster element, or the topmost point drawn there. */
  const tappedItem = (event: MouseEvent): Pooled | undefined => {
    const target = event.target as Element | null;
    const root = target?.closest('.tvx-marker');
    if (root) return byRoot.get(root);
    if (target !== points.canvas || map.getZoom() !== frame.zoom) return undefined;
    const at = map
      .containerPointToLayerPoint(map.mouseEventToContainerPoint(event))
      .add(map.getPixelOrigin())
      .subtract(frame.origin);
    return points.hit(at.x, at.y)?.owner;
  };
  const onDoubleClick = (event: MouseEvent) => {
    // A double tap on a marker is two taps on it, not a zoom of the map.
    if (tappedItem(event)) L.DomEvent.stopPropagation(event);
  };
  const events = { zoomanim: onZoomAnim, zoom: onView, moveend: onMoveEnd } as L.LeafletEventHandlerFnMap;

  const layer: PooledClusterLayer<Pooled, P> = new PooledClusterLayer<Pooled, P>(
    options,
    {
      create: () => ({ element: null, point: null, position: { lat: 0, lng: 0 }, anchor: [0, 0] }),
      show: (pooled, item) => {
        if (item.kind === 'cluster') {
          if (pooled.point) points.delete(pooled.point);
          pooled.point = null;
          if (!pooled.element) {
            pooled.element = iconElement();
            pooled.element.root.classList.add('tvx-marker');
            byRoot.set(pooled.element.root, pooled);
            pressable(pooled.element.root, () => layer.tapped(pooled));
            container.append(pooled.element.root);
          }
          showCluster(pooled.element, item.style, item.count);
          nameMarker(pooled.element, options.labelFor?.(item.count) ?? '', true);
          pooled.position = item.position;
          pooled.anchor = item.style.icon.anchor;
          pooled.element.root.style.display = '';
        } else {
          if (pooled.element) pooled.element.root.style.display = 'none';
          // Shown again for a point that changed: its old picture leaves the canvas.
          if (pooled.point) points.delete(pooled.point);
          pooled.position = item.point.position;
          pooled.anchor = item.point.icon.anchor;
          pooled.point = {
            x: 0,
            y: 0,
            icon: item.point.icon,
            rotation: degrees(item.point.rotation),
            owner: pooled,
          };
          points.add(pooled.point);
          queueDraw();
        }
        shown.add(pooled);
        place(pooled);
      },
      hide: (pooled) => {
        if (pooled.element) pooled.element.root.style.display = 'none';
        if (pooled.point) {
          points.delete(pooled.point);
          pooled.point = null;
          queueDraw();
        }
        shown.delete(pooled);
      },
      destroy: (pooled) => {
        if (pooled.element) {
          byRoot.delete(pooled.element.root);
          pooled.element.root.remove();
        }
      },
      view: () => {
        if (owner.removed) return null;
        const bounds = map.getBounds().pad(CLUSTER_MARGIN);
        return {
          bounds: {
            west: bounds.getWest(),
            south: bounds.getSouth(),
            east: bounds.getEast(),
            north: bounds.getNorth(),
          },
          zoom: map.getZoom(),
        };
      },
      zoomTo: (position, zoom) =>
        map.setView(toLatLng(position), Math.min(map.getMaxZoom(), zoom), { animate: !reducedMotion() }),
      pointsSet: (all) =>
        points.prepare(new Set(all.map((point) => point.icon)), window.devicePixelRatio || 1),
      stopListening: () => {
        map.off(events);
        L.DomEvent.off(container, 'click', onClick as L.DomEvent.EventHandlerFn);
        L.DomEvent.off(container, 'dblclick', onDoubleClick as L.DomEvent.EventHandlerFn);
        points.clear();
        container.remove();
      },
    },
    owner.items,
  );
  map.on(events);
  L.DomEvent.on(container, 'click', onClick as L.DomEvent.EventHandlerFn);
  L.DomEvent.on(container, 'dblclick', onDoubleClick as L.DomEvent.EventHandlerFn);
  return layer;
}
