import type { StoreState } from '../state.js';
import { couponRules, giftCardBalanceOf, spendGiftCard } from './checkout-data.js';
import {
  debitWallet,
  pointTotals,
  pointsRules,
  spendPoints,
  walletBalanceOf,
} from './loyalty-data.js';
import { type RedeemedBill, type Redeemable, couponDiscount } from './pricing.js';
import { numberOf, text } from './values.js';

/** The order fields that ask to take something off the bill. */
export interface RedemptionFields {
  coupon_txt?: unknown;
  payment_method?: unknown;
  gift_card_code?: unknown;
  redeem_loyalty_points?: unknown;
  loyalty_points?: unknown;
  manual_wallet_debit?: unknown;
}

/** What an order asks to take off, with the customer's coupon, gift card, points and wallet. */
export interface OrderRedemption {
  asked: Redeemable;
  /** The accepted coupon's discount id and code. */
  coupon?: { name: string; code: string };
  giftCardCode?: string;
}

/** Reads an order's asks against the store's own records; refused asks are left out. */
export function orderRedemption(
  state: StoreState,
  customer: string,
  itemTotal: number,
  fields: RedemptionFields,
): OrderRedemption {
  const result: OrderRedemption = { asked: {} };
  const code = text(fields.coupon_txt);
  if (code) {
    const outcome = couponDiscount(
      code,
      couponRules(state),
      itemTotal,
      text(fields.payment_method),
    );
    if (outcome.accepted) {
      result.asked.coupon = outcome.discount_amount;
      result.coupon = { name: outcome.coupon.name, code: outcome.coupon.code };
    }
  }
  const gift = text(fields.gift_card_code);
  const balance = gift ? giftCardBalanceOf(state, gift) : undefined;
  if (balance !== undefined && balance > 0) {
    result.asked.giftCardBalance = balance;
    result.giftCardCode = gift;
  }
  if (numberOf(fields.manual_wallet_debit) === 1) {
    result.asked.wallet = walletBalanceOf(state, customer);
  }
  const points = numberOf(fields.loyalty_points) ?? 0;
  if (numberOf(fields.redeem_loyalty_points) === 1 && points > 0) {
    result.asked.points = {
      rules: pointsRules(state),
      available: pointTotals(state, customer).total_available_points,
      asked: points,
    };
  }
  return result;
}

/** Takes what a placed order used off the gift card, the wallet and the points. */
export function spendRedemption(
  state: StoreState,
  customer: string,
  order: string,
  redemption: OrderRedemption,
  bill: RedeemedBill,
): void {
  if (redemption.giftCardCode && bill.gift_card_discount > 0) {
    spendGiftCard(state, redemption.giftCardCode, bill.gift_card_discount);
  }
  if (bill.wallet_debit > 0) debitWallet(state, customer, order, bill.wallet_debit);
  if (bill.points) spendPoints(state, customer, order, bill.points.points);
}
