// Marker elements shared by both adapters. The outer element belongs to the map library (Leaflet sets
// its translate3d); the picture sits in an inner element that carries the rotation, turning about
// the icon's anchor. Pictures face north. Everything is set through DOM properties: a URL or a label
// never passes through HTML.
import type { ClusterStyle, LatLng, MarkerIcon } from '../port';

export interface IconElement {
  /** Sized to the icon; this is what the map library positions. */
  readonly root: HTMLDivElement;
  /** Carries the rotation. */
  readonly turn: HTMLDivElement;
  readonly img: HTMLImageElement;
  /** The count of a cluster; hidden on a single marker. */
  readonly label: HTMLSpanElement;
}

export function iconElement(): IconElement {
  const root = document.createElement('div');
  root.className = 'tvx-icon';
  const turn = document.createElement('div');
  turn.className = 'tvx-icon-turn';
  const img = document.createElement('img');
  img.alt = '';
  img.draggable = false;
  const label = document.createElement('span');
  label.className = 'tvx-icon-label';
  label.hidden = true;
  turn.append(img);
  root.append(turn, label);
  return { root, turn, img, label };
}

/** Clockwise degrees, or 0 for anything that is not a finite number. */
export function degrees(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function setPicture(element: IconElement, icon: MarkerIcon): void {
  const [width, height] = icon.size;
  const [x, y] = icon.anchor;
  if (element.img.getAttribute('src') !== icon.url) element.img.src = icon.url;
  element.img.width = width;
  element.img.height = height;
  element.root.style.width = element.turn.style.width = `${width}px`;
  element.root.style.height = element.turn.style.height = `${height}px`;
  element.turn.style.transformOrigin = `${x}px ${y}px`;
}

export function setRotation(element: IconElement, rotation: number): void {
  element.turn.style.transform = rotation ? `rotate(${rotation}deg)` : '';
}

/** Shows a single marker's picture. */
export function showMarker(element: IconElement, icon: MarkerIcon, rotation: number): void {
  setPicture(element, icon);
  setRotation(element, rotation);
  element.label.hidden = true;
  element.root.classList.remove('tvx-cluster');
}

/** Shows a cluster: its picture with the count on it. */
export function showCluster(element: IconElement, style: ClusterStyle, count: number): void {
  setPicture(element, style.icon);
  setRotation(element, 0);
  element.label.textContent = String(count);
  element.label.style.color = style.labelColor;
  element.label.hidden = false;
  element.root.classList.add('tvx-cluster');
}

/**
 * Names a marker element for assistive technology. A named marker that takes taps is a button in
 * the tab order, and Enter or Space taps it (see `pressable`); a named one without taps is a named
 * picture; one without a name is decoration, hidden from assistive technology.
 */
export function nameMarker(element: IconElement, label: string, tappable: boolean): void {
  const root = element.root;
  if (!label) {
    root.removeAttribute('role');
    root.removeAttribute('aria-label');
    root.removeAttribute('tabindex');
    root.setAttribute('aria-hidden', 'true');
    return;
  }
  root.removeAttribute('aria-hidden');
  root.setAttribute('aria-label', label);
  root.setAttribute('role', tappable ? 'button' : 'img');
  if (tappable) root.tabIndex = 0;
  else root.removeAttribute('tabindex');
}

/** Enter or Space on a focused marker element taps it, as a button does. */
export function pressable(root: HTMLElement, tap: () => void): void {
  root.addEventListener('keydown', (event) => {
    if (event.target !== root || root.getAttribute('role') !== 'button') return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    tap();
  });
}

/**
 * Whether the user asked for less motion: the camera then jumps where it would have flown. A
 * marker's slide is kept, since its movement is the information.
 */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function sameFrame(a: MarkerIcon, b: MarkerIcon): boolean {
  return a.size[0] === b.size[0] && a.size[1] === b.size[1] && a.anchor[0] === b.anchor[0] && a.anchor[1] === b.anchor[1];
}

export function validPosition(position: LatLng | null | undefined): position is LatLng {
  return (
    !!position &&
    Number.isFinite(position.lat) &&
    Number.isFinite(position.lng) &&
    Math.abs(position.lat) <= 90 &&
    Math.abs(position.lng) <= 180
  );
}

/**
 * Where an info window's tip goes, in pixels from the marker's position: the middle of the top edge
 * of the picture as drawn, turned about its anchor.
 */
export function pictureTop(icon: MarkerIcon | undefined, rotation: number): [x: number, y: number] {
  if (!icon) return [0, 0];
  const [w, h] = icon.size;
  const [ax, ay] = icon.anchor;
  const rad = (degrees(rotation) * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const corners = [
    [-ax, -ay],
    [w - ax, -ay],
    [-ax, h - ay],
    [w - ax, h - ay],
  ].map(([x, y]) => [x! * cos - y! * sin, x! * sin + y! * cos] as const);
  const xs = corners.map(([x]) => x);
  const top = Math.min(...corners.map(([, y]) => y));
  return [(Math.min(...xs) + Math.max(...xs)) / 2, top];
}
