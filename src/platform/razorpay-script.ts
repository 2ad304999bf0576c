import {
  missingKey,
  type RazorpayCheckout,
  type RazorpayError,
  type RazorpayOptions,
  type RazorpayOutcome,
} from './razorpay';

/** What the vendor's checkout script offers, as far as the app uses it. */
interface VendorSheet {
  open(): void;
  on(
    event: 'payment.failed',
    handler: (response: { error?: Partial<RazorpayError> }) => void,
  ): void;
}

type VendorSheetConstructor = new (
  options: RazorpayOptions & {
    handler: (response: { razorpay_payment_id?: string }) => void;
    modal: { ondismiss: () => void };
  },
) => VendorSheet;

type VendorWindow = Window & { Razorpay?: VendorSheetConstructor };

const NOT_LOADED: RazorpayOutcome = {
  status: 'failed',
  error: { code: 'SCRIPT_ERROR', description: 'The payment sheet could not be loaded.' },
};

/** The vendor's checkout sheet, its script loaded from its HTTPS address on the first payment. */
export class ScriptRazorpay implements RazorpayCheckout {
  private library?: Promise<VendorSheetConstructor>;

  constructor(
    private readonly scriptUrl: string,
    private readonly doc: Document = document,
  ) {}

  async open(options: RazorpayOptions): Promise<RazorpayOutcome> {
    const refused = missingKey(options);
    if (refused) return refused;
    this.library ??= loadLibrary(this.doc, this.scriptUrl);
    let Sheet: VendorSheetConstructor;
    try {
      Sheet = await this.library;
    } catch (e) {
      this.library = undefined;
      console.warn('[razorpay]', e instanceof Error ? e.message : e);
      return NOT_LOADED;
    }
    return new Promise((resolve) => {
      let settled = false;
      const settle = (outcome: RazorpayOutcome) => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      const sheet = new Sheet({
        ...options,
        handler: (response) =>
          settle(
            response.razorpay_payment_id
              ? { status: 'paid', paymentId: response.razorpay_payment_id }
              : NOT_LOADED,
          ),
        modal: { ondismiss: () => settle({ status: 'dismissed' }) },
      });
      sheet.on('payment.failed', (response) =>
        settle({
          status: 'failed',
          error: {
            code: String(response.error?.code ?? 'BAD_REQUEST_ERROR'),
            description: String(response.error?.description ?? 'Payment failed'),
          },
        }),
      );
      sheet.open();
    });
  }
}

function loadLibrary(doc: Document, address: string): Promise<VendorSheetConstructor> {
  return new Promise((resolve, reject) => {
    const url = new URL(address, doc.baseURI);
    if (url.protocol !== 'https:') {
      reject(new Error('the checkout script must come over HTTPS'));
      return;
    }
    const script = doc.createElement('script');
    script.src = url.href;
    script.async = true;
    script.onload = () => {
      const library = (doc.defaultView as VendorWindow | null)?.Razorpay;
      if (library) resolve(library);
      else reject(new Error('the checkout script did not load its library'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('the checkout script did not load'));
    };
    doc.head.appendChild(script);
  });
}
