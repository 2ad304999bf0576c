/*
 * Checks the records built for checkbox lists and dates: the price they add, the labels in their
 * markup and the date format.
 */
import type { CheckoutAttributeOption } from '../../providers/dbservice/types/checkout';
import { checkboxAnswer, dateAnswerText } from './answer-records';

const option = (name: string, price: number, ticked: boolean): CheckoutAttributeOption => ({
  name,
  option_value: name,
  price_adjustment: price,
  isValue: ticked,
});

describe('answer records', () => {
  const of = { attribute_id: 'CA-00006', parent_attribute: '' };

  // Apron is not ticked, so its 5 is left out: 0 + 2 gives 2. The record carries no
  // `option_value`, unlike a typed text's.
  it('answers a checkbox list with the ticked options, counting only what they add', () => {
    const options = [
      option('Recipe card', 0, true),
      option('Apron', 5, false),
      option('Rub', 2, true),
    ];
    const answer = checkboxAnswer(of, 'Add a little extra?', options);
    expect(answer.price_adjustment).toBe(2);
    expect(answer.attribute_description).toContain('<span>Recipe card, Rub ($2.00)</span>');
    expect(answer).not.toHaveProperty('option_value');
  });

  // An empty selection still yields a record with price 0 and an empty label span, rather than
  // undefined.
  it('answers a checkbox list with nothing ticked, an answer all the same', () => {
    const answer = checkboxAnswer(of, 'Add a little extra?', [option('Rub', 2, false)]);
    expect(answer).toMatchObject({ attribute_id: 'CA-00006', price_adjustment: 0 });
    expect(answer.attribute_description).toContain('<span></span>');
  });

  // Months in the `Date` constructor count from 0, so 2 is March and 11 is December.
  it('writes a date as month, day and year with two digits', () => {
    expect(dateAnswerText(new Date(2025, 2, 7))).toBe('03-07-2025');
    expect(dateAnswerText(new Date(2026, 11, 31))).toBe('12-31-2026');
  });
});
