/** Records of the plan and subscription operations. */

import { SelectedAttribute } from './checkout';
import { AddressFields } from './customers';
import { OrderRecord } from './orders';

export interface SubscriptionPlanFeature {
  features: string;
}

/** One plan of the server's plan list, in the order the plans are offered. */
export interface SubscriptionPlan {
  plan_name: string;
  billing_interval_count: number;
  billing_interval: string;
  price: number;
  features: SubscriptionPlanFeature[];
}

/** One wallet-credit term of a subscription's plan. */
export interface SubscriptionPlanInfo {
  amount_to_wallet: number;
  interval_count: number;
  interval: string;
}

/** One subscription box of the customer, shown and sent as the server gave it. */
export interface CustomerSubscription {
  name: string;
  subscription_title: string;
  plan: string;
  status: string;
  current_end_date?: string;
  next_order_date: string;
  next_delivery_date?: string;
  sub_delivery_frequency?: string;
  sub_delivery_week?: string;
  sub_delivery_days: string;
  items_list: unknown[];
  /** The order that holds the box's recurring lines. */
  order_reference: string;
  plan_info?: SubscriptionPlanInfo[];
}

/** The subscription list asks with `party`, the plan purchase with `customer`; both `customerRefId`. */
export type SubscribedPlansRequest = { party: string } | { customer: string };

export interface SubscribedPlans {
  /** "Success" when the list could be read. */
  status: string;
  data?: CustomerSubscription[];
}

export interface SubscriptionRequest {
  /** `customerRefId`. */
  party: string;
  /** `CustomerName`. */
  party_name: string;
  /** The plan's `plan_name`. */
  subscription_plan: string;
}

export interface CreatedSubscription {
  document_name: string;
}

/** The skip check and the skip itself send the same three fields. */
export interface SubscriptionSkipRequest {
  /** The subscription's `name`. */
  subscription_id: string;
  /** `customerRefId`. */
  customer_id: string;
  /** `CustomerId`. */
  user_id: string;
}

export interface SubscriptionSkipAnswer {
  /** "failed" when the next order may not be skipped. */
  status?: string;
  message: string;
}

export interface SubscriptionTitleRequest {
  /** The subscription's `name`. */
  subscription: string;
  title: string;
}

export interface SubscriptionTitleAnswer {
  /** "success" when the title was stored. */
  status: string;
}

/** A saved checkout answer of a box; "Recurring Order Details" holds the subscription options. */
export interface SavedCheckoutAttribute {
  attribute_id: string;
  attribute_description: string;
}

/** The saved state of a box that the subscription checkout restores. */
export interface SubscriptionEditInfo extends AddressFields {
  billing_address_id: string;
  shipping_first_name: string;
  shipping_last_name: string;
  shipping_shipping_address: string;
  shipping_city: string;
  shipping_state: string;
  shipping_country: string;
  shipping_zipcode: string;
  shipping_phone: string;
  shipping_address_id: string;
  discount_coupon: string;
  paid_using_wallet: 0 | 1;
  redeem_loyalty_points: 0 | 1;
  loyalty_points: number;
  shipping_method: string;
  payment_method: string;
  checkout_attributes: SavedCheckoutAttribute[];
}

export interface SubscriptionEditAnswer {
  subscription_order: SubscriptionEditInfo;
}

/**
 * The edited box as the subscription checkout sends it: the order record, with the checkout
 * answers under their own names and the subscription's own fields added.
 */
export interface SubscriptionOrderPayload extends OrderRecord {
  checkout_attributes_html: SelectedAttribute[];
  checkout_attributes_html_array: SelectedAttribute[];
  is_recurring_order: number;
  manual_wallet_debit: 0 | 1;
  wallet_amount: number;
  advance_amount: number;
  gift_card_code?: string;
  gift_card_discount: number;
  subscription_id: string;
  total_amount: number;
  discount_id: string;
  /** The order that holds the box's lines. */
  name: string;
}

/** The JSON body of the subscription update's raw answer, under `message`. */
export interface SubscriptionUpdateAnswer {
  order_id: string;
  order?: unknown;
  /** Present and not empty when the card step should follow. */
  redirect_url?: string;
}
