/*
 * Combines the opener's parameters, the session and the local cart into one order record and
 * follows it to its end. checkout starts pay, which inserts the order, empties the cart and then
 * branches to razorpayHandOff or submit_order. Cash and paid orders meet in paymentcature, which
 * returns to the bottom page and shows the thanks; a sheet that ends unpaid leaves the customer
 * here. The insert has to come first because the later calls and the sheet's notes carry the order
 * id it returns. `placing` is held from the tap until done clears it.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { firstValueFrom } from 'rxjs';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import { paiseOf } from '../../../platform/razorpay';
import { RAZORPAY } from '../../../platform/razorpay.provider';
import { ShellPlatform } from '../../../platform/shell-platform';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { readJson } from '../../../providers/dbservice/envelope';
import type { PaymentMethod } from '../../../providers/dbservice/types/checkout';
import type { CustomerAddress } from '../../../providers/dbservice/types/customers';
import type {
  InsertOrderAnswer,
  LocalCartOrderPayload,
} from '../../../providers/dbservice/types/orders';
import { KvDatabase } from '../../../providers/kv-database/kv-database';
import { CART_KEY, NgcartProvider } from '../../../providers/ngcart/ngcart.provider';
import { LoadingOverlays, PLEASE_WAIT } from '../../../providers/overlays/loading-overlay';
import { settings } from '../../../settings';
import { addressNote } from '../../../shop/checkout/razorpay-options';
import { CheckoutKeys } from '../../../shop/checkout/checkout-keys';
import { OrderThanks } from '../../../shop/checkout/order-thanks';
import { orderLine } from './local-order';

/** The kinds this step can pay with. */
const KINDS = ['Razor Pay', 'Cash'];

/**
 * Turns the opener's text amounts into numbers, '3.20' into 3.2. A missing value becomes the text
 * "undefined" and so gives NaN, not 0.
 */
const decimal = (value: unknown) => parseFloat(String(value));

/**
 * The older last step of checkout: choose how to pay, place one order from the local cart and
 * hand it to the Razorpay sheet, or confirm it at once for cash. Its inputs come only from its
 * opener; opened from its address it has none and shows an empty state.
 */
@Component({
  selector: 'page-addpayment',
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonFooter,
    IonRippleEffect,
    ScreenToolbarComponent,
  ],
  templateUrl: './addpayment.page.html',
  styleUrl: './addpayment.page.scss',
})
export class AddpaymentPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly keys = inject(CheckoutKeys);
  private readonly ngcart = inject(NgcartProvider);
  private readonly db = inject(KvDatabase);
  private readonly stack = inject(NavStack);
  private readonly overlays = inject(LoadingOverlays);
  private readonly razorpay = inject(RAZORPAY);
  private readonly shell = inject(ShellPlatform);
  private readonly thanks = inject(OrderThanks);
  /**
   * Has to stay above the fields that follow: their initialisers run in order of declaration and
   * read from it.
   */
  private readonly params = inject(NavParams);

  /**
   * The total to pay, passed under the key `item`. It is sent as total_amount unchanged, decides
   * whether the sheet is needed, and marks the page as empty when it is missing.
   */
  private readonly Total = this.params.get<number>('item');
  private readonly total_tax_amount = this.params.get('total_tax_amount');
  private readonly tax = this.params.get('tax');
  private readonly date = this.params.get('date');
  private readonly time = this.params.get('time');
  private readonly delivery = this.params.get('delivery');
  private readonly packing_cost = this.params.get('packing_cost');
  private readonly discount = this.params.get('discount');
  private readonly discountcode = this.params.get('discountcode');
  private readonly discount_products = this.params.get('discountproducts');
  private readonly order_special_instructions = this.params.get('specialinstruction');
  /**
   * Both addresses serve only the notes of the Razorpay sheet; the order itself names its
   * addresses by the ids kept in the session.
   */
  private readonly billingaddress = this.params.get<CustomerAddress>('billingaddress');
  private readonly shippingaddress = this.params.get<CustomerAddress>('shippingaddress');

  /** Opened without an order to pay for (its own address passes nothing). */
  readonly empty = this.Total === undefined;
  /**
   * Holds just the kinds this step can pay with, after filtering, so its positions can differ from
   * those in the shop's answer.
   */
  readonly payment_method = signal<PaymentMethod[]>([]);
  /**
   * An index into payment_method. 0 is a real choice, so "nothing chosen" must be tested as
   * undefined and not as falsy.
   */
  readonly chosen = signal<number | undefined>(undefined);
  /**
   * Gives the kind of the chosen row, such as 'Cash', or undefined when nothing is chosen or the
   * index has no row.
   */
  readonly payment = computed(() => {
    const index = this.chosen();
    return index === undefined ? undefined : this.payment_method()[index]?.payment_method;
  });

  /**
   * Filled when the settings answer arrives and read only when the sheet opens; until then, or
   * after a failed request, it is undefined.
   */
  private apikey?: string;
  /** An order on its way: further taps on "Confirm" do nothing until it has ended. */
  private placing = false;

  /**
   * Both requests start side by side and neither is awaited, so the page can render before the
   * methods are there.
   */
  constructor() {
    if (this.empty) return;
    this.razorpaysetting();
    this.paymentMethods();
  }

  razorpaysetting(): void {
    firstValueFrom(this.DBservice.get_razorpaysetting()).then(
      (answer) => (this.apikey = answer?.message?.api_key),
      (failure) => this.DBservice.logFailure('get_razorpaysetting', failure),
    );
  }

  /**
   * An answer without a message gives an empty list. Kinds are matched by the exact text of
   * payment_method, so of Cash, Stripe and Razor Pay the first and last remain, at 0 and 1.
   */
  private paymentMethods(): void {
    firstValueFrom(this.DBservice.get_payment_method()).then(
      (answer) =>
        this.payment_method.set(
          (answer?.message ?? []).filter((m) => KINDS.includes(m.payment_method)),
        ),
      (failure) => this.DBservice.logFailure('get_payment_method', failure),
    );
  }

  select_payment(index: number): void {
    this.chosen.set(index);
  }

  /**
   * pay sets the guard before its first await, so a second tap right after the first already finds
   * it set and stops here.
   */
  checkout(): void {
    if (this.placing) return;
    const payment = this.payment();
    if (payment !== undefined && KINDS.includes(payment)) void this.pay(payment);
    else this.DBservice.alert('Please Select Payment Method');
  }

  /**
   * Runs one attempt from insert to hand-off. A failed insert or a refusal ends it with the cart
   * untouched; once the order is accepted the cart is emptied, whatever becomes of the payment.
   */
  async pay(payment: string): Promise<void> {
    this.placing = true;
    const overlay = this.overlays.show(PLEASE_WAIT);
    let answer: InsertOrderAnswer | undefined;
    try {
      // The record is built here, while the cart still has its lines. Building it inside the try
      // means an error there is logged like a failed request.
      const response = await firstValueFrom(this.DBservice.Insert_order(this.orderRecord(payment)));
      answer = readJson<{ message?: InsertOrderAnswer }>(response).message;
    } catch (failure) {
      this.DBservice.logFailure('Insert_order', failure);
    }
    // Reached after success and failure alike, because the catch above does not rethrow.
    overlay.closeAfter(50);
    // Covers a failed request and a body without a message. Clearing the guard lets the customer
    // tap "Confirm" again.
    if (!answer) return this.done();
    // The status may come as the number 0 or the text "0"; comparing it as text as well catches
    // both.
    if (answer.status === 0 || String(answer.status) === '0') {
      this.DBservice.alert(String(answer.message ?? ''));
      return this.done();
    }
    const orderId = String(answer.name ?? '');
    await this.ngcart.emptyCart();
    // A failure to remove the stored cart is only warned about, because the order already exists
    // and its payment must still go on.
    await this.db.remove(CART_KEY).catch((e: unknown) => console.warn('[payment] cart key', e));
    // A Razor Pay order with a total of 0 has nothing to collect, so it is submitted like a cash
    // order.
    if (payment === 'Razor Pay' && Number(this.Total) > 0) await this.razorpayHandOff(orderId);
    else this.submit_order(orderId, payment);
  }

  /**
   * Takes the customer from the session, the amounts and times from the opener and the lines from
   * the cart, so it has to run before emptyCart. The order starts as 'Pending' with an empty
   * transaction id for both kinds.
   */
  private orderRecord(payment: string): LocalCartOrderPayload {
    const order = {
      customer_name: this.session.customerRefId(),
      customer_phone: this.session.Customerphone(),
      customer_email: this.session.CustomerId(),
      Email: this.session.CustomerId(),
      order_status: 'Placed',
      order_special_instructions: this.order_special_instructions,
      Address: this.session.cusaddressId(),
      shipping_address_id: this.session.cusshippingaddId(),
      order_type: 'Delivery',
      order_from: 'Android Mobile App',
      date: this.date,
      time: this.time,
      delivery: this.delivery,
      packing_cost: this.packing_cost,
      payment_status: 'Pending',
      payment_method: payment,
      sales_tax: decimal(this.tax),
      total_amount: this.Total,
      order_sub_total: this.ngcart.getGrandTotal(),
      total_tax_amount: this.total_tax_amount,
      order_item: this.ngcart.getAllCartItems().map(orderLine),
      transaction_id: '',
      discount: decimal(this.discount),
      discount_name: this.discountcode,
      coupon_code: this.keys.coupon_code(),
      discount_products: this.discount_products,
    };
    return { orderdata: [{ orders: [order] }] };
  }

  /**
   * Waits for the shell, then opens the sheet with the amount in hundredths, 44.48 as 4448. Only a
   * paid outcome leads on to paymentcature.
   */
  private async razorpayHandOff(orderId: string): Promise<void> {
    await this.shell.ready();
    const outcome = await this.razorpay.open({
      description: '',
      image: settings.razorpay.localCartLogo,
      currency: 'INR',
      key: this.apikey,
      amount: paiseOf(Number(this.Total)),
      name: settings.razorpay.localCartMerchantName,
      prefill: {
        email: this.session.CustomerId() ?? '',
        contact: this.session.Customerphone() ?? '',
        name: this.session.CustomerName() ?? '',
      },
      notes: {
        OrderId: orderId,
        Website: `${this.DBservice.baseUrl ?? ''}- Mobile app`,
        'Billing Address': addressNote(this.billingaddress),
        'Shipping Address': addressNote(this.shippingaddress),
        'Shipping Charges': String(this.packing_cost ?? ''),
        Tax: decimal(this.tax),
      },
      theme: { color: '#8BC34A' },
    });
    if (outcome.status === 'paid')
      return this.paymentcature(outcome.paymentId, orderId, 'Razor Pay');
    // Any outcome other than paid shows its message and leaves the page open; no payment is
    // reported and the thanks are not shown.
    window.alert(outcome.status === 'dismissed' ? 'dismissed' : outcome.error.description);
    this.done();
  }

  /**
   * Does not wait for the shop's answer: a failure is logged while the customer already moves on
   * to the thanks.
   */
  submit_order(orderId: string, payment: string): void {
    this.DBservice.submit_order({ orderId }).subscribe({
      error: (failure: unknown) => this.DBservice.logFailure('submit_order', failure),
    });
    // The empty transaction id makes paymentcature skip the payment reports and only finish the
    // step.
    void this.paymentcature('', '', payment);
  }

  /**
   * The common ending of cash and paid orders. Both reports are sent without waiting, so a slow or
   * failing one does not hold up the thanks.
   */
  async paymentcature(transactionId: string, orderId: string, payment: string): Promise<void> {
    if (payment === 'Razor Pay' && transactionId !== '') {
      this.DBservice.payment({ order_id: orderId, transaction_id: transactionId }).catch(
        (failure: unknown) => this.DBservice.logFailure('payment', failure),
      );
      // Gets the total itself, 44.48, and not the hundredths used by the sheet. Its failure is
      // dropped, while that of the payment call above is logged.
      this.DBservice.make_payment({ order: orderId, amount: Number(this.Total) }).catch(
        () => undefined,
      );
    }
    // Goes back to the bottom page before the thanks appear, so they are shown over that page and
    // not over this one.
    await this.stack.popTo(0);
    await this.thanks.show();
    this.done();
  }

  private done(): void {
    this.placing = false;
  }
}
