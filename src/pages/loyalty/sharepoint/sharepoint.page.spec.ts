/*
 * Checks the referral screen from the rendered page down to the text handed to the share sheet.
 * The data service and the sharing provider are replaced by mocks shared by the whole suite, while
 * the customer id travels through real localStorage. Each case sets the look-up reply where it
 * needs one, opens the page, and may click the invite button. The assertions then read the
 * recorded calls, the collected alert texts and the DOM. The reply has to be set before opening,
 * because the page starts its look-up in its constructor.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { NavParams } from '../../../app/navigation/nav-params';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { SHARING } from '../../../platform/sharing.provider';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { settings } from '../../../settings';
import { SharepointPage } from './sharepoint.page';

const LISTING = settings.storeListingUrl;

describe('SharepointPage', () => {
  let fixture: ComponentFixture<SharepointPage>;
  let alerts: string[];
  const DBservice = { customer_Info: vi.fn(), logFailure: vi.fn() };
  const sharing = { share: vi.fn(async (_: string) => {}), whatsappChat: vi.fn() };

  // Builds the page with the given navigation parameters and stored values. It writes the given
  // keys and removes none, so the case without a customer relies on storage being empty when it
  // starts.
  async function open(
    params: Record<string, unknown> = {},
    storage: Record<string, string> = { customerRefId: 'CUS-00001' },
  ) {
    // Clearing drops the recorded calls but keeps the implementations, so a look-up reply set
    // before open() still applies.
    vi.clearAllMocks();
    alerts = [];
    // The replacement collects the texts, so a case can compare the whole list and an unexpected
    // alert shows up as an extra entry.
    vi.spyOn(window, 'alert').mockImplementation((text) => void alerts.push(String(text)));
    // Storage is filled before the component is created, since the constructor already needs the
    // customer id for its request.
    Object.entries(storage).forEach(([k, v]) => localStorage.setItem(k, v));
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: SHARING, useValue: sharing },
        { provide: NavParams, useValue: new NavParams(params) },
        provideFakeStack(new FakeStack()),
      ],
    });
    fixture = TestBed.createComponent(SharepointPage);
    await settle();
  }

  // Puts the real window.alert back, so the next open() spies on the original again.
  afterEach(() => vi.restoreAllMocks());

  // The zero timeout lets the promise callbacks already queued run, such as the one that stores
  // the code. After that whenStable waits for the rendering they caused.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const invite = async () => {
    el().querySelector<HTMLElement>('.invite-button')!.click();
    await settle();
  };

  it('explains the three steps and shares the code of the stored customer', async () => {
    DBservice.customer_Info.mockResolvedValue({ message: [{ referral_code: 'BRN-ANN25' }] });
    await open();
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Refer & Earn');
    expect(el().querySelector('ion-menu-button')).not.toBeNull();
    expect(el().querySelector('.invite')?.textContent?.trim()).toBe(
      'Invite your friends to register & earn more reward points',
    );
    const steps = Array.from(el().querySelectorAll('.step')).map((step) => [
      step.querySelector('img')!.getAttribute('src'),
      step.textContent.trim(),
    ]);
    expect(steps).toEqual([
      ['assets/imgs/refer.png', 'Invite your friend with Referral Code'],
      ['assets/imgs/download-app.png', 'Your friend download the app'],
      ['assets/imgs/points.png', 'When your friend register & place order, earn points'],
    ]);
    expect(el().querySelector('.share-band p')?.textContent?.trim()).toBe(
      'Share your referral code',
    );
    expect(DBservice.customer_Info).toHaveBeenCalledExactlyOnceWith('CUS-00001');

    await invite();
    // Comparing the whole call list proves both the exact text, with the listing address on its
    // own second line, and that one click shares once.
    expect(sharing.share.mock.calls).toEqual([[`Your referral code: BRN-ANN25\n${LISTING}`]]);
    expect(alerts).toEqual([]);
    // The code travels in the shared message only; the page itself does not display it.
    expect(el().textContent).not.toContain('BRN-ANN25');
  });

  // The second value has spaces around a digit, which shows that a given code is neither trimmed
  // nor turned into a number.
  it.each([['XYZ'], [' 7 ']])(
    'opened with the code %j asks nothing and shares it',
    async (code) => {
      await open({ code });
      expect(DBservice.customer_Info).not.toHaveBeenCalled();
      await invite();
      expect(sharing.share.mock.calls).toEqual([[`Your referral code: ${code}\n${LISTING}`]]);
    },
  );

  // An empty string counts as no code, so the page falls back to the customer's record just as it
  // does without the parameter.
  it('looks the code up when the code it was given is empty', async () => {
    DBservice.customer_Info.mockResolvedValue({ message: [{ referral_code: 'BRN-ANN25' }] });
    await open({ code: '' });
    expect(DBservice.customer_Info).toHaveBeenCalledOnce();
  });

  // In these three cases the code stays undefined and the message is built with an empty string in
  // its place, so the first line ends in a space after the colon. The replies are functions, so
  // the rejected promise is created when the page asks and not while the table is built.
  it.each([
    ['a failed look-up', () => Promise.reject({ status: 500, text: 'down' })],
    ['an answer without a record', () => Promise.resolve({ message: [] })],
    ['an answer without a message', () => Promise.resolve({})],
  ])('after %s shares the invitation without a code', async (_, reply) => {
    DBservice.customer_Info.mockImplementation(reply);
    await open();
    await invite();
    expect(sharing.share.mock.calls).toEqual([[`Your referral code: \n${LISTING}`]]);
  });

  it('logs a failed look-up', async () => {
    DBservice.customer_Info.mockRejectedValue({ status: 500, text: 'down' });
    await open();
    expect(DBservice.logFailure).toHaveBeenCalledWith('customer_Info', {
      status: 500,
      text: 'down',
    });
  });

  // Nothing is stored, so the session has no id and the page sends an empty string instead of
  // skipping the request.
  it('asks with an empty customer when none is stored', async () => {
    DBservice.customer_Info.mockResolvedValue({ message: [] });
    await open({}, {});
    expect(DBservice.customer_Info).toHaveBeenCalledExactlyOnceWith('');
  });

  // An Error would serialise to {} because its message is not enumerable, so the page wraps the
  // message in an object first. A string keeps its JSON quotes, and a plain record is printed as
  // it is.
  it.each([
    ['an error', new Error('No share target'), ' error {"message":"No share target"}'],
    ['a text', 'cancelled', ' error "cancelled"'],
    ['a record', { code: 'UNAVAILABLE' }, ' error {"code":"UNAVAILABLE"}'],
  ])('shows a failed share of %s in the system alert box', async (_, failure, text) => {
    await open({ code: 'XYZ' });
    // The rejection holds for one call only, so the mock shared by the suite returns to its
    // successful answer for later cases.
    sharing.share.mockRejectedValueOnce(failure);
    await invite();
    expect(alerts).toEqual([text]);
  });
});
