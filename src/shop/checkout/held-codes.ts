import type { CouponAnswer } from '../../providers/dbservice/types/checkout';
import { moneyValue } from '../price-marks';
import { amountOf } from './amount';
import type { RecomputeEnd } from './order-discount';

/** The coupon and gift card codes a checkout holds: the texts of their inputs. */
export interface HeldCodes {
  code: string | undefined;
  giftcode: string | undefined;
}

/**
 * Which held codes a recompute checks again with the store: after a discount answer every held
 * code, after a no-discount answer only while the cart has lines, after a failed or superseded
 * one none.
 */
export function revalidations(
  end: RecomputeEnd,
  held: HeldCodes,
  lines: number,
): { coupon: boolean; giftCard: boolean } {
  const checks = end === 'discount' || (end === 'no-discount' && lines > 0);
  return { coupon: checks && !!held.code, giftCard: checks && !!held.giftcode };
}

/** An accepted coupon: its amount on top of the other discounts, its tax unless prices include it. */
export function withCoupon(
  discount: number,
  taxvalue: number | undefined,
  answer: CouponAnswer,
  catalogsetting: boolean | undefined,
): { discount: number; taxvalue: number | undefined } {
  return {
    discount: discount + amountOf(answer.discount_amount),
    taxvalue: catalogsetting ? 0 : (moneyValue(answer.tax) ?? taxvalue),
  };
}
