/*
 * Checks the e-mail sign-up screen: the hint for an empty field, the request it sends, where each
 * answer leads and the lock against double taps. The mocked request defers to the answer variable,
 * which beforeEach sets to a success and single tests replace. Navigation is read from the rows of
 * a fake stack that starts empty, so an empty list means the screen stayed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { EmailsubscriptionPage } from './emailsubscription.page';

describe('EmailsubscriptionPage', () => {
  let fixture: ComponentFixture<EmailsubscriptionPage>;
  let page: EmailsubscriptionPage;
  let stack: FakeStack;
  let answer: () => Promise<unknown>;
  // Looks answer up at call time, so a test can swap it after the page has been created.
  const DBservice = {
    insert_email_subscription: vi.fn(() => answer()),
    logFailure: vi.fn(),
  };

  beforeEach(async () => {
    vi.clearAllMocks();
    answer = async () => ({ message: 'Success' });
    stack = new FakeStack();
    TestBed.configureTestingModule({
      providers: [{ provide: DbserviceProvider, useValue: DBservice }, provideFakeStack(stack)],
    });
    fixture = TestBed.createComponent(EmailsubscriptionPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  const hint = () => (fixture.nativeElement as HTMLElement).querySelector('.hint');
  // insertemail returns no promise to await; one timer turn lets its then and finally callbacks
  // run before the wait for rendering.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };

  it('shows the hint for an empty field once OK is tapped, sends nothing; typing hides it', async () => {
    expect(hint()).toBeNull();
    page.insertemail(page.value());
    await settle();
    expect(hint()!.textContent).toBe('Email-ID is required');
    expect(DBservice.insert_email_subscription).not.toHaveBeenCalled();
    page.setEmail('s');
    await settle();
    expect(hint()).toBeNull();
  });

  it.each([
    ['"Success" opens the location screen', { message: 'Success' }, [PAGES.LocationPage]],
    ['another answer leaves the screen', { message: 'Please enter a valid email address.' }, []],
  ])('sends the text as typed; %s', async (_case, reply, rows) => {
    // "Shopper" is no address, yet it is sent: the page itself refuses only an empty field and
    // leaves the verdict to the reply.
    answer = async () => reply;
    page.setEmail('Shopper');
    page.insertemail(page.value());
    await settle();
    expect(DBservice.insert_email_subscription).toHaveBeenCalledWith({ email: 'Shopper' });
    expect(stack.rows()).toEqual(rows);
  });

  it('ignores a second OK while the sign-up is on its way, and takes one after it', async () => {
    // Set when the mocked request is made, so the test decides when the first sign-up ends; both
    // taps fall before that.
    let release!: (value: unknown) => void;
    answer = () => new Promise((resolve) => (release = resolve));
    page.setEmail('new.reader@example.com');
    page.insertemail(page.value());
    page.insertemail(page.value());
    release({ message: 'Success' });
    await settle();
    expect(DBservice.insert_email_subscription).toHaveBeenCalledTimes(1);
    expect(stack.rows()).toEqual([PAGES.LocationPage]);
    // A fresh answer is needed, as the earlier function would return a promise that nobody
    // resolves. The field still holds the address, since a success does not clear it.
    answer = async () => ({ message: 'Success' });
    page.insertemail(page.value());
    await settle();
    expect(DBservice.insert_email_subscription).toHaveBeenCalledTimes(2);
  });

  it('logs a failed request and stays', async () => {
    // Rejects with a plain object, which must reach logFailure unchanged.
    answer = async () => Promise.reject({ status: 500, text: 'down' });
    page.setEmail('a@b.test');
    page.insertemail(page.value());
    await settle();
    expect(DBservice.logFailure).toHaveBeenCalledWith('insert_email_subscription', {
      status: 500,
      text: 'down',
    });
    expect(stack.rows()).toEqual([]);
  });
});
