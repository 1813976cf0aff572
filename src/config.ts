/** Settings of the build, read once at build time from VITE_* variables. */
export interface BuildSettings {
  /** Scheme, host and "/DVTSService/VTSService.svc"; relative when served from the service's origin. */
  serviceBaseUrl: string;
  pushSenderId: string;
  googleMapsApiKey: string;
  tileUrl: string;
  /** Nominatim-compatible reverse geocoder; empty means none (addresses stay empty). */
  geocoderUrl: string;
}

const env = import.meta.env ?? {};

export const settings: BuildSettings = {
  serviceBaseUrl: env.VITE_SERVICE_BASE_URL || '/DVTSService/VTSService.svc',
  pushSenderId: env.VITE_PUSH_SENDER_ID ?? '',
  googleMapsApiKey: env.VITE_GOOGLE_MAPS_API_KEY ?? '',
  tileUrl: env.VITE_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  geocoderUrl: env.VITE_GEOCODER_URL ?? '',
};
