/*
 * Tests the password screen against a fake navigation stack, a mocked store service and a
 * confirmation note that stays open until the test presses OK. Each test calls open for a fresh
 * screen and a set of helpers: fill writes form fields, update submits, and pressOk lets a
 * successful submission finish. The checks cover what was sent, which texts were shown, which
 * pages remain on the stack and whether any password stays in the form or in localStorage.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { settle } from '../../../components/testing';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Alerts } from '../../../providers/overlays/alerts';
import { PasswordForm, SettingsPage } from './settings.page';

const DEMO = {
  email: 'demo@brennochs.test',
  first_name: 'Demo',
  last_name: 'Customer',
  phone: '987-654-3210',
  name: 'CUS-00001',
};
const FORM: PasswordForm = {
  old_password: 'Steak&Chips1',
  new_password: 'Haggis&Neeps3',
  confirm_password: 'Haggis&Neeps3',
};
/**
 * Wraps a text the way the tests hand over server messages: a JSON list whose items are themselves
 * JSON strings. Reading one back therefore takes two rounds of parsing, first the list and then
 * the item.
 */
const messages = (text: string) => JSON.stringify([JSON.stringify({ message: text })]);

/**
 * Puts the profile page beneath the settings page, so that a pop leaves a row that can be checked.
 * The mocked password change succeeds unless a test replaces it before submitting.
 */
async function open() {
  const stack = new FakeStack('account');
  await stack.push(PAGES.ProfilePage);
  await stack.push(PAGES.SettingsPage);
  const api = {
    change_password: vi.fn(async (_c: object): Promise<object> => ({
      message: 'Password Updated',
    })),
    alert: vi.fn(),
    logFailure: vi.fn(),
  };
  // Holds the resolver of the latest confirmation note. It is assigned only when acknowledge is
  // called, so pressOk works only after a successful submission.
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
  // Logs the customer in, which supplies the user id that the request is expected to carry.
  TestBed.inject(CustomerSession).writeLogin(DEMO, { userId: DEMO.email });
  const fixture: ComponentFixture<SettingsPage> = TestBed.createComponent(SettingsPage);
  await settle(fixture);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const fill = async (form: Partial<PasswordForm>) => {
    for (const [field, value] of Object.entries(form)) page.set(field as keyof PasswordForm, value);
    await settle(fixture);
  };
  const update = async () => {
    // Not awaited, because on success login stays pending until the note is acknowledged; awaiting
    // it here would block the test before it could press OK.
    void page.login(page.form());
    await settle(fixture);
  };
  // Lists the fields whose note is showing, in the order they stand on the screen.
  const notes = () =>
    Array.from(el.querySelectorAll('.field-error')).map((e) => e.getAttribute('data-field'));
  const pressOk = async () => {
    read();
    await settle(fixture);
  };
  return { fixture, page, el, stack, api, alerts, fill, update, notes, pressOk };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SettingsPage', () => {
  it('three stacked password fields; an empty form shows the three notes, and typing hides one', async () => {
    const { el, api, fill, update, notes } = await open();
    const inputs = Array.from(el.querySelectorAll('ion-input'));
    expect(inputs.map((i) => [i.label, i.placeholder, i.type])).toEqual([
      ['CURRENT PASSWORD', 'Password', 'password'],
      ['NEW PASSWORD', 'Password', 'password'],
      ['CONFIRM PASSWORD', 'Password', 'password'],
    ]);
    // Nothing has been submitted yet, so the empty fields show no note.
    expect(notes()).toEqual([]);
    await update();
    expect(notes()).toEqual(['old_password', 'new_password', 'confirm_password']);
    expect(el.querySelector('.field-error')!.textContent.trim()).toBe('Password is required');
    // One character is enough, as the only check on a single field is that it is not empty. The
    // other two notes stay.
    await fill({ new_password: 'x' });
    expect(notes()).toEqual(['old_password', 'confirm_password']);
    expect(api.change_password).not.toHaveBeenCalled();
  });

  it('a confirmation differing only in letter case is refused on the phone', async () => {
    const { api, fill, update } = await open();
    await fill({ ...FORM, confirm_password: 'haggis&neeps3' });
    await update();
    expect(api.alert).toHaveBeenCalledWith('New and confirm password was mismatched');
    expect(api.change_password).not.toHaveBeenCalled();
  });

  it('sends the fields with the customer as user; "OK" of the thanks closes the screen; no password is stored', async () => {
    const { stack, api, alerts, fill, update, pressOk } = await open();
    // Taken after the login was written, so the comparison at the end would reveal any key added
    // or changed by the password change.
    const before = { ...localStorage };
    await fill(FORM);
    await update();
    expect(api.change_password).toHaveBeenCalledWith({
      new_password: 'Haggis&Neeps3',
      old_password: 'Steak&Chips1',
      user: DEMO.email,
    });
    expect(alerts.acknowledge).toHaveBeenCalledWith('Password Updated Successfully');
    // The request has already succeeded here, yet the screen must stay until the note is
    // acknowledged.
    expect(stack.rows()).toEqual([PAGES.ProfilePage, PAGES.SettingsPage]);
    await pressOk();
    expect(stack.rows()).toEqual([PAGES.ProfilePage]);
    expect({ ...localStorage }).toEqual(before);
  });

  it.each([
    [
      "a refusal: the store's message, the fields kept",
      { status: 401, text: JSON.stringify({ _server_messages: messages('Wrong password') }) },
      ['Wrong password'],
    ],
    ['a failure without a message: logged only', { status: 0, text: '' }, []],
  ])('%s', async (_, failure, shown) => {
    const { page, stack, api, alerts, fill, update } = await open();
    // Replaces the default success before submitting. One case carries a server message to show,
    // the other has an empty text and must produce no alert.
    api.change_password.mockRejectedValue(failure);
    await fill(FORM);
    await update();
    expect(api.alert.mock.calls.map(([text]) => text)).toEqual(shown);
    expect(api.logFailure).toHaveBeenCalledWith('change_password', failure);
    expect(alerts.acknowledge).not.toHaveBeenCalled();
    expect(stack.rows()).toEqual([PAGES.ProfilePage, PAGES.SettingsPage]);
    // After a failure the form still holds what was typed, so the customer can correct it and
    // submit again.
    expect(page.form()).toEqual(FORM);
  });

  it('no password is kept once the screen has closed', async () => {
    const { fixture, page, fill } = await open();
    await fill(FORM);
    fixture.destroy();
    // The form signal can still be read after the component is destroyed, which is how the reset
    // becomes visible.
    expect(Object.values(page.form())).toEqual(['', '', '']);
  });
});
