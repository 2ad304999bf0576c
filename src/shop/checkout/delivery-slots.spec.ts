/*
 * Checks the delivery slot functions on a bare set of signals, then the `DeliverySlots` service
 * against a mocked `DbserviceProvider`. The choice runs in a fixed order: `timeslot` opens a day,
 * `selecttime` picks one of its slots by start time, and `changeTimeSlot` goes back to the open
 * day. `slotMissing` and `slotOrderFields` read the outcome from the same signals. The service
 * tests settle what a late, empty or failed answer does to the screen.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';

import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { DeliverySlot, DeliverySlotDay } from '../../providers/dbservice/types/checkout';
import {
  DeliveryDates,
  DeliverySlotFields,
  DeliverySlots,
  changeTimeSlot,
  dayLabel,
  daysWithSlots,
  deliveryDates,
  selecttime,
  slotHours,
  slotMissing,
  slotOrderFields,
  timeslot,
} from './delivery-slots';

const MORNING: DeliverySlot = { slot_label: 'Morning', from_time: '09:00:00', to_time: '12:00:00' };
/**
 * Starts at the same time as `MORNING`, so a search by `from_time` matches both.
 */
const EARLY: DeliverySlot = { slot_label: 'Early', from_time: '09:00:00', to_time: '10:00:00' };
const EVENING: DeliverySlot = { slot_label: 'Evening', from_time: '17:00:00', to_time: '20:00:00' };
const FIRST: DeliverySlotDay = { date: '2024-03-06', slots: [MORNING, EARLY] };
/**
 * The date carries a time part, which shows where the full text is kept and where it is cut to the
 * day.
 */
const THIRD: DeliverySlotDay = { date: '2024-03-08 00:00:00', slots: [EVENING] };

/**
 * Builds new signals on each call, so a choice made in one test does not reach the next. The day
 * objects are shared, which lets `toBe` check that the very same object was stored.
 */
function fields(days: DeliverySlotDay[] = [FIRST, THIRD]): DeliverySlotFields {
  return {
    timesoltarr: signal(days),
    option_select: signal(undefined),
    selected_dateslot: signal(undefined),
    activedate: signal(undefined),
    day: signal(undefined),
    show: signal(undefined),
    selected_time_slot: signal(undefined),
    activetime: signal(undefined),
  };
}

describe('the delivery day and slot choice', () => {
  it('keeps only the days with slots, in order', () => {
    // Covers both ways a day can lack slots: an empty list and no list at all.
    const days = [FIRST, { date: '2024-03-07', slots: [] }, THIRD, { date: '2024-03-09' }];
    expect(daysWithSlots(days)).toEqual([FIRST, THIRD]);
    expect(daysWithSlots(undefined)).toEqual([]);
  });

  it('choosing a day opens its slots and clears a chosen slot', () => {
    const screen = fields();
    screen.selected_time_slot.set(EVENING);
    screen.activetime.set('17:00:00 - 20:00:00');
    timeslot(screen, THIRD, THIRD.date);
    expect(screen.option_select()).toBe(THIRD.date);
    expect(screen.selected_dateslot()).toBe(THIRD.date);
    // Only `activedate` is cut to ten characters; the two signals above keep the date as the store
    // sent it.
    expect(screen.activedate()).toBe('2024-03-08');
    expect(screen.show()).toBe(1);
    expect(screen.day()).toBe(THIRD);
    expect(screen.selected_time_slot()).toBeUndefined();
    expect(screen.activetime()).toBeUndefined();
  });

  it('of two slots of one day starting at the same time, the later is chosen', () => {
    const screen = fields();
    timeslot(screen, FIRST, FIRST.date);
    // `MORNING` and `EARLY` both match 09:00:00; the last match wins, so the hours end at 10:00:00
    // and not 12:00:00.
    selecttime(screen, '09:00:00');
    expect(screen.show()).toBeUndefined();
    expect(screen.selected_time_slot()).toBe(EARLY);
    expect(screen.activetime()).toBe('09:00:00 - 10:00:00');
  });

  it('"Change" clears the slot and opens the same day again; a slot is then asked for', () => {
    const screen = fields();
    timeslot(screen, FIRST, FIRST.date);
    selecttime(screen, '09:00:00');
    expect(slotMissing(screen)).toBe(false);
    // The day survives the change while the slot does not, so the customer sees the slot list
    // again and `slotMissing` turns true until a new pick.
    changeTimeSlot(screen);
    expect(screen.selected_time_slot()).toBeUndefined();
    expect(screen.activetime()).toBeUndefined();
    expect(screen.show()).toBe(1);
    expect(screen.selected_dateslot()).toBe(FIRST.date);
    expect(slotMissing(screen)).toBe(true);
  });

  it('asks for no slot while the method has no days with slots', () => {
    // An empty list means there is nothing to choose, so the check must not block the order; with
    // days on offer and none chosen it must.
    expect(slotMissing(fields([]))).toBe(false);
    expect(slotMissing(fields())).toBe(true);
  });

  it('gives the order the chosen slot’s times, or none', () => {
    const screen = fields();
    // Without a slot the fields are still present, as 0 and nulls, rather than left out.
    expect(slotOrderFields(screen)).toEqual({
      slot_time: 0,
      from_time: null,
      to_time: null,
      date: null,
    });
    timeslot(screen, THIRD, THIRD.date);
    selecttime(screen, '17:00:00');
    expect(slotOrderFields(screen)).toEqual({
      slot_time: 1,
      from_time: '17:00:00',
      to_time: '20:00:00',
      date: '2024-03-08 00:00:00',
    });
  });

  it('turns each refused day into a date value and keeps the rest', () => {
    const dates: DeliveryDates = deliveryDates({
      available_date: ['2024-03-06'],
      blocking_dates: ['2024-03-07', '2024-03-09'],
      settings: { noof_days_allowed: 14 },
    });
    expect(dates.available_date).toEqual(['2024-03-06']);
    expect(dates.settings).toEqual({ noof_days_allowed: 14 });
    // Expects local midnight. `new Date('2024-03-07')` would be read as UTC and could fall on the
    // evening of March 6 in zones west of it.
    expect(dates.blocking_dates).toEqual([new Date(2024, 2, 7), new Date(2024, 2, 9)]);
    expect(dates.blocking_dates?.every((d) => d instanceof Date)).toBe(true);
  });

  it('labels a day "MMM d, y" and a slot’s hours on the 12-hour clock', () => {
    expect(dayLabel('2024-03-08 00:00:00')).toBe('Mar 8, 2024');
    // A date and time without a zone is read as local time, so the expected hours hold in whatever
    // zone the tests run.
    const moment = (time: string) => new Date(`2024-03-05T${time}`);
    expect(slotHours(MORNING, moment)).toBe('9:00 AM - 12:00 PM');
    expect(slotHours(EVENING, moment)).toBe('5:00 PM - 8:00 PM');
  });
});

describe('DeliverySlots', () => {
  const DBservice = {
    get_deliveryslot: vi.fn(),
    get_delivery_info: vi.fn(),
    logFailure: vi.fn(),
  };
  let slots: DeliverySlots;

  beforeEach(() => {
    // Also drops answers queued with the `Once` variants, which could otherwise be served to a
    // later test.
    vi.resetAllMocks();
    TestBed.configureTestingModule({
      providers: [DeliverySlots, { provide: DbserviceProvider, useValue: DBservice }],
    });
    slots = TestBed.inject(DeliverySlots);
  });

  it('empties the list at once and takes only the latest method’s days', async () => {
    // The promise's executor runs at once, so `answerFirst` is set before the test calls it; the
    // `!` tells the compiler so.
    let answerFirst!: (value: unknown) => void;
    DBservice.get_deliveryslot
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce({ message: [THIRD] });
    const screen = fields();
    // Not awaited, so the first request is still open at the next line. `fields()` began with two
    // days, hence the empty list there comes from the call itself, before any answer.
    const first = slots.getslot(screen, 'Home Delivery');
    expect(screen.timesoltarr()).toEqual([]);
    await slots.getslot(screen, 'Store Pickup');
    // The older request answers last. Its `FIRST` must be dropped, or the screen would offer Home
    // Delivery days after Store Pickup was chosen.
    answerFirst({ message: [FIRST] });
    await first;
    expect(screen.timesoltarr()).toEqual([THIRD]);
    expect(DBservice.get_deliveryslot).toHaveBeenCalledWith({ delivery_method: 'Home Delivery' });
  });

  it('leaves the list empty after a failed read', async () => {
    DBservice.get_deliveryslot.mockRejectedValue(new Error('offline'));
    const screen = fields();
    await slots.getslot(screen, 'Home Delivery');
    // The two days from `fields()` are gone too: a failed read does not bring back the former
    // method's days. The awaited call also resolves, so the error goes to the log and not to the
    // caller.
    expect(screen.timesoltarr()).toEqual([]);
    expect(DBservice.logFailure).toHaveBeenCalled();
  });

  it('keeps the former delivery information when an answer has none or the read fails', async () => {
    const screen = { available_dates: signal<DeliveryDates | undefined>(undefined) };
    DBservice.get_delivery_info.mockResolvedValueOnce({
      message: { available_date: ['2024-03-06'], blocking_dates: ['2024-03-07'] },
    });
    await slots.get_delivery_info(screen, 'Home Delivery');
    const kept = screen.available_dates();
    expect(kept?.blocking_dates).toEqual([new Date(2024, 2, 7)]);
    // An answer without `message`, followed by a rejected read; neither may overwrite what the
    // first answer stored.
    DBservice.get_delivery_info.mockResolvedValueOnce({});
    await slots.get_delivery_info(screen, 'Home Delivery');
    DBservice.get_delivery_info.mockRejectedValueOnce(new Error('offline'));
    await slots.get_delivery_info(screen, 'Home Delivery');
    // `toBe` demands the same object, so even an equal copy would fail. Unlike the slot list, this
    // information is not emptied when a new read starts.
    expect(screen.available_dates()).toBe(kept);
    expect(DBservice.get_delivery_info).toHaveBeenCalledWith({ shipping_method: 'Home Delivery' });
  });
});
