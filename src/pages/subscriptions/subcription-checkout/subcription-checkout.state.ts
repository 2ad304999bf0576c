import { signal } from '@angular/core';

import type { BudgetInfo } from '../../../providers/dbservice/types/cart';
import type {
  CheckoutAttribute,
  DeliverySlot,
  DeliverySlotDay,
  GeneralSettings,
  PaymentMethod,
  WalletSettings,
  QuestionnaireEntry,
  SelectedAttribute,
  ShippingMethod,
} from '../../../providers/dbservice/types/checkout';
import type { CustomerAddress } from '../../../providers/dbservice/types/customers';
import type { LoyaltyFlatRate } from '../../../providers/dbservice/types/loyalty';
import type { OrderEditInfo, StripeSettings } from '../../../providers/dbservice/types/orders';
import type { QzDisplayMethod } from '../../../providers/dbservice/documents';
import type { DeliveryDates } from '../../../shop/checkout/delivery-slots';
import type { ChosenFlatRate } from '../../../shop/checkout/box-redemption';

/**
 * The box checkout's state with the values a new screen starts from. Every field the page shows
 * is a signal.
 */
export abstract class SubcriptionCheckoutState {
  /** Always in edit mode: a box is saved, never placed. */
  readonly is_edit_order = signal(true);
  /** The box's order, which the save names. */
  readonly edit_order_id = signal<string | undefined>(undefined);
  readonly edit_order_info = signal<OrderEditInfo | undefined>(undefined);
  /** The box's lines; amounts read as numbers. */
  readonly budget_info = signal<BudgetInfo>({ total: 0, items: [] });
  readonly pageloaded = signal(false);
  readonly today = signal('');
  /** The order date of the save. */
  readonly date = signal('');
  readonly times = signal('');
  readonly general_setting = signal<GeneralSettings | undefined>(undefined);
  readonly catalogsetting = signal<boolean | undefined>(undefined);
  readonly ship_taxable = signal<boolean | undefined>(undefined);
  readonly ship_includetax = signal<boolean | undefined>(undefined);
  readonly stripe_keys = signal<Partial<StripeSettings>>({});
  readonly method_hide = signal<Partial<QzDisplayMethod>>({});

  // The questionnaire.
  /** 1 when the store has a questionnaire: its section shows and the saved box is restored. */
  readonly recurring_order = signal<0 | 1>(0);
  /** The questionnaire's groups, each with its children. */
  readonly subscription_questionaires = signal<readonly QuestionnaireEntry[]>([]);
  /** The answers by column, once the sheet or the saved box has given them. */
  readonly subscription_info = signal<Readonly<Record<string, string>> | undefined>(undefined);
  readonly subscription_html = signal('');
  /** 1 when the answers ask for a recurring order. */
  readonly is_recurring = signal<0 | 1>(0);

  // The checkout add-ons.
  /** The store's checkout questions, once loaded. */
  readonly checkout_attributes = signal<readonly CheckoutAttribute[] | undefined>(undefined);

  // The addresses.
  readonly addresslist = signal<readonly CustomerAddress[]>([]);
  readonly address = signal<CustomerAddress | undefined>(undefined);
  readonly shippingaddress = signal<CustomerAddress | undefined>(undefined);
  readonly same_bill_ship_addr = signal<0 | 1>(0);

  // The delivery method, day and slot.
  readonly shipping_method = signal<readonly ShippingMethod[]>([]);
  readonly selected_shipping_method = signal<ShippingMethod | undefined>(undefined);
  readonly shipping_methodname = signal<string | undefined>(undefined);
  readonly timesoltarr = signal<readonly DeliverySlotDay[]>([]);
  readonly option_select = signal<string | undefined>(undefined);
  readonly selected_dateslot = signal<string | undefined>(undefined);
  readonly activedate = signal<string | undefined>(undefined);
  readonly day = signal<DeliverySlotDay | undefined>(undefined);
  readonly show = signal<1 | undefined>(undefined);
  /** The `from_time` of the slot ticked in the open list. */
  readonly deliverytime = signal<string | undefined>(undefined);
  readonly selected_time_slot = signal<DeliverySlot | undefined>(undefined);
  readonly activetime = signal<string | undefined>(undefined);
  readonly available_dates = signal<DeliveryDates | undefined>(undefined);

  // The payment method.
  readonly payment_method = signal<readonly PaymentMethod[]>([]);
  /** The chosen method's `name`; a method is chosen exactly while it is set. */
  readonly payment = signal<string | undefined>(undefined);
  readonly selected_payment_method = signal<PaymentMethod | undefined>(undefined);

  // The coupon.
  /** The coupon code field. */
  readonly code = signal('');
  /** The promo card shows. */
  readonly coupon = signal(true);
  /** A coupon is applied: the Discount row offers its removal. */
  readonly cancelbtn = signal(false);
  /** The coupon's tax while the catalogue prices include tax; shown nowhere. */
  readonly tax_includetax = signal<number | undefined>(undefined);

  // The wallet and reward points.
  readonly wallet_settings = signal<WalletSettings | undefined>(undefined);
  /** The wallet's whole balance, when it is positive. */
  readonly wallet_amount = signal(0);
  readonly redeem_wallet = signal(false);
  readonly total_reward_points = signal<string | undefined>(undefined);
  readonly redeem_loyal_points = signal(false);
  readonly enable_loyalty = signal(false);
  readonly is_loyalty_flat_rate = signal(false);
  readonly flat_rate_list = signal<readonly LoyaltyFlatRate[]>([]);
  readonly loyalty_flat_rates = signal<readonly LoyaltyFlatRate[]>([]);
  readonly selected_flat_rate = signal<ChosenFlatRate | undefined>(undefined);
  readonly pts_amount = signal<number | undefined>(undefined);
  /** The points picker offers its "Select" entry. */
  readonly Is_subscription = signal(false);
  readonly loyalty_points = signal(0);
  readonly loyalty_amount = signal(0);
  /** The points the box's order will earn. */
  readonly loyalty_earning = signal(0);

  // The bill's terms: the base total is the item total less discounts, plus tax and fees.
  readonly TotalAmount = signal(0);
  readonly taxvalue = signal<number | undefined>(0);
  readonly discount = signal(0);
  readonly delivery_fee = signal(0);
  readonly packaging_cost = signal(0);
  readonly shipping_tax = signal(0);
  readonly giftcode_amount = signal(0);
  readonly checkout_attributes_price = signal(0);
  readonly selected_checkout_attributes = signal<readonly SelectedAttribute[]>([]);
  /** What the store asks in advance for the box. */
  readonly pre_order_amount = signal(0);
  readonly deposit_msg = signal<string | undefined>(undefined);
  /** The terms box is ticked. */
  readonly accept_terms = signal(true);
}
