// Picks the map adapter from the build settings and loads it in its own chunk, so the first
// screen's JavaScript carries no map library.
import type { BuildSettings } from '../config';
import type { MapProvider } from './port';

export type MapSettings = Pick<BuildSettings, 'googleMapsApiKey' | 'tileUrl' | 'satelliteTileUrl' | 'labelsTileUrl' | 'terrainTileUrl'>;

/** The Google map when a key is set, else the keyless Leaflet map. */
export async function loadMapProvider(settings: MapSettings): Promise<MapProvider> {
  if (settings.googleMapsApiKey) {
    const { createGoogleProvider } = await import('./adapters/google');
    return createGoogleProvider(settings.googleMapsApiKey);
  }
  const { createLeafletProvider } = await import('./adapters/leaflet');
  return createLeafletProvider(settings);
}
