/** Who pays, as the checkout sheet fills its form in advance. */
export interface RazorpayPrefill {
  email?: string;
  contact?: string;
  name?: string;
}

/** What a screen opens the Razorpay checkout sheet with. */
export interface RazorpayOptions {
  /** The gateway's public key id; without one the sheet cannot take a payment. */
  key?: string;
  /** In paise: a number, or a text such as "4448.00". */
  amount: number | string;
  currency: 'INR';
  /** The merchant name shown on the sheet. */
  name: string;
  description: string;
  /** The merchant logo's address. */
  image?: string;
  prefill: RazorpayPrefill;
  /** Kept with the payment; `OrderId` or `SubscribeId` binds it to what it pays. */
  notes: Readonly<Record<string, string | number>>;
  theme: { color: string };
}

/** The gateway's error, as its failure reports it. */
export interface RazorpayError {
  code: string;
  description: string;
}

/** How the sheet ended: a payment id, the gateway's error, or the customer closed it. */
export type RazorpayOutcome =
  | { status: 'paid'; paymentId: string }
  | { status: 'failed'; error: RazorpayError }
  | { status: 'dismissed' };

/** The Razorpay checkout sheet. `open` settles once, with the sheet's outcome. */
export interface RazorpayCheckout {
  open(options: RazorpayOptions): Promise<RazorpayOutcome>;
}

export const MISSING_KEY_DESCRIPTION = 'The payment gateway is not set up.';

/** The outcome of opening the sheet without a key: nothing can be paid. */
export function missingKey(options: RazorpayOptions): RazorpayOutcome | undefined {
  return options.key
    ? undefined
    : {
        status: 'failed',
        error: { code: 'BAD_REQUEST_ERROR', description: MISSING_KEY_DESCRIPTION },
      };
}
