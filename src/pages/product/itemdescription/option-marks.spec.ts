/*
 * Checks the pure functions that prepare, flip and price a product's option groups. The cases
 * build plain records, turn them into screen groups through `prepareOptions`, and set `isValue` by
 * hand where a choice is needed. Those groups then go to the function under test, and the result
 * is compared as rows of booleans, prices, titles or alert texts. Groups are addressed by position
 * throughout, so the order in which a case lists its groups and options matters.
 */
import type {
  AttributeControlType,
  AttributeOption,
  ProductAttribute,
  ProductCard,
} from '../../../providers/dbservice/types/catalogue';
import {
  OptionGroup,
  boxOf,
  chosenPrice,
  combinationPrice,
  prepareOptions,
  preselected,
  remarkedAfterZeroPrice,
  requiredAlerts,
  titleAfter,
  toggled,
} from './option-marks';

/**
 * `option_value` equals the name, so a dropdown pick can be read back by the same letter. `fields`
 * is spread last and overrides the defaults.
 */
const option = (name: string, fields: Partial<AttributeOption> = {}): AttributeOption => ({
  name,
  option_value: name,
  price_adjustment: 0,
  is_pre_selected: 0,
  ...fields,
});

/**
 * Groups share the name `g` unless `fields` gives another; the name is what carries a choice from
 * an opening record to the detail.
 */
const attribute = (
  control_type: AttributeControlType,
  options: AttributeOption[],
  fields: Partial<ProductAttribute> = {},
): ProductAttribute => ({ name: 'g', attribute: 'Size', control_type, options, ...fields });

const product = (groups: ProductAttribute[]): ProductCard => ({
  name: 'p',
  item: 'P',
  price: 10,
  old_price: '0.00',
  product_attributes: groups,
});

/** The groups as prepared, with the options at the given positions chosen. */
function marked(
  groups: ProductAttribute[],
  ...chosen: (readonly [number, number])[]
): OptionGroup[] {
  // `prepareOptions` copies each option, so the marks set below change only these copies and not
  // the records passed in.
  const prepared = prepareOptions(product(groups), undefined).groups;
  for (const [g, o] of chosen) prepared[g].options[o].isValue = true;
  return prepared;
}

/**
 * Reduces the groups to one row of booleans per group, so a whole choice can be compared at once.
 */
const marks = (groups: readonly OptionGroup[]) =>
  groups.map((group) => group.options.map((o) => o.isValue));

describe('the option marks of the product screen', () => {
  it('prepares labels, the required count, no choice and "Select" for dropdowns', () => {
    const { groups, required_count } = prepareOptions(
      product([
        attribute('Radio Button List', [option('a', { is_pre_selected: 1 })], {
          is_required: 'Yes',
        }),
        {
          name: 'w',
          product_attribute: 'Weight',
          control_type: 'Dropdown List',
          options: [option('b')],
        },
        attribute('Dropdown List', [], { name: 'empty', is_required: 'Yes' }),
      ]),
      undefined,
    );
    // The empty dropdown counts as well: the required count looks at `is_required` alone, not at
    // whether the group has options.
    expect(required_count).toBe(2);
    // The second group has no `attribute`, so its label falls back to `product_attribute`. Only a
    // dropdown with options gets 0 as its picked value; the empty one stays undefined like the
    // radio list.
    expect(groups.map((g) => [g.productattribute, g.attribute_name])).toEqual([
      ['Size', undefined],
      ['Weight', 0],
      ['Size', undefined],
    ]);
    // Preparing leaves the pre-selection mark in place but chooses nothing; choosing is a separate
    // step that starts from `preselected`.
    expect(groups[0].options[0]).toMatchObject({ isValue: false, is_pre_selected: 1 });
  });

  it.each([
    ['carries the list choice over by group name', 'g', [0, 1]],
    ['keeps the detail marks for another group', 'other', [1, 0]],
  ])('%s', (_, groupName, expected) => {
    // The opening record marks b while the detail marks a. With the same group name b wins, giving
    // 0 and 1; under another name nothing is carried and the detail's 1 and 0 remain.
    const opening = product([
      attribute('Radio Button List', [option('a'), option('b', { is_pre_selected: 1 })], {
        name: groupName,
      }),
    ]);
    const detail = product([
      attribute('Radio Button List', [option('a', { is_pre_selected: 1 }), option('b')]),
    ]);
    const [group] = prepareOptions(detail, opening).groups;
    expect(group.options.map((o) => o.is_pre_selected)).toEqual(expected);
  });

  it('pre-selects every marked option in order, never a dropdown', () => {
    const groups = marked([
      attribute('Checkbox List', [
        option('a', { is_pre_selected: 1 }),
        option('b'),
        option('c', { is_pre_selected: 1 }),
      ]),
      attribute('Dropdown List', [option('d', { is_pre_selected: 1 })]),
      attribute('Color Boxes', [option('e', { is_pre_selected: 1 })]),
    ]);
    // The dropdown yields no entry but still takes up index 1, so the colour box is reported in
    // group 2.
    expect(preselected(groups)).toEqual([
      { g: 0, o: 0 },
      { g: 0, o: 2 },
      { g: 2, o: 0 },
    ]);
  });

  // The order of the checks decides: images win first, then a group without a colour falls back to
  // text. A group colour of "-" is still a non-empty text, so that group counts as coloured and,
  // not being named Color, draws only options with images.
  it.each([
    ['an option with images', {}, { images: [{ thumbnail: '/t.svg' }] }, 'image'],
    ['a group without a colour', {}, {}, 'text'],
    [
      'a colour group',
      { attribute: 'Color', attribute_color: '#fff' },
      { attribute_color: '#f00' },
      'swatch',
    ],
    [
      'a colour group, option without colour',
      { attribute: 'Color', attribute_color: '#fff' },
      {},
      undefined,
    ],
    [
      'a coloured group not named Color',
      { attribute_color: '-' },
      { attribute_color: '#f00' },
      undefined,
    ],
    [
      'a coloured group not named Color, option with images',
      { attribute_color: '-' },
      { images: [{ thumbnail: '/t.svg' }] },
      'image',
    ],
  ])('the box rule: %s', (_, groupFields, optionFields, box) => {
    const [group] = marked([
      attribute('Radio Button List', [option('a', optionFields)], groupFields),
    ]);
    expect(boxOf(group, group.options[0])).toBe(box);
  });

  // Tapping the chosen option again leaves a radio list or colour box with nothing chosen. Only
  // the checkbox list keeps a while b is tapped.
  it.each([
    ['Radio Button List', [[0, 0]], 1, [false, true, false]],
    ['Radio Button List', [[0, 1]], 1, [false, false, false]],
    ['Color Boxes', [[0, 1]], 1, [false, false, false]],
    ['Checkbox List', [[0, 0]], 1, [true, true, false]],
    ['Checkbox List', [[0, 1]], 1, [false, false, false]],
    ['Dropdown List', [[0, 0]], 2, [false, false, true]],
  ] as const)(
    'a tap on a %s flips the option (chosen %j, tapped %i)',
    (type, chosen, o, expected) => {
      const groups = toggled(
        marked([attribute(type, [option('a'), option('b'), option('c')])], ...chosen),
        0,
        o,
      );
      expect(marks(groups)).toEqual([expected]);
      // The picked value is the tapped option's `option_value`, here c; other lists never receive
      // one.
      expect(groups[0].attribute_name).toBe(type === 'Dropdown List' ? 'c' : undefined);
    },
  );

  it.each([
    ['Radio Button List', [false, true, false]],
    ['Dropdown List', [false, true, false]],
    ['Checkbox List', [false, true, false]],
    ['Color Boxes', [true, false, true]],
  ] as const)('a check with price 0 re-marks a %s to the tapped option alone', (type, expected) => {
    // Starts with a and c chosen and b tapped, so a re-mark shows as the exact reverse, and
    // unchanged colour boxes as the starting row. The second group must keep its own mark.
    const groups = marked(
      [attribute(type, [option('a'), option('b'), option('c')]), attribute(type, [option('x')])],
      [0, 0],
      [0, 2],
      [1, 0],
    );
    const remarked = remarkedAfterZeroPrice(groups, 0, 1);
    expect(marks(remarked)).toEqual([expected, [true]]);
  });

  // The marks are set in reverse order on purpose: the ids must follow the groups, not the order
  // of choosing. The sum is 1.5 + 4 + 2 = 7.5, and the cast lets a text adjustment past the
  // declared type, since adding it unconverted would join texts.
  it('prices the chosen options in group and option order, text adjustments as numbers', () => {
    const groups = marked(
      [
        attribute('Checkbox List', [
          option('a', { price_adjustment: 1.5 }),
          option('b'),
          option('c', { price_adjustment: '4' as never }),
        ]),
        attribute('Radio Button List', [option('d', { price_adjustment: 2 })]),
      ],
      [1, 0],
      [0, 2],
      [0, 0],
    );
    expect(chosenPrice(groups)).toEqual({ attribute_id: 'a\nc\nd\n', total: 7.5 });
    expect(chosenPrice(marked([attribute('Checkbox List', [option('a')])]))).toEqual({
      attribute_id: '',
      total: 0,
    });
  });

  // Unchoosing returns the product's own title even though the option has one; "-" is treated as
  // no title, which keeps the one shown.
  it.each([
    ['a chosen option with its own title', { product_title: 'Apron (Red)' }, true, 'Apron (Red)'],
    ['a chosen option titled "-"', { product_title: '-' }, true, 'Shown'],
    ['a chosen option without a title', {}, true, 'Shown'],
    ['an unchosen option', { product_title: 'Apron (Red)' }, false, 'Apron'],
  ])('the title after %s', (_, fields, isValue, title) => {
    expect(titleAfter({ ...option('a', fields), isValue }, 'Shown', 'Apron')).toBe(title);
  });

  // The same discount of 2 gives 14 as a text and 16 as a number, because only a text discount is
  // subtracted.
  it.each([
    [{ status: 'Success', price: 16, discount: '2' }, 14],
    [{ status: 'Success', price: 16, discount: 2 }, 16],
    [{ status: 'Success', price: 16, discount: '' }, 16],
    [{ status: 'Success', price: 16 }, 16],
  ] as const)('a combination price %j counts as %d', (answer, price) => {
    expect(combinationPrice(answer)).toBe(price);
  });

  describe('the required groups before an add', () => {
    // Two required groups and one optional, matching the count of 2 passed to `requiredAlerts`
    // below. The optional group has a maximum of 1, so ticking all three of its boxes shows that
    // its limit is ignored.
    const box = (...chosen: (readonly [number, number])[]) =>
      marked(
        [
          attribute('Checkbox List', [option('a'), option('b'), option('c')], {
            is_required: 'Yes',
            maximum_allowed_options: 2,
            add_on_name: 'sauces and rubs',
          }),
          attribute('Radio Button List', [option('s'), option('l')], { is_required: 'Yes' }),
          attribute('Checkbox List', [option('x'), option('y'), option('z')], {
            maximum_allowed_options: 1,
          }),
        ],
        ...chosen,
      );

    // A checkbox group counts once however many boxes are ticked, so two boxes and a size make 2
    // answered groups. An exceeded maximum hides the minimum alert, even when the size is missing
    // too.
    it.each([
      ['two boxes and a size', box([0, 0], [0, 1], [1, 0]), []],
      ['optional groups never count', box([0, 0], [1, 1], [2, 0], [2, 1], [2, 2]), []],
      [
        'three boxes',
        box([0, 0], [0, 1], [0, 2], [1, 0]),
        ['Only 2 options can be selected for sauces and rubs'],
      ],
      [
        'three boxes and no size: only the maximum',
        box([0, 0], [0, 1], [0, 2]),
        ['Only 2 options can be selected for sauces and rubs'],
      ],
      ['one group left empty', box([0, 1]), ['Minimum of 2 options should be added.']],
    ])('%s', (_, groups, alerts) => {
      expect(requiredAlerts(groups, 2)).toEqual(alerts);
    });

    // Undefined parses to NaN, and neither NaN nor 0 is above 0, so the limit check is skipped and
    // three ticks pass as one answered group.
    it.each([0, undefined])('a maximum of %s sets no limit', (maximum) => {
      const groups = marked(
        [
          attribute('Checkbox List', [option('a'), option('b'), option('c')], {
            is_required: 'Yes',
            maximum_allowed_options: maximum,
          }),
        ],
        [0, 0],
        [0, 1],
        [0, 2],
      );
      expect(requiredAlerts(groups, 1)).toEqual([]);
    });
  });
});
