import type { DirectionsResult } from '../../platform/maps/directions';
import { MapPoint } from '../../platform/maps/map-point';

/** One point of a driving route, with what is still ahead of it. */
export interface RouteStep {
  position: MapPoint;
  /** Seconds still to drive: this point's own step whole, and every later step. */
  time: number;
  /** The points from the end of the route back to this position, this position last. */
  path: MapPoint[];
}

/** The points of the first route of a directions answer, in driving order. */
export function getSegmentedDirections(directions: DirectionsResult): RouteStep[] {
  const legs = directions.routes[0]?.legs ?? [];
  const steps: RouteStep[] = [];
  const trail: MapPoint[] = [];
  let seconds = 0;
  for (const leg of [...legs].reverse()) {
    for (const step of [...leg.steps].reverse()) {
      seconds += step.duration.value;
      for (const point of [...step.path].reverse()) {
        trail.push(point);
        steps.unshift({ position: point, time: seconds, path: [...trail] });
      }
    }
  }
  return steps;
}
