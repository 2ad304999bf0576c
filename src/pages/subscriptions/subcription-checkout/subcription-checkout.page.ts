import { Component, OnDestroy, OnInit, computed, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { firstValueFrom } from 'rxjs';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { LoadingSkeletonTemplate } from '../../../components/loading-skeleton/loading-skeleton.component';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { SessionCredentials } from '../../../providers/customer-session/session-credentials';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { BudgetInfo, ServerCartLine } from '../../../providers/dbservice/types/cart';
import { readJson } from '../../../providers/dbservice/envelope';
import type {
  CheckoutAttribute,
  CouponAnswer,
  DeliverySlotDay,
  QuestionnaireEntry,
  SelectedAttribute,
} from '../../../providers/dbservice/types/checkout';
import type {
  CustomerSubscription,
  SubscriptionEditInfo,
  SubscriptionUpdateAnswer,
} from '../../../providers/dbservice/types/subscriptions';
import { NgcartProvider } from '../../../providers/ngcart/ngcart.provider';
import type { LoyaltyFlatRate } from '../../../providers/dbservice/types/loyalty';
import { Alerts } from '../../../providers/overlays/alerts';
import { LoadingOverlays } from '../../../providers/overlays/loading-overlay';
import { amountOf } from '../../../shop/checkout/amount';
import {
  answersPrice,
  markFromAnswers,
  mergeSheetAnswers,
  prepareQuestions,
} from '../../../shop/checkout/answer-list';
import { AttributeSheet } from '../../../shop/checkout/attribute-sheet';
import { billFormula } from '../../../shop/checkout/bill';
import { CardSheet } from '../../../shop/checkout/card-sheet';
import { CheckoutSettings } from '../../../shop/checkout/catalog-settings';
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
import { DeliverySlotSectionComponent } from '../../../shop/checkout/delivery-slot-section.component';
import { Deposit } from '../../../shop/checkout/deposit';
import { CheckoutMethodSectionComponent } from '../../../shop/checkout/method-section.component';
import { MethodSheet } from '../../../shop/checkout/method-sheet';
import { PaymentMethods, isStripeKind, paymentKind } from '../../../shop/checkout/payment-methods';
import { groupQuestionnaire, markQuestionnaire } from '../../../shop/checkout/questionnaire';
import { RECURRING_DETAILS, rebuildQuestionnaire } from '../../../shop/checkout/recurring-details';
import { Redemption } from '../../../shop/checkout/box-redemption';
import { ShippingMethods } from '../../../shop/checkout/shipping-methods';
import { SubscriptionOptionsSectionComponent } from '../../../shop/checkout/subscription-options-section.component';
import { CheckoutTermsComponent } from '../../../shop/checkout/checkout-terms.component';
import { gototerms } from '../../../shop/checkout/terms';
import { moneyValue } from '../../../shop/price-marks';
import { Timers } from '../../../shop/timers';
import { savedAddOns, savedChoices } from './edit-prefill';
import { SubcriptionCheckoutState } from './subcription-checkout.state';
import { subscriptionPayload } from './subscription-payload';
import { MoneyPipe } from '../../../shop/money';

/** How long the placeholder block shows after a showing. */
const pageLoadedDelay = 2000;
/** The save's overlay closes this long after its answer. */
const saveDismissDelay = 50;
/** The closing notice goes by itself after this long, taking the screen back one step. */
const noticeDelay = 5000;

/** The saved box's points rate is chosen this long after its saved choices arrive... */
const savedRateDelay = 3000;
/** ...and the points picker offers "Select" again this long after a rate is chosen. */
const selectEntryDelay = 30000;

const SAVING = { message: 'Loading Please Wait...' } as const;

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
    MoneyPipe,
    IonHeader,
    IonContent,
    IonRippleEffect,
    IonSelect,
    IonSelectOption,
    IonFooter,
    ScreenToolbarComponent,
    LoadingSkeletonTemplate,
    CheckoutAddressSectionsComponent,
    CheckoutMethodSectionComponent,
    DeliverySlotSectionComponent,
    CheckoutTermsComponent,
    CheckoutOptionsSectionComponent,
    SubscriptionOptionsSectionComponent,
    CheckoutLinesComponent,
    CheckoutCodeCardComponent,
    CheckoutBillComponent,
    CheckoutBillRowComponent,
    CheckoutBillTickRowComponent,
    CheckoutBillRateRowComponent,
  ],
  providers: [CheckoutAddresses, DeliverySlots, PaymentMethods, Redemption],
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
  private readonly paymentMethods = inject(PaymentMethods);
  private readonly attributeSheet = inject(AttributeSheet);
  private readonly cardSheet = inject(CardSheet);
  private readonly checks = inject(CheckoutChecks);
  private readonly redemption = inject(Redemption);
  private readonly alerts = inject(Alerts);
  private readonly overlays = inject(LoadingOverlays);
  private readonly alertCtrl = inject(AlertController);
  private readonly stack = inject(NavStack);
  private readonly timers = new Timers();
  /** Set from a footer tap until its save has ended: one save at a time. */
  private saving = false;
  /** Whether the screen has been shown before: later showings keep the add-on answers. */
  private shown = false;

  protected readonly moneyValue = moneyValue;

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
    void this.rewardspoints(true);
    void this.get_wallet_settings();
    void this.check_firebase_methods();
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

  /**
   * Each showing reads the lines again and clears the store's copy of the add-on answers. The
   * first starts without answers; a later one (back from the terms page) sends the kept answers
   * again, so what shows, what is priced and what is saved agree.
   */
  ionViewWillEnter(): void {
    if (!this.subscription?.name) return;
    void this.get_subscription_items();
    const later = this.shown;
    this.shown = true;
    if (!later) this.selected_checkout_attributes.set([]);
    const clearing = this.clear_cart_attributes();
    if (later) void clearing.then(() => this.update_checkout_attributes());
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

  /** The box's item total. */
  itemTotal(): number {
    return this.budget_info().total;
  }

  /** The amount to pay before the wallet and points; never below 0. */
  baseTotal(): number {
    return Math.max(
      0,
      billFormula({
        itemTotal: this.itemTotal(),
        taxvalue: this.taxvalue(),
        delivery_fee: this.delivery_fee(),
        discount: this.discount(),
        giftcode_amount: this.giftcode_amount(),
        packaging_cost: this.packaging_cost(),
        shipping_tax: this.shipping_tax(),
        checkout_attributes_price: this.checkout_attributes_price(),
      }),
    );
  }

  /**
   * The recompute: the coupon validated anew (its answer redoes the rest), then the base total,
   * the wallet, the points and the points to earn.
   */
  get_order_discounts(): void {
    this.discount.set(0);
    if (this.code()) void this.promo();
    this.payable();
  }

  /** The amount to pay from the base total: the wallet, the points, the points to earn. */
  private payable(): void {
    this.redemption.redemptionSteps(this);
    if (this.payment() !== undefined) void this.check_earned_loyalty_points();
  }

  /** "Apply": the code typed is checked against the box, its shipping and payment method. */
  async promo(): Promise<void> {
    const code = this.code();
    if (!code) {
      this.alerts.alert('Please Enter Coupon Code');
      return;
    }
    let answer: CouponAnswer | undefined;
    try {
      answer = (
        await this.DBservice.coupon_code({
          coupon_code: code,
          subtotal: this.itemTotal(),
          customer_id: this.session.customerRefId() ?? '',
          shipping_method: this.shipping_methodname() ?? '',
          payment_method: this.payment() ?? '',
          subscription_id: this.subscription?.name ?? '',
        })
      ).message;
    } catch (failure) {
      this.DBservice.logFailure('validate_coupon', failure);
      this.dropCoupon('Invalid Coupon Code');
      return;
    }
    if (answer?.status !== 'success') {
      this.dropCoupon(answer?.message);
      return;
    }
    this.coupon.set(false);
    this.cancelbtn.set(true);
    this.keys.writeCoupon(answer.discount ?? '', code);
    this.discount.set(amountOf(answer.discount_amount));
    if (this.catalogsetting()) {
      this.taxvalue.set(0);
      this.tax_includetax.set(answer.tax);
    } else {
      this.taxvalue.set(amountOf(answer.tax));
    }
    this.payable();
  }

  /** The Discount row's icon: no coupon, and the amount to pay without it. */
  cancel(): void {
    this.cancelbtn.set(false);
    this.coupon.set(true);
    this.code.set('');
    this.keys.clearCoupon();
    this.discount.set(0);
    this.taxvalue.set(0);
    this.TotalAmount.set(this.baseTotal());
    this.get_order_discounts();
  }

  /**
   * A refused or failed check leaves no coupon behind, nor its tax (the coupon is this screen's
   * only source of tax), and the amount to pay follows.
   */
  private dropCoupon(text: string | undefined): void {
    if (text) this.alerts.alert(text);
    this.code.set('');
    this.cancelbtn.set(false);
    this.coupon.set(true);
    this.keys.clearCoupon();
    this.discount.set(0);
    this.taxvalue.set(0);
    this.payable();
  }

  /** The wallet box. */
  enable_redeem_wallet(ticked: boolean): void {
    this.redeem_wallet.set(ticked);
    this.get_order_discounts();
  }

  /** The points box. */
  check_wallet(ticked: boolean): void {
    this.redeem_loyal_points.set(ticked);
    this.get_order_discounts();
  }

  check_flat_rates(): void {
    this.redemption.check_flat_rates(this);
  }

  /** A rate, or 0 for "Select"; a chosen rate brings "Select" back after a while. */
  select_loyalty_points(rate: LoyaltyFlatRate | 0, withSelect: boolean): void {
    if (this.redemption.select_loyalty_points(this, rate, withSelect)) {
      this.timers.later(() => this.Is_subscription.set(true), selectEntryDelay);
    }
  }

  /** The picker's choice, by the rate's points (0 for "Select"). */
  protected pickRate(points: unknown): void {
    const rate = this.loyalty_flat_rates().find((r) => r.noof_points === Number(points));
    this.select_loyalty_points(rate ?? 0, true);
  }

  get_info(): Promise<void> {
    return this.redemption.get_info(this);
  }

  rewardspoints(turnOn: boolean): Promise<void> {
    return this.redemption.rewardspoints(this, turnOn);
  }

  get_wallet_settings(): Promise<void> {
    return this.redemption.get_wallet_settings(this);
  }

  check_earned_loyalty_points(): Promise<void> {
    return this.redemption.check_earned_loyalty_points(this);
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
    // A box saved without the wallet leaves the box as the wallet's settings ticked it.
    if (choices.redeem_wallet) this.redeem_wallet.set(true);
    if (choices.redeem_loyal_points !== undefined) {
      this.redeem_loyal_points.set(choices.redeem_loyal_points);
    }
    const savedPoints = Number(saved.loyalty_points) || 0;
    if (savedPoints) {
      this.timers.later(() => {
        const rate = this.loyalty_flat_rates().find((r) => r.noof_points === savedPoints);
        if (!rate) return;
        this.Is_subscription.set(false);
        this.pts_amount.set(rate.noof_points);
        this.select_loyalty_points(rate, false);
      }, savedRateDelay);
    }
    const method = this.shipping_method().find((m) => m.name === saved.shipping_method);
    const payment = this.payment_method().find((m) => m.name === saved.payment_method);
    if (payment) {
      this.selected_payment_method.set(payment);
      this.select_payment(payment.name);
    }
    if (method) {
      this.selected_shipping_method.set(method);
      this.select_method(method.name);
      void this.get_delivery_info(method.name);
    }
    const answers = Array.isArray(saved.checkout_attributes) ? saved.checkout_attributes : [];
    if (answers.length) this.restoreAnswers(answers);
  }

  /** The saved questionnaire answers rebuilt, and the saved add-on answers shown and kept. */
  private restoreAnswers(saved: readonly SelectedAttribute[]): void {
    const details = saved.find((a) => a.attribute_id === RECURRING_DETAILS);
    if (details) {
      const rebuilt = rebuildQuestionnaire(
        details.attribute_description ?? '',
        this.subscription_questionaires(),
      );
      this.subscription_html.set(rebuilt.subscription_html);
      this.subscription_info.set(rebuilt.subscription_info);
      this.update_subscription_attributes(rebuilt.answers);
    }
    const addOns = saved.filter((a) => a.attribute_id !== RECURRING_DETAILS);
    const questions = this.checkout_attributes();
    if (questions) {
      savedAddOns(questions, addOns);
      this.checkout_attributes.set([...questions]);
    }
    this.selected_checkout_attributes.set(addOns);
    this.calculate_checkout_attr_price();
    void this.update_checkout_attributes();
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
        if (!entries.length) return;
        this.subscription_questionaires.set(groupQuestionnaire(entries));
        void this.get_edit_subscription_items();
      },
      error: (failure: unknown) =>
        this.DBservice.logFailure('get_subscription_questionaire', failure),
    });
  }

  /** "Subscription Options": the questionnaire's sheet; no answer changes nothing. */
  async subscriptionOption(group: QuestionnaireEntry): Promise<void> {
    const result = await this.attributeSheet.open({ attribute: group, is_subscription: true });
    if (!result) return;
    this.subscription_html.set(result.attribute_txt);
    this.subscription_info.set(result.subscription_info ?? {});
    this.update_subscription_attributes(result.attributes);
  }

  /** Marks the groups from the answers and whether the box recurs, then the recompute. */
  update_subscription_attributes(answers: readonly SelectedAttribute[]): void {
    const groups = this.subscription_questionaires();
    const recurring = markQuestionnaire(groups, answers);
    if (recurring !== undefined) this.is_recurring.set(recurring);
    this.subscription_questionaires.set([...groups]);
    this.get_order_discounts();
  }

  generalsetting(): void {
    this.DBservice.get_generalsetting().then(
      ({ message }) => this.general_setting.set(Array.isArray(message) ? message[0] : undefined),
      (failure: unknown) => this.DBservice.logFailure('get_generalsetting', failure),
    );
    this.checkoutSettings.readCatalogSettings(this);
  }

  /** The add-on questions, the store's preselected options marked but not answered. */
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
  }

  /**
   * An add-on's row: its sheet, then its answers in place of those it had. A sheet closed without
   * "Proceed" changes nothing: the earlier answers stay priced and saved, and mark it again.
   */
  async pickAttributes(question: CheckoutAttribute): Promise<void> {
    const result = await this.attributeSheet.open({
      attribute: question,
      dates: this.available_dates(),
    });
    this.selected_checkout_attributes.set(
      mergeSheetAnswers(this.selected_checkout_attributes(), question, result),
    );
    this.calculate_checkout_attr_price();
    void this.update_checkout_attributes();
  }

  /** The answers' price, the amount to pay and the questions' marks. */
  calculate_checkout_attr_price(): void {
    this.checkout_attributes_price.set(answersPrice(this.selected_checkout_attributes()));
    this.TotalAmount.set(this.baseTotal());
    this.update_attribute_values();
    this.get_order_discounts();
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

  stripesettings(): void {
    this.DBservice.get_stripe_credentials().subscribe({
      next: ({ message }) => (message ? this.stripe_keys.set(message) : undefined),
      error: (failure: unknown) => this.DBservice.logFailure('get_stripe_credentials', failure),
    });
  }

  check_firebase_methods(): Promise<void> {
    return this.paymentMethods.check_firebase_methods(this);
  }

  /** The "Payment Method" row and its "Change": the sheet, then the choice. */
  async select_payment_method(): Promise<void> {
    const method = await this.paymentMethods.choose(this);
    if (method) this.select_payment(method.name);
  }

  /** The chosen method's name, then the lines again (the recompute follows them). */
  select_payment(name: string): void {
    this.payment.set(name);
    void this.get_subscription_items();
  }

  /** The footer: the checks and the save, once per tap; a tap during a save is ignored. */
  async proceed(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.checkout();
    } finally {
      this.saving = false;
    }
  }

  async checkout(): Promise<void> {
    if (this.checks.passes(this)) await this.pay('Pending', '');
  }

  /**
   * Saves the whole box. Only an answer naming the box's order is a success; a refusal's text is
   * shown by the client, and the screen keeps its state to be saved again.
   */
  async pay(_status: string, _note: string): Promise<void> {
    const payload = subscriptionPayload(this, {
      customer: this.session.customerRefId() ?? '',
      codes: this.keys.boxCodes(),
      subscription_id: this.subscription?.name ?? '',
    });
    const overlay = this.overlays.show(SAVING);
    let answer: SubscriptionUpdateAnswer | undefined;
    try {
      const response = await firstValueFrom(this.DBservice.update_subscription_info(payload));
      answer = readJson<{ message?: SubscriptionUpdateAnswer }>(response).message;
    } catch (failure) {
      this.DBservice.logFailure('update_subscription_info', failure);
      return;
    } finally {
      overlay.closeAfter(saveDismissDelay);
    }
    if (!answer || typeof answer !== 'object') {
      this.DBservice.logFailure('update_subscription_info', 'no message in the answer');
      return;
    }
    const byCard = isStripeKind(paymentKind(this)) || !!answer.redirect_url;
    if (!byCard || this.TotalAmount() <= 0) return this.order_update_alert(answer.order_id);
    await this.askCardChange(answer.order_id);
  }

  /** The closing notice; "Ok" goes back to the box list, else the details follow by themselves. */
  async order_update_alert(_orderId: string): Promise<void> {
    this.keys.removeEditOrder();
    let answered = false;
    const notice = await this.alertCtrl.create({
      message: 'Your subscription has been updated successfully.',
      buttons: [
        {
          text: 'Ok',
          handler: () => {
            answered = true;
            void this.stack.popTo(1);
          },
        },
      ],
    });
    await notice.present();
    this.timers.later(() => {
      void notice.dismiss();
      if (!answered) void this.stack.pop();
    }, noticeDelay);
  }

  gototerms(): void {
    gototerms(this.stack);
  }

  /** A box paid by card may change its card; the card sheet's result ends with the notice. */
  private async askCardChange(orderId: string): Promise<void> {
    const question = await this.alertCtrl.create({
      header: 'Alert',
      message: 'Do you want to change the card information?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await question.present();
    const { role } = await question.onDidDismiss();
    if (role !== 'confirm') return this.order_update_alert(orderId);
    const closed = await this.cardSheet.pay(
      { stripe_keys: this.stripe_keys(), order_id: orderId, Total: this.budget_info().total },
      'SubscsriptionStripePaymentPage',
    );
    if (closed.paid) await this.order_update_alert(orderId);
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
    this.TotalAmount.set(this.baseTotal());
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
}
