/*
 * Checks that delivery events reach the current watchers synchronously and are not replayed to
 * later ones.
 */
import { TestBed } from '@angular/core/testing';

import { PickupEvent, PickupPubSubProvider } from './pickup-pub-sub.provider';

describe('PickupPubSubProvider', () => {
  let pickupPubSub: PickupPubSubProvider;

  beforeEach(() => (pickupPubSub = TestBed.inject(PickupPubSubProvider)));

  it('gives every watcher each message, in the order sent, before the send returns', () => {
    const first: PickupEvent[] = [];
    const second: PickupEvent[] = [];
    pickupPubSub.watch().subscribe((e) => first.push(e));
    // `watch()` and `pickup$` expose the same stream, so both arrays must fill alike.
    pickupPubSub.pickup$.subscribe((e) => second.push(e));
    pickupPubSub.emitArrivalTime(125);
    pickupPubSub.emitPickUp();
    pickupPubSub.emitDropOff();
    const expected = [
      { event: 'arrival-time', data: 125 },
      { event: 'pickup', data: null },
      { event: 'dropoff', data: null },
    ];
    // Nothing is awaited before this check: the subject calls its subscribers inside each emit.
    expect(first).toEqual(expected);
    expect(second).toEqual(expected);
  });

  it('drops messages sent before anyone watches', () => {
    // A plain `Subject` stores no value, so this event is gone before the subscription and only
    // the 60 arrives.
    pickupPubSub.emitPickUp();
    const seen: PickupEvent[] = [];
    pickupPubSub.watch().subscribe((e) => seen.push(e));
    pickupPubSub.emitArrivalTime(60);
    expect(seen).toEqual([{ event: pickupPubSub.EVENTS.ARRIVAL_TIME, data: 60 }]);
  });
});
