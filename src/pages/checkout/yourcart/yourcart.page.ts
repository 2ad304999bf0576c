import { Component, OnDestroy, OnInit, computed, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { LoadingSkeletonTemplate } from '../../../components/loading-skeleton/loading-skeleton.component';
import { RAZORPAY } from '../../../platform/razorpay.provider';
import { ShellPlatform } from '../../../platform/shell-platform';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { SessionCredentials } from '../../../providers/customer-session/session-credentials';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { readJson, serverMessage } from '../../../providers/dbservice/envelope';
import type { ServerCart, ServerCartLine } from '../../../providers/dbservice/types/cart';
import type {
  CustomerOrder,
  InsertOrderAnswer,
  OrderEditInfo,
  RazorpaySettings,
  StockCheckAnswer,
} from '../../../providers/dbservice/types/orders';
import type { Business } from '../../../providers/dbservice/types/catalogue';
import type {
  CheckoutAttribute,
  CheckoutAttributeOption,
  QuestionnaireEntry,
  SelectedAttribute,
  CouponAnswer,
  DeliverySlotDay,
  GiftCardAnswer,
  ShippingCharges,
} from '../../../providers/dbservice/types/checkout';
import { KvDatabase } from '../../../providers/kv-database/kv-database';
import type {
  LoyaltyFlatRate,
  RedeemPointsAnswer,
} from '../../../providers/dbservice/types/loyalty';
import { NgcartProvider } from '../../../providers/ngcart/ngcart.provider';
import { Alerts } from '../../../providers/overlays/alerts';
import { LoadingOverlays, PLEASE_WAIT } from '../../../providers/overlays/loading-overlay';
import { amountOf } from '../../../shop/checkout/amount';
import { escapeHtml, optionAnswerHtml } from '../../../shop/checkout/answer-html';
import {
  answersPrice,
  clearDatedAnswers,
  hasDateChild,
  markFromAnswers,
  mergeSheetAnswers,
  prepareQuestions,
} from '../../../shop/checkout/answer-list';
import {
  AnswerOf,
  optionAnswer,
  textAnswer,
  tickedPrice,
} from '../../../shop/checkout/answer-records';
import { AttributeSheet } from '../../../shop/checkout/attribute-sheet';
import { BillTerms, applyBill, taxTerm } from '../../../shop/checkout/bill';
import { CheckoutSettings, flag } from '../../../shop/checkout/catalog-settings';
import { CheckoutBillRateRowComponent } from '../../../shop/checkout/bill-rate-row.component';
import { CheckoutBillRowComponent } from '../../../shop/checkout/bill-row.component';
import { CheckoutBillTickRowComponent } from '../../../shop/checkout/bill-tick-row.component';
import { CheckoutBillComponent } from '../../../shop/checkout/checkout-bill.component';
import { CheckoutCodeCardComponent } from '../../../shop/checkout/checkout-code-card.component';
import { CheckoutLinesComponent } from '../../../shop/checkout/checkout-lines.component';
import { CheckoutAddressSectionsComponent } from '../../../shop/checkout/address-sections.component';
import { CheckoutAddresses } from '../../../shop/checkout/checkout-addresses';
import { CheckoutAnswers } from '../../../shop/checkout/checkout-answers';
import { CheckoutChecks } from '../../../shop/checkout/checkout-checks';
import { CheckoutKeys } from '../../../shop/checkout/checkout-keys';
import { CheckoutOptionsSectionComponent } from '../../../shop/checkout/checkout-options-section.component';
import { clockTime, dayText } from '../../../shop/checkout/clock';
import {
  DeliverySlots,
  changeTimeSlot,
  clearDeliverySlot,
  selecttime,
  timeslot,
} from '../../../shop/checkout/delivery-slots';
import {
  CARD_SHEET_BACK,
  CARD_SHEET_CANCELLED,
  CardSheet,
} from '../../../shop/checkout/card-sheet';
import { DeliverySlotSectionComponent } from '../../../shop/checkout/delivery-slot-section.component';
import { CheckoutMethodSectionComponent } from '../../../shop/checkout/method-section.component';
import { Deposit } from '../../../shop/checkout/deposit';
import { earningRequest } from '../../../shop/checkout/earned-points';
import { CodeChecks, revalidations, withCoupon } from '../../../shop/checkout/held-codes';
import { MethodSheet } from '../../../shop/checkout/method-sheet';
import { OrderDiscounts } from '../../../shop/checkout/order-discount';
import { orderPayload } from '../../../shop/checkout/order-payload';
import { ORDER_LIST_ADDRESS, OrderThanks } from '../../../shop/checkout/order-thanks';
import {
  PaymentMethods,
  isRazorpayKind,
  isStripeKind,
  paymentKind,
} from '../../../shop/checkout/payment-methods';
import {
  OPTION_CONTROLS,
  groupQuestionnaire,
  markQuestionnaire,
} from '../../../shop/checkout/questionnaire';
import { razorpayOptions } from '../../../shop/checkout/razorpay-options';
import { namedAnswers, rebuildRecurringAnswers } from '../../../shop/checkout/recurring-answers';
import {
  PointsOutcome,
  PointsState,
  WalletUse,
  autoDebit,
  cartBill,
  billWithoutGiftCard,
  chooseRate,
  pointsText,
  redemptionSteps,
  takeRedeemAnswer,
  walletStep,
} from '../../../shop/checkout/redemption';
import { takeShippingCharge } from '../../../shop/checkout/shipping-charge';
import { ShippingMethods } from '../../../shop/checkout/shipping-methods';
import { SubscriptionOptionsSectionComponent } from '../../../shop/checkout/subscription-options-section.component';
import { CheckoutTermsComponent } from '../../../shop/checkout/checkout-terms.component';
import { gototerms } from '../../../shop/checkout/terms';
import { moneyValue } from '../../../shop/price-marks';
import { Timers } from '../../../shop/timers';
import { Turns } from '../../../shop/turns';
import { YourcartState } from './yourcart.state';
import { MoneyPipe } from '../../../shop/money';

/** How long the placeholder block shows at most after a showing. */
const pageLoadedDelay = 2000;
/** An overlay closes this long after its answer... */
const loadingDismissDelay = 100;
/** ...and the quantity check's overlay at the latest this long after it. */
const loadingSafetyDelay = 1000;

/** The order insert's overlay closes this long after its answer. */
const insertDismissDelay = 50;
/** The notice that ends an order edit opens the order itself this long after it showed. */
const alertAutoCloseDelay = 5000;
/** The older finish of an edit leads to the orders this long after its dialog showed. */
const updateOrderDelay = 3000;

const PLACING = { message: 'Loading Please Wait...' } as const;
const CLEARING = { spinner: 'bubbles', message: 'Please wait...' } as const;
const CALCULATING = { spinner: 'bubbles', message: 'Calculating shipping charges...' } as const;

/**
 * The cart and checkout screen: the server cart's lines with their quantities, the bill and the
 * amount to pay, and the order's choices below them. It reads no navigation parameters; a stored
 * `edit_order_id` opens it for that order.
 */
@Component({
  selector: 'page-yourcart',
  imports: [
    MoneyPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonFooter,
    IonRippleEffect,
    LoadingSkeletonTemplate,
    CheckoutAddressSectionsComponent,
    DeliverySlotSectionComponent,
    CheckoutTermsComponent,
    CheckoutOptionsSectionComponent,
    SubscriptionOptionsSectionComponent,
    CheckoutMethodSectionComponent,
    CheckoutLinesComponent,
    CheckoutCodeCardComponent,
    CheckoutBillComponent,
    CheckoutBillRowComponent,
    CheckoutBillTickRowComponent,
    CheckoutBillRateRowComponent,
  ],
  providers: [OrderDiscounts, CheckoutAddresses, DeliverySlots, PaymentMethods],
  templateUrl: './yourcart.page.html',
  styleUrl: './yourcart.page.scss',
})
export class YourcartPage extends YourcartState implements OnInit, OnDestroy {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly credentials = inject(SessionCredentials);
  private readonly ngcart = inject(NgcartProvider);
  private readonly keys = inject(CheckoutKeys);
  private readonly checkoutSettings = inject(CheckoutSettings);
  private readonly deposit = inject(Deposit);
  private readonly checkoutAnswers = inject(CheckoutAnswers);
  private readonly orderDiscounts = inject(OrderDiscounts);
  private readonly addresses = inject(CheckoutAddresses);
  private readonly shippingMethods = inject(ShippingMethods);
  private readonly methodSheet = inject(MethodSheet);
  private readonly attributeSheet = inject(AttributeSheet);
  private readonly deliverySlots = inject(DeliverySlots);
  private readonly paymentMethods = inject(PaymentMethods);
  private readonly overlays = inject(LoadingOverlays);
  private readonly alerts = inject(Alerts);
  private readonly alertCtrl = inject(AlertController);
  private readonly thanks = inject(OrderThanks);
  private readonly stack = inject(NavStack);
  private readonly checks = inject(CheckoutChecks);
  private readonly razorpay = inject(RAZORPAY);
  private readonly cardSheet = inject(CardSheet);
  private readonly platform = inject(ShellPlatform);
  private readonly kv = inject(KvDatabase);
  private readonly timers = new Timers();
  /** Each shipping-method choice; the answers it starts are dropped once another follows. */
  private readonly methodChoices = new Turns();
  /** The coupon checks and the gift card checks: each answer counts only while it is the latest. */
  private readonly couponChecks = new CodeChecks();
  private readonly giftCardChecks = new CodeChecks();
  /** Each ask of what the points cover; only the latest one's answer is taken. */
  private readonly pointsAsks = new Turns();
  /** Each charge request; only the latest one's answer is taken. */
  private readonly charges = new Turns();
  /** The shipping address the latest charge was asked for. */
  private chargedAddress: string | undefined;
  /** Set from a footer tap until its placement has ended: one order per tap sequence. */
  private placing = false;
  /** The Razorpay settings read of the build, which the hand-off waits for. */
  private razorpaySettingsRead: Promise<void> = Promise.resolve();
  /** The read of the order under edit, which a placement waits for. */
  private orderInfoRead: Promise<void> = Promise.resolve();
  /** Settles with the first cart read that names the cart, which a charge is asked for. */
  private cartNamed!: () => void;
  private readonly firstCartRead = new Promise<void>((named) => (this.cartNamed = named));
  /** The latest clearing of the saved checkout answers; the loading's save follows it. */
  private clearing: Promise<void> = Promise.resolve();
  /** The card settings read of the build, which the card sheet waits for. */
  private stripeSettingsRead: Promise<void> = Promise.resolve();

  protected readonly icons = { arrowBack };
  protected readonly moneyValue = moneyValue;
  protected readonly canGoBack = computed(() => this.stack.canGoBack());
  protected readonly deliveryChargesLabel = computed(() =>
    this.ship_taxable() && this.ship_includetax()
      ? 'Delivery Charges(Incl.tax)'
      : 'Delivery Charges',
  );
  protected readonly shippingTaxLabel = computed(() => {
    const rate = this.shippingtex_rate();
    return `${this.ship_includetax() ? 'Incl.' : 'Excl.'}${rate !== 0 ? ` ${rate}%` : ''} Tax (Shipping)`;
  });
  /** What the shipping-tax row shows: the tax the bill adds, or the tax the charge includes. */
  protected readonly shippingTaxShown = computed(() =>
    this.ship_includetax() ? this.shipping_show_tax() : this.shipping_tax(),
  );

  /** The local cart's restaurant id, as the screen was built. */
  readonly res = this.ngcart.get_restaurantId();

  constructor() {
    super();
    const editing = this.keys.edit_order_id();
    if (editing !== undefined) {
      this.is_edit_order.set(true);
      this.edit_order_id.set(editing);
    }
    void this.get_address();
    this.generalsetting();
    void this.get_restaurant();
    this.session.writeAddressIds({ cusaddressId: '' });
    const now = new Date();
    this.today.set(dayText(now));
    this.date.set(this.today());
    this.formatAMPM(now);
    this.keys.resetCodes();
    const shippingMethods = this.get_shipping_methods();
    this.stripeSettingsRead = this.stripesettings();
    this.razorpaySettingsRead = this.razorpaysetting();
    const paymentMethods = this.getmethod();
    const questionnaire = this.get_subscription_info();
    void this.get_checkout_attributes();
    if (this.is_edit_order()) {
      this.orderInfoRead = this.get_order_info(
        Promise.all([shippingMethods, paymentMethods, questionnaire]),
      );
    }
    void this.rewardspoints(1);
    this.get_wallet_settings();
    void this.check_firebase_methods();
    void this.get_pre_order_amount();
    void this.getlogin();
    void this.get_text_info();
  }

  ngOnInit(): void {
    this.pageloaded.set(false);
  }

  ionViewWillEnter(): void {
    void this.get_cart_items();
    this.forgetCheckoutAnswers();
  }

  ionViewDidEnter(): void {
    this.timers.later(() => this.pageloaded.set(true), pageLoadedDelay);
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  /** Reads the server cart, then the bill and the order discount; a failed read changes nothing. */
  async get_cart_items(): Promise<void> {
    let cart: ServerCart['cart'] | undefined;
    try {
      cart = (await this.DBservice.get_cart_items(this.session.customerRefId())).message?.cart;
    } catch (failure) {
      this.DBservice.logFailure('get_cart_items', failure);
      return;
    }
    if (!cart) {
      this.DBservice.logFailure('get_cart_items', 'no cart in the answer');
      return;
    }
    const lines: readonly ServerCartLine[] = Array.isArray(cart.items) ? cart.items : [];
    this.checkinglist.set(lines);
    this.Iscart.set(lines.length === 0);
    if (lines.length === 0) this.keys.removeEditOrder();
    this.pageloaded.set(true);
    this.cart_id.set(cart.name);
    this.cartNamed();
    this.cartitem.set([...lines]);
    this.Total.set(amountOf(cart.total));
    this.tax.set(amountOf(cart.tax));
    const saved = amountOf(cart.discount);
    if (saved !== 0) this.saved_amount.set(saved);
    this.takeCartTax();
    this.items.set(lines.length);
    this.applyBill();
    void this.get_order_discounts();
  }

  /**
   * The order-discount recompute, in which every change of the cart or a choice ends: the held
   * coupon and gift card are checked again, then the bill, the wallet and the points.
   */
  async get_order_discounts(): Promise<void> {
    const recompute = this.orderDiscounts.recompute(this);
    void this.getmethod();
    const end = await recompute;
    if (end !== 'discount' && end !== 'no-discount') return;
    const checks = revalidations(
      end,
      { code: this.code(), giftcode: this.giftcode() },
      this.cartitem().length,
    );
    if (checks.coupon) void this.checkCoupon();
    if (checks.giftCard) void this.checkGiftCard();
    this.applyBill();
    this.redeem();
  }

  /** "Apply": does nothing while a coupon check is under way. */
  promo(): Promise<void> {
    return this.couponChecks.pending ? Promise.resolve() : this.checkCoupon();
  }

  /** The Discount row's close icon: the coupon goes, and the cart is read again. */
  cancel(): void {
    this.couponChecks.drop();
    this.cancelbtn.set(false);
    this.coupon.set(true);
    this.code.set('');
    this.keys.writeCoupon('', '');
    this.discount.set(0);
    this.applyBill();
    void this.get_cart_items();
  }

  /** "Add": does nothing while a gift card check is under way. */
  giftcardcode(): Promise<void> {
    return this.giftCardChecks.pending ? Promise.resolve() : this.checkGiftCard();
  }

  /** The gift card row's close icon: the gift card goes, and the cart is read again. */
  gift_cancel(): void {
    this.giftCardChecks.drop();
    this.dropGiftCard();
    this.applyBill();
    void this.get_cart_items();
  }

  /** The points balance; at creation (1) points are redeemed at once while there are any. */
  async rewardspoints(auto: 0 | 1): Promise<void> {
    let balance: number;
    try {
      const { message } = await this.DBservice.get_customer_points({
        customer: this.session.customerRefId() ?? '',
      });
      if (!message) return;
      balance = amountOf(message.total_available_points);
    } catch (failure) {
      this.DBservice.logFailure('get_customer_points', failure);
      return;
    }
    this.total_reward_points.set(pointsText(balance));
    this.applyBill();
    this.TotalAmount.set(walletStep(this.TotalAmount(), this.walletUse()));
    if (auto === 1 && balance > 0) {
      this.redeem_loyal_points.set(true);
      this.enable_loyalty.set(true);
      void this.get_info();
    }
  }

  /** What the points cover of the amount to pay; an answer a newer ask or recompute overtook is dropped. */
  async get_info(): Promise<void> {
    const turn = this.pointsAsks.next();
    const recompute = this.orderDiscounts.current;
    let answer: RedeemPointsAnswer | undefined;
    try {
      ({ message: answer } = await this.DBservice.checkout_redeem_points({
        customer: this.session.customerRefId() ?? '',
        amount: this.TotalAmount(),
      }));
    } catch (failure) {
      this.DBservice.logFailure('checkout_redeem_points', failure);
      return;
    }
    if (!answer || !this.pointsAsks.isCurrent(turn) || recompute !== this.orderDiscounts.current) {
      return;
    }
    this.total_reward_points.set(pointsText(answer.total_available_points));
    this.takePoints(
      takeRedeemAnswer(
        this.TotalAmount(),
        this.pointsState(),
        answer,
        this.walletUse(),
        this.room(),
      ),
    );
  }

  /** The flat-rate select: a rate, or 0 for "Select". */
  select_loyalty_points(rate: LoyaltyFlatRate | 0): void {
    this.takePoints(chooseRate(this.pointsState(), rate, cartBill(this.billTerms())));
    this.check_wallet();
  }

  /** The select's choice by its option value: a rate's `name`, or "" for "Select". */
  protected chooseRateNamed(name: string): void {
    this.select_loyalty_points(this.loyalty_flat_rates().find((r) => r.name === name) ?? 0);
  }

  /** The "Use Loyalty Points" box. */
  check_wallet(): void {
    void this.get_order_discounts();
  }

  /** The "Use Wallet Amount" box. */
  enable_redeem_wallet(): void {
    void this.get_order_discounts();
  }

  /** The store's wallet settings; a store with wallets reads the customer's. */
  get_wallet_settings(): void {
    this.DBservice.get_shipping_settings({ doctype: 'Wallet Settings' }).subscribe({
      next: ({ message }) => {
        if (!message) return;
        this.wallet_settings.set(message);
        if (flag(message.enable_customer_wallet)) this.get_customer_wallet();
      },
      error: (failure: unknown) => this.DBservice.logFailure('get_shipping_settings', failure),
    });
  }

  /** A positive balance shows the wallet row; with automatic debit it is used at once. */
  get_customer_wallet(): void {
    this.DBservice.get_customer_wallet({ name: this.session.customerRefId() ?? '' }).subscribe({
      next: ({ message }) => {
        const balance = moneyValue(
          Array.isArray(message) ? message[0]?.current_wallet_amount : undefined,
        );
        if (balance === null || balance <= 0) return;
        this.wallet_amount.set(balance);
        if (!flag(this.wallet_settings()?.customer_auto_debit)) return;
        this.redeem_wallet.set(true);
        this.takePoints(
          autoDebit(this.TotalAmount(), this.pointsState(), balance, cartBill(this.billTerms())),
        );
      },
      error: (failure: unknown) => this.DBservice.logFailure('get_customer_wallet', failure),
    });
  }

  /** The points the order will earn; an answer of none keeps the row as it was. */
  check_earned_loyalty_points(): void {
    const request = earningRequest(
      this.billTerms(),
      this.walletUse(),
      this.loyalty_amount(),
      this.TotalAmount(),
    );
    this.DBservice.check_earning_points(request).subscribe({
      next: ({ message }) => {
        const earned = amountOf(message?.earned_points);
        if (earned !== 0) this.loyalty_earning.set(earned);
      },
      error: (failure: unknown) => this.DBservice.logFailure('check_earning_points', failure),
    });
  }

  generalsetting(): void {
    this.checkoutSettings.readCatalogSettings(this);
  }

  get_address(): Promise<void> {
    return this.addresses.get_address(this);
  }

  /** The billing address (and at first the shipping address) from the address book. */
  async addaddress(): Promise<void> {
    await this.addresses.addaddress(this);
    this.chargeForShippingAddress();
  }

  async shipppingaddaddress(): Promise<void> {
    await this.addresses.shipppingaddaddress(this);
    this.chargeForShippingAddress();
  }

  /** The box "Shipping address same as billing address". */
  sameAddressTicked(ticked: boolean): void {
    this.addresses.sameAsBilling(this, ticked);
    this.chargeForShippingAddress();
  }

  get_shipping_methods(): Promise<void> {
    return this.shippingMethods.get_shipping_methods(this);
  }

  /** "Delivery Options": the method sheet, then the choice's rule and charge. */
  async select_shipping_method(): Promise<void> {
    const method = await this.methodSheet.choose('Shipping Method', this.shipping_method());
    if (!method) return;
    this.methodChoices.next();
    this.selected_shipping_method.set(method);
    void this.get_valu();
    this.clearDatedAnswers();
    void this.select_method(method.name);
    void this.get_delivery_info(method.name);
  }

  /**
   * The store's charge of method `name` to the shipping address, with its tax; the method is
   * chosen at once and its slot choice cleared. A failed request keeps the former charge.
   */
  async select_method(name: string): Promise<void> {
    const turn = this.charges.next();
    const overlay = this.overlays.show(CALCULATING);
    this.chargedAddress = this.shippingaddress()?.name;
    const request = this.DBservice.calculate_shipping_charges({
      shipping_addr: this.chargedAddress ?? '',
      subtotal: this.Total() ?? 0,
      shipping_method: name,
      cartId: this.cart_id() ?? '',
    });
    this.shipping_methodname.set(name);
    clearDeliverySlot(this);
    void this.getslot(name);
    let charges: ShippingCharges | undefined;
    try {
      charges = (await request)?.message || undefined;
    } catch (failure) {
      this.DBservice.logFailure('calculate_shipping_charges', failure);
      overlay.closeAfter(loadingDismissDelay);
      return;
    }
    overlay.closeAfter(loadingDismissDelay);
    if (!this.charges.isCurrent(turn)) return;
    this.shipping_methodname.set(name);
    takeShippingCharge(this, charges);
    this.applyBill();
    void this.get_cart_items();
  }

  /**
   * Marks every option of the single-choice questions again, and finds whether the chosen
   * method is one of those that withdraw "Deliver right away" (`checkout_attr.json`).
   */
  async get_valu(): Promise<void> {
    const choice = this.methodChoices.current;
    const questions = this.checkout_attributes();
    if (questions) {
      for (const question of questions) {
        if (question.control_type !== 'Radio Button List') continue;
        question.options?.forEach((option) => (option.is_flag = true));
      }
      this.checkout_attributes.set([...questions]);
    }
    let names: unknown;
    try {
      names = await firstValueFrom(this.DBservice.checkout_attr());
    } catch (failure) {
      this.DBservice.logFailure('checkout_attr', failure);
    }
    if (!this.methodChoices.isCurrent(choice)) return;
    const wanted = this.selected_shipping_method()?.shipping_method_name;
    this.is_check.set(
      Array.isArray(names) ? (names as string[]).find((name) => name === wanted) : undefined,
    );
  }

  /** The delivery days of method `name` that have slots. */
  getslot(name: string): Promise<void> {
    return this.deliverySlots.getslot(this, name);
  }

  /** The dates method `name` delivers on, for the date questions. */
  get_delivery_info(name: string): Promise<void> {
    return this.deliverySlots.get_delivery_info(this, name);
  }

  /** A day button. */
  timeslot(day: DeliverySlotDay, date: string): void {
    timeslot(this, day, date);
  }

  /** A slot's radio button, by its start time. */
  selecttime(from: string): void {
    selecttime(this, from);
  }

  /** "Change" of the chosen slot. */
  changeTimeSlot(): void {
    changeTimeSlot(this);
  }

  /** The payment methods the store allows for the cart and the shipping method. */
  getmethod(): Promise<void> {
    return this.paymentMethods.getmethod(this);
  }

  check_firebase_methods(): Promise<void> {
    return this.paymentMethods.check_firebase_methods(this);
  }

  /** The "Payment Method" row and its "Change": the sheet, then the choice. */
  async select_payment_method(): Promise<void> {
    const method = await this.paymentMethods.choose(this);
    if (method) this.select_payment(method.name);
  }

  /** The chosen method's name, then the cart again: the discount may follow the method. */
  select_payment(name: string): void {
    this.payment.set(name);
    void this.get_cart_items();
  }

  /** The footer: the store's stock check, the required answers, then the checks and the order. */
  async proceed(): Promise<void> {
    if (this.placing) return;
    this.placing = true;
    try {
      if (await this.stockAllows()) await this.checkout();
    } finally {
      this.placing = false;
    }
  }

  /** The checks in their order, each stopping with its text; then the order. */
  async checkout(): Promise<void> {
    if (this.checks.passes(this)) await this.pay('Pending', '');
  }

  /** Stores the order from the checkout's state, then hands it to the chosen method's kind. */
  async pay(_status: string, _note: string): Promise<void> {
    const payload = orderPayload(this, this.keys.codes(), this.session.customerRefId() ?? '');
    const editing = this.edit_order_id();
    if (this.is_edit_order() && editing !== undefined) payload.name = editing;
    const overlay = this.overlays.show(PLACING);
    let answer: InsertOrderAnswer | undefined;
    try {
      const response = await firstValueFrom(this.DBservice.Insert_order(payload));
      answer = readJson<{ message?: InsertOrderAnswer }>(response).message;
    } catch (failure) {
      this.DBservice.logFailure('Insert_order', failure);
      overlay.closeAfter(insertDismissDelay);
      return;
    }
    overlay.closeAfter(insertDismissDelay);
    const order = answer?.order;
    if (!order) {
      if (answer?.message !== undefined) this.DBservice.alert(answer.message);
      return;
    }
    const kind = paymentKind(this);
    if (this.is_edit_order()) return this.editedOrderHandOff(order, isStripeKind(kind));
    if (isRazorpayKind(kind)) return this.razorpayHandOff(order);
    if (isStripeKind(kind)) {
      if (this.TotalAmount() <= 0) return this.submit_order(order);
      return this.cardPayment(order);
    }
    await this.paymentcature('', '');
  }

  /**
   * Records a Razorpay payment (the store checks the id against the order), forgets the device's
   * cart and thanks the customer.
   */
  async paymentcature(transactionId: string, orderId: string): Promise<void> {
    if (isRazorpayKind(paymentKind(this))) {
      try {
        await this.DBservice.payment({ order_id: orderId, transaction_id: transactionId });
      } catch (failure) {
        this.DBservice.logFailure('payment', failure);
      }
      // The store books only a capture it has verified, so the booking follows the report;
      // what was charged is the amount to pay to the cent.
      const charged = Math.round(this.TotalAmount() * 100) / 100;
      this.DBservice.make_payment({ order: orderId, amount: charged }).catch(() => undefined);
    }
    await this.ngcart.emptyCart();
    await Promise.all([this.kv.remove('cartItems'), this.kv.remove('resturant')]);
    await this.stack.popToRoot();
    await this.thanks.show();
  }

  /** An order with nothing left to charge is submitted, then thanked for. */
  async submit_order(order: CustomerOrder): Promise<void> {
    try {
      await firstValueFrom(this.DBservice.submit_order({ orderId: order.name }));
    } catch (failure) {
      this.DBservice.logFailure('submit_order', failure);
      return;
    }
    if (this.is_edit_order()) await this.order_update_alert(order);
    else await this.paymentcature('', '');
  }

  /**
   * Reads what the order under edit was placed with and chooses it again: the addresses, the
   * shipping and payment methods of the lists (once their reads have ended), and the
   * questionnaire's answers.
   */
  async get_order_info(lists: Promise<unknown> = Promise.resolve()): Promise<void> {
    let info: OrderEditInfo | undefined;
    try {
      const request = this.DBservice.get_order_info({ order_id: this.edit_order_id() ?? '' });
      info = (await firstValueFrom(request)).message;
      await lists;
    } catch (failure) {
      this.DBservice.logFailure('get_order_info', failure);
      return;
    }
    if (!info) return;
    this.edit_order_info = info;
    if (info.billing_address) this.address.set(info.billing_address);
    if (info.shipping_address) this.shippingaddress.set(info.shipping_address);
    const billing = this.address()?.name;
    this.same_bill_ship_addr.set(billing && billing === this.shippingaddress()?.name ? 1 : 0);
    const shipping = this.shipping_method().find((m) => m.name === info.shipping_method);
    if (shipping) {
      this.selected_shipping_method.set(shipping);
      // The charge is the cart's: it is asked for once the cart has been read.
      void this.firstCartRead.then(() => this.select_method(shipping.name));
    }
    const payment = this.payment_method().find((m) => m.name === info.payment_method);
    if (payment) {
      this.selected_payment_method.set(payment);
      this.select_payment(payment.name);
    }
    const recurring = info.checkout_attributes?.find(
      (a) => a.attribute_id === 'Recurring Order Details',
    );
    if (!recurring) return;
    const rebuilt = rebuildRecurringAnswers(
      recurring.attribute_description,
      this.subscription_questionaires(),
    );
    this.subscription_html.set(rebuilt.subscription_html);
    this.subscription_info.set(rebuilt.subscription_info);
    this.update_subscription_attributes(namedAnswers(rebuilt.answers));
  }

  /**
   * Ends an edit: the key goes, and a notice opens the order's details once, by its "Ok" or
   * `alertAutoCloseDelay` after it showed.
   */
  async order_update_alert(order: CustomerOrder): Promise<void> {
    this.keys.removeEditOrder();
    let opened = false;
    const openDetails = () => {
      if (opened) return;
      opened = true;
      void this.stack.push(PAGES.OrderdetailsPage, { item: order });
    };
    const dialog = await this.alertCtrl.create({
      message: 'Your order has been updated successfully.',
      buttons: [{ text: 'Ok', handler: openDetails }],
    });
    await dialog.present();
    this.timers.later(() => {
      void dialog.dismiss();
      openDetails();
    }, alertAutoCloseDelay);
  }

  /** The older finish of an edit: the store updates the order's discount, then the orders. */
  async updateorder(): Promise<void> {
    let updated: string | undefined;
    try {
      const request = this.DBservice.update_order({
        order_id: this.edit_order_id() ?? '',
        after_discount: this.discount(),
      });
      updated = (await firstValueFrom(request)).message?.order_id;
    } catch (failure) {
      this.DBservice.logFailure('update_order', failure);
      return;
    }
    if (!updated) return;
    this.keys.removeEditOrder();
    await this.stack.popToRoot();
    const toOrders = () => void (location.hash = ORDER_LIST_ADDRESS);
    const dialog = await this.alertCtrl.create({
      header: 'Success',
      message: 'Your order has been updated successfully',
      buttons: [{ text: 'OK', handler: toOrders }],
    });
    await dialog.present();
    this.timers.later(() => {
      void dialog.dismiss();
      toOrders();
    }, updateOrderDelay);
  }

  async stripesettings(): Promise<void> {
    try {
      const { message } = await firstValueFrom(this.DBservice.get_stripe_credentials());
      if (message) this.stripe_keys.set(message);
    } catch (failure) {
      this.DBservice.logFailure('get_stripe_credentials', failure);
    }
  }

  async razorpaysetting(): Promise<void> {
    let settings: RazorpaySettings | undefined;
    try {
      settings = (await firstValueFrom(this.DBservice.get_razorpaysetting())).message;
    } catch (failure) {
      this.DBservice.logFailure('get_razorpaysetting', failure);
      return;
    }
    if (!settings) return;
    this.apikey = settings.api_key;
    this.sitelog = `${this.DBservice.baseUrl ?? ''}${settings.site_logo ?? ''}`;
  }

  /** The store's stock check; its refusal is shown. */
  private async stockAllows(): Promise<boolean> {
    const overlay = this.overlays.show(PLACING);
    let answer: StockCheckAnswer | undefined;
    try {
      const response = await firstValueFrom(
        this.DBservice.check_menu_availability({
          customer_id: this.session.customerRefId() ?? '',
        }),
      );
      answer = readJson<{ message?: StockCheckAnswer }>(response).message;
      // An edit is placed knowing what the order was placed with.
      await this.orderInfoRead;
    } catch (failure) {
      this.DBservice.logFailure('check_menu_availability', failure);
      return false;
    } finally {
      overlay.close();
    }
    if (!answer) return false;
    if (Number(answer.status) === 0) {
      if (answer.message !== undefined) this.DBservice.alert(answer.message);
      return false;
    }
    return !this.missingRequiredAnswer();
  }

  /** The first required checkout question without an answer is named; none while no method. */
  private missingRequiredAnswer(): boolean {
    const questions = this.checkout_attributes();
    if (!this.shipping_methodname() || !questions) return false;
    const answers = this.selected_checkout_attributes();
    const missing = questions.find(
      (q) => q.is_required && !answers.some((a) => a.attribute_id === q.name),
    );
    if (missing) this.DBservice.alert(`Please select following options: ${missing.question}`);
    return missing !== undefined;
  }

  /**
   * The Razorpay sheet for the stored order, once the shell and the gateway settings are
   * ready. A failure or a dismissal is told in the web view's own message box and the stack
   * goes back to its first screen; the order stays stored unpaid.
   */
  private async razorpayHandOff(order: CustomerOrder): Promise<void> {
    await Promise.all([this.platform.ready(), this.razorpaySettingsRead]);
    const outcome = await this.razorpay.open(
      razorpayOptions({
        orderId: order.name,
        total: this.TotalAmount(),
        apikey: this.apikey,
        sitelog: this.sitelog,
        prefill: {
          email: this.session.CustomerId(),
          contact: this.session.Customerphone(),
          name: this.session.CustomerName(),
        },
        base: this.DBservice.baseUrl ?? '',
        billing: this.address(),
        shipping: this.shippingaddress(),
        shippingCharges: this.packaging_cost(),
        tax: Number(this.tax() ?? 0),
      }),
    );
    if (outcome.status === 'paid') return this.paymentcature(outcome.paymentId, order.name);
    window.alert(outcome.status === 'failed' ? outcome.error.description : 'dismissed');
    await this.stack.popToRoot();
  }

  /**
   * An edited order: a change to a card method charges the card (no deposit) before the notice,
   * nothing to charge is submitted; any other edit ends with the notice at once. An edit never
   * opens the Razorpay sheet.
   */
  private async editedOrderHandOff(order: CustomerOrder, card: boolean): Promise<void> {
    const before = this.edit_order_info?.payment_method;
    const changed = before !== undefined && order.payment_method !== before;
    if (!changed || !card) return this.order_update_alert(order);
    if (this.TotalAmount() <= 0) return this.submit_order(order);
    const close = await this.cardSheet.pay({
      stripe_keys: this.stripe_keys(),
      order_id: order.name,
      Total: this.TotalAmount(),
    });
    if (close.paid) await this.order_update_alert(order);
  }

  /**
   * The card payment sheet of a stored order, once the card settings have answered. Paid: the
   * thanks. Closed after the customer cancelled the order from it: the order's details, shown
   * "Cancelled"; closed another way: the details as the store answered them. Its back arrow has
   * left for the home screen, so nothing more opens.
   */
  private async cardPayment(order: CustomerOrder): Promise<void> {
    await this.stripeSettingsRead;
    const closed = await this.cardSheet.pay({
      stripe_keys: this.stripe_keys(),
      order_id: order.name,
      Total: this.TotalAmount(),
      advance_amount: this.pre_order_amount(),
    });
    if (closed.paid) return this.paymentcature('success', order.name);
    if (closed.role === CARD_SHEET_BACK) return;
    const item = closed.role === CARD_SHEET_CANCELLED ? { ...order, status: 'Cancelled' } : order;
    await this.stack.push(PAGES.OrderdetailsPage, { item });
  }

  /** The plus icon: the store's quantity check, then the new quantity and the reloads. */
  async addtocart(line: ServerCartLine, qty: number): Promise<void> {
    const overlay = this.overlays.show(PLEASE_WAIT);
    const check = this.DBservice.validate_product_cart_qty({
      ProductId: line.product,
      attributeId: line.attribute_ids ?? '',
      customer: this.session.customerRefId() ?? '',
    });
    // A provisional amount until the reload recomputes it.
    this.taxvalue.set(taxTerm(this.tax(), this.catalogsetting()));
    this.applyBill();
    let status: unknown;
    let text: string | undefined;
    try {
      const { message } = await check;
      status = message?.status;
      text = message?.message;
    } catch (failure) {
      this.DBservice.logFailure('validate_product_cart_qty', failure);
      overlay.close();
      return;
    }
    overlay.closeAfter(loadingDismissDelay);
    overlay.closeAfter(loadingSafetyDelay);
    if (Number(status) === 1) await this.changeQuantity(line, qty);
    else if (text !== undefined) this.DBservice.alert(text);
    else this.DBservice.logFailure('validate_product_cart_qty', 'no message in the answer');
  }

  /** The minus icon: never below 1, nor a tracked line below its minimum; the trash removes. */
  async remove(line: ServerCartLine, qty: number): Promise<void> {
    const tracked = line.inventory_method !== 'Dont Track Inventory';
    if (tracked && qty === Number(line.minimum_order_qty) - 1) qty = 0;
    if (qty === 0) return;
    const overlay = this.overlays.show(PLEASE_WAIT);
    const changed = await this.changeQuantity(line, qty);
    if (changed) overlay.closeAfter(loadingDismissDelay);
    else overlay.close();
  }

  /** The trash icon; no question is asked. */
  async delete_cart(line: ServerCartLine): Promise<void> {
    const overlay = this.overlays.show(PLEASE_WAIT);
    let answer: unknown;
    try {
      answer = await this.DBservice.delete_cart_items(line.name, this.session.customerRefId());
    } catch (failure) {
      this.DBservice.logFailure('delete_cart_items', failure);
      overlay.close();
      return;
    }
    const refusal = serverMessage(answer);
    if (refusal !== undefined) this.alert(refusal);
    void this.get_cart_items();
    overlay.closeAfter(loadingDismissDelay);
  }

  /** "Clear Cart" asks first. */
  async empty_cart_items(): Promise<void> {
    const dialog = await this.alertCtrl.create({
      header: 'Confirm',
      message: 'Do you really want to clear the cart items?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Clear Cart', handler: () => void this.clear_cart_items() },
      ],
    });
    await dialog.present();
  }

  /** Empties the server cart and shows the empty view; the cart is not read again. */
  async clear_cart_items(): Promise<void> {
    const overlay = this.overlays.show(CLEARING);
    try {
      await this.DBservice.empty_cart_items(this.session.customerRefId());
    } catch (failure) {
      this.DBservice.logFailure('empty_cart_items', failure);
      overlay.close();
      return;
    }
    overlay.close();
    this.checkinglist.set([]);
    this.cartitem.set([]);
    this.Iscart.set(true);
    this.pageloaded.set(true);
    this.items.set(0);
    this.keys.removeEditOrder();
  }

  /**
   * The business record. Its answer blanks the fees, taxes and discount only while nothing has
   * been worked out yet, so that a late answer cannot undo a cart read, a shipping charge or a
   * discount.
   */
  async get_restaurant(): Promise<void> {
    let first: unknown;
    try {
      const { message } = await this.DBservice.get_restaturantdetail(this.DBservice.restaurant);
      first = Array.isArray(message) ? message[0] : undefined;
    } catch (failure) {
      this.DBservice.logFailure('get_restaturantdetail', failure);
      return;
    }
    this.resturant.set(first && typeof first === 'object' ? (first as Business) : undefined);
    const untouched =
      this.Total() === undefined &&
      this.packaging_cost() === 0 &&
      this.shipping_tax() === 0 &&
      this.discount() === 0;
    if (!untouched) return;
    this.delivery_fee.set(0);
    this.packaging_cost.set(0);
    this.shipping_tax.set(0);
    this.tax.set(0);
    this.discount.set(0);
  }

  get_text_info(): Promise<void> {
    return this.deposit.get_text_info(this);
  }

  get_pre_order_amount(): Promise<void> {
    return this.deposit.get_pre_order_amount(this);
  }

  /** The checkout questions, with the store's preselected answers recorded, priced and saved. */
  async get_checkout_attributes(): Promise<void> {
    let questions: CheckoutAttribute[] | undefined;
    try {
      questions = (await this.DBservice.get_checkout_attributes()).message;
    } catch (failure) {
      this.DBservice.logFailure('get_checkout_attributes', failure);
      return;
    }
    if (!Array.isArray(questions)) return;
    prepareQuestions(questions);
    this.checkout_attributes.set(questions);
    for (const question of questions) {
      if (question.control_type !== 'Radio Button List') continue;
      const marked = question.options?.find((o) => o.isValue);
      if (!marked) continue;
      this.parent_attribute = marked.option_value;
      this.select_attribute(marked, question);
    }
    for (const question of questions) {
      const answer = this.selected_attributes().find((a) => a.attribute_id === question.name);
      if (answer) question.selected_attribute = answer.attribute_description;
    }
    this.selected_checkout_attributes.set(this.selected_attributes());
    this.calculate_checkout_attr_price();
    // Sent after the clearing of the screen's entry, so that the store keeps these answers.
    await this.clearing;
    void this.update_checkout_attributes();
  }

  /** A preselected option recorded at loading; a question that asks a date starts unanswered. */
  select_attribute(option: CheckoutAttributeOption, question: CheckoutAttribute): void {
    if (hasDateChild(question)) return;
    const kept = this.selected_attributes().filter((a) => a.attribute_id !== question.name);
    if (OPTION_CONTROLS.has(question.control_type)) {
      const of: AnswerOf = {
        attribute_id: question.name,
        parent_attribute: question.parent_attribute,
        parent_attribute_option: this.parent_attribute,
      };
      kept.push(optionAnswer(of, question.question, option));
    }
    this.selected_attributes.set(kept);
  }

  /** A question's row: its sheet, then its answers in place of those it had. */
  async pickAttributes(question: CheckoutAttribute): Promise<void> {
    const result = await this.attributeSheet.open({
      attribute: question,
      dates: this.available_dates(),
      shipping_method: this.selected_shipping_method(),
      is_check: this.is_check(),
    });
    this.selected_checkout_attributes.set(
      mergeSheetAnswers(this.selected_checkout_attributes(), question, result),
    );
    this.calculate_checkout_attr_price();
    void this.update_checkout_attributes();
  }

  /** The answers' price in the bill, then the recompute and the questions' marks. */
  calculate_checkout_attr_price(): void {
    this.checkout_attributes_price.set(answersPrice(this.selected_checkout_attributes()));
    this.applyBill();
    void this.get_order_discounts();
    this.update_attribute_values();
  }

  update_attribute_values(): void {
    const questions = this.checkout_attributes();
    if (!questions) return;
    markFromAnswers(questions, this.selected_checkout_attributes());
    this.checkout_attributes.set([...questions]);
  }

  update_checkout_attributes(): Promise<void> {
    return this.checkoutAnswers.update_checkout_attributes(this.selected_checkout_attributes());
  }

  clear_cart_attributes(): Promise<void> {
    return this.checkoutAnswers.clear_cart_attributes();
  }

  /**
   * Records an answer to a top question directly, and asks the children of a chosen option in
   * the sheet.
   */
  select_checkout_attribute(answer: unknown, question: CheckoutAttribute): void {
    const answers = this.selected_checkout_attributes();
    const earlier = answers.find((a) => a.attribute_id === question.name);
    const kept = answers.filter(
      (a) =>
        a.attribute_id !== question.name &&
        !(earlier?.has_child && a.parent_attribute === question.name),
    );
    const of: AnswerOf = {
      attribute_id: question.name,
      parent_attribute: question.parent_attribute,
      ...(question.child_attributes ? { has_child: 1 as const } : {}),
    };
    let chosen: string | undefined;
    let record: SelectedAttribute | undefined;
    if (question.control_type === 'Text Box' || question.control_type === 'Multi Line Text') {
      record = textAnswer(of, question.question, String(answer ?? ''));
    } else if (OPTION_CONTROLS.has(question.control_type)) {
      const option = answer as CheckoutAttributeOption;
      chosen = option.option_value;
      record = optionAnswer(of, question.question, option);
    } else if (question.control_type === 'Checkbox List') {
      const ticked = question.options?.filter((o) => o.isValue) ?? [];
      const labels = ticked
        .map(
          (o) => `${escapeHtml(o.option_value)} (${(Number(o.price_adjustment) || 0).toFixed(2)})`,
        )
        .join(', ');
      record = {
        ...of,
        attribute_description: optionAnswerHtml(question.question, labels),
        price_adjustment: tickedPrice(ticked),
      };
    }
    this.selected_checkout_attributes.set(record ? [...kept, record] : kept);
    if (
      chosen !== undefined &&
      question.child_attributes?.some((c) => c.parent_attribute_option === chosen)
    ) {
      void this.attributeSheet
        .open({
          attribute: question,
          parent_attribute: chosen,
          shipping_method: this.selected_shipping_method(),
          is_check: this.is_check(),
        })
        .then((result) => {
          if (!result) return;
          this.selected_checkout_attributes.set([
            ...this.selected_checkout_attributes(),
            ...result.attributes,
          ]);
          this.calculate_checkout_attr_price();
          void this.update_checkout_attributes();
        });
    }
    this.calculate_checkout_attr_price();
    void this.update_checkout_attributes();
  }

  /** The questionnaire, when the store has one: its section shows. */
  async get_subscription_info(): Promise<void> {
    let entries: unknown;
    try {
      entries = (await firstValueFrom(this.DBservice.get_subscription_questionaire())).message;
    } catch (failure) {
      this.DBservice.logFailure('get_subscription_questionaire', failure);
      return;
    }
    const any = Array.isArray(entries) && entries.length > 0;
    this.recurring_order.set(any ? 1 : 0);
    if (any) this.subscription_questionaires.set(groupQuestionnaire(entries));
  }

  /** "Subscription Options": the questionnaire's sheet; no answer changes nothing. */
  async subscriptionOption(group: QuestionnaireEntry): Promise<void> {
    const result = await this.attributeSheet.open({ attribute: group, is_subscription: true });
    if (!result) return;
    this.subscription_html.set(result.attribute_txt);
    this.subscription_info.set(result.subscription_info ?? {});
    this.update_subscription_attributes(result.attributes);
  }

  /** Marks the groups from the answers and whether the order recurs, then the recompute. */
  update_subscription_attributes(answers: readonly SelectedAttribute[]): void {
    const groups = this.subscription_questionaires();
    const recurring = markQuestionnaire(groups, answers);
    if (recurring !== undefined) this.is_recurring.set(recurring);
    this.subscription_questionaires.set([...groups]);
    void this.get_order_discounts();
  }

  /** Keeps the customer's token pair fresh without a password. */
  getlogin(): Promise<void> {
    return this.credentials.renew();
  }

  formatAMPM(at: Date): void {
    this.times.set(clockTime(at));
  }

  alert(text: string): void {
    this.alerts.alert(text);
  }

  back(): void {
    void this.stack.pop();
  }

  gototerms(): void {
    gototerms(this.stack);
  }

  /** The tax term of a cart read: none while the catalogue prices include tax. */
  private takeCartTax(): void {
    if (this.catalogsetting()) this.tax_includetax.set(this.tax());
    this.taxvalue.set(taxTerm(this.tax(), this.catalogsetting()));
  }

  private applyBill(): void {
    applyBill(this, this.Total());
  }

  /** The coupon check, for "Apply" and for every recompute while a code is held. */
  private async checkCoupon(): Promise<void> {
    const code = this.code();
    if (!code) {
      this.alert('Please Enter Coupon Code');
      return;
    }
    const check = this.couponChecks.start(this.orderDiscounts.current);
    let answer: CouponAnswer | undefined;
    try {
      ({ message: answer } = await this.DBservice.coupon_code({
        coupon_code: code,
        subtotal: this.Total() ?? 0,
        customer_id: this.session.customerRefId() ?? '',
        shipping_method: this.shipping_methodname() ?? '',
        payment_method: this.payment() ?? '',
      }));
    } catch (failure) {
      this.DBservice.logFailure('coupon_code', failure);
      if (!this.couponChecks.end(check, this.orderDiscounts.current)) return;
      this.alert('Invalid Coupon Code');
      this.code.set('');
      return;
    }
    if (!this.couponChecks.end(check, this.orderDiscounts.current)) return;
    if (answer?.status !== 'success') {
      if (answer?.message) this.alert(answer.message);
      this.code.set('');
      this.cancelbtn.set(false);
      this.coupon.set(true);
      // An order placed now would carry a coupon the store refused.
      this.keys.writeCoupon('', '');
      return;
    }
    this.coupon.set(false);
    this.cancelbtn.set(true);
    this.keys.writeCoupon(answer.discount ?? '', code);
    const taken = withCoupon(this.discount(), this.taxvalue(), answer, this.catalogsetting());
    this.discount.set(taken.discount);
    this.taxvalue.set(taken.taxvalue);
    this.applyBill();
    if (this.TotalAmount() < 0) {
      this.alert('You cant apply the coupon code since order total is 0.');
      this.cancel();
      return;
    }
    this.redeem();
  }

  /** The gift card check, for "Add" and for every recompute while a code is held. */
  private async checkGiftCard(): Promise<void> {
    const code = this.giftcode();
    if (!code) {
      this.alert('Please Enter Gift Card');
      return;
    }
    const check = this.giftCardChecks.start(this.orderDiscounts.current);
    let answer: GiftCardAnswer | undefined;
    try {
      ({ message: answer } = await this.DBservice.validate_giftcardcode({
        coupon_code: code,
        subtotal: this.Total() ?? 0,
        customer_id: this.session.customerRefId() ?? '',
      }));
    } catch (failure) {
      this.DBservice.logFailure('validate_giftcardcode', failure);
      if (!this.giftCardChecks.end(check, this.orderDiscounts.current)) return;
      this.alert('Invalid Gift Card');
      this.giftcode.set('');
      return;
    }
    if (!this.giftCardChecks.end(check, this.orderDiscounts.current)) return;
    if (answer?.status !== 'success') {
      if (answer?.message) this.alert(answer.message);
      const held = this.giftcode_amount() !== 0;
      this.dropGiftCard();
      // The bill no longer counts a gift card the store refused.
      if (held) {
        this.applyBill();
        this.redeem();
      }
      return;
    }
    this.giftcode_cancelbtn.set(true);
    this.Isgiftcode.set(false);
    this.giftcode_amount.set(amountOf(answer.discount_amount));
    this.keys.writeGiftCode(code);
    this.applyBill();
    if (this.TotalAmount() < 0) {
      this.alert('Subtotal should be greater than the Gift Card Amount.');
      this.gift_cancel();
      return;
    }
    this.redeem();
  }

  private dropGiftCard(): void {
    this.giftcode.set('');
    this.giftcode_cancelbtn.set(false);
    this.Isgiftcode.set(true);
    this.giftcode_amount.set(0);
    this.keys.writeGiftCode('');
  }

  /** The redemption steps after a bill formula: the wallet, the points, the points to earn. */
  private redeem(): void {
    const outcome = redemptionSteps(
      this.TotalAmount(),
      this.pointsState(),
      this.walletUse(),
      this.room(),
    );
    this.takePoints(outcome);
    if (outcome.ask === 'get_info') void this.get_info();
    else if (outcome.ask === 'rewardspoints') void this.rewardspoints(0);
    if (this.payment() !== undefined) this.check_earned_loyalty_points();
  }

  private billTerms(): BillTerms {
    return {
      itemTotal: this.Total(),
      taxvalue: this.taxvalue(),
      delivery_fee: this.delivery_fee(),
      discount: this.discount(),
      giftcode_amount: this.giftcode_amount(),
      packaging_cost: this.packaging_cost(),
      shipping_tax: this.shipping_tax(),
      checkout_attributes_price: this.checkout_attributes_price(),
    };
  }

  /** The most that points and the wallet may cover together. */
  private room(): number {
    return billWithoutGiftCard(this.billTerms());
  }

  private walletUse(): WalletUse {
    return { redeem_wallet: this.redeem_wallet(), wallet_amount: this.wallet_amount() };
  }

  private pointsState(): PointsState {
    return {
      redeem_loyal_points: this.redeem_loyal_points(),
      enable_loyalty: this.enable_loyalty(),
      is_loyalty_flat_rate: this.is_loyalty_flat_rate(),
      selected_flat_rate: this.selected_flat_rate(),
      loyalty_points: this.loyalty_points(),
      loyalty_amount: this.loyalty_amount(),
      flat_rate_list: this.flat_rate_list(),
      loyalty_flat_rates: this.loyalty_flat_rates(),
    };
  }

  private setPoints(points: PointsState): void {
    this.redeem_loyal_points.set(points.redeem_loyal_points);
    this.enable_loyalty.set(points.enable_loyalty);
    this.is_loyalty_flat_rate.set(points.is_loyalty_flat_rate);
    this.selected_flat_rate.set(points.selected_flat_rate);
    this.loyalty_points.set(points.loyalty_points);
    this.loyalty_amount.set(points.loyalty_amount);
    this.flat_rate_list.set(points.flat_rate_list);
    this.loyalty_flat_rates.set(points.loyalty_flat_rates);
  }

  private takePoints(outcome: PointsOutcome): void {
    this.TotalAmount.set(outcome.TotalAmount);
    this.setPoints(outcome.points);
  }

  /** A charge follows the shipping address: a new one is asked for while a method is chosen. */
  private chargeForShippingAddress(): void {
    const method = this.shipping_methodname();
    const address = this.shippingaddress()?.name;
    if (method !== undefined && address !== undefined && address !== this.chargedAddress) {
      void this.select_method(method);
    }
  }

  /**
   * Every entry of the screen starts the checkout answers again, on the screen and at the store;
   * the bill and the rows follow, so nothing is charged or shown that the order no longer carries.
   */
  private forgetCheckoutAnswers(): void {
    this.selected_checkout_attributes.set([]);
    this.clearing = this.clear_cart_attributes();
    this.checkout_attributes_price.set(answersPrice([]));
    const questions = this.checkout_attributes();
    if (questions) {
      questions.forEach((q) => (q.selected_attribute = ''));
      this.checkout_attributes.set([...questions]);
    }
    this.applyBill();
  }

  /** A new shipping method: the questions that ask a date are asked again. */
  private clearDatedAnswers(): void {
    const questions = this.checkout_attributes();
    if (!questions) return;
    this.selected_checkout_attributes.set(
      clearDatedAnswers(questions, this.selected_checkout_attributes()),
    );
    this.checkout_attributes.set([...questions]);
  }

  /** Sets a line's quantity; any answer reloads the cart and the deposit. */
  private async changeQuantity(line: ServerCartLine, qty: number): Promise<boolean> {
    let answer: Awaited<ReturnType<DbserviceProvider['update_cart_items']>>;
    try {
      answer = await this.DBservice.update_cart_items(line.name, qty);
    } catch (failure) {
      this.DBservice.logFailure('update_cart_items', failure);
      return false;
    }
    if (answer?.message?.status === 'error') {
      const refusal = serverMessage(answer) ?? answer.message.message;
      if (refusal) this.alert(refusal);
    }
    void this.get_cart_items();
    void this.get_pre_order_amount();
    return true;
  }
}
