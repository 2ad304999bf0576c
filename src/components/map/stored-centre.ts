import { MapPoint, parsePoint } from '../../platform/maps/map-point';

export const DEFAULT_CENTRE: MapPoint = { lat: 13.0261883, lng: 80.1476248 };

/**
 * Where the map opens: `addlocation` when it is set and `setlocation` is too, else
 * `setlocation`; the default centre when neither holds a point.
 */
export function storedCentre(storage: Storage): MapPoint {
  const setlocation = storage.getItem('setlocation');
  if (setlocation === null) return DEFAULT_CENTRE;
  const addlocation = storage.getItem('addlocation');
  return parsePoint(addlocation ? addlocation : setlocation) ?? DEFAULT_CENTRE;
}
