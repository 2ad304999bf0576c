/*
 * Answers a route request on the spot, with no network: the great-circle distance divided by a
 * fixed speed gives the duration. The result is wrapped in the nested routes, legs and steps of a
 * directions answer, with one entry at each level and the status OK.
 */
import { Injectable } from '@angular/core';

import type { DirectionsAnswer, DirectionsRequest, Directions } from './directions';
import { MapPoint } from './map-point';

const EARTH_RADIUS_M = 6371000;
/** Town traffic: about 30 km/h. */
const SPEED_M_PER_S = 30000 / 3600;

/** The directions stand-in: one straight step from the origin to the destination. */
@Injectable({ providedIn: 'root' })
export class LocalDirections implements Directions {
  route(request: DirectionsRequest): Promise<DirectionsAnswer> {
    // For 1000 m at 8.33 m/s this gives 120 seconds; equal points give 0.
    const seconds = Math.round(distance(request.origin, request.destination) / SPEED_M_PER_S);
    return Promise.resolve({
      status: 'OK',
      result: {
        routes: [
          {
            legs: [
              {
                steps: [
                  {
                    duration: { value: seconds },
                    path: [{ ...request.origin }, { ...request.destination }],
                  },
                ],
              },
            ],
          },
        ],
      },
    });
  }
}

/** Great-circle distance in metres. */
function distance(a: MapPoint, b: MapPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // The haversine term, from 0 for equal points to 1 for opposite ones. One degree of latitude
  // gives about 0.0000762, which the next line turns into some 111195 m.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}
