/*
 * Checks how far the bar fills for an order's status and what the page lists beside it. Each test
 * goes through open(), which hands the order over as a navigation parameter and creates the page,
 * whose constructor starts any fill. The fill tests therefore run on fake timers, while the others
 * wait for the fixture to settle and read the rendered stages and dates.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { NavParams } from '../../../app/navigation/nav-params';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import type { CustomerOrder } from '../../../providers/dbservice/types/orders';
import { inZone } from '../../../shop/testing';
import { OrderprogressPage } from './orderprogress.page';

describe('OrderprogressPage', () => {
  // Denver lies behind UTC, so a date-only string read as UTC midnight would show as the day
  // before; the expected 12/14/2026 pins the calendar day as written.
  inZone('America/Denver');

  let fixture: ComponentFixture<OrderprogressPage>;

  function open(item?: CustomerOrder) {
    TestBed.configureTestingModule({
      providers: [
        { provide: NavParams, useValue: new NavParams(item ? { item } : {}) },
        provideFakeStack(new FakeStack()),
      ],
    });
    fixture = TestBed.createComponent(OrderprogressPage);
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const marked = () => el().querySelectorAll('progress-bar .dot.active').length;

  describe('the fill', () => {
    // The fake clock has to be in place before open(), because the page sets its timeouts while it
    // is being constructed.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The last three statuses have no entry in the page's table, so the value stays at -10, which
    // still marks the first stage.
    it.each([
      ['Placed', 10, 1],
      ['Packed', 34, 2],
      ['In Process', 34, 2],
      ['Shipped', 66, 3],
      ['Completed', 100, 4],
      ['Processing', -10, 1],
      ['Delivered', -10, 1],
      ['Cancelled', -10, 1],
    ])('takes a %s order to %i with %i stages marked', (status, end, stages) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      open({ name: 'ORD-00001', status });
      // Runs out the whole fill: for "Shipped" that is 66 timeouts, the last due at 65 * 50 = 3250
      // ms.
      vi.runAllTimers();
      fixture.detectChanges();
      expect(fixture.componentInstance.loadProgress()).toBe(end);
      expect(marked()).toBe(stages);
    });
  });

  it('shows the four stages, and the dates it has', async () => {
    open({
      name: 'ORD-00027',
      status: 'Shipped',
      ship_date: '2026-12-14',
      delivery_date: '2026-12-16',
    });
    await fixture.whenStable();
    expect(el().querySelector('ion-title')?.textContent).toBe('Order Processing');
    expect(
      [...el().querySelectorAll('.stage')].map((s) => s.firstChild?.textContent?.trim()),
    ).toEqual(['Placed', 'In Process', 'Shipped', 'Delivered']);
    expect(el().querySelector('.ship-date')?.textContent).toBe('Ship by 12/14/2026');
    expect(el().querySelector('.delivery-date')?.textContent?.trim()).toBe('Deliver by 12/16/2026');
  });

  it('leaves out the dates an order does not have', async () => {
    open({ name: 'ORD-00032', status: 'Placed' });
    await fixture.whenStable();
    expect(el().querySelectorAll('.stage')).toHaveLength(4);
    expect(el().querySelector('.stage-date')).toBeNull();
  });

  it('opened without an order shows the bar alone', async () => {
    open();
    await fixture.whenStable();
    expect(el().querySelector('.stages')).toBeNull();
    expect(fixture.componentInstance.loadProgress()).toBe(-10);
  });
});
