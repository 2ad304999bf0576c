import type { OperationContext, OperationTable } from './registry.js';

/**
 * The map stand-in's geocoder. It answers in the map vendor's JSON form (`status`, `results`)
 * rather than in the store's envelope, because the app reads it as the vendor's answer.
 */

export interface GeocodingPlace {
  place_id: string;
  lat: number;
  lng: number;
  formatted_address: string;
  /** The place's own name in place details; the formatted address when absent. */
  name?: string;
  address_components: { long_name: string; short_name: string; types: string[] }[];
  types?: string[];
}

export interface GeocodingFixture {
  /** How far from a fixture place a point still gets its address; 1500 m when absent. */
  radius_m?: number;
  places?: GeocodingPlace[];
}

const EARTH_RADIUS_M = 6371008.8;
const DEFAULT_RADIUS_M = 1500;

function fixtureOf(context: OperationContext): GeocodingFixture {
  return (context.state.data['geocoding'] as GeocodingFixture | undefined) ?? {};
}

/** Reads "lat,lng" as the vendor accepts it; anything else is not a point. */
export function parseLatlng(text: unknown): { lat: number; lng: number } | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lat, lng] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

export function distanceMetres(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function result(place: GeocodingPlace) {
  return {
    place_id: place.place_id,
    formatted_address: place.formatted_address,
    address_components: place.address_components,
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'ROOFTOP' },
    types: place.types ?? ['street_address'],
  };
}

export const geocodingOperations: OperationTable = {
  /** Reverse geocoding: the fixture places near `latlng`, nearest first. */
  'maps.geocode': (context) => {
    const point = parseLatlng(context.input['latlng']);
    if (!point) {
      return {
        status: 'INVALID_REQUEST',
        error_message: 'Invalid request. Invalid "latlng" parameter.',
        results: [],
      };
    }
    const { places = [], radius_m = DEFAULT_RADIUS_M } = fixtureOf(context);
    const near = places
      .map((place) => ({ place, distance: distanceMetres(point, place) }))
      .filter(({ distance }) => distance <= radius_m)
      .sort((a, b) => a.distance - b.distance)
      .map(({ place }) => result(place));
    return { status: near.length ? 'OK' : 'ZERO_RESULTS', results: near };
  },

  /** Place details by `placeid`. */
  'maps.place_details': (context) => {
    const id = context.input['placeid'];
    const place = (fixtureOf(context).places ?? []).find((p) => p.place_id === id);
    if (!place) return { status: 'NOT_FOUND' };
    return {
      status: 'OK',
      result: { ...result(place), name: place.name ?? place.formatted_address },
    };
  },
};
