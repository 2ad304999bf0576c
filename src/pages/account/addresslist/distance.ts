/** Statute miles in one nautical mile, and nautical miles in one degree of arc. */
const STATUTE_PER_NAUTICAL = 1.1515;
const NAUTICAL_PER_DEGREE = 60;

/**
 * The great-circle distance in statute miles between two points given in degrees. The cosine
 * term is held within -1 and 1: rounding can push it past either end for points almost
 * together or almost opposite, which would make the angle invalid.
 */
export function distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  if (lat1 === lat2 && lon1 === lon2) return 0;
  const phi1 = (Math.PI * lat1) / 180;
  const phi2 = (Math.PI * lat2) / 180;
  const delta = (Math.PI * (lon1 - lon2)) / 180;
  const c = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(delta);
  const degrees = (Math.acos(Math.min(1, Math.max(-1, c))) * 180) / Math.PI;
  return degrees * NAUTICAL_PER_DEGREE * STATUTE_PER_NAUTICAL;
}
