import { clockTime } from './checkout/clock';
import { localDateTime, orderDate } from './order-formats';
import { inZone } from './testing';

describe('order formats, west of Greenwich', () => {
  inZone('America/New_York');

  it.each([
    ['2026-12-20', '12/20/2026'],
    ['2024-03-07', '03/07/2024'],
    ['2026-12-20 18:05:00', '12/20/2026'],
    ['2026-02-30', '2026-02-30'],
    ['soon', 'soon'],
    [undefined, ''],
  ])('shows the date %j as %j', (value, shown) => {
    expect(orderDate(value)).toBe(shown);
  });

  it.each([
    ['2026-12-20 00:05:00', '12:05 am'],
    ['2026-12-20 12:00:00', '12:00 pm'],
    ['2026-12-20 09:07:00', '9:07 am'],
    ['2026-12-20 18:05:00', '6:05 pm'],
    ['2026-12-20 23:59', '11:59 pm'],
  ])('reads %j on the local clock as %j', (creation, shown) => {
    const date = localDateTime(creation);
    expect(date?.getDate()).toBe(20);
    expect(clockTime(date as Date)).toBe(shown);
  });
});

describe('the zone of the specs', () => {
  inZone('America/New_York');

  it('is west of Greenwich', () => {
    expect(new Date(2026, 11, 20).getTimezoneOffset()).toBe(300);
  });
});
