import type {
  CheckoutAttribute,
  SelectedAttribute,
} from '../../../providers/dbservice/types/checkout';
import type { CustomerAddress } from '../../../providers/dbservice/types/customers';
import type { SubscriptionEditInfo } from '../../../providers/dbservice/types/subscriptions';

/** What a box's saved record restores of its addresses, coupon, wallet and points. */
export interface SavedChoices {
  address: CustomerAddress;
  shippingaddress: CustomerAddress;
  same_bill_ship_addr: 0 | 1;
  /** The coupon code to put in the code field, when one was saved. */
  code?: string;
  redeem_wallet: boolean;
  /** The points switch, when the box was saved with points. */
  redeem_loyal_points?: boolean;
}

/**
 * Reads a box's saved record: both addresses written over the records the screen holds (a field
 * the record lacks becomes unset), the box ticked when both are the same address.
 */
export function savedChoices(
  saved: Partial<SubscriptionEditInfo>,
  address: CustomerAddress | undefined,
  shippingaddress: CustomerAddress | undefined,
): SavedChoices {
  // The saved record may lack a field; the address then holds it unset.
  const billing = {
    ...address,
    first_name: saved.first_name,
    last_name: saved.last_name,
    address: saved.address,
    city: saved.city,
    state: saved.state,
    country: saved.country,
    zipcode: saved.zipcode,
    phone: saved.phone,
    name: saved.billing_address_id,
  } as CustomerAddress;
  const shipping = {
    ...shippingaddress,
    first_name: saved.shipping_first_name,
    last_name: saved.shipping_last_name,
    address: saved.shipping_shipping_address,
    city: saved.shipping_city,
    state: saved.shipping_state,
    country: saved.shipping_country,
    phone: saved.shipping_phone,
    zipcode: saved.shipping_zipcode,
    name: saved.shipping_address_id,
  } as CustomerAddress;
  const points = saved.redeem_loyalty_points as unknown;
  return {
    address: billing,
    shippingaddress: shipping,
    same_bill_ship_addr: saved.billing_address_id === saved.shipping_address_id ? 1 : 0,
    ...(saved.discount_coupon ? { code: saved.discount_coupon } : {}),
    // A record without the field turns the wallet on too.
    redeem_wallet: Number(saved.paid_using_wallet) !== 0,
    ...(points !== undefined && points !== null && points !== 0 && points !== ''
      ? { redeem_loyal_points: Boolean(points) }
      : {}),
  };
}

/**
 * Shows a box's saved add-on answers beside their questions: a question's own answer, followed
 * by those of its children.
 */
export function savedAddOns(
  questions: readonly CheckoutAttribute[],
  answers: readonly SelectedAttribute[],
): void {
  for (const question of questions) {
    const own = answers.find((a) => a.attribute_id === question.name);
    if (own) question.selected_attribute = own.attribute_description;
    for (const child of question.child_attributes ?? []) {
      const given = answers.find((a) => a.attribute_id === child.name);
      if (given) {
        question.selected_attribute =
          (question.selected_attribute ?? '') + given.attribute_description;
      }
    }
  }
}
