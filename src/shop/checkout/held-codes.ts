import type { CouponAnswer } from '../../providers/dbservice/types/checkout';
import { moneyValue } from '../price-marks';
import { Turns } from '../turns';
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

/** One check under way: its own turn and the recompute it was started under. */
export interface CodeCheck {
  turn: number;
  recompute: number;
}

/**
 * The checks of one held code. An answer counts only while its check is the latest and no newer
 * recompute has started (that recompute checks the code again), so an amount counts once.
 */
export class CodeChecks {
  private readonly turns = new Turns();
  private running = false;

  /** A check is under way. */
  get pending(): boolean {
    return this.running;
  }

  start(recompute: number): CodeCheck {
    this.running = true;
    return { turn: this.turns.next(), recompute };
  }

  /** The check has answered: whether its answer still counts. */
  end(check: CodeCheck, recompute: number): boolean {
    if (!this.turns.isCurrent(check.turn)) return false;
    this.running = false;
    return check.recompute === recompute;
  }

  /** The code is gone: answers of checks under way no longer count. */
  drop(): void {
    this.turns.next();
    this.running = false;
  }
}
