/*
 * Pins the checkout's date and time texts at their edges: midnight, noon, year's end and the step
 * from one digit to two.
 */
import { clockTime, dayText, getPaddedComp } from './clock';

describe('checkout dates and times', () => {
  it.each([
    [0, 9, '12:09 am'],
    [12, 0, '12:00 pm'],
    [9, 30, '9:30 am'],
    [21, 5, '9:05 pm'],
    [23, 59, '11:59 pm'],
  ])('%d:%d reads %s', (hours, minutes, text) => {
    // Months count from 0 in `Date`, so 2 is March.
    expect(clockTime(new Date(2024, 2, 5, hours, minutes))).toBe(text);
  });

  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('the day %s reads %s', (day, text) => {
    expect(dayText(day)).toBe(text);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [31, '31'],
  ])('pads %d as %s', (n, text) => {
    expect(getPaddedComp(n)).toBe(text);
  });
});
