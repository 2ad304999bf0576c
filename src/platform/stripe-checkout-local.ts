/*
 * Builds a card sheet from plain DOM elements and runs it through configuring, opening and
 * closing. `configure` keeps the sheet on display in a closure variable that the handler and the
 * sheet's buttons share. Paying posts the configured key to the local gateway, hands the token
 * over and then closes; a failed request closes the sheet without a token.
 */
import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ServerRoots } from './server-roots';
import {
  type StripeCheckout,
  type StripeCheckoutConfig,
  type StripeCheckoutHandler,
  type StripeCheckoutOptions,
  type StripeToken,
  requireKey,
} from './stripe-checkout';

const STYLE_ID = 'local-card-sheet-style';

// Above Ionic's overlays, which count up from 20000.
const CSS = `
.lcs-backdrop{position:fixed;inset:0;z-index:100000;display:flex;align-items:center;
justify-content:center;background:rgba(0,0,0,.6);font:16px/1.4 sans-serif}
.lcs-sheet{width:300px;max-width:calc(100% - 32px);padding:16px;border-radius:8px;background:#fff;
color:#222;text-align:center;box-shadow:0 4px 16px rgba(0,0,0,.4)}
.lcs-sheet p{margin:4px 0}
.lcs-name{font-weight:bold}
.lcs-email{color:#555}
.lcs-amount{margin:12px 0;font-size:20px}
.lcs-sheet button{display:block;width:100%;min-height:48px;margin-top:8px;border:0;border-radius:4px;
font:inherit;cursor:pointer}
.lcs-pay{background:#1a56b0;color:#fff}
.lcs-pay:disabled{opacity:.7}
.lcs-close{background:#e8e8e8;color:#222}
`;

/**
 * The id check keeps the style to one element per document however many sheets are opened; it
 * stays there after a sheet is removed.
 */
function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
}

function line(
  doc: Document,
  className: string,
  text: string,
  tag: 'p' | 'span' = 'p',
): HTMLElement {
  const element = doc.createElement(tag);
  element.className = className;
  // Set as text, so markup in a customer's name or a description is displayed and not parsed.
  element.textContent = text;
  return element;
}

function button(doc: Document, className: string, text: string): HTMLButtonElement {
  const element = doc.createElement('button');
  // A button's default type is `submit`, which would send a surrounding form.
  element.type = 'button';
  element.className = className;
  element.textContent = text;
  return element;
}

/**
 * The card sheet without the gateway: it shows who pays what, and "Pay with test card" asks the
 * local store's stand-in gateway for a single-use token for the configured key, hands it to
 * `token` and then closes; "Close" closes without one.
 */
export class LocalStripeCheckout implements StripeCheckout {
  /**
   * These `inject` calls require the class to be created in an injection context.
   */
  private readonly http = inject(HttpClient);
  private readonly roots = inject(ServerRoots);

  constructor(private readonly doc: Document = document) {}

  configure(config: StripeCheckoutConfig): StripeCheckoutHandler {
    requireKey(config);
    // The sheet this handler has open, or undefined when there is none. `closed` is kept beside
    // the element because each opening brings its own callback.
    let shown: { element: HTMLElement; closed: () => void } | undefined;
    // Every way of closing ends here. `shown` is cleared before `closed` runs, so a second call
    // does nothing and a callback that opens a new sheet does not have it wiped afterwards.
    const finish = () => {
      if (!shown) return;
      const { element, closed } = shown;
      shown = undefined;
      element.remove();
      closed();
    };
    return {
      open: (options) => {
        // Opening again first closes the previous sheet and runs its `closed`, so two are never
        // stacked.
        finish();
        const element = this.draw(options, {
          pay: async () => {
            const token = await this.testToken(config.key);
            // The sheet may have been closed or replaced while the token was on its way. If the
            // customer pays on sheet A, closes it and opens B, A's late token finds B in `shown`
            // and is dropped, leaving B open.
            if (shown?.element !== element) return;
            // The token goes out before `finish`, which keeps the promised order of `token`, then
            // `closed`.
            if (token) config.token(token);
            finish();
          },
          close: finish,
        });
        shown = { element, closed: options.closed };
      },
      close: finish,
    };
  }

  /**
   * A failure becomes undefined and not a rejection, because the click handler discards the
   * promise and nobody would catch it.
   */
  private async testToken(key: string): Promise<StripeToken | undefined> {
    try {
      const base = await this.roots.ready;
      return await firstValueFrom(
        this.http.post<StripeToken>(`${base}/gateway/stripe/tokens`, { key }),
      );
    } catch {
      console.warn('[card sheet] the test gateway made no token');
      return undefined;
    }
  }

  private draw(
    options: StripeCheckoutOptions,
    actions: { pay: () => Promise<void>; close: () => void },
  ): HTMLElement {
    const doc = this.doc;
    ensureStyle(doc);
    const backdrop = doc.createElement('div');
    backdrop.className = 'lcs-backdrop';
    const sheet = doc.createElement('div');
    sheet.className = 'lcs-sheet';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', 'Pay by card');
    const amount = doc.createElement('p');
    amount.className = 'lcs-amount';
    // Cents become units with two decimals: 4448 with USD reads "44.48 USD".
    amount.append(
      line(doc, 'lcs-value', (options.amount / 100).toFixed(2), 'span'),
      ' ',
      line(doc, 'lcs-currency', options.currency, 'span'),
    );
    const pay = button(doc, 'lcs-pay', 'Pay with test card');
    const close = button(doc, 'lcs-close', 'Close');
    pay.addEventListener('click', () => {
      // Stops a second click from asking for another token. It is not enabled again, since the
      // sheet closes whether or not a token arrives.
      pay.disabled = true;
      void actions.pay();
    });
    close.addEventListener('click', actions.close);
    // An empty description adds no line at all.
    sheet.append(
      line(doc, 'lcs-name', options.name),
      line(doc, 'lcs-email', options.email),
      ...(options.description ? [line(doc, 'lcs-description', options.description)] : []),
      amount,
      pay,
      close,
    );
    backdrop.append(sheet);
    doc.body.append(backdrop);
    // Only an element already in the document can take the focus, so this follows the append.
    pay.focus();
    return backdrop;
  }
}
