/*
 * Creates the chooser with a fake modal and calls its public methods directly, without clicking in
 * the template. One group of cases covers the lookup from brand to icon, the others the result
 * handed to `dismiss` for paying, asking for a new card and abandoning.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { NavParams } from '../../../app/navigation/nav-params';
import type { StripeCard } from '../../../providers/dbservice/types/orders';
import { StripeCardDetailsPage } from './stripe-card-details.page';

/**
 * The id defaults to the brand, enough for the icon cases; tests that must tell cards apart pass
 * their own.
 */
const card = (brand: string, id = brand): StripeCard => ({
  id,
  customer: 'cus_1',
  name: id,
  brand,
  last4: '1111',
  month_short_name: 'Jan',
  exp_year: 2030,
});

function open(cards: StripeCard[]) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: IonModalToken, useValue: modal },
      { provide: NavParams, useValue: new NavParams({ card_details: cards, order_id: 'ORD-7' }) },
    ],
  });
  const fixture = TestBed.createComponent(StripeCardDetailsPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, modal };
}

describe('StripeCardDetailsPage', () => {
  // The last three have no icon: 'Mastercard' and 'visa' differ from the known keys only in case,
  // and 'UnionPay' has no key.
  it.each([
    ['MasterCard', 'assets/imgs/cards/mastercard.svg'],
    ['Discover', 'assets/imgs/cards/discover.svg'],
    ['Diners Club', 'assets/imgs/cards/diners-club.svg'],
    ['Visa', 'assets/imgs/cards/visa.svg'],
    ['JCB', 'assets/imgs/cards/jcb.svg'],
    ['American Express', 'assets/imgs/cards/american-express.svg'],
    ['Mastercard', undefined],
    ['visa', undefined],
    ['UnionPay', undefined],
  ])('the brand %j has the icon %j', (brand, icon) => {
    const { page } = open([card(brand)]);
    expect(page.brandIcon(card(brand))).toBe(icon);
  });

  it('"Proceed" pays with the card tapped last and nothing before a tap', () => {
    const visa = card('Visa', 'card_v');
    const master = card('MasterCard', 'card_m');
    const { page, modal } = open([visa, master]);
    // No card is selected yet, so this call must return without closing.
    page.proceed_payment();
    expect(modal.dismiss).not.toHaveBeenCalled();
    // Row 1 is the MasterCard and row 0 the Visa; the second tap replaces the first, so the Visa
    // is paid with.
    page.select_row(1);
    page.select_row(0);
    page.proceed_payment();
    expect(modal.dismiss).toHaveBeenCalledWith({ payment: 1, new_card: 0, card_info: visa });
  });

  // `as const` keeps the method names as literals, without which `page[method]()` would not
  // type-check.
  it.each([
    ['load_stripe', { new_card: 1, payment: 0 }],
    ['closeModal', { cancelled: 1 }],
  ] as const)('%s closes with %j', (method, result) => {
    const { page, modal } = open([card('Visa')]);
    page[method]();
    expect(modal.dismiss).toHaveBeenCalledWith(result);
  });
});
