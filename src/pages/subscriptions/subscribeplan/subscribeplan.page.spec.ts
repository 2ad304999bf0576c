import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { type RazorpayOutcome, paiseOf } from '../../../platform/razorpay';
import { RAZORPAY } from '../../../platform/razorpay.provider';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { SubscriptionPlan } from '../../../providers/dbservice/types/subscriptions';
import { LoadingOverlays } from '../../../providers/overlays/loading-overlay';
import { SubscribeplanPage } from './subscribeplan.page';

const plan = (plan_name: string, price: number, months: number, features: string[]) =>
  ({
    plan_name,
    price,
    billing_interval_count: months,
    billing_interval: 'Month',
    features: features.map((features) => ({ features })),
  }) satisfies SubscriptionPlan;

const PLANS = [
  plan('Veg Box', 19.99, 3, ['Seasonal vegetables', 'Skip any week']),
  plan('Family Farm Share', 49.5, 6, []),
  plan('Gold Farm Share', 129, 12, ['Dry-aged cuts']),
];

const ADDRESS = { name: 'ADDR-00003', address: '7 Mill Road' };

describe('SubscribeplanPage', () => {
  let fixture: ComponentFixture<SubscribeplanPage>;
  let page: SubscribeplanPage;
  let stack: FakeStack;
  let outcome: RazorpayOutcome;
  let subscribed: () => Promise<unknown>;
  let inserted: () => Promise<unknown>;
  let book: unknown[];
  const overlay = { close: vi.fn(), closeAfter: vi.fn() };
  const razorpay = { open: vi.fn(async () => outcome) };
  const DBservice = {
    baseUrl: 'http://shop.test',
    subscription: vi.fn(() => of({ message: PLANS })),
    get_subscribed_plans: vi.fn(() => subscribed()),
    get_razorpaysetting: vi.fn(() =>
      of({ message: { api_key: 'rzp_test_key', site_logo: '/x.svg' } }),
    ),
    customer_Infos: vi.fn(async () => ({ message: [{ name: 'CUS-00003', address: book }] })),
    insert_subscription: vi.fn(() => inserted()),
    payment: vi.fn(async () => ({ message: 'Success' })),
    make_payment: vi.fn(async () => ({ message: 'Success' })),
    alert: vi.fn(),
    logFailure: vi.fn(),
  };

  async function open({ customer = true, status = 'No Subscription' } = {}) {
    vi.clearAllMocks();
    outcome = { status: 'paid', paymentId: 'pay_Q1' };
    subscribed = async () => ({ message: { status, data: [] } });
    inserted = async () => ({ message: [{ document_name: 'SUB-00004' }] });
    book = [ADDRESS];
    stack = new FakeStack();
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: RAZORPAY, useValue: razorpay },
        { provide: LoadingOverlays, useValue: { show: vi.fn(() => overlay) } },
        provideFakeStack(stack),
      ],
    });
    if (customer) {
      TestBed.inject(CustomerSession).writeLogin({
        email: 'plans@brennochs.test',
        first_name: 'Plan',
        last_name: 'Customer',
        phone: '555-010-3040',
        name: 'CUS-00003',
      });
    }
    fixture = TestBed.createComponent(SubscribeplanPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  }

  async function settle() {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const tiles = () => Array.from(el().querySelectorAll<HTMLButtonElement>('button.plan'));
  const features = () =>
    Array.from(el().querySelectorAll('.features li')).map((li) => li.textContent.trim());
  const footer = () => el().querySelector('.subscribe-footer');

  afterEach(() => {
    localStorage.clear();
    history.replaceState(null, '', '/');
  });

  it('asks for the plans, the subscription, the gateway key and the addresses at once', async () => {
    await open();
    expect(DBservice.subscription).toHaveBeenCalledTimes(1);
    expect(DBservice.get_subscribed_plans).toHaveBeenCalledWith({ customer: 'CUS-00003' });
    expect(DBservice.get_razorpaysetting).toHaveBeenCalledTimes(1);
    expect(DBservice.customer_Infos).toHaveBeenCalledWith({ user: 'CUS-00003', guest_id: '' });
  });

  it('shows a tile per plan, the first highlighted with its features; a tap picks another', async () => {
    await open();
    const shown = (tile: Element) =>
      Array.from(tile.querySelectorAll('span'), (part) => part.textContent.trim());
    expect(tiles().map(shown)).toEqual([
      ['Veg Box', 'validity 3 Month', '$19.99'],
      ['Family Farm Share', 'validity 6 Month', '$49.50'],
      ['Gold Farm Share', 'validity 12 Month', '$129.00'],
    ]);
    expect(tiles().map((t) => t.classList.contains('active'))).toEqual([true, false, false]);
    expect(el().querySelector('.features h2')!.textContent).toBe('Features ');
    expect(features()).toEqual(['Seasonal vegetables', 'Skip any week']);

    tiles()[2].click();
    await settle();
    expect(tiles().map((t) => t.classList.contains('active'))).toEqual([false, false, true]);
    expect(features()).toEqual(['Dry-aged cuts']);

    tiles()[1].click();
    await settle();
    expect(el().querySelector('.features')).toBeNull();
  });

  it.each([
    ['"Success"', { status: 'Success' }, false],
    ['another status', { status: 'No Subscription' }, true],
  ])('the subscription check answering %s decides the footer', async (_case, answer, shown) => {
    await open(answer);
    expect(footer() !== null).toBe(shown);
  });

  it('asks nothing without a customer, so the footer stays hidden', async () => {
    await open({ customer: false });
    expect(DBservice.get_subscribed_plans).not.toHaveBeenCalled();
    expect(footer()).toBeNull();
  });

  it('a failed check is logged and keeps the footer as it was', async () => {
    await open();
    subscribed = () => Promise.reject({ status: 500, text: 'down' });
    page.get_subscribed_plans();
    await settle();
    expect(DBservice.logFailure).toHaveBeenCalledWith('get_subscribed_plans', {
      status: 500,
      text: 'down',
    });
    expect(footer()).not.toBeNull();
  });

  it('sends a visitor without CustomerId to "#/register" on every entry', async () => {
    await open({ customer: false });
    page.ionViewWillEnter();
    expect(location.hash).toBe('#/register');
  });

  it('a customer without an address is told so and nothing is sent', async () => {
    await open();
    book = [];
    page.get_address();
    await settle();
    page.insert_subscription();
    expect(DBservice.alert).toHaveBeenCalledWith('Please Add your Address in My Account');
    expect(DBservice.insert_subscription).not.toHaveBeenCalled();
  });

  it('subscribes, confirms, checks again and opens the sheet with the plan price in paise', async () => {
    await open();
    tiles()[2].click();
    (el().querySelector('.subscribe-footer ion-button') as HTMLElement).click();
    await settle();
    expect(DBservice.insert_subscription).toHaveBeenCalledWith({
      party: 'CUS-00003',
      party_name: 'Plan Customer',
      subscription_plan: 'Gold Farm Share',
    });
    expect(DBservice.alert).toHaveBeenCalledWith(
      'You have successfully subscribed to this Gold Farm Share',
    );
    expect(DBservice.get_subscribed_plans).toHaveBeenCalledTimes(2);
    expect(razorpay.open).toHaveBeenCalledWith({
      description: '',
      image: 'http://shop.test/files/favicon.png',
      currency: 'INR',
      key: 'rzp_test_key',
      amount: 12900,
      name: 'Ostrevel',
      prefill: { email: 'plans@brennochs.test', contact: '555-010-3040', name: 'Plan Customer' },
      notes: { SubscribeId: 'SUB-00004', Website: 'http://shop.test- Mobile app' },
      theme: { color: '#388E3C' },
    });
    expect(overlay.closeAfter).toHaveBeenCalledWith(50);
    expect(DBservice.payment).toHaveBeenCalledWith({
      order_id: 'SUB-00004',
      transaction_id: 'pay_Q1',
    });
    expect(DBservice.make_payment).toHaveBeenCalledWith({ order: 'SUB-00004', amount: 129 });
    expect(stack.rows()).toEqual([PAGES.SubscriptionPage]);
  });

  it.each([
    [19.99, 1999],
    [49.5, 4950],
    [0.29, 29],
  ])('charges %s as %s paise', (price, paise) => {
    expect(paiseOf(price)).toBe(paise);
  });

  it.each([
    [
      'a closed sheet shows "dismissed" and stays',
      { status: 'dismissed' } as const,
      'dismissed',
      [],
    ],
    [
      'a failure shows its description and opens the subscription list',
      {
        status: 'failed',
        error: { code: 'BAD_REQUEST_ERROR', description: 'Payment failed' },
      } as const,
      'Payment failed',
      [PAGES.SubscriptionPage],
    ],
  ])('%s', async (_case, result, shown, rows) => {
    await open();
    outcome = result;
    const systemAlert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    page.insert_subscription();
    await settle();
    expect(systemAlert).toHaveBeenCalledWith(shown);
    expect(DBservice.payment).not.toHaveBeenCalled();
    expect(stack.rows()).toEqual(rows);
    systemAlert.mockRestore();
  });

  it('an insert answer without the new id is logged: no confirmation, no sheet', async () => {
    await open();
    inserted = async () => ({ message: [] });
    page.insert_subscription();
    await settle();
    expect(DBservice.logFailure).toHaveBeenCalledWith('insert_subscription', expect.anything());
    expect(DBservice.alert).not.toHaveBeenCalled();
    expect(razorpay.open).not.toHaveBeenCalled();
    expect(overlay.closeAfter).toHaveBeenCalledWith(50);
  });

  it('a failed payment report is logged and nothing further happens', async () => {
    await open();
    DBservice.payment.mockRejectedValueOnce({ status: 500, text: 'down' });
    page.insert_subscription();
    await settle();
    expect(DBservice.logFailure).toHaveBeenCalledWith('payment', { status: 500, text: 'down' });
    expect(DBservice.make_payment).not.toHaveBeenCalled();
    expect(stack.rows()).toEqual([]);
  });
});
