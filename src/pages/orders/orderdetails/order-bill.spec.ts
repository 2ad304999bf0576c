/*
 * Checks the bill of an order as plain texts, one per row, so that wording, sign, order and grey
 * band are compared together. A helper derives the tax lines, additional charge and total in the
 * sequence the bill needs them, then prints its rows. Most cases change a few fields of one sample
 * order; the last two call the bill directly, to look at a status that changes later and at the
 * rule under the taxes.
 */
import type { CustomerOrder } from '../../../providers/dbservice/types/orders';
import { additionalCharge, billRows, orderTotal, taxBreakups } from './order-bill';

/** The bill's rows as "label amount" texts, with the grey band marked. */
function shown(order: CustomerOrder, status = order.status): string[] {
  // billRows() reads the tax lines and the additional charge from the record and does not derive
  // them itself. They are set on a copy, so the shared sample order stays unchanged between cases.
  const record = { ...order, tax_breakups: taxBreakups(order) };
  record.additional_charge = additionalCharge(record);
  return billRows(record, status, orderTotal(record)).map(
    (row) =>
      `${row.label}${row.points !== undefined ? ` (${row.points} Pts)` : ''} ${row.amount}${row.grey ? ' [grey]' : ''}`,
  );
}

/**
 * The amounts fit together: 85 + 4.25 + 7.50 + 3.25 = 100, and 100 - 20 wallet - 5 points = 75.
 * The GST line is "Incl. Tax" and so gets no row, and the final line break yields an empty last
 * line that must be skipped.
 */
const brisketOrder: CustomerOrder = {
  name: 'ORD-00025',
  status: 'Completed',
  order_subtotal: 85,
  total_tax_amount: 4.25,
  tax_breakup: 'VAT - 5% - 4.25 - Excl. Tax\nGST - 2% - 1.70 - Incl. Tax\n',
  shipping_charges: 7.5,
  discount: 0,
  gift_card_amount: 0,
  checkout_attributes: [
    { attribute_id: 'wrap', attribute_description: 'Gift wrapping : Yes', price_adjustment: 3.25 },
  ],
  total_amount: 100,
  paid_using_wallet: 20,
  loyalty_points: 50,
  loyalty_amount: 5,
  paid_amount: 75,
  outstanding_amount: 0,
};

/** The bill of `brisketOrder` when it shows no tax row. */
const untaxedRows = [
  'Sub Total $85.00',
  'Delivery Charges $7.50',
  'Additional Charges $3.25',
  'Total $100.00',
  'Paid Using Wallet -$20.00',
  'Loyalty Amount (50 Pts) -$5.00',
  'Total Amount $75.00 [grey]',
  'Paid Amount $75.00',
];

describe('the order bill', () => {
  // Total is not grey here because points were redeemed; the band goes to Total Amount, which
  // appears because 75 differs from 100.
  it('lists every row of a paid order with wallet and points, in order', () => {
    expect(shown(brisketOrder)).toEqual([
      'Sub Total $85.00',
      'VAT 5% $4.25',
      'Delivery Charges $7.50',
      'Additional Charges $3.25',
      'Total $100.00',
      'Paid Using Wallet -$20.00',
      'Loyalty Amount (50 Pts) -$5.00',
      'Total Amount $75.00 [grey]',
      'Paid Amount $75.00',
    ]);
  });

  // Each case gives the changed fields and the full list of rows expected. Rows also vanish by
  // comparison: with paid, outstanding and total all 30, neither Paid Amount nor Outstanding
  // Amount is shown. Numeric texts must be converted before adding, so '1.25' and '2' make 3.25
  // and are not joined as text.
  it.each<[string, Partial<CustomerOrder>, string[]]>([
    [
      'a cancelled order: grey Total, no wallet, points or Total Amount',
      {
        status: 'Cancelled',
        total_amount: 48.9,
        paid_using_wallet: 10,
        loyalty_points: 0,
        paid_amount: 20,
        outstanding_amount: 28.9,
        checkout_attributes: undefined,
      },
      [
        'Sub Total $85.00',
        'VAT 5% $4.25',
        'Delivery Charges $7.50',
        'Total $48.90 [grey]',
        'Paid Amount $20.00',
        'Outstanding Amount $28.90',
      ],
    ],
    [
      'paid equal to outstanding, outstanding equal to total',
      {
        total_amount: 30,
        paid_using_wallet: 0,
        loyalty_points: 0,
        paid_amount: 30,
        outstanding_amount: 30,
        checkout_attributes: [],
      },
      ['Sub Total $85.00', 'VAT 5% $4.25', 'Delivery Charges $7.50', 'Total $30.00 [grey]'],
    ],
    [
      'discounts, and an empty answer list without "Additional Charges"',
      {
        discount: 5,
        gift_card_amount: 4.5,
        checkout_attributes: [],
        total_amount: 100,
        paid_using_wallet: 20,
        loyalty_points: 0,
      },
      [
        'Sub Total $85.00',
        'VAT 5% $4.25',
        'Delivery Charges $7.50',
        'Discount - $5.00',
        'Gift Card Amount - $4.50',
        'Total $100.00 [grey]',
        'Paid Using Wallet -$20.00',
        'Total Amount $80.00 [grey]',
        'Paid Amount $75.00',
      ],
    ],
    [
      'numeric texts, which add up and compare as numbers',
      {
        order_subtotal: '85',
        shipping_charges: '0',
        checkout_attributes: [
          { attribute_id: 'a', attribute_description: 'A', price_adjustment: '1.25' as never },
          { attribute_id: 'b', attribute_description: 'B', price_adjustment: '2' as never },
        ],
        total_amount: '100',
        paid_using_wallet: '0',
        loyalty_points: 0,
        paid_amount: '75',
        outstanding_amount: '25',
      },
      [
        'Sub Total $85.00',
        'VAT 5% $4.25',
        'Additional Charges $3.25',
        'Total $100.00 [grey]',
        'Paid Amount $75.00',
        'Outstanding Amount $25.00',
      ],
    ],
    ['no tax amount: no tax row', { total_tax_amount: undefined }, untaxedRows],
    [
      'a tax without its lines, and amounts that are not numbers: those rows left out',
      { tax_breakup: undefined, order_subtotal: 'n/a', shipping_charges: 'free' },
      [
        'Additional Charges $3.25',
        'Total $100.00',
        'Paid Using Wallet -$20.00',
        'Loyalty Amount (50 Pts) -$5.00',
        'Total Amount $75.00 [grey]',
        'Paid Amount $75.00',
      ],
    ],
    ['a tax of zero: no tax row, even with lines', { total_tax_amount: 0 }, untaxedRows],
  ])('%s', (_, change, rows) => {
    // An `undefined` in `change` overrides the sample's value in the spread, which is how a case
    // removes a field.
    expect(shown({ ...brisketOrder, ...change })).toEqual(rows);
  });

  // The total is taken while the order is still Completed, so it is 75, and the bill is then drawn
  // as Cancelled. Total Amount stays out although 75 differs from 100, as do the wallet and points
  // rows. No additional charge is set on this record, hence no row for it.
  it('follows a cancel, keeping the total fixed when the screen opened', () => {
    const record = { ...brisketOrder, tax_breakups: taxBreakups(brisketOrder) };
    const total = orderTotal(record);
    expect(billRows(record, 'Cancelled', total).map((row) => row.key)).toEqual([
      'sub-total',
      'tax',
      'delivery',
      'total',
      'paid',
    ]);
  });

  // The rule goes to the last row that remains after filtering, not to the last line of the input:
  // Levy gets it although an empty line follows.
  it('marks the last tax row with the rule, skipping other types and empty lines', () => {
    const record = {
      ...brisketOrder,
      tax_breakups: [
        'VAT - 5% - 4.25 - Excl. Tax',
        'GST - 2% - 1.70 - Incl. Tax',
        'Levy - 1% - 0.85 - Excl. Tax',
        '',
      ],
    };
    const taxes = billRows(record, 'Completed', 75).filter((row) => row.key === 'tax');
    // The flag is absent on the other rows, so it is read as false for the comparison.
    expect(taxes.map((row) => [row.label, row.amount, row.ruleBelow ?? false])).toEqual([
      ['VAT 5%', '$4.25', false],
      ['Levy 1%', '$0.85', true],
    ]);
  });
});
