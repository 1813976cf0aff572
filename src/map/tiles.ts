// Tile layers of the keyless map types, from the tile settings. The default sources come with the
// attribution their terms ask for; a source of one's own (the demo's tiles) shows none.
//
// Every link of an attribution opens outside the app: a new browsing context without an opener or a
// referrer in a browser (a link that replaced the app would lose the user's place and session
// state), and the system browser in the phone shells, which hand every address outside the app to
// it.
import { DEFAULT_TILE_URLS, type BuildSettings } from '../config';
import type { MapType } from './port';

export interface TileSource {
  url: string;
  /** Attribution HTML (our own constants, never service text). */
  attribution: string;
  /** Deepest zoom the source serves; closer zooms enlarge its tiles. */
  maxNativeZoom: number;
  subdomains: string;
}

export type TileSettings = Pick<BuildSettings, 'tileUrl' | 'satelliteTileUrl' | 'labelsTileUrl' | 'terrainTileUrl'>;

/** A link of an attribution: our own constant address and text, opened outside the app. */
const link = (href: string, text: string) =>
  `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

/** The map library's own credit, shown before the tiles' attributions. */
export const MAP_LIBRARY_CREDIT = link('https://leafletjs.com', 'Leaflet');

const OSM = `&copy; ${link('https://www.openstreetmap.org/copyright', 'OpenStreetMap')} contributors`;
const KNOWN: Record<string, Omit<TileSource, 'url'>> = {
  [DEFAULT_TILE_URLS.road]: { attribution: OSM, maxNativeZoom: 19, subdomains: 'abc' },
  [DEFAULT_TILE_URLS.satellite]: {
    attribution: 'Imagery &copy; Esri, Maxar, Earthstar Geographics, and the GIS User Community',
    maxNativeZoom: 19,
    subdomains: 'abc',
  },
  ...Object.fromEntries(
    DEFAULT_TILE_URLS.labels.split(' ').map((url) => [url, { attribution: 'Labels &copy; Esri', maxNativeZoom: 19, subdomains: 'abc' }]),
  ),
  [DEFAULT_TILE_URLS.terrain]: {
    attribution: `Map data: ${OSM}, SRTM | Map style: &copy; ${link('https://opentopomap.org', 'OpenTopoMap')} (CC-BY-SA)`,
    maxNativeZoom: 17,
    subdomains: 'abc',
  },
};

function sources(setting: string): TileSource[] {
  return setting
    .split(/\s+/)
    .filter(Boolean)
    .map((url) => ({ url, ...(KNOWN[url] ?? { attribution: '', maxNativeZoom: 19, subdomains: 'abc' }) }));
}

/** The tile layers that draw a map type, bottom first. */
export function tileLayersFor(type: MapType, settings: TileSettings): TileSource[] {
  switch (type) {
    case 'normal':
      return sources(settings.tileUrl);
    case 'satellite':
      return sources(settings.satelliteTileUrl);
    case 'hybrid':
      return [...sources(settings.satelliteTileUrl), ...sources(settings.labelsTileUrl)];
    case 'terrain':
      return sources(settings.terrainTileUrl);
  }
}
