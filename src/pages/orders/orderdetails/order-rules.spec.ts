/*
 * Checks the cancel window, the flags drawn from the store's settings and the "Pay now" rule as
 * plain function calls, without a component or a service. One complete order and one settings
 * record that permits everything form the base, and a row overrides only the fields it is about,
 * so a false result can be traced to that override. The current moment is passed in as a text, so
 * no clock has to be faked. The time zone is fixed per group because the window is counted in
 * local calendar days.
 */
import type { OrderSettings } from '../../../providers/dbservice/types/checkout';
import type { CustomerOrder } from '../../../providers/dbservice/types/orders';
import { inZone } from '../../../shop/testing';
import { cancelWindowEnd, payNow, settingsFlags } from './order-rules';

const SETTINGS: OrderSettings = {
  allow_cancel_order: 1,
  cancel_order_days: 2,
  is_re_order_allowed: 1,
  allow_user_to_edit_order: 1,
  customer_edit_order: [{ status: 'Placed' }, { status: 'Packed' }],
};

const order = (fields: Partial<CustomerOrder> = {}): CustomerOrder => ({
  name: 'ORD-00001',
  order_date: '2026-02-10',
  status: 'Placed',
  payment_status: 'Pending',
  payment_option: 'Stripe',
  ...fields,
});

/** The settings as the store may send them: flags and days also as texts. */
type SentSettings = Partial<Record<keyof OrderSettings, unknown>>;

/**
 * The cast lets a row send texts or undefined where the type wants numbers. An override of
 * undefined still replaces the base value, since spreading copies the key.
 */
const flags = (at: string, fields: Partial<CustomerOrder> = {}, settings: SentSettings = {}) =>
  settingsFlags(order(fields), { ...SETTINGS, ...settings } as OrderSettings, new Date(at));

describe('the order settings rules, in New York', () => {
  inZone('America/New_York');

  // The order day begins at 2026-02-10T00:00Z, which is 7 pm on the 9th in New York. Two local
  // days on is 7 pm on the 11th, or 2026-02-12T00:00Z, and that very moment still counts as
  // inside.
  it.each([
    ['a second before the end', '2026-02-11T23:59:59Z', {}, {}, true],
    ['at the end itself', '2026-02-12T00:00:00Z', {}, {}, true],
    ['a second after the end', '2026-02-12T00:00:01Z', {}, {}, false],
    ['a packed order inside the window', '2026-02-11T12:00:00Z', { status: 'Packed' }, {}, false],
    ['cancelling not allowed', '2026-02-11T12:00:00Z', {}, { allow_cancel_order: 0 }, false],
    [
      'settings given as texts',
      '2026-02-11T12:00:00Z',
      {},
      { allow_cancel_order: '1', cancel_order_days: '2' },
      true,
    ],
    ['an order without a date', '2026-02-11T12:00:00Z', { order_date: undefined }, {}, false],
  ])('Cancel Order %s: %s', (_, at, fields, settings, shown) => {
    expect(flags(at, fields, settings).allow_cancel_order).toBe(shown);
  });

  it('ends the window of the seventh of March two days on at midnight UTC of the ninth', () => {
    expect(cancelWindowEnd('2024-03-07', 2)?.toISOString()).toBe('2024-03-09T00:00:00.000Z');
  });

  it('keeps the local clock time across the start of summer time', () => {
    // 7 pm on the 7th in New York, standard time; two local days on is 7 pm, summer time.
    expect(cancelWindowEnd('2026-03-08', 2)?.toISOString()).toBe('2026-03-09T23:00:00.000Z');
  });

  // A missing list is read as an empty one, so no status matches and editing is off.
  it.each([
    ['a placed order', {}, {}, true],
    ['a packed order', { status: 'Packed' }, {}, true],
    ['a shipped order', { status: 'Shipped' }, {}, false],
    ['editing not allowed', {}, { allow_user_to_edit_order: 0 }, false],
    ['no list of statuses', {}, { customer_edit_order: undefined }, false],
  ])('Edit Order for %s: %s', (_, fields, settings, shown) => {
    expect(flags('2026-02-11T12:00:00Z', fields, settings).allow_edit).toBe(shown);
  });

  // Only the settings flag decides here, so even a cancelled order can be ordered again.
  it.each([
    ['a cancelled order', { status: 'Cancelled' }, {}, true],
    ['re-ordering not allowed', {}, { is_re_order_allowed: 0 }, false],
  ])('Re-Order for %s: %s', (_, fields, settings, shown) => {
    expect(flags('2026-02-11T12:00:00Z', fields, settings).allow_reorder).toBe(shown);
  });
});

describe('the order settings rules, on UTC', () => {
  inZone('UTC');

  // With 0 days the window ends at the moment it starts, midnight UTC of the order day, so only
  // that exact moment passes.
  it('never offers a cancel with 0 days once the order day has begun', () => {
    expect(flags('2026-02-10T00:00:01Z', {}, { cancel_order_days: 0 }).allow_cancel_order).toBe(
      false,
    );
    expect(flags('2026-02-10T00:00:00Z', {}, { cancel_order_days: 0 }).allow_cancel_order).toBe(
      true,
    );
  });
});

describe('Pay now', () => {
  // Only "Pending" passes, so a part payment already rules the button out.
  it.each([
    ['an unpaid card order', {}, true],
    ['a cash order', { payment_option: 'Cash' }, false],
    ['a partly paid order', { payment_status: 'Partially Paid' }, false],
    ['a cancelled order', { status: 'Cancelled' }, false],
    ['a paid order', { payment_status: 'Paid' }, false],
  ])('for %s: %s', (_, fields, shown) => {
    expect(payNow(order(fields))).toBe(shown);
  });
});
