import { Injectable, WritableSignal, inject } from '@angular/core';
import { format, parseISO } from 'date-fns';

import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type {
  DeliveryInfo,
  DeliverySlot,
  DeliverySlotDay,
} from '../../providers/dbservice/types/checkout';
import { Turns } from '../turns';

/** The delivery information as a checkout keeps it: the refused days as date values. */
export type DeliveryDates = Omit<DeliveryInfo, 'blocking_dates'> & { blocking_dates?: Date[] };

/** The delivery day and slot choice of a checkout screen. */
export interface DeliverySlotFields {
  /** The delivery days that have slots, in the store's order. */
  readonly timesoltarr: WritableSignal<readonly DeliverySlotDay[]>;
  /** The date of the highlighted day. */
  readonly option_select: WritableSignal<string | undefined>;
  /** The chosen day's date; a day is chosen exactly while it is set. */
  readonly selected_dateslot: WritableSignal<string | undefined>;
  /** The chosen day as year-month-day. */
  readonly activedate: WritableSignal<string | undefined>;
  readonly day: WritableSignal<DeliverySlotDay | undefined>;
  /** 1 while the chosen day's slot list is open. */
  readonly show: WritableSignal<1 | undefined>;
  readonly selected_time_slot: WritableSignal<DeliverySlot | undefined>;
  /** `from_time` + " - " + `to_time` of the chosen slot; a slot is shown exactly while it is set. */
  readonly activetime: WritableSignal<string | undefined>;
}

/** The checkout screen's last delivery information. */
export interface DeliveryInfoFields {
  readonly available_dates: WritableSignal<DeliveryDates | undefined>;
}

/** The slot fields of an order: a chosen day with its slot's times, or none. */
export interface SlotOrderFields {
  slot_time: 0 | 1;
  from_time: string | null;
  to_time: string | null;
  date: string | null;
}

/** The days of a slot answer that have at least one slot, in order. */
export function daysWithSlots(days: unknown): DeliverySlotDay[] {
  if (!Array.isArray(days)) return [];
  return (days as DeliverySlotDay[]).filter(
    (day) => Array.isArray(day?.slots) && day.slots.length > 0,
  );
}

/** The delivery information with each refused day turned into the date it names. */
export function deliveryDates(info: DeliveryInfo): DeliveryDates {
  const { blocking_dates, ...rest } = info;
  if (!Array.isArray(blocking_dates)) return rest;
  return { ...rest, blocking_dates: blocking_dates.map((day) => parseISO(day)) };
}

/** Chooses a day: its slot list opens and no slot is chosen. */
export function timeslot(screen: DeliverySlotFields, day: DeliverySlotDay, date: string): void {
  screen.option_select.set(day.date);
  screen.selected_dateslot.set(date);
  screen.activedate.set(date.slice(0, 10));
  screen.show.set(1);
  screen.day.set(day);
  screen.selected_time_slot.set(undefined);
  screen.activetime.set(undefined);
}

/** Chooses the chosen day's slot that starts at `from`; of two such slots the later one wins. */
export function selecttime(screen: DeliverySlotFields, from: string): void {
  screen.show.set(undefined);
  const chosen = screen.selected_dateslot();
  for (const day of screen.timesoltarr()) {
    if (day.date !== chosen) continue;
    for (const slot of day.slots) {
      if (slot.from_time !== from) continue;
      screen.selected_time_slot.set(slot);
      screen.activetime.set(`${slot.from_time} - ${slot.to_time}`);
    }
  }
}

/** Reopens the choice: the slot is cleared and the chosen day's list opens again. */
export function changeTimeSlot(screen: DeliverySlotFields): void {
  screen.activetime.set(undefined);
  screen.selected_time_slot.set(undefined);
  if (screen.selected_dateslot() !== undefined) screen.show.set(1);
}

/** A new shipping method starts without a day or a slot. */
export function clearDeliverySlot(screen: DeliverySlotFields): void {
  screen.option_select.set(undefined);
  screen.selected_dateslot.set(undefined);
  screen.activedate.set(undefined);
  screen.day.set(undefined);
  screen.selected_time_slot.set(undefined);
  screen.activetime.set(undefined);
}

/** A chosen slot must be there while the method has days with slots. */
export function slotMissing(screen: DeliverySlotFields): boolean {
  return screen.timesoltarr().length > 0 && screen.selected_time_slot() === undefined;
}

/** What an order carries of the choice: with a chosen day, its slot's times as the store gave them. */
export function slotOrderFields(screen: DeliverySlotFields): SlotOrderFields {
  const date = screen.selected_dateslot();
  if (date === undefined) return { slot_time: 0, from_time: null, to_time: null, date: null };
  const [from, to] = (screen.activetime() ?? '').split(' - ');
  return { slot_time: 1, from_time: from || null, to_time: to || null, date };
}

/**
 * The store's delivery days and delivery information of a shipping method, for one checkout
 * screen (put it in the screen's `providers`). Only the answers asked for the latest method
 * are taken.
 */
@Injectable()
export class DeliverySlots {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly slotTurns = new Turns();
  private readonly infoTurns = new Turns();

  /** The list empties at once; a failed read leaves it empty. */
  async getslot(screen: DeliverySlotFields, method: string): Promise<void> {
    const turn = this.slotTurns.next();
    screen.timesoltarr.set([]);
    let days: unknown;
    try {
      days = (await this.DBservice.get_deliveryslot({ delivery_method: method })).message;
    } catch (failure) {
      this.DBservice.logFailure('get_deliveryslot', failure);
      return;
    }
    if (this.slotTurns.isCurrent(turn)) screen.timesoltarr.set(daysWithSlots(days));
  }

  /** An answer without information, or a failed read, keeps the former information. */
  async get_delivery_info(screen: DeliveryInfoFields, method: string): Promise<void> {
    const turn = this.infoTurns.next();
    let info: DeliveryInfo | undefined;
    try {
      info = (await this.DBservice.get_delivery_info({ shipping_method: method })).message;
    } catch (failure) {
      this.DBservice.logFailure('get_delivery_info', failure);
      return;
    }
    if (!this.infoTurns.isCurrent(turn) || !info || typeof info !== 'object') return;
    screen.available_dates.set(deliveryDates(info));
  }
}

/** A delivery day's button text, as "Mar 7, 2024". */
export function dayLabel(date: string): string {
  return format(parseISO(date.slice(0, 10)), 'MMM d, y');
}

/** A slot's hours as "9:00 AM - 12:00 PM", its times taken as moments of today by `moment`. */
export function slotHours(slot: DeliverySlot, moment: (time: string) => Date): string {
  const clock = (time: string) => format(moment(time), 'h:mm a');
  return `${clock(slot.from_time)} - ${clock(slot.to_time)}`;
}
