import type {
  QuestionnaireEntry,
  SelectedAttribute,
} from '../../providers/dbservice/types/checkout';
import { rebuiltAnswerHtml } from './answer-html';

/** An answer rebuilt from one "key : value" piece; a key no question asks keeps only those two. */
export interface RebuiltAnswer extends Partial<SelectedAttribute> {
  column_to_update?: string;
  value?: string;
}

/** The questionnaire answers of an order, rebuilt from the text it keeps them in. */
export interface RebuiltAnswers {
  answers: RebuiltAnswer[];
  /** The answers by column, as the order sends them again. */
  subscription_info: Record<string, string>;
  /** The rebuilt answers' markup, joined. */
  subscription_html: string;
}

/** The answer's option fields, when the value is one of the options. */
function optionOf(
  entry: QuestionnaireEntry,
  value: string | undefined,
): Partial<SelectedAttribute> {
  const option = entry.question_info.attribute_options?.find((o) => o.option_value === value);
  return option ? { option_id: option.name, price_adjustment: option.price_adjustment } : {};
}

/**
 * Rebuilds the questionnaire answers from "key : value<br>" pieces: each key a child question's
 * column, the group's own answer added once, before the first of its children's answers.
 * Pieces that are not exactly a key and a value are skipped.
 */
export function rebuildRecurringAnswers(
  text: string,
  groups: readonly QuestionnaireEntry[],
): RebuiltAnswers {
  const answers: RebuiltAnswer[] = [];
  const subscription_info: Record<string, string> = {};
  for (const piece of text.split('<br>')) {
    const parts = piece.split(' : ');
    if (parts.length !== 2) continue;
    const [key, value] = parts;
    subscription_info[key] = value;
    let answer: RebuiltAnswer = { column_to_update: key, value };
    for (const group of groups) {
      const child = group.child_attributes?.find((c) => c.column_to_update === key);
      if (!child) continue;
      const { parent_attribute, parent_attribute_option } = child.question_info;
      answer = {
        column_to_update: key,
        value,
        attribute_id: child.questionary,
        parent_attribute,
        parent_attribute_option,
        ...optionOf(child, value),
        option_value: value,
        attribute_description: rebuiltAnswerHtml(child.question_info.question, value),
      };
      if (!answers.some((a) => a.attribute_id === parent_attribute)) {
        answers.push({
          attribute_id: group.questionary,
          ...optionOf(group, parent_attribute_option),
          option_value: parent_attribute_option,
          has_child: 1,
          attribute_description: rebuiltAnswerHtml(
            group.question_info.question,
            parent_attribute_option ?? '',
          ),
        });
      }
    }
    answers.push(answer);
  }
  const subscription_html = answers.map((a) => a.attribute_description ?? '').join('');
  return { answers, subscription_info, subscription_html };
}

/** The rebuilt answers that name their question, as the questionnaire's marks read them. */
export function namedAnswers(answers: readonly RebuiltAnswer[]): SelectedAttribute[] {
  return answers.filter(
    (a): a is SelectedAttribute =>
      a.attribute_id !== undefined && a.attribute_description !== undefined,
  );
}
