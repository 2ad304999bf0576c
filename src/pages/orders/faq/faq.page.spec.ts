/*
 * Checks the FAQ accordion through the DOM: which questions are listed, which arrow each one shows
 * and which answers are rendered. open() supplies the navigation parameters and the request's
 * answer before it creates the page, since the page reads both during construction. The helpers
 * query the DOM anew on each call, so state() and answers() can be compared before and after a
 * tap().
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { chevronDown, chevronForward } from 'ionicons/icons';

import { NavParams, NavRecord } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { DEVICE } from '../../../platform/device.provider';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { FaqPage } from './faq.page';

const CATEGORY = { name: 'FAQ-CAT-0001', faq_category_name: 'Ordering & Delivery' };
/**
 * The names matter as well as the texts, because the page tells entries apart by name when one is
 * opened.
 */
const ENTRIES = [
  { name: 'FAQ-0001', question: 'When do you deliver?', answer: '<ul><li>Mornings</li></ul>' },
  {
    name: 'FAQ-0002',
    question: 'Can I change an order?',
    answer: '<p><b>Yes</b>, until noon.</p>',
  },
  { name: 'FAQ-0003', question: 'Do you deliver on Sundays?', answer: '<p>No.</p>' },
];

describe('FaqPage', () => {
  let fixture: ComponentFixture<FaqPage>;
  const DBservice = { get_faq_list: vi.fn(), logFailure: vi.fn() };

  // By default the request answers with the three entries above. An empty params object stands for
  // opening the page without a category.
  async function open(
    params: NavRecord,
    answer: Promise<unknown> = Promise.resolve({ message: ENTRIES }),
  ) {
    vi.clearAllMocks();
    DBservice.get_faq_list.mockReturnValue(answer);
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: NavStack, useValue: { canGoBack: () => true, pop: vi.fn() } },
        { provide: DEVICE, useValue: { openInSystemBrowser: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(FaqPage);
    await settle();
    return fixture.componentInstance;
  }

  // Lets the pending request's callbacks run first and then waits for the rendering they cause.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(el().querySelectorAll<HTMLElement>('ion-item.faq-question'));
  /** For each row: its question and whether it shows the downward arrow. */
  const state = () =>
    rows().map((row) => {
      // Reads the icon property of the element, as the arrow is passed as icon data and compared
      // directly with the imported icons.
      const icon = (row.querySelector('ion-icon') as HTMLIonIconElement).icon;
      // Without this check an unexpected icon would pass for a closed row, because the next line
      // tests for the downward arrow alone.
      expect([chevronDown, chevronForward]).toContain(icon);
      return [row.textContent.trim(), icon === chevronDown];
    });
  // Closed entries have no answer element at all, so an empty list means that everything is
  // closed.
  const answers = () => Array.from(el().querySelectorAll('.faq-answer')).map((a) => a.innerHTML);
  const tap = async (index: number) => {
    rows()[index].click();
    await settle();
  };

  it("asks for the category's questions by its id and shows them closed, in order", async () => {
    await open({ category: CATEGORY });
    expect(DBservice.get_faq_list).toHaveBeenCalledExactlyOnceWith({ category: 'FAQ-CAT-0001' });
    expect(el().querySelector('ion-title')!.textContent).toBe('FAQ');
    expect(state()).toEqual([
      ['When do you deliver?', false],
      ['Can I change an order?', false],
      ['Do you deliver on Sundays?', false],
    ]);
    expect(answers()).toEqual([]);
  });

  it('opens one answer at a time; tapping the open one closes it', async () => {
    await open({ category: CATEGORY });
    await tap(0);
    expect(state().map(([, open]) => open)).toEqual([true, false, false]);
    expect(answers()).toEqual(['<ul><li>Mornings</li></ul>']);
    // Tapping the second question while the first is open must close the first in the same step.
    await tap(1);
    expect(state().map(([, open]) => open)).toEqual([false, true, false]);
    expect(answers()).toEqual(['<p><b>Yes</b>, until noon.</p>']);
    // The second tap on the same row goes from one open answer to none.
    await tap(1);
    expect(state().map(([, open]) => open)).toEqual([false, false, false]);
    expect(answers()).toEqual([]);
  });

  // The word fail is a marker: the test body turns it into a rejected promise, so the rejection is
  // created only when that case runs.
  it.each([
    ['no category', {}, undefined],
    ['a category with no questions', { category: CATEGORY }, { message: [] }],
    ['an answer without message', { category: CATEGORY }, {}],
    ['a failed request', { category: CATEGORY }, 'fail'],
  ])('shows the bar alone for %s', async (_, params, answer) => {
    await open(
      params,
      answer === 'fail' ? Promise.reject({ status: 500, text: 'down' }) : Promise.resolve(answer),
    );
    // Without a category there is no id to ask with, so the request itself must not be made. The
    // other cases do ask and get nothing to show.
    if (!('category' in params)) expect(DBservice.get_faq_list).not.toHaveBeenCalled();
    expect(el().querySelector('ion-title')!.textContent).toBe('FAQ');
    expect(rows()).toEqual([]);
  });
});
