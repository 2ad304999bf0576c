/*
 * Pins the exact markup of checkout answers, down to line breaks and indentation, so a change of
 * whitespace in a builder fails here. Typed and rebuilt answers are escaped by their builders,
 * while option labels are escaped earlier by `optionLabels`, whose result goes into
 * `optionAnswerHtml` as it stands.
 */
import {
  optionAnswerHtml,
  optionLabels,
  priceSuffix,
  rebuiltAnswerHtml,
  textAnswerHtml,
} from './answer-html';

describe('CheckoutAnswerHtml', () => {
  it('writes a typed text in the text form, escaped', () => {
    expect(textAnswerHtml('Gift message', `<b>Hi</b> & "you"'`)).toBe(
      '<div class="cart-attributes">\n' +
        '             <span class="attr-title">Gift message</span>:\n' +
        '             <span>&lt;b&gt;Hi&lt;/b&gt; &amp; &quot;you&quot;&#39;</span>\n' +
        '           </div>',
    );
  });

  it('writes options in the option form, each with what it costs', () => {
    // The second option costs 0, so it gets no suffix, and the joined text is "Gift wrap ($2.50),
    // Card".
    const labels = optionLabels([
      { option_value: 'Gift wrap', price_adjustment: 2.5 },
      { option_value: 'Card', price_adjustment: 0 },
    ]);
    expect(optionAnswerHtml('Would you like it gift wrapped?', labels)).toBe(
      '<div class="cart-attributes">\n' +
        '        <span class="attr-title">Would you like it gift wrapped?</span>:\n' +
        '        <span>Gift wrap ($2.50), Card</span>\n' +
        '      </div>',
    );
  });

  // Here the colon follows the line break instead of the title's closing tag, and no break
  // precedes the closing div.
  it('writes a rebuilt answer in its own form', () => {
    expect(rebuiltAnswerHtml('Choose Frequency', '3 Weeks')).toBe(
      '<div class="cart-attributes">\n' +
        '                      <span class="attr-title">Choose Frequency</span>\n' +
        '                      : <span>3 Weeks</span></div>',
    );
  });

  it('escapes the store’s question texts and labels too', () => {
    expect(optionAnswerHtml('<i>Q</i>', optionLabels([{ option_value: 'A<br>' }]))).toContain(
      '<span class="attr-title">&lt;i&gt;Q&lt;/i&gt;</span>:\n        <span>A&lt;br&gt;</span>',
    );
  });

  // Amounts always show two decimals, and 0.125 rounds up to 0.13. Zero, negative and missing
  // adjustments all give an empty suffix.
  it.each([
    [2.5, ' ($2.50)'],
    [3, ' ($3.00)'],
    [0.125, ' ($0.13)'],
    [0, ''],
    [-1, ''],
    [undefined, ''],
  ])('prices %s as "%s"', (adjustment, suffix) => {
    expect(priceSuffix(adjustment)).toBe(suffix);
  });
});
