/** Settings of the build, read once at build time from VITE_* variables. */
export interface BuildSettings {
  /** Scheme, host and "/DVTSService/VTSService.svc"; relative when served from the service's origin. */
  serviceBaseUrl: string;
  pushSenderId: string;
  googleMapsApiKey: string;
  tileUrl: string;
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

export const settings: BuildSettings = {
  serviceBaseUrl: env.VITE_SERVICE_BASE_URL || '/DVTSService/VTSService.svc',
  pushSenderId: env.VITE_PUSH_SENDER_ID ?? '',
  googleMapsApiKey: env.VITE_GOOGLE_MAPS_API_KEY ?? '',
  tileUrl: env.VITE_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  geocoderUrl: env.VITE_GEOCODER_URL ?? '',
  geocoderRatePerSecond: geocoderRate(env.VITE_GEOCODER_RATE),
};
