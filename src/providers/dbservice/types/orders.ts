/** Records of the order, payment and return operations. */

import { CustomerAddress } from './customers';
import { SelectedAttribute } from './checkout';

/** An amount as the server sends it: a number, or a numeric text. */
export type Amount = number | string;

/** The fields every order the app places carries, a box's included. */
export interface OrderRecord {
  /** `customerRefId`. */
  customer_name: string;
  order_type: 'Shopping Cart';
  bill_addr: string;
  ship_addr: string;
  payment_method: string;
  payment_gateway_charges: '';
  shipping_charge: number;
  shipping_method: string;
  order_date: string;
  order_time: string;
  discount_amount: number;
  discount: string;
  coupon_code: string;
  coupon_txt: string;
  discount_products: unknown[];
  order_from: 'Android Mobile App';
  slot_time: 0 | 1;
  from_time: string | null;
  to_time: string | null;
  date: string | null;
  redeem_loyalty_points: 0 | 1;
  loyalty_points: number;
  loyalty_amount: number;
  recurring_data: Record<string, string> | null;
  recurring_html: string | null;
}

/** The order record that the cart sends, as JSON text in `data`. */
export interface OrderPayload extends OrderRecord {
  checkout_attributes: SelectedAttribute[];
  is_recurring_order: 0 | 1;
  manual_wallet_debit: 0 | 1;
  advance_amount: number;
  gift_card_code: string;
  gift_card_discount: number;
  /** Edit-order mode only: the order being replaced. */
  name?: string;
}

/** The order record of the local cart's payment step (`AddpaymentPage`). */
export interface LocalCartOrderPayload {
  orderdata: [{ orders: [Record<string, unknown>] }];
}

export interface OrderLine {
  item_name: string;
  is_free_item?: number;
  attribute_description?: string;
  special_instructions?: string;
  quantity: number;
  base_price?: Amount;
  weight?: number;
  amount?: Amount;
}

/** An order as the server lists and returns it; the order screens add the client fields. */
export interface CustomerOrder {
  name: string;
  creation?: string;
  time?: string;
  order_date?: string;
  order_time?: string;
  status?: string;
  payment_status?: string;
  pay_status?: boolean | number;
  payment_option?: string;
  payment_method?: string;
  payment_method_name?: string;
  total_amount?: Amount;
  order_subtotal?: Amount;
  total_tax_amount?: Amount;
  tax_breakup?: string;
  shipping_charges?: Amount;
  discount?: Amount;
  gift_card_amount?: Amount;
  paid_using_wallet?: Amount;
  loyalty_points?: number;
  loyalty_amount?: Amount;
  paid_amount?: Amount;
  outstanding_amount?: Amount;
  items?: unknown[];
  Items?: OrderLine[];
  order_item?: OrderLine[];
  checkout_attributes?: SelectedAttribute[];
  delivery_slot?: { order_date?: string; from_time?: string; to_time?: string };
  first_name?: string;
  last_name?: string;
  address?: string;
  city?: string;
  state?: string;
  zipcode?: string;
  country?: string;
  phone?: string;
  shipping_shipping_address?: string;
  shipping_city?: string;
  shipping_state?: string;
  shipping_zipcode?: string;
  shipping_country?: string;
  shipping_phone?: string;
  ship_date?: string;
  delivery_date?: string;
  restaurant_status?: string;
  driver_status?: string;
  additional_charge?: number;
  tax_breakups?: string[];
}

/** `message` of the stock check: `status` 0 refuses the checkout with `message`. */
export interface StockCheckAnswer {
  status: number;
  message?: string;
}

/** `message` of the order insert: the cart reads `order`, the local cart's payment step `status` and `name`. */
export interface InsertOrderAnswer {
  order?: CustomerOrder;
  status?: number;
  message?: string;
  name?: string;
}

export interface OrderEditInfo {
  billing_address?: CustomerAddress;
  shipping_address?: CustomerAddress;
  shipping_method?: string;
  payment_method?: string;
  checkout_attributes?: { attribute_id: string; attribute_description: string }[];
}

export interface OrderListQuery {
  /** `customerRefId`. */
  customer: string;
  /** Row offset: 0, 10, 20 ... */
  limit_start: number;
}

/** The resource read of one order. */
export interface OrderResource {
  data?: CustomerOrder;
}

/** The gateway's public settings; no key secret travels. */
export interface RazorpaySettings {
  api_key: string;
  site_logo?: string;
}

export interface StripeSettings {
  publishable_key: string;
  /** 1 (or "1"): offer the customer's saved cards first. */
  future_payments?: number | string;
}

export interface StripeCard {
  id: string;
  customer: string;
  name?: string;
  brand?: string;
  last4?: string;
  month_short_name?: string;
  exp_year?: number;
}

export interface RazorpayPaymentReport {
  /** Order or subscription name. */
  order_id: string;
  /** The Razorpay payment id. */
  transaction_id: string;
}

export interface RazorpayPaymentRecord {
  /** Order or subscription name. */
  order: string;
  amount: number;
}

export interface CardTokenPayment {
  /** The card sheet's token id. */
  stripe_token_id: string;
  /** The order id. */
  reference_docname: string;
}

export interface SavedCardPayment {
  reference_docname: string;
  /** The saved card's `id`. */
  card_id: string;
  /** The saved card's `customer`. */
  customer_id: string;
}

export interface ReturnOptions {
  return_request_reason: { name: string }[];
  return_request_action: { name: string }[];
}

export interface ReturnableLine {
  item: string;
  item_name: string;
  price: Amount;
  attribute_description?: string;
  quantity: number;
  /** Added by the return form. */
  count?: number;
}

/** Sent as JSON text in `data`; fields never set are left out. */
export interface ReturnRequest {
  return_reason?: string;
  return_action?: string;
  comments?: string;
  order: string;
  products: { item: string; quantity: number }[];
}
