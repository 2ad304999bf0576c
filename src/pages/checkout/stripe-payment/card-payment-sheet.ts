import { Directive, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Observable } from 'rxjs';

import { NavParams } from '../../../app/navigation/nav-params';
import { PAGES } from '../../../app/navigation/page-registry';
import { SheetService } from '../../../app/transitions/sheet.service';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { Envelope } from '../../../providers/dbservice/envelope';
import type {
  CardTokenPayment,
  SavedCardPayment,
  StripeCard,
  StripeSettings,
} from '../../../providers/dbservice/types/orders';
import type { StripeCheckoutHandler, StripeToken } from '../../../platform/stripe-checkout';
import { STRIPE_CHECKOUT } from '../../../platform/stripe-checkout.provider';
import { amountOf, centsOf } from '../../../shop/checkout/amount';
import type { CardPaymentResult } from '../../../shop/checkout/card-sheet';
import { CheckoutKeys } from '../../../shop/checkout/checkout-keys';
import type { CardChooserResult } from '../stripe-card-details/card-chooser-result';

/** What shows below the header: nothing, the cancelled panel or the wait panel, never both. */
type Panel = 'none' | 'cancelled' | 'wait';

/** A payment answer counts when its `message` is there and is not false, 0 or empty. */
function paid(answer: Envelope): boolean {
  const { message } = answer;
  if (message === null || typeof message !== 'object') return Boolean(message);
  return Object.keys(message).length > 0;
}

/**
 * The card payment sheet of one order: the saved cards first when the store offers them, else
 * the gateway's card sheet; the store charges the order and the sheet closes with
 * {`status`: "success"}. An abandoned payment shows the cancelled panel. The two sheets (a
 * placed order's, a subscription's) differ in their store operations and in how they leave.
 */
@Directive()
export abstract class CardPaymentSheet implements OnInit, OnDestroy {
  protected readonly DBservice = inject(DbserviceProvider);
  protected readonly modal = inject(IonModalToken, { optional: true });
  protected readonly session = inject(CustomerSession);
  private readonly params = inject(NavParams);
  private readonly sheets = inject(SheetService);
  private readonly checkout = inject(STRIPE_CHECKOUT);
  private readonly keys = inject(CheckoutKeys);

  readonly stripe_settings = this.params.get<Partial<StripeSettings>>('stripe_keys');
  readonly key = this.stripe_settings?.publishable_key ?? '';
  readonly order_id = this.params.get<string>('order_id') ?? '';
  readonly advance_amount = amountOf(this.params.get('advance_amount'));
  /** The amount the gateway's sheet shows: the deposit when there is one. */
  readonly Total =
    this.advance_amount > 0 ? this.advance_amount : this.params.get<number | string>('Total');

  private readonly panel = signal<Panel>('none');
  readonly show_cancel = computed(() => this.panel() === 'cancelled');
  readonly show_loader = computed(() => this.panel() === 'wait');

  /** A card token has come from the gateway's sheet since it was last opened. */
  private isSubmitted = false;
  private gateway: StripeCheckoutHandler | undefined;
  private gone = false;

  /** Opened without an order to pay (by its address): nothing is shown and nothing sent. */
  protected get opened(): boolean {
    return this.stripe_settings !== undefined || this.order_id !== '';
  }

  ngOnInit(): void {
    if (this.opened) this.load_stripe();
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.gateway?.close();
  }

  load_stripe(): void {
    if (this.key === '') {
      this.panel.set('cancelled');
      return;
    }
    // The store's flag may come as the number or as its text.
    if (String(this.stripe_settings?.future_payments) === '1') this.get_customer_card_info();
    else this.get_stripe();
  }

  get_customer_card_info(): void {
    this.savedCards().subscribe({
      next: ({ message }) => {
        if (message && message.length > 0) void this.show_card_modal(message);
        else this.get_stripe();
      },
      error: () => console.warn('[card payment] the saved cards could not be read'),
    });
  }

  async show_card_modal(cards: StripeCard[]): Promise<void> {
    const chooser = await this.sheets.open(
      PAGES.StripeCardDetailsPage,
      { card_details: cards, order_id: this.order_id },
      { cssClass: 'card-chooser-modal', htmlAttributes: { 'aria-label': 'Saved cards' } },
    );
    const { data } = (await chooser?.onWillDismiss<CardChooserResult | undefined>()) ?? {};
    if (!data || this.gone) return;
    if ('new_card' in data && data.new_card === 1) this.get_stripe();
    else if ('payment' in data && data.payment === 1) this.make_card_payment(data);
    else if ('cancelled' in data && data.cancelled === 1) this.panel.set('cancelled');
  }

  make_card_payment(result: { card_info: StripeCard }): void {
    this.panel.set('wait');
    this.settle(
      this.payWithCard({
        reference_docname: this.order_id,
        card_id: result.card_info.id,
        customer_id: result.card_info.customer,
      }),
    );
  }

  get_stripe(): void {
    this.isSubmitted = false;
    if (this.panel() === 'cancelled') this.panel.set('none');
    try {
      this.gateway ??= this.checkout.configure({
        key: this.key,
        token: (token) => {
          this.isSubmitted = true;
          this.make_payment(token);
        },
      });
    } catch {
      console.warn('[card payment] the card sheet could not be set up');
      this.panel.set('cancelled');
      return;
    }
    this.gateway.open({
      name: this.session.CustomerName() ?? '',
      description: '',
      amount: centsOf(this.Total),
      email: this.session.CustomerId() ?? '',
      currency: this.keys.currency() ?? 'USD',
      closed: () => {
        if (!this.isSubmitted && !this.gone) this.panel.set('cancelled');
      },
    });
  }

  make_payment(token: StripeToken): void {
    this.panel.set('wait');
    this.settle(this.payWithToken({ stripe_token_id: token.id, reference_docname: this.order_id }));
  }

  /** Closes with the result once the store confirms; anything else shows the cancelled panel. */
  private settle(payment: Observable<Envelope>): void {
    payment.subscribe({
      next: (answer) => {
        if (paid(answer)) void this.close({ status: 'success' });
        else this.panel.set('cancelled');
      },
      error: () => {
        console.warn('[card payment] the payment was not confirmed');
        this.panel.set('cancelled');
      },
    });
  }

  protected close(result?: CardPaymentResult, role?: string): Promise<boolean> {
    return this.modal?.dismiss(result, role) ?? Promise.resolve(false);
  }

  abstract cancel_order(): void;
  abstract back(): void;
  protected abstract savedCards(): Observable<Envelope<StripeCard[]>>;
  protected abstract payWithToken(payment: CardTokenPayment): Observable<Envelope>;
  protected abstract payWithCard(payment: SavedCardPayment): Observable<Envelope>;
}
