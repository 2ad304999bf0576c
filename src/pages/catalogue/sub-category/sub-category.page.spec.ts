/*
 * Renders the sub-category screen with different navigation parameters and checks its title, its
 * rows and where a tap leads. Every test goes through `open`, which builds the testing module and
 * the page anew, then reads the rendered page through `el` and `rows`. The navigation stack is a
 * stub, so a tap is judged by the recorded push and no other screen is loaded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { provideServerRootsAt } from '../../../platform/testing';
import { Category } from '../../../providers/dbservice/types/catalogue';
import { SubCategoryPage } from './sub-category.page';

const beef: Category = { name: 'beef', category_name: 'Beef', mobile_image: '/files/beef.png' };
const lamb: Category = { name: 'lamb', category_name: 'Lamb' };

describe('SubCategoryPage', () => {
  let fixture: ComponentFixture<SubCategoryPage>;
  const stack = { push: vi.fn(), pop: vi.fn(), canGoBack: () => true };

  // The parameters must be provided before the component is created, because the page reads `item`
  // once, while its fields are initialised.
  async function open(params: Record<string, unknown>) {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideServerRootsAt('http://store.test'),
        { provide: NavStack, useValue: stack },
        { provide: NavParams, useValue: new NavParams(params) },
      ],
    });
    fixture = TestBed.createComponent(SubCategoryPage);
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(el().querySelectorAll<HTMLElement>('expandable'));

  it('titles the screen by the category and shows one closed row per child, in order', async () => {
    await open({ item: { name: 'meat', category_name: 'Meat', child: [beef, lamb] } });
    expect(el().querySelector('ion-title')!.textContent.trim()).toBe('Meat');
    expect(rows().map((r) => r.querySelector('.title')!.textContent)).toEqual(['Beef', 'Lamb']);
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe(
      'http://store.test/files/beef.png',
    );
    expect(el().querySelectorAll('.accordion-content.open')).toHaveLength(0);
  });

  it('opens the parent-bar product list with the tapped sub-category and no index', async () => {
    await open({ item: { name: 'meat', category_name: 'Meat', child: [beef, lamb] } });
    rows()[1].querySelector<HTMLElement>('.accordion-header')!.click();
    // The parameters are compared as a whole, so an added `index` with a value would fail here
    // just as a wrong record would.
    expect(stack.push).toHaveBeenCalledWith(PAGES.ProductlistPage, { item: lamb });
    // A tap on the header navigates and must not unfold the row as well.
    expect(el().querySelectorAll('.accordion-content.open')).toHaveLength(0);
  });

  // The two cases reach zero rows by different ways: the first uses its own empty `child` array,
  // the second has no category at all and falls back to an empty list and an empty title.
  it.each([
    [
      'a category without children',
      { item: { name: 'bakery', category_name: 'Bakery', child: [] } },
      'Bakery',
    ],
    ['no category (opened by its address)', {}, ''],
  ])('shows a title and no rows for %s', async (_, params, title) => {
    await open(params);
    expect(el().querySelector('ion-title')!.textContent.trim()).toBe(title);
    expect(rows()).toHaveLength(0);
  });
});
