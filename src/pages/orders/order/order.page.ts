import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { CustomerOrder, StripeSettings } from '../../../providers/dbservice/types/orders';
import { CardSheet } from '../../../shop/checkout/card-sheet';
import { clockTime } from '../../../shop/checkout/clock';
import { OrderDatePipe, localDateTime } from '../../../shop/order-formats';
import { Timers } from '../../../shop/timers';
import { OneRun } from '../shared/one-run';
import { OrderStatusBadgeComponent } from '../shared/order-status-badge.component';
import { YesNoQuestion } from '../shared/yes-no-question';
import { MoneyPipe } from '../../../shop/money';

const PAGE_LENGTH = 10;
/** The scroller is released this long after each trigger, whether or not the page has come. */
const INFINITE_COMPLETE_MS = 50;
/** The refresher is released this long after each pull. */
const REFRESH_COMPLETE_MS = 1000;

/** What the card shows about paying: "Payment: " and the state, the "Pending" badge, or nothing. */
export function paymentShown(order: CustomerOrder): 'state' | 'pending' | undefined {
  if (order.payment_status && order.pay_status) return 'state';
  if (order.payment_status && !order.pay_status && order.status === 'Placed') return 'pending';
  return undefined;
}

/** "Item: " for none or one line, else "Items: ", with the count. */
export function itemCount(order: CustomerOrder): string {
  const count = Array.isArray(order.items) ? order.items.length : 0;
  return `${count > 1 ? 'Items' : 'Item'}: ${count}`;
}

/**
 * The Orders tab: the customer's orders, ten a page, newest first, with pull-to-refresh and
 * infinite scroll; an order still to be paid by card can be paid from its card. Every entry
 * starts the list again from its first page.
 */
@Component({
  selector: 'page-order',
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonButton,
    IonRippleEffect,
    ScreenToolbarComponent,
    OrderStatusBadgeComponent,
    MoneyPipe,
    OrderDatePipe,
  ],
  templateUrl: './order.page.html',
  styleUrl: './order.page.scss',
})
export class Order {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly stack = inject(NavStack);
  private readonly question = inject(YesNoQuestion);
  private readonly cardSheet = inject(CardSheet);
  private readonly timers = new Timers();
  private readonly paying = new OneRun();

  readonly order_list = signal<CustomerOrder[]>([]);
  readonly loadMoreData = signal(false);
  readonly isLogin = signal(false);
  /** Offset of the last page shown. */
  pageNo = 0;
  /** True once a page has come; further pages are asked only then. */
  pageNos = false;
  stripe_keys: Partial<StripeSettings> = {};

  /** Bumped by every reset: answers to requests made before it are dropped. */
  private turn = 0;
  private pageOutstanding = false;

  protected readonly paymentShown = paymentShown;
  protected readonly itemCount = itemCount;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.clear());
    this.stripesettings();
  }

  ionViewWillEnter(): void {
    if (!this.session.loggedIn()) {
      this.isLogin.set(true);
      return;
    }
    this.isLogin.set(false);
    this.reset();
  }

  /** Asks for the page at `offset` and appends it; the offset counts once the page has come. */
  Orderlist(offset: number): void {
    const turn = this.turn;
    this.pageOutstanding = true;
    this.DBservice.order_lists({
      customer: this.session.customerRefId() ?? '',
      limit_start: offset,
    }).then(
      (answer) => {
        if (turn !== this.turn) return;
        this.pageOutstanding = false;
        const page = answer?.message;
        if (!Array.isArray(page)) {
          this.pageNos = false;
          this.loadMoreData.set(true);
          return;
        }
        this.pageNo = offset;
        this.pageNos = true;
        const time = (order: CustomerOrder) => {
          const created = localDateTime(order.creation);
          return created ? this.formatAMPM(created) : undefined;
        };
        for (const order of page) order.time = time(order);
        this.order_list.update((shown) => [...shown, ...page]);
        if (page.length === 0) this.loadMoreData.set(true);
      },
      (failure: unknown) => {
        if (turn === this.turn) this.pageOutstanding = false;
        this.DBservice.logFailure('order_lists', failure);
      },
    );
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    if (this.pageNos && !this.pageOutstanding) this.Orderlist(this.pageNo + PAGE_LENGTH);
    this.timers.later(() => void event.target.complete(), INFINITE_COMPLETE_MS);
  }

  /** Starts the list again, unless nobody is logged in to list for. */
  doRefresh(event: RefresherCustomEvent): void {
    if (!this.isLogin()) this.reset();
    this.timers.later(() => void event.target.complete(), REFRESH_COMPLETE_MS);
  }

  formatAMPM(date: Date): string {
    return clockTime(date);
  }

  orderdetail(order: CustomerOrder): void {
    void this.stack.push(PAGES.OrderdetailsPage, { item: order });
  }

  register(): void {
    void this.stack.push(PAGES.LoginPage, { show_back: true });
  }

  confirm_order_payment(order: CustomerOrder): Promise<void> {
    return this.paying.run(async () => {
      if (await this.question.ask('Do you like to pay now?')) {
        await this.complete_stripe_payment(order);
      }
    });
  }

  /** Whatever the sheet ends with, the list starts again once it has closed. */
  async complete_stripe_payment(order: CustomerOrder): Promise<void> {
    await this.cardSheet.pay({
      stripe_keys: this.stripe_keys,
      order_id: order.name,
      Total: order.outstanding_amount ?? 0,
    });
    this.reset();
  }

  stripesettings(): void {
    this.DBservice.get_stripe_credentials().subscribe({
      next: (answer) => {
        if (answer?.message) this.stripe_keys = answer.message;
      },
      error: (failure: unknown) => this.DBservice.logFailure('get_stripe_credentials', failure),
    });
  }

  private reset(): void {
    this.turn += 1;
    this.order_list.set([]);
    this.pageNo = 0;
    this.loadMoreData.set(false);
    this.pageNos = false;
    this.Orderlist(0);
  }
}
