/*
 * Answers the store's requests about reward points, the wallet, moving wish-list lines and
 * referral codes. Each handler receives the request input and the store state, turns the loosely
 * typed input into text or numbers, and leaves the record keeping to the data modules and the
 * arithmetic to the pricing module. Totals and balances are worked out from the postings and
 * transactions on each call, so no stored sum can drift from them. The exported family maps
 * operation names to the handlers.
 */
import { findProduct } from './catalogue-data.js';
import { numberOf, round2, text } from './values.js';
import { linesOf } from './carts-data.js';
import { addToCart, removeLine } from './carts.js';
import { findById, referralCodeOf } from './customers-data.js';
import {
  pageOf,
  pointTotals,
  pointsRules,
  postingsOf,
  walletBalance,
  walletTransactionsOf,
} from './loyalty-data.js';
import { affordableRates, earnedPoints, pointsCover } from './pricing.js';
import { type Family, type Fields, type OperationContext, notFound } from './family.js';

const LOYALTY = 'loyalty.loyalty.api.';
const API = 'mercantor.mercantor.api.';

/**
 * Fields are unknown because they come straight from a request; handlers pass them through text or
 * numberOf before use.
 */
interface PointsInput {
  customer?: unknown;
}

/**
 * Missing values fall back to page 1 and 10 records; fractions are rounded down and anything below
 * 1 counts as 1.
 */
interface PageInput {
  page_no?: unknown;
  page_len?: unknown;
}

interface RedeemInput extends PointsInput {
  /** The amount to pay before the points. */
  amount?: unknown;
}

interface WalletInput extends PageInput {
  /** The wallet's owner, a customer id. */
  vendor?: unknown;
}

/**
 * In this operation name carries the customer id, not the name of a wallet.
 */
interface WalletOwnerInput {
  name?: unknown;
}

/**
 * The name is that of the wish-list line, not of its product.
 */
interface MoveInput {
  name?: unknown;
  customer?: unknown;
}

/**
 * An unknown customer has no postings and so gets three zeros, not an error.
 */
function customerPoints({ input, state }: OperationContext) {
  const { customer } = input as PointsInput;
  return { message: pointTotals(state, text(customer)) };
}

/** Past the last page the answer carries no `message`. */
function pointHistory({ input, state }: OperationContext) {
  const { customer, page_no, page_len } = input as PointsInput & PageInput;
  const page = pageOf(postingsOf(state, text(customer)), page_no, page_len);
  // This also covers a customer without any postings, for whom page 1 is already empty.
  if (page.length === 0) return {};
  return {
    message: page.map((p) => ({
      name: p.name,
      posting_date: p.posting_date,
      reference: p.reference,
      is_redeemed: p.is_redeemed,
      purchase_amount: p.purchase_amount,
      loyalty_points: p.loyalty_points,
    })),
  };
}

/** What the available points take off `amount`: the flat rates they reach, or by the point value. */
function redeemPoints({ input, state }: OperationContext) {
  const { customer, amount } = input as RedeemInput;
  const available = pointTotals(state, text(customer)).total_available_points;
  const rules = pointsRules(state);
  // In flat-rate mode the amount is not read and nothing is deducted here; the answer only lists
  // the steps within the available points.
  if (rules.use_flat_rates) {
    return {
      message: {
        total_available_points: available,
        use_flat_rates: 1,
        flat_rates: affordableRates(rules, available),
      },
    };
  }
  // A missing or negative amount becomes 0, so the deduction cannot turn into money owed to the
  // customer.
  const due = Math.max(0, numberOf(amount) ?? 0);
  // The smaller of the two limits decides. With 250 points at 0.05 each, 12.30 due takes 246
  // points, while 40.00 due takes all 250 for 12.50 and leaves 27.50 payable.
  const { points, amount: deduction } = pointsCover(rules, available, due);
  return {
    message: {
      total_available_points: available,
      use_flat_rates: 0,
      payable: round2(due - deduction),
      deduction_point: points,
      deduction,
    },
  };
}

/** The points an order of `order_total` will earn. */
function pointsToEarn({ input }: OperationContext<Fields<'order_total'>>) {
  // A missing total counts as 0 and earns no points.
  return { message: { earned_points: earnedPoints(numberOf(input.order_total) ?? 0) } };
}

/**
 * There is no stored wallet record; its name is derived from the customer id, so both wallet
 * operations must build it here to agree.
 */
function walletRecord(customer: string) {
  return { name: `WAL-${customer}`, customer };
}

/** The wallet of a customer with transactions; none (an empty list) for anyone else. */
function walletDetails({ input, state }: OperationContext) {
  const customer = text((input as WalletOwnerInput).name);
  const transactions = walletTransactionsOf(state, customer);
  if (transactions.length === 0) return { message: [] };
  return {
    message: [{ ...walletRecord(customer), current_wallet_amount: walletBalance(transactions) }],
  };
}

/** The wallet with one page of its transactions; an empty list past the last page. */
function walletHistory({ input, state }: OperationContext) {
  const { vendor, page_no, page_len } = input as WalletInput;
  const customer = text(vendor);
  const transactions = walletTransactionsOf(state, customer);
  // Only the listing is cut to a page. The balance below is taken from the full list, otherwise it
  // would change from page to page.
  const page = pageOf(transactions, page_no, page_len);
  if (page.length === 0) return { message: [] };
  return {
    message: [
      {
        ...walletRecord(customer),
        current_wallet_amount: walletBalance(transactions),
        transactions: page.map((t) => ({
          name: t.name,
          transaction_date: t.transaction_date,
          order_id: t.order_id,
          notes: t.notes,
          status: t.status,
          amount: t.amount,
        })),
      },
    ],
  };
}

/** A wish-list line into the shopping cart, refused as the cart refuses an add. */
function moveToCart({ input, state }: OperationContext) {
  const { name, customer: owner } = input as MoveInput;
  const customer = text(owner);
  // Searching only this customer's wish list is what keeps one customer from moving another's
  // line.
  const line = linesOf(state, customer, 'Wishlist').find((l) => l.name === text(name));
  if (!line) return { message: { error: 'This item is no longer on your wish list.' } };
  const product = findProduct(state, line.product);
  if (!product) return { message: { error: 'This product is no longer available.' } };
  // Adding comes before removing: a refusal returns early and the line stays on the wish list. In
  // the opposite order a refused product would be lost from both.
  const refusal = addToCart(state, customer, product, line, false);
  if (refusal) return { message: { error: refusal } };
  removeLine(state, line);
  return { message: { status: 'success' } };
}

/** Makes the customer's referral code on the first call; every call answers it. */
function referralCode({ input, state }: OperationContext<Fields<'customer'>>) {
  const customer = findById(state, text(input.customer));
  // Unlike the refusals in moveToCart, this is thrown and reaches the caller as a 404.
  if (!customer) throw notFound(`Customers ${text(input.customer)}`);
  return { message: { referral_code: referralCodeOf(customer) } };
}

/**
 * Each key is the full operation name that follows /api/method/ in the request URL, so changing
 * one breaks the clients that call it.
 */
export const loyalty: Family = {
  name: 'loyalty',
  operations: {
    [`${LOYALTY}get_customer_points`]: customerPoints,
    [`${LOYALTY}get_point_history`]: pointHistory,
    [`${LOYALTY}checkout_redeem_points`]: redeemPoints,
    [`${LOYALTY}check_earned_points`]: pointsToEarn,
    [`${API}wallet_details`]: walletDetails,
    ['mercantor.accounts.api.get_wallet_details']: walletHistory,
    [`${API}movetocart`]: moveToCart,
    ['loyalty.affiliate_marketing.api.generate_referral_code']: referralCode,
  },
};
