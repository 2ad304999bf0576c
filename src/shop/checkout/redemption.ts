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

/** The bill without the gift card: the most that points and the wallet may cover together. */
export function billWithoutGiftCard(terms: BillTerms): number {
  return billFormula({ ...terms, giftcode_amount: 0 });
}

/** The wallet step: its balance off the amount to pay, never below 0. */
export function walletStep(total: number, wallet: WalletUse): number {
  if (!wallet.redeem_wallet) return total;
  const left = total - wallet.wallet_amount;
  return left <= 0 ? 0 : left;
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
export function offeredRates(points: PointsState, wallet: WalletUse, room: number): PointsState {
  if (!wallet.redeem_wallet) return { ...points, loyalty_flat_rates: points.flat_rate_list };
  const left = room - wallet.wallet_amount;
  if (left <= 0) return { ...points, enable_loyalty: false, redeem_loyal_points: false };
  const offered = points.flat_rate_list.filter((rate) => amountOf(rate.amount) <= left);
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
): PointsOutcome {
  if (points.redeem_loyal_points && total > 0) {
    const shown = { ...points, enable_loyalty: true };
    const chosen = shown.selected_flat_rate;
    if (!chosen) return { TotalAmount: total, points: shown, ask: 'get_info' };
    const amount = amountOf(chosen.amount);
    const taken = { ...shown, loyalty_amount: amount, loyalty_points: chosen.points };
    return total > amount
      ? { TotalAmount: total - amount, points: offeredRates(taken, wallet, room) }
      : { TotalAmount: total, points: offeredRates(dropRate(taken), wallet, room) };
  }
  if (points.redeem_loyal_points) {
    return {
      TotalAmount: total,
      points: { ...points, enable_loyalty: false, redeem_loyal_points: false },
    };
  }
  if (points.is_loyalty_flat_rate) {
    const shown = points.flat_rate_list.length ? { ...points, enable_loyalty: true } : points;
    return { TotalAmount: total, points: offeredRates(shown, wallet, room) };
  }
  return { TotalAmount: total, points, ask: 'rewardspoints' };
}

/** The redemption steps after a bill formula: the wallet, then the points. */
export function redemptionSteps(
  total: number,
  points: PointsState,
  wallet: WalletUse,
  room: number,
): PointsOutcome {
  return pointsStep(walletStep(total, wallet), points, wallet, room);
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
    return { TotalAmount, points: offeredRates(next, wallet, room) };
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
 * bill without the gift card less the rate; "Select" (0) redeems nothing, with the whole bill.
 * The recompute that follows applies the choice to the new bill.
 */
export function chooseRate(
  points: PointsState,
  rate: LoyaltyFlatRate | 0,
  terms: BillTerms,
): PointsOutcome {
  if (rate === 0) {
    return { TotalAmount: billFormula(terms), points: dropRate(points) };
  }
  const amount = amountOf(rate.amount);
  return {
    TotalAmount: billWithoutGiftCard(terms) - amount,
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
 * pay leaves nothing to pay and hides the points row; a smaller one comes off the bill.
 */
export function autoDebit(
  total: number,
  points: PointsState,
  wallet_amount: number,
  terms: BillTerms,
): PointsOutcome {
  if (wallet_amount >= total) {
    return { TotalAmount: 0, points: { ...points, enable_loyalty: false } };
  }
  const wallet = { redeem_wallet: true, wallet_amount };
  return {
    TotalAmount: billFormula(terms) - wallet_amount,
    points: points.redeem_loyal_points
      ? offeredRates({ ...points, enable_loyalty: true }, wallet, billWithoutGiftCard(terms))
      : points,
  };
}
