/** A vector marker icon, in the terms of the maps vendor's symbols. */
export interface MarkerSymbol {
  /** SVG path data, in the symbol's own units. */
  path: string;
  scale: number;
  strokeColor: string;
  /** In screen pixels, whatever the scale. */
  strokeWeight: number;
  fillColor: string;
  fillOpacity: number;
  /** The point of the path, in its own units, that stands on the marker's position. */
  anchor: { x: number; y: number };
  /** Degrees clockwise from north. */
  rotation: number;
}
