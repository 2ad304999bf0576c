import { Signal } from '@angular/core';

import type { SelectedAttribute } from '../../providers/dbservice/types/checkout';
import type { CustomerAddress } from '../../providers/dbservice/types/customers';
import type { OrderPayload } from '../../providers/dbservice/types/orders';
import { escapeHtml } from './answer-html';
import type { OrderCodes } from './checkout-keys';
import type { DeliverySlotFields } from './delivery-slots';
import { slotOrderFields } from './delivery-slots';
import type { DiscountProduct } from './order-discount';

/** What a checkout screen puts into the order it places. */
export interface OrderPayloadFields extends DeliverySlotFields {
  readonly address: Signal<CustomerAddress | undefined>;
  readonly shippingaddress: Signal<CustomerAddress | undefined>;
  readonly payment: Signal<string | undefined>;
  readonly packaging_cost: Signal<number>;
  readonly shipping_methodname: Signal<string | undefined>;
  readonly date: Signal<string>;
  readonly times: Signal<string>;
  readonly discount: Signal<number>;
  readonly discountproducts: Signal<readonly DiscountProduct[]>;
  readonly selected_checkout_attributes: Signal<readonly SelectedAttribute[]>;
  readonly redeem_loyal_points: Signal<boolean>;
  readonly loyalty_points: Signal<number>;
  readonly loyalty_amount: Signal<number>;
  readonly recurring_order: Signal<0 | 1>;
  readonly subscription_info: Signal<Readonly<Record<string, string>> | undefined>;
  readonly is_recurring: Signal<0 | 1>;
  readonly redeem_wallet: Signal<boolean>;
  readonly pre_order_amount: Signal<number>;
  readonly giftcode_amount: Signal<number>;
}

/** The recurring answers as the order shows them: "key : value<br>" each, in order, escaped. */
export function recurringHtml(info: Readonly<Record<string, string>>): string {
  return Object.entries(info)
    .map(([key, value]) => `${escapeHtml(key)} : ${escapeHtml(String(value))}<br>`)
    .join('');
}

/** What the opening fields of an order record, and of a box's, are read from. */
type HeadFields = Pick<
  OrderPayloadFields,
  | 'address'
  | 'shippingaddress'
  | 'payment'
  | 'packaging_cost'
  | 'shipping_methodname'
  | 'date'
  | 'times'
  | 'discount'
>;

/** The fields an order record and a box's both open with, in the store's order. */
export function orderHead(
  screen: HeadFields,
  codes: Pick<OrderCodes, 'discountcode' | 'coupon_code' | 'coupon_txt'>,
  customer: string,
) {
  return {
    customer_name: customer,
    order_type: 'Shopping Cart',
    bill_addr: screen.address()?.name ?? '',
    ship_addr: screen.shippingaddress()?.name ?? '',
    payment_method: screen.payment() ?? '',
    payment_gateway_charges: '',
    shipping_charge: screen.packaging_cost(),
    shipping_method: screen.shipping_methodname() ?? '',
    order_date: screen.date(),
    order_time: screen.times(),
    discount_amount: screen.discount(),
    discount: codes.discountcode,
    coupon_code: codes.coupon_code,
    coupon_txt: codes.coupon_txt,
  } as const;
}

/** What the points, recurring and wallet fields are read from. */
type CreditFields = Pick<
  OrderPayloadFields,
  | 'redeem_loyal_points'
  | 'loyalty_points'
  | 'loyalty_amount'
  | 'recurring_order'
  | 'subscription_info'
  | 'is_recurring'
  | 'redeem_wallet'
>;

/**
 * The points, the recurring answers while the questionnaire is in use, and the wallet debit: a
 * run of fields an order record and a box's share, in the store's order.
 */
export function creditFields(screen: CreditFields) {
  const recurring = screen.recurring_order() === 1 ? screen.subscription_info() : undefined;
  return {
    redeem_loyalty_points: screen.redeem_loyal_points() ? 1 : 0,
    loyalty_points: screen.loyalty_points(),
    loyalty_amount: screen.loyalty_amount(),
    recurring_data: recurring ? { ...recurring } : null,
    recurring_html: recurring ? recurringHtml(recurring) : null,
    is_recurring_order: recurring ? screen.is_recurring() : 0,
    manual_wallet_debit: screen.redeem_wallet() ? 1 : 0,
  } as const;
}

/**
 * The order record of the checkout as it stands, in the store's field order: the slot fields
 * of a chosen day, the recurring answers while the questionnaire is in use.
 */
export function orderPayload(
  screen: OrderPayloadFields,
  codes: OrderCodes,
  customer: string,
): OrderPayload {
  return {
    ...orderHead(screen, codes, customer),
    discount_products: [...screen.discountproducts()],
    order_from: 'Android Mobile App',
    checkout_attributes: [...screen.selected_checkout_attributes()],
    ...slotOrderFields(screen),
    ...creditFields(screen),
    advance_amount: screen.pre_order_amount(),
    gift_card_code: codes.gift_code,
    gift_card_discount: screen.giftcode_amount(),
  };
}
