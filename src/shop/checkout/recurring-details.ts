import type {
  QuestionnaireEntry,
  SelectedAttribute,
} from '../../providers/dbservice/types/checkout';
import { rebuiltAnswerHtml } from './answer-html';
import { SubscriptionInfo } from './subscription-info';

/** The saved answer that holds an order's questionnaire answers as text. */
export const RECURRING_DETAILS = 'Recurring Order Details';

/** The questionnaire's answers read back from an order's "Recurring Order Details". */
export interface RebuiltQuestionnaire {
  /** The answers by column, in the order the text gives them. */
  subscription_info: Record<string, string>;
  /** The answers as the questionnaire's sheet would give them. */
  answers: SelectedAttribute[];
  /** Their markups, joined. */
  subscription_html: string;
}

/** The five characters the order's text escapes, read back. */
export function unescapeHtml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The "column : value" pairs of the text; a piece without exactly one separator is skipped. */
export function recurringPairs(text: string): [string, string][] {
  return text
    .split('<br>')
    .map((piece) => piece.split(' : '))
    .filter((parts): parts is [string, string] => parts.length === 2)
    .map(([column, value]) => [unescapeHtml(column), unescapeHtml(value)]);
}

/**
 * Rebuilds the questionnaire's answers from the saved text: each pair answers the child question
 * that fills its column (a later group's child winning), preceded, once, by its group's answer
 * with the option the child is asked under. A pair of no known column is kept without markup.
 */
export function rebuildQuestionnaire(
  text: string,
  groups: readonly QuestionnaireEntry[],
): RebuiltQuestionnaire {
  const info = new SubscriptionInfo();
  const answers: SelectedAttribute[] = [];
  for (const [column, value] of recurringPairs(text)) {
    info.set(column, value);
    let match: { group: QuestionnaireEntry; child: QuestionnaireEntry } | undefined;
    for (const group of groups) {
      const child = group.child_attributes?.find((c) => c.column_to_update === column);
      if (child) match = { group, child };
    }
    if (!match) {
      answers.push({ attribute_id: column, option_value: value, attribute_description: '' });
      continue;
    }
    const { group, child } = match;
    const asked = child.question_info;
    if (!answers.some((a) => a.attribute_id === asked.parent_attribute)) {
      const option = group.question_info.attribute_options?.find(
        (o) => o.option_value === asked.parent_attribute_option,
      );
      if (option) {
        answers.push({
          attribute_id: group.questionary,
          option_id: option.name,
          option_value: option.option_value,
          price_adjustment: option.price_adjustment,
          has_child: 1,
          attribute_description: rebuiltAnswerHtml(
            group.question_info.question,
            option.option_value,
          ),
        });
      }
    }
    const chosen = asked.attribute_options?.find((o) => o.option_value === value);
    answers.push({
      attribute_id: child.questionary,
      parent_attribute: asked.parent_attribute,
      parent_attribute_option: asked.parent_attribute_option,
      option_value: value,
      ...(chosen ? { option_id: chosen.name, price_adjustment: chosen.price_adjustment } : {}),
      attribute_description: rebuiltAnswerHtml(asked.question, value),
    });
  }
  return {
    subscription_info: info.toRecord(),
    answers,
    subscription_html: answers.map((a) => a.attribute_description ?? '').join(''),
  };
}
