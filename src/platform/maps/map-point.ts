/** A point on the map, in degrees. */
export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The maps library's text form of a point, as it is kept in local storage: "(13.02, 80.14)". */
export function pointText(point: MapPoint): string {
  return `(${point.lat}, ${point.lng})`;
}

/**
 * Reads a point back from its text form. Other screens keep formatted addresses and area names
 * under the same keys; anything that is not a parenthesised pair of coordinates gives null.
 */
export function parsePoint(text: string | null | undefined): MapPoint | null {
  if (!text) return null;
  const open = text.indexOf('(');
  const comma = text.indexOf(',', open + 1);
  const close = text.indexOf(')', comma + 1);
  if (open === -1 || comma === -1 || close === -1) return null;
  const lat = coordinate(text.slice(open + 1, comma), 90);
  const lng = coordinate(text.slice(comma + 1, close), 180);
  return lat === null || lng === null ? null : { lat, lng };
}

function coordinate(text: string, limit: number): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}
