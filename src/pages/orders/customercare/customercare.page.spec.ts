/*
 * Runs the customer care page in TestBed against stubbed services and checks what it shows and
 * what its taps trigger. Each test calls open() with the promise that the support request should
 * return, then reads the rendered text through text() and clicks through tap(). The stubs are
 * shared by the whole suite, so open() clears their recorded calls and starts a new list of alert
 * texts before it creates the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { SheetService } from '../../../app/transitions/sheet.service';
import { DIALLER } from '../../../platform/dialler.provider';
import { SHARING } from '../../../platform/sharing.provider';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { CustomercarePage } from './customercare.page';

/**
 * Holds one entry of each kind: the page shows the Mobile and Whats App numbers and has to skip
 * the Email entry.
 */
const SUPPORT = {
  message: {
    contact_info: [
      { contact_type: 'Email', contact_detail: 'care@brennochs.test' },
      { contact_type: 'Mobile', contact_detail: '9840012345' },
      { contact_type: 'Whats App', contact_detail: '9840067890' },
    ],
  },
};

describe('CustomercarePage', () => {
  let fixture: ComponentFixture<CustomercarePage>;
  const DBservice = { get_customer_support: vi.fn(), logFailure: vi.fn() };
  const dialler = { call: vi.fn(async (_: string) => {}) };
  const sharing = { whatsappChat: vi.fn(async (_: string) => {}), share: vi.fn() };
  const sheets = { open: vi.fn(async () => undefined) };
  let alerts: string[];

  // The stubs must be ready before the component is created, because the page sends its request
  // from its constructor. Taking the answer as a promise lets a test choose between success and
  // rejection.
  async function open(answer: Promise<unknown>) {
    vi.clearAllMocks();
    alerts = [];
    // Records each text in place of a real message box, so the tests can compare wording and
    // order.
    vi.spyOn(window, 'alert').mockImplementation((text) => void alerts.push(String(text)));
    DBservice.get_customer_support.mockReturnValue(answer);
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: DIALLER, useValue: dialler },
        { provide: SHARING, useValue: sharing },
        { provide: SheetService, useValue: sheets },
        { provide: NavStack, useValue: { canGoBack: () => false, pop: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(CustomercarePage);
    await settle();
    return fixture.componentInstance;
  }

  // Puts the real window.alert back; open() replaces it again for the next test.
  afterEach(() => vi.restoreAllMocks());

  // The zero timeout lets promise callbacks that are already queued run, such as the signal
  // updates after the support answer. Only then is it useful to wait for the fixture to finish
  // rendering.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const tap = async (selector: string) => {
    el().querySelector<HTMLElement>(selector)!.click();
    await settle();
  };
  const text = (selector: string) => el().querySelector(selector)!.textContent.trim();

  it('shows the support numbers behind "+91 " and calls or chats on each tap', async () => {
    await open(Promise.resolve(SUPPORT));
    expect(DBservice.get_customer_support).toHaveBeenCalledExactlyOnceWith();
    expect(text('ion-title')).toBe('Customer Service');
    expect(text('.call-number')).toBe('+91 9840012345');
    expect(text('.whatsapp-number')).toBe('+91 9840067890');
    // Icon and number are separate tap targets, so these four taps make two calls and two chats.
    for (const selector of ['.call-icon', '.call-number', '.whatsapp-icon', '.whatsapp-number']) {
      await tap(selector);
    }
    // The dialler gets the bare number, while the chat gets it with 91 in front: 9840067890
    // becomes 919840067890.
    expect(dialler.call.mock.calls).toEqual([['9840012345'], ['9840012345']]);
    expect(sharing.whatsappChat.mock.calls).toEqual([['919840067890'], ['919840067890']]);
    expect(alerts).toEqual([]);
  });

  it('takes the last entry of each type and ignores other types', async () => {
    await open(
      Promise.resolve({
        message: {
          contact_info: [
            { contact_type: 'Mobile', contact_detail: '9840000001' },
            { contact_type: 'Whats App', contact_detail: '9840000002' },
            { contact_type: 'Mobile', contact_detail: '9840000003' },
            { contact_type: 'mobile', contact_detail: '9840000004' },
            { contact_type: 'Fax', contact_detail: '9840000005' },
          ],
        },
      }),
    );
    // The first Mobile entry sets 9840000001 and the third entry overwrites it with 9840000003.
    // The lower-case type fails the exact comparison, so 9840000004 is ignored.
    expect(text('.call-number')).toBe('+91 9840000003');
    expect(text('.whatsapp-number')).toBe('+91 9840000002');
    await tap('.call-icon');
    expect(dialler.call).toHaveBeenCalledExactlyOnceWith('9840000003');
  });

  // The answers are functions so that the rejected promise is created inside its own test, where
  // the page handles it, and not while the table is being built.
  it.each([
    ['a failed request', () => Promise.reject({ status: 500, text: 'down' })],
    ['an answer without contacts', () => Promise.resolve({ message: {} })],
    ['an answer without any number', () => Promise.resolve({ message: { contact_info: [] } })],
  ])('leaves "+91 " alone for %s, and its taps do nothing', async (_, answer) => {
    await open(answer());
    // text() trims, so the space after +91 does not show up here.
    expect(text('.call-number')).toBe('+91');
    expect(text('.whatsapp-number')).toBe('+91');
    await tap('.call-icon');
    await tap('.whatsapp-number');
    expect(dialler.call).not.toHaveBeenCalled();
    expect(sharing.whatsappChat).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it("shows the web view's message box when the dialler or the chat fails", async () => {
    await open(Promise.resolve(SUPPORT));
    // Each rejection applies to the next call alone, so the two taps below give one message each,
    // in tap order.
    dialler.call.mockRejectedValueOnce(new Error('no dialler'));
    sharing.whatsappChat.mockRejectedValueOnce(new Error('no WhatsApp'));
    await tap('.call-icon');
    await tap('.whatsapp-icon');
    expect(alerts).toEqual([' error " Unable to call"', ' error " Unable to open whatsapp"']);
  });

  it('"Leave Us a Message" opens the contact form as a modal', async () => {
    await open(Promise.resolve(SUPPORT));
    expect(el().querySelector('ion-menu-button')).not.toBeNull();
    await tap('.leave-message');
    expect(sheets.open).toHaveBeenCalledExactlyOnceWith(
      PAGES.ContactPage,
      { is_modal: 1 },
      { htmlAttributes: { 'aria-label': 'Contact Us' } },
    );
  });
});
