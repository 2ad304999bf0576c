/*
 * Checks the plain texts an order carries: the escaped recurring answers, the payment amount in
 * paise and the one-line address note. Each helper turns its input straight into a string, so
 * expected results are spelled out in full.
 */
import { amountText, addressNote } from './razorpay-options';
import { recurringHtml } from './order-payload';

describe('the order’s texts', () => {
  it('writes the recurring answers in order, key and value escaped', () => {
    expect(recurringHtml({ A: 'Yes', B: 'Monthly' })).toBe('A : Yes<br>B : Monthly<br>');
    expect(recurringHtml({ '<b>Note</b>': 'Fish & "chips"' })).toBe(
      '&lt;b&gt;Note&lt;/b&gt; : Fish &amp; &quot;chips&quot;<br>',
    );
    expect(recurringHtml({})).toBe('');
  });

  // The total is rounded to whole paise before formatting, so 44.475 and 44.48 both give 4448.00.
  it.each([
    [12.5, '1250.00'],
    [44.475, '4448.00'],
    [44.48, '4448.00'],
    [0, '0.00'],
    [19.99, '1999.00'],
  ])('gives the sheet %d as %s paise', (total, text) => {
    expect(amountText(total)).toBe(text);
  });

  it('notes an address as the gateway keeps it', () => {
    // The two names join without a space, and an empty phone still leaves its separator at the
    // end.
    expect(
      addressNote({
        name: 'ADDR-00002',
        first_name: 'Demo',
        last_name: 'Customer',
        address: '88 Commerce Way',
        city: 'Lowell',
        state: 'Massachusetts',
        zipcode: '01852',
        country: 'United States',
        phone: '',
      }),
    ).toBe('DemoCustomer, 88 Commerce Way, Lowell, Massachusetts, 01852-United States, ');
    expect(addressNote(undefined)).toBe('');
  });
});
