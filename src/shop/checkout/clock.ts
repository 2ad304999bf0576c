/** A month, day or minute with two digits: "0" before a number below 10. */
export function getPaddedComp(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local date as year-month-day, month and day with two digits ("2024-03-07"). */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${getPaddedComp(day.getMonth() + 1)}-${getPaddedComp(day.getDate())}`;
}

/** The clock time as the checkout writes it: "9:05 pm", hour 0 as 12, "am" before noon. */
export function clockTime(at: Date): string {
  const hours = at.getHours();
  return `${hours % 12 || 12}:${getPaddedComp(at.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}
