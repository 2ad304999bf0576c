/*
 * Drives the page with a fake navigation stack, a mocked store call and an alert that stays open
 * until a test presses "OK". `open` puts the log-in screen beneath the reset screen, so going back
 * shows as a stack of one row. Fake timers run throughout, because the overlay closes after a
 * delay that the tests step over themselves.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { fakeLocating, settle } from '../../../components/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Alerts } from '../../../providers/overlays/alerts';
import { ForgotpasswordPage } from './forgotpassword.page';

const SENT = 'Password reset instructions have been sent to your email';
/**
 * Encodes twice, as the answer carries a JSON array whose entries are JSON strings: 'Hi' becomes
 * an array holding the string {"message":"Hi"}.
 */
const messages = (text: string) => JSON.stringify([JSON.stringify({ message: text })]);

async function open() {
  const { overlays, providers } = fakeLocating();
  const stack = new FakeStack();
  await stack.push(PAGES.LoginPage);
  await stack.push(PAGES.ForgotpasswordPage);
  const api = {
    forget_password: vi.fn(async (_r: object): Promise<object> => ({
      _server_messages: messages(SENT),
    })),
    logFailure: vi.fn(),
  };
  // Filled in only when the page calls `acknowledge`, so `pressOk` can be used only after a `send`
  // that raised the alert.
  let read!: () => void;
  const alerts = {
    acknowledge: vi.fn((_text: string) => new Promise<void>((resolve) => (read = resolve))),
  };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideFakeStack(stack),
      { provide: DbserviceProvider, useValue: api },
      { provide: Alerts, useValue: alerts },
    ],
  });
  const fixture: ComponentFixture<ForgotpasswordPage> = TestBed.createComponent(ForgotpasswordPage);
  await settle(fixture);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Without an argument the field keeps its present text. The page's promise is not awaited, since
  // it stays pending until "OK" is pressed and the test would wait for itself.
  const send = async (email?: string) => {
    if (email !== undefined) page.emailId.set(email);
    void page.send();
    await settle(fixture);
  };
  const pressOk = async () => {
    read();
    await settle(fixture);
  };
  return { el, stack, api, alerts, overlays, send, pressOk };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ForgotpasswordPage', () => {
  it('"Send" with the field empty shows "Email-Id is required" and sends nothing', async () => {
    const { el, api, overlays, send } = await open();
    expect(el.querySelector('ion-input')!.placeholder).toBe('Enter the Email Id here');
    expect(el.querySelector('.field-error')).toBeNull();
    await send();
    expect(el.querySelector('.field-error')!.textContent.trim()).toBe('Email-Id is required');
    expect(api.forget_password).not.toHaveBeenCalled();
    // The empty field makes the page return before it shows an overlay.
    expect(overlays).toHaveLength(0);
  });

  // Each row holds the store's behaviour and the text expected from it. A rejected request ends in
  // the same text as an unknown e-mail, because the page turns any failure into that outcome.
  it.each([
    ['a known e-mail', async () => ({ _server_messages: messages(SENT) }), SENT],
    [
      'an unknown e-mail',
      async () => ({ message: 'not found' }),
      'You are not registered with Brennochs',
    ],
    [
      'a failed request',
      async () => Promise.reject({ status: 500, text: 'down' }),
      'You are not registered with Brennochs',
    ],
    [
      'another message',
      async () => ({ _server_messages: messages('Too many requests') }),
      'Too many requests',
    ],
  ])(
    '%s: the outcome in the alert, whose "OK" goes back to the log-in screen',
    async (_, answer, text) => {
      const { stack, api, alerts, overlays, send, pressOk } = await open();
      api.forget_password.mockImplementation(answer);
      // The leading blank and the capitals must reach the store unchanged; the page neither trims
      // nor lowers the text.
      await send(' Demo@Brennochs.test');
      expect(api.forget_password).toHaveBeenCalledWith({ user: ' Demo@Brennochs.test' });
      expect(overlays.map((o) => o.message)).toEqual(['Loading Please Wait...']);
      expect(alerts.acknowledge).toHaveBeenCalledWith(text);
      // Both screens are still there while the alert is open, which proves that the pop waits for
      // "OK".
      expect(stack.rows()).toEqual([PAGES.LoginPage, PAGES.ForgotpasswordPage]);
      await pressOk();
      expect(stack.rows()).toEqual([PAGES.LoginPage]);
      // Moves the fake clock on so that the delayed close has run before dismissals are counted.
      await vi.advanceTimersByTimeAsync(50);
      expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    },
  );

  it('an answer with neither "not found" nor a message closes the overlay and stays', async () => {
    const { stack, api, alerts, overlays, send } = await open();
    // 'ok' is not the exact text 'not found' and there is no message list, so the outcome is
    // undefined and the page returns before both the alert and the pop.
    api.forget_password.mockResolvedValue({ message: 'ok' });
    await send('demo@brennochs.test');
    await vi.advanceTimersByTimeAsync(50);
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(alerts.acknowledge).not.toHaveBeenCalled();
    expect(stack.rows()).toEqual([PAGES.LoginPage, PAGES.ForgotpasswordPage]);
  });
});
