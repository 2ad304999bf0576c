import { Injectable, Signal, WritableSignal, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { WalletSettings } from '../../providers/dbservice/types/checkout';
import type { LoyaltyFlatRate } from '../../providers/dbservice/types/loyalty';
import { amountOf, centsOf } from './amount';
import {
  ChosenRate,
  PointsOutcome,
  PointsState,
  RedeemBill,
  WalletUse,
  autoDebit,
  chooseRate,
  offeredRates,
  pointsText,
  redemptionSteps,
  takeRedeemAnswer,
  walletShare,
} from './redemption';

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
  readonly selected_flat_rate: WritableSignal<ChosenRate | undefined>;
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

/** A box's amounts are compared as the customer sees them, in whole cents. */
const measure = centsOf;

/** A box's bill: the base total is both the whole bill and the room for points and wallet. */
function boxBill(screen: RedemptionScreen): RedeemBill {
  const base = screen.baseTotal();
  return { whole: base, room: base };
}

function walletOf(screen: RedemptionScreen): WalletUse {
  return { redeem_wallet: screen.redeem_wallet(), wallet_amount: screen.wallet_amount() };
}

function pointsOf(screen: RedemptionScreen): PointsState {
  return {
    redeem_loyal_points: screen.redeem_loyal_points(),
    enable_loyalty: screen.enable_loyalty(),
    is_loyalty_flat_rate: screen.is_loyalty_flat_rate(),
    selected_flat_rate: screen.selected_flat_rate(),
    loyalty_points: screen.loyalty_points(),
    loyalty_amount: screen.loyalty_amount(),
    flat_rate_list: screen.flat_rate_list(),
    loyalty_flat_rates: screen.loyalty_flat_rates(),
  };
}

function setPoints(screen: RedemptionScreen, points: PointsState): void {
  screen.redeem_loyal_points.set(points.redeem_loyal_points);
  screen.enable_loyalty.set(points.enable_loyalty);
  screen.is_loyalty_flat_rate.set(points.is_loyalty_flat_rate);
  screen.selected_flat_rate.set(points.selected_flat_rate);
  screen.loyalty_points.set(points.loyalty_points);
  screen.loyalty_amount.set(points.loyalty_amount);
  screen.flat_rate_list.set(points.flat_rate_list);
  screen.loyalty_flat_rates.set(points.loyalty_flat_rates);
}

function take(screen: RedemptionScreen, outcome: PointsOutcome): void {
  screen.TotalAmount.set(outcome.TotalAmount);
  setPoints(screen, outcome.points);
}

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
    take(
      screen,
      takeRedeemAnswer(
        screen.TotalAmount(),
        pointsOf(screen),
        answer,
        walletOf(screen),
        screen.baseTotal(),
        measure,
      ),
    );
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
    setPoints(
      screen,
      offeredRates(pointsOf(screen), walletOf(screen), screen.baseTotal(), measure),
    );
  }

  /**
   * The wallet and points steps of the recompute, on the base total: a chosen rate is taken
   * while the amount is greater than it, else dropped; without one the store is asked.
   */
  redemptionSteps(screen: RedemptionScreen): void {
    const outcome = redemptionSteps(
      screen.baseTotal(),
      pointsOf(screen),
      walletOf(screen),
      screen.baseTotal(),
      measure,
    );
    take(screen, outcome);
    if (outcome.ask === 'get_info') void this.get_info(screen);
    else if (outcome.ask === 'rewardspoints') void this.rewardspoints(screen, false);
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
    screen.Is_subscription.set(withSelect || rate === 0);
    take(screen, chooseRate(pointsOf(screen), rate, boxBill(screen)));
    if (rate !== 0) screen.pts_amount.set(rate.noof_points);
    screen.get_order_discounts();
    return rate !== 0;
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
    take(
      screen,
      autoDebit(screen.TotalAmount(), pointsOf(screen), balance, boxBill(screen), measure),
    );
  }

  /** The points the order earns; an answer of none earns 0. */
  async check_earned_loyalty_points(screen: RedemptionScreen): Promise<void> {
    const share = walletShare(walletOf(screen), screen.baseTotal());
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
}
