/*
 * Checks both card sheets. The local one is driven through real DOM elements and a mocked HTTP
 * backend, with its `token` and `closed` callbacks writing to one list so that their order can be
 * asserted. The live one receives a made-up window, which lets a test choose whether the vendor's
 * script is there.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import type { StripeCheckout, StripeCheckoutOptions } from './stripe-checkout';
import { LiveStripeCheckout } from './stripe-checkout-live';
import { LocalStripeCheckout } from './stripe-checkout-local';
import { provideServerRootsAt } from './testing';

const BASE = 'http://shop.test';

/**
 * Gives each test its own module, handler and event list, plus helpers that act on the sheet as a
 * customer would.
 */
function localSheet() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideServerRootsAt(BASE)],
  });
  const checkout = TestBed.runInInjectionContext(() => new LocalStripeCheckout());
  const http = TestBed.inject(HttpTestingController);
  const events: string[] = [];
  const handler = checkout.configure({
    key: 'pk_test_shop',
    token: (token) => events.push(`token ${token.id} ${token.card?.last4}`),
  });
  // `more` is spread last, so a test's own values win over the defaults.
  const options = (more: Partial<StripeCheckoutOptions> = {}): StripeCheckoutOptions => ({
    name: 'Demo Customer',
    description: '',
    amount: 4448,
    email: 'demo@brennochs.test',
    currency: 'USD',
    closed: () => events.push('closed'),
    ...more,
  });
  // Searches the document anew on each call, so it gives null as soon as the sheet is gone.
  const sheet = () =>
    document.querySelector<HTMLElement>('[role="dialog"][aria-label="Pay by card"]');
  // Matches the whole label. With no sheet or no such button it silently does nothing, so a wrong
  // label shows up only in the later expectations.
  const tap = (label: string) =>
    Array.from(sheet()?.querySelectorAll('button') ?? [])
      .find((b) => b.textContent === label)
      ?.click();
  return { checkout, http, events, handler, options, sheet, tap };
}

/** Lets the token request go out after the roots' promise. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('local card sheet', () => {
  // Some tests finish with the sheet still open; it would stay in the shared document and be the
  // first one the next test's `sheet()` finds.
  afterEach(() => document.querySelectorAll('.lcs-backdrop').forEach((e) => e.remove()));

  it('shows who pays what: name, e-mail, the amount in the currency', () => {
    const { handler, options, sheet } = localSheet();
    handler.open(options());
    expect(sheet()?.querySelector('.lcs-name')?.textContent).toBe('Demo Customer');
    expect(sheet()?.querySelector('.lcs-email')?.textContent).toBe('demo@brennochs.test');
    // 4448 cents give "44.48"; the text nodes of value, space and currency are read as one string.
    expect(sheet()?.querySelector('.lcs-amount')?.textContent).toBe('44.48 USD');
  });

  it('"Pay with test card" hands over the gateway’s token for the key, then closes', async () => {
    const { http, events, handler, options, sheet, tap } = localSheet();
    handler.open(options());
    tap('Pay with test card');
    await settle();
    const request = http.expectOne(`${BASE}/gateway/stripe/tokens`);
    expect(request.request.body).toEqual({ key: 'pk_test_shop' });
    request.flush({ id: 'tok_1', card: { brand: 'Visa', last4: '4242' } });
    // The flush answers the request, but the hand-over and the closing run in promise steps that
    // follow it.
    await settle();
    expect(events).toEqual(['token tok_1 4242', 'closed']);
    expect(sheet()).toBeNull();
  });

  // Each row holds a function of the set-up, because the sheet is only built inside the test.
  it.each([
    ['"Close"', (s: ReturnType<typeof localSheet>) => s.tap('Close')],
    ['the opener’s close()', (s: ReturnType<typeof localSheet>) => s.handler.close()],
  ])('%s closes without a token, once', async (_how, close) => {
    const local = localSheet();
    local.handler.open(local.options());
    close(local);
    // This second close finds no sheet, so `closed` must not run again.
    local.handler.close();
    expect(local.events).toEqual(['closed']);
    expect(local.sheet()).toBeNull();
  });

  it('a gateway that makes no token closes the sheet without one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { http, events, handler, options, tap } = localSheet();
    handler.open(options());
    tap('Pay with test card');
    await settle();
    // The 401 makes the HTTP call fail; the sheet turns that into "no token" and goes on to close.
    http
      .expectOne(`${BASE}/gateway/stripe/tokens`)
      .flush({ error: {} }, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(events).toEqual(['closed']);
    expect(warn).toHaveBeenCalledTimes(1);
    // Looks through everything passed to the warning, so that no token can slip into the log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok_');
  });
});

describe('card sheet set-up', () => {
  const token = () => {};

  // The rows hold factories and not instances, since the local sheet can only be injected after
  // the module is configured inside the test.
  it.each<[string, () => StripeCheckout]>([
    ['local', () => TestBed.runInInjectionContext(() => new LocalStripeCheckout())],
    ['live', () => new LiveStripeCheckout({} as Window)],
  ])('the %s sheet cannot be configured without a key', (_name, make) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
    // An empty key is refused before anything is drawn or the vendor is looked up.
    expect(() => make().configure({ key: '', token })).toThrow();
  });

  it('the live sheet is the vendor’s, once its script has loaded', () => {
    const handler = { open: vi.fn(), close: vi.fn() };
    const vendor = { configure: vi.fn(() => handler) };
    const config = { key: 'pk_live_shop', token };
    // The vendor's handler comes back as the same object, with no wrapper around it.
    expect(new LiveStripeCheckout({ StripeCheckout: vendor } as never).configure(config)).toBe(
      handler,
    );
    expect(vendor.configure).toHaveBeenCalledWith(config);
    // The script is looked up in `configure` and not in the constructor, so creating the sheet
    // early is fine and only configuring it fails.
    expect(() => new LiveStripeCheckout({} as Window).configure(config)).toThrow(/not loaded/);
  });
});
