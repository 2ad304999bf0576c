import { Pipe, PipeTransform } from '@angular/core';
import { format } from 'date-fns';

/**
 * The parts of a store date-time text ("2026-12-20 18:05:00", or a date alone) as that moment
 * of the phone's own calendar and clock, so the day never slips back west of Greenwich.
 */
export function localDateTime(value: unknown): Date | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(
    String(value ?? '').trim(),
  );
  if (!parts) return undefined;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((p) => Number(p ?? 0));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** A store date as "MM/DD/YYYY"; a text without a readable day shows as it stands. */
export function orderDate(value: unknown): string {
  const date = localDateTime(value);
  return date ? format(date, 'MM/dd/yyyy') : String(value ?? '');
}

@Pipe({ name: 'orderDate' })
export class OrderDatePipe implements PipeTransform {
  transform(value: unknown): string {
    return orderDate(value);
  }
}
