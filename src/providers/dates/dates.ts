/** The local date as year-month-day with two-digit month and day ("2026-03-07"). */
export function dateString(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The day the app started; kept for the whole run, also past midnight. */
export const START_DATE = dateString(new Date());

/**
 * The local date-time of a day written as year-month-day and a clock time ("17:30:00" or
 * "9:00"). Built from the parts rather than by parsing a text, so every engine agrees.
 */
export function dateAtClock(day: string, clock: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  const [hours = 0, minutes = 0, seconds = 0] = String(clock ?? '')
    .trim()
    .split(':')
    .map(Number);
  return new Date(year, month - 1, date, hours, minutes, seconds);
}
