/*
 * Checks that the client's simulation calls hand on the streams of `SimulateProvider` and send no
 * HTTP request. Time is faked, so the waits of 1000 and 2000 ms can be stepped through to the
 * millisecond. The client loads the provider through a promise, hence the calls to `settle` after
 * subscribing. Client and tests share one provider instance from `TestBed`, which lets a spy see
 * what the client calls.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import { CAR_SNAPSHOTS } from '../simulate/car-snapshots';
import { SimulateProvider } from '../simulate/simulate.provider';
import { DbserviceProvider } from './dbservice.provider';
import { setupApi } from './testing/contract';

const PICKUP = { lat: 13.02, lng: 80.14 };

describe('DbserviceProvider simulation pass-throughs', () => {
  let api: DbserviceProvider;
  let simulate: SimulateProvider;
  let http: HttpTestingController;

  beforeEach(async () => {
    // The client fetches the simulation on first use; have it at hand, as a running app would.
    await Promise.all([import('../simulate/simulate.provider'), import('../simulate/car-feed')]);
    // Faked only once the imports above have finished on the real clock.
    vi.useFakeTimers();
    ({ api, http } = setupApi());
    // Must follow `setupApi`, since `TestBed` can't be configured after something has been
    // injected.
    simulate = TestBed.inject(SimulateProvider);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // Lets pending promise callbacks run without moving the clock.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('getCars: every 2000 ms the next snapshot, one timer shared by every subscriber', async () => {
    const getCars = vi.spyOn(simulate, 'getCars');
    const cars = api.getCars(13.03, 80.15);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const one = cars.subscribe((s) => first.push(s));
    await settle();
    await vi.advanceTimersByTimeAsync(1999);
    expect(first).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const two = cars.subscribe((s) => second.push(s));
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(first).toEqual([CAR_SNAPSHOTS[0], CAR_SNAPSHOTS[1]]);
    expect(second).toEqual([CAR_SNAPSHOTS[1]]);
    // Ticks at 2000 and 4000 ms make two calls; a timer of its own for the second subscriber would
    // have made a third.
    expect(getCars).toHaveBeenCalledTimes(2);
    expect(getCars).toHaveBeenCalledWith(13.03, 80.15);
    one.unsubscribe();
    two.unsubscribe();
    // Five more periods pass without a call, so the timer stops with its last subscriber.
    await vi.advanceTimersByTimeAsync(10000);
    expect(getCars).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      op: 'findPickupCar',
      // A function, because the table is built before `beforeEach` has set `api`.
      call: () => api.findPickupCar(PICKUP),
      to: 'findPickupCar',
      args: [PICKUP],
    },
    { op: 'getPickupCar', call: () => api.getPickupCar(), to: 'getPickupCar', args: [] },
    { op: 'getDriver', call: () => api.getDriver(), to: 'getDriver', args: [] },
    { op: 'pollForRiderPickup', call: () => api.pollForRiderPickup(), to: 'riderPickUp', args: [] },
    {
      op: 'pollForRiderDropOff',
      call: () => api.pollForRiderDropOff(),
      to: 'riderDropprdOff',
      args: [],
    },
  ] as const)(
    '$op hands on the simulation’s $to stream, sending nothing',
    async ({ call, to, args }) => {
      const stream = new Subject<unknown>();
      const target = vi.spyOn(simulate, to).mockReturnValue(stream as never);
      const seen: unknown[] = [];
      let done = false;
      const handed: Observable<unknown> = call();
      expect(target).not.toHaveBeenCalled();
      handed.subscribe({ next: (v) => seen.push(v), complete: () => (done = true) });
      // Needed before the first `next`: a `Subject` doesn't replay, so an 'a' emitted before the
      // client had subscribed would be lost.
      await settle();
      expect(target).toHaveBeenCalledWith(...args);
      stream.next('a');
      stream.next('b');
      stream.complete();
      expect(seen).toEqual(['a', 'b']);
      expect(done).toBe(true);
    },
  );

  it('pollForRiderPickup answers 1000 ms after subscription', async () => {
    let answered = false;
    api.pollForRiderPickup().subscribe(() => (answered = true));
    await settle();
    await vi.advanceTimersByTimeAsync(999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);
  });
});
