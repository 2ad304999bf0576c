import { clockText, localDateTime, orderDate, orderMoney } from './order-formats';
import { inZone } from './testing';

describe('order formats, west of Greenwich', () => {
  inZone('America/New_York');

  it.each([
    [1234.5, '$1,234.50'],
    ['36.23', '$36.23'],
    [0, '$0.00'],
    [1000000, '$1,000,000.00'],
    ['', ''],
    ['n/a', ''],
    [undefined, ''],
  ])('shows the amount %j as %j', (value, shown) => {
    expect(orderMoney(value)).toBe(shown);
  });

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
    expect(clockText(date as Date)).toBe(shown);
  });
});

describe('the zone of the specs', () => {
  inZone('America/New_York');

  it('is west of Greenwich', () => {
    expect(new Date(2026, 11, 20).getTimezoneOffset()).toBe(300);
  });
});
