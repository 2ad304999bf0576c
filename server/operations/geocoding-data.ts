import { StoreState, fixturePart, records } from '../state.js';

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

/** The fixture's `geocoding` object; see server/README.md. */
export interface GeocodingFixture {
  /** How far from a fixture place a point still gets its address; 1500 m when absent. */
  radius_m: number;
  places: GeocodingPlace[];
}

const DEFAULT_RADIUS_M = 1500;
const EARTH_RADIUS_M = 6371008.8;

const geocodingRecords = records((fixture): GeocodingFixture => {
  const g = fixturePart<GeocodingFixture>(fixture, 'geocoding');
  return { radius_m: g.radius_m ?? DEFAULT_RADIUS_M, places: g.places ?? [] };
});

export function geocodingOf(state: StoreState): GeocodingFixture {
  return state.records(geocodingRecords);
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
