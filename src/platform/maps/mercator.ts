import { MapPoint } from './map-point';

const TILE_SIZE = 256;

export interface Pixel {
  x: number;
  y: number;
}

/** Web Mercator: a point's position in world pixels at a zoom level. */
export function toWorldPixel(point: MapPoint, zoom: number): Pixel {
  const scale = TILE_SIZE * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((point.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: scale * (0.5 + point.lng / 360),
    y: scale * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

export function fromWorldPixel(pixel: Pixel, zoom: number): MapPoint {
  const scale = TILE_SIZE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * pixel.y) / scale;
  return {
    lat: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    lng: (pixel.x / scale - 0.5) * 360,
  };
}
