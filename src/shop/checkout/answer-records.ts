import type {
  CheckoutAttributeOption,
  SelectedAttribute,
} from '../../providers/dbservice/types/checkout';
import { optionAnswerHtml, optionLabels, textAnswerHtml } from './answer-html';

/** Which question an answer belongs to, and under which parent option it was given. */
export type AnswerOf = Pick<
  SelectedAttribute,
  'attribute_id' | 'parent_attribute' | 'parent_attribute_option' | 'has_child'
>;

/** A typed text: its markup escapes it, `option_value` keeps it as typed. */
export function textAnswer(of: AnswerOf, question: string, text: string): SelectedAttribute {
  return {
    ...of,
    attribute_description: textAnswerHtml(question, text),
    price_adjustment: 0,
    option_value: text,
  };
}

/** A date as the store takes it: 7 March 2025 is "03-07-2025". */
export function dateAnswerText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}-${date.getFullYear()}`;
}

export function dateAnswer(of: AnswerOf, question: string, date: Date): SelectedAttribute {
  return textAnswer(of, question, dateAnswerText(date));
}

/**
 * One option of a list or a set of buttons. The questionnaire's answers also carry the option's
 * label as `option_value`; the checkout's do not.
 */
export function optionAnswer(
  of: AnswerOf,
  question: string,
  option: CheckoutAttributeOption,
  withValue = false,
): SelectedAttribute {
  return {
    ...of,
    attribute_description: optionAnswerHtml(question, optionLabels([option])),
    price_adjustment: option.price_adjustment,
    option_id: option.name,
    ...(withValue ? { option_value: option.option_value } : {}),
  };
}

/** What the ticked options add: only adjustments above 0 count. */
export function tickedPrice(ticked: readonly CheckoutAttributeOption[]): number {
  return ticked.reduce((sum, o) => sum + (o.price_adjustment > 0 ? o.price_adjustment : 0), 0);
}

/** The ticked options (`isValue`) of a checkbox list; none ticked is an answer too. */
export function checkboxAnswer(
  of: AnswerOf,
  question: string,
  options: readonly CheckoutAttributeOption[],
): SelectedAttribute {
  const ticked = options.filter((o) => o.isValue);
  return {
    ...of,
    attribute_description: optionAnswerHtml(question, optionLabels(ticked)),
    price_adjustment: tickedPrice(ticked),
  };
}

/** Marks `chosen` as the one option of a list. */
export function markChosen(
  options: readonly CheckoutAttributeOption[] | undefined,
  chosen: (option: CheckoutAttributeOption) => boolean,
): void {
  options?.forEach((option) => (option.isValue = chosen(option)));
}
