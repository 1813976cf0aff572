// Reverse geocoding of the simulated positions in the JSON form of the Nominatim reverse API.

import type { RoadNetwork } from '../sim/roads';

/** A position further than this from every street is answered as unknown, as Nominatim does off the map. */
const MAX_DISTANCE_M = 5000;

export function reverseGeocode(roads: RoadNetwork, lat: number, lon: number) {
  const nearest = roads.nearestStreet(lat, lon);
  if (nearest.distanceM > MAX_DISTANCE_M) return { error: 'Unable to geocode' };
  const address = {
    house_number: String(nearest.houseNumber),
    road: nearest.street.name,
    suburb: nearest.suburb,
    city: 'Chennai',
    state_district: 'Chennai',
    state: 'Tamil Nadu',
    postcode: '600032',
    country: 'India',
    country_code: 'in',
  };
  return {
    place_id: Math.abs(Math.round(lat * 1e5) * 100003 + Math.round(lon * 1e5)) % 2147483647,
    licence: 'Simulated addresses of the Tavrix demo service',
    lat: String(lat),
    lon: String(lon),
    display_name: [
      address.house_number,
      address.road,
      address.suburb,
      address.city,
      address.state_district,
      address.state,
      address.postcode,
      address.country,
    ].join(', '),
    address,
  };
}
