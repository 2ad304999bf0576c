import type {
  AttributeControlType,
  QuestionnaireEntry,
  SelectedAttribute,
} from '../../providers/dbservice/types/checkout';
import { markChosen } from './answer-records';

/** The controls answered by typing, and those answered by choosing one option. */
export const TEXT_CONTROLS: ReadonlySet<AttributeControlType> = new Set([
  'Text Box',
  'Multi Line Text',
]);
export const OPTION_CONTROLS: ReadonlySet<AttributeControlType> = new Set([
  'Dropdown List',
  'Radio Button List',
]);

const preselect = (entry: QuestionnaireEntry) => {
  if (!OPTION_CONTROLS.has(entry.question_info.control_type)) return;
  entry.question_info.attribute_options?.forEach((o) => (o.isValue = o.is_pre_selected === 1));
};

/**
 * The questionnaire's groups in the store's order, each with its children (the entries that
 * name it as their parent) and the store's preselected options marked. Entries that are neither
 * a group nor a group's child are left out.
 */
export function groupQuestionnaire(entries: unknown): QuestionnaireEntry[] {
  const list = Array.isArray(entries) ? (entries as QuestionnaireEntry[]) : [];
  const groups = list.filter((e) => Number(e.question_info?.is_group) === 1);
  for (const group of groups) {
    preselect(group);
    group.child_attributes = list.filter(
      (e) =>
        Number(e.question_info?.is_group) === 0 &&
        e.question_info.parent_attribute === group.questionary,
    );
    group.child_attributes.forEach(preselect);
  }
  return groups;
}

/** The two questions whose answers decide each other, by their exact texts. */
export const FREQUENCY_QUESTION = 'Choose Frequency you’d like your order to arrive';
export const WEEK_QUESTION = 'Choose the week of the month you’d like your order to arrive';

/** `DeliveryFrequency`: the answers after which the week of the month is asked, or is not. */
export const WEEKLESS_FREQUENCIES: ReadonlySet<string> = new Set(['2 Weeks', '3 Weeks']);
export const MONTHLY_FREQUENCIES: ReadonlySet<string> = new Set(['Monthly', '6 Weeks', '8 Weeks']);

/**
 * Marks a checkout's copy of the groups from the questionnaire's answers and tells whether the
 * order recurs: every answered single-choice group decides in turn, the last one in list order
 * counting; undefined when none is answered.
 */
export function markQuestionnaire(
  groups: readonly QuestionnaireEntry[],
  answers: readonly SelectedAttribute[],
): 0 | 1 | undefined {
  let recurring: 0 | 1 | undefined;
  for (const group of groups) {
    const id = group.question_info.name;
    const answer = answers.find((a) => a.attribute_id === id);
    if (!answer) continue;
    if (group.question_info.control_type === 'Radio Button List') {
      const options = group.question_info.attribute_options ?? [];
      markChosen(options, (o) => o.name === answer.option_id);
      const chosen = options.find((o) => o.name === answer.option_id);
      if (chosen) {
        group.value = answer.option_id;
        recurring =
          Number(group.create_recurring_order) === 1 && chosen.option_value === 'Yes' ? 1 : 0;
      }
    }
    if (!answer.has_child) continue;
    const childAnswers = answers.filter((a) => a.parent_attribute === id);
    for (const child of group.child_attributes ?? []) {
      const given = childAnswers.find((a) => a.attribute_id === child.question_info.name);
      if (!given || given.parent_attribute_option !== child.question_info.parent_attribute_option)
        continue;
      if (child.question_info.control_type === 'Radio Button List') {
        markChosen(child.question_info.attribute_options, (o) => o.name === given.option_id);
      } else if (child.question_info.control_type === 'Text Box') {
        child.value = given.option_value;
      }
    }
  }
  return recurring;
}
