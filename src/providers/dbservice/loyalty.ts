/*
 * Adds reward point, wallet and referral operations to the client by turning each typed request
 * into a server method path and a body. Point totals, history and redemption go out as form posts
 * and return promises; the earning check, wallet reads and referral code return observables. The
 * methods share no mutable state and leave sending and answer handling to the inherited
 * transports.
 */
import { Observable } from 'rxjs';

import { Envelope } from './envelope';
import { DbserviceBase } from './mixin';
import {
  EarnedPoints,
  EarningPointsRequest,
  PointHistoryRequest,
  PointsOwner,
  RedeemPointsAnswer,
  RedeemPointsRequest,
  RewardPointEntry,
  RewardPoints,
  Wallet,
  WalletTransactionsRequest,
} from './types/loyalty';

const LOYALTY = 'loyalty.loyalty.api.';
/**
 * Sent with each form post below next to `customer`; callers cannot override it.
 */
const PARTY_TYPE = 'Customers';

/** Reward points, the wallet and the referral code. */
export function LoyaltyOperations<TBase extends DbserviceBase>(Base: TBase) {
  return class LoyaltyOperations extends Base {
    /** The checkouts' name for the point totals. */
    get_customer_points(request: PointsOwner): Promise<Envelope<RewardPoints>> {
      // Delegating keeps both names on one request, so a change to the path or fields below
      // reaches both.
      return this.get_customer_reward_points(request);
    }

    get_customer_reward_points(request: PointsOwner): Promise<Envelope<RewardPoints>> {
      return this.formPost(this.method(`${LOYALTY}get_customer_points`), {
        customer: request.customer,
        party_type: PARTY_TYPE,
      });
    }

    get_customer_reward_points_history(
      request: PointHistoryRequest,
    ): Promise<Envelope<RewardPointEntry[]>> {
      // Uses `formList`, not `formPost`, because `message` is declared as a list of entries here.
      // The page number and length come from the caller unchanged.
      return this.formList(this.method(`${LOYALTY}get_point_history`), {
        customer: request.customer,
        party_type: PARTY_TYPE,
        page_no: request.page_no,
        page_len: request.page_len,
      });
    }

    checkout_redeem_points(request: RedeemPointsRequest): Promise<Envelope<RedeemPointsAnswer>> {
      return this.formPost(this.method(`${LOYALTY}checkout_redeem_points`), {
        customer: request.customer,
        party_type: PARTY_TYPE,
        amount: request.amount,
      });
    }

    check_earning_points(request: EarningPointsRequest): Observable<Envelope<EarnedPoints>> {
      // `??` replaces only null and undefined, so an explicit 0 stays 0 and a request without
      // `wallet_amount` sends 0. `subtotal` and `order_total` have no fallback, so the caller must
      // supply them.
      return this.postmethod(this.method(`${LOYALTY}check_earned_points`), {
        subtotal: request.subtotal,
        discount: request.discount ?? 0,
        shipping_charges: request.shipping_charges ?? 0,
        points_used: request.points_used ?? 0,
        wallet_amount: request.wallet_amount ?? 0,
        order_total: request.order_total,
      });
    }

    get_customer_wallet(request: { name: string }): Observable<Envelope<Wallet[]>> {
      // `message` is typed as a list of wallets even though a single name is asked for.
      return this.postList(this.method('mercantor.mercantor.api.wallet_details'), {
        name: request.name,
      });
    }

    get_wallet_transactions(request: WalletTransactionsRequest): Observable<Envelope<Wallet[]>> {
      // The page length is fixed at 10, so page 2 asks for the second ten; a caller that detects
      // the last page by a short answer must compare with 10.
      return this.postList(this.method('mercantor.accounts.api.get_wallet_details'), {
        list_type: 'app_pay',
        vendor: request.vendor,
        page_no: request.page_no,
        page_len: 10,
      });
    }

    /** The code itself is read from the customer's record. */
    generate_referral_code(request: PointsOwner): Observable<Envelope> {
      return this.postmethod(
        this.method('loyalty.affiliate_marketing.api.generate_referral_code'),
        {
          customer: request.customer,
        },
      );
    }
  };
}
