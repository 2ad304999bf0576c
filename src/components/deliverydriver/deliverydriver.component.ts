/*
 * Turns a pickup request into a moving car on the map. While a pickup is requested, each driver
 * position triggers a car request, and each step that comes back turns and glides the marker,
 * redraws the remaining route and publishes the arrival time. A second route, started by the
 * parent through updateCar, fetches steps on a timer and uses the same marker, line and glide.
 * When the request is withdrawn, subscriptions and timer are stopped before the drawings are
 * removed.
 */
import { Component, DOCUMENT, DestroyRef, effect, inject, input, untracked } from '@angular/core';
import { Subscription } from 'rxjs';

import { glideMarker } from '../../platform/maps/glide';
import { computeHeading } from '../../platform/maps/heading';
import { MapPoint } from '../../platform/maps/map-point';
import { MapMarker, MapPolyline, MapView } from '../../platform/maps/maps';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import { PickupPubSubProvider } from '../../providers/pickup-pub-sub/pickup-pub-sub.provider';
import { RouteStep } from '../../providers/simulate/route-steps';
import { DriverPosition } from '../../providers/simulate/simulate.provider';
import { drawRouteLine } from '../showdirection/route-line';
import { carSymbol } from './car-symbol';

const GLIDE_MS = 1000;
const UPDATE_EVERY_MS = 5000;

/** Drives the simulated car towards the pickup point and reports its arrival time. */
@Component({ selector: 'deliverydriver', template: '' })
export class DeliverydriverComponent {
  readonly map = input<MapView>();
  readonly isPickupRequested = input<boolean>();
  readonly pickupLocation = input<MapPoint>();
  private readonly driverService = inject(DbserviceProvider);
  private readonly pickupPubSub = inject(PickupPubSubProvider);
  /**
   * Null when the document has no window, hence the optional call to alert.
   */
  private readonly window = inject(DOCUMENT).defaultView;

  driverLocation?: DriverPosition;
  private carMarker?: MapMarker;
  private routeLine?: MapPolyline;
  private stopGlide?: () => void;
  private driverWatch?: Subscription;
  private carRequest?: Subscription;
  private updateTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    effect(() => {
      const requested = this.isPickupRequested();
      // Read only to be tracked: a new map or pickup point also runs the effect again, which
      // starts a fresh driver watch.
      this.map();
      this.pickupLocation();
      // Signals read further down, also by a stream that answers at once, must not become
      // dependencies of this effect.
      untracked(() => (requested ? this.watchDriver() : this.removeCar()));
    });
    inject(DestroyRef).onDestroy(() => {
      this.stopRequests();
      this.stopGlide?.();
    });
  }

  /** Asks for the car bound for the pickup point; a newer request replaces an older one. */
  requestCar(): void {
    this.carRequest?.unsubscribe();
    const pickup = this.pickupLocation();
    if (!pickup) return;
    this.carRequest = this.driverService.findPickupCar(pickup).subscribe((step) => {
      this.moveCar(step);
      // One point left means that the car is at its goal; a path of two or more is still under
      // way.
      if (step.path.length === 1) this.window?.alert('arrived');
      this.pickupPubSub.emitArrivalTime(step.time);
    });
  }

  /** Moves the car along its route, a step every 5000 ms, until it stands on the last point. */
  updateCar(done: () => void): void {
    this.driverService.getPickupCar().subscribe((step) => {
      this.moveCar(step);
      this.pickupPubSub.emitArrivalTime(step.time);
      if (step.path.length > 1) {
        // Kept so that stopRequests can cancel the next step. With three points left, then two,
        // then one, the timer is set twice and done is called on the third step.
        this.updateTimer = setTimeout(() => this.updateCar(done), UPDATE_EVERY_MS);
      } else {
        done();
      }
    });
  }

  checkForRiderPickup(): void {
    this.driverService.pollForRiderPickup().subscribe(() => this.pickupPubSub.emitPickUp());
  }

  private watchDriver(): void {
    this.driverWatch?.unsubscribe();
    // Replaces the watch ended above, so a rerun of the effect does not leave two subscriptions
    // asking for cars.
    this.driverWatch = this.driverService.getDriver().subscribe((position) => {
      this.driverLocation = position;
      this.requestCar();
    });
  }

  private moveCar(step: RouteStep): void {
    const map = this.map();
    if (!map) return;
    this.carMarker ??= map.addMarker({ position: step.position, symbol: carSymbol(0) });
    const car = this.carMarker;
    // The heading is taken from where the marker is now to the new step, so it has to be computed
    // before the glide changes that position. A marker without setSymbol keeps its look.
    car.setSymbol?.(carSymbol(computeHeading(car.getPosition(), step.position)));
    // Ends a glide that is still running, or two would pull the marker towards different points.
    this.stopGlide?.();
    this.stopGlide = glideMarker(car, step.position, GLIDE_MS);
    this.routeLine?.remove();
    this.routeLine = drawRouteLine(map, step.path);
  }

  private removeCar(): void {
    this.stopRequests();
    this.stopGlide?.();
    this.carMarker?.remove();
    // Cleared so that the next step creates a new marker instead of moving the removed one.
    this.carMarker = undefined;
    this.routeLine?.remove();
    this.routeLine = undefined;
  }

  private stopRequests(): void {
    this.driverWatch?.unsubscribe();
    this.carRequest?.unsubscribe();
    clearTimeout(this.updateTimer);
  }
}
