/*
 * Feeds hand-built directions answers to `getSegmentedDirections` and compares the whole result,
 * so the order of the points, their times and their trails are pinned together.
 */
import type { DirectionsResult, DirectionsStep } from '../../platform/maps/directions';
import { getSegmentedDirections } from './route-steps';

const A = { lat: 1, lng: 1 };
const B = { lat: 2, lng: 2 };
const C = { lat: 3, lng: 3 };
const D = { lat: 4, lng: 4 };
const E = { lat: 5, lng: 5 };

const step = (seconds: number, ...path: { lat: number; lng: number }[]): DirectionsStep => ({
  duration: { value: seconds },
  path,
});

describe('route steps of a directions answer', () => {
  // Seconds add up from the end of the route: C and D get 30, then the first step adds 60, so A
  // and B both get 90. A point carries its step's whole duration, not a share of it.
  it('gives each point the time still to drive and the path from the end back to it', () => {
    const answer: DirectionsResult = {
      routes: [{ legs: [{ steps: [step(60, A, B), step(30, C, D)] }] }],
    };
    expect(getSegmentedDirections(answer)).toEqual([
      { position: A, time: 90, path: [D, C, B, A] },
      { position: B, time: 90, path: [D, C, B] },
      { position: C, time: 30, path: [D, C] },
      { position: D, time: 30, path: [D] },
    ]);
  });

  // The last leg is walked first, so B and C get 20 and A gets 20 + 10 = 30. E sits in the second
  // route and must not appear.
  it('runs on across legs and reads only the first route', () => {
    const answer: DirectionsResult = {
      routes: [
        { legs: [{ steps: [step(10, A)] }, { steps: [step(20, B, C)] }] },
        { legs: [{ steps: [step(99, E)] }] },
      ],
    };
    expect(getSegmentedDirections(answer)).toEqual([
      { position: A, time: 30, path: [C, B, A] },
      { position: B, time: 20, path: [C, B] },
      { position: C, time: 20, path: [C] },
    ]);
  });

  it('gives no steps for an answer without routes', () => {
    expect(getSegmentedDirections({ routes: [] })).toEqual([]);
  });
});
