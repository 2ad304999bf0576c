/*
 * Keeps one order's timeline current while the page is open. The constructor subscribes to chat
 * messages and pickup events and starts a first read; each message triggers another read through
 * orderdetail(). An accepted answer replaces the order signal, from which the timeline is
 * recomputed. Pickup events bypass the order and set only the arrival time and the rider flag.
 * Both subscriptions end with the page.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Subscription } from 'rxjs';

import { NavParams } from '../../../app/navigation/nav-params';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import { ChatServiceProvider } from '../../../providers/chat-service/chat-service.provider';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { CustomerOrder } from '../../../providers/dbservice/types/orders';
import {
  EVENTS,
  PickupEvent,
  PickupPubSubProvider,
} from '../../../providers/pickup-pub-sub/pickup-pub-sub.provider';
import { orderTimeline } from './timeline';

interface Position {
  lat: number;
  lng: number;
}

/**
 * Follows one order live: its timeline, read again whenever the store announces an order change.
 * Opened without an order it shows the bar alone and listens to nothing.
 */
@Component({
  selector: 'page-trackorder',
  imports: [IonHeader, IonContent, ScreenToolbarComponent],
  templateUrl: './trackorder.page.html',
  styleUrl: './trackorder.page.scss',
})
export class TrackorderPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly chat = inject(ChatServiceProvider);
  private readonly pickupPubSub = inject(PickupPubSubProvider);

  /**
   * Starts as the order handed over by navigation, so the timeline has content before the first
   * answer arrives.
   */
  readonly order = signal(inject(NavParams).get<CustomerOrder>('item'));
  readonly timeline = computed(() => orderTimeline(this.order()));

  messages: unknown[] = [];
  connection?: Subscription;
  pickupSubscription?: Subscription;
  /**
   * Whole minutes, undefined until the first arrival event.
   */
  timeTillArrival?: number;
  isRiderPickedUp = false;
  status?: number;
  isPickupRequested = false;
  restaurantlocation?: Position;
  deliverylocation?: Position;
  /** Only the latest read's answer is taken; an earlier one arriving late is dropped. */
  private reads = 0;

  constructor() {
    // Without a name there is nothing to read, so neither subscriptions nor the remaining fields
    // are set up.
    if (!this.order()?.name) return;
    this.messages = [];
    this.pickupSubscription = this.pickupPubSub
      .watch()
      .subscribe((event) => this.processPickupSubscription(event));
    this.connection = this.chat.getMessages().subscribe((message) => {
      this.messages.push(message);
      // The message's content is not consulted: each one, even an empty one, causes a read of this
      // page's own order.
      this.orderdetail();
    });
    this.orderdetail();
    this.status = 3;
    this.isPickupRequested = true;
    this.restaurantlocation = { lat: 13.03819, lng: 80.156548 };
    this.deliverylocation = { lat: 13.025662178341424, lng: 80.1496838539673 };
    inject(DestroyRef).onDestroy(() => {
      this.connection?.unsubscribe();
      this.pickupSubscription?.unsubscribe();
    });
  }

  orderdetail(): void {
    const name = this.order()?.name;
    if (!name) return;
    // Numbers this read. If reads 2 and 3 are under way and 3 answers first, the late answer of 2
    // no longer matches the counter and is dropped.
    const read = ++this.reads;
    this.DBservice.get_order(name).subscribe({
      next: (answer) => {
        // An answer without data leaves the current order standing.
        if (read === this.reads && answer?.data) this.order.set(answer.data);
      },
      // Only logged: the order on screen stays, and the next message tries again.
      error: (failure: unknown) => this.DBservice.logFailure('get_order', failure),
    });
  }

  processPickupSubscription(event: PickupEvent): void {
    // The type check lets 0 through as a valid time; a truthiness test would lose it.
    if (event.event === EVENTS.ARRIVAL_TIME && typeof event.data === 'number') {
      this.updateArrivalTime(event.data);
    } else if (event.event === EVENTS.PICKUP) {
      this.riderPickedUp();
    }
  }

  riderPickedUp(): void {
    this.isRiderPickedUp = true;
  }

  updateArrivalTime(seconds: number): void {
    // Rounds down, so 150 seconds give 2 and anything from 0 to 59 gives 0.
    this.timeTillArrival = Math.floor(seconds / 60);
  }
}
