/** The vendor library's directions service, as the live directions adapter calls it. */

import type { GLatLng, GLatLngLiteral } from './google-maps.types';

/**
 * Both fields may be missing; the adapter reads them as 0 seconds and no points.
 */
export interface GDirectionsStep {
  duration?: { value: number };
  path?: GLatLng[];
}

export interface GDirectionsResult {
  routes: { legs: { steps: GDirectionsStep[] }[] }[];
}

/**
 * The answer comes through the callback. The return may be nothing, so the adapter uses `?.`
 * before catching its rejection.
 */
export interface GDirectionsService {
  route(
    request: { origin: GLatLngLiteral; destination: GLatLngLiteral; travelMode: string },
    callback: (result: GDirectionsResult | null, status: string) => void,
  ): Promise<unknown> | void;
}

export interface GoogleDirectionsNamespace {
  DirectionsService: new () => GDirectionsService;
  TravelMode: { DRIVING: string };
}
