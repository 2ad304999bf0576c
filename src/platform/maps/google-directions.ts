/*
 * Asks the vendor's directions service for a route and turns its callback answer into the app's
 * own plain types. A request first waits for the maps library, then calls the service, and the
 * result is copied point by point so that no library object reaches the caller.
 */
import { Injectable, inject } from '@angular/core';

import type {
  DirectionsAnswer,
  DirectionsRequest,
  DirectionsResult,
  Directions,
} from './directions';
import type { GDirectionsResult, GoogleDirectionsNamespace } from './google-directions.types';
import { GoogleMaps } from './google-maps';

const FAILED: DirectionsAnswer = { status: 'ERROR', result: null };

/** The live directions adapter: the vendor's directions service, from the maps library. */
@Injectable({ providedIn: 'root' })
export class GoogleDirections implements Directions {
  private readonly maps = inject(GoogleMaps);

  async route(request: DirectionsRequest): Promise<DirectionsAnswer> {
    let g: GoogleDirectionsNamespace;
    // A library that fails to load becomes the `ERROR` answer, since callers are promised that a
    // route request does not reject for it.
    try {
      g = (await this.maps.load()) as unknown as GoogleDirectionsNamespace;
    } catch {
      return FAILED;
    }
    return new Promise((resolve) => {
      const pending = new g.DirectionsService().route(
        {
          origin: { lat: request.origin.lat, lng: request.origin.lng },
          destination: { lat: request.destination.lat, lng: request.destination.lng },
          travelMode: g.TravelMode[request.travelMode],
        },
        (result, status) =>
          resolve({ status, result: status === 'OK' && result ? toResult(result) : null }),
      );
      // The library also rejects its own promise on statuses other than OK; the callback has them.
      pending?.catch(() => undefined);
    });
  }
}

/**
 * A step without a duration counts as 0 seconds and one without a path gets an empty list, so
 * callers need no checks for either.
 */
function toResult(result: GDirectionsResult): DirectionsResult {
  return {
    routes: result.routes.map((route) => ({
      legs: route.legs.map((leg) => ({
        steps: leg.steps.map((step) => ({
          duration: { value: step.duration?.value ?? 0 },
          path: (step.path ?? []).map((p) => ({ lat: p.lat(), lng: p.lng() })),
        })),
      })),
    })),
  };
}
