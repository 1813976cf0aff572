/** Settings of the build, read once at build time from VITE_* variables. */
export interface BuildSettings {
  /** Scheme, host and "/DVTSService/VTSService.svc"; relative when served from the service's origin. */
  serviceBaseUrl: string;
  /** The push sender's number; empty for a build without push messages. */
  pushSenderId: string;
  /**
   * The app's numeric Apple ID in the App Store, which addresses apps by that number rather than by
   * the package id: the update dialog opens its page on iPhones. Empty: no update dialog there.
   */
  appleAppId: string;
  googleMapsApiKey: string;
  /**
   * Map tile URL templates ({z}/{x}/{y}, {s} for a subdomain) for the road map, satellite, the labels
   * drawn over satellite for the hybrid map (one template or several separated by spaces), terrain.
   */
  tileUrl: string;
  satelliteTileUrl: string;
  labelsTileUrl: string;
  terrainTileUrl: string;
  /** Nominatim-compatible reverse geocoder; empty means none (addresses stay empty). */
  geocoderUrl: string;
  /**
   * Reverse geocoder requests per second at most. Public Nominatim-style services allow about one
   * and block clients that ask faster; the demo build, whose geocoder is the demo service's own,
   * sets more.
   */
  geocoderRatePerSecond: number;
}

/** The polite rate of public reverse geocoders. */
export const DEFAULT_GEOCODER_RATE = 1;

/** A positive number of requests per second; empty or anything else gives the polite default. */
export function geocoderRate(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  const rate = trimmed === '' ? NaN : Number(trimmed);
  return Number.isFinite(rate) && rate > 0 ? rate : DEFAULT_GEOCODER_RATE;
}

const env = import.meta.env ?? {};

/** Keyless tile sources used when no tile setting is given (the README names their usage terms). */
export const DEFAULT_TILE_URLS = {
  road: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  satellite: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
  // Roads, then place names: what a hybrid map draws over the imagery.
  labels:
    'https://server.arcgisonline.com/ArcGIS/rest/services/Reference/World_Transportation/MapServer/tile/{z}/{y}/{x} ' +
    'https://server.arcgisonline.com/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}',
  terrain: 'https://{s}.tile.opentopomap.org/{z}/{x}/{y}.png',
} as const;

export const settings: BuildSettings = {
  serviceBaseUrl: env.VITE_SERVICE_BASE_URL || '/DVTSService/VTSService.svc',
  pushSenderId: env.VITE_PUSH_SENDER_ID ?? '',
  appleAppId: env.VITE_APPLE_APP_ID ?? '',
  googleMapsApiKey: env.VITE_GOOGLE_MAPS_API_KEY ?? '',
  tileUrl: env.VITE_TILE_URL || DEFAULT_TILE_URLS.road,
  satelliteTileUrl: env.VITE_SATELLITE_TILE_URL || DEFAULT_TILE_URLS.satellite,
  labelsTileUrl: env.VITE_LABELS_TILE_URL || DEFAULT_TILE_URLS.labels,
  terrainTileUrl: env.VITE_TERRAIN_TILE_URL || DEFAULT_TILE_URLS.terrain,
  geocoderUrl: env.VITE_GEOCODER_URL ?? '',
  geocoderRatePerSecond: geocoderRate(env.VITE_GEOCODER_RATE),
};
