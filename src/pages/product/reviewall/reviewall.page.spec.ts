/*
 * Drives the reviews screen against a fake store that never answers by itself: each request is
 * parked in a list, and the test settles it when and in the order it chooses. Every test starts
 * with open, then alternates scrolls, pulls and answers, and checks the offsets asked for and the
 * rendered rows. The clock is faked, so the release delays are measured to the millisecond.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';

import { NavParams } from '../../../app/navigation/nav-params';
import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { ProductReview } from '../../../providers/dbservice/types/catalogue';
import { ReviewallPage } from './reviewall.page';

/**
 * One request still on its way, with the functions that settle its promise.
 */
interface Pending {
  offset: number;
  resolve: (answer: object) => void;
  reject: (failure: object) => void;
}

const review = (n: number): ProductReview => ({
  rating: 4.5,
  review_title: `Title ${n}`,
  review_message: `Message ${n}`,
  customer: `Customer ${n}`,
  creation: '2026-11-28 18:12:40',
});
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => review(from + i));

describe('ReviewallPage', () => {
  let fixture: ComponentFixture<ReviewallPage>;
  let screen: ReviewallPage;
  let stack: FakeStack;
  let sent: Pending[];
  const DBservice = {
    get_product_reviews_list: vi.fn(
      (_product: string, offset: number) =>
        new Promise((resolve, reject) => sent.push({ offset, resolve, reject })),
    ),
    logFailure: vi.fn(),
  };
  const scroller = { target: { complete: vi.fn(async () => undefined) } };
  const refresher = { target: { complete: vi.fn(async () => undefined) } };

  // Can be called twice in one test: it rebuilds the test module and empties the recorded requests
  // and calls, so indexes into sent start at 0 again. The fake clock goes in before the screen is
  // created, so its timers run on it.
  async function open(params: Record<string, unknown>) {
    TestBed.resetTestingModule();
    vi.clearAllMocks();
    vi.useFakeTimers();
    sent = [];
    stack = new FakeStack();
    // The product screen lies underneath, so that the back arrow has somewhere to return to.
    await stack.push(PAGES.ItemDescriptionPage);
    await stack.push(PAGES.ReviewallPage, params);
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavParams, useValue: new NavParams(params) },
        provideFakeStack(stack),
      ],
    });
    fixture = TestBed.createComponent(ReviewallPage);
    screen = fixture.componentInstance;
    await settle();
  }
  afterEach(() => vi.useRealTimers());

  // Advancing by 0 ms lets settled promises run their handlers without moving the clock, so the
  // delay tests can still count exact milliseconds; the view is then rendered anew.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const el = (): HTMLElement => fixture.nativeElement;
  const all = (selector: string) =>
    Array.from(el().querySelectorAll(selector), (e) => e.textContent?.trim());
  const offsets = () => sent.map((p) => p.offset);
  // Settles the newest request unless an index is given; undefined stands for an answer with no
  // message field at all.
  const answer = async (message: unknown, at = sent.length - 1) => {
    sent[at].resolve(message === undefined ? {} : { message });
    await settle();
  };
  const scroll = async () => {
    screen.doInfinite(scroller as unknown as InfiniteScrollCustomEvent);
    await settle();
  };
  const pull = async () => {
    screen.doRefresh(refresher as unknown as RefresherCustomEvent);
    await settle();
  };
  const scrollerShown = () => el().querySelector('ion-infinite-scroll') !== null;

  it('asks for offset 0 of the product, then 10 more a scroll, until an empty page hides the scroller', async () => {
    await open({ Id: 'ribeye-steak' });
    expect(DBservice.get_product_reviews_list).toHaveBeenCalledWith('ribeye-steak', 0);
    expect(all('ion-title')).toEqual(['All review']);
    expect(all('.heading')).toEqual(['Reviews & Ratings']);
    await answer(page(1, 10));
    await scroll();
    await answer(page(11, 3));
    // A short page does not end the paging, only an empty one does. The next offset is the last
    // one plus 10, so 20 here, although 13 reviews are shown.
    expect(scrollerShown()).toBe(true);
    await scroll();
    expect(offsets()).toEqual([0, 10, 20]);
    await answer([]);
    expect(scrollerShown()).toBe(false);

    expect(el().querySelectorAll('.review')).toHaveLength(13);
    expect(all('.review .rating')[0]).toBe('4.5');
    expect(all('.review-title').at(-1)).toBe('Title 13');
    expect(all('.posted-by')[0]).toBe('Posted by Customer 1 on Nov 28, 2026');
  });

  it('releases the scroller 50 ms after each trigger and the refresher 1000 ms after a pull, without the answers', async () => {
    await open({ Id: 'ribeye-steak' });
    await scroll();
    // The first page is still unanswered here, which shows that the release depends on the timer
    // alone.
    await vi.advanceTimersByTimeAsync(49);
    expect(scroller.target.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(scroller.target.complete).toHaveBeenCalledTimes(1);
    await pull();
    await vi.advanceTimersByTimeAsync(999);
    expect(refresher.target.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresher.target.complete).toHaveBeenCalledTimes(1);
  });

  it('asks for one page at a time: a scroll while a page is on its way, or before any list came, asks nothing', async () => {
    await open({ Id: 'ribeye-steak' });
    // No list has come yet, so this scroll asks nothing; of the two after the answer, the first
    // sends offset 10 and the second finds it still on its way.
    await scroll();
    expect(offsets()).toEqual([0]);
    await answer(page(1, 10));
    await scroll();
    await scroll();
    expect(offsets()).toEqual([0, 10]);
  });

  it('an answer without a list ends the paging until a pull', async () => {
    await open({ Id: 'ribeye-steak' });
    await answer(undefined);
    expect(scrollerShown()).toBe(false);
    await scroll();
    expect(offsets()).toEqual([0]);
  });

  it('a failed page is logged and asked for again by the next scroll; a failed first page leaves only the pull', async () => {
    await open({ Id: 'ribeye-steak' });
    await answer(page(1, 10));
    await scroll();
    // A failure leaves the last shown offset at 0, so the next scroll works out 0 + 10 again and
    // repeats the lost page.
    sent[1].reject({ status: 500, text: 'down' });
    await settle();
    expect(DBservice.logFailure).toHaveBeenCalledWith('get_product_reviews_list', {
      status: 500,
      text: 'down',
    });
    await scroll();
    expect(offsets()).toEqual([0, 10, 10]);

    await open({ Id: 'ribeye-steak' });
    sent[0].reject({ status: 500, text: 'down' });
    await settle();
    // No answer has carried a list, so the scroller stays visible but its trigger sends nothing; a
    // pull asks for offset 0 whatever came before.
    await scroll();
    expect(offsets()).toEqual([0]);
    expect(scrollerShown()).toBe(true);
    await pull();
    expect(offsets()).toEqual([0, 0]);
  });

  it('a pull empties the list, shows the scroller again and starts at 0; answers sent before it are dropped', async () => {
    await open({ Id: 'ribeye-steak' });
    await answer(page(1, 10));
    await scroll();
    await answer([]);
    expect(scrollerShown()).toBe(false);

    await pull();
    expect(el().querySelectorAll('.review')).toHaveLength(0);
    expect(scrollerShown()).toBe(true);
    await scroll();
    expect(offsets()).toEqual([0, 10, 0]);

    await open({ Id: 'ribeye-steak' });
    await answer(page(1, 10));
    await scroll();
    await pull();
    // Index 1 is the offset 10 request sent before the pull. Its answer must not add rows or free
    // the screen for another request, since the pull's own request, index 2, is still open.
    await answer(page(11, 2), 1);
    expect(el().querySelectorAll('.review')).toHaveLength(0);
    await answer(page(1, 10), 2);
    await scroll();
    expect(offsets()).toEqual([0, 10, 0, 10]);
    expect(all('.review-title').slice(0, 2)).toEqual(['Title 1', 'Title 2']);
  });

  it('opened by its address, shows its empty state and sends nothing; its back arrow leaves', async () => {
    await open({});
    expect(DBservice.get_product_reviews_list).not.toHaveBeenCalled();
    expect(all('.no-product')).toEqual(['No Product Found']);
    expect(el().querySelector('ion-refresher, ion-infinite-scroll')).toBeNull();
    // Both handlers are called directly, as the template shows neither control without a product;
    // the request itself is stopped by the absent Id.
    await pull();
    await scroll();
    expect(DBservice.get_product_reviews_list).not.toHaveBeenCalled();

    el().querySelector<HTMLElement>('.back-button')!.click();
    await settle();
    expect(stack.rows()).toEqual([PAGES.ItemDescriptionPage]);
  });
});
