/*
 * Tests `PageDelegate` by drawing a small probe screen into a detached `div`. `attach` passes in a
 * provider, parameters and CSS classes, then returns the delegate, the host element and the probe
 * instance. The tests check what the probe was given, which page events reach it, and what removal
 * undoes.
 */
import { ApplicationRef, Component, InjectionToken, Injector, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NavParams } from './nav-params';
import { PageDelegate } from './page-delegate';
import { PAGES } from './page-registry';

const EXTRA = new InjectionToken<number>('EXTRA');
/**
 * `attachViewToDom` resolves with the host element only, so the probe's constructor records the
 * instance here for the tests to reach.
 */
const built: ProbePage[] = [];

@Component({ selector: 'page-probe', template: '{{ item() }}' })
class ProbePage {
  readonly params = inject(NavParams);
  readonly extra = inject(EXTRA);
  /**
   * Read once, at construction. With no `item` parameter this becomes the text 'undefined',
   * because `String` converts the missing value.
   */
  readonly item = signal(String(this.params.get('item')));
  /** A field that a parameter of the same name must leave alone. */
  readonly name = 'probe';
  readonly events: string[] = [];

  constructor() {
    built.push(this);
  }

  ionViewWillEnter(): void {
    this.events.push('will enter');
  }

  ionViewDidLeave(): void {
    this.events.push('did leave');
  }
}

async function attach(params?: Record<string, unknown>) {
  // Emptied on each call, so that `built[0]` is the probe of this attach and not one left by an
  // earlier test.
  built.length = 0;
  const delegate = new PageDelegate(TestBed.inject(Injector), [{ provide: EXTRA, useValue: 42 }]);
  const container = document.createElement('div');
  const host = await delegate.attachViewToDom(
    container,
    { row: PAGES.OrderdetailsPage, component: ProbePage },
    params,
    ['ion-page', 'ion-page-invisible'],
  );
  return { delegate, container, host, page: built[0] };
}

describe('PageDelegate', () => {
  it("draws the screen in its row's element and hands it its parameters through NavParams only", async () => {
    const { container, host, page } = await attach({ item: 'Lamb', name: 'Beef' });
    expect(host.tagName.toLowerCase()).toBe('page-orderdetails');
    expect(host.parentElement).toBe(container);
    expect([...host.classList]).toEqual(['ion-page', 'ion-page-invisible']);
    expect(host.textContent).toBe('Lamb');
    expect(page.params.data).toEqual({ item: 'Lamb', name: 'Beef' });
    expect(page.name).toBe('probe');
    expect(page.extra).toBe(42);
  });

  it('gives a screen opened without parameters an empty record', async () => {
    const { page } = await attach(undefined);
    expect(page.params.data).toEqual({});
    expect(page.params.get('item')).toBeUndefined();
  });

  it('forwards page events to the methods of the same name and destroys the screen on removal', async () => {
    const { delegate, container, host, page } = await attach({});
    const appRef = TestBed.inject(ApplicationRef);
    const views = appRef.viewCount;
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // The probe has no `ionViewDidEnter` method, so this event must pass without an error or an
    // entry in `events`.
    host.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    host.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    expect(page.events).toEqual(['will enter', 'did leave']);

    await delegate.removeViewFromDom(container, host);
    expect(container.children.length).toBe(0);
    // `views` was read after attaching, so exactly one view must go.
    expect(appRef.viewCount).toBe(views - 1);
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(page.events).toEqual(['will enter', 'did leave']);
  });
});
