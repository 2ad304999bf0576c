import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

export const EVENTS = {
  ARRIVAL_TIME: 'arrival-time',
  PICKUP: 'pickup',
  DROPOFF: 'dropoff',
} as const;

export type PickupEventName = (typeof EVENTS)[keyof typeof EVENTS];

/** A delivery event: `data` is the seconds until arrival for "arrival-time", null otherwise. */
export interface PickupEvent {
  event: PickupEventName;
  data: number | null;
}

/**
 * Delivery events from the simulated driver to whoever watches, held as `pickupPubSub`.
 * A message reaches the watchers of the moment it is sent; nothing is kept for later ones.
 */
@Injectable({ providedIn: 'root' })
export class PickupPubSubProvider {
  readonly EVENTS = EVENTS;
  private readonly events = new Subject<PickupEvent>();
  readonly pickup$: Observable<PickupEvent> = this.events.asObservable();

  watch(): Observable<PickupEvent> {
    return this.pickup$;
  }

  emitArrivalTime(seconds: number): void {
    this.events.next({ event: EVENTS.ARRIVAL_TIME, data: seconds });
  }

  emitPickUp(): void {
    this.events.next({ event: EVENTS.PICKUP, data: null });
  }

  emitDropOff(): void {
    this.events.next({ event: EVENTS.DROPOFF, data: null });
  }
}
