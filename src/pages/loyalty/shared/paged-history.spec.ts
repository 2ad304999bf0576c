/*
 * Tests the paging state machine alone, with a source whose answers the test releases by hand.
 * Every request is recorded in order, and a test then answers or fails any one of them at the
 * moment it chooses, which makes late and overlapping answers reproducible. The recorded page
 * numbers show which triggers led to a request and which were ignored.
 */
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';

import { HistorySource, PagedHistory } from './paged-history';

/**
 * One recorded request together with the means to settle it; awaiting either function also waits
 * until the history has reacted.
 */
interface Pending {
  page_no: number;
  answer: (entries: readonly string[] | undefined) => Promise<void>;
  fail: (failure: unknown) => Promise<void>;
}

describe('PagedHistory', () => {
  let asked: Pending[];
  let failed: ReturnType<typeof vi.fn<(failure: unknown) => void>>;
  let history: PagedHistory<string>;

  // A timeout callback runs after the pending promise callbacks, so the history has handled the
  // answer by the time this resolves.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));

  beforeEach(() => {
    asked = [];
    failed = vi.fn<(failure: unknown) => void>();
    const source: HistorySource<string> = {
      // The promise executor runs at once, so a request is already in the list when load returns
      // and can be checked without waiting.
      page: (page_no) =>
        new Promise((resolve, reject) =>
          asked.push({
            page_no,
            answer: async (entries) => {
              resolve(entries);
              await flush();
            },
            fail: async (failure) => {
              reject(failure);
              await flush();
            },
          }),
        ),
      failed,
    };
    // The constructor injects DestroyRef, which works only inside an injection context.
    history = TestBed.runInInjectionContext(() => new PagedHistory(source));
  });

  const scrollEvent = () => {
    const complete = vi.fn(async () => {});
    return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
  };
  const refreshEvent = () => {
    const complete = vi.fn(async () => {});
    return { event: { target: { complete } } as unknown as RefresherCustomEvent, complete };
  };
  const pages = () => asked.map((p) => p.page_no);

  it('appends each answered page and asks for the next one only after it came', async () => {
    history.load();
    // Page 1 is still outstanding, so this trigger is dropped, not queued: the list of requests
    // stays at one.
    history.doInfinite(scrollEvent().event);
    expect(pages()).toEqual([1]);
    await asked[0].answer(['a', 'b']);
    history.doInfinite(scrollEvent().event);
    await asked[1].answer(['c']);
    expect(history.entries()).toEqual(['a', 'b', 'c']);
    expect(pages()).toEqual([1, 2]);
    expect(history.page_no).toBe(3);
  });

  it('keeps the scroller after an empty page, and asks for the following page', async () => {
    history.load();
    await asked[0].answer([]);
    // An empty list is an answer like any other: the page number moves to 2 and scrolling stays
    // allowed.
    expect([history.entries(), history.allow_scroll(), history.page_no]).toEqual([[], 1, 2]);
    history.doInfinite(scrollEvent().event);
    expect(pages()).toEqual([1, 2]);
  });

  it('ends the scrolling on an answer without a list, until a refresh', async () => {
    history.load();
    await asked[0].answer(['a']);
    history.doInfinite(scrollEvent().event);
    await asked[1].answer(undefined);
    // The answer without a list ends scrolling but keeps the loaded entries, and the page number
    // stays at 2.
    expect([history.entries(), history.allow_scroll(), history.page_no]).toEqual([['a'], 0, 2]);
    history.doInfinite(scrollEvent().event);
    expect(pages()).toEqual([1, 2]);

    history.doRefresh(refreshEvent().event);
    // The reset happens within doRefresh itself, so the list is already empty before the new page
    // 1 arrives.
    expect([history.entries(), history.allow_scroll()]).toEqual([[], 1]);
    await asked[2].answer(['a']);
    expect(pages()).toEqual([1, 2, 1]);
    expect(history.entries()).toEqual(['a']);
  });

  it('asks for the same page again after a failure', async () => {
    history.load();
    await asked[0].fail({ status: 500, text: 'down' });
    expect(failed).toHaveBeenCalledWith({ status: 500, text: 'down' });
    // The page number advances only on an answer with a list, so the next scroll asks for page 1
    // again and no page is skipped.
    expect([history.page_no, history.allow_scroll()]).toEqual([1, 1]);
    history.doInfinite(scrollEvent().event);
    expect(pages()).toEqual([1, 1]);
  });

  it('drops an answer to a request made before a refresh', async () => {
    history.load();
    await asked[0].answer(['a']);
    history.doInfinite(scrollEvent().event);
    history.doRefresh(refreshEvent().event);
    expect(pages()).toEqual([1, 2, 1]);
    // This request belongs to the turn before the refresh. Its entries are discarded, and the
    // refresh's own request stays outstanding.
    await asked[1].answer(['late']);
    expect(history.entries()).toEqual([]);
    await asked[2].answer(['a']);
    expect([history.entries(), history.page_no]).toEqual([['a'], 2]);
    // A failure of the dropped request does not free the refresh's own request either.
    history.doInfinite(scrollEvent().event);
    history.doRefresh(refreshEvent().event);
    // The failed request for page 2 is from an older turn. Had it cleared the outstanding flag,
    // the scroll that follows would have asked for page 1 a second time and added a sixth number
    // to the list.
    await asked[3].fail('gone');
    history.doInfinite(scrollEvent().event);
    expect(pages()).toEqual([1, 2, 1, 2, 1]);
  });

  it('releases the scroller after 50 ms and the refresher after 1000 ms, answer or not', async () => {
    // Must come before the first trigger, so that the release timers are set on the fake clock.
    // The requests are never answered here, which shows the release does not depend on them.
    vi.useFakeTimers();
    try {
      const scroll = scrollEvent();
      history.doInfinite(scroll.event);
      await vi.advanceTimersByTimeAsync(49);
      expect(scroll.complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(scroll.complete).toHaveBeenCalledTimes(1);

      const refresh = refreshEvent();
      history.doRefresh(refresh.event);
      await vi.advanceTimersByTimeAsync(999);
      expect(refresh.complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(refresh.complete).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, because flush in the other tests waits on a real
      // timeout.
      vi.useRealTimers();
    }
  });
});
