import { MapPoint } from './map-point';

export interface DirectionsRequest {
  origin: MapPoint;
  destination: MapPoint;
  /** Driving is the only way the app asks for. */
  travelMode: 'DRIVING';
}

export interface DirectionsStep {
  /** `value` in seconds. */
  duration: { value: number };
  /** The step's points in driving order. */
  path: MapPoint[];
}

export interface DirectionsLeg {
  steps: DirectionsStep[];
}

export interface DirectionsRoute {
  legs: DirectionsLeg[];
}

/** A directions answer, in the field names of the maps vendor's directions service. */
export interface DirectionsResult {
  routes: DirectionsRoute[];
}

export interface DirectionsAnswer {
  /** "OK", "ZERO_RESULTS", "ERROR" (no answer) and the vendor's other words. */
  status: string;
  /** Present when the status is "OK". */
  result: DirectionsResult | null;
}

/** Driving routes: the vendor's directions service when live, a straight road otherwise. */
export interface Directions {
  /** Never rejects: a failed request answers the status "ERROR". */
  route(request: DirectionsRequest): Promise<DirectionsAnswer>;
}
