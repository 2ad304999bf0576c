/** Records of the reward point, wallet and referral operations. */

/** The points owner: `customerRefId`, sent beside `party_type` "Customers". */
export interface PointsOwner {
  customer: string;
}

/** A customer's point totals; any of them may be missing, which the screens read as 0. */
export interface RewardPoints {
  total_points?: number;
  redeemed_points?: number;
  total_available_points?: number;
}

export interface PointHistoryRequest extends PointsOwner {
  /** From 1. */
  page_no: number;
  /** 5 on the reward summary, 10 on the history list. */
  page_len: number;
}

/** One posting of the point history. */
export interface RewardPointEntry {
  posting_date: string;
  reference: string;
  is_redeemed: 0 | 1 | '0' | '1';
  purchase_amount: number | string;
  loyalty_points: number | string;
}

export interface RedeemPointsRequest extends PointsOwner {
  /** The amount to pay before the points. */
  amount: number;
}

/** A fixed step by which points are redeemed. */
export interface LoyaltyFlatRate {
  name: string;
  noof_points: number;
  amount: number | string;
}

export interface RedeemPointsAnswer {
  total_available_points: number;
  /** 1: points are redeemed only in flat rates. */
  use_flat_rates: 0 | 1;
  flat_rates?: LoyaltyFlatRate[];
  /** The amount left to pay after the points. */
  payable?: number;
  deduction_point?: number;
  deduction?: number;
}

/** The amounts of an order; those the checkout does not use go as 0. */
export interface EarningPointsRequest {
  subtotal: number;
  discount?: number | null;
  shipping_charges?: number | null;
  /** The money value of the points redeemed. */
  points_used?: number | null;
  /** The part paid from the wallet. */
  wallet_amount?: number | null;
  order_total: number;
}

export interface EarnedPoints {
  earned_points: number;
}

export interface WalletTransaction {
  transaction_date: string;
  order_id: string;
  /** Markup. */
  notes: string;
  status: 'Debited' | 'Credited';
  amount: number | string;
}

/** A customer's wallet; only the history answer carries `transactions`. */
export interface Wallet {
  current_wallet_amount: number;
  transactions?: WalletTransaction[];
}

export interface WalletTransactionsRequest {
  /** `customerRefId`. */
  vendor: string;
  /** From 1. */
  page_no: number;
}
