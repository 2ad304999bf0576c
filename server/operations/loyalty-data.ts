import { StoreState, fixturePart, records } from '../state.js';
import type { PointsRules } from './pricing.js';
import { now, numberOf, round2 } from './values.js';

const today = () => now().slice(0, 10);

/** One posting of a customer's reward points. */
export interface PointPosting {
  name: string;
  customer: string;
  /** Year-month-day. */
  posting_date: string;
  /** The order that earned or spent the points; may be empty. */
  reference: string;
  /** 0: earned, 1: redeemed. */
  is_redeemed: 0 | 1;
  /** The purchase that earned the points; empty for redeemed postings and bonuses. */
  purchase_amount: number | '';
  loyalty_points: number;
}

export type WalletStatus = 'Credited' | 'Debited';

/** One movement of money into or out of a customer's wallet. */
export interface WalletTransactionRecord {
  name: string;
  customer: string;
  /** Year-month-day. */
  transaction_date: string;
  order_id: string;
  /** Markup. */
  notes: string;
  status: WalletStatus;
  amount: number;
}

/** A fixed step by which points may be spent instead of the point value. */
export interface FlatRateRecord {
  name: string;
  noof_points: number;
  amount: number;
}

/** The `loyalty` key of the fixture; see server/README.md. */
export interface LoyaltyFixture {
  /** The money one point is worth at checkout. */
  point_value?: number;
  /** The steps in which points may be spent... */
  flat_rates?: FlatRateRecord[];
  /** ...and whether they are spent only in them (1), or at the point value (0); 1 while rates exist when absent. */
  use_flat_rates?: 0 | 1;
  postings?: PointPosting[];
  wallet_transactions?: WalletTransactionRecord[];
}

export interface PointTotals {
  total_points: number;
  redeemed_points: number;
  total_available_points: number;
}

const DEFAULT_POINT_VALUE = 0.1;
const DEFAULT_PAGE_LEN = 10;

const loyaltyRecords = records((fixture): Required<LoyaltyFixture> => {
  const loyalty = fixturePart<LoyaltyFixture>(fixture, 'loyalty');
  return {
    point_value: loyalty.point_value ?? DEFAULT_POINT_VALUE,
    flat_rates: loyalty.flat_rates ?? [],
    use_flat_rates: loyalty.use_flat_rates ?? (loyalty.flat_rates?.length ? 1 : 0),
    postings: loyalty.postings ?? [],
    wallet_transactions: loyalty.wallet_transactions ?? [],
  };
});

export function loyaltyOf(state: StoreState): Required<LoyaltyFixture> {
  return state.records(loyaltyRecords);
}

/** Latest first; records of the same day keep the fixture's order. */
function latestFirst<T>(records: T[], date: (record: T) => string): T[] {
  return records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => date(b.record).localeCompare(date(a.record)) || a.index - b.index)
    .map(({ record }) => record);
}

export function postingsOf(state: StoreState, customer: string): PointPosting[] {
  return latestFirst(
    loyaltyOf(state).postings.filter((p) => p.customer === customer),
    (p) => p.posting_date,
  );
}

export function walletTransactionsOf(
  state: StoreState,
  customer: string,
): WalletTransactionRecord[] {
  return latestFirst(
    loyaltyOf(state).wallet_transactions.filter((t) => t.customer === customer),
    (t) => t.transaction_date,
  );
}

export function pointTotals(state: StoreState, customer: string): PointTotals {
  let earned = 0;
  let used = 0;
  for (const posting of postingsOf(state, customer)) {
    if (posting.is_redeemed) used += posting.loyalty_points;
    else earned += posting.loyalty_points;
  }
  return {
    total_points: earned,
    redeemed_points: used,
    total_available_points: Math.max(0, earned - used),
  };
}

export function walletBalance(transactions: WalletTransactionRecord[]): number {
  return round2(
    transactions.reduce(
      (sum, t) =>
        t.status === 'Credited' ? sum + t.amount : t.status === 'Debited' ? sum - t.amount : sum,
      0,
    ),
  );
}

/** The page `page_no` (from 1) of `page_len` records; an empty list past the last page. */
export function pageOf<T>(records: T[], pageNo: unknown, pageLen: unknown): T[] {
  const page = Math.max(1, Math.floor(numberOf(pageNo) ?? 1));
  const length = Math.max(1, Math.floor(numberOf(pageLen) ?? DEFAULT_PAGE_LEN));
  return records.slice((page - 1) * length, page * length);
}

/** How the store redeems points at checkout. */
export function pointsRules(state: StoreState): PointsRules {
  const { use_flat_rates, flat_rates, point_value } = loyaltyOf(state);
  return { use_flat_rates: use_flat_rates === 1, flat_rates, point_value };
}

/** Points spent on an order, as a redeemed posting dated today. */
export function spendPoints(
  state: StoreState,
  customer: string,
  order: string,
  points: number,
): void {
  const postings = loyaltyOf(state).postings;
  postings.push({
    name: `LPE-${order}`,
    customer,
    posting_date: today(),
    reference: order,
    is_redeemed: 1,
    purchase_amount: '',
    loyalty_points: points,
  });
}

/** Money paid from the wallet towards an order, as a debit dated today. */
export function debitWallet(
  state: StoreState,
  customer: string,
  order: string,
  amount: number,
): void {
  loyaltyOf(state).wallet_transactions.push({
    name: `WT-${order}`,
    customer,
    transaction_date: today(),
    order_id: order,
    notes: 'Paid towards your order',
    status: 'Debited',
    amount,
  });
}

/** The customer's wallet balance. */
export function walletBalanceOf(state: StoreState, customer: string): number {
  return walletBalance(walletTransactionsOf(state, customer));
}
