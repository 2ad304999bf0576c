/*
 * Drives the details screen through a whole registration against a fake navigation stack, a
 * stubbed store service and a stubbed alert controller. A test opens the screen, types through
 * fill, starts the flow with proceed, and then reads the recorded calls, the overlays,
 * localStorage or the rows of the stack. The stubs answer for the succeeding path by default, so a
 * test about another path overrides one answer between opening and proceeding. Fake timers are on
 * in every test: the 50 ms delay of the loading overlay passes only when the clock is advanced.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { NavParams } from '../../../app/navigation/nav-params';
import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { fakeLocating, settle } from '../../../components/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { DetailsForm, VerifyEmailPage } from './verify-email.page';

/**
 * Passes every check of the form. The referral code stays empty because it is the one optional
 * field, and it must still reach the request as ''.
 */
const FILLED: DetailsForm = {
  email: 'priya@example.com',
  first_name: 'Priya',
  password: 'Dosa&Chai3',
  referral_code: '',
};
const INFO = {
  email: 'priya@example.com',
  first_name: 'Priya',
  last_name: '',
  phone: '9000000001',
  name: 'CUS-00003',
  user_id: 'priya@example.com',
};

/**
 * The same parameters go to the stack entry and to NavParams; the page reads its number from
 * NavParams. Three screens are pushed so that a return to the first one is visible as a change
 * from three rows to one.
 */
async function open(params: Record<string, unknown> = { phone: '9000000001' }) {
  const { overlays, providers } = fakeLocating();
  const stack = new FakeStack();
  await stack.push(PAGES.RegisterPage);
  await stack.push(PAGES.VerifyPage);
  await stack.push(PAGES.VerifyEmailPage, params);
  // These answers let the flow run to its end. The new id sits in message.customer here, which is
  // one of the two places the page looks for it.
  const api = {
    register: vi.fn(async () => ({
      message: { status: 'success', customer: { name: 'CUS-00003' } },
    })),
    customer_Info: vi.fn(async () => ({ message: [INFO] })),
    sasslogin: vi.fn(async () => ({ message: { api_key: 'K', api_secret: 'S' } })),
    alert: vi.fn(),
    logFailure: vi.fn(),
  };
  // Keeps each dialog the page creates together with a function that closes it, so a test decides
  // when the customer answers.
  const dialogs: { options: unknown; close: () => void }[] = [];
  const alertCtrl = {
    create: vi.fn(async (options: unknown) => {
      // The assertion holds because a Promise runs its executor synchronously: close is assigned
      // before the dialog is pushed two lines on.
      let close!: () => void;
      const closed = new Promise<unknown>((resolve) => (close = () => resolve({})));
      dialogs.push({ options, close });
      // The promise stays pending until close is called, which holds the page in its confirmation
      // step and lets a test look at the state in between.
      return { present: async () => undefined, onDidDismiss: () => closed };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideFakeStack(stack),
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: DbserviceProvider, useValue: api },
      { provide: AlertController, useValue: alertCtrl },
    ],
  });
  const fixture: ComponentFixture<VerifyEmailPage> = TestBed.createComponent(VerifyEmailPage);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  // Writes to the page directly and only to the fields given, so a second call can correct one
  // entry and leave the others as they were.
  const fill = async (form: Partial<DetailsForm>) => {
    for (const [field, value] of Object.entries(form)) {
      page.setField(field as keyof DetailsForm, value);
    }
    await settle(fixture);
  };
  const proceed = async () => {
    // Not awaited: after a successful registration login_page ends only once the dialog has
    // closed, so awaiting it here would hang the test.
    void page.login_page();
    await settle(fixture);
  };
  const errors = () =>
    Array.from(el.querySelectorAll('.field-error')).map((e) => e.textContent?.trim());
  return { fixture, el, page, stack, api, overlays, dialogs, fill, proceed, errors };
}

/**
 * Copies the whole of localStorage, so a comparison with toEqual also fails on a key that should
 * not have been written.
 */
const storage = () =>
  Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]));

// Has to run before the page is opened, or the overlay's delay would be started on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VerifyEmailPage', () => {
  it('shows the back control, the logo and the four fields with their placeholders', async () => {
    const { el } = await open();
    expect(el.querySelector('.back')).not.toBeNull();
    expect(el.querySelector('.logo img')!.getAttribute('src')).toBe('assets/imgs/login-logo.png');
    expect(
      Array.from(el.querySelectorAll('ion-input')).map((i) => i.getAttribute('placeholder')),
    ).toEqual([
      'Enter your Email-ID',
      'Enter your User Name ',
      'Enter your Password ',
      'Enter your referral code ',
    ]);
    expect(el.querySelector('ion-input.password')!.getAttribute('type')).toBe('password');
  });

  it('"Proceed" on the empty form shows the three messages, never one for the referral code, and sends nothing', async () => {
    const { api, overlays, fill, proceed, errors } = await open();
    await proceed();
    expect(errors()).toEqual([
      'Email-ID is required',
      'User Name is required',
      'Password is required',
    ]);
    expect(api.register).not.toHaveBeenCalled();
    expect(overlays).toHaveLength(0);
    // The address is filled in but has no @, so it still fails the check while the other two
    // messages go. No second "Proceed" is needed for that, since the messages follow the form once
    // it has been submitted.
    await fill({ email: 'priya.example.com', first_name: 'Priya', password: 'pw' });
    expect(errors()).toEqual(['Email-ID is required']);
    await proceed();
    expect(api.register).not.toHaveBeenCalled();
    await fill({ email: 'priya@example.com' });
    expect(errors()).toEqual([]);
  });

  it('a registration: the request, the new record, the row with the token log-in, "Registered successfully", then the first screen', async () => {
    // Both guest ids are present beforehand to show that the log-in replaces customerRefId and
    // leaves guestRefId alone.
    localStorage.setItem('customerRefId', 'GUEST-00001');
    localStorage.setItem('guestRefId', 'GUEST-00001');
    const { page, stack, api, overlays, dialogs, fill, proceed } = await open();
    await fill(FILLED);
    await proceed();
    expect(api.register).toHaveBeenCalledWith({
      email: 'priya@example.com',
      first_name: 'Priya',
      last_name: '',
      phone: '9000000001',
      pwd: 'Dosa&Chai3',
      referral_code: '',
    });
    expect(api.customer_Info).toHaveBeenCalledWith('CUS-00003');
    // The log-in gets the typed password although the form has been emptied by then, because the
    // page works on a copy taken before its first request.
    expect(api.sasslogin).toHaveBeenCalledWith({ usr: 'priya@example.com', pwd: 'Dosa&Chai3' });
    expect(overlays.map((o) => o.message)).toEqual(['Loading Please Wait...']);
    // CustomerName ends in a space: first and last name are joined by one, and the last name is
    // empty. The last two entries come from the sasslogin answer.
    expect(storage()).toEqual({
      CustomerId: 'priya@example.com',
      CustomerName: 'Priya ',
      Customerfirst_name: 'Priya',
      Customerlast_name: '',
      Customerphone: '9000000001',
      customerRefId: 'CUS-00003',
      customerUser_id: 'priya@example.com',
      guestRefId: 'GUEST-00001',
      api_key: 'K',
      api_secret: 'S',
    });
    expect(page.loginForm().password).toBe('');
    expect(dialogs.map((d) => d.options)).toEqual([
      { header: 'Alert', subHeader: 'Registered successfully', buttons: ['OK'] },
    ]);
    // The dialog is still open, so none of the three screens may have been popped yet.
    expect(stack.rows()).toHaveLength(3);
    dialogs[0].close();
    // Advancing by 0 ms lets pending promises continue without reaching the overlay's 50 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(stack.rows()).toEqual([PAGES.RegisterPage]);
    await vi.advanceTimersByTimeAsync(50);
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
  });

  // The status is compared without regard to case, and the id is taken from message.name when
  // message.customer is absent. The first row covers both, the second only the upper-case status.
  it.each([
    ['"Success"', { message: { status: 'Success', name: { name: 'CUS-00003' } } }],
    [
      '"SUCCESS" with the id in customer',
      { message: { status: 'SUCCESS', customer: { name: 'CUS-00003' } } },
    ],
  ])('a status %s counts as created', async (_, answer) => {
    const { api, fill, proceed } = await open();
    api.register.mockResolvedValueOnce(answer as never);
    await fill(FILLED);
    await proceed();
    expect(api.customer_Info).toHaveBeenCalledWith('CUS-00003');
  });

  it('a refusal closes the overlay at once, alerts the first message and keeps the entries', async () => {
    const { page, api, overlays, dialogs, fill, proceed } = await open();
    // Two texts are sent so that the alert below proves that only the first is shown.
    api.register.mockResolvedValueOnce({
      _server_messages: serverMessages('This Email ID is already registered.', 'second'),
    } as never);
    await fill(FILLED);
    await proceed();
    // The clock has not been advanced by 50 ms, so this dismissal comes from an immediate close
    // and not from the delayed one.
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(api.alert).toHaveBeenCalledWith('This Email ID is already registered.');
    expect(api.customer_Info).not.toHaveBeenCalled();
    expect(dialogs).toHaveLength(0);
    expect(page.loginForm()).toEqual(FILLED);
    expect(storage()).toEqual({});
  });

  // The rows follow the order of the flow: two stop at the registration and two at the look-up
  // after it. All must end alike, with no token request and an untouched localStorage.
  it.each([
    [
      'the request fails',
      (t: Opened) => t.api.register.mockRejectedValueOnce({ status: 500, text: 'x' }),
    ],
    [
      'the answer is neither a refusal nor a success',
      (t: Opened) =>
        t.api.register.mockResolvedValueOnce({ message: { status: 'failed' } } as never),
    ],
    [
      'the record look-up fails',
      (t: Opened) => t.api.customer_Info.mockRejectedValueOnce({ status: 500, text: 'x' }),
    ],
    [
      'the record look-up has no record',
      (t: Opened) => t.api.customer_Info.mockResolvedValueOnce({ message: [] }),
    ],
  ])('when %s the overlay closes after 50 ms and nothing is shown or written', async (_, fail) => {
    const t = await open();
    // Some of these paths log a warning; the spy keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fail(t);
    await t.fill(FILLED);
    await t.proceed();
    expect(t.overlays[0].dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(t.overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(t.api.alert).not.toHaveBeenCalled();
    expect(t.dialogs).toHaveLength(0);
    expect(t.api.sasslogin).not.toHaveBeenCalled();
    expect(storage()).toEqual({});
  });

  it('without a number: the empty state, and nothing is sent', async () => {
    const { el, page, api } = await open({});
    expect(el.querySelector('.empty')).not.toBeNull();
    expect(el.querySelector('ion-input')).toBeNull();
    // No field is rendered in this state, so the values are set on the page itself. With a
    // complete form, the absent number is the only thing left that can stop the request.
    for (const [field, value] of Object.entries(FILLED)) {
      page.setField(field as keyof DetailsForm, value);
    }
    await page.login_page();
    expect(api.register).not.toHaveBeenCalled();
  });

  it('the e-mail field takes the focus when the screen has entered', async () => {
    const { page, el } = await open();
    const field = el.querySelector('ion-input.email') as HTMLIonInputElement;
    const focus = vi.fn(async () => undefined);
    // Replaced on the DOM element, because the page's call on the IonInput ends up there.
    field.setFocus = focus;
    page.ionViewDidEnter();
    expect(focus).toHaveBeenCalled();
  });

  it('the typed password is not kept once the screen has closed', async () => {
    const { fixture, fill, page } = await open();
    await fill(FILLED);
    fixture.destroy();
    expect(page.loginForm().password).toBe('');
  });
});

/**
 * Derived from open, so a stub added there is at once available to the failure functions in the
 * table above.
 */
type Opened = Awaited<ReturnType<typeof open>>;

/** The store's refusal texts as `_server_messages` carries them. */
function serverMessages(...texts: string[]): string {
  // Encoded twice: each message is a JSON string inside a JSON array. For the one text 'a' the
  // result is ["{\"message\":\"a\"}"].
  return JSON.stringify(texts.map((message) => JSON.stringify({ message })));
}
