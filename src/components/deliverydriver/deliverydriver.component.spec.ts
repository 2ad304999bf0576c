/*
 * Runs the driver component against a real local map view, with the database service replaced by a
 * fake whose answers the tests push by hand. Driver positions and car steps go in through
 * subjects; results are read from the map's DOM, from the events published on the pickup channel
 * and from a mocked alert. Timers are faked, so glides and the wait between steps pass only when a
 * test advances the clock. The component is reached through a host whose signals feed its inputs.
 */
import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EMPTY, Subject, of } from 'rxjs';

import { LocalMapView } from '../../platform/maps/local-map-view';
import { MapPoint } from '../../platform/maps/map-point';
import { MapView } from '../../platform/maps/maps';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import {
  PickupEvent,
  PickupPubSubProvider,
} from '../../providers/pickup-pub-sub/pickup-pub-sub.provider';
import { RouteStep } from '../../providers/simulate/route-steps';
import { DriverPosition } from '../../providers/simulate/simulate.provider';
import { DeliverydriverComponent } from './deliverydriver.component';

@Component({
  imports: [DeliverydriverComponent],
  template: `<deliverydriver
    [map]="map()"
    [isPickupRequested]="requested()"
    [pickupLocation]="pickup"
  />`,
})
class Host {
  readonly driver = viewChild.required(DeliverydriverComponent);
  readonly map = signal<MapView | undefined>(undefined);
  readonly requested = signal(false);
  readonly pickup = { lat: 13.02, lng: 80.14 };
}

const A = { lat: 13.03, lng: 80.15 };
const B = { lat: 13.03, lng: 80.16 };
const C = { lat: 13.02, lng: 80.14 };

/**
 * Builds a route step; the path is what remains of the route, so its length tells whether the car
 * has arrived.
 */
const step = (position: MapPoint, time: number, ...path: MapPoint[]): RouteStep => ({
  position,
  time,
  path,
});

describe('DeliverydriverComponent on the local map', () => {
  let fixture: ComponentFixture<Host>;
  let element: HTMLElement;
  let view: LocalMapView;
  let driver: Subject<DriverPosition>;
  // Holds one subject per findPickupCar call, in call order, so a test can answer a given request
  // and see whether an older one is still subscribed.
  let cars: Subject<RouteStep>[];
  let pickupSteps: RouteStep[];
  let riderPickup: Subject<number>;
  let events: PickupEvent[];
  let api: {
    getDriver: ReturnType<typeof vi.fn>;
    findPickupCar: ReturnType<typeof vi.fn>;
    getPickupCar: ReturnType<typeof vi.fn>;
    pollForRiderPickup: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    driver = new Subject();
    cars = [];
    pickupSteps = [];
    riderPickup = new Subject();
    api = {
      getDriver: vi.fn(() => driver),
      findPickupCar: vi.fn(() => {
        const car = new Subject<RouteStep>();
        cars.push(car);
        return car;
      }),
      getPickupCar: vi.fn(() => {
        // Each call takes the next prepared step and answers at once. When the list is used up,
        // the stream ends without a value, so no further step is scheduled.
        const next = pickupSteps.shift();
        return next ? of(next) : EMPTY;
      }),
      pollForRiderPickup: vi.fn(() => riderPickup),
    };
    // The fake has to be registered before the first inject or createComponent, because TestBed
    // cannot be configured after that.
    TestBed.configureTestingModule({ providers: [{ provide: DbserviceProvider, useValue: api }] });
    events = [];
    // Subscribed before the component exists, so no event it sends is missed.
    TestBed.inject(PickupPubSubProvider)
      .watch()
      .subscribe((e) => events.push(e));
    element = document.createElement('div');
    view = new LocalMapView(element, { center: A, zoom: 14 });
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.map.set(view);
    // The first render happens with no pickup requested, so the component takes its removal branch
    // with no car or route to remove yet.
    fixture.detectChanges();
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  });

  // The component goes first, so its running glide is stopped before the map is destroyed. The
  // real clock comes back last.
  afterEach(() => {
    fixture.destroy();
    view.destroy();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Rendering lets the component's effect see the new value; advancing by 0 ms then runs whatever
  // is already due without moving a glide along.
  const request = async (on: boolean) => {
    fixture.componentInstance.requested.set(on);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  const car = () => element.querySelector('.lm-marker');
  // Reads the angle out of the rotate part of the symbol's transform, as text.
  const rotation = () =>
    /rotate\(([^)]+)\)/.exec(car()!.querySelector('path')!.getAttribute('transform')!)![1];
  const linePoints = () => element.querySelector('polyline')?.getAttribute('points')?.split(' ');

  it('watches the driver only while a pickup is requested, and asks for a car at each position', async () => {
    expect(api.getDriver).not.toHaveBeenCalled();
    await request(true);
    driver.next({ coord: A });
    expect(api.findPickupCar).toHaveBeenCalledWith({ lat: 13.02, lng: 80.14 });
    expect(fixture.componentInstance.driver().driverLocation).toEqual({ coord: A });
    driver.next({ coord: B });
    expect(api.findPickupCar).toHaveBeenCalledTimes(2);
    // The second position made a new request, and the first must have been unsubscribed, or two
    // streams would move the same car.
    expect(cars[0].observed).toBe(false);
    await request(false);
    expect(driver.observed).toBe(false);
  });

  it('places the car at the first step, turns and glides it to the next, and redraws the route', async () => {
    await request(true);
    driver.next({ coord: A });
    cars[0].next(step(A, 90, C, B, A));
    expect(car()).not.toBeNull();
    expect(car()!.querySelector('path')!.getAttribute('fill')).toBe('#404040');
    expect(linePoints()).toHaveLength(3);
    const start = car()!.getAttribute('style');
    // B lies on the same latitude as A and further east, so the heading is about 90 degrees. The
    // symbol is turned as soon as the step arrives, which is why the rotation can be read before
    // the clock moves.
    cars[0].next(step(B, 60, C, B));
    // due east
    expect(Number(rotation())).toBeCloseTo(90, 0);
    expect(linePoints()).toHaveLength(2);
    // The earlier line must be removed when the shorter one is drawn, or both would remain on the
    // map.
    expect(element.querySelectorAll('polyline')).toHaveLength(1);
    // Matches the length of a glide, so the car has had its full time to reach B.
    await vi.advanceTimersByTimeAsync(1000);
    expect(car()!.getAttribute('style')).not.toBe(start);
    expect(events).toEqual([
      { event: 'arrival-time', data: 90 },
      { event: 'arrival-time', data: 60 },
    ]);
    // Both steps still have more than one point ahead, so arrival is not raised.
    expect(window.alert).not.toHaveBeenCalled();
  });

  it('raises "arrived" for a step whose path has one point', async () => {
    await request(true);
    driver.next({ coord: C });
    // A path of one point means that the car stands on the last one; the arrival time is still
    // published after the alert.
    cars[0].next(step(C, 0, C));
    expect(window.alert).toHaveBeenCalledWith('arrived');
    expect(events).toEqual([{ event: 'arrival-time', data: 0 }]);
  });

  it('takes the car and the route off, and forgets the car, when the pickup is no longer requested', async () => {
    await request(true);
    driver.next({ coord: A });
    cars[0].next(step(A, 90, B, A));
    await request(false);
    expect(car()).toBeNull();
    expect(element.querySelector('polyline')).toBeNull();
    await request(true);
    driver.next({ coord: B });
    // The renewed request produced a second subject, hence index 1. The component must have
    // dropped its reference to the removed marker, or this step would move a marker that is no
    // longer on the map.
    cars[1].next(step(B, 30, B, C));
    expect(element.querySelectorAll('.lm-marker')).toHaveLength(1);
  });

  it('updateCar moves the car a step every 5000 ms until it stands on the last point', async () => {
    // The paths shrink from 3 points to 2 to 1. The first step is taken within the call, the next
    // two after 5000 ms each, and the single point ends the run.
    pickupSteps = [step(A, 90, C, B, A), step(B, 60, C, B), step(C, 30, C)];
    const done = vi.fn();
    fixture.componentInstance.driver().updateCar(done);
    await vi.advanceTimersByTimeAsync(0);
    expect(events.map((e) => e.data)).toEqual([90]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(events.map((e) => e.data)).toEqual([90, 60]);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(events.map((e) => e.data)).toEqual([90, 60, 30]);
    expect(done).toHaveBeenCalledTimes(1);
    // Unlike a requested car, this path reports its end through the callback and raises no alert.
    expect(window.alert).not.toHaveBeenCalled();
  });

  it('checkForRiderPickup sends the pickup event when the poll answers', () => {
    fixture.componentInstance.driver().checkForRiderPickup();
    expect(events).toEqual([]);
    // Only the fact of an answer counts: the value 0 is dropped and the event carries null.
    riderPickup.next(0);
    expect(events).toEqual([{ event: 'pickup', data: null }]);
  });
});
