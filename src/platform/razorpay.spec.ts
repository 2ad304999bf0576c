import type { RazorpayOptions } from './razorpay';
import { MISSING_KEY_DESCRIPTION } from './razorpay';
import { LocalRazorpay } from './razorpay-local';
import { ScriptRazorpay } from './razorpay-script';

const OPTIONS: RazorpayOptions = {
  key: 'rzp_test_Bq7mK2xVw9LpTn',
  amount: '4448.00',
  currency: 'INR',
  name: "Brennoch's",
  description: '',
  image: 'http://shop.test/files/brand/brennochs-logo.svg',
  prefill: { email: 'demo@brennochs.test', contact: '9876543210', name: 'Ann Demo' },
  notes: { OrderId: 'ORD-00101', Tax: 3.5 },
  theme: { color: '#F44336' },
};

const sheet = () => document.querySelector<HTMLElement>('.lrzp');
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.lrzp button')].find(
    (b) => b.textContent === label,
  )!;

function jsonAnswer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

describe('the local Razorpay sheet', () => {
  let fetchSpy: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    fetchSpy = vi.spyOn(globalThis, 'fetch');
  });

  afterEach(() => {
    sheet()?.remove();
    delete window.__brennochRazorpay;
    vi.restoreAllMocks();
  });

  it('shows the merchant, its logo, the amount in rupees and the e-mail, and records the options', () => {
    const checkout = new LocalRazorpay(async () => 'http://shop.test');
    void checkout.open(OPTIONS);
    expect(sheet()!.querySelector('h2')!.textContent).toBe("Brennoch's");
    expect(sheet()!.querySelector('img')!.getAttribute('src')).toBe(OPTIONS.image);
    expect(sheet()!.querySelector('.lrzp-amount')!.textContent).toBe('44.48 INR');
    expect(sheet()!.querySelector('.lrzp-email')!.textContent).toBe('demo@brennochs.test');
    expect(sheet()!.querySelector('[role=dialog]')!.getAttribute('aria-modal')).toBe('true');
    expect(window.__brennochRazorpay!.opened).toEqual([OPTIONS]);
  });

  it('shows the merchant name as text, never as markup', () => {
    void new LocalRazorpay(async () => '').open({ ...OPTIONS, name: '<b>Shop</b>', amount: 1999 });
    expect(sheet()!.querySelector('h2')!.textContent).toBe('<b>Shop</b>');
    expect(sheet()!.querySelector('b')).toBeNull();
    expect(sheet()!.querySelector('.lrzp-amount')!.textContent).toBe('19.99 INR');
  });

  it('"Pay" captures the amount for the notes at the store gateway and reports its payment id', async () => {
    fetchSpy.mockResolvedValue(jsonAnswer(200, { id: 'pay_29QQoUBi66xm2f', status: 'captured' }));
    const outcome = new LocalRazorpay(async () => 'http://shop.test').open(OPTIONS);
    button('Pay').click();
    expect(sheet()).toBeNull();
    await expect(outcome).resolves.toEqual({ status: 'paid', paymentId: 'pay_29QQoUBi66xm2f' });
    const [address, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(address).toBe('http://shop.test/gateway/razorpay/v1/payments');
    expect(JSON.parse(init.body as string)).toEqual({
      key: OPTIONS.key,
      amount: '4448.00',
      currency: 'INR',
      notes: OPTIONS.notes,
    });
  });

  it.each([
    [
      'the gateway refuses',
      () =>
        jsonAnswer(401, {
          error: { code: 'BAD_REQUEST_ERROR', description: 'The api key provided is invalid' },
        }),
      { code: 'BAD_REQUEST_ERROR', description: 'The api key provided is invalid' },
    ],
    [
      'the gateway answers no JSON',
      () => new Response('<html></html>', { status: 502 }),
      { code: 'GATEWAY_ERROR', description: 'The payment could not be completed.' },
    ],
    [
      'the gateway cannot be reached',
      () => {
        throw new TypeError('Failed to fetch');
      },
      { code: 'GATEWAY_ERROR', description: 'The payment could not be completed.' },
    ],
  ])('"Pay" fails with the error when %s', async (_case, answer, error) => {
    fetchSpy.mockImplementation(async () => answer());
    const outcome = new LocalRazorpay(async () => 'http://shop.test').open(OPTIONS);
    button('Pay').click();
    await expect(outcome).resolves.toEqual({ status: 'failed', error });
  });

  it.each([
    [
      'Fail',
      { status: 'failed', error: { code: 'BAD_REQUEST_ERROR', description: 'Payment failed' } },
    ],
    ['Close', { status: 'dismissed' }],
  ])('"%s" closes the sheet with its outcome and pays nothing', async (label, expected) => {
    const outcome = new LocalRazorpay(async () => 'http://shop.test').open(OPTIONS);
    button(label).click();
    expect(sheet()).toBeNull();
    await expect(outcome).resolves.toEqual(expected);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('takes one tap only: a second tap on the closing sheet changes nothing', async () => {
    const outcome = new LocalRazorpay(async () => 'http://shop.test').open(OPTIONS);
    const close = button('Close');
    const pay = button('Pay');
    close.click();
    pay.click();
    await expect(outcome).resolves.toEqual({ status: 'dismissed' });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('without a key reports a failure and shows no sheet', async () => {
    const outcome = new LocalRazorpay(async () => '').open({ ...OPTIONS, key: '' });
    expect(sheet()).toBeNull();
    await expect(outcome).resolves.toEqual({
      status: 'failed',
      error: { code: 'BAD_REQUEST_ERROR', description: MISSING_KEY_DESCRIPTION },
    });
  });
});

type VendorOptions = RazorpayOptions & {
  handler: (r: { razorpay_payment_id?: string }) => void;
  modal: { ondismiss: () => void };
};
type VendorWindow = Window & { Razorpay?: unknown };

describe("the vendor's Razorpay sheet", () => {
  const script = () => document.head.querySelector<HTMLScriptElement>('script[src*="pay.example"]');
  let given: VendorOptions | undefined;
  let failed: ((r: { error?: object }) => void) | undefined;
  const opened = vi.fn();

  class FakeSheet {
    constructor(options: VendorOptions) {
      given = options;
    }
    on(_event: string, handler: (r: { error?: object }) => void) {
      failed = handler;
    }
    open() {
      opened();
    }
  }

  async function openLoaded(checkout: ScriptRazorpay) {
    const outcome = checkout.open(OPTIONS);
    (window as VendorWindow).Razorpay = FakeSheet;
    script()!.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(opened).toHaveBeenCalled());
    return { outcome };
  }

  afterEach(() => {
    script()?.remove();
    delete (window as VendorWindow).Razorpay;
    given = undefined;
    failed = undefined;
    opened.mockReset();
    vi.restoreAllMocks();
  });

  it('loads the HTTPS script once for every sheet it opens', async () => {
    const checkout = new ScriptRazorpay('https://pay.example/v1/checkout.js');
    await openLoaded(checkout);
    expect(script()!.src).toBe('https://pay.example/v1/checkout.js');
    void checkout.open(OPTIONS);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    expect(document.head.querySelectorAll('script[src*="pay.example"]')).toHaveLength(1);
  });

  it.each([
    [
      'paid',
      (o: VendorOptions) => o.handler({ razorpay_payment_id: 'pay_Q1' }),
      { status: 'paid', paymentId: 'pay_Q1' },
    ],
    ['dismissed', (o: VendorOptions) => o.modal.ondismiss(), { status: 'dismissed' }],
    [
      'failed',
      () => failed!({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined' } }),
      { status: 'failed', error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined' } },
    ],
  ])('reports the sheet %s, once', async (_case, report, expected) => {
    const { outcome } = await openLoaded(new ScriptRazorpay('https://pay.example/v1/checkout.js'));
    expect(given).toMatchObject({ key: OPTIONS.key, amount: '4448.00', notes: OPTIONS.notes });
    report(given!);
    given!.modal.ondismiss();
    await expect(outcome).resolves.toEqual(expected);
  });

  it('refuses a script that does not come over HTTPS', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const outcome = await new ScriptRazorpay('http://pay.example/v1/checkout.js').open(OPTIONS);
    expect(outcome).toMatchObject({ status: 'failed', error: { code: 'SCRIPT_ERROR' } });
    expect(script()).toBeNull();
  });
});
