import { Component, computed, inject, signal } from '@angular/core';
import { TitleCasePipe } from '@angular/common';
import { format, isValid } from 'date-fns';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { arrowForward, pencil } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { ProgressBar2Component } from '../../../components/progress-bar2/progress-bar2.component';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { OrderSettings } from '../../../providers/dbservice/types/checkout';
import type { CustomerOrder, StripeSettings } from '../../../providers/dbservice/types/orders';
import { OrderDatePipe, OrderMoneyPipe, orderDate } from '../../../shop/order-formats';
import { OrderStatusBadgeComponent } from '../shared/order-status-badge.component';
import { NO_PROGRESS, ProgressSteps, animateProgress } from '../shared/progress-animation';
import { additionalCharge, billRows, orderTotal, taxBreakups } from './order-bill';

/** How far the two-stage bar of the details fills for each status. */
const DETAILS_PROGRESS: ProgressSteps = {
  Placed: { end: 10, stepMs: 100 },
  Packed: { end: 34, stepMs: 75 },
  Shipped: { end: 66, stepMs: 50 },
  Completed: { end: 100, stepMs: 25 },
};

/**
 * One order whole, as its opener passed it: summary, addresses, progress, lines, answers and
 * bill, and the order's actions. The screen works on the opener's own record and never reads
 * the order again.
 */
@Component({
  selector: 'page-orderdetails',
  imports: [
    IonHeader,
    IonContent,
    IonButtons,
    IonButton,
    IonIcon,
    IonRippleEffect,
    ScreenToolbarComponent,
    ProgressBar2Component,
    OrderStatusBadgeComponent,
    OrderMoneyPipe,
    OrderDatePipe,
    TitleCasePipe,
  ],
  templateUrl: './orderdetails.page.html',
  styleUrl: './orderdetails.page.scss',
})
export class OrderdetailsPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly stack = inject(NavStack);
  protected readonly icons = { arrowForward, pencil };

  readonly item = signal<CustomerOrder | undefined>(undefined);
  /** The order's status as it stands: a cancel changes it on the record and here. */
  readonly status = signal<string | undefined>(undefined);
  readonly loadProgress = signal(NO_PROGRESS);
  readonly allow_cancel_order = signal(false);
  readonly allow_reorder = signal(false);
  readonly allow_edit = signal(false);
  readonly pay_now = signal(false);
  readonly order_total = signal<number | undefined>(0);
  stripe_keys: Partial<StripeSettings> = {};
  order_settings: OrderSettings | undefined;

  readonly lines = computed(() => this.item()?.Items ?? []);
  /** The summary counts `items`, else the lines: a record from the cart has only its lines. */
  readonly itemCount = computed(() => {
    const order = this.item();
    const count = (Array.isArray(order?.items) ? order.items : this.lines()).length;
    return `${count > 1 ? 'Items' : 'Item'}: ${count}`;
  });
  readonly billingAddress = computed(() => {
    const o = this.item();
    return [o?.address, o?.city, o?.state, o?.zipcode].filter((part) => part).join(' ');
  });
  readonly slotShown = computed(() => {
    const slot = this.item()?.delivery_slot;
    const status = this.status();
    if (!slot || status === 'Delivered' || status === 'Completed') return undefined;
    return `${orderDate(slot.order_date)} (${this.shortTime(slot.from_time)} - ${this.shortTime(slot.to_time)})`;
  });
  readonly bill = computed(() => {
    const order = this.item();
    return order ? billRows(order, this.status(), this.order_total()) : [];
  });
  readonly editShown = computed(
    () => this.allow_edit() && this.item()?.payment_status !== 'Partially Paid',
  );

  constructor() {
    const record = inject(NavParams).get<CustomerOrder>('item');
    // Opened by its address alone there is no order to show: the bar alone, nothing sent.
    if (!record) return;
    if (!record.Items) record.Items = record.order_item;
    if (record.checkout_attributes) record.additional_charge = additionalCharge(record);
    this.order_total.set(orderTotal(record));
    this.get_order_settings();
    this.stripesettings();
    const taxes = taxBreakups(record);
    if (taxes) record.tax_breakups = taxes;
    this.item.set(record);
    this.status.set(record.status);
    animateProgress(this.loadProgress, record.status, DETAILS_PROGRESS);
  }

  get_order_settings(): void {
    this.DBservice.get_shipping_settings({ doctype: 'Order Settings' }).subscribe({
      next: (answer) => {
        if (answer?.message) this.order_settings = answer.message;
      },
      error: (failure: unknown) => this.DBservice.logFailure('get_shipping_settings', failure),
    });
  }

  stripesettings(): void {
    this.DBservice.get_stripe_credentials().subscribe({
      next: (answer) => {
        if (answer?.message) this.stripe_keys = answer.message;
      },
      error: (failure: unknown) => this.DBservice.logFailure('get_stripe_credentials', failure),
    });
  }

  orderprogress(): void {
    void this.stack.push(PAGES.OrderprogressPage, { item: this.item() });
  }

  /** A slot's clock time on the app's start day: "9:00 AM". */
  private shortTime(time: string | undefined): string {
    const moment = this.DBservice.formatAMPM(time ?? '');
    return isValid(moment) ? format(moment, 'h:mm a') : (time ?? '');
  }
}
