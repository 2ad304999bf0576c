/*
 * Runs the log-out against real local storage and a real `CustomerSession`, with fakes for the
 * sign-outs, the cart, the alerts and the root stack. `setup` fills the storage, creates the
 * session and only then starts spying, so the recorded calls belong to the log-out itself. The
 * tests of `steps` check the order of calls, what stays in storage, failing sign-outs and the root
 * stack. The tests of `ask` play the customer's answer by hand.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import type { Mock } from 'vitest';

import { FIREBASE_AUTH } from '../../platform/firebase-auth.provider';
import { SOCIAL_SIGN_IN } from '../../platform/social-sign-in.provider';
import { CustomerSession } from '../../providers/customer-session/customer-session';
import { NgcartProvider } from '../../providers/ngcart/ngcart.provider';
import { LazyOverlays } from '../../providers/overlays/lazy-overlays';
import { NavService } from '../navigation/nav.service';
import { PAGES } from '../navigation/page-registry';
import { FakeStack, asNavStack } from '../navigation/testing';
import { Logout } from './logout';

/**
 * Stored keys of a signed-in customer. Of these only `startup` is there after a log-out, because
 * it is written again once the storage has been cleared.
 */
const SESSION = {
  CustomerId: 'ann@example.com',
  CustomerName: 'Ann Lee',
  customerRefId: 'CUS-00001',
  guestRefId: 'GUEST-00002',
  api_key: 'k',
  api_secret: 's',
  brennochdeviceid: 'device-7',
  check_location: 'true',
  edit_order_id: 'ORD-00003',
  invalidAddress: '1',
  startup: 'startup',
};
/**
 * The four keys that `steps` reads before it clears the storage and writes back afterwards.
 */
const LOCATION = {
  setlocation: '12 Mill Lane',
  zipcode: 'BR1 4AA',
  city: 'Brennoch',
  state: 'Fife',
};

/**
 * The storage must be filled first, since the session takes its values from it on creation. A
 * `provider` key added later would not reach `steps`, which asks the session for it.
 */
async function setup(storage: Record<string, string>) {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const alerts: { options: AlertOptions; dismiss: (role?: string) => void }[] = [];
  const fakes = {
    firebaseSignOut: vi.fn(async () => {}),
    providerSignOut: vi.fn(async (_provider: string) => {}),
    cartReload: vi.fn(async () => {}),
    setRoot: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: FIREBASE_AUTH, useValue: { signOut: fakes.firebaseSignOut } },
      { provide: SOCIAL_SIGN_IN, useValue: { logout: fakes.providerSignOut } },
      { provide: NgcartProvider, useValue: { reload: fakes.cartReload } },
      {
        provide: LazyOverlays,
        useValue: {
          alerts: async () => ({
            create: async (options: AlertOptions) => {
              // A promise's executor runs at once, so `dismissed` is set before the alert is
              // recorded and a test can call it straight away.
              let dismissed!: (detail: { role?: string }) => void;
              const didDismiss = new Promise((resolve) => (dismissed = resolve));
              alerts.push({ options, dismiss: (role) => dismissed({ role }) });
              return { present: async () => {}, onDidDismiss: () => didDismiss };
            },
          }),
        },
      },
    ],
  });
  const root = new FakeStack('root');
  await root.push(PAGES.HomePage);
  // A second page on top makes a reset visible: the stack goes from two pages to one, or keeps
  // both when asked to stay.
  await root.push(PAGES.ContactPage);
  TestBed.inject(NavService).attachRoot(asNavStack(root));
  // Bound before the method is replaced, so the wrapper can record the call and still change the
  // fake stack.
  const setRoot = root.setRoot.bind(root);
  root.setRoot = (...args) => (fakes.setRoot(...args), setRoot(...args));
  // The session reads its keys when it is made; the steps are what comes after.
  const session = TestBed.inject(CustomerSession);
  // The property names become the step names in `stepsTaken`. Spying on the prototype catches
  // storage calls whichever object or wrapper makes them.
  const spies = {
    ...fakes,
    sessionClear: vi.spyOn(session, 'clear'),
    getItem: vi.spyOn(Storage.prototype, 'getItem'),
    setItem: vi.spyOn(Storage.prototype, 'setItem'),
    clear: vi.spyOn(Storage.prototype, 'clear'),
  };
  return { logout: TestBed.inject(Logout), spies, alerts, session, root };
}

/** The steps taken, in the order they were taken. */
function stepsTaken(spies: Record<string, Mock>): string[] {
  // Vitest numbers calls across all mocks, so sorting by that number merges the separate spies
  // into one sequence. An object argument is shown by its `name`, which turns a page row into
  // `setRoot(HomePage)`; other arguments are written as JSON.
  return Object.entries(spies)
    .flatMap(([name, spy]) =>
      spy.mock.calls.map((args, i) => ({
        at: spy.mock.invocationCallOrder[i],
        step: `${name}(${args.map((a) => (typeof a === 'object' ? a.name : JSON.stringify(a))).join(', ')})`,
      })),
    )
    .sort((a, b) => a.at - b.at)
    .map(({ step }) => step);
}

const stored = () =>
  Object.fromEntries(
    Object.keys(localStorage)
      .sort()
      .map((key) => [key, localStorage.getItem(key)]),
  );

// Puts the real storage methods back, so the next test's setup does not write through old spies.
afterEach(() => vi.restoreAllMocks());

describe('Logout.steps', () => {
  it('takes its steps in order', async () => {
    const { logout, spies } = await setup({ ...SESSION, ...LOCATION, provider: 'google.com' });
    logout.steps({ resetRoot: true });
    // The location reads must stand before `clear()`, or there would be nothing left to restore.
    // The provider has no `getItem` step because it comes from the session, and it too must be
    // read before `sessionClear()`.
    expect(stepsTaken(spies)).toEqual([
      'getItem("city")',
      'getItem("state")',
      'firebaseSignOut()',
      'providerSignOut("google.com")',
      'getItem("setlocation")',
      'getItem("zipcode")',
      'sessionClear()',
      'clear()',
      // The reload removes the saved cart before it reads it again.
      'cartReload()',
      'setItem("startup", "startup")',
      'setItem("zipcode", "BR1 4AA")',
      'setItem("setlocation", "12 Mill Lane")',
      'setItem("city", "Brennoch")',
      'setItem("state", "Fife")',
      'setRoot(HomePage)',
    ]);
  });

  // Each row gives the location keys stored before and the whole storage expected after. A key
  // that was not set reads as null and is not written back, so the second row ends without `city`
  // and `state`.
  it.each([
    ['every location key', LOCATION, { ...LOCATION, startup: 'startup' }],
    [
      'the location keys that were set',
      { setlocation: '12 Mill Lane', zipcode: 'BR1 4AA' },
      { setlocation: '12 Mill Lane', zipcode: 'BR1 4AA', startup: 'startup' },
    ],
    ['no location key when none was chosen', {}, { startup: 'startup' }],
  ])('keeps only the first-run mark and %s', async (_, location, kept) => {
    // `currentlocation` is not one of the four restored keys, so it has to be gone in all three
    // rows.
    const { logout } = await setup({ ...SESSION, ...location, currentlocation: '1,2' });
    logout.steps({ resetRoot: true });
    expect(stored()).toEqual(kept);
  });

  it.each([
    ['google.com', ['google.com']],
    ['facebook.com', ['facebook.com']],
    ['password', []],
  ])('with the provider %j signs out of %j besides Firebase', async (provider, providers) => {
    const { logout, spies } = await setup({ ...SESSION, provider });
    logout.steps({ resetRoot: true });
    expect(spies.firebaseSignOut).toHaveBeenCalledOnce();
    // Each call's arguments form a list of their own, so flattening gives the provider names
    // alone. For `password` there is no call and the list is empty.
    expect(spies.providerSignOut.mock.calls.flat()).toEqual(providers);
  });

  it('goes on when a sign-out fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { logout, spies, root } = await setup({ ...SESSION, provider: 'facebook.com' });
    // Replaces only the next call's result, and must be set before `steps` makes that call.
    spies.firebaseSignOut.mockRejectedValueOnce(new Error('offline'));
    spies.providerSignOut.mockRejectedValueOnce(new Error('offline'));
    logout.steps({ resetRoot: true });
    // Checked without waiting: `steps` is synchronous, so the storage and the stack are finished
    // before either failure is reported.
    expect(stored()).toEqual({ startup: 'startup' });
    expect(root.rows()).toEqual([PAGES.HomePage]);
    // Lets the pending promise callbacks run, since the warnings are written from `catch`
    // handlers. One warning for each failed sign-out makes two.
    await new Promise((resolve) => setTimeout(resolve));
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('makes a new tab bar the only page of the root stack, unless asked to stay', async () => {
    const menu = await setup(SESSION);
    menu.logout.steps({ resetRoot: true });
    expect(menu.root.rows()).toEqual([PAGES.HomePage]);
    expect(menu.spies.setRoot).toHaveBeenCalledOnce();

    // Without a new injector the second part would get the same session, already cleared, and a
    // `NavService` still holding the first stack.
    TestBed.resetTestingModule();
    const account = await setup(SESSION);
    account.logout.steps({ resetRoot: false });
    expect(account.root.rows()).toEqual([PAGES.HomePage, PAGES.ContactPage]);
    expect(account.spies.setRoot).not.toHaveBeenCalled();
    // The session held in memory is emptied as well, which matters when HomePage is not rebuilt.
    expect([account.session.cusname(), account.session.cusemail()]).toEqual(['', '']);
    expect(account.session.customerRefId()).toBeUndefined();
  });
});

describe('Logout.ask', () => {
  it('asks first; "Cancel" changes nothing', async () => {
    const { logout, alerts, spies } = await setup(SESSION);
    const answer = logout.ask({ resetRoot: true });
    // `ask` waits for the alert controller before it creates the alert, so the alert is not there
    // yet when the call returns. The answer stays pending until the test dismisses it.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const { options, dismiss } = alerts[0];
    expect(options.header).toBe('Alert');
    expect(options.subHeader).toBe('Are you sure want to logout of this app?');
    const buttons = options.buttons as AlertButton[];
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', 'confirm'],
    ]);
    // Only the role is passed, and `ask` turns anything but `confirm` into false.
    dismiss('cancel');
    await expect(answer).resolves.toBe(false);
    expect(spies.clear).not.toHaveBeenCalled();
    expect(localStorage.getItem('CustomerId')).toBe('ann@example.com');
  });

  it('"OK" logs out and answers so', async () => {
    const { logout, alerts, root } = await setup(SESSION);
    const answer = logout.ask({ resetRoot: false });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const ok = (alerts[0].options.buttons as AlertButton[])[1];
    // Ionic runs a button's handler and then dismisses with its role; the fake does neither, so
    // the test does both. The handler does the log-out while the role alone decides the answer, so
    // leaving out the handler would still give true, with the storage untouched.
    void ok.handler!(undefined);
    alerts[0].dismiss(ok.role);
    await expect(answer).resolves.toBe(true);
    expect(stored()).toEqual({ startup: 'startup' });
    expect(root.rows()).toEqual([PAGES.HomePage, PAGES.ContactPage]);
  });
});
