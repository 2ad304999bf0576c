/*
 * Exercises the provider's streams and the state they move: `carIndex`, `myRouteIndex`, `myRoute`
 * and `items`. Cars and route steps are read as soon as a stream is subscribed, while driver and
 * order cases subscribe first and then write to the injected database. Routes are either built by
 * hand or delivered by a spy, because `calculateRoute` itself emits nothing.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import type { DirectionsResult } from '../../platform/maps/directions';
import { RealtimeDatabase } from '../../platform/realtime-database/realtime-database';
import { REALTIME_DATABASE } from '../../platform/realtime-database/realtime-database.provider';
import { CAR_SNAPSHOTS } from './car-snapshots';
import { SimulateProvider } from './simulate.provider';

const PICKUP = { lat: 13.02, lng: 80.14 };

/**
 * The subscription stays open and the returned array keeps filling, so a case can take the array
 * first, write to the database and then look at it. A stream that emits synchronously has filled
 * it by the time it is returned.
 */
function values<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

describe('SimulateProvider on the in-memory database', () => {
  let simulate: SimulateProvider;
  let db: RealtimeDatabase;

  beforeEach(() => {
    simulate = TestBed.inject(SimulateProvider);
    db = TestBed.inject(REALTIME_DATABASE);
  });

  // `getCars` moves the index on each call: 0, 1, 2, 3, 4, then (4 + 1) % 5 = 0, so the sixth call
  // gets the first snapshot again. The 0, 0 passed in has no effect.
  it('hands out the car snapshots in turn, the first again after the fifth', () => {
    const handed = Array.from({ length: 6 }, () => values(simulate.getCars(0, 0))[0]);
    expect(handed.map((s) => s.cars.map((c) => c.coord))).toEqual(
      [0, 1, 2, 3, 4, 0].map((i) => CAR_SNAPSHOTS[i].cars.map((c) => c.coord)),
    );
    expect(handed[0]).toEqual({
      cars: [
        { id: 1, coord: { lat: 13.034558, lng: 80.156017 } },
        { id: 2, coord: { lat: 13.024493, lng: 80.147905 } },
      ],
    });
    expect(handed[4].cars.map((c) => c.coord)).toEqual([
      { lat: 13.030712, lng: 80.155931 },
      { lat: 13.02629, lng: 80.149878 },
    ]);
  });

  it.each(['riderPickUp', 'riderDropprdOff'] as const)(
    '%s emits once, 1000 ms after subscription',
    (operation) => {
      // The fake clock has to be in place before subscribing, because the timer is scheduled at
      // subscription.
      vi.useFakeTimers();
      try {
        const seen: unknown[] = [];
        let done = false;
        simulate[operation]().subscribe({
          next: (v) => seen.push(v),
          complete: () => (done = true),
        });
        // Nothing at 999 ms and one value at 1000 ms pin the delay exactly.
        vi.advanceTimersByTime(999);
        expect(seen).toHaveLength(0);
        vi.advanceTimersByTime(1);
        expect(seen).toHaveLength(1);
        expect(done).toBe(true);
      } finally {
        // Restored even when an expectation fails, so the fake clock does not leak into later
        // cases.
        vi.useRealTimers();
      }
    },
  );

  // A null for a record not yet written would be dropped by the `isPoint` filter, so just the two
  // writes are seen.
  it('reads the driver from drivers/1 on every change and keeps the last position', async () => {
    const seen = values(simulate.getDriver());
    await db.set('drivers/1', { lat: 13.03, lng: 80.15 });
    await db.set('drivers/1', { lat: 13.04, lng: 80.16 });
    expect(seen).toEqual([
      { coord: { lat: 13.03, lng: 80.15 } },
      { coord: { lat: 13.04, lng: 80.16 } },
    ]);
    expect(simulate.items).toEqual({ coord: { lat: 13.04, lng: 80.16 } });
  });

  // Without `lng` the record is filtered out before the `tap`, so `items` stays unset as well.
  it('skips a driver record without coordinates instead of failing on it', async () => {
    const seen = values(simulate.getDriver());
    await db.set('drivers/1', { lat: 13.03 });
    expect(seen).toEqual([]);
    expect(simulate.items).toBeUndefined();
  });

  // The step is picked at subscription. The two-point path makes two steps, with trails of 2 and 1
  // points; the third subscription finds no step at index 2, completes empty and leaves the index
  // there.
  it('hands out the route steps one per subscription and nothing past the end', () => {
    simulate.myRoute = simulate.getSegmentedDirections({
      routes: [
        {
          legs: [
            {
              steps: [{ duration: { value: 60 }, path: [PICKUP, { lat: 13.03, lng: 80.15 }] }],
            },
          ],
        },
      ],
    });
    const first = values(simulate.getPickupCar());
    const second = values(simulate.getPickupCar());
    const third = values(simulate.getPickupCar());
    expect(first.map((s) => s.position)).toEqual([PICKUP]);
    expect(second.map((s) => s.path.length)).toEqual([1]);
    expect(third).toEqual([]);
    expect(simulate.myRouteIndex).toBe(2);
  });

  it('finds no pickup car: it has no route source, and no start before a driver position', async () => {
    // Starts away from 0 to show that the index is reset even when no driver position is known.
    simulate.myRouteIndex = 3;
    expect(values(simulate.findPickupCar(PICKUP))).toEqual([]);
    expect(simulate.myRouteIndex).toBe(0);
    // `items` is filled by a `tap` inside the stream, so `getDriver` needs a subscriber before the
    // write.
    values(simulate.getDriver());
    await db.set('drivers/1', { lat: 13.03, lng: 80.15 });
    const route = vi.spyOn(simulate, 'calculateRoute');
    expect(values(simulate.findPickupCar(PICKUP))).toEqual([]);
    expect(route).toHaveBeenCalledWith({ lat: 13.03, lng: 80.15 }, PICKUP);
  });

  it('simulates a route that a source delivers: its steps become the route, the first is handed out', () => {
    const directions: DirectionsResult = {
      routes: [{ legs: [{ steps: [{ duration: { value: 30 }, path: [PICKUP] }] }] }],
    };
    // The stub delivers synchronously, so the step has arrived when `values` returns.
    // `simulateRoute` does not reset the index; the first step comes out because the index is
    // still 0.
    vi.spyOn(simulate, 'calculateRoute').mockReturnValue(new Observable((s) => s.next(directions)));
    expect(values(simulate.simulateRoute(PICKUP, PICKUP))).toEqual([
      { position: PICKUP, time: 30, path: [PICKUP] },
    ]);
    expect(simulate.myRouteIndex).toBe(1);
  });

  it('pushes {id: 1} onto the order list and watches the order status', async () => {
    const orders = values(db.watch<Record<string, unknown>>('order'));
    const status = values(simulate.changeorderstatus());
    await simulate.insertorder();
    await db.set('orderstatus', 'picked');
    // The list arrives as an object with one key per pushed entry, so the entries are compared
    // without their keys.
    expect(Object.values(orders.at(-1)!)).toEqual([{ id: 1 }]);
    expect(status).toEqual([null, 'picked']);
  });
});
