/*
 * Checks the markup that describes a chosen option on a cart line, and the changes `selectOption`
 * makes to a product record. The markup cases compare whole strings, so spacing, the unquoted
 * class and the escaping are all fixed by them. The selection case works on one record in place
 * and looks at the flags as well as the derived fields.
 */
import type { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { cartAttributeHtml, cartAttributeRow, selectOption } from './option-choice';

describe('option summary of a cart line', () => {
  // The second case shows that an apostrophe and a dollar sign pass through unchanged; the third
  // covers the four characters that are escaped: &, <, > and the double quote.
  it.each([
    [
      'Weight',
      '1 kg',
      '<div class=cart-attributes><span class="attr-title">Weight</span> : <span>1 kg </span><br></div>',
    ],
    [
      "Brennoch's cut",
      '$25',
      '<div class=cart-attributes><span class="attr-title">Brennoch\'s cut</span> : <span>$25 </span><br></div>',
    ],
    [
      '<b>Size</b>',
      '"big" & <img src=x onerror=alert(1)>',
      '<div class=cart-attributes><span class="attr-title">&lt;b&gt;Size&lt;/b&gt;</span> : ' +
        '<span>&quot;big&quot; &amp; &lt;img src=x onerror=alert(1)&gt; </span><br></div>',
    ],
  ])('%s / %s', (label, value, markup) => {
    expect(cartAttributeHtml(cartAttributeRow(label, value))).toBe(markup);
  });
});

describe('selectOption', () => {
  it('leaves the tapped option the only marked one and writes the choice, again on a second tap', () => {
    const product: ProductCard = {
      name: 'ribeye-steak',
      item: 'Ribeye Steak',
      price: 14.5,
      old_price: '0.00',
      product_attributes: [
        {
          name: 'weight',
          attribute: 'Weight',
          control_type: 'Dropdown List',
          options: [
            { name: 'g500', option_value: '500 g', price_adjustment: 0, is_pre_selected: 1 },
            { name: 'kg1', option_value: '1 kg', price_adjustment: 13.5, is_pre_selected: 0 },
          ],
        },
        {
          name: 'cut',
          attribute: 'Cut',
          control_type: 'Dropdown List',
          options: [
            { name: 'thick', option_value: 'Thick', price_adjustment: 2, is_pre_selected: 1 },
          ],
        },
      ],
    };
    const kg = product.product_attributes![0].options[1];
    // The new price is worked out from `price`, which stays 14.5, so both taps give 14.5 + 13.5 =
    // 28. Adding to `newprice` instead would give 41.5 on the second tap.
    for (let tap = 0; tap < 2; tap++) {
      selectOption(product, kg);
      expect(product.product_attributes![0].options.map((o) => o.is_pre_selected)).toEqual([0, 1]);
      expect(product).toMatchObject({
        index: 1,
        newprice: 28,
        attribute_id: 'kg1',
        attr: '<span class="attr-title">Weight</span> : <span>1 kg </span><br>',
        sendaddon:
          '<div class=cart-attributes><span class="attr-title">Weight</span> : <span>1 kg </span><br></div>',
      });
    }
    // Only the first group's flags are reset, so the mark in the second group must survive both
    // taps.
    expect(product.product_attributes![1].options[0].is_pre_selected).toBe(1);
  });
});
