import { MapPoint } from './map-point';
import type { MapMarker } from './maps';

const FRAME_MS = 16;

/**
 * Moves the marker to the point along a straight line, at an even pace over the duration.
 * Returns the function that stops the move where it stands.
 */
export function glideMarker(marker: MapMarker, to: MapPoint, durationMs: number): () => void {
  const from = marker.getPosition();
  const start = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = () => {
    const done = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / durationMs);
    marker.setPosition({
      lat: from.lat + (to.lat - from.lat) * done,
      lng: from.lng + (to.lng - from.lng) * done,
    });
    timer = done < 1 ? setTimeout(frame, FRAME_MS) : undefined;
  };
  frame();
  return () => clearTimeout(timer);
}
