import type { CartAttributeHtml } from '../../providers/dbservice/types/cart';
import type {
  AttributeOption,
  ProductAttribute,
  ProductCard,
} from '../../providers/dbservice/types/catalogue';

/** The client fields of a product that say which option of its first group is chosen. */
export type OptionChoice = Pick<
  ProductCard,
  'product_attributes' | 'index' | 'newprice' | 'attribute_id' | 'attr' | 'sendaddon'
>;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

/** Labels and values come from the server; they must not be able to add markup of their own. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ESCAPES[c]);
}

/** One row of the options summary: the group's label, then the chosen value. */
export function cartAttributeRow(label: string | undefined, value: string | undefined): string {
  return (
    `<span class="attr-title">${escapeHtml(label ?? '')}</span> : ` +
    `<span>${escapeHtml(value ?? '')} </span><br>`
  );
}

export function cartAttributeHtml(rows: string): CartAttributeHtml {
  return `<div class=cart-attributes>${rows}</div>`;
}

/** The summary of label and value rows, in order; the empty text when there is no row. */
export function cartAttributeSummary(
  rows: readonly (readonly [string | undefined, string | undefined])[],
): CartAttributeHtml {
  return rows.length
    ? cartAttributeHtml(rows.map(([label, value]) => cartAttributeRow(label, value)).join(''))
    : '';
}

/** The first option group, the only one a list offers. */
export function firstGroup(product: ProductCard): ProductAttribute | undefined {
  return product.product_attributes?.[0];
}

/** The option the customer (or the server) has marked in the first group; the last one wins. */
export function preselectedOption(product: ProductCard): AttributeOption | undefined {
  return firstGroup(product)
    ?.options?.filter((o) => Number(o.is_pre_selected) === 1)
    .at(-1);
}

/** The fields that make `option` of `group` the product's chosen option; its marks stay. */
export function chosenOption(
  product: ProductCard,
  group: ProductAttribute,
  option: AttributeOption,
): Omit<OptionChoice, 'product_attributes'> {
  const row = cartAttributeRow(group.attribute, option.option_value);
  return {
    newprice: Number(option.price_adjustment) + Number(product.price),
    index: 1,
    attribute_id: option.name,
    attr: row,
    sendaddon: cartAttributeHtml(row),
  };
}

/** The product's groups with the first group's options marked by `marked`. */
function marking(
  product: ProductCard,
  marked: (option: AttributeOption) => boolean,
): ProductAttribute[] | undefined {
  const [group, ...others] = product.product_attributes ?? [];
  if (!group) return product.product_attributes;
  const options = (group.options ?? []).map((option): AttributeOption => ({
    ...option,
    is_pre_selected: marked(option) ? 1 : 0,
  }));
  return [{ ...group, options }, ...others];
}

/**
 * A tap on an option: `chosen` becomes the first group's only marked option and the product's
 * chosen option. The list and the product screen read the choice back from the marks.
 */
export function selectOption(product: ProductCard, chosen: AttributeOption): OptionChoice {
  const group = firstGroup(product);
  const option = group?.options?.find((o) => o.name === chosen.name);
  return {
    ...(group && option
      ? chosenOption(product, group, option)
      : { attribute_id: '', attr: '', sendaddon: '' }),
    product_attributes: marking(product, (o) => o.name === chosen.name),
  };
}

/** No option of the first group marked or chosen; the price stays as the last choice left it. */
export function clearOption(product: ProductCard): OptionChoice {
  return {
    attribute_id: '',
    attr: '',
    sendaddon: '',
    product_attributes: marking(product, () => false),
  };
}

/**
 * The option button's labels: the marked options of the first option group, when that group is
 * chosen from a list; undefined when the product has no such button.
 */
export function optionLabels(product: ProductCard): string[] | undefined {
  const group = firstGroup(product);
  if (
    !group ||
    (group.control_type !== 'Dropdown List' && group.control_type !== 'Radio Button List')
  ) {
    return undefined;
  }
  return group.options.filter((o) => o.is_pre_selected === 1).map((o) => o.option_value);
}
