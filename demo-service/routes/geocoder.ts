// The reverse geocoder at /geocoder/reverse, in the JSON form of the Nominatim reverse API.

import { CORS, parseQuery, send, sendJson, type Exchange } from '../http';
import { reverseGeocode } from '../protocol/geocoder';
import type { Params } from '../protocol/operations';
import type { DemoState } from '../state';
import { sentFaultAnswer, withFault } from './faulting';

export const GEOCODER_PATH = '/geocoder/reverse';

/** A coordinate parameter as a number within ±limit, or null. */
function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export function geocoderRoute(state: DemoState) {
  return {
    matches: (pathname: string) => pathname === GEOCODER_PATH,
    handle({ req, res, query }: Exchange): void {
      if (req.method !== 'GET') return send(res, 405, 'GET only', { Allow: 'GET, OPTIONS', ...CORS });
      let params: Params;
      try {
        params = parseQuery(query);
      } catch {
        return sendJson(res, 400, { error: 'Unable to geocode' });
      }
      const fault = state.faults.take('geocoder');
      withFault(state.timers, res, fault, () => {
        if (sentFaultAnswer(res, fault)) return;
        if (fault?.mode === 'null') return sendJson(res, 200, null);
        if (fault && fault.mode !== 'slow') return sendJson(res, 200, { error: 'Unable to geocode' });
        const lat = coordinate(params.lat, 90);
        const lon = coordinate(params.lon, 180);
        if (lat === null || lon === null) return sendJson(res, 400, { error: 'Unable to geocode' });
        sendJson(res, 200, reverseGeocode(state.world.roads, lat, lon));
      });
    },
  };
}
