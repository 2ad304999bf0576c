import { MapPoint } from './map-point';

/** Initial great-circle bearing from one point to another, in degrees from north (-180 to 180). */
export function computeHeading(from: MapPoint, to: MapPoint): number {
  const rad = Math.PI / 180;
  const lat1 = from.lat * rad;
  const lat2 = to.lat * rad;
  const dLng = (to.lng - from.lng) * rad;
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  return Math.atan2(y, x) / rad;
}
