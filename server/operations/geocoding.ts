import type { Family, Fields, OperationContext } from './family.js';
import { GeocodingPlace, distanceMetres, geocodingOf, parseLatlng } from './geocoding-data.js';

/**
 * The map stand-in's geocoder. It answers in the map vendor's JSON form (`status`, `results`)
 * rather than in the store's envelope, because the app reads it as the vendor's answer.
 */

function result(place: GeocodingPlace) {
  return {
    place_id: place.place_id,
    formatted_address: place.formatted_address,
    address_components: place.address_components,
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'ROOFTOP' },
    types: place.types ?? ['street_address'],
  };
}

/** Reverse geocoding: the fixture places near `latlng`, nearest first. */
function geocode({ input, state }: OperationContext<Fields<'latlng'>>) {
  const point = parseLatlng(input.latlng);
  if (!point) {
    return {
      status: 'INVALID_REQUEST',
      error_message: 'Invalid request. Invalid "latlng" parameter.',
      results: [],
    };
  }
  const { places, radius_m } = geocodingOf(state);
  const near = places
    .map((place) => ({ place, distance: distanceMetres(point, place) }))
    .filter(({ distance }) => distance <= radius_m)
    .sort((a, b) => a.distance - b.distance)
    .map(({ place }) => result(place));
  return { status: near.length ? 'OK' : 'ZERO_RESULTS', results: near };
}

/** Place details by `placeid`. */
function placeDetails({ input, state }: OperationContext<Fields<'placeid'>>) {
  const place = geocodingOf(state).places.find((p) => p.place_id === input.placeid);
  if (!place) return { status: 'NOT_FOUND' };
  return {
    status: 'OK',
    result: { ...result(place), name: place.name ?? place.formatted_address },
  };
}

export const geocoding: Family = {
  name: 'geocoding',
  operations: {
    'maps.geocode': geocode,
    'maps.place_details': placeDetails,
  },
};
