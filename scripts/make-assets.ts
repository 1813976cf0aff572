// Draws the app's pictures: the 24 vehicle icons, the screen and marker pictures, the cluster icons,
// the map-control icons, the favicons, the installed app's icons, and the shells' launcher icons and
// splash screens. Everything is drawn here as SVG (no fonts: the logo's word is drawn with strokes),
// written as sources under public/assets/src/ and rendered to PNG with resvg.
//
//   node --import tsx scripts/make-assets.ts                      write public/assets
//   node --import tsx scripts/make-assets.ts --contact FILE.png   also render a contact sheet to look at

import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { ICON_COLOUR_CODES, VEHICLE_KINDS, vehicleIconPath } from '../src/records/icons';
import type { IconColourCode, VehicleKind } from '../src/records/icons';
import { INDICATOR_ICONS, indicatorSvg } from '../src/records/indicator-icons';
import type { IndicatorIconName } from '../src/records/indicator-icons';
import { INDICATOR_COLOURS } from '../src/records/indicators';
import { SPLASH_BACKGROUND } from './shell-settings';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const sourceDir = join(publicDir, 'assets', 'src');

const BRAND = '#1565c0';
const BRAND_LIGHT = '#1e88e5';
const INK = '#1d2a3a';
const OUTLINE = '#1b1b1b';

function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>\n`;
}

function renderPng(source: string, width?: number): Buffer {
  const options = width ? { fitTo: { mode: 'width' as const, value: width } } : {};
  return new Resvg(source, { ...options, font: { loadSystemFonts: false } }).render().asPng();
}

function write(path: string, content: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/** Writes the SVG source and its PNG rendering; `asset` is the path under public/, e.g. "assets/imgs/x.png". */
function writePicture(asset: string, source: string, width?: number): void {
  const png = join(publicDir, asset);
  write(join(sourceDir, relative(join(publicDir, 'assets'), png)).replace(/\.png$/, '.svg'), source);
  write(png, renderPng(source, width));
}

// ---------------------------------------------------------------------------------------------
// Vehicle icons: top-down, front up (north), centred in 60x60 with a transparent background. Each
// body has a white halo under a dark outline, so it reads on map tiles, on white cards and in black.

const ICON_FILLS: Record<IconColourCode, string> = {
  stop: '#d9534f',
  '000': '#111111',
  a264e7: '#a264e7',
  '3eb7e2': '#3eb7e2',
  '5cb85c': '#5cb85c',
  ccc: '#cccccc',
};

interface Paint {
  body: string;
  glass: string;
  dark: string;
  shade: string;
}

function paintFor(code: IconColourCode): Paint {
  const black = code === '000';
  return {
    body: ICON_FILLS[code],
    glass: black ? '#8a97a6' : '#263545',
    dark: black ? '#5a5a5a' : '#2b2b2b',
    shade: black ? 'rgba(255,255,255,0.16)' : 'rgba(0,0,0,0.14)',
  };
}

/** A body shape drawn twice: white halo first, then the fill with a dark outline. */
function haloed(shape: string, fill: string): string {
  return (
    shape.replace('/>', ` fill="#fff" stroke="#fff" stroke-width="4.5" stroke-linejoin="round"/>`) +
    shape.replace('/>', ` fill="${fill}" stroke="${OUTLINE}" stroke-width="1.3" stroke-linejoin="round"/>`)
  );
}

const headlights = (y: number, xl: number, xr: number) =>
  `<ellipse cx="${xl}" cy="${y}" rx="2.3" ry="1.3" fill="#fff6bf" stroke="${OUTLINE}" stroke-width="0.5"/>` +
  `<ellipse cx="${xr}" cy="${y}" rx="2.3" ry="1.3" fill="#fff6bf" stroke="${OUTLINE}" stroke-width="0.5"/>`;

function carIcon(p: Paint): string {
  const body =
    '<path d="M30 4.5C37.5 4.5 41.6 6.8 42 12.5L42.4 46C42.4 52.4 38.2 55.5 30 55.5C21.8 55.5 17.6 52.4 17.6 46L18 12.5C18.4 6.8 22.5 4.5 30 4.5Z"/>';
  const mirrors =
    haloed('<ellipse cx="16.4" cy="20.5" rx="2.2" ry="1.5"/>', p.body) +
    haloed('<ellipse cx="43.6" cy="20.5" rx="2.2" ry="1.5"/>', p.body);
  return (
    mirrors +
    haloed(body, p.body) +
    // Windscreen near the front, roof, rear window: the long glass at the top shows the heading.
    `<path d="M21 18.5Q30 14.2 39 18.5L37.4 26.5Q30 24.8 22.6 26.5Z" fill="${p.glass}"/>` +
    `<rect x="22.6" y="27.5" width="14.8" height="13.5" rx="2.5" fill="${p.shade}"/>` +
    `<path d="M22.8 42.5Q30 44 37.2 42.5L38.2 48.2Q30 50.2 21.8 48.2Z" fill="${p.glass}"/>` +
    `<path d="M19.6 21.5L21.6 27.5V40.5L19.6 44Z M40.4 21.5L38.4 27.5V40.5L40.4 44Z" fill="${p.glass}" opacity="0.8"/>` +
    headlights(8.2, 23.4, 36.6)
  );
}

function truckIcon(p: Paint): string {
  const cab = '<path d="M21 4.5H39Q41.5 4.5 41.5 7V16.5H18.5V7Q18.5 4.5 21 4.5Z"/>';
  const box = '<rect x="16.5" y="19" width="27" height="37.5" rx="1.8"/>';
  let ribs = '';
  for (let y = 24; y < 56; y += 5)
    ribs += `<path d="M18.5 ${y}H41.5" stroke="${p.dark}" stroke-width="0.8" opacity="0.55"/>`;
  return (
    haloed(box, p.body) +
    `<rect x="26" y="16" width="8" height="3.5" fill="${p.dark}"/>` +
    haloed(cab, p.body) +
    `<path d="M20.5 9.6Q30 7.6 39.5 9.6V13H20.5Z" fill="${p.glass}"/>` +
    ribs +
    `<rect x="16.5" y="19" width="27" height="37.5" rx="1.8" fill="none" stroke="${OUTLINE}" stroke-width="1.3"/>` +
    headlights(6.4, 23, 37)
  );
}

function busIcon(p: Paint): string {
  const body = '<rect x="19.5" y="3" width="21" height="54" rx="4.5"/>';
  let windows = '';
  for (let y = 15; y + 4 <= 53; y += 5.5) {
    windows += `<rect x="20.8" y="${y}" width="2.6" height="4.2" rx="0.6" fill="${p.glass}"/>`;
    windows += `<rect x="36.6" y="${y}" width="2.6" height="4.2" rx="0.6" fill="${p.glass}"/>`;
  }
  return (
    haloed(body, p.body) +
    `<path d="M21.2 7.5Q30 5.4 38.8 7.5V12.6H21.2Z" fill="${p.glass}"/>` +
    windows +
    `<rect x="25.5" y="19" width="9" height="8" rx="1.5" fill="${p.shade}"/>` +
    `<rect x="25.5" y="36" width="9" height="8" rx="1.5" fill="${p.shade}"/>` +
    `<rect x="23" y="53" width="14" height="2" rx="1" fill="${p.glass}"/>` +
    headlights(5.2, 23.6, 36.4)
  );
}

function bikeIcon(p: Paint): string {
  const wheel = (y: number) =>
    haloed(`<rect x="27.4" y="${y}" width="5.2" height="13" rx="2.6"/>`, '#2a2a2a');
  const body =
    '<path d="M30 13C36.6 13 38.4 19.5 38 27C37.6 35.5 36 43.5 30 46C24 43.5 22.4 35.5 22 27C21.6 19.5 23.4 13 30 13Z"/>';
  return (
    wheel(3.5) +
    wheel(43.5) +
    `<path d="M19 16.5H41" stroke="#fff" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M19 16.5H41" stroke="${OUTLINE}" stroke-width="2.2" stroke-linecap="round"/>` +
    haloed(body, p.body) +
    `<path d="M26.2 29.5Q30 27.6 33.8 29.5L33.2 41Q30 43 26.8 41Z" fill="${p.dark}" opacity="0.75"/>` +
    `<ellipse cx="30" cy="22" rx="4.2" ry="4.6" fill="${p.shade}"/>` +
    `<ellipse cx="30" cy="12.2" rx="2.4" ry="1.4" fill="#fff6bf" stroke="${OUTLINE}" stroke-width="0.5"/>`
  );
}

const VEHICLE_DRAWINGS: Record<VehicleKind, (p: Paint) => string> = {
  car: carIcon,
  truck: truckIcon,
  bus: busIcon,
  bike: bikeIcon,
};

function vehicleSvg(kind: VehicleKind, code: IconColourCode): string {
  return svg(60, 60, VEHICLE_DRAWINGS[kind](paintFor(code)));
}

// ---------------------------------------------------------------------------------------------
// Screen pictures.

/** The mark: a rounded square with a location pin holding a heading arrow. */
const MARK_GRADIENT = `<defs><linearGradient id="mk" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${BRAND_LIGHT}"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>`;

/** The white pin with the heading arrow, in the mark's 96-unit box (it spans x 22-74, y 12-84). */
const PIN =
  `<path d="M48 84C48 84 22 56 22 38A26 26 0 0 1 74 38C74 56 48 84 48 84Z" fill="#fff"/>` +
  `<path d="M48 22L59 50L48 44.5L37 50Z" fill="${BRAND}"/>`;

function markBody(size: number): string {
  const s = size / 96;
  return (
    `<g transform="scale(${s})">` +
    MARK_GRADIENT +
    `<rect x="0" y="0" width="96" height="96" rx="22" fill="url(#mk)"/>` +
    PIN +
    `</g>`
  );
}

function logoSvg(): string {
  // "Tavrix" drawn with round strokes: baseline y 86, x-height 54, cap height 36.
  const word =
    'M124 38H162M143 38V86' + // T
    'M201 55V86M201 70.5A13.5 15.5 0 1 0 201 70.6' + // a
    'M214 54L228 86L242 54' + // v
    'M255 54V86M255 67Q258 54 272 55' + // r
    'M284 54V86' + // i
    'M299 54L324 86M324 54L299 86'; // x
  return svg(
    340,
    120,
    `<g transform="translate(8 12)">${markBody(96)}</g>` +
      `<path d="${word}" fill="none" stroke="${INK}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="284" cy="39" r="6" fill="${BRAND_LIGHT}"/>`,
  );
}

/** White car side view for the coloured dashboard tiles; windows and wheel arches are see-through. */
function tileCarSvg(): string {
  const mask =
    `<mask id="cut"><rect width="96" height="64" fill="#fff"/>` +
    `<path d="M59 21H67Q70 21 72 23.5L78 31H59Z" fill="#000"/>` +
    `<path d="M55 21V31H33L40.5 23.5Q43 21 46 21Z" fill="#000"/>` +
    `<circle cx="25" cy="47" r="10" fill="#000"/><circle cx="72" cy="47" r="10" fill="#000"/></mask>`;
  const body =
    'M5 47V39Q5 34 10 33L27 30.5L37 20.5Q40.5 17 46 17H67Q72 17 75.5 21L83 30L89 31.5Q92 32.5 92 37V46Q92 49 89 49H7Q5 49 5 47Z';
  const wheel = (x: number) =>
    `<circle cx="${x}" cy="47" r="7.5" fill="none" stroke="#fff" stroke-width="4"/><circle cx="${x}" cy="47" r="2.4" fill="#fff"/>`;
  return svg(
    96,
    64,
    `<defs>${mask}</defs><path d="${body}" fill="#fff" mask="url(#cut)"/>` +
      `<rect x="85" y="34" width="5" height="3" rx="1.5" fill="#fff" opacity="0.6"/>` +
      wheel(25) +
      wheel(72),
  );
}

function warningSvg(): string {
  return svg(
    64,
    64,
    `<path d="M32 7L59 55H5Z" fill="#ffc107" stroke="#f29d00" stroke-width="6" stroke-linejoin="round"/>` +
      `<rect x="29" y="22" width="6" height="20" rx="3" fill="#3a2d00"/><circle cx="32" cy="48" r="3.4" fill="#3a2d00"/>`,
  );
}

function truckSideSvg(): string {
  const wheel = (x: number) =>
    `<circle cx="${x}" cy="53" r="7.5" fill="#263238"/><circle cx="${x}" cy="53" r="3" fill="#b0bec5"/>`;
  return svg(
    96,
    64,
    `<rect x="4" y="10" width="60" height="38" rx="3" fill="#eceff1" stroke="#78909c" stroke-width="2"/>` +
      `<rect x="4" y="34" width="60" height="5" fill="${BRAND_LIGHT}"/>` +
      `<path d="M67 20H80Q84 20 86.5 24L92 34V49H67Z" fill="${BRAND}" stroke="#0d47a1" stroke-width="1.5" stroke-linejoin="round"/>` +
      `<path d="M71 24H80Q82 24 83.5 26.5L87 33H71Z" fill="#bbdefb"/>` +
      `<rect x="88" y="39" width="4" height="3" rx="1" fill="#fff59d"/>` +
      `<rect x="3" y="47" width="90" height="4" rx="1.5" fill="#37474f"/>` +
      wheel(18) +
      wheel(34) +
      wheel(80),
  );
}

function personSvg(): string {
  return svg(
    128,
    128,
    `<defs><clipPath id="c"><circle cx="64" cy="64" r="64"/></clipPath></defs>` +
      `<circle cx="64" cy="64" r="64" fill="#b0bec5"/>` +
      `<g clip-path="url(#c)" fill="#fff"><circle cx="64" cy="50" r="23"/><path d="M14 128Q18 82 64 82Q110 82 114 128Z"/></g>`,
  );
}

function followSvg(on: boolean): string {
  const bg = on ? BRAND_LIGHT : '#fff';
  const ink = on ? '#fff' : '#616161';
  const ticks = 'M24 5V12M24 36V43M5 24H12M36 24H43';
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="${bg}" stroke="${on ? '#1565c0' : '#cfcfcf'}" stroke-width="1.5"/>` +
      `<circle cx="24" cy="24" r="11" fill="none" stroke="${ink}" stroke-width="3"/>` +
      `<path d="${ticks}" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>` +
      `<circle cx="24" cy="24" r="${on ? 5 : 3.5}" fill="${ink}"/>`,
  );
}

function milestoneSvg(): string {
  return svg(
    48,
    48,
    `<defs><clipPath id="s"><path d="M12 42V20Q12 6 24 6Q36 6 36 20V42Z"/></clipPath></defs>` +
      `<path d="M12 42V20Q12 6 24 6Q36 6 36 20V42Z" fill="#fafafa"/>` +
      `<rect x="10" y="4" width="28" height="12" fill="${BRAND_LIGHT}" clip-path="url(#s)"/>` +
      `<path d="M12 42V20Q12 6 24 6Q36 6 36 20V42Z" fill="none" stroke="#455a64" stroke-width="2.2" stroke-linejoin="round"/>` +
      `<path d="M18 24H30M18 30H30M20 36H28" stroke="#455a64" stroke-width="2.2" stroke-linecap="round"/>` +
      `<path d="M6 43H42" stroke="#455a64" stroke-width="3" stroke-linecap="round"/>`,
  );
}

function stopwatchSvg(): string {
  return svg(
    48,
    48,
    `<rect x="20" y="3" width="8" height="5" rx="1.5" fill="${BRAND_LIGHT}"/>` +
      `<path d="M36 11L39.5 7.5" stroke="${BRAND_LIGHT}" stroke-width="3.5" stroke-linecap="round"/>` +
      `<circle cx="24" cy="27" r="16.5" fill="#fff" stroke="${BRAND_LIGHT}" stroke-width="4"/>` +
      `<path d="M24 27V17.5M24 27L30.5 31" stroke="${BRAND}" stroke-width="3" stroke-linecap="round"/>` +
      `<circle cx="24" cy="27" r="2.2" fill="${BRAND}"/>`,
  );
}

/** A map pin 36x48 whose point is the bottom centre (the marker's anchor). */
function pinSvg(fill: string, edge: string, glyph: string): string {
  return svg(
    36,
    48,
    `<path d="M18 46.5C18 46.5 3.5 28.5 3.5 17.5A14.5 14.5 0 0 1 32.5 17.5C32.5 28.5 18 46.5 18 46.5Z" fill="${fill}" stroke="${edge}" stroke-width="2" stroke-linejoin="round"/>` +
      glyph,
  );
}

function trafficLightSvg(): string {
  return svg(
    48,
    48,
    `<path d="M24 2V5" stroke="#37474f" stroke-width="3"/>` +
      `<rect x="14" y="5" width="20" height="40" rx="6" fill="#37474f"/>` +
      `<circle cx="24" cy="14" r="4.6" fill="#ef5350"/><circle cx="24" cy="25" r="4.6" fill="#ffca28"/><circle cx="24" cy="36" r="4.6" fill="#66bb6a"/>`,
  );
}

function routeSvg(): string {
  return svg(
    48,
    48,
    `<path d="M11 40C4 30 28 30 24 22C20 14 30 10 37 11" fill="none" stroke="${BRAND_LIGHT}" stroke-width="4" stroke-linecap="round" stroke-dasharray="0.1 7"/>` +
      `<path d="M11 40C4 30 28 30 24 22C20 14 30 10 37 11" fill="none" stroke="${BRAND_LIGHT}" stroke-width="2" stroke-linecap="round" opacity="0.5"/>` +
      `<circle cx="11" cy="40" r="5" fill="#43a047" stroke="#fff" stroke-width="2"/>` +
      `<path d="M37 21C37 21 30 14 30 9.5A7 7 0 0 1 44 9.5C44 14 37 21 37 21Z" fill="#e53935" stroke="#fff" stroke-width="1.5"/>` +
      `<circle cx="37" cy="9.5" r="2.4" fill="#fff"/>`,
  );
}

function bellGlyph(): string {
  return (
    `<path d="M18 8.5C13.6 8.5 11.4 11.6 11.4 15.6V20.5L9.2 23.6H26.8L24.6 20.5V15.6C24.6 11.6 22.4 8.5 18 8.5Z" fill="#fff"/>` +
    `<circle cx="18" cy="26" r="2.3" fill="#fff"/>`
  );
}

/**
 * A cluster picture: a solid disc with a white edge inside two fainter rings, drawn on a 64-unit grid
 * and rendered at 128 px, so it stays sharp at the largest size the map draws it (64 px).
 */
function clusterSvg(fill: string): string {
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="31.5" fill="${fill}" opacity="0.22"/>` +
      `<circle cx="32" cy="32" r="27" fill="${fill}" opacity="0.42"/>` +
      `<circle cx="32" cy="32" r="21.5" fill="${fill}" stroke="#fff" stroke-width="2"/>`,
  );
}

/** Cluster icons of the group map; the map draws the count on them (white on m7, black on the rest). */
const CLUSTERS: [string, string][] = [
  ['m1', '#3eb7e2'],
  ['m2', '#a264e7'],
  ['m3', '#d9534f'],
  ['m5', '#f1aa58'],
  ['m6', '#5cb85c'],
  ['m7', '#6b6b6b'],
];

// ---------------------------------------------------------------------------------------------
// Map-control icons (SVG files used as <img>) and the favicon.

const ICON_SVGS: Record<string, string> = {
  'navigation.svg': svg(
    24,
    24,
    `<path d="M12 2L20.5 21L12 17L3.5 21Z" fill="${BRAND_LIGHT}" stroke="${BRAND}" stroke-width="1" stroke-linejoin="round"/>`,
  ),
  'user-location.svg': svg(
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${BRAND_LIGHT}" opacity="0.22"/><circle cx="12" cy="12" r="6" fill="${BRAND_LIGHT}" stroke="#fff" stroke-width="2.5"/>`,
  ),
  'satellite.svg': svg(
    24,
    24,
    `<g transform="rotate(-45 12 12)" fill="#455a64">` +
      `<rect x="9.5" y="8.5" width="5" height="7" rx="1"/>` +
      `<rect x="1.5" y="9.5" width="7" height="5" rx="0.6"/><rect x="15.5" y="9.5" width="7" height="5" rx="0.6"/>` +
      `<path d="M5 9.5V14.5M19 9.5V14.5" stroke="#fff" stroke-width="0.8"/>` +
      `<path d="M9.5 18.5Q12 21 14.5 18.5" fill="none" stroke="#455a64" stroke-width="1.6" stroke-linecap="round"/>` +
      `<path d="M12 15.5V18.5" stroke="#455a64" stroke-width="1.4"/></g>`,
  ),
  'traffic.svg': svg(
    24,
    24,
    `<rect x="7" y="1.5" width="10" height="21" rx="3.2" fill="#37474f"/>` +
      `<circle cx="12" cy="6.5" r="2.3" fill="#ef5350"/><circle cx="12" cy="12" r="2.3" fill="#ffca28"/><circle cx="12" cy="17.5" r="2.3" fill="#66bb6a"/>`,
  ),
};

// ---------------------------------------------------------------------------------------------
// App icons. Home screens cut their own shape (circle, squircle, rounded square) out of a square,
// so the installed icons are the mark drawn full-bleed, with the pin kept inside the part every
// shape keeps. Only the browser's plain "any" icons keep the mark's own rounded corners.

/** The pin scaled by `pin` about the centre of a full-bleed square; `background` false leaves it clear. */
function fullBleedMark(pin: number, options: { background?: boolean; round?: boolean } = {}): string {
  const { background = true, round = false } = options;
  const ground = round
    ? `<circle cx="48" cy="48" r="48" fill="url(#mk)"/>`
    : `<rect width="96" height="96" fill="url(#mk)"/>`;
  const offset = 48 * (1 - pin);
  return svg(
    96,
    96,
    (background ? MARK_GRADIENT + ground : '') +
      `<g transform="translate(${offset} ${offset}) scale(${pin})">${PIN}</g>`,
  );
}

// Half the pin's diagonal is 44.4 units of the 96-unit box. The web's maskable safe zone is a circle
// of 40% of the size (38.4 units), Android's adaptive icon keeps a circle of 33 of its 108 dp (29.3
// units of 96); the scales below keep the pin inside each with a margin.
const ICON_ANY = svg(96, 96, `<g transform="translate(2 2) scale(${92 / 96})">${markBody(96)}</g>`);
const ICON_MASKABLE = fullBleedMark(0.74);
const ICON_FULL = fullBleedMark(0.86);
const ICON_ADAPTIVE_FOREGROUND = fullBleedMark(0.6, { background: false });
const ICON_ROUND = fullBleedMark(0.72, { round: true });

/** The manifest's icons and the apple-touch-icon, under public/assets/icon/. */
const INSTALL_ICONS: [string, string, number][] = [
  ['icon-192.png', ICON_ANY, 192],
  ['icon-512.png', ICON_ANY, 512],
  ['maskable-512.png', ICON_MASKABLE, 512],
  ['apple-touch-icon.png', ICON_FULL, 180],
];

/** A PNG without an alpha channel, on white: app stores refuse icons with one. */
function opaque(png: Buffer): Buffer {
  const image = PNG.sync.read(png);
  const { data } = image;
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3]! / 255;
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(data[i + c]! * alpha + 255 * (1 - alpha));
  }
  return PNG.sync.write(image, { colorType: 2 });
}

/** The splash screen: the logo in the middle of a white page, 0.6 of its shorter side wide. */
function splashSvg(width: number, height: number): string {
  const logoWidth = Math.round(Math.min(width, height) * 0.6);
  const logoHeight = (logoWidth * 120) / 340;
  const x = (width - logoWidth) / 2;
  const y = (height - logoHeight) / 2;
  const logo = logoSvg()
    .replace('<svg ', `<svg x="${x}" y="${y}" `)
    .replace(/width="340" height="120"/, `width="${logoWidth}" height="${logoHeight}"`);
  return svg(width, height, `<rect width="${width}" height="${height}" fill="${SPLASH_BACKGROUND}"/>${logo}`);
}

const ANDROID_RES = join(root, 'android', 'app', 'src', 'main', 'res');
const IOS_ASSETS = join(root, 'ios', 'App', 'App', 'Assets.xcassets');
const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** The shells' launcher icons and splash screens, over the images the platform templates came with. */
function makeShellAssets(): void {
  if (existsSync(ANDROID_RES)) {
    for (const [density, scale] of DENSITIES) {
      const dir = join(ANDROID_RES, `mipmap-${density}`);
      write(join(dir, 'ic_launcher.png'), renderPng(ICON_ANY, 48 * scale));
      write(join(dir, 'ic_launcher_round.png'), renderPng(ICON_ROUND, 48 * scale));
      write(join(dir, 'ic_launcher_foreground.png'), renderPng(ICON_ADAPTIVE_FOREGROUND, 108 * scale));
      const [w, h] = [320 * scale, 480 * scale].map(Math.round) as [number, number];
      write(join(ANDROID_RES, `drawable-port-${density}`, 'splash.png'), opaque(renderPng(splashSvg(w, h))));
      write(join(ANDROID_RES, `drawable-land-${density}`, 'splash.png'), opaque(renderPng(splashSvg(h, w))));
    }
    write(join(ANDROID_RES, 'drawable', 'splash.png'), opaque(renderPng(splashSvg(480, 320))));
    write(
      join(ANDROID_RES, 'values', 'ic_launcher_background.xml'),
      `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND.toUpperCase()}</color>\n</resources>\n`,
    );
  }
  if (existsSync(IOS_ASSETS)) {
    write(join(IOS_ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), opaque(renderPng(ICON_FULL, 1024)));
    const splash = opaque(renderPng(splashSvg(2732, 2732)));
    for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
      write(join(IOS_ASSETS, 'Splash.imageset', name), splash);
  }
}

// ---------------------------------------------------------------------------------------------

function makeAll(): void {
  for (const kind of VEHICLE_KINDS) {
    for (const code of ICON_COLOUR_CODES) writePicture(vehicleIconPath(kind, code), vehicleSvg(kind, code));
  }

  const imgs: Record<string, string> = {
    'logo.png': logoSvg(),
    'car.png': tileCarSvg(),
    'warning.png': warningSvg(),
    'truck.png': truckSideSvg(),
    'person.png': personSvg(),
    'current.png': followSvg(false),
    'current1.png': followSvg(true),
    'milestone-creation.png': milestoneSvg(),
    'duration_blue.png': stopwatchSvg(),
    'frommarker.png': pinSvg('#43a047', '#1b5e20', `<circle cx="18" cy="17.5" r="5.5" fill="#fff"/>`),
    'endmarker.png': pinSvg(
      '#e53935',
      '#8e1b18',
      `<path d="M13.5 9.5V26" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/><path d="M13.5 9.5L25 13.5L13.5 17.5Z" fill="#fff"/>`,
    ),
    'stopmarker.png': pinSvg(
      '#1565c0',
      '#0d3c78',
      `<path d="M14.5 25V10.5H19.5Q24 10.5 24 14.8Q24 19 19.5 19H14.5" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    'alert.png': pinSvg('#e53935', '#8e1b18', bellGlyph()),
    'mapicon.png': pinSvg(
      '#8e24aa',
      '#4a148c',
      `<path d="M10 11.5L15 9.5L21 11.5L26 9.5V23L21 25L15 23L10 25Z" fill="#fff"/><path d="M15 9.5V23M21 11.5V25" stroke="#8e24aa" stroke-width="1.2"/>`,
    ),
    'traffic-light.png': trafficLightSvg(),
    'route.png': routeSvg(),
  };
  for (const [name, source] of Object.entries(imgs)) writePicture(`assets/imgs/${name}`, source);
  for (const [name, fill] of CLUSTERS) writePicture(`assets/imgs/${name}.png`, clusterSvg(fill), 128);

  for (const [name, source] of Object.entries(ICON_SVGS))
    write(join(publicDir, 'assets', 'icon', name), source);
  const favicon = svg(96, 96, markBody(96));
  write(join(publicDir, 'favicon.svg'), favicon);
  write(join(publicDir, 'assets', 'icon', 'favicon.png'), renderPng(favicon, 192));
  for (const [name, source, size] of INSTALL_ICONS) writePicture(`assets/icon/${name}`, source, size);
  makeShellAssets();
}

// ---------------------------------------------------------------------------------------------
// Contact sheet: every picture on white, on a map-like tint and on dark, to check that they read.

function dataUri(file: string): string {
  const type = file.endsWith('.svg') ? 'image/svg+xml' : 'image/png';
  return `data:${type};base64,${readFileSync(file).toString('base64')}`;
}

function contactSheet(out: string): void {
  const cell = 84;
  const backgrounds = ['#ffffff', '#e8e2d4', '#2f3a44'];
  let body = '';
  let y = 10;
  const label = (x: number, ty: number, text: string) =>
    `<text x="${x}" y="${ty}" font-family="DejaVu Sans, sans-serif" font-size="9" fill="#333">${text}</text>`;

  // Vehicle icons: one row per kind and background, with a rotated copy to check the heading reads.
  for (const bg of backgrounds) {
    body += `<rect x="0" y="${y - 4}" width="${cell * 8 + 20}" height="${VEHICLE_KINDS.length * 70 + 8}" fill="${bg}"/>`;
    for (const [row, kind] of VEHICLE_KINDS.entries()) {
      ICON_COLOUR_CODES.forEach((code, col) => {
        const x = 10 + col * cell;
        body += `<image href="${dataUri(join(publicDir, vehicleIconPath(kind, code)))}" x="${x}" y="${y + row * 70}" width="60" height="60"/>`;
      });
      const x = 10 + 6 * cell;
      body += `<image href="${dataUri(join(publicDir, vehicleIconPath(kind, '5cb85c')))}" x="${x}" y="${y + row * 70}" width="60" height="60" transform="rotate(45 ${x + 30} ${y + row * 70 + 30})"/>`;
      body += `<image href="${dataUri(join(publicDir, vehicleIconPath(kind, 'stop')))}" x="${x + cell}" y="${y + row * 70}" width="60" height="60" transform="rotate(200 ${x + cell + 30} ${y + row * 70 + 30})"/>`;
    }
    y += VEHICLE_KINDS.length * 70 + 8;
  }

  // Pictures, each on white and on a status colour (car.png is meant for coloured tiles).
  const pictures = [
    'logo.png',
    'car.png',
    'warning.png',
    'truck.png',
    'person.png',
    'current.png',
    'current1.png',
    'milestone-creation.png',
    'duration_blue.png',
    'frommarker.png',
    'endmarker.png',
    'stopmarker.png',
    'traffic-light.png',
    'route.png',
    'alert.png',
    'mapicon.png',
    'm1.png',
    'm2.png',
    'm3.png',
    'm5.png',
    'm6.png',
    'm7.png',
  ];
  y += 10;
  let x = 10;
  let rowHeight = 0;
  for (const name of pictures) {
    const file = join(publicDir, 'assets', 'imgs', name);
    const png = readFileSync(file);
    const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    const width = Math.min(w, 340);
    const height = (h * width) / w;
    if (x + width + 10 > 700) {
      x = 10;
      y += rowHeight + 26;
      rowHeight = 0;
    }
    const tile = name === 'car.png' ? '#5cb85c' : '#ffffff';
    body += `<rect x="${x - 3}" y="${y - 3}" width="${width + 6}" height="${height + 6}" fill="${tile}" stroke="#ddd"/>`;
    body += `<image href="${dataUri(file)}" x="${x}" y="${y}" width="${width}" height="${height}"/>`;
    body += label(x, y + height + 14, name);
    x += Math.max(width, name.length * 5.6) + 16;
    rowHeight = Math.max(rowHeight, height);
  }
  y += rowHeight + 30;

  // Map controls, favicon and the tinted indicator icons.
  x = 10;
  for (const name of Object.keys(ICON_SVGS)) {
    body += `<image href="${dataUri(join(publicDir, 'assets', 'icon', name))}" x="${x}" y="${y}" width="36" height="36"/>`;
    body += label(x, y + 50, name);
    x += 90;
  }
  body += `<image href="${dataUri(join(publicDir, 'assets', 'icon', 'favicon.png'))}" x="${x}" y="${y}" width="48" height="48"/>`;
  y += 66;
  x = 10;
  for (const name of Object.keys(INDICATOR_ICONS) as IndicatorIconName[]) {
    for (const colour of Object.values(INDICATOR_COLOURS)) {
      const inner = indicatorSvg(name, 28).replace('<svg ', `<svg x="${x}" y="${y}" color="${colour}" `);
      body += inner;
      x += 34;
    }
    body += label(x - 100, y + 42, name);
    x += 14;
  }
  y += 56;

  const width = 720;
  const sheet = svg(width, y, `<rect width="${width}" height="${y}" fill="#f4f4f4"/>${body}`);
  const png = new Resvg(sheet, { fitTo: { mode: 'zoom', value: 1.5 }, font: { loadSystemFonts: true } })
    .render()
    .asPng();
  write(out, png);
}

makeAll();
const contactFlag = process.argv.indexOf('--contact');
if (contactFlag >= 0) contactSheet(process.argv[contactFlag + 1] ?? '/tmp/contact.png');
console.log('pictures written to public/assets');
