/*
 * Drives the review form through mocked services and checks which errors show, what reaches
 * insert_review and how a saved review ends. Tests start with open, which rebuilds the test
 * module, the fake navigation stack and the steps log; they then enter text through input events
 * and submit by calling enquiry_info. The mocked request, dialog and modal write to the same steps
 * array, so one comparison proves the order of sending, telling and closing.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { NavParams } from '../../../app/navigation/nav-params';
import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { ReviewproductPage } from './reviewproduct.page';

const PRODUCT = { name: 'ribeye-steak', item: 'Ribeye Steak', price: 25, old_price: 0 };

describe('ReviewproductPage', () => {
  let fixture: ComponentFixture<ReviewproductPage>;
  let page: ReviewproductPage;
  let stack: FakeStack;
  let steps: string[];
  const DBservice = { insert_review: vi.fn(), logFailure: vi.fn() };
  const modal = { dismiss: vi.fn(async () => void steps.push('closed')) };
  const alerts = {
    create: vi.fn(async (options: object) => ({
      present: async () => void steps.push(`dialog ${JSON.stringify(options)}`),
    })),
  };

  // Call first in a test, since it assigns the page, fixture and stack that the helpers read. With
  // asModal false no IonModalToken is provided, so the page's optional inject gives null and
  // back() leaves through the navigation stack.
  async function open(params: Record<string, unknown>, asModal = true) {
    TestBed.resetTestingModule();
    // Clears recorded calls but keeps implementations, which is why insert_review gets its
    // successful answer again below: some tests replace it with a failing one.
    vi.clearAllMocks();
    steps = [];
    DBservice.insert_review.mockImplementation(async () => {
      steps.push('sent');
      return { message: { name: 'REV-00023', status: 'success' } };
    });
    stack = new FakeStack();
    await stack.push(PAGES.ItemDescriptionPage);
    // As a screen of its own the form sits on top of the product screen, so leaving it has
    // something to go back to.
    if (!asModal) await stack.push(PAGES.ReviewproductPage);
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: AlertController, useValue: alerts },
        provideFakeStack(stack),
        ...(asModal ? [{ provide: IonModalToken, useValue: modal }] : []),
      ],
    });
    fixture = TestBed.createComponent(ReviewproductPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const errors = () => Array.from(el().querySelectorAll('.field-error'), (e) => e.textContent);
  // Finds the field by its CSS class and sends the event an Ionic input emits, with the text in
  // detail.value; the wait lets the signals reach the DOM before a test reads it.
  const type = async (field: string, value: string) => {
    const input = el().querySelector(`.${field}`)!;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  // Awaiting the handler itself covers the request, the dialog and the closing, so assertions
  // after it see the finished state.
  const submit = async () => {
    await page.enquiry_info();
    await fixture.whenStable();
  };
  // Argument of the latest request, or undefined when nothing was sent.
  const sentReview = () => DBservice.insert_review.mock.calls.at(-1)?.[0];
  // Fills the three required fields only; message stays undefined, so the page leaves that key out
  // of the review.
  const fill = async () => {
    await type('user-name', 'Ann Lee');
    await type('email', 'ann@example.com');
    await type('title', 'Superb');
  };

  it('shows the fields with their labels and placeholders, and one filled star', async () => {
    await open({ item: PRODUCT });
    const fields = Array.from(el().querySelectorAll('ion-input, ion-textarea'));
    expect(fields.map((f) => f.getAttribute('label'))).toEqual([
      'Name',
      'Email',
      'Title',
      'Message',
    ]);
    expect(fields.map((f) => f.getAttribute('placeholder'))).toEqual([
      'Enter your name',
      'Enter your email',
      'Enter title of the review ',
      null,
    ]);
    expect(fields.every((f) => f.getAttribute('autocapitalize') === 'off')).toBe(true);
    expect(el().querySelectorAll('.star')).toHaveLength(5);
    expect(el().querySelectorAll('.star ion-icon.filled')).toHaveLength(1);
    expect(errors()).toEqual([]);
  });

  it('shows the errors only after "SUBMIT", following the fields, and sends nothing while any is invalid', async () => {
    await open({ item: PRODUCT });
    await type('user-name', '');
    // An empty name is no error yet, because the invalid flags also need submitted to be true.
    expect(errors()).toEqual([]);
    await submit();
    expect(errors()).toEqual([
      'Please enter your name.',
      'Please enter your email',
      'Please enter title.',
    ]);
    // No second submit is needed: submitted stays true, so the computed flags follow each change
    // of the fields.
    await type('user-name', 'Ann Lee');
    expect(errors()).toEqual(['Please enter your email', 'Please enter title.']);
    await type('email', 'ann.example.com');
    await type('title', 'Superb');
    await submit();
    expect(errors()).toEqual(['Please enter your email']);
    expect(DBservice.insert_review).not.toHaveBeenCalled();
  });

  it('sends the review without a message and with rating 1 when the stars are untouched; saved, it says so, empties the form and closes', async () => {
    await open({ item: PRODUCT });
    await fill();
    await submit();
    // Comparing JSON text also fixes the key order and proves that message is absent, where
    // toEqual would accept a key set to undefined.
    expect(JSON.stringify(sentReview())).toBe(
      JSON.stringify({
        item: 'ribeye-steak',
        user_name: 'Ann Lee',
        customer_email: 'ann@example.com',
        title: 'Superb',
        rating: 1,
      }),
    );
    expect(steps).toEqual([
      'sent',
      'dialog {"header":"Alert!","subHeader":"Review Submitted","buttons":["OK"]}',
      'closed',
    ]);
    // Emptying sets message to '', though a fresh form has no such key; item is kept because it
    // comes from the product, not from the customer.
    expect(page.enquiry()).toEqual({
      item: 'ribeye-steak',
      user_name: '',
      customer_email: '',
      title: '',
      message: '',
    });
    expect(page.submitted()).toBe(false);
  });

  it('sends the chosen stars, and a message typed then deleted as an empty text', async () => {
    await open({ item: PRODUCT });
    await fill();
    await type('message', 'Lovely');
    // Deleting the text stores '', which is not undefined, so the key is sent this time.
    await type('message', '');
    // Index 3 is the fourth star, so the rating becomes 4 and stars 1 to 4 are filled.
    el().querySelectorAll<HTMLElement>('.star')[3].click();
    await fixture.whenStable();
    expect(el().querySelectorAll('.star ion-icon.filled')).toHaveLength(4);
    await submit();
    expect(sentReview()).toMatchObject({ message: '', rating: 4 });
  });

  it.each([
    ['an answer without a review id', async () => ({ message: { status: 'failed' } })],
    ['an answer without a message', async () => ({})],
    [
      'a failed request',
      async () => {
        throw { status: 500, text: 'down' };
      },
    ],
  ])('%s leaves the form as typed and open', async (_, answer) => {
    await open({ item: PRODUCT });
    await fill();
    // Has to follow open, which would otherwise put the successful answer back.
    DBservice.insert_review.mockImplementation(answer);
    await submit();
    expect(page.enquiry()).toMatchObject({ user_name: 'Ann Lee', title: 'Superb' });
    expect(page.submitted()).toBe(true);
    expect(alerts.create).not.toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('logs a failed request', async () => {
    await open({ item: PRODUCT });
    await fill();
    DBservice.insert_review.mockRejectedValue({ status: 500, text: 'down' });
    await submit();
    expect(DBservice.logFailure).toHaveBeenCalledWith('insert_review', {
      status: 500,
      text: 'down',
    });
  });

  it('sends one review for a second tap while the first is on its way', async () => {
    await open({ item: PRODUCT });
    await fill();
    // Left unawaited on purpose: enquiry_info runs synchronously up to the request, so sending is
    // already true when the second call starts and that call returns at once.
    const first = page.enquiry_info();
    await page.enquiry_info();
    await first;
    expect(DBservice.insert_review).toHaveBeenCalledTimes(1);
  });

  it('the back arrow closes the modal without a result', async () => {
    await open({ item: PRODUCT });
    el().querySelector<HTMLElement>('.back-button')!.click();
    // An empty argument list is checked, so passing any result to dismiss would fail here.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });

  it('opened by its address, shows its empty state, sends nothing, and its back arrow leaves', async () => {
    await open({}, false);
    expect(el().querySelector('.no-product')?.textContent).toBe('No Product Found');
    expect(el().querySelector('form')).toBeNull();
    // Without an item enquiry_info returns before it sets submitted or builds a review.
    await submit();
    expect(DBservice.insert_review).not.toHaveBeenCalled();
    el().querySelector<HTMLElement>('.back-button')!.click();
    await fixture.whenStable();
    expect(stack.rows()).toEqual([PAGES.ItemDescriptionPage]);
  });
});
