/*
 * Drives PromoPage with a stubbed store service and modal, and an in-memory database holding the
 * cart. Each test calls open() first, which resets the shared mocks and builds a new page, then
 * acts on the page and looks at what reached the stubs. Since apply() returns nothing to await,
 * tests that depend on the store's reply call settle() before checking.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { NavParams } from '../../../app/navigation/nav-params';
import { logIn } from '../../../providers/customer-session/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { MemoryKvDatabase, provideMemoryKvDatabase } from '../../../providers/kv-database/testing';
import { PromoPage } from './promo.page';

/**
 * Two at 14.5 make 29, which is the Total that open() passes by default.
 */
const LINES = [{ id: 'ribeye-steak', title: 'Ribeye Steak', prices: 14.5, quantity: 2 }];
const COUPON = { coupon_code: 'SAVE5', name: 'CPN-SAVE5', discount_amount: 5 };

describe('PromoPage', () => {
  let fixture: ComponentFixture<PromoPage>;
  let page: PromoPage;
  let answer: () => Promise<unknown>;
  const modal = { dismiss: vi.fn(async () => true) };
  // The stub looks up answer at call time, so a test can swap the reply after the page has been
  // built.
  const DBservice = {
    coupon_code: vi.fn(() => answer()),
    alert: vi.fn(),
    logFailure: vi.fn(),
  };

  async function open(
    params: Record<string, unknown> = { item: { name: 'brennochs' }, Total: 29 },
  ) {
    // The mocks are shared by the whole suite, so calls recorded by an earlier test would
    // otherwise break the not.toHaveBeenCalled checks.
    vi.clearAllMocks();
    answer = async () => ({ message: { status: 'success', coupon: COUPON } });
    const db = new MemoryKvDatabase();
    await db.set('cartItems', LINES);
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: IonModalToken, useValue: modal },
        { provide: NavParams, useValue: new NavParams(params) },
        provideMemoryKvDatabase(db),
      ],
    });
    logIn();
    fixture = TestBed.createComponent(PromoPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
    // The page's constructor starts its cart read without exposing the promise. A timer turn lets
    // that read finish, so apply() finds the lines in place.
    await new Promise((r) => setTimeout(r, 0));
  }

  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('asks for a code before checking anything', async () => {
    await open();
    page.apply();
    expect(DBservice.alert).toHaveBeenCalledWith('Please Enter Coupon Code');
    expect(DBservice.coupon_code).not.toHaveBeenCalled();
  });

  it('checks the code with the business, the total, the local lines and the customer, and closes with the coupon', async () => {
    await open();
    page.code.set('SAVE5');
    page.apply();
    await settle();
    expect(DBservice.coupon_code).toHaveBeenCalledWith({
      coupon_code: 'SAVE5',
      restaurant: 'brennochs',
      order_total: 29,
      cartitems: JSON.stringify(LINES),
      user: 'ann@example.com',
    });
    expect(modal.dismiss).toHaveBeenCalledWith(COUPON);
  });

  it('sends an empty business when opened without one', async () => {
    await open({ Total: 29 });
    page.code.set('SAVE5');
    page.apply();
    // No settle() is needed here: apply() makes the request synchronously, and the reply is not
    // examined.
    expect(DBservice.coupon_code).toHaveBeenCalledWith(expect.objectContaining({ restaurant: '' }));
  });

  it.each([
    [
      'a refusal',
      () => Promise.resolve({ message: { status: 'failed', message: 'Invalid coupon code.' } }),
    ],
    ['a failed request', () => Promise.reject({ status: 500, text: 'down' })],
  ])('%s shows "Invalid Coupon Code" and keeps the code', async (_case, reply) => {
    await open();
    // Set after open(), which would otherwise put the successful reply back.
    answer = reply;
    page.code.set('FREE100');
    page.apply();
    await settle();
    expect(DBservice.alert).toHaveBeenCalledWith('Invalid Coupon Code');
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(page.code()).toBe('FREE100');
  });

  it('the back arrow closes with nothing', async () => {
    await open();
    // Clicks the rendered button instead of calling back(), so the template's binding is exercised
    // too.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.back')!.click();
    expect(modal.dismiss).toHaveBeenCalledWith();
  });
});
