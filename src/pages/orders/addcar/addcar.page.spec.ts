/*
 * Tests the content page that picks a route from its navigation parameters, fetches the body on
 * entry and shows it. `open` creates the page with fake providers, and `enter` then plays the
 * entry hook and waits for the answer to be rendered. The fake service is shared by all tests, so
 * each one sets its answer before entering and reads the requests back from the recorded calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { NavParams, NavRecord } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { DEVICE } from '../../../platform/device.provider';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { AddcarPage } from './addcar.page';

describe('AddcarPage', () => {
  let fixture: ComponentFixture<AddcarPage>;
  const DBservice = { get_page_details: vi.fn(), logFailure: vi.fn() };
  const device = { openInSystemBrowser: vi.fn(async () => {}) };

  function open(params: NavRecord) {
    // The mocks outlive a single test; without this, calls from an earlier test would count in the
    // checks on requested routes.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: NavStack, useValue: { canGoBack: () => true, pop: vi.fn() } },
        { provide: DEVICE, useValue: device },
      ],
    });
    fixture = TestBed.createComponent(AddcarPage);
    // Only the constructor has run here, so title and route are settled but nothing has been
    // requested yet.
    return fixture.componentInstance;
  }

  const enter = async (page: AddcarPage) => {
    // No navigation outlet is present to fire the hook, so it is called by hand. It returns
    // nothing to await, hence the zero timeout: it lets the mocked request and the code after it
    // finish before the view is checked.
    page.ionViewWillEnter();
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const body = () => el().querySelector('.about-body');
  const routes = () => DBservice.get_page_details.mock.calls.map(([request]) => request);

  // "Delivery Information" and "Return Policy" share one route in the page's table, so both rows
  // expect 'return-policy'.
  it.each([
    ['About', 'about-us'],
    ['Terms & Conditions', 'terms-and-conditions'],
    ['Privacy policy', 'privacy-policy'],
    ['Return Policy', 'return-policy'],
    ['Delivery Information', 'return-policy'],
  ])('"%s" asks for "%s" on every entry', async (name, page_route) => {
    const page = open({ name });
    DBservice.get_page_details.mockResolvedValue({ message: { content: '<p>first</p>' } });
    await enter(page);
    expect(el().querySelector('ion-title')!.textContent).toBe(name);
    expect(body()!.textContent).toBe('first');
    // A different second answer shows that entering again replaces the body and does not reuse the
    // first one.
    DBservice.get_page_details.mockResolvedValue({ message: { content: '<p>second</p>' } });
    await enter(page);
    expect(routes()).toEqual([{ page_route }, { page_route }]);
    expect(body()!.textContent).toBe('second');
  });

  // Titles are matched letter for letter: 'Privacy Policy' differs from the table's 'Privacy
  // policy' only by a capital, yet finds no route.
  it.each(['Privacy Policy', 'Terms & Policies', 'about'])(
    '"%s" shows as the title, asks for nothing and leaves the page blank',
    async (name) => {
      const page = open({ name });
      await enter(page);
      expect(el().querySelector('ion-title')!.textContent).toBe(name);
      expect(DBservice.get_page_details).not.toHaveBeenCalled();
      expect(body()).toBeNull();
    },
  );

  // Without a `name` the table is not consulted, so the same title that maps to 'return-policy'
  // when opened by name keeps the record's own 'delivery-information' here.
  it("opened by a route look-up takes the page record's title and route", async () => {
    const page = open({
      item: {
        name: 'delivery-information',
        title: 'Delivery Information',
        route: 'delivery-information',
      },
      page: 'home',
    });
    DBservice.get_page_details.mockResolvedValue({
      message: { content: '<table><tr><td>Zone</td></tr></table>' },
    });
    await enter(page);
    expect(el().querySelector('ion-title')!.textContent).toBe('Delivery Information');
    expect(routes()).toEqual([{ page_route: 'delivery-information' }]);
    expect(body()!.querySelector('td')!.textContent).toBe('Zone');
  });

  // Both cases leave the route undefined, and the entry hook then skips the request.
  it.each([
    ['no parameters', {}],
    ['a page record without a route', { item: { name: 'x', title: 'X' }, page: 'home' }],
  ])('with %s asks for nothing', async (_, params) => {
    await enter(open(params));
    expect(DBservice.get_page_details).not.toHaveBeenCalled();
    expect(body()).toBeNull();
  });

  it('keeps the body on a failure or an answer without message; no content blanks it', async () => {
    const page = open({ name: 'About' });
    DBservice.get_page_details.mockResolvedValue({ message: { content: '<p>About us</p>' } });
    await enter(page);
    // The steps build on each other: the body loaded first has to survive a rejected request and
    // then an answer without `message`, as both leave the signal untouched.
    DBservice.get_page_details.mockRejectedValue({ status: 500, text: 'Server error' });
    await enter(page);
    expect(DBservice.logFailure).toHaveBeenCalledWith('get_page_details', {
      status: 500,
      text: 'Server error',
    });
    DBservice.get_page_details.mockResolvedValue({});
    await enter(page);
    expect(body()!.textContent).toBe('About us');
    // Here `message` exists but its content is not a string, so the body is set to undefined and
    // its element disappears.
    DBservice.get_page_details.mockResolvedValue({ message: {} });
    await enter(page);
    expect(body()).toBeNull();
  });

  it('shows the body without its style block, sanitised, and opens its web links outside', async () => {
    const page = open({ name: 'About' });
    DBservice.get_page_details.mockResolvedValue({
      message: {
        content:
          '<p>Hi</p><style>p{color:red}</style><script>window.pwned=1</script>' +
          '<img src="x.png" onerror="window.pwned=1"><a href="https://example.test/map">map</a>',
      },
    });
    await enter(page);
    // "Hi" and the link text "map" are all that remains: the style block is cut out with its
    // rules, and the script's text must not show either.
    expect(body()!.textContent).toBe('Himap');
    expect(body()!.querySelector('style, script, [onerror]')).toBeNull();
    body()!.querySelector('a')!.click();
    // The tap has to reach the device's browser call with the full address, and just once.
    expect(device.openInSystemBrowser).toHaveBeenCalledExactlyOnceWith('https://example.test/map');
  });
});
