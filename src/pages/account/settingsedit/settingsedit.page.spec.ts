/*
 * Tests the account edit screen and the savedAccount check it depends on. The helper open logs a
 * customer in, creates the screen over a fake stack and mocks the store's answer, with a note that
 * waits for pressOk. The mocked answer deliberately differs from the typed values, so the tests
 * can tell which of the two reached the session. The failure cases compare localStorage before and
 * after, since a refused update must leave it unchanged.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';

import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { settle } from '../../../components/testing';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Alerts } from '../../../providers/overlays/alerts';
import { savedAccount } from './saved-account';
import { SettingseditPage } from './settingsedit.page';

const DEMO = {
  email: 'demo@brennochs.test',
  first_name: 'Demo',
  last_name: 'Customer',
  phone: '987-654-3210',
  name: 'CUS-00001',
};
const messages = (text: string) => JSON.stringify([JSON.stringify({ message: text })]);

/**
 * The stored argument overrides parts of the logged-in customer. Session and storage are prepared
 * before the component is created, because the form copies them only at that time.
 */
async function open(stored: Partial<typeof DEMO> = DEMO) {
  const stack = new FakeStack('account');
  await stack.push(PAGES.ProfilePage);
  await stack.push(PAGES.SettingseditPage);
  const api = {
    // The store answers what it saved, which need not be what was typed.
    update_user: vi.fn((_a: object): Observable<object> =>
      of({ message: { ...DEMO, first_name: 'Demi', last_name: 'Baird', phone: '987-654-0000' } }),
    ),
    alert: vi.fn(),
    logFailure: vi.fn(),
  };
  // Assigned when acknowledge is called, so pressOk must follow an update that succeeded.
  let read!: () => void;
  const alerts = {
    acknowledge: vi.fn((_text: string) => new Promise<void>((resolve) => (read = resolve))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakeStack(stack),
      { provide: DbserviceProvider, useValue: api },
      { provide: Alerts, useValue: alerts },
    ],
  });
  const session = TestBed.inject(CustomerSession);
  session.writeLogin({ ...DEMO, ...stored }, { userId: DEMO.email });
  // An explicit undefined in the argument replaces the phone from DEMO in the spread above.
  // Removing the key as well makes sure that storage holds no phone at all.
  if (stored.phone === undefined) localStorage.removeItem('Customerphone');
  const fixture: ComponentFixture<SettingseditPage> = TestBed.createComponent(SettingseditPage);
  await settle(fixture);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const update = async () => {
    // Left unawaited because a successful login does not finish until pressOk resolves the note.
    void page.login(page.form());
    await settle(fixture);
  };
  const pressOk = async () => {
    read();
    await settle(fixture);
  };
  // Returns a copy, so a snapshot taken before an update does not change along with localStorage.
  const storage = () => ({ ...localStorage });
  return { fixture, page, el, stack, api, alerts, session, update, pressOk, storage };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SettingseditPage', () => {
  it('starts from the session, the e-mail read-only and the phone in the dashed layout', async () => {
    // Eleven digits without hyphens go in; the form is expected to keep the first ten, grouped
    // 3-3-4, and to drop the final 9.
    const { el, page } = await open({ ...DEMO, phone: '98765432109' });
    expect(page.form()).toEqual({
      first_name: 'Demo',
      last_name: 'Customer',
      email: DEMO.email,
      phone: '987-654-3210',
    });
    const inputs = Array.from(el.querySelectorAll('ion-input'));
    expect(inputs.map((i) => [i.label, i.placeholder, i.readonly])).toEqual([
      ['FIRST NAME', 'First name', false],
      ['LAST NAME', 'Last name', false],
      ['EMAIL', 'Email', true],
      ['PHONE NUMBER', 'Phone number', false],
    ]);
  });

  it('a hyphen typed by hand is put back by position at the key release', async () => {
    const { fixture, el, page } = await open();
    const field = el.querySelector<HTMLIonInputElement>('ion-input[name=phone]')!;
    // Stands in for typing: the raw text is in the form until the key release regroups it. The ten
    // digits of 98-7654-3210 come back as 987-654-3210, in both the signal and the input element.
    page.set('phone', '98-7654-3210');
    field.dispatchEvent(new KeyboardEvent('keyup'));
    await settle(fixture);
    expect([page.form().phone, field.value]).toEqual(['987-654-3210', '987-654-3210']);
  });

  it('without a stored phone, "Update" shows "Phone Number is required" and sends nothing', async () => {
    // The other three fields are filled, so the single note expected below can come only from the
    // phone.
    const { el, page, api, update } = await open({ ...DEMO, phone: undefined });
    expect(page.form().phone).toBe('');
    await update();
    expect(
      Array.from(el.querySelectorAll('.field-error')).map((e) => e.textContent.trim()),
    ).toEqual(['Phone Number is required']);
    expect(api.update_user).not.toHaveBeenCalled();
  });

  it('"Update" sends the record with the customer id; the keys take the answer, not what was typed', async () => {
    const { page, stack, api, alerts, session, update, pressOk, storage } = await open();
    // Only the last name is edited. The first name is sent as Demo but stored as Demi, and the
    // phone ends in 3210 when sent but 0000 when stored, which shows that the keys follow the
    // answer.
    page.set('last_name', 'Baird');
    await update();
    expect(api.update_user).toHaveBeenCalledWith({
      first_name: 'Demo',
      last_name: 'Baird',
      email: DEMO.email,
      phone: '987-654-3210',
      name: 'CUS-00001',
      doctype: 'Customers',
    });
    // The customer name is the first and last name of the answer joined by a space. Other keys may
    // exist, as the match covers only those listed.
    expect(storage()).toMatchObject({
      CustomerId: DEMO.email,
      CustomerName: 'Demi Baird',
      Customerfirst_name: 'Demi',
      Customerlast_name: 'Baird',
      Customerphone: '987-654-0000',
      customerRefId: 'CUS-00001',
    });
    expect([session.cusname(), session.cusemail()]).toEqual(['Demi Baird', DEMO.email]);
    expect(alerts.acknowledge).toHaveBeenCalledWith('User Info Updated Successfully');
    // The session is already updated at this point, but the page stays until the note is
    // acknowledged.
    expect(stack.rows()).toEqual([PAGES.ProfilePage, PAGES.SettingseditPage]);
    await pressOk();
    expect(stack.rows()).toEqual([PAGES.ProfilePage]);
  });

  // The first three cases are requests that succeed without a usable record; the last two are
  // requests that fail. The third column is the text the customer should see, with undefined
  // meaning that no alert appears.
  it.each([
    ['an answer without its record', of({}), undefined],
    ['a record without its id', of({ message: { ...DEMO, name: undefined } }), undefined],
    [
      'an answer with a message instead of the record',
      of({ message: 'saved', _server_messages: messages('Saved elsewhere') }),
      'Saved elsewhere',
    ],
    [
      'a refusal',
      throwError(
        () =>
          new HttpErrorResponse({
            status: 417,
            error: { _server_messages: messages('Please enter the first name and the last name.') },
          }),
      ),
      'Please enter the first name and the last name.',
    ],
    [
      'a failure without a message',
      throwError(() => new HttpErrorResponse({ status: 0 })),
      undefined,
    ],
  ])('%s writes no key and stays', async (_, answer, shown) => {
    const { stack, api, alerts, session, update, storage } = await open();
    api.update_user.mockReturnValue(answer);
    // Taken after the login, so equality afterwards proves that not even one key was partly
    // updated.
    const before = storage();
    await update();
    expect(storage()).toEqual(before);
    expect(session.cusname()).toBe('Demo Customer');
    expect(api.alert.mock.calls.map(([text]) => text)).toEqual(shown === undefined ? [] : [shown]);
    // Exactly one log entry is expected on both paths, whether the request failed or its answer
    // lacked the record.
    expect(api.logFailure).toHaveBeenCalledTimes(1);
    expect(alerts.acknowledge).not.toHaveBeenCalled();
    expect(stack.rows()).toEqual([PAGES.ProfilePage, PAGES.SettingseditPage]);
  });
});

describe('savedAccount', () => {
  // Extra fields are dropped from the result, while a missing phone or an empty name rejects the
  // whole record. An array passes as an object but has none of the named fields, so it is rejected
  // too.
  it.each([
    [{ message: DEMO }, DEMO],
    [{ message: { ...DEMO, full_name: 'x', doctype: 'Customers' } }, DEMO],
    [{ message: { ...DEMO, phone: undefined } }, undefined],
    [{ message: { ...DEMO, name: '' } }, undefined],
    [{ message: [DEMO] }, undefined],
    [null, undefined],
  ])('%j gives %j', (answer, record) => {
    // The cast lets malformed answers past the type checker, since the function has to cope with
    // them at run time.
    expect(savedAccount(answer as never)).toEqual(record);
  });
});
