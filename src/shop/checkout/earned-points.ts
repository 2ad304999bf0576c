/*
 * Gathers the bill terms, wallet use and totals that the caller passes into one points-to-earn
 * request, and sends nothing itself.
 */
import type { EarningPointsRequest } from '../../providers/dbservice/types/loyalty';
import { BillTerms } from './bill';
import { WalletUse, billWithoutGiftCard, walletShare } from './redemption';

/** The points-to-earn check of an order as it stands. */
export function earningRequest(
  terms: BillTerms,
  wallet: WalletUse,
  loyalty_amount: number,
  TotalAmount: number,
): EarningPointsRequest {
  // A missing item total counts as 0.
  return {
    subtotal: terms.itemTotal ?? 0,
    discount: terms.discount,
    shipping_charges: terms.packaging_cost,
    points_used: loyalty_amount,
    wallet_amount: walletShare(wallet, billWithoutGiftCard(terms)),
    order_total: TotalAmount,
  };
}
