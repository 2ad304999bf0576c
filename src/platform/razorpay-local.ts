import {
  missingKey,
  type RazorpayCheckout,
  type RazorpayError,
  type RazorpayOptions,
  type RazorpayOutcome,
} from './razorpay';

/** What the stand-in sheet was opened with; tests read it from `window.__brennochRazorpay`. */
export interface LocalRazorpayRecord {
  opened: RazorpayOptions[];
}

const FAILED: RazorpayError = { code: 'BAD_REQUEST_ERROR', description: 'Payment failed' };
const UNREACHABLE: RazorpayError = {
  code: 'GATEWAY_ERROR',
  description: 'The payment could not be completed.',
};

type Choice = 'pay' | 'fail' | 'close';

const STYLE_ID = 'local-razorpay-style';
const CSS = `
.lrzp{position:fixed;inset:0;z-index:40000;display:flex;align-items:flex-end;justify-content:center;
background:rgba(0,0,0,.5);font:16px/1.4 Roboto,sans-serif}
.lrzp-sheet{width:100%;max-width:480px;padding:16px 16px 24px;border-top:6px solid var(--lrzp-theme);
border-radius:12px 12px 0 0;background:#fff;color:#1f1f1f;text-align:center}
.lrzp-sheet img{width:56px;height:56px;object-fit:contain}
.lrzp-sheet h2{margin:8px 0 4px;font-size:20px}
.lrzp-amount{margin:0;font-size:24px;font-weight:700}
.lrzp-email{margin:4px 0 16px;color:#444}
.lrzp-actions{display:flex;gap:8px}
.lrzp-actions button{flex:1;min-width:44px;min-height:48px;border:1px solid #1f1f1f;border-radius:6px;
background:#fff;color:#1f1f1f;font:inherit;font-weight:600;cursor:pointer}
.lrzp-actions button.lrzp-pay{background:#1f1f1f;color:#fff}
.lrzp-actions button:active{filter:brightness(.8)}
`;

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The sheet's look: merchant, amount, who pays, and the three ways out. Texts only, no markup. */
function buildSheet(doc: Document, options: RazorpayOptions, choose: (c: Choice) => void) {
  ensureStyle(doc);
  const backdrop = element(doc, 'div', 'lrzp');
  const sheet = element(doc, 'div', 'lrzp-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-labelledby', 'lrzp-name');
  sheet.style.setProperty('--lrzp-theme', options.theme.color);
  if (options.image) {
    const logo = element(doc, 'img', '');
    logo.src = options.image;
    logo.alt = '';
    sheet.appendChild(logo);
  }
  const name = element(doc, 'h2', '', options.name);
  name.id = 'lrzp-name';
  sheet.appendChild(name);
  sheet.appendChild(
    element(doc, 'p', 'lrzp-amount', `${(Number(options.amount) / 100).toFixed(2)} INR`),
  );
  sheet.appendChild(element(doc, 'p', 'lrzp-email', options.prefill.email ?? ''));
  const actions = element(doc, 'div', 'lrzp-actions');
  const buttons: [string, Choice, string][] = [
    ['Pay', 'pay', 'lrzp-pay'],
    ['Fail', 'fail', ''],
    ['Close', 'close', ''],
  ];
  for (const [label, choice, className] of buttons) {
    const button = element(doc, 'button', className, label);
    button.type = 'button';
    button.addEventListener('click', () => choose(choice));
    actions.appendChild(button);
  }
  sheet.appendChild(actions);
  backdrop.appendChild(sheet);
  doc.body.appendChild(backdrop);
  actions.querySelector('button')?.focus();
  return backdrop;
}

/**
 * The checkout sheet without the vendor: an in-app sheet whose "Pay" captures the amount at the
 * local store's stand-in gateway, "Fail" reports the gateway's usual failure and "Close"
 * dismisses it. The first tap closes it.
 */
export class LocalRazorpay implements RazorpayCheckout {
  readonly record: LocalRazorpayRecord = { opened: [] };

  /** `storeBase` settles with the local store's base address. */
  constructor(
    private readonly storeBase: () => Promise<string>,
    private readonly doc: Document = document,
  ) {
    window.__brennochRazorpay = this.record;
  }

  open(options: RazorpayOptions): Promise<RazorpayOutcome> {
    this.record.opened.push(structuredClone(options));
    const refused = missingKey(options);
    if (refused) return Promise.resolve(refused);
    return new Promise((resolve) => {
      let chosen = false;
      const sheet = buildSheet(this.doc, options, (choice) => {
        if (chosen) return;
        chosen = true;
        sheet.remove();
        if (choice === 'pay') void this.capture(options).then(resolve);
        else
          resolve(
            choice === 'fail' ? { status: 'failed', error: FAILED } : { status: 'dismissed' },
          );
      });
    });
  }

  private async capture(options: RazorpayOptions): Promise<RazorpayOutcome> {
    try {
      const base = await this.storeBase();
      const response = await fetch(`${base}/gateway/razorpay/v1/payments`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          key: options.key,
          amount: options.amount,
          currency: options.currency,
          notes: options.notes,
        }),
      });
      const answer = (await response.json()) as { id?: unknown; error?: Partial<RazorpayError> };
      if (response.ok && typeof answer.id === 'string')
        return { status: 'paid', paymentId: answer.id };
      const error = answer.error;
      if (typeof error?.description === 'string') {
        return {
          status: 'failed',
          error: {
            code: String(error.code ?? 'BAD_REQUEST_ERROR'),
            description: error.description,
          },
        };
      }
    } catch {
      // An unreachable gateway or an answer that is not JSON: the same failure below.
    }
    return { status: 'failed', error: UNREACHABLE };
  }
}
