/*
 * Tests the contact form from prefilled fields to the closing of the screen. `open` stores session
 * values, resets the shared mocks and renders the page; the tests then fill fields through the
 * page's `set` and submit the form directly. Overlay, request and thanks dialog all write to one
 * `steps` list, which lets a test check their order as well as their presence. The page keeps its
 * form after a failure, so some tests submit twice on the same instance.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';

import { NavParams, NavRecord } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { ContactPage } from './contact.page';

interface AlertButton {
  text: string;
  handler?: () => unknown;
}

/**
 * A complete enquiry. Its key order matters, because one test compares the sent text with this
 * object's JSON character by character.
 */
const TYPED = {
  username: 'Ann Lee',
  mailid: 'ann@example.com',
  phonenumber: '5550100',
  subject: 'Late box',
  message: 'Where is it?',
};

describe('ContactPage', () => {
  let fixture: ComponentFixture<ContactPage>;
  let page: ContactPage;
  // One log for overlay, request and thanks, so that their relative order can be compared.
  let steps: string[];
  let alerts: { message: string; header?: string; buttons: AlertButton[] }[];
  const DBservice = { insert_contact_form: vi.fn(), logFailure: vi.fn(), alert: vi.fn() };
  const stack = { canGoBack: () => true, pop: vi.fn(async () => true) };
  const modal = { dismiss: vi.fn(async () => true) };

  // `session` holds the stored customer details, and `asModal` decides whether a modal token can
  // be injected. The `is_modal` parameter is separate, and the page needs both to dismiss itself
  // as a modal.
  function open(params: NavRecord = {}, session: Record<string, string> = {}, asModal = false) {
    vi.clearAllMocks();
    steps = [];
    alerts = [];
    // Has to come before createComponent, since the page takes the session's details over in its
    // constructor and does not look again.
    for (const [key, value] of Object.entries(session)) localStorage.setItem(key, value);
    // The default answer is a success; tests of failures override it for a single call, after
    // which this one applies again.
    DBservice.insert_contact_form.mockImplementation(async () => {
      steps.push('sent');
      return { message: 'Success' };
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: NavStack, useValue: stack },
        ...(asModal ? [{ provide: IonModalToken, useValue: modal }] : []),
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async (options: object) => {
              steps.push(`overlay ${JSON.stringify(options)}`);
              return {
                present: async () => void steps.push('shown'),
                dismiss: async () => void steps.push('dismissed'),
              };
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: (typeof alerts)[number]) => {
              alerts.push(options);
              return { present: async () => void steps.push('thanks') };
            }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(ContactPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    return page;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // A label may be rendered as an attribute or set only as a property of the element, so both are
  // tried.
  const labels = () =>
    Array.from(el().querySelectorAll('ion-input, ion-textarea')).map(
      (f) => f.getAttribute('label') ?? (f as HTMLIonInputElement).label,
    );
  const fill = (values: Partial<typeof TYPED>) =>
    Object.entries(values).forEach(([key, value]) => page.set(key as keyof typeof TYPED, value));
  const submit = () => page.submit_form(page.contact_form());
  const sent = () => JSON.parse(DBservice.insert_contact_form.mock.calls[0][0].data);
  // The raw text, for checks on key order, which comparing parsed objects would not notice.
  const sentText = () => DBservice.insert_contact_form.mock.calls[0][0].data as string;

  it('asks a visitor for all five fields and sends them in order, with the overlay and thanks', async () => {
    open();
    expect(labels()).toEqual(['Name', 'Email', 'Phone Number', 'Subject', 'Message']);
    expect(page.logged_in_user()).toBe(0);
    fill(TYPED);
    await submit();
    expect(sentText()).toBe(JSON.stringify(TYPED));
    // 'dismissed' comes before 'thanks' because the page closes the overlay in its finally block
    // and creates the dialog only after that.
    expect(steps).toEqual([
      'overlay {"spinner":"bubbles","message":"Loading Please Wait..."}',
      'shown',
      'sent',
      'dismissed',
      'thanks',
    ]);
    expect(alerts).toEqual([
      {
        message: 'Your request have been taken. Our team will contact you soon.',
        buttons: [expect.objectContaining({ text: 'Ok' })],
      },
    ]);
  });

  // One case for each of the five fields, since a visitor has to fill in all of them.
  it.each(Object.keys(TYPED))('sends nothing while "%s" is empty', async (key) => {
    open();
    fill({ ...TYPED, [key]: '' });
    await submit();
    expect(DBservice.insert_contact_form).not.toHaveBeenCalled();
    // No overlay step either: the check for empty fields returns before the overlay is created.
    expect(steps).toEqual([]);
  });

  // The page tests only for an empty text, so three spaces pass and are sent untrimmed.
  it('counts a field of spaces as filled and sends it as typed', async () => {
    open();
    fill({ ...TYPED, subject: '   ' });
    await submit();
    expect(sent().subject).toBe('   ');
  });

  it("a known customer types only subject and message; the session's details are sent", async () => {
    open(
      {},
      {
        customerRefId: 'CUS-00001',
        CustomerName: 'Demo Customer',
        customerUser_id: 'demo@brennochs.test',
        Customerphone: '987-654-3210',
      },
    );
    expect(page.logged_in_user()).toBe(1);
    expect(labels()).toEqual(['Subject', 'Message']);
    fill({ subject: 'Sausages', message: 'More chorizo please' });
    await submit();
    // The three hidden fields still travel with the enquiry, in the same key order as a visitor's.
    expect(sentText()).toBe(
      JSON.stringify({
        username: 'Demo Customer',
        mailid: 'demo@brennochs.test',
        phonenumber: '987-654-3210',
        subject: 'Sausages',
        message: 'More chorizo please',
      }),
    );
  });

  it('asks a customer for the details the session lacks', async () => {
    // The e-mail is not stored and the phone is stored empty; both count as lacking, so these two
    // fields are shown while the name stays hidden.
    open({}, { customerRefId: 'CUS-00002', CustomerName: 'Bo Hale', Customerphone: '' });
    expect(labels()).toEqual(['Email', 'Phone Number', 'Subject', 'Message']);
    fill({ subject: 'Hi', message: 'Call me' });
    await submit();
    // Fields shown because the session lacks them are required too, so the first submit stops here
    // and the second goes through.
    expect(DBservice.insert_contact_form).not.toHaveBeenCalled();
    fill({ mailid: 'bo@example.com', phonenumber: '5550111' });
    await submit();
    expect(sent()).toEqual({
      username: 'Bo Hale',
      mailid: 'bo@example.com',
      phonenumber: '5550111',
      subject: 'Hi',
      message: 'Call me',
    });
  });

  it('a guest with only a customer id is asked for everything', async () => {
    open({}, { customerRefId: 'GUEST-00001' });
    // The flag depends on the customer id alone and says nothing about which details are known.
    expect(page.logged_in_user()).toBe(1);
    expect(labels()).toEqual(['Name', 'Email', 'Phone Number', 'Subject', 'Message']);
  });

  it('on a failure closes the overlay, shows nothing and keeps the form for another try', async () => {
    open();
    fill(TYPED);
    // Fails once only, so the second submit below meets the successful default from `open`.
    DBservice.insert_contact_form.mockImplementationOnce(async () => {
      steps.push('sent');
      throw { status: 500, text: 'down' };
    });
    await submit();
    // The overlay is dismissed even though the page returns from its catch block, because finally
    // still runs; no 'thanks' follows.
    expect(steps).toEqual([expect.stringMatching(/^overlay/), 'shown', 'sent', 'dismissed']);
    expect(DBservice.logFailure).toHaveBeenCalledWith('insert_contact_form', {
      status: 500,
      text: 'down',
    });
    expect(alerts).toEqual([]);
    expect(page.contact_form()).toEqual(TYPED);
    await submit();
    expect(DBservice.insert_contact_form).toHaveBeenCalledTimes(2);
    expect(steps.at(-1)).toBe('thanks');
  });

  it('keeps the form without thanks when the store refuses (the client shows its text)', async () => {
    open();
    fill(TYPED);
    // The messages are nested JSON: each entry is a JSON text within a list that is itself stored
    // as text.
    const refusal = JSON.stringify({
      _server_messages: JSON.stringify([
        JSON.stringify({ message: 'Please enter a subject and a message.' }),
      ]),
    });
    // A refusal arrives as a rejection although its status is 200, so the page handles it just
    // like any other failure.
    DBservice.insert_contact_form.mockRejectedValueOnce({ status: 200, text: refusal });
    await submit();
    // The page must not raise a message of its own for a refusal.
    expect(DBservice.alert).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(page.contact_form()).toEqual(TYPED);
  });

  it.each([
    ['pushed, "Ok" pops the screen', {}, false, 'pop'],
    ['as a modal, "Ok" dismisses it with no result', { is_modal: 1 }, true, 'dismiss'],
  ])('%s', async (_, params, asModal, closing) => {
    open(params, {}, asModal);
    expect(page.is_modal()).toBe(asModal ? 1 : 0);
    expect(el().querySelector('.back-button') !== null).toBe(!asModal);
    fill(TYPED);
    await submit();
    // The handler starts closing without returning its promise, so awaiting it does not wait for
    // the pop or dismissal to finish. The call itself has already been made by then, which is what
    // gets checked.
    await alerts[0].buttons[0].handler!();
    await Promise.resolve();
    if (closing === 'pop') {
      expect(stack.pop).toHaveBeenCalledOnce();
      expect(modal.dismiss).not.toHaveBeenCalled();
    } else {
      // Exactly once and with no arguments, so whoever opened the modal receives no result.
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
      expect(stack.pop).not.toHaveBeenCalled();
    }
  });
});
