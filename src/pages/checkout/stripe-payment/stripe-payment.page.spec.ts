/*
 * Runs the placed order's payment page against fakes for the gateway, the store, the sheets and
 * the modal. `build` starts the whole flow, and the tests then play the gateway's part by calling
 * the recorded `token` and `closed` callbacks. They check the amount and currency sent, when saved
 * cards are looked up, which answers count as paid, and where each chooser result leads. The store
 * fakes answer synchronously; only the chooser's path needs `settle` before its outcome can be
 * checked.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Observable, of } from 'rxjs';

import { NavParams } from '../../../app/navigation/nav-params';
import { SheetService } from '../../../app/transitions/sheet.service';
import { logIn } from '../../../providers/customer-session/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { Envelope } from '../../../providers/dbservice/envelope';
import type { StripeCard } from '../../../providers/dbservice/types/orders';
import type {
  StripeCheckoutConfig,
  StripeCheckoutOptions,
} from '../../../platform/stripe-checkout';
import { STRIPE_CHECKOUT } from '../../../platform/stripe-checkout.provider';
import { webStorage } from '../../../platform/web-storage';
import type { CardChooserResult } from '../stripe-card-details/card-chooser-result';
import { StripePaymentPage } from './stripe-payment.page';

const VISA: StripeCard = { id: 'card_v', customer: 'cus_1', brand: 'Visa', last4: '4242' };

/**
 * `chooser` is what the saved-card sheet closes with, undefined standing for no choice; `cards` is
 * what the look-up answers.
 */
function build(params: Record<string, unknown>, chooser?: CardChooserResult, cards = [VISA]) {
  // Records what the page gives the gateway: `config` holds the token callback, `opens` one entry
  // for each time the card sheet is opened.
  const gateway = {
    config: undefined as StripeCheckoutConfig | undefined,
    opens: [] as StripeCheckoutOptions[],
  };
  const checkout = {
    configure: (config: StripeCheckoutConfig) => {
      gateway.config = config;
      return { open: (o: StripeCheckoutOptions) => gateway.opens.push(o), close: () => {} };
    },
  };
  // `of` emits during the subscribe call, so a payment is settled by the time `token` returns. The
  // wide `Observable<Envelope>` return type lets tests swap in other answers.
  const DBservice = {
    get_stripe_customer_card_info: vi.fn(() => of({ message: cards })),
    make_stripe_payment: vi.fn((): Observable<Envelope> => of({ message: { status: 'success' } })),
    make_stripe_card_payment: vi.fn((): Observable<Envelope> =>
      of({ message: { status: 'success' } }),
    ),
  };
  const sheets = {
    open: vi.fn(async () => ({ onWillDismiss: async () => ({ data: chooser }) })),
  };
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: IonModalToken, useValue: modal },
      { provide: STRIPE_CHECKOUT, useValue: checkout },
      { provide: DbserviceProvider, useValue: DBservice },
      { provide: SheetService, useValue: sheets },
    ],
  });
  // Must come before the first change detection, because the page reads the customer's name and
  // email as it opens the card sheet or looks up the cards.
  logIn();
  const fixture = TestBed.createComponent(StripePaymentPage);
  // Triggers `ngOnInit` and with it `load_stripe`, so the card sheet is already open, or the
  // look-up sent, when `build` returns.
  fixture.detectChanges();
  return { page: fixture.componentInstance, gateway, DBservice, sheets, modal };
}

/**
 * A zero time-out fires after the pending promise callbacks, so the awaits on opening and
 * dismissing the chooser have finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const keys = (future_payments?: number | string) => ({
  publishable_key: 'pk_test',
  future_payments,
});

describe('StripePaymentPage', () => {
  // A currency left in storage would replace the 'USD' fallback that other tests expect.
  afterEach(() => webStorage.removeItem('currency'));

  // A deposit counts only above zero: 0 and -5 fall back to the total, while 25 gives 2500 cents.
  // Text is accepted, and 19.999 is rounded to 2000 cents, not cut to 1999.
  it.each([
    [{ Total: 100 }, 10000],
    [{ Total: 100, advance_amount: 0 }, 10000],
    [{ Total: 100, advance_amount: -5 }, 10000],
    [{ Total: 100, advance_amount: 25 }, 2500],
    [{ Total: '12.5' }, 1250],
    [{ Total: 19.999 }, 2000],
  ])('opened with %j, the card sheet charges %i cents', (amounts, cents) => {
    const { gateway } = build({ stripe_keys: keys(0), order_id: 'ORD-1', ...amounts });
    expect(gateway.config?.key).toBe('pk_test');
    expect(gateway.opens).toHaveLength(1);
    expect(gateway.opens[0]).toMatchObject({ amount: cents, description: '', currency: 'USD' });
  });

  it.each([[1], ['1']])('future_payments %j looks up the saved cards first', async (flag) => {
    const { gateway, DBservice, sheets } = build({
      stripe_keys: keys(flag),
      order_id: 'ORD-1',
      Total: 5,
    });
    await settle();
    expect(DBservice.get_stripe_customer_card_info).toHaveBeenCalledWith({
      OrderId: 'ORD-1',
      email: 'ann@example.com',
    });
    expect(sheets.open).toHaveBeenCalledTimes(1);
    // The chooser closed without a result here, so the flow stops there and the gateway stays
    // shut.
    expect(gateway.opens).toEqual([]);
  });

  it.each([[0], ['0'], [undefined]])('future_payments %j sends no look-up', (flag) => {
    const { gateway, DBservice } = build({ stripe_keys: keys(flag), order_id: 'ORD-1', Total: 5 });
    expect(DBservice.get_stripe_customer_card_info).not.toHaveBeenCalled();
    expect(gateway.opens).toHaveLength(1);
  });

  // No `settle` is needed: the look-up answers synchronously and the chooser's awaits are never
  // reached.
  it('an empty card list opens the card sheet at once', () => {
    const { gateway, sheets } = build(
      { stripe_keys: keys(1), order_id: 'ORD-1', Total: 5 },
      undefined,
      [],
    );
    expect(sheets.open).not.toHaveBeenCalled();
    expect(gateway.opens).toHaveLength(1);
  });

  it('a token, then the sheet’s close: the wait panel, never the cancelled one, then the result', () => {
    const { page, gateway, DBservice, modal } = build({
      stripe_keys: keys(0),
      order_id: 'ORD-1',
      Total: 5,
    });
    // An answer without a `message` is not a payment, so the cancelled panel seen below comes from
    // the store's answer, not from the sheet's closing.
    DBservice.make_stripe_payment.mockReturnValue(of({}));
    // The token has to come before `closed`: it marks the sheet as submitted, which keeps the
    // close from showing the cancelled panel by itself.
    gateway.config?.token({ id: 'tok_9' });
    gateway.opens[0].closed();
    expect(page.show_loader()).toBe(false);
    expect(page.show_cancel()).toBe(true);
    expect(DBservice.make_stripe_payment).toHaveBeenCalledWith({
      stripe_token_id: 'tok_9',
      reference_docname: 'ORD-1',
    });
    expect(modal.dismiss).not.toHaveBeenCalled();

    // Retry: a confirmed payment this time.
    page.load_stripe();
    expect(page.show_cancel()).toBe(false);
    DBservice.make_stripe_payment.mockReturnValue(of({ message: true }));
    // The gateway is configured once and reused, so the same callback serves the retry, while the
    // second opening is recorded as `opens[1]`.
    gateway.config?.token({ id: 'tok_10' });
    gateway.opens[1].closed();
    expect(page.show_cancel()).toBe(false);
    expect(modal.dismiss).toHaveBeenCalledWith({ status: 'success' }, undefined);
  });

  // Objects and arrays count by having at least one key, which is why [] and {} fail although both
  // are truthy; other values count by truthiness.
  it.each([
    [true, true],
    ['Paid', true],
    [{ status: 'success' }, true],
    [false, false],
    [0, false],
    ['', false],
    [[], false],
    [{}, false],
    [undefined, false],
  ])('a payment answered with the message %j closes the sheet paid: %j', (message, closes) => {
    const { page, gateway, DBservice, modal } = build({
      stripe_keys: keys(0),
      order_id: 'ORD-1',
      Total: 5,
    });
    DBservice.make_stripe_payment.mockReturnValue(of({ message }));
    gateway.config?.token({ id: 'tok_1' });
    expect(modal.dismiss.mock.calls.length > 0).toBe(closes);
    expect(page.show_cancel()).toBe(!closes);
  });

  it('the card sheet closed without a token shows the cancelled panel', () => {
    const { page, gateway } = build({ stripe_keys: keys(0), order_id: 'ORD-1', Total: 5 });
    gateway.opens[0].closed();
    expect(page.show_cancel()).toBe(true);
    expect(page.show_loader()).toBe(false);
  });

  it('the stored currency is the one charged in', () => {
    // Set before `build`, since the currency is read when the card sheet opens.
    webStorage.setItem('currency', 'CAD');
    const { gateway } = build({ stripe_keys: keys(0), order_id: 'ORD-1', Total: 5 });
    expect(gateway.opens[0]).toMatchObject({
      currency: 'CAD',
      email: 'ann@example.com',
      name: 'Ann Lee',
    });
  });

  // The third column names the one effect expected; 'nothing' means that none of the three checks
  // below may hold.
  it.each<[string, CardChooserResult | undefined, string]>([
    ['a new card', { new_card: 1, payment: 0 }, 'gateway'],
    ['a saved card', { payment: 1, new_card: 0, card_info: VISA }, 'paid'],
    ['abandon', { cancelled: 1 }, 'cancelled'],
    ['no result', undefined, 'nothing'],
  ])('the chooser’s %s', async (_case, result, outcome) => {
    const { page, gateway, DBservice, modal } = build(
      { stripe_keys: keys(1), order_id: 'ORD-1', Total: 5 },
      result,
    );
    await settle();
    expect(gateway.opens.length > 0).toBe(outcome === 'gateway');
    expect(page.show_cancel()).toBe(outcome === 'cancelled');
    expect(modal.dismiss.mock.calls.length > 0).toBe(outcome === 'paid');
    if (outcome === 'paid') {
      expect(DBservice.make_stripe_card_payment).toHaveBeenCalledWith({
        reference_docname: 'ORD-1',
        card_id: 'card_v',
        customer_id: 'cus_1',
      });
    }
  });
});
