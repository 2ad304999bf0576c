/*
 * Checks that preselect turns the flagged option of the first group into the product's choice:
 * price, option id and summary HTML. The fixture has one group of three options whose flags each
 * test sets, and products without a flagged option must come back untouched.
 */
import { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { preselect } from './preselect';

const ribeye = (flags: [0 | 1, 0 | 1, 0 | 1]): ProductCard => ({
  name: 'ribeye-steak',
  item: 'Ribeye',
  price: 20,
  old_price: '0.00',
  product_attributes: [
    {
      name: 'weight',
      attribute: 'Weight',
      control_type: 'Dropdown List',
      options: [
        { name: 'w1', option_value: '500 g', price_adjustment: 0, is_pre_selected: flags[0] },
        { name: 'w2', option_value: '1 kg', price_adjustment: 18, is_pre_selected: flags[1] },
        { name: 'w3', option_value: '2 kg <b>', price_adjustment: 35.5, is_pre_selected: flags[2] },
      ],
    },
  ],
});

describe('preselect', () => {
  it('takes the last pre-selected option of the first group, with its summary row', () => {
    // Only '1 kg' is flagged, so the new price is 20 + 18 = 38. With flags 1, 0, 1 the last
    // flagged option, w3, wins.
    const chosen = preselect(ribeye([0, 1, 0]));
    expect(chosen).toMatchObject({ index: 1, newprice: 38, attribute_id: 'w2' });
    expect(chosen.attr).toBe('<span class="attr-title">Weight</span> : <span>1 kg </span><br>');
    expect(chosen.sendaddon).toBe(`<div class=cart-attributes>${chosen.attr}</div>`);
    expect(preselect(ribeye([1, 0, 1])).attribute_id).toBe('w3');
  });

  it('writes option labels into the summary as text', () => {
    expect(preselect(ribeye([0, 0, 1])).attr).toContain('<span>2 kg &lt;b&gt; </span>');
  });

  // toBe compares references: the very same object must be returned, not an equal copy.
  it('leaves a product without a pre-selected option, or without options, as it was', () => {
    const none = ribeye([0, 0, 0]);
    expect(preselect(none)).toBe(none);
    const plain: ProductCard = { name: 'loaf', item: 'Loaf', price: 4, old_price: 0 };
    expect(preselect(plain)).toBe(plain);
  });
});
