import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { Observable, of, throwError } from 'rxjs';

import { NavParams } from '../../../app/navigation/nav-params';
import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { logIn } from '../../../providers/customer-session/testing';
import { provideServerRootsAt } from '../../../platform/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { ServerCartLine } from '../../../providers/dbservice/types/cart';
import type { CustomerSubscription } from '../../../providers/dbservice/types/subscriptions';
import { SubscriptionInfoPage } from './subscription-info.page';

const meatBox = (): CustomerSubscription => ({
  name: 'SUB-00001',
  subscription_title: 'Family Meat Box',
  plan: 'farm share monthly',
  status: 'Active',
  current_end_date: '2027-06-30',
  next_order_date: '2027-01-08',
  next_delivery_date: '2027-01-12',
  sub_delivery_frequency: 'Custom',
  sub_delivery_week: '2nd Week',
  sub_delivery_days: 'Tuesday',
  items_list: [{}, {}],
  order_reference: 'SO-00001',
  plan_info: [{ amount_to_wallet: 25, interval_count: 1, interval: 'Month' }],
});

const mince: ServerCartLine = {
  name: 'L1',
  product: 'beef-mince',
  product_name: 'Lean Beef Mince (500 g)',
  image: '/files/products/beef-mince.svg',
  price: 7.4,
  quantity: 2,
  attribute_description:
    '<div class=cart-attributes><span class="attr-title">Cut</span> : <span>Thin </span><br><img src=x onerror=alert(1)></div>',
  special_instruction: 'Cut thin, please',
  note: '',
  is_free_item: 0,
};
const rub: ServerCartLine = {
  name: 'L2',
  product: 'steak-rub',
  product_name: "Butcher's Steak Rub (90 g)",
  image: '',
  price: 0,
  quantity: 1,
  note: 'On the house',
  is_free_item: 1,
};

describe('SubscriptionInfoPage', () => {
  let fixture: ComponentFixture<SubscriptionInfoPage>;
  let page: SubscriptionInfoPage;
  let stack: FakeStack;
  let dialogs: AlertOptions[];
  let skipCheck: () => Observable<unknown>;
  let skip: () => Observable<unknown>;
  let retitle: () => Observable<unknown>;
  const DBservice = {
    get_budget: vi.fn(async (): Promise<unknown> => ({
      message: { total: 14.8, items: [mince, rub] },
    })),
    check_skip_availability: vi.fn(() => skipCheck()),
    skip_subscription_order: vi.fn(() => skip()),
    update_subscription_title: vi.fn(() => retitle()),
    alert: vi.fn(),
    logFailure: vi.fn(),
  };

  /** Opens the screen with the record given, or without one for null. */
  async function open(subscription: CustomerSubscription | null = meatBox()) {
    vi.clearAllMocks();
    dialogs = [];
    skipCheck = () => of({ message: { status: 'success', message: 'You may skip.' } });
    skip = () => of({ message: { status: 'success', message: 'Skipped to 2027-02-08.' } });
    retitle = () => of({ message: { status: 'success' } });
    stack = new FakeStack();
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        provideServerRootsAt('http://store.test'),
        provideFakeStack(stack),
        { provide: NavParams, useValue: new NavParams(subscription ? { subscription } : {}) },
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              dialogs.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    logIn('CUS-00001');
    fixture = TestBed.createComponent(SubscriptionInfoPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    await settle();
    return subscription;
  }

  async function settle() {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string, root: Element = el()) =>
    root.querySelector(selector)?.textContent?.trim();
  const rows = () =>
    Array.from(el().querySelectorAll('.row')).map((row) =>
      [row.querySelector('dt'), row.querySelector('dd')].map((c) => c!.textContent.trim()),
    );
  const lines = () => Array.from(el().querySelectorAll('ion-item.line'));
  /** Taps a dialog button; the dialog is the last one opened. */
  async function tap(text: string, values?: object) {
    const button = (dialogs.at(-1)!.buttons as AlertButton[]).find((b) => b.text === text)!;
    await button.handler?.(values);
    await settle();
  }
  const skipRequest = {
    subscription_id: 'SUB-00001',
    customer_id: 'CUS-00001',
    user_id: 'ann@example.com',
  };

  it('shows the box with its delivery rows, without the plan lines', async () => {
    await open();
    expect(text('ion-title')).toBe('Family Meat Box');
    expect(text('.heading')).toBe('Family Meat Box');
    expect(text('.status')).toBe('Active');
    expect(text('.notice')).toBe(
      'Your order will be placed at midnight on (2027-01-08). Please make any changes necessary ' +
        'to your Farm Share order before this time.',
    );
    expect(rows()).toEqual([
      ['Delivery Frequency', 'Monthly'],
      ['Delivery Week', '2nd Week'],
      ['Delivery Day', 'Tuesday'],
      ['Next Delivery Date', '2027-01-12'],
      ['No. of Items', '2 Items'],
    ]);
    expect(el().textContent).not.toMatch(/Amount To Wallet|Credit Interval|Plan ends in/);
    expect(['.skip', '.edit', '.edit-title'].map((s) => text(s))).toEqual([
      'Skip',
      'Edit',
      'Edit Title',
    ]);
  });

  it("loads the box's lines and shows each with its marks, notes and quantity", async () => {
    await open();
    expect(DBservice.get_budget).toHaveBeenCalledWith({
      customer: 'CUS-00001',
      cartType: 'Recurring Item',
      order_reference: 'SO-00001',
    });
    expect(text('.items-head')).toBe('Items');
    const [paid, free] = lines();
    expect(paid.querySelector('img')!.getAttribute('src')).toBe(
      'http://store.test/files/products/beef-mince.svg',
    );
    expect(text('.name', paid)).toBe('Lean Beef Mince (500 G)');
    expect(text('.price-line', paid)).toBe('$7.40');
    expect(paid.querySelector('.options .attr-title')!.textContent).toBe('Cut');
    expect(paid.querySelector('.options img')?.getAttribute('onerror') ?? null).toBeNull();
    expect(Array.from(paid.querySelectorAll('.note')).map((n) => n.textContent.trim())).toEqual([
      'Note: Cut thin, please',
    ]);
    expect(paid.querySelector('.qty')!.classList.contains('framed')).toBe(true);

    expect(free.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/default-img.jpg');
    expect(text('.price-line', free)).toBe('FREE $0.00');
    expect(text('.note', free)).toBe('Note: On the house');
    expect(text('.qty', free)).toBe('1');
    expect(free.querySelector('.qty')!.classList.contains('framed')).toBe(false);
  });

  it('shows no quantity for a line that is neither paid nor free', async () => {
    DBservice.get_budget.mockResolvedValueOnce({
      message: { total: 0, items: [{ ...mince, is_free_item: 2 as never }] },
    });
    await open();
    expect(lines()).toHaveLength(1);
    expect(lines()[0].querySelector('.qty')).toBeNull();
  });

  it.each([
    ['an empty items list', { ...meatBox(), items_list: [] }],
    ['no items list', { ...meatBox(), items_list: undefined as never }],
  ])('asks for no lines with %s', async (_, box) => {
    await open(box);
    expect(DBservice.get_budget).not.toHaveBeenCalled();
    expect(el().querySelector('.items-head')).toBeNull();
  });

  it('keeps the item count but shows no "Items" block when the lines answer is empty', async () => {
    DBservice.get_budget.mockResolvedValueOnce({ message: { total: 0, items: [] } });
    await open();
    expect(el().querySelector('.items-head')).toBeNull();
    expect(rows()).toContainEqual(['No. of Items', '2 Items']);
  });

  it('reloads the lines on every return, and logs a failed load', async () => {
    await open();
    DBservice.get_budget.mockRejectedValueOnce({ status: 500, text: 'down' });
    page.ionViewWillEnter();
    await settle();
    expect(DBservice.get_budget).toHaveBeenCalledTimes(2);
    expect(lines()).toHaveLength(2);
    expect(DBservice.logFailure).toHaveBeenCalledWith('get_budget', { status: 500, text: 'down' });
  });

  it('offers no skip, edit or title change for a box without a title', async () => {
    await open({ ...meatBox(), subscription_title: '' });
    expect(text('ion-title')).toBe('');
    expect(text('.heading')).toBe('Farm Share Monthly');
    expect(el().querySelectorAll('.skip, .edit, .edit-title')).toHaveLength(0);
  });

  it('shows an empty state and sends nothing without its record', async () => {
    await open(null);
    expect(text('.no-box')).toBe('There is no farm share to show.');
    await page.check_skip_availability();
    await page.update_title({ title: 'x' });
    expect(DBservice.get_budget).not.toHaveBeenCalled();
    expect(DBservice.check_skip_availability).not.toHaveBeenCalled();
    expect(DBservice.update_subscription_title).not.toHaveBeenCalled();
  });

  it('asks before skipping, then skips and shows the answer without reloading', async () => {
    await open();
    el().querySelector<HTMLElement>('.skip')!.click();
    await settle();
    expect(DBservice.check_skip_availability).toHaveBeenCalledWith(skipRequest);
    expect(dialogs.at(-1)).toMatchObject({
      header: 'Alert',
      message: 'Are you sure want to skip the next order?',
    });
    expect((dialogs.at(-1)!.buttons as AlertButton[]).map((b) => b.text)).toEqual(['No', 'Yes']);
    await tap('Yes');
    expect(DBservice.skip_subscription_order).toHaveBeenCalledWith(skipRequest);
    expect(DBservice.alert).toHaveBeenCalledWith('Skipped to 2027-02-08.');
    expect(DBservice.get_budget).toHaveBeenCalledTimes(1);
    expect(rows()).toContainEqual(['Next Delivery Date', '2027-01-12']);
  });

  it('skips nothing on "No"', async () => {
    await open();
    await page.check_skip_availability();
    await tap('No');
    expect(DBservice.skip_subscription_order).not.toHaveBeenCalled();
  });

  it('shows a refusal and asks nothing', async () => {
    await open();
    skipCheck = () => of({ message: { status: 'failed', message: 'This box is paused.' } });
    await page.check_skip_availability();
    expect(DBservice.alert).toHaveBeenCalledWith('This box is paused.');
    expect(dialogs).toHaveLength(0);
  });

  it('asks also when the check answer has no status', async () => {
    await open();
    skipCheck = () => of({ message: { message: '' } });
    await page.check_skip_availability();
    expect(dialogs).toHaveLength(1);
  });

  it.each([
    ['without message', () => of({})],
    ['failing', () => throwError(() => ({ status: 500, text: 'down' }))],
  ])('logs a check %s, and neither shows nor asks anything', async (_, answer) => {
    await open();
    skipCheck = answer;
    await page.check_skip_availability();
    expect(DBservice.logFailure).toHaveBeenCalledWith('check_skip_availability', expect.anything());
    expect(dialogs).toHaveLength(0);
    expect(DBservice.alert).not.toHaveBeenCalled();
  });

  it('logs a skip answer without message and shows nothing', async () => {
    await open();
    skip = () => of({});
    await page.cancel_order();
    expect(DBservice.logFailure).toHaveBeenCalledWith(
      'skip_subscription_order',
      'no message in the answer',
    );
    expect(DBservice.alert).not.toHaveBeenCalled();
  });

  it('renames the very record on "success", and the bar and heading follow', async () => {
    const box = (await open())!;
    el().querySelector<HTMLElement>('.edit-title')!.click();
    await settle();
    expect(dialogs.at(-1)).toMatchObject({
      header: 'Edit Title',
      inputs: [{ name: 'title', placeholder: 'Subscription Title', value: 'Family Meat Box' }],
    });
    expect((dialogs.at(-1)!.buttons as AlertButton[]).map((b) => b.text)).toEqual([
      'Cancel',
      'Update',
    ]);
    await tap('Update', { title: 'summer box' });
    expect(DBservice.update_subscription_title).toHaveBeenCalledWith({
      subscription: 'SUB-00001',
      title: 'summer box',
    });
    expect(box.subscription_title).toBe('summer box');
    expect(text('ion-title')).toBe('summer box');
    expect(text('.heading')).toBe('Summer Box');
  });

  it('falls back to the plan and hides the controls once the title is emptied', async () => {
    await open();
    await page.update_title({ title: '' });
    await settle();
    expect(DBservice.update_subscription_title).toHaveBeenCalledWith({
      subscription: 'SUB-00001',
      title: '',
    });
    expect(text('.heading')).toBe('Farm Share Monthly');
    expect(el().querySelectorAll('.skip, .edit, .edit-title')).toHaveLength(0);
  });

  it.each([
    ['a refusal', () => of({ message: { status: 'failed', message: 'Too long.' } })],
    ['no message', () => of({})],
    ['a failure', () => throwError(() => ({ status: 500, text: 'down' }))],
  ])('keeps the old title after %s, without a message', async (_, answer) => {
    const box = (await open())!;
    retitle = answer;
    await page.update_title({ title: 'Summer Box' });
    expect(box.subscription_title).toBe('Family Meat Box');
    expect(text('ion-title')).toBe('Family Meat Box');
    expect(DBservice.alert).not.toHaveBeenCalled();
  });

  it('opens the box checkout with the record', async () => {
    const box = await open();
    el().querySelector<HTMLElement>('.edit')!.click();
    await settle();
    expect(stack.getActive()!.row).toBe(PAGES.SubcriptionCheckoutPage);
    expect(stack.getActive()!.params['subscription']).toBe(box);
  });
});
