// Reverse geocoding of the simulated positions in the JSON form of the Nominatim reverse API, with
// the address parts a real geocoder gives here: house number, road, suburb, city, state, postcode
// and country. Chennai is a city and its own district, so a real answer would name it twice
// (`city` and `state_district`); the demo names it once, as `city`, and gives no district, so the
// address line the phones build reads "12 Anna Salai Guindy Chennai  Tamil Nadu India".

import type { RoadNetwork } from '../sim/roads';

/** A position further than this from every street is answered as unknown, as Nominatim does off the map. */
const MAX_DISTANCE_M = 5000;

/** Postal codes of the suburbs of the road network. */
const POSTCODES: Record<string, string> = {
  Velachery: '600042',
  Alandur: '600016',
  Adambakkam: '600088',
  Saidapet: '600015',
  Guindy: '600032',
  Nandanam: '600035',
  'K.K. Nagar': '600078',
  'Ashok Nagar': '600083',
  'T. Nagar': '600017',
};

export function reverseGeocode(roads: RoadNetwork, lat: number, lon: number) {
  const nearest = roads.nearestStreet(lat, lon);
  if (nearest.distanceM > MAX_DISTANCE_M) return { error: 'Unable to geocode' };
  const address = {
    house_number: String(nearest.houseNumber),
    road: nearest.street.name,
    suburb: nearest.suburb,
    city: 'Chennai',
    state: 'Tamil Nadu',
    postcode: POSTCODES[nearest.suburb] ?? '600032',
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
      address.state,
      address.postcode,
      address.country,
    ].join(', '),
    address,
  };
}
