import type {
  CategoryProductsRequest,
  FilterOption,
} from '../../../providers/dbservice/types/catalogue';
import type { FilterSelection } from '../../../providers/filter-state/filter-state';

/** What the filter sheet closes with on "Apply". */
export interface FilterResult {
  filter: FilterSelection;
}

export function emptySelection(): FilterSelection {
  return { brand_list: [], product_attribute: [], price_range: [] };
}

/** The part of a category page request that a sort or a filter decides. */
export type ListQuery = Required<
  Pick<CategoryProductsRequest, 'sort_by' | 'min_price' | 'max_price' | 'brands' | 'attributes'>
>;

/** No sort key, no price range, no brand, no attributes. */
export const PLAIN_QUERY: Readonly<ListQuery> = Object.freeze({
  sort_by: '',
  min_price: '',
  max_price: '',
  brands: '',
  attributes: '',
});

/**
 * The attribute filter the store reads: one `{value, attribute}` per attribute, its ticked
 * options' unique names joined by ",", attributes in the order their first option was ticked.
 */
export function attributeFilter(options: readonly FilterOption[]): string {
  if (options.length === 0) return '';
  const byAttribute = new Map<string | undefined, string[]>();
  for (const option of options) {
    const values = byAttribute.get(option.attribute_unique_name) ?? [];
    values.push(option.unique_name);
    byAttribute.set(option.attribute_unique_name, values);
  }
  return JSON.stringify(
    [...byAttribute].map(([attribute, values]) => ({ value: values.join(','), attribute })),
  );
}

/** The first page a filter result asks for: no sort key, its brand, prices and attributes. */
export function filterQuery(selection: FilterSelection): ListQuery {
  const price = selection.price_range[0];
  return {
    sort_by: '',
    brands: selection.brand_list[0]?.unique_name ?? '',
    min_price: price?.min ?? '',
    max_price: price?.max ?? '',
    attributes: attributeFilter(selection.product_attribute),
  };
}
