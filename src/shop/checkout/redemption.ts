import type { LoyaltyFlatRate, RedeemPointsAnswer } from '../../providers/dbservice/types/loyalty';
import { moneyValue } from '../price-marks';
import { amountOf } from './amount';
import { BillTerms, billFormula } from './bill';

/** The flat rate a customer has chosen. */
export interface ChosenRate {
  /** The rate's `noof_points`. */
  points: number;
  amount: number | string;
  name: string;
}

/** A checkout's reward-point state. */
export interface PointsState {
  /** Points are being redeemed: the tick box, or in flat-rate mode a rate applied or pending. */
  redeem_loyal_points: boolean;
  /** The points row is shown. */
  enable_loyalty: boolean;
  is_loyalty_flat_rate: boolean;
  selected_flat_rate: ChosenRate | undefined;
  loyalty_points: number;
  loyalty_amount: number;
  /** Every rate of the last redemption answer... */
  flat_rate_list: readonly LoyaltyFlatRate[];
  /** ...and those offered in the select. */
  loyalty_flat_rates: readonly LoyaltyFlatRate[];
}

/** The wallet of a checkout. */
export interface WalletUse {
  redeem_wallet: boolean;
  wallet_amount: number;
}

/** What a step asks of the store next: what the points cover, or the balance alone. */
export type PointsAsk = 'get_info' | 'rewardspoints' | undefined;

/** The amount to pay and the points after a step, with what to ask next. */
export interface PointsOutcome {
  TotalAmount: number;
  points: PointsState;
  ask?: PointsAsk;
}

/**
 * How amounts are compared: as they stand, or as the customer sees them (`centsOf`, whole
 * cents), so that 0.1 + 0.2 and 0.3 count as the same amount.
 */
export type AmountMeasure = (amount: number) => number;

const asTheyStand: AmountMeasure = (amount) => amount;

/** The bill without the gift card: the most that points and the wallet may cover together. */
export function billWithoutGiftCard(terms: BillTerms): number {
  return billFormula({ ...terms, giftcode_amount: 0 });
}

/** The two amounts a redemption acts on. */
export interface RedeemBill {
  /** The amount to pay with nothing redeemed. */
  whole: number;
  /** The most that points and the wallet may cover together. */
  room: number;
}

/** A cart's bill: the gift card stays out of the room for points and the wallet. */
export function cartBill(terms: BillTerms): RedeemBill {
  return { whole: billFormula(terms), room: billWithoutGiftCard(terms) };
}

/** The wallet step: its balance off the amount to pay, never below 0. */
export function walletStep(
  total: number,
  wallet: WalletUse,
  measure: AmountMeasure = asTheyStand,
): number {
  if (!wallet.redeem_wallet) return total;
  const left = total - wallet.wallet_amount;
  return measure(left) <= 0 ? 0 : left;
}

/** What the order pays from the wallet: none while it is not used, never above the room. */
export function walletShare(wallet: WalletUse, room: number): number {
  return wallet.redeem_wallet ? Math.min(wallet.wallet_amount, room) : 0;
}

function dropRate(points: PointsState): PointsState {
  return {
    ...points,
    selected_flat_rate: undefined,
    loyalty_points: 0,
    loyalty_amount: 0,
    redeem_loyal_points: false,
  };
}

/**
 * The rates offered: all of them without the wallet; with it, those that fit into the room the
 * wallet leaves of the bill without the gift card (a rate equal to that room fits). No room
 * hides the points row; a chosen rate no longer offered is dropped.
 */
export function offeredRates(
  points: PointsState,
  wallet: WalletUse,
  room: number,
  measure: AmountMeasure = asTheyStand,
): PointsState {
  if (!wallet.redeem_wallet) return { ...points, loyalty_flat_rates: points.flat_rate_list };
  const left = room - wallet.wallet_amount;
  if (measure(left) <= 0) return { ...points, enable_loyalty: false, redeem_loyal_points: false };
  const offered = points.flat_rate_list.filter(
    (rate) => measure(amountOf(rate.amount)) <= measure(left),
  );
  const next = { ...points, enable_loyalty: true, loyalty_flat_rates: offered };
  const chosen = points.selected_flat_rate;
  return chosen && !offered.some((rate) => rate.name === chosen.name) ? dropRate(next) : next;
}

/**
 * The points step of the redemption steps, on the amount left after the wallet. A chosen rate
 * is taken only while the amount to pay is greater than it, else dropped; without a chosen rate
 * the store says what the points cover; with nothing redeemed the balance is read again.
 */
export function pointsStep(
  total: number,
  points: PointsState,
  wallet: WalletUse,
  room: number,
  measure: AmountMeasure = asTheyStand,
): PointsOutcome {
  if (points.redeem_loyal_points && measure(total) > 0) {
    const shown = { ...points, enable_loyalty: true };
    const chosen = shown.selected_flat_rate;
    if (!chosen) return { TotalAmount: total, points: shown, ask: 'get_info' };
    const amount = amountOf(chosen.amount);
    const taken = { ...shown, loyalty_amount: amount, loyalty_points: chosen.points };
    return measure(total) > measure(amount)
      ? { TotalAmount: total - amount, points: offeredRates(taken, wallet, room, measure) }
      : { TotalAmount: total, points: offeredRates(dropRate(taken), wallet, room, measure) };
  }
  if (points.redeem_loyal_points) {
    return {
      TotalAmount: total,
      points: { ...points, enable_loyalty: false, redeem_loyal_points: false },
    };
  }
  if (points.is_loyalty_flat_rate) {
    const shown = { ...points, enable_loyalty: points.flat_rate_list.length > 0 };
    return { TotalAmount: total, points: offeredRates(shown, wallet, room, measure) };
  }
  return { TotalAmount: total, points, ask: 'rewardspoints' };
}

/** The redemption steps after a bill formula: the wallet, then the points. */
export function redemptionSteps(
  total: number,
  points: PointsState,
  wallet: WalletUse,
  room: number,
  measure: AmountMeasure = asTheyStand,
): PointsOutcome {
  return pointsStep(walletStep(total, wallet, measure), points, wallet, room, measure);
}

/** A points balance as the bill shows it: 120 reads 120.00. */
export function pointsText(balance: unknown): string {
  return amountOf(balance).toFixed(2);
}

/**
 * The store's answer of what the points cover. In flat-rate mode its rates are kept (none
 * switches redemption off and hides the row) and a chosen rate is taken off; otherwise the
 * store's `payable` becomes the amount to pay.
 */
export function takeRedeemAnswer(
  total: number,
  points: PointsState,
  answer: RedeemPointsAnswer,
  wallet: WalletUse,
  room: number,
  measure: AmountMeasure = asTheyStand,
): PointsOutcome {
  if (Number(answer.use_flat_rates) === 1) {
    const rates = Array.isArray(answer.flat_rates) ? answer.flat_rates : [];
    let next: PointsState = {
      ...points,
      is_loyalty_flat_rate: true,
      flat_rate_list: rates,
      loyalty_flat_rates: rates,
    };
    let TotalAmount = total;
    const chosen = next.selected_flat_rate;
    if (rates.length === 0) {
      next = { ...next, redeem_loyal_points: false, enable_loyalty: false };
    } else if (next.redeem_loyal_points && chosen) {
      const amount = amountOf(chosen.amount);
      next = { ...next, loyalty_points: chosen.points, loyalty_amount: amount };
      TotalAmount -= amount;
    }
    return { TotalAmount, points: offeredRates(next, wallet, room, measure) };
  }
  return {
    TotalAmount: moneyValue(answer.payable) ?? total,
    points: {
      ...points,
      is_loyalty_flat_rate: false,
      loyalty_points: amountOf(answer.deduction_point),
      loyalty_amount: amountOf(answer.deduction),
    },
  };
}

/**
 * A choice in the flat-rate select: a rate redeems it, with a provisional amount to pay of the
 * room less the rate; "Select" (0) redeems nothing, with the whole bill. The recompute that
 * follows applies the choice to the new bill.
 */
export function chooseRate(
  points: PointsState,
  rate: LoyaltyFlatRate | 0,
  bill: RedeemBill,
): PointsOutcome {
  if (rate === 0) {
    return { TotalAmount: bill.whole, points: dropRate(points) };
  }
  const amount = amountOf(rate.amount);
  return {
    TotalAmount: bill.room - amount,
    points: {
      ...points,
      redeem_loyal_points: true,
      selected_flat_rate: { points: rate.noof_points, amount: rate.amount, name: rate.name },
      loyalty_points: rate.noof_points,
      loyalty_amount: amount,
    },
  };
}

/**
 * A wallet applied automatically when its balance arrives: a balance at or above the amount to
 * pay leaves nothing to pay and hides the points row; a smaller one comes off the whole bill.
 */
export function autoDebit(
  total: number,
  points: PointsState,
  wallet_amount: number,
  bill: RedeemBill,
  measure: AmountMeasure = asTheyStand,
): PointsOutcome {
  if (measure(wallet_amount) >= measure(total)) {
    return { TotalAmount: 0, points: { ...points, enable_loyalty: false } };
  }
  const wallet = { redeem_wallet: true, wallet_amount };
  return {
    TotalAmount: bill.whole - wallet_amount,
    points: points.redeem_loyal_points
      ? offeredRates({ ...points, enable_loyalty: true }, wallet, bill.room, measure)
      : points,
  };
}
