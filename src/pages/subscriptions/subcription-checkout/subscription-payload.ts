import type { SubscriptionOrderPayload } from '../../../providers/dbservice/types/subscriptions';
import type { BoxCodes } from '../../../shop/checkout/checkout-keys';
import { recurringHtml } from '../../../shop/checkout/order-payload';
import type { SubcriptionCheckoutState } from './subcription-checkout.state';

/** What the save reads besides the screen's state. */
export interface BoxSaveContext {
  /** `customerRefId`. */
  customer: string;
  codes: BoxCodes;
  /** The box's `name`. */
  subscription_id: string;
}

/**
 * The box as it is saved, in the store's field order, `name` last. With a chosen day the slot's
 * times are those of the chosen slot, whatever the slot text shows while it is being changed.
 */
export function subscriptionPayload(
  screen: SubcriptionCheckoutState,
  { customer, codes, subscription_id }: BoxSaveContext,
): SubscriptionOrderPayload {
  const day = screen.selected_dateslot();
  const slot = screen.selected_time_slot();
  const answers = screen.selected_checkout_attributes();
  const recurring = screen.recurring_order() === 1 ? screen.subscription_info() : undefined;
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
    discount_products: [],
    order_from: 'Android Mobile App',
    checkout_attributes_html: [...answers],
    checkout_attributes_html_array: [...answers],
    slot_time: day === undefined ? 0 : 1,
    from_time: day === undefined ? null : (slot?.from_time ?? null),
    to_time: day === undefined ? null : (slot?.to_time ?? null),
    date: day ?? null,
    redeem_loyalty_points: screen.redeem_loyal_points() ? 1 : 0,
    loyalty_points: screen.loyalty_points(),
    loyalty_amount: screen.loyalty_amount(),
    recurring_data: recurring ? { ...recurring } : null,
    recurring_html: recurring ? recurringHtml(recurring) : null,
    is_recurring_order: recurring ? screen.is_recurring() : 0,
    manual_wallet_debit: screen.redeem_wallet() ? 1 : 0,
    wallet_amount: screen.wallet_amount(),
    advance_amount: screen.pre_order_amount(),
    ...(codes.gift_code === undefined ? {} : { gift_card_code: codes.gift_code }),
    gift_card_discount: screen.giftcode_amount(),
    subscription_id,
    total_amount: screen.TotalAmount(),
    discount_id: codes.coupon_code,
    name: screen.edit_order_id() ?? '',
  };
}
