import { CurrencyPipe } from '@angular/common';
import { Component, OnDestroy, OnInit, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { add, chevronForward, home, remove, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { NavParams } from '../../../app/navigation/nav-params';
import { CheckoutAddressComponent } from '../../../components/checkout-address/checkout-address.component';
import { LoadingSkeletonTemplate } from '../../../components/loading-skeleton/loading-skeleton.component';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { SessionCredentials } from '../../../providers/customer-session/session-credentials';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { BudgetInfo, ServerCartLine } from '../../../providers/dbservice/types/cart';
import type { DeliverySlot, DeliverySlotDay } from '../../../providers/dbservice/types/checkout';
import type {
  CustomerSubscription,
  SubscriptionEditInfo,
} from '../../../providers/dbservice/types/subscriptions';
import { NgcartProvider } from '../../../providers/ngcart/ngcart.provider';
import { Pictures } from '../../../providers/pictures/pictures';
import { amountOf } from '../../../shop/checkout/amount';
import { applyBill } from '../../../shop/checkout/bill';
import { CheckoutSettings } from '../../../shop/checkout/catalog-settings';
import { CheckoutAddresses } from '../../../shop/checkout/checkout-addresses';
import { CheckoutAnswers } from '../../../shop/checkout/checkout-answers';
import { CheckoutKeys } from '../../../shop/checkout/checkout-keys';
import { clockTime, dayText } from '../../../shop/checkout/clock';
import {
  DeliverySlots,
  changeTimeSlot,
  clearDeliverySlot,
  dayLabel,
  selecttime,
  slotHours,
  timeslot,
} from '../../../shop/checkout/delivery-slots';
import { Deposit } from '../../../shop/checkout/deposit';
import { MethodSheet } from '../../../shop/checkout/method-sheet';
import { ShippingMethods } from '../../../shop/checkout/shipping-methods';
import { moneyValue } from '../../../shop/price-marks';
import { minus, pluscount } from '../../../shop/server-cart/quantity';
import { Timers } from '../../../shop/timers';
import { savedChoices } from './edit-prefill';
import { SubcriptionCheckoutState } from './subcription-checkout.state';

/** How long the placeholder block shows after a showing. */
const pageLoadedDelay = 2000;

/** A box's lines as the screen keeps them: the total as a number, a list of lines. */
function budgetOf(message: Partial<BudgetInfo>): BudgetInfo {
  return {
    total: amountOf(message.total),
    items: Array.isArray(message.items) ? message.items : [],
  };
}

/**
 * Edits one subscription box: its recurring lines, where and when it comes. Laid out as the cart
 * is, on the cart's checkout core; opened without a box (by its address) it shows an empty state
 * and asks nothing.
 */
@Component({
  selector: 'page-subcription-checkout',
  imports: [
    CurrencyPipe,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    IonFooter,
    ScreenToolbarComponent,
    LoadingSkeletonTemplate,
    CheckoutAddressComponent,
  ],
  providers: [CheckoutAddresses, DeliverySlots],
  templateUrl: './subcription-checkout.page.html',
  styleUrl: './subcription-checkout.page.scss',
})
export class SubcriptionCheckoutPage extends SubcriptionCheckoutState implements OnInit, OnDestroy {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly credentials = inject(SessionCredentials);
  private readonly keys = inject(CheckoutKeys);
  private readonly checkoutSettings = inject(CheckoutSettings);
  private readonly deposit = inject(Deposit);
  private readonly checkoutAnswers = inject(CheckoutAnswers);
  private readonly addresses = inject(CheckoutAddresses);
  private readonly shippingMethods = inject(ShippingMethods);
  private readonly deliverySlots = inject(DeliverySlots);
  private readonly methodSheet = inject(MethodSheet);
  private readonly pictures = inject(Pictures);
  private readonly timers = new Timers();

  protected readonly icons = { add, chevronForward, home, remove, trashOutline };
  protected readonly moneyValue = moneyValue;
  protected readonly pluscount = pluscount;
  protected readonly minus = minus;
  protected readonly dayLabel = dayLabel;

  readonly subscription = inject(NavParams).get<CustomerSubscription>('subscription');
  /** The local cart's restaurant id, as the screen was built. */
  readonly res = inject(NgcartProvider).get_restaurantId();
  protected readonly lineCount = computed(() => this.budget_info().items.length);

  constructor() {
    super();
    if (!this.subscription?.name) return;
    void this.get_address();
    void this.get_info();
    this.generalsetting();
    this.session.writeAddressIds({ cusaddressId: '' });
    const now = new Date();
    this.today.set(dayText(now));
    this.date.set(this.today());
    this.formatAMPM(now);
    this.keys.resetCouponCodes();
    void this.get_shipping_methods();
    this.stripesettings();
    this.getmethod();
    this.get_subscription_info();
    void this.get_checkout_attributes();
    void this.rewardspoints();
    this.get_wallet_settings();
    this.check_firebase_methods();
    void this.getlogin();
    void this.get_pre_order_amount();
    this.edit_order_id.set(this.subscription.order_reference);
    this.get_order_info();
    if (Array.isArray(this.subscription.items_list) && this.subscription.items_list.length) {
      void this.get_subscription_items();
    }
    void this.get_text_info();
  }

  ngOnInit(): void {
    this.pageloaded.set(false);
  }

  ionViewWillEnter(): void {
    if (!this.subscription?.name) return;
    void this.get_subscription_items();
    this.selected_checkout_attributes.set([]);
    void this.checkoutAnswers.clear_cart_attributes();
  }

  ionViewDidEnter(): void {
    this.timers.later(() => this.pageloaded.set(true), pageLoadedDelay);
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  /** The box's lines; an answer without `message` leaves them as they were. */
  async get_subscription_items(): Promise<void> {
    try {
      const { message } = await this.DBservice.get_budget({
        customer: this.session.customerRefId() ?? '',
        cartType: 'Recurring Item',
        order_reference: this.subscription?.order_reference ?? '',
      });
      if (!message) return;
      this.budget_info.set(budgetOf(message));
      this.get_order_discounts();
    } catch (failure) {
      this.DBservice.logFailure('get_budget', failure);
    }
  }

  /** The amount to pay: the base total of the box's lines. */
  get_order_discounts(): void {
    applyBill(this, this.budget_info().total);
  }

  /** A line never goes below 1 here; the trash removes it. The quantity sent is absolute. */
  async update_item(line: ServerCartLine, kind: 'add' | 'sub', qty: number): Promise<void> {
    if (line.quantity === 1 && kind === 'sub') return;
    try {
      const { message } = await firstValueFrom(
        this.DBservice.update_budget_item({
          item_id: line.name,
          subscription_id: this.subscription?.name ?? '',
          qty,
        }),
      );
      if (message?.status !== 'success') return;
    } catch (failure) {
      this.DBservice.logFailure('update_budget_item', failure);
      return;
    }
    void this.get_subscription_items();
    void this.get_pre_order_amount();
  }

  /** Whatever the store answers, the lines and the deposit are read again. */
  async delete_item(line: ServerCartLine): Promise<void> {
    try {
      await firstValueFrom(
        this.DBservice.deletebudget({
          item_name: line.name,
          customer: this.session.customerRefId() ?? '',
        }),
      );
    } catch (failure) {
      this.DBservice.logFailure('deletebudget', failure);
      return;
    }
    void this.get_subscription_items();
    void this.get_pre_order_amount();
  }

  /** Restores the box's saved addresses, coupon text, wallet and points switches and method. */
  async get_edit_subscription_items(): Promise<void> {
    let saved: Partial<SubscriptionEditInfo> | undefined;
    try {
      const answer = await this.DBservice.get_edit_subscription_info({
        subscription_id: this.subscription?.name ?? '',
      });
      saved = answer?.message?.subscription_order;
    } catch (failure) {
      this.DBservice.logFailure('get_edit_subscription_info', failure);
      return;
    }
    if (!saved) return;
    const choices = savedChoices(saved, this.address(), this.shippingaddress());
    this.address.set(choices.address);
    this.shippingaddress.set(choices.shippingaddress);
    this.same_bill_ship_addr.set(choices.same_bill_ship_addr);
    if (choices.code !== undefined) this.code.set(choices.code);
    this.redeem_wallet.set(choices.redeem_wallet);
    if (choices.redeem_loyal_points !== undefined) {
      this.redeem_loyal_points.set(choices.redeem_loyal_points);
    }
    const method = this.shipping_method().find((m) => m.name === saved.shipping_method);
    if (method) {
      this.selected_shipping_method.set(method);
      this.select_method(method.name);
      void this.get_delivery_info(method.name);
    }
  }

  get_order_info(): void {
    this.DBservice.get_order_info({ order_id: this.edit_order_id() ?? '' }).subscribe({
      next: ({ message }) => (message ? this.edit_order_info.set(message) : undefined),
      // The box is edited just as well without it.
      error: () => undefined,
    });
  }

  getmethod(): void {
    this.DBservice.get_payment_method().subscribe({
      next: ({ message }) => this.payment_method.set(Array.isArray(message) ? message : []),
      error: (failure: unknown) => this.DBservice.logFailure('get_payment_method', failure),
    });
  }

  /** The questionnaire; entries in it mean the box has saved choices to restore. */
  get_subscription_info(): void {
    this.DBservice.get_subscription_questionaire().subscribe({
      next: ({ message }) => {
        const entries = Array.isArray(message) ? message : [];
        this.recurring_order.set(entries.length ? 1 : 0);
        if (entries.length) void this.get_edit_subscription_items();
      },
      error: (failure: unknown) =>
        this.DBservice.logFailure('get_subscription_questionaire', failure),
    });
  }

  generalsetting(): void {
    this.DBservice.get_generalsetting().then(
      ({ message }) => this.general_setting.set(Array.isArray(message) ? message[0] : undefined),
      (failure: unknown) => this.DBservice.logFailure('get_generalsetting', failure),
    );
    this.checkoutSettings.readCatalogSettings(this);
  }

  /** The points check on the amount of the moment; its answer is taken by the bill. */
  async get_info(): Promise<void> {
    try {
      await this.DBservice.checkout_redeem_points({
        customer: this.session.customerRefId() ?? '',
        amount: this.TotalAmount(),
      });
    } catch (failure) {
      this.DBservice.logFailure('checkout_redeem_points', failure);
    }
  }

  async rewardspoints(): Promise<void> {
    try {
      await this.DBservice.get_customer_points({ customer: this.session.customerRefId() ?? '' });
    } catch (failure) {
      this.DBservice.logFailure('get_customer_points', failure);
    }
  }

  get_wallet_settings(): void {
    this.DBservice.get_shipping_settings({ doctype: 'Wallet Settings' }).subscribe({
      error: (failure: unknown) => this.DBservice.logFailure('get_shipping_settings', failure),
    });
  }

  async get_checkout_attributes(): Promise<void> {
    try {
      await this.DBservice.get_checkout_attributes();
    } catch (failure) {
      this.DBservice.logFailure('get_checkout_attributes', failure);
    }
  }

  stripesettings(): void {
    this.DBservice.get_stripe_credentials().subscribe({
      next: ({ message }) => (message ? this.stripe_keys.set(message) : undefined),
      error: (failure: unknown) => this.DBservice.logFailure('get_stripe_credentials', failure),
    });
  }

  check_firebase_methods(): void {
    this.DBservice.get_qz_methods().subscribe({
      next: (rule) => this.method_hide.set(rule ?? {}),
      error: (failure: unknown) => this.DBservice.logFailure('get_qz_methods', failure),
    });
  }

  get_address(): Promise<void> {
    return this.addresses.get_address(this);
  }

  addaddress(): Promise<void> {
    return this.addresses.addaddress(this);
  }

  shipppingaddaddress(): Promise<void> {
    return this.addresses.shipppingaddaddress(this);
  }

  validate_address(): Promise<void> {
    return this.addresses.validate_address(this);
  }

  /** The box "Shipping address same as billing address". */
  sameAddressTicked(ticked: boolean): void {
    this.addresses.sameAsBilling(this, ticked);
  }

  get_shipping_methods(): Promise<void> {
    return this.shippingMethods.get_shipping_methods(this);
  }

  /** "Delivery Options": the method sheet; a chosen method starts without a day or slot. */
  async select_shipping_method(): Promise<void> {
    const method = await this.methodSheet.choose('Shipping Method', this.shipping_method());
    if (!method) return;
    this.selected_shipping_method.set(method);
    this.select_method(method.name);
    void this.get_delivery_info(method.name);
  }

  /** A new method: no day or slot, the base total, the lines again and the method's days. */
  select_method(name: string): void {
    this.shipping_methodname.set(name);
    clearDeliverySlot(this);
    this.get_order_discounts();
    void this.get_subscription_items();
    void this.getslot(name);
  }

  getslot(name: string): Promise<void> {
    return this.deliverySlots.getslot(this, name);
  }

  get_delivery_info(name: string): Promise<void> {
    return this.deliverySlots.get_delivery_info(this, name);
  }

  timeslot(day: DeliverySlotDay, date: string): void {
    timeslot(this, day, date);
  }

  selecttime(from: string): void {
    this.deliverytime.set(from);
    selecttime(this, from);
  }

  changeTimeSlot(): void {
    changeTimeSlot(this);
  }

  get_pre_order_amount(): Promise<void> {
    return this.deposit.get_pre_order_amount(this, this.subscription?.name ?? '');
  }

  get_text_info(): Promise<void> {
    return this.deposit.get_text_info(this);
  }

  /** Keeps the customer's token pair fresh without a password. */
  getlogin(): Promise<void> {
    return this.credentials.renew();
  }

  formatAMPM(at: Date): void {
    this.times.set(clockTime(at));
  }

  image(line: ServerCartLine): string {
    return this.pictures.picture(line.image);
  }

  protected slotHours(slot: DeliverySlot): string {
    return slotHours(slot, (time) => this.DBservice.formatAMPM(time));
  }
}
