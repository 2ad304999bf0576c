/*
 * Checks the FAQ category list against a fake navigation stack and a stubbed request that answers
 * with an Observable. open() builds the stack first, optionally with a home screen below, then
 * creates the page and returns the stack, the element and a row reader. The same fake stack is
 * injected into the page, so a tap on a row can be verified by looking at the stack's active
 * entry.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, asNavStack } from '../../../app/navigation/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { FaqCategoryPage } from './faq-category.page';

const CATEGORIES = [
  { name: 'FAQ-CAT-0001', faq_category_name: 'Ordering & Delivery' },
  { name: 'FAQ-CAT-0002', faq_category_name: 'Payments & Refunds' },
];

describe('FaqCategoryPage', () => {
  const DBservice = { get_faq_category: vi.fn(), logFailure: vi.fn() };

  // Pass below as true to put the home screen under the page, which makes it the second entry on
  // the stack instead of the first.
  async function open(answer: Observable<unknown>, below = false) {
    vi.clearAllMocks();
    DBservice.get_faq_category.mockReturnValue(answer);
    const stack = new FakeStack();
    if (below) await stack.setRoot(PAGES.HomePage);
    await stack.push(PAGES.FaqCategoryPage, { name: 'FAQ' });
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavStack, useValue: asNavStack(stack) },
      ],
    });
    const fixture = TestBed.createComponent(FaqCategoryPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // rows is a function, so each call queries the current DOM again and not a list captured at
    // opening.
    return { stack, el, rows: () => Array.from(el.querySelectorAll('ion-item')) };
  }

  it('lists the categories once, each opening its questions with the whole record', async () => {
    const { stack, rows } = await open(of({ message: CATEGORIES }), true);
    expect(rows().map((row) => row.textContent.trim())).toEqual([
      'Ordering & Delivery',
      'Payments & Refunds',
    ]);
    rows()[1].click();
    expect(stack.getActive()!.row).toBe(PAGES.FaqPage);
    // The second row must hand over the complete second record, not just its id.
    expect(stack.getActive()!.params).toEqual({ category: CATEGORIES[1] });
    expect(DBservice.get_faq_category).toHaveBeenCalledOnce();
  });

  it.each([
    ['an empty list', of({ message: [] })],
    ['an answer without message', of({})],
    ['a failure', throwError(() => ({ status: 500, text: 'down' }))],
  ])('shows nothing under the bar for %s', async (_, answer) => {
    const { rows, el } = await open(answer);
    expect(rows()).toEqual([]);
    expect(el.querySelector('ion-list')).toBeNull();
  });

  it('shows the menu button while first on its stack, the back arrow over another screen', async () => {
    // A Subject that does not emit keeps the request pending, so the bar is checked without any
    // categories.
    const first = await open(new Subject());
    expect(first.el.querySelector('ion-menu-button')).not.toBeNull();
    expect(first.el.querySelector('.back-button')).toBeNull();
    // TestBed refuses new configuration once a component has been created, so it must be reset
    // before the second open().
    TestBed.resetTestingModule();
    const over = await open(new Subject(), true);
    expect(over.el.querySelector('ion-menu-button')).toBeNull();
    expect(over.el.querySelector('.back-button')).not.toBeNull();
  });
});
