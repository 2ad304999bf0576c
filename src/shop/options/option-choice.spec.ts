import type { ProductCard } from '../../providers/dbservice/types/catalogue';
import {
  cartAttributeHtml,
  cartAttributeRow,
  cartAttributeSummary,
  clearOption,
  optionLabels,
  preselectedOption,
  selectOption,
} from './option-choice';

describe('option summary of a cart line', () => {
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

  it('joins several rows in one wrapper, and is empty without rows', () => {
    expect(
      cartAttributeSummary([
        ['Weight', '1 kg'],
        [' Sender Name ', '<b>Gift</b>'],
      ]),
    ).toBe(
      '<div class=cart-attributes><span class="attr-title">Weight</span> : <span>1 kg </span><br>' +
        '<span class="attr-title"> Sender Name </span> : <span>&lt;b&gt;Gift&lt;/b&gt; </span><br></div>',
    );
    expect(cartAttributeSummary([])).toBe('');
  });
});

function steak(): ProductCard {
  return {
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
}

const marks = (product: ProductCard, group = 0) =>
  product.product_attributes![group].options.map((o) => o.is_pre_selected);

describe('option choice', () => {
  it('a tap makes the option the only marked one and the chosen one, again on a second tap', () => {
    let product = steak();
    const before = structuredClone(product);
    const kg = product.product_attributes![0].options[1];
    for (let tap = 0; tap < 2; tap++) {
      product = { ...product, ...selectOption(product, kg) };
      expect(marks(product)).toEqual([0, 1]);
      expect(product).toMatchObject({
        index: 1,
        newprice: 28,
        attribute_id: 'kg1',
        attr: '<span class="attr-title">Weight</span> : <span>1 kg </span><br>',
        sendaddon:
          '<div class=cart-attributes><span class="attr-title">Weight</span> : <span>1 kg </span><br></div>',
      });
    }
    expect(marks(product, 1)).toEqual([1]);
    expect(steak()).toEqual(before);
  });

  it('the marked option is the pre-selected one, the last of several', () => {
    const product = steak();
    expect(preselectedOption(product)?.name).toBe('g500');
    product.product_attributes![0].options[1].is_pre_selected = 1;
    expect(preselectedOption(product)?.name).toBe('kg1');
    expect(preselectedOption({ ...product, product_attributes: [] })).toBeUndefined();
  });

  it('clearing unmarks the first group and empties the chosen fields, keeping the price', () => {
    const chosen = {
      ...steak(),
      ...selectOption(steak(), steak().product_attributes![0].options[1]),
    };
    const cleared = { ...chosen, ...clearOption(chosen) };
    expect(marks(cleared)).toEqual([0, 0]);
    expect(marks(cleared, 1)).toEqual([1]);
    expect(cleared).toMatchObject({
      attribute_id: '',
      attr: '',
      sendaddon: '',
      index: 1,
      newprice: 28,
    });
  });

  it('offers the option button only for a first group chosen from a list', () => {
    const group = (control_type: string): ProductCard => ({
      ...steak(),
      product_attributes: [
        {
          name: 'g',
          control_type: control_type as never,
          options: [
            { name: 'o1', option_value: '500 g', price_adjustment: 0, is_pre_selected: 0 },
            { name: 'o2', option_value: '1 kg', price_adjustment: 5, is_pre_selected: 1 },
          ],
        },
      ],
    });
    expect(optionLabels(group('Dropdown List'))).toEqual(['1 kg']);
    expect(optionLabels(group('Radio Button List'))).toEqual(['1 kg']);
    expect(optionLabels(group('Checkbox List'))).toBeUndefined();
    expect(optionLabels({ ...steak(), product_attributes: undefined })).toBeUndefined();
  });
});
