/*
 * Drives the API client over a test HTTP backend to see when the guest gate lets a request go and
 * which customer it carries. Calls are started without awaiting them, `settle` is awaited, and the
 * backend is then asked what has been sent. Answering the first insert is what releases the
 * requests behind it, so the order of calls and flushes is the substance of each test.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { BASE, M, settle, setupApi } from '../dbservice/testing/contract';
import type { CartLineRequest } from '../dbservice/types/cart';
import { CustomerSession } from './customer-session';
import { logIn } from './testing';

const INSERT = `${BASE}${M}mercantor.mercantor.api.insert_cartItems`;
const CHECK = `${BASE}${M}mercantor.mercantor.api.validate_product_cart_qty`;
const CART = `${BASE}${M}mercantor.mercantor.api.get_cartItems`;
const BOXES = `${BASE}${M}subscription.subscription.api.get_recurring_items_list`;

/**
 * The empty customer is what puts an insert under the gate; with an id it would be sent straight
 * away.
 */
function line(item_code: string, cartType: CartLineRequest['cartType'] = 'Shopping Cart') {
  return { item_code, qty: 1, qty_type: '', rate: 6.5, cartType, customer: '' } as const;
}

const made = (customer: string) => JSON.stringify({ message: { status: 'success', customer } });
/**
 * Reads the customer out of a form-encoded body. A field that is not there gives null, so "" means
 * it was sent, but empty.
 */
const customerOf = (body: unknown) => new URLSearchParams(String(body)).get('customer');

describe('GuestGate through the API client', () => {
  it("sends a visitor's second insert after the first has made the guest, with its id", async () => {
    const { api, http } = setupApi();
    const first = api.insert_cart_items(line('sourdough-loaf'));
    const second = api.insert_cart_items(line('ribeye-steak', 'Wishlist'));
    await settle();
    const [sent] = http.match(INSERT);
    http.expectNone(INSERT);
    // Nothing is stored yet, so the first insert goes with an empty customer and asks the store
    // for a guest.
    expect(customerOf(sent.request.body)).toBe('');

    // The answer makes "GUEST-00001" the session's customer before the waiting insert goes on, so
    // that one reads the new id although it was called with "".
    sent.flush(made('GUEST-00001'));
    await settle();
    const next = http.expectOne(INSERT);
    expect(customerOf(next.request.body)).toBe('GUEST-00001');
    expect(new URLSearchParams(next.request.body as string).get('item_code')).toBe('ribeye-steak');
    next.flush(made('GUEST-00001'));
    await expect(first).resolves.toMatchObject({ message: { customer: 'GUEST-00001' } });
    await expect(second).resolves.toMatchObject({ message: { customer: 'GUEST-00001' } });
    const session = TestBed.inject(CustomerSession);
    expect([session.customerRefId(), session.guestRefId()]).toEqual(['GUEST-00001', 'GUEST-00001']);
  });

  it('holds the checks, cart reads and box reads made meanwhile, then sends them with the guest', async () => {
    const { api, http } = setupApi();
    // The insert has to be called first: the gate holds a request only if an insert is already
    // pending when the request asks for its customer.
    void api.insert_cart_items(line('sourdough-loaf'));
    const check = api.validate_product_cart_qty({
      ProductId: 'ribeye-steak',
      attributeId: '',
      customer: '',
    });
    const cart = api.get_cart_items(undefined);
    // This call returns an observable; `firstValueFrom` subscribes at once, so the read is asked
    // for while the insert is still out.
    const boxes = firstValueFrom(api.get_recuring_order_list(undefined));
    await settle();
    http.expectNone(CHECK);
    http.expectNone(CART);
    http.expectNone(BOXES);

    http.expectOne(INSERT).flush(made('GUEST-00001'));
    await settle();
    const checked = http.expectOne(CHECK);
    expect(customerOf(checked.request.body)).toBe('GUEST-00001');
    const cartRead = http.expectOne(CART);
    expect(customerOf(cartRead.request.body)).toBe('GUEST-00001');
    const read = http.expectOne(BOXES);
    // The box read sends a plain object, not a form, so its body is compared directly.
    expect(read.request.body).toEqual({ customer: 'GUEST-00001' });
    checked.flush(JSON.stringify({ message: { status: 1 } }));
    cartRead.flush(JSON.stringify({ message: { cart: { items: [] } } }));
    read.flush({ message: [] });
    await expect(check).resolves.toEqual({ message: { status: 1 } });
    await expect(cart).resolves.toEqual({ message: { cart: { items: [] } } });
    await expect(boxes).resolves.toEqual({ message: [] });
  });

  // The gate waits for the insert to end, well or badly. A failure never reaches the adoption and
  // a refusal adopts nobody, so in both cases the next insert is released with no guest to name.
  it.each([
    [
      'fails',
      (req: { error: (e: ProgressEvent) => void }) => req.error(new ProgressEvent('error')),
    ],
    [
      'is refused',
      (req: { flush: (b: string) => void }) =>
        req.flush(JSON.stringify({ message: { status: 'failed', message: 'No stock' } })),
    ],
  ])('lets the next insert go without a customer when the first %s', async (_, end) => {
    const { api, http } = setupApi();
    // The catch lets `await first` pass in both rows, also where the request fails and the promise
    // rejects.
    const first = api.insert_cart_items(line('sourdough-loaf')).catch(() => 'failed');
    void api.insert_cart_items(line('ribeye-steak'));
    await settle();
    end(http.expectOne(INSERT));
    await first;
    await settle();
    expect(customerOf(http.expectOne(INSERT).request.body)).toBe('');
    expect(TestBed.inject(CustomerSession).customerRefId()).toBeUndefined();
  });

  it("never holds a customer's own requests", async () => {
    const { api, http } = setupApi();
    logIn();
    // A given customer skips the gate: the insert is sent directly and leaves nothing pending for
    // later requests to wait on.
    void api.insert_cart_items({ ...line('sourdough-loaf'), customer: 'CUS-00001' });
    void api.insert_cart_items({ ...line('ribeye-steak'), customer: 'CUS-00001' });
    void api.get_cart_items('CUS-00001');
    await settle();
    // Both are out together, with no answer given in between.
    expect(http.match(INSERT)).toHaveLength(2);
    http.expectOne(CART);
  });
});
