/*
 * Table-driven checks of filterQuery, which turns a filter selection into the sort, brand, price
 * and attribute fields of a list request. Each row sends one selection through it and names the
 * fields it expects. The attribute rows also exercise the grouping in attributeFilter.
 */
import { FilterOption } from '../../../providers/dbservice/types/catalogue';
import type { FilterSelection } from '../../../providers/filter-state/filter-state';
import { emptySelection, filterQuery } from './filter-selection';

/**
 * One text serves as label and unique name, since the query is built from unique_name and
 * attribute_unique_name alone.
 */
const option = (unique_name: string, attribute_unique_name: string): FilterOption => ({
  option_value: unique_name,
  unique_name,
  checked: true,
  attribute_unique_name,
});

const brand = { name: 'glen-avon', brand_name: 'Glen Avon Farm', unique_name: 'glen-avon' };

describe('filterQuery', () => {
  // The last row interleaves attributes: 1-kg opens the weight group, 12-pack opens pack-size and
  // 2-kg joins weight, so weight stays first with the value 1-kg,2-kg.
  it.each<{ case: string; selection: FilterSelection; expected: object }>([
    {
      case: 'nothing chosen',
      selection: emptySelection(),
      expected: { sort_by: '', brands: '', min_price: '', max_price: '', attributes: '' },
    },
    {
      case: 'a brand and a price range',
      selection: {
        brand_list: [brand],
        product_attribute: [],
        price_range: [{ min: '10', max: '50' }],
      },
      expected: {
        sort_by: '',
        brands: 'glen-avon',
        min_price: '10',
        max_price: '50',
        attributes: '',
      },
    },
    {
      case: 'options of one attribute, joined in the order ticked',
      selection: {
        ...emptySelection(),
        product_attribute: [option('2-kg', 'weight'), option('500-g', 'weight')],
      },
      expected: { attributes: '[{"value":"2-kg,500-g","attribute":"weight"}]' },
    },
    {
      case: 'options of several attributes, one entry per attribute',
      selection: {
        ...emptySelection(),
        product_attribute: [
          option('1-kg', 'weight'),
          option('12-pack', 'pack-size'),
          option('2-kg', 'weight'),
        ],
      },
      expected: {
        attributes:
          '[{"value":"1-kg,2-kg","attribute":"weight"},{"value":"12-pack","attribute":"pack-size"}]',
      },
    },
  ])('$case', ({ selection, expected }) => {
    // toMatchObject compares only the fields a row names, so the attribute rows can leave out
    // sort, brand and prices.
    expect(filterQuery(selection)).toMatchObject(expected);
  });
});
