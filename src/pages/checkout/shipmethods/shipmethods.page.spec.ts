/*
 * Renders the page through TestBed with a fake modal and real nav params, then checks the list in
 * the DOM and what a tap passes to `dismiss`. Each test calls `open` with its own params, so the
 * payment filter, the shipping names and the missing-list fallback are all driven through
 * `list_type` and `methods` alone.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { NavParams } from '../../../app/navigation/nav-params';
import type { PaymentMethod, ShippingMethod } from '../../../providers/dbservice/types/checkout';
import { ShipmethodsPage } from './shipmethods.page';

const CASH: PaymentMethod = {
  name: 'Cash On Delivery',
  payment_method: 'Cash',
  display_name: 'Cash on Delivery',
  description: '',
  allowed: 1,
};
/**
 * With `allowed` at 0 this entry is filtered out of a payment list, so [CASH, CARD, RAZOR] shows
 * two rows.
 */
const CARD: PaymentMethod = {
  name: 'Stripe',
  payment_method: 'Stripe',
  display_name: 'Card',
  allowed: 0,
};
/**
 * The description mixes a bold element with a script element, so one entry can show that the first
 * is rendered and the second is not.
 */
const RAZOR: PaymentMethod = {
  name: 'Razor Pay',
  payment_method: 'Razor Pay',
  display_name: 'Razorpay',
  description: '<p>UPI, <b>cards</b><script>alert(1)</script></p>',
  allowed: 1,
};
const HOME: ShippingMethod = {
  name: 'Home Delivery',
  shipping_method_name: 'Home Delivery',
  description: '<p>Chilled van</p>',
};
/**
 * Carries an `allowed` of 0 on purpose: it would vanish if the payment filter were also applied to
 * shipping methods.
 */
const PICKUP = { name: 'Store Pickup', shipping_method_name: 'Store Pickup', allowed: 0 };

function open(params: Record<string, unknown>) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: IonModalToken, useValue: modal },
      { provide: NavParams, useValue: new NavParams(params) },
    ],
  });
  const fixture = TestBed.createComponent(ShipmethodsPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function, not a stored array, so each call reads the DOM as it is at that moment.
  const blocks = () => Array.from(el.querySelectorAll<HTMLElement>('.method'));
  // A missing element yields undefined instead of throwing, so a failed lookup shows up as a plain
  // mismatch.
  const text = (node: Element | null | undefined) => node?.textContent?.trim();
  return { el, modal, blocks, text };
}

describe('ShipmethodsPage', () => {
  it('lists only the allowed payment methods, in order, and gives back the very entry tapped', () => {
    const { el, modal, blocks, text } = open({
      list_type: 'Payment Method',
      methods: [CASH, CARD, RAZOR],
    });
    expect(text(el.querySelector('.title'))).toBe('Choose Payment Method');
    expect(blocks().map((b) => text(b.querySelector('.name')))).toEqual([
      'Cash on Delivery',
      'Razorpay',
    ]);
    const [cash, razor] = blocks();
    expect(cash.querySelector('.description')).toBeNull();
    expect(razor.querySelector('.description b')?.textContent).toBe('cards');
    expect(razor.querySelector('.description script')).toBeNull();

    razor.click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also proves that nothing is passed after the entry.
    expect(modal.dismiss.mock.calls[0]).toEqual([RAZOR]);
    // `toEqual` would accept a copy; `toBe` demands the same object. The cast is needed because
    // the mock's function declares no parameters, which types its calls as empty tuples.
    expect((modal.dismiss.mock.calls[0] as unknown[])[0]).toBe(RAZOR);
  });

  it('lists every shipping method once, in order, by its shipping name, whatever else it holds', () => {
    const { el, blocks, text } = open({ list_type: 'Shipping Method', methods: [HOME, PICKUP] });
    expect(text(el.querySelector('.title'))).toBe('Choose Shipping Method');
    expect(blocks().map((b) => text(b.querySelector('.name')))).toEqual([
      'Home Delivery',
      'Store Pickup',
    ]);
    expect(text(blocks()[0].querySelector('.description'))).toBe('Chilled van');
  });

  it('shows only its title without a list, and sends nothing until a tap', () => {
    // No `methods` param at all: the page falls back to an empty list.
    const { el, modal, blocks, text } = open({ list_type: 'Payment Method' });
    expect(text(el.querySelector('.title'))).toBe('Choose Payment Method');
    expect(blocks()).toEqual([]);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });
});
