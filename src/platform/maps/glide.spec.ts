/*
 * Drives the marker's glide with fake timers, which also move `Date.now()`, so positions follow
 * from the time advanced.
 */
import { glideMarker } from './glide';
import { MapPoint } from './map-point';
import type { MapMarker } from './maps';

function fakeMarker(at: MapPoint) {
  let position = at;
  return {
    getPosition: () => position,
    setPosition: (p: MapPoint) => (position = p),
  } as unknown as MapMarker;
}

describe('glideMarker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves at an even pace and stands on the point when the time is up', () => {
    const marker = fakeMarker({ lat: 0, lng: 0 });
    glideMarker(marker, { lat: 10, lng: 20 }, 1000);
    // 496 is 31 frames of 16 ms, so a frame falls exactly here: 0.496 of the way, or 4.96 and
    // 9.92.
    vi.advanceTimersByTime(496);
    const half = marker.getPosition();
    expect(half.lat).toBeCloseTo(4.96, 1);
    expect(half.lng).toBeCloseTo(9.92, 1);
    // At 1,096 ms the last frame, at 1,008 ms, has run with its share capped at 1.
    vi.advanceTimersByTime(600);
    expect(marker.getPosition()).toEqual({ lat: 10, lng: 20 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops where it stands when asked', () => {
    const marker = fakeMarker({ lat: 0, lng: 0 });
    const stop = glideMarker(marker, { lat: 10, lng: 10 }, 1000);
    // Thirteen frames have run, which puts the latitude near 2.08.
    vi.advanceTimersByTime(208);
    stop();
    const stopped = marker.getPosition();
    vi.advanceTimersByTime(2000);
    expect(marker.getPosition()).toEqual(stopped);
    expect(stopped.lat).toBeLessThan(3);
  });
});
