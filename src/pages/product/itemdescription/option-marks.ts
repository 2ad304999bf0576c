import type {
  AttributeOption,
  AttributeStockAnswer,
  ProductAttribute,
  ProductCard,
  ProductImage,
  ProductVideo,
} from '../../../providers/dbservice/types/catalogue';
import { moneyValue } from '../../../shop/price-marks';

/** An option with its chosen mark. */
export interface MarkedOption extends AttributeOption {
  isValue: boolean;
}

/** An option group as the product screen keeps it, with the marks of the customer's choice. */
export interface OptionGroup extends Omit<ProductAttribute, 'options'> {
  /** The group's label in the cart summary. */
  productattribute: string;
  /** The value picked in a dropdown; 0 while nothing is picked. */
  attribute_name?: string | 0;
  options: MarkedOption[];
}

/** How an option of a radio or checkbox list is drawn; undefined: not at all. */
export type OptionBox = 'image' | 'text' | 'swatch' | undefined;

/** The chosen options' ids text (each `name` and a line feed) and the sum of their adjustments. */
export interface ChosenPrice {
  attribute_id: string;
  total: number;
}

/** A number of the store's records, which may come as text; anything else counts as 0. */
export function amount(value: unknown): number {
  return moneyValue(value) ?? 0;
}

export function isRequired(group: Pick<ProductAttribute, 'is_required'>): boolean {
  return group.is_required === 'Yes';
}

const isMarked = (option: AttributeOption) => Number(option.is_pre_selected) === 1;

/**
 * The detail's groups as the screen keeps them: labels, no option chosen, and the option the
 * opening record marks as pre-selected (a choice made on a list) carried over by group `name`.
 */
export function prepareOptions(
  detail: ProductCard,
  opening: ProductCard | undefined,
): { groups: OptionGroup[]; required_count: number } {
  let required_count = 0;
  const groups = (detail.product_attributes ?? []).map((group): OptionGroup => {
    if (isRequired(group)) required_count++;
    const carried = opening?.product_attributes
      ?.find((g) => g.name === group.name)
      ?.options?.filter(isMarked)
      .at(-1);
    const options = (group.options ?? []).map((option): MarkedOption => ({
      ...option,
      ...(carried ? { is_pre_selected: option.name === carried.name ? 1 : 0 } : {}),
      isValue: false,
    }));
    return {
      ...group,
      productattribute: group.attribute ?? group.product_attribute ?? '',
      ...(group.control_type === 'Dropdown List' && options.length ? { attribute_name: 0 } : {}),
      options,
    };
  });
  return { groups, required_count };
}

/** The options the pre-selection chooses, by group and option index; never a dropdown's. */
export function preselected(groups: readonly OptionGroup[]): { g: number; o: number }[] {
  return groups.flatMap((group, g) =>
    group.control_type === 'Dropdown List'
      ? []
      : group.options.flatMap((option, o) => (isMarked(option) ? [{ g, o }] : [])),
  );
}

/** The box rule of radio and checkbox lists. */
export function boxOf(group: OptionGroup, option: MarkedOption): OptionBox {
  if (option.images?.length) return 'image';
  if (!group.attribute_color) return 'text';
  return group.attribute === 'Color' && option.attribute_color ? 'swatch' : undefined;
}

function replaceGroup(
  groups: readonly OptionGroup[],
  g: number,
  options: (option: MarkedOption, o: number) => MarkedOption,
  fields: Partial<OptionGroup> = {},
): OptionGroup[] {
  return groups.map((group, i) =>
    i === g ? { ...group, ...fields, options: group.options.map(options) } : group,
  );
}

/**
 * A tap or pick on option `o` of group `g`: it flips; in every list but a checkbox list the
 * group's other options become unchosen. A dropdown also keeps the picked value.
 */
export function toggled(groups: readonly OptionGroup[], g: number, o: number): OptionGroup[] {
  const group = groups[g];
  const flipped = !group.options[o].isValue;
  const independent = group.control_type === 'Checkbox List';
  return replaceGroup(
    groups,
    g,
    (option, i) =>
      i === o
        ? { ...option, isValue: flipped }
        : independent
          ? option
          : { ...option, isValue: false },
    group.control_type === 'Dropdown List' ? { attribute_name: group.options[o].option_value } : {},
  );
}

/**
 * After a check that gives the combination no price of its own: exactly the tapped option is
 * chosen in its group (also when the tap had unchosen it); colour boxes keep their marks.
 */
export function remarkedAfterZeroPrice(
  groups: readonly OptionGroup[],
  g: number,
  o: number,
): readonly OptionGroup[] {
  if (groups[g].control_type === 'Color Boxes') return groups;
  return replaceGroup(groups, g, (option, i) => ({ ...option, isValue: i === o }));
}

const chosen = (groups: readonly OptionGroup[]) =>
  groups.flatMap((group) => group.options.filter((option) => option.isValue));

export function chosenPrice(groups: readonly OptionGroup[]): ChosenPrice {
  return chosen(groups).reduce(
    (price, option) => ({
      attribute_id: `${price.attribute_id}${option.name}\n`,
      total: price.total + amount(option.price_adjustment),
    }),
    { attribute_id: '', total: 0 },
  );
}

/** The title after a tap: the chosen option's own title, or the product's on unchoosing. */
export function titleAfter(
  option: MarkedOption,
  shown: string | undefined,
  item: string | undefined,
): string | undefined {
  if (!option.isValue) return item;
  return option.product_title && option.product_title !== '-' ? option.product_title : shown;
}

/** Every chosen option's pictures and videos, groups and options in order. */
export function chosenMedia(groups: readonly OptionGroup[]): {
  images: ProductImage[];
  videos: ProductVideo[];
} {
  const options = chosen(groups);
  return {
    images: options.flatMap((option) => option.images ?? []),
    videos: options.flatMap((option) => option.videos ?? []),
  };
}

/** A combination's own price less its discount, which counts only when given as a text. */
export function combinationPrice(answer: AttributeStockAnswer): number {
  const discount = typeof answer.discount === 'string' ? amount(answer.discount) : 0;
  return amount(answer.price) - discount;
}

/**
 * What stops the full add, as the alerts to show: each required checkbox group over its
 * maximum, else a count of answered required groups that differs from `required_count`.
 */
export function requiredAlerts(groups: readonly OptionGroup[], required_count: number): string[] {
  let answered = 0;
  const overMaximum: string[] = [];
  for (const group of groups.filter(isRequired)) {
    const ticked = group.options.filter((option) => option.isValue).length;
    if (group.control_type !== 'Checkbox List') {
      answered += ticked;
      continue;
    }
    if (ticked > 0) answered++;
    const maximum = Number.parseInt(String(group.maximum_allowed_options ?? ''), 10);
    if (maximum > 0 && ticked > maximum) {
      overMaximum.push(
        `Only ${group.maximum_allowed_options} options can be selected for ${group.add_on_name ?? ''}`,
      );
    }
  }
  if (overMaximum.length) return overMaximum;
  return answered === required_count
    ? []
    : [`Minimum of ${required_count} options should be added.`];
}
