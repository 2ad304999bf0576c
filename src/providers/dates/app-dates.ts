import { Injectable } from '@angular/core';

import { START_DATE, dateAtClock } from './dates';

/** The day the app started, which the screens count their delivery days and times from. */
@Injectable({ providedIn: 'root' })
export class AppDates {
  /** Year-month-day of the start; kept for the whole run, also past midnight. */
  readonly dates = START_DATE;
  /** The same day, under the name the subscription operations send it as `start`. */
  readonly date = START_DATE;

  /** The start day at a clock time ("17:30:00" or "9:00"). */
  formatAMPM(time: string): Date {
    return dateAtClock(this.dates, time);
  }
}
