import { ComponentFixture, TestBed } from '@angular/core/testing';

import { installCustomIcons } from '../../app-start/install-custom-icons';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import { Logout } from '../logout/logout';
import { NavService } from '../navigation/nav.service';
import { PAGES } from '../navigation/page-registry';
import { FakeStack, asNavStack } from '../navigation/testing';
import { SideMenuComponent } from './side-menu.component';

describe('SideMenuComponent', () => {
  let fixture: ComponentFixture<SideMenuComponent>;
  let menu: SideMenuComponent;
  const nav = { selectTab: vi.fn(async () => {}), root: new FakeStack('root') };
  const logout = { ask: vi.fn(async () => true) };

  beforeAll(() => installCustomIcons());

  beforeEach(async () => {
    // The menu opens beside the root stack's element.
    const content = document.createElement('div');
    content.id = 'main-content';
    document.body.replaceChildren(content);
    nav.root = new FakeStack('root');
    // The real API client, with no one logged in: the header follows its fields.
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: { ...nav, root: asNavStack(nav.root) } },
        { provide: Logout, useValue: logout },
      ],
    });
    fixture = TestBed.createComponent(SideMenuComponent);
    menu = fixture.componentInstance;
    await fixture.whenStable();
    // Its contents are drawn once it opens.
    (fixture.nativeElement as HTMLElement)
      .querySelector('ion-menu')!
      .dispatchEvent(new CustomEvent('ionWillOpen'));
    await fixture.whenStable();
  });

  it('draws its contents only once it first opens', async () => {
    const closed = TestBed.createComponent(SideMenuComponent);
    await closed.whenStable();
    const element = (closed.nativeElement as HTMLElement).querySelector('ion-menu')!;
    expect(element.querySelector('ion-list')).toBeNull();
    element.dispatchEvent(new CustomEvent('ionWillOpen'));
    await closed.whenStable();
    expect(element.querySelectorAll('ion-item').length).toBeGreaterThan(7);
  });

  afterEach(() => vi.clearAllMocks());

  const text = (selector: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map((el) =>
      el.textContent.trim(),
    );

  it('has the seven entries in order, each with its icon and target', () => {
    expect(
      menu.pages().map((p) => [p.title, p.iconname, p.color, p.location, p.component]),
    ).toEqual([
      ['Home', 'custom-home', 'fagrey', 1, 0],
      ['Category', 'custom-order', 'fagrey', 1, 1],
      ['My Account', 'custom-account', 'fagrey', 1, 3],
      ['About', 'custom-about', 'fagrey', 0, PAGES.AddcarPage],
      ['Contact Us', 'custom-contact-us', 'fagrey', 0, PAGES.ContactPage],
      ['Terms & Policies', 'custom-terms', 'fagrey', 0, PAGES.TermsPage],
      ['FAQ', 'custom-faq', 'fagrey', 0, PAGES.FaqCategoryPage],
    ]);
  });

  it('shows "Guest" and "Login" until a name is set, then the name, the e-mail and "Logout"', async () => {
    expect(text('.cusname')).toEqual(['Guest']);
    expect(text('.cusemail')).toEqual(['']);
    expect(text('ion-label')).toEqual([...menu.pages().map((p) => p.title), 'Login', 'Powered by']);

    const DBservice = TestBed.inject(DbserviceProvider);
    DBservice.cusname = 'Ann Lee';
    DBservice.cusemail = 'ann@example.com';
    await fixture.whenStable();
    expect(text('.cusname')).toEqual(['Ann Lee']);
    expect(text('.cusemail')).toEqual(['ann@example.com']);
    expect(text('ion-label')).toContain('Logout');
    expect(text('ion-label')).not.toContain('Login');
  });

  it.each([
    ['Home', 0],
    ['Category', 1],
    ['My Account', 3],
  ])('"%s" selects tab %i', (title, index) => {
    menu.openPage(menu.pages().find((p) => p.title === title)!);
    expect(nav.selectTab).toHaveBeenCalledExactlyOnceWith(index);
  });

  it.each([
    ['About', PAGES.AddcarPage],
    ['Contact Us', PAGES.ContactPage],
    ['Terms & Policies', PAGES.TermsPage],
    ['FAQ', PAGES.FaqCategoryPage],
  ])('"%s" opens its screen on the root stack with its title as name', async (title, row) => {
    menu.openPage(menu.pages().find((p) => p.title === title)!);
    await vi.waitFor(() => expect(nav.root.getActive()?.row).toBe(row));
    expect(nav.root.getActive()?.params).toEqual({ name: title });
    expect(nav.selectTab).not.toHaveBeenCalled();
  });

  it('the header opens Home', () => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.menu-header')!.click();
    expect(nav.selectTab).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('"Login" opens the log-in screen with show_back; "Logout" asks and then resets the root', async () => {
    menu.login();
    await vi.waitFor(() => expect(nav.root.getActive()?.row).toBe(PAGES.LoginPage));
    expect(nav.root.getActive()?.params).toEqual({ show_back: true });
    menu.logout();
    expect(logout.ask).toHaveBeenCalledExactlyOnceWith({ resetRoot: true });
  });

  it('"Powered by" opens the maker\'s site in a new window', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    menu.goto_site();
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.halvorn.com', '_blank');
  });
});
