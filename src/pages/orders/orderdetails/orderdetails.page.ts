import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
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
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { OrderSettings } from '../../../providers/dbservice/types/checkout';
import type { CustomerOrder, StripeSettings } from '../../../providers/dbservice/types/orders';
import { CardSheet } from '../../../shop/checkout/card-sheet';
import { CheckoutKeys } from '../../../shop/checkout/checkout-keys';
import { OrderDatePipe, orderDate } from '../../../shop/order-formats';
import { OneRun } from '../shared/one-run';
import { OrderStatusBadgeComponent } from '../shared/order-status-badge.component';
import { NO_PROGRESS, ProgressSteps, animateProgress } from '../shared/progress-animation';
import { YesNoQuestion } from '../shared/yes-no-question';
import { additionalCharge, billRows, orderTotal, taxBreakups } from './order-bill';
import { payNow, settingsFlags } from './order-rules';
import { MoneyPipe } from '../../../shop/money';
import { TitleCasePipe } from '../../../shop/title-case';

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
    MoneyPipe,
    OrderDatePipe,
    TitleCasePipe,
  ],
  templateUrl: './orderdetails.page.html',
  styleUrl: './orderdetails.page.scss',
})
export class OrderdetailsPage implements OnInit {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly stack = inject(NavStack);
  private readonly checkoutKeys = inject(CheckoutKeys);
  private readonly question = inject(YesNoQuestion);
  private readonly cardSheet = inject(CardSheet);
  protected readonly icons = { arrowForward, pencil };
  // One run of each action at a time: a second tap would send it, and push a cart, twice.
  private readonly cancelling = new OneRun();
  private readonly reordering = new OneRun();
  private readonly editing = new OneRun();
  private readonly paying = new OneRun();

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
    // A delivered or cancelled order has no delivery to look forward to.
    if (!slot || status === 'Delivered' || status === 'Completed' || status === 'Cancelled') {
      return undefined;
    }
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
    this.item.set(record);
    this.status.set(record.status);
    if (!record.Items) record.Items = record.order_item;
    if (record.checkout_attributes) record.additional_charge = additionalCharge(record);
    this.order_total.set(orderTotal(record));
    this.get_order_settings();
    this.stripesettings();
    const taxes = taxBreakups(record);
    if (taxes) record.tax_breakups = taxes;
    animateProgress(this.loadProgress, record.status, DETAILS_PROGRESS);
  }

  /** The first load: "Pay now" is decided once, from the record. */
  ngOnInit(): void {
    const order = this.item();
    if (order) this.pay_now.set(payNow(order));
  }

  /** The store's settings decide, once, which of the other actions the order offers. */
  get_order_settings(): void {
    this.DBservice.get_shipping_settings({ doctype: 'Order Settings' }).subscribe({
      next: (answer) => {
        const order = this.item();
        if (!answer?.message || !order) return;
        this.order_settings = answer.message;
        const flags = settingsFlags(order, answer.message, new Date());
        this.allow_cancel_order.set(flags.allow_cancel_order);
        this.allow_reorder.set(flags.allow_reorder);
        this.allow_edit.set(flags.allow_edit);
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

  confirm_cancel_order(): Promise<void> {
    return this.cancelling.run(async () => {
      if (await this.question.ask('Do you want to cancel this order?')) await this.cancel_order();
    });
  }

  /** A cancel the store takes turns the shown order "Cancelled" at once; the screen stays. */
  async cancel_order(): Promise<void> {
    const order = this.item();
    if (!order) return;
    try {
      await this.DBservice.cancel_order({ order: order.name });
    } catch (failure) {
      this.DBservice.logFailure('cancel_order', failure);
      return;
    }
    order.status = 'Cancelled';
    this.status.set('Cancelled');
    this.allow_cancel_order.set(false);
    this.pay_now.set(false);
  }

  confirm_reorder(): Promise<void> {
    return this.reordering.run(async () => {
      if (await this.question.ask('Do you like to reorder these items?')) await this.reorder();
    });
  }

  /** The store puts the order's lines into the cart; the cart then shows them. */
  async reorder(): Promise<void> {
    const order = this.item();
    if (!order) return;
    try {
      await this.DBservice.reoder_checking({
        order_id: order.name,
        customer: this.session.customerRefId() ?? '',
      });
    } catch (failure) {
      this.DBservice.logFailure('reoder_checking', failure);
      return;
    }
    await this.stack.push(PAGES.YourcartPage);
  }

  /** Opens the order for editing, then the cart, which finds the order's name and edits it. */
  edit_order(): Promise<void> {
    return this.editing.run(async () => {
      const order = this.item();
      if (!order) return;
      try {
        await firstValueFrom(
          this.DBservice.edit_order({
            order_id: order.name,
            customer: this.session.customerRefId() ?? '',
          }),
        );
      } catch (failure) {
        this.DBservice.logFailure('edit_order', failure);
        return;
      }
      this.checkoutKeys.writeEditOrder(order.name);
      await this.stack.push(PAGES.YourcartPage);
    });
  }

  confirm_order_payment(): Promise<void> {
    return this.paying.run(async () => {
      if (await this.question.ask('Do you like to pay now?')) await this.complete_stripe_payment();
    });
  }

  /** Whatever the sheet ends with, back to the first screen of this stack. */
  async complete_stripe_payment(): Promise<void> {
    const order = this.item();
    if (!order) return;
    await this.cardSheet.pay({
      stripe_keys: this.stripe_keys,
      order_id: order.name,
      Total: order.outstanding_amount ?? 0,
    });
    await this.stack.popToRoot();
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
