/*
 * Drives the rendered `SignupPage` with the store client, the alerts and the navigation stacks
 * replaced by fakes. `open` builds all of these and returns helpers that fill the form, register
 * or press OK, and then wait for the page to settle. A successful sign-up is followed from
 * `insert_edit_address` through `get_customer` and `sasslogin` to the stored keys, the
 * acknowledged message and the closing of the log-in screen. The other tests cover the field
 * messages, the phone layout on key release, the failures that must leave the storage empty, and
 * the clearing of the passwords.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { NavService } from '../../../app/navigation/nav.service';
import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { fakeLocating, settle } from '../../../components/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Alerts } from '../../../providers/overlays/alerts';
import { SignupPage } from './signup.page';

/**
 * A form that passes the page's checks; the guest test expects it to be sent exactly like this,
 * `confirm_pwd` included.
 */
const FORM = {
  first_name: 'Isla',
  last_name: 'Baird',
  email: 'isla.baird@brennochs.test',
  phone: '555-123-4567',
  pwd: 'Haggis&Neeps3',
  confirm_pwd: 'Haggis&Neeps3',
};
/**
 * `name` is the id that ends up in storage as `customerRefId`.
 */
const RECORD = {
  email: FORM.email,
  first_name: 'Isla',
  last_name: 'Baird',
  full_name: 'Isla Baird',
  phone: '555-123-4567',
  name: 'CUS-00003',
  user_id: FORM.email,
};
/**
 * Kept in the order of the fields, so a range can be cut out: `slice(1, 4)` gives the last name,
 * e-mail and phone messages.
 */
const REQUIRED = [
  'First Name is required',
  'Last Name is required',
  'Email Id is required',
  'Phone Number is required',
  'Password is required',
  'Confirm Password is required',
];

/**
 * The text is encoded twice: a JSON array whose element is itself JSON text, so a reader has to
 * parse the array and then the element.
 */
const messages = (text: string) => JSON.stringify([JSON.stringify({ message: text })]);

async function open() {
  const { overlays, providers } = fakeLocating();
  // The stack handed to the page itself, three pages deep; a finished sign-up must leave it that
  // way.
  const stack = new FakeStack('account');
  await stack.push(PAGES.ProfilePage);
  await stack.push(PAGES.LoginPage);
  await stack.push(PAGES.SignupPage);
  // Opened from the side menu's log-in, over the tab bar.
  const root = new FakeStack('root');
  await root.push(PAGES.HomePage);
  await root.push(PAGES.LoginPage);
  // The defaults describe a registration that succeeds. The wide `object` types let a test put in
  // an answer of another shape.
  const api = {
    insert_edit_address: vi.fn(async (_r: object): Promise<object> => ({
      message: { status: 'success', customer: 'CUS-00003' },
    })),
    get_customer: vi.fn(async (_q: object): Promise<object> => ({ message: [RECORD] })),
    sasslogin: vi.fn(async () => ({ message: { api_key: 'K', api_secret: 'S' } })),
    alert: vi.fn(),
    logFailure: vi.fn(),
  };
  let read!: () => void;
  // The promise stays open until `read` is called, like a message whose OK has not been pressed.
  // `read` is set when the message is shown, so `pressOk` before that would throw.
  const alerts = {
    acknowledge: vi.fn((_text: string) => new Promise<void>((resolve) => (read = resolve))),
  };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideFakeStack(stack),
      { provide: NavService, useValue: { root } },
      { provide: DbserviceProvider, useValue: api },
      { provide: Alerts, useValue: alerts },
    ],
  });
  // Created after the providers are configured, because the test bed refuses changes once a
  // component exists.
  const fixture: ComponentFixture<SignupPage> = TestBed.createComponent(SignupPage);
  await settle(fixture);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const fill = async (form: Partial<typeof FORM>) => {
    // Values go in through the page's `set`, one field at a time, without any key events, so a
    // phone filled this way is not laid out.
    for (const [field, value] of Object.entries(form)) page.set(field as keyof typeof FORM, value);
    await settle(fixture);
  };
  const register = async () => {
    // Not awaited: `login` may still be waiting for the OK that the test presses later, and
    // awaiting it here could then hang.
    void page.login();
    await settle(fixture);
  };
  // Messages come back in document order, so comparing the lists checks their order too.
  const shown = () =>
    Array.from(el.querySelectorAll('.field-error')).map((e) => e.textContent?.trim());
  const pressOk = async () => {
    read();
    await settle(fixture);
  };
  return { fixture, page, el, stack, root, api, alerts, overlays, fill, register, shown, pressOk };
}

const storage = () =>
  Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SignupPage', () => {
  it('shows the logo, the title and the six stacked fields with their placeholders', async () => {
    const { el } = await open();
    expect(el.querySelector('h1')!.textContent).toBe('Create Account');
    const inputs = Array.from(el.querySelectorAll('ion-input'));
    expect(inputs.map((i) => [i.label, i.placeholder, i.labelPlacement])).toEqual([
      ['FIRST NAME', 'First name', 'stacked'],
      ['LAST NAME', 'Last name', 'stacked'],
      ['EMAIL', 'Email', 'stacked'],
      ['PHONE NUMBER', 'Phone number', 'stacked'],
      ['PASSWORD', 'Password', 'stacked'],
      ['CONFIRM PASSWORD', 'Password', 'stacked'],
    ]);
    expect(inputs.map((i) => i.type)).toEqual([
      'text',
      'text',
      'email',
      'text',
      'password',
      'password',
    ]);
  });

  it('different passwords show only the mismatch; equal empty ones every field message; nothing is sent', async () => {
    const { api, overlays, fill, register, shown } = await open();
    // The confirmation is still untouched, which counts as different from "one". The mismatch then
    // hides the messages of the other empty fields.
    await fill({ pwd: 'one' });
    await register();
    expect(shown()).toEqual(['Confirm Password must match with Password']);

    // An empty password equals the untouched confirmation, so the mismatch goes and all six
    // required messages appear.
    await fill({ pwd: '' });
    await register();
    expect(shown()).toEqual(REQUIRED);

    await fill({ first_name: 'Isla', pwd: 'a', confirm_pwd: 'b' });
    await register();
    // The field messages brought up by the second attempt stay for what is still empty. First name
    // and both passwords are now filled, which leaves three of them plus the mismatch.
    expect(shown()).toEqual([...REQUIRED.slice(1, 4), 'Confirm Password must match with Password']);
    expect(api.insert_edit_address).not.toHaveBeenCalled();
    expect(overlays).toHaveLength(0);
  });

  // The expected texts follow the layout of `format_phone`. Eleven digits lose the last one,
  // "555-" loses a hyphen with nothing after it, and in "55a12" the letter takes up a position
  // like a digit.
  it.each([
    ['55512345678', '555-123-4567'],
    ['5551', '555-1'],
    ['555-', '555'],
    ['55a12', '55a-12'],
  ])('the phone %j reads %j after the key release', async (typed, shown) => {
    const { fixture, page, el } = await open();
    page.set('phone', typed);
    // `set` alone keeps the text as typed; the layout waits for the key release.
    expect(page.registerForm().phone).toBe(typed);
    const field = el.querySelector<HTMLIonInputElement>('ion-input[name=phone]')!;
    field.dispatchEvent(new KeyboardEvent('keyup'));
    await settle(fixture);
    expect([page.registerForm().phone, field.value]).toEqual([shown, shown]);
    el.querySelector('ion-input[name=email]')!.dispatchEvent(new KeyboardEvent('keyup'));
    // The key released in the e-mail field must not add an `email` entry or touch the phone.
    expect(page.registerForm()).toEqual({ phone: shown });
  });

  it('a key the layout drops is taken out of the field too, though the layout is unchanged', async () => {
    const { fixture, page, el } = await open();
    const field = el.querySelector<HTMLIonInputElement>('ion-input[name=phone]')!;
    page.set('phone', '5551234567');
    field.dispatchEvent(new KeyboardEvent('keyup'));
    await settle(fixture);
    // The extra 8 is cut off again, so the form goes from 555-123-4567 to 555-123-45678 and back
    // before the next rendering. A plain binding would see no change and leave the 8 in the field.
    field.value = '555-123-45678';
    page.set('phone', field.value);
    field.dispatchEvent(new KeyboardEvent('keyup'));
    await settle(fixture);
    expect([page.registerForm().phone, field.value]).toEqual(['555-123-4567', '555-123-4567']);
  });

  it('a key released in the untouched phone field (arriving by Tab) leaves it out of the record', async () => {
    const { page, el } = await open();
    el.querySelector('ion-input[name=phone]')!.dispatchEvent(new KeyboardEvent('keyup'));
    // An absent phone laid out by `format_phone` would be "", and storing that would create a
    // `phone` entry here.
    expect(page.registerForm()).toEqual({});
  });

  it('a guest signs up: the form as typed, the look-up with the guest id, the sign-up keys, the token pair, then the tab bar', async () => {
    // Both keys hold the guest id at first; the sign-up replaces `customerRefId` and leaves
    // `guestRefId` alone.
    localStorage.setItem('customerRefId', 'GUEST-00001');
    localStorage.setItem('guestRefId', 'GUEST-00001');
    const { api, alerts, overlays, root, stack, fill, register, pressOk } = await open();
    await fill(FORM);
    await register();
    expect(api.insert_edit_address).toHaveBeenCalledWith(FORM);
    expect(overlays.map((o) => o.message)).toEqual(['Loading Please Wait...']);
    expect(api.get_customer).toHaveBeenCalledWith({ email: FORM.email, guest_id: 'GUEST-00001' });
    expect(api.sasslogin).toHaveBeenCalledWith({ usr: FORM.email, pwd: FORM.pwd });
    // Unlike the social log-in, the sign-up keeps `guestRefId` and writes neither `provider` nor
    // `customerUser_id`, and it adds the token pair.
    expect(storage()).toEqual({
      CustomerId: FORM.email,
      CustomerName: 'Isla Baird',
      Customerfirst_name: 'Isla',
      Customerlast_name: 'Baird',
      Customerphone: '555-123-4567',
      customerRefId: 'CUS-00003',
      guestRefId: 'GUEST-00001',
      api_key: 'K',
      api_secret: 'S',
    });
    expect(alerts.acknowledge).toHaveBeenCalledWith('Registered successfully');
    // The message is still open, so the log-in screen must still be there.
    expect(root.rows()).toEqual([PAGES.HomePage, PAGES.LoginPage]);

    await pressOk();
    // OK removes the log-in screen from the root stack, and the page below comes back without
    // parameters.
    expect(root.rows()).toEqual([PAGES.HomePage]);
    expect(root.getActive()!.params).toEqual({});
    expect(stack.rows()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(50);
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
  });

  // The store refuses in two shapes. The first resolves with status "failed" and carries
  // `_server_messages` directly; the second rejects, and its `text` must be parsed as JSON before
  // the same field can be read.
  it.each([
    [
      'a refusal in a normal answer',
      async () => ({ message: { status: 'failed' }, _server_messages: messages('Already here') }),
    ],
    [
      'an error answer',
      async () =>
        Promise.reject({
          status: 417,
          text: JSON.stringify({ _server_messages: messages('Already here') }),
        }),
    ],
  ])(
    "%s shows the store's text, closes the overlay after 50 ms and writes nothing",
    async (_, answer) => {
      const { api, alerts, overlays, fill, register } = await open();
      api.insert_edit_address.mockImplementation(answer);
      await fill(FORM);
      await register();
      expect(api.alert).toHaveBeenCalledWith('Already here');
      expect(api.get_customer).not.toHaveBeenCalled();
      expect(alerts.acknowledge).not.toHaveBeenCalled();
      // The store's text is already shown while the overlay is still up, since its 50 ms have not
      // run out.
      expect(overlays[0].dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(50);
      expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
      expect(storage()).toEqual({});
    },
  );

  it('a failure without a message is logged and shows nothing', async () => {
    const { api, fill, register } = await open();
    // An empty `text` holds no store message, so there is nothing to show to the customer.
    api.insert_edit_address.mockRejectedValue({ status: 0, text: '' });
    await fill(FORM);
    await register();
    expect(api.logFailure).toHaveBeenCalledWith('insert_edit_address', { status: 0, text: '' });
    expect(api.alert).not.toHaveBeenCalled();
  });

  // The registration itself succeeds here and the look-up after it fails. Without a record no
  // token pair is requested, and in contrast to the social log-in no alert is shown.
  it.each([
    ['no record', async () => ({ message: [] })],
    ['a failure', async () => Promise.reject({ status: 500, text: 'down' })],
  ])('a look-up with %s writes nothing and stays', async (_, answer) => {
    const { api, alerts, root, fill, register } = await open();
    api.get_customer.mockImplementation(answer);
    await fill(FORM);
    await register();
    expect(api.sasslogin).not.toHaveBeenCalled();
    expect(alerts.acknowledge).not.toHaveBeenCalled();
    expect(api.alert).not.toHaveBeenCalled();
    expect(root.rows()).toEqual([PAGES.HomePage, PAGES.LoginPage]);
    expect(storage()).toEqual({});
  });

  it('the typed passwords are not kept once the screen has closed', async () => {
    const { fixture, page, fill } = await open();
    await fill(FORM);
    fixture.destroy();
    // The page object outlives its fixture, so the form can still be read. Both passwords are
    // blanked while the e-mail stays, which shows that the form was not simply reset.
    expect(page.registerForm()).toMatchObject({ pwd: '', confirm_pwd: '', email: FORM.email });
  });
});
