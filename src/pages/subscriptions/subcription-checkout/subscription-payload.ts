import type { SubscriptionOrderPayload } from '../../../providers/dbservice/types/subscriptions';
import type { BoxCodes } from '../../../shop/checkout/checkout-keys';
import { creditFields, orderHead } from '../../../shop/checkout/order-payload';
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
  return {
    ...orderHead(screen, codes, customer),
    discount_products: [],
    order_from: 'Android Mobile App',
    checkout_attributes_html: [...answers],
    checkout_attributes_html_array: [...answers],
    slot_time: day === undefined ? 0 : 1,
    from_time: day === undefined ? null : (slot?.from_time ?? null),
    to_time: day === undefined ? null : (slot?.to_time ?? null),
    date: day ?? null,
    ...creditFields(screen),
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
