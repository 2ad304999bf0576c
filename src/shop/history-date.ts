import { Pipe, PipeTransform } from '@angular/core';
import { format, isValid, parseISO } from 'date-fns';

/**
 * A date of the store's records (a history entry, a review) as "MMM d, y" ("Jan 5, 2020"). Only
 * the calendar day of the text is read, in the phone's own time zone, so the same text shows the
 * same day everywhere; a text without a readable day is shown as it stands.
 */
export function historyDate(value: string | null | undefined): string {
  const text = String(value ?? '');
  const day = /^\d{4}-\d{2}-\d{2}/.exec(text.trim())?.[0];
  const date = day === undefined ? undefined : parseISO(day);
  return date && isValid(date) ? format(date, 'MMM d, y') : text;
}

@Pipe({ name: 'historyDate' })
export class HistoryDatePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return historyDate(value);
  }
}
