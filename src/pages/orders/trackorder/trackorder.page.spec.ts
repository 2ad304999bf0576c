/*
 * Drives the tracking page with hand-controlled streams and checks what it reads, shows and
 * ignores. open() builds the page with faked order and chat services; each get_order call adds a
 * Subject to reads, and answer() later settles one of them by its index. That lets a test choose
 * the order in which answers arrive, or let a read fail. Pickup events go through the real
 * provider, which the page and the test take from the same injector.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { NavParams, NavRecord } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { ChatServiceProvider } from '../../../providers/chat-service/chat-service.provider';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { OrderResource } from '../../../providers/dbservice/types/orders';
import { PickupPubSubProvider } from '../../../providers/pickup-pub-sub/pickup-pub-sub.provider';
import { TrackorderPage } from './trackorder.page';

/**
 * Passed by reference, so a test can tell by identity that the page still holds the order it was
 * opened with.
 */
const ORDER = { name: 'ORD-00028', status: 'Processing' };

describe('TrackorderPage', () => {
  let fixture: ComponentFixture<TrackorderPage>;
  // One entry per get_order call, in call order: index 0 is the read made at opening, the
  // following ones come from messages.
  let reads: Subject<OrderResource>[];
  let messages: Subject<unknown>;
  // Shared by the tests, so open() clears the recorded calls before it creates a page.
  const DBservice = { get_order: vi.fn(), logFailure: vi.fn() };
  const chat = { getMessages: vi.fn() };

  // The fakes need their return values before createComponent, because the page subscribes and
  // reads inside its constructor.
  function open(params: NavRecord = { item: ORDER }) {
    vi.clearAllMocks();
    reads = [];
    messages = new Subject();
    DBservice.get_order.mockImplementation(() => {
      const read = new Subject<OrderResource>();
      reads.push(read);
      return read;
    });
    chat.getMessages.mockReturnValue(messages);
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: ChatServiceProvider, useValue: chat },
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: NavStack, useValue: { canGoBack: () => true, pop: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(TrackorderPage);
    return fixture.componentInstance;
  }

  // Settles the read at this index like a finished request, then waits for the timeline to render.
  // The order's name is filled in, since the page needs it to read again.
  const answer = async (index: number, data: object) => {
    reads[index].next({ data: { name: 'ORD-00028', ...data } });
    reads[index].complete();
    await fixture.whenStable();
  };
  const headings = () =>
    Array.from(
      fixture.nativeElement.querySelectorAll('.stage-heading') as NodeListOf<HTMLElement>,
    ).map((h) => h.textContent.trim());

  it('reads the order at once and shows the timeline of each answer', async () => {
    const page = open();
    await fixture.whenStable();
    expect(DBservice.get_order).toHaveBeenCalledExactlyOnceWith('ORD-00028');
    // No answer has arrived yet; this is the timeline of the order passed in, which has a status
    // but no restaurant or driver field.
    expect(headings()).toEqual(['Done Order Placed']);
    expect(page.messages).toEqual([]);
    expect([page.status, page.isPickupRequested]).toEqual([3, true]);
    expect(page.restaurantlocation).toEqual({ lat: 13.03819, lng: 80.156548 });
    expect(page.deliverylocation).toEqual({ lat: 13.025662178341424, lng: 80.1496838539673 });

    await answer(0, {
      status: 'Processing',
      restaurant_status: 'Accepted',
      driver_status: 'Accepted',
    });
    expect(headings()).toEqual([
      'Done Order Placed',
      'Done Order Received',
      'Done Food Is Being Prepared',
    ]);
    await answer(0, {});
  });

  it('reads its own order again for every message, whichever order it names, and takes the latest answer only', async () => {
    const page = open();
    // A message naming another order, and then an empty one, each cause a read: with the one at
    // opening that makes three, and each asks for ORD-00028.
    messages.next({ name: 'ORD-00099' });
    messages.next(undefined);
    expect(page.messages).toEqual([{ name: 'ORD-00099' }, undefined]);
    expect(DBservice.get_order.mock.calls).toEqual([['ORD-00028'], ['ORD-00028'], ['ORD-00028']]);

    // The answers come in reverse. Index 2 is the newest read and is taken; index 1 arrives
    // afterwards with "Completed" and must not replace "Cancelled".
    await answer(2, { status: 'Cancelled' });
    await answer(1, { status: 'Completed', driver_status: 'Delivered' });
    expect(page.order()).toEqual({ name: 'ORD-00028', status: 'Cancelled' });
    expect(headings()).toEqual(['Done Order Placed', 'Declined Order Has Been Declined']);
  });

  it('keeps the order it has when a read fails, and reads again on the next message', async () => {
    const page = open();
    reads[0].error({ status: 404, text: 'not found' });
    expect(DBservice.logFailure).toHaveBeenCalledWith('get_order', {
      status: 404,
      text: 'not found',
    });
    // Compared by identity: the failed read has not replaced the order, not even with an equal
    // copy.
    expect(page.order()).toBe(ORDER);
    messages.next({ name: 'ORD-00028' });
    await answer(1, { status: 'Cancelled' });
    expect(page.order()?.status).toBe('Cancelled');
  });

  // Seconds become whole minutes rounded down: 150 / 60 = 2.5 gives 2, and 59 gives 0. A drop-off
  // changes neither field.
  it.each([
    ['arrival-time', 150, { timeTillArrival: 2, isRiderPickedUp: false }],
    ['arrival-time', 59, { timeTillArrival: 0, isRiderPickedUp: false }],
    ['pickup', null, { timeTillArrival: undefined, isRiderPickedUp: true }],
    ['dropoff', null, { timeTillArrival: undefined, isRiderPickedUp: false }],
  ] as const)('takes a pickup event "%s" %s', (event, data, expected) => {
    const page = open();
    const pickup = TestBed.inject(PickupPubSubProvider);
    if (event === 'arrival-time') pickup.emitArrivalTime(data);
    else if (event === 'pickup') pickup.emitPickUp();
    else pickup.emitDropOff();
    expect({
      timeTillArrival: page.timeTillArrival,
      isRiderPickedUp: page.isRiderPickedUp,
    }).toEqual(expected);
  });

  it('stops listening when it goes away', () => {
    const page = open();
    fixture.destroy();
    // The chat stream has lost its subscriber, and the pickup event sent next no longer reaches
    // the page's flag.
    expect(messages.observed).toBe(false);
    TestBed.inject(PickupPubSubProvider).emitPickUp();
    expect(page.isRiderPickedUp).toBe(false);
  });

  // A nameless order is treated like none at all, as there is nothing to read it by.
  it.each([
    ['no order', {}],
    ['an order without a name', { item: {} }],
  ])('shows the bar alone and listens to nothing for %s', async (_, params) => {
    const page = open(params);
    await fixture.whenStable();
    expect(DBservice.get_order).not.toHaveBeenCalled();
    expect(chat.getMessages).not.toHaveBeenCalled();
    // The constructor returned before subscribing, so the field was not set at all.
    expect(page.pickupSubscription).toBeUndefined();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Track Order');
    expect(headings()).toEqual([]);
  });
});
