import type { EarningPointsRequest } from '../../providers/dbservice/types/loyalty';
import { BillTerms } from './bill';
import { WalletUse, billWithoutGiftCard } from './redemption';

/** What the order pays from the wallet: none while it is not used, never above the bill. */
export function walletShare(wallet: WalletUse, terms: BillTerms): number {
  return wallet.redeem_wallet ? Math.min(wallet.wallet_amount, billWithoutGiftCard(terms)) : 0;
}

/** The points-to-earn check of an order as it stands. */
export function earningRequest(
  terms: BillTerms,
  wallet: WalletUse,
  loyalty_amount: number,
  TotalAmount: number,
): EarningPointsRequest {
  return {
    subtotal: terms.itemTotal ?? 0,
    discount: terms.discount,
    shipping_charges: terms.packaging_cost,
    points_used: loyalty_amount,
    wallet_amount: walletShare(wallet, terms),
    order_total: TotalAmount,
  };
}
