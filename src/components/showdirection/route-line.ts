import { MapPoint } from '../../platform/maps/map-point';
import { MapPolyline, MapView } from '../../platform/maps/maps';

/** The delivery route as the tracking map draws it. */
export function drawRouteLine(map: MapView, path: readonly MapPoint[]): MapPolyline {
  return map.addPolyline({ path, strokeColor: '#424040', strokeWeight: 3 });
}
