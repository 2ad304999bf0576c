import { inject, signal } from '@angular/core';

import type { ServerCartLine } from '../../../providers/dbservice/types/cart';
import type { Business } from '../../../providers/dbservice/types/catalogue';
import type {
  CheckoutAttribute,
  DeliverySlot,
  DeliverySlotDay,
  PaymentMethod,
  QuestionnaireEntry,
  SelectedAttribute,
  ShippingMethod,
} from '../../../providers/dbservice/types/checkout';
import type { CustomerAddress } from '../../../providers/dbservice/types/customers';
import type { LoyaltyFlatRate } from '../../../providers/dbservice/types/loyalty';
import type { StripeSettings } from '../../../providers/dbservice/types/orders';
import type { QzDisplayMethod } from '../../../providers/dbservice/documents';
import { Pictures } from '../../../providers/pictures/pictures';
import type { DeliveryDates } from '../../../shop/checkout/delivery-slots';
import type { DiscountProduct } from '../../../shop/checkout/order-discount';

/**
 * The whole state of the cart and checkout screen, each field under its own name with the value
 * a new screen starts from. Every field the page shows is a signal.
 */
export abstract class YourcartState {
  // The cart's lines.
  /** The lines shown: those of the last cart read, then the order discount's free lines. */
  readonly cartitem = signal<readonly ServerCartLine[]>([]);
  /** The lines of the last cart read. */
  readonly checkinglist = signal<readonly ServerCartLine[]>([]);
  /** The last cart read found no line: the empty view. */
  readonly Iscart = signal(false);
  /** The server's base address, before every line picture. */
  readonly url = inject(Pictures).base;
  /** The server cart's `name`. */
  readonly cart_id = signal<string | undefined>(undefined);
  /** The number of lines (not of units). */
  readonly items = signal(0);
  /** False while the placeholder block shows. */
  readonly pageloaded = signal(false);
  /** The store's business record. */
  readonly resturant = signal<Business | undefined>(undefined);

  // Dates and times.
  /** The day the screen was built, year-month-day. */
  readonly today = signal('');
  /** The order date. */
  readonly date = signal('');
  /** The order time, as 9:05 pm. */
  readonly times = signal('');
  /** The choices of the older time field. */
  readonly time = signal<readonly string[]>([]);
  /** While true the older time field is closed. */
  readonly submitted = signal(false);

  // The bill.
  /** The item total of the last cart read. */
  readonly Total = signal<number | undefined>(undefined);
  /** The tax of the last cart read. */
  readonly tax = signal<number | undefined>(undefined);
  /** The tax the bill adds: 0 while the catalogue prices include tax. */
  readonly taxvalue = signal<number | undefined>(undefined);
  /** The tax included in the prices. */
  readonly tax_includetax = signal<number | undefined>(undefined);
  /** The amount to pay ("To Pay" and the footer). */
  readonly TotalAmount = signal(0);
  readonly delivery_fee = signal(0);
  /** "You Saved". */
  readonly saved_amount = signal(0);
  /** The deposit the store asks for in advance. */
  readonly pre_order_amount = signal(0);
  /** The deposit's help text. */
  readonly deposit_msg = signal<string | undefined>(undefined);
  /** The order discount, its product discounts and the coupon's amount together. */
  readonly discount = signal(0);
  readonly discountproducts = signal<readonly DiscountProduct[]>([]);
  /** The catalogue prices include tax. */
  readonly catalogsetting = signal<boolean | undefined>(undefined);
  readonly ship_taxable = signal<boolean | undefined>(undefined);
  readonly ship_includetax = signal<boolean | undefined>(undefined);

  // Coupon and gift card.
  readonly giftcode_amount = signal(0);
  /** The promo-code card shows. */
  readonly coupon = signal(true);
  readonly cancelbtn = signal(false);
  /** The gift-card card shows. */
  readonly Isgiftcode = signal(true);
  readonly giftcode_cancelbtn = signal(false);

  // Reward points and wallet.
  readonly redeem_loyal_points = signal(false);
  readonly loyalty_points = signal(0);
  readonly loyalty_amount = signal(0);
  readonly enable_loyalty = signal(false);
  readonly is_loyalty_flat_rate = signal(false);
  readonly loyalty_flat_rates = signal<readonly LoyaltyFlatRate[]>([]);
  readonly flat_rate_list = signal<readonly LoyaltyFlatRate[]>([]);
  readonly wallet_amount = signal(0);
  readonly redeem_wallet = signal(false);
  readonly loyalty_earning = signal(0);

  // Addresses.
  readonly addresslist = signal<readonly CustomerAddress[]>([]);
  /** The billing address. */
  readonly address = signal<CustomerAddress | undefined>(undefined);
  readonly shippingaddress = signal<CustomerAddress | undefined>(undefined);
  /** 1 while the shipping address follows the billing address. */
  readonly same_bill_ship_addr = signal<0 | 1>(0);

  // Shipping.
  readonly shipping_method = signal<readonly ShippingMethod[]>([]);
  readonly selected_shipping_method = signal<ShippingMethod | undefined>(undefined);
  /** The name of the chosen shipping method; a method is chosen exactly while it is set. */
  readonly shipping_methodname = signal<string | undefined>(undefined);
  /** The chosen method's entry of the methods that withdraw "Deliver right away". */
  readonly is_check = signal<string | undefined>(undefined);
  /** The shipping charge. */
  readonly packaging_cost = signal(0);
  /** The shipping tax the bill adds. */
  readonly shipping_tax = signal(0);
  /** The shipping tax shown. */
  readonly shipping_show_tax = signal(0);
  /** The shipping tax percentage shown. */
  readonly shippingtex_rate = signal(0);

  // Delivery slots.
  /** The delivery days that have slots. */
  readonly timesoltarr = signal<readonly DeliverySlotDay[]>([]);
  /** The date of the highlighted day. */
  readonly option_select = signal<string | undefined>(undefined);
  /** The chosen day's date. */
  readonly selected_dateslot = signal<string | undefined>(undefined);
  readonly activedate = signal<string | undefined>(undefined);
  /** The chosen day. */
  readonly day = signal<DeliverySlotDay | undefined>(undefined);
  readonly selected_time_slot = signal<DeliverySlot | undefined>(undefined);
  /** The chosen slot's times, while one is chosen and not being changed. */
  readonly activetime = signal<string | undefined>(undefined);
  /** 1 while the chosen day's slot list is open. */
  readonly show = signal<1 | undefined>(undefined);
  /** The chosen shipping method's delivery dates, for the date questions. */
  readonly available_dates = signal<DeliveryDates | undefined>(undefined);

  // Payment method.
  readonly payment_method = signal<readonly PaymentMethod[]>([]);
  /** The name of the chosen payment method. */
  readonly payment = signal<string | undefined>(undefined);
  readonly selected_payment_method = signal<PaymentMethod | undefined>(undefined);
  /** The payment method hidden for one shipping method. */
  readonly method_hide = signal<Partial<QzDisplayMethod>>({});

  // Checkout options and the questionnaire.
  /** The store's checkout questions, once loaded. */
  readonly checkout_attributes = signal<readonly CheckoutAttribute[] | undefined>(undefined);
  readonly selected_checkout_attributes = signal<readonly SelectedAttribute[]>([]);
  readonly selected_attributes = signal<readonly SelectedAttribute[]>([]);
  readonly checkout_attributes_price = signal(0);
  /** The option value of the last question preselected at loading, while its answer is built. */
  parent_attribute: string | undefined;
  /** The questionnaire's groups, each with its children. */
  readonly subscription_questionaires = signal<readonly QuestionnaireEntry[]>([]);
  /** 1 when the store has a questionnaire. */
  readonly recurring_order = signal<0 | 1>(0);
  /** The questionnaire's answers by column, once its sheet has answered. */
  readonly subscription_info = signal<Readonly<Record<string, string>> | undefined>(undefined);
  readonly subscription_html = signal('');
  /** 1 when the answers ask for a recurring order. */
  readonly is_recurring = signal<0 | 1>(0);

  // Order placement.
  readonly stripe_keys = signal<Partial<StripeSettings>>({});
  /** The Razorpay public key and logo address, once their settings have answered. */
  apikey: string | undefined;
  sitelog: string | undefined;
  /** The terms box is ticked. */
  readonly accept_terms = signal(true);
  readonly is_edit_order = signal(false);
  /** The order under edit. */
  readonly edit_order_id = signal<string | undefined>(undefined);
}
