import { Injectable, Signal, WritableSignal, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { WalletSettings } from '../../providers/dbservice/types/checkout';
import type { LoyaltyFlatRate } from '../../providers/dbservice/types/loyalty';
import { amountOf } from './amount';

/** A money amount in whole cents: amounts are compared as the customer sees them. */
export const cents = (amount: number): number => Math.round(Number((amount * 100).toPrecision(12)));

/** The chosen flat rate, as a checkout keeps it. */
export interface ChosenFlatRate {
  points: number;
  amount: number | string;
  name: string;
}

/** The wallet and points fields of a checkout screen. */
export interface RedemptionFields {
  readonly TotalAmount: WritableSignal<number>;
  readonly wallet_settings: WritableSignal<WalletSettings | undefined>;
  /** The whole wallet balance, when it is positive. */
  readonly wallet_amount: WritableSignal<number>;
  /** "Use Wallet Amount". */
  readonly redeem_wallet: WritableSignal<boolean>;
  /** The available points, with two decimals. */
  readonly total_reward_points: WritableSignal<string | undefined>;
  readonly redeem_loyal_points: WritableSignal<boolean>;
  /** A points row shows. */
  readonly enable_loyalty: WritableSignal<boolean>;
  readonly is_loyalty_flat_rate: WritableSignal<boolean>;
  readonly flat_rate_list: WritableSignal<readonly LoyaltyFlatRate[]>;
  /** The rates the picker offers. */
  readonly loyalty_flat_rates: WritableSignal<readonly LoyaltyFlatRate[]>;
  readonly selected_flat_rate: WritableSignal<ChosenFlatRate | undefined>;
  readonly pts_amount: WritableSignal<number | undefined>;
  /** The picker offers its "Select" entry. */
  readonly Is_subscription: WritableSignal<boolean>;
  readonly loyalty_points: WritableSignal<number>;
  readonly loyalty_amount: WritableSignal<number>;
  readonly loyalty_earning: WritableSignal<number>;
  readonly discount: Signal<number>;
  readonly delivery_fee: Signal<number>;
  readonly payment: Signal<string | undefined>;
}

/** A checkout screen the wallet and points act on: its own base total and recompute. */
export interface RedemptionScreen extends RedemptionFields {
  /** The item total of the screen: the cart's total, a box's `budget_info.total`. */
  itemTotal(): number;
  /** The amount to pay before the wallet and points. */
  baseTotal(): number;
  /** The screen's recompute of the amount to pay. */
  get_order_discounts(): void;
}

/** What the wallet leaves to pay: never below 0. */
export function afterWallet(total: number, redeem: boolean, wallet: number): number {
  if (!redeem) return total;
  const left = total - wallet;
  return cents(left) <= 0 ? 0 : left;
}

/** The rates offered: those the amount left after the wallet covers; all without the wallet. */
export interface RateOffers {
  offered: LoyaltyFlatRate[];
  /** Nothing is left to pay with points: they are switched off. */
  pointsOff: boolean;
}

export function rateOffers(
  rates: readonly LoyaltyFlatRate[],
  redeemWallet: boolean,
  base: number,
  wallet: number,
): RateOffers {
  if (!redeemWallet) return { offered: [...rates], pointsOff: false };
  const left = base - wallet;
  if (cents(left) <= 0) return { offered: [], pointsOff: true };
  return {
    offered: rates.filter((r) => cents(amountOf(r.amount)) <= cents(left)),
    pointsOff: false,
  };
}

/** The available points as the bill shows them, "250.00". */
const pointsText = (points: unknown) => amountOf(points).toFixed(2);

/**
 * The wallet and reward points of one checkout screen (put it in the screen's `providers`):
 * the store's balances, the flat rates offered and chosen, and the points the order earns.
 */
@Injectable()
export class Redemption {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);

  private get customer(): string {
    return this.session.customerRefId() ?? '';
  }

  /** The points check on the amount of the moment. */
  async get_info(screen: RedemptionScreen): Promise<void> {
    let answer;
    try {
      answer = (
        await this.DBservice.checkout_redeem_points({
          customer: this.customer,
          amount: screen.TotalAmount(),
        })
      ).message;
    } catch (failure) {
      this.DBservice.logFailure('checkout_redeem_points', failure);
      return;
    }
    if (!answer) return;
    screen.total_reward_points.set(pointsText(answer.total_available_points));
    if (Number(answer.use_flat_rates) !== 1) {
      screen.is_loyalty_flat_rate.set(false);
      screen.TotalAmount.set(amountOf(answer.payable));
      screen.loyalty_points.set(amountOf(answer.deduction_point));
      screen.loyalty_amount.set(amountOf(answer.deduction));
      return;
    }
    const rates = Array.isArray(answer.flat_rates) ? answer.flat_rates : [];
    screen.is_loyalty_flat_rate.set(true);
    screen.loyalty_flat_rates.set(rates);
    screen.flat_rate_list.set(rates);
    const chosen = screen.selected_flat_rate();
    if (rates.length === 0) {
      screen.redeem_loyal_points.set(false);
      screen.enable_loyalty.set(false);
    } else if (screen.redeem_loyal_points() && chosen) {
      screen.loyalty_points.set(chosen.points);
      screen.loyalty_amount.set(amountOf(chosen.amount));
      screen.TotalAmount.set(screen.TotalAmount() - amountOf(chosen.amount));
    }
    this.check_flat_rates(screen);
  }

  /**
   * The available points; `turnOn` switches points on for a customer who has some. The amount
   * to pay stays as the recompute left it.
   */
  async rewardspoints(screen: RedemptionScreen, turnOn: boolean): Promise<void> {
    let points;
    try {
      points = (await this.DBservice.get_customer_points({ customer: this.customer })).message;
    } catch (failure) {
      this.DBservice.logFailure('get_customer_points', failure);
      return;
    }
    if (!points) return;
    const available = pointsText(points.total_available_points);
    screen.total_reward_points.set(available);
    if (!turnOn || Number(available) <= 0) return;
    screen.redeem_loyal_points.set(true);
    screen.enable_loyalty.set(true);
    await this.get_info(screen);
  }

  /** Which rates the picker offers; a chosen rate no longer offered is dropped. */
  check_flat_rates(screen: RedemptionScreen): void {
    const { offered, pointsOff } = rateOffers(
      screen.flat_rate_list(),
      screen.redeem_wallet(),
      screen.baseTotal(),
      screen.wallet_amount(),
    );
    if (pointsOff) {
      screen.enable_loyalty.set(false);
      screen.redeem_loyal_points.set(false);
      return;
    }
    if (screen.redeem_wallet()) screen.enable_loyalty.set(true);
    screen.loyalty_flat_rates.set(offered);
    const chosen = screen.selected_flat_rate();
    if (screen.redeem_wallet() && chosen && !offered.some((r) => r.name === chosen.name)) {
      this.dropRate(screen);
    }
  }

  /**
   * The points step of the recompute, on the amount the wallet left: a chosen rate is taken
   * while the amount is greater than it, else dropped; without one the store is asked.
   */
  pointsStep(screen: RedemptionScreen): void {
    const total = screen.TotalAmount();
    if (screen.redeem_loyal_points()) {
      if (cents(total) <= 0) {
        screen.enable_loyalty.set(false);
        screen.redeem_loyal_points.set(false);
        return;
      }
      screen.enable_loyalty.set(true);
      const chosen = screen.selected_flat_rate();
      if (!chosen) {
        void this.get_info(screen);
        return;
      }
      const amount = amountOf(chosen.amount);
      screen.loyalty_amount.set(amount);
      screen.loyalty_points.set(chosen.points);
      if (cents(total) > cents(amount)) screen.TotalAmount.set(total - amount);
      else this.dropRate(screen);
      this.check_flat_rates(screen);
    } else if (screen.is_loyalty_flat_rate()) {
      screen.enable_loyalty.set(screen.flat_rate_list().length > 0);
      this.check_flat_rates(screen);
    } else {
      void this.rewardspoints(screen, false);
    }
  }

  /**
   * A rate from the picker, or 0 for its "Select" entry; `withSelect` is whether the picker then
   * offers "Select". Answers whether a rate was chosen (its picker timer is the screen's).
   */
  select_loyalty_points(
    screen: RedemptionScreen,
    rate: LoyaltyFlatRate | 0,
    withSelect: boolean,
  ): boolean {
    screen.Is_subscription.set(withSelect);
    if (rate === 0) {
      screen.Is_subscription.set(true);
      screen.loyalty_points.set(0);
      screen.loyalty_amount.set(0);
      screen.TotalAmount.set(screen.baseTotal());
      screen.selected_flat_rate.set(undefined);
      screen.redeem_loyal_points.set(false);
      screen.get_order_discounts();
      return false;
    }
    screen.redeem_loyal_points.set(true);
    screen.selected_flat_rate.set({
      points: rate.noof_points,
      amount: rate.amount,
      name: rate.name,
    });
    screen.pts_amount.set(rate.noof_points);
    screen.loyalty_points.set(rate.noof_points);
    screen.loyalty_amount.set(amountOf(rate.amount));
    screen.TotalAmount.set(screen.baseTotal() - amountOf(rate.amount));
    screen.get_order_discounts();
    return true;
  }

  /** The "Wallet Settings", then the wallet itself while the store has wallets. */
  async get_wallet_settings(screen: RedemptionScreen): Promise<void> {
    let settings: WalletSettings | undefined;
    try {
      settings = (
        await firstValueFrom(this.DBservice.get_shipping_settings({ doctype: 'Wallet Settings' }))
      ).message;
    } catch (failure) {
      this.DBservice.logFailure('get_shipping_settings', failure);
      return;
    }
    if (!settings) return;
    screen.wallet_settings.set(settings);
    if (Number(settings.enable_customer_wallet) === 1) await this.get_customer_wallet(screen);
  }

  /** A positive balance shows the wallet row; with automatic debit it is used at once. */
  async get_customer_wallet(screen: RedemptionScreen): Promise<void> {
    let balance: number;
    try {
      const { message } = await firstValueFrom(
        this.DBservice.get_customer_wallet({ name: this.customer }),
      );
      balance = amountOf(Array.isArray(message) ? message[0]?.current_wallet_amount : undefined);
    } catch (failure) {
      this.DBservice.logFailure('get_customer_wallet', failure);
      return;
    }
    if (!(balance > 0)) return;
    screen.wallet_amount.set(balance);
    if (Number(screen.wallet_settings()?.customer_auto_debit) !== 1) return;
    screen.redeem_wallet.set(true);
    if (cents(balance) >= cents(screen.TotalAmount())) {
      screen.TotalAmount.set(0);
      screen.enable_loyalty.set(false);
      return;
    }
    screen.TotalAmount.set(screen.baseTotal() - balance);
    if (screen.redeem_loyal_points()) {
      screen.enable_loyalty.set(true);
      this.check_flat_rates(screen);
    }
  }

  /** The points the order earns; an answer of none earns 0. */
  async check_earned_loyalty_points(screen: RedemptionScreen): Promise<void> {
    const wallet = screen.wallet_amount();
    const spendable = screen.baseTotal();
    const share = screen.redeem_wallet() ? (spendable > wallet ? wallet : spendable) : 0;
    try {
      const { message } = await firstValueFrom(
        this.DBservice.check_earning_points({
          subtotal: screen.itemTotal(),
          discount: screen.discount(),
          shipping_charges: screen.delivery_fee(),
          points_used: screen.loyalty_amount(),
          wallet_amount: share,
          order_total: screen.TotalAmount(),
        }),
      );
      if (message) screen.loyalty_earning.set(amountOf(message.earned_points));
    } catch (failure) {
      this.DBservice.logFailure('check_earning_points', failure);
    }
  }

  private dropRate(screen: RedemptionScreen): void {
    screen.selected_flat_rate.set(undefined);
    screen.loyalty_points.set(0);
    screen.loyalty_amount.set(0);
    screen.redeem_loyal_points.set(false);
  }
}
