import type {
  AttributePickerResult,
  CheckoutAttribute,
  SelectedAttribute,
} from '../../providers/dbservice/types/checkout';
import { markChosen } from './answer-records';

/** The list without the answers of the question `name` and of its children. */
export function withoutQuestion(
  answers: readonly SelectedAttribute[],
  name: string,
): SelectedAttribute[] {
  return answers.filter((a) => a.attribute_id !== name && a.parent_attribute !== name);
}

/**
 * The answers once a question's sheet has closed. A result replaces the question's answers and
 * its children's, and its text becomes the row's text (none when the result carries none); no
 * result leaves everything as it was.
 */
export function mergeSheetAnswers(
  answers: readonly SelectedAttribute[],
  question: CheckoutAttribute,
  result: AttributePickerResult | undefined,
): readonly SelectedAttribute[] {
  if (!result) return answers;
  question.selected_attribute = result.attribute_txt;
  return [...withoutQuestion(answers, question.name), ...result.attributes];
}

/** What the answers add to the order. */
export function answersPrice(answers: readonly SelectedAttribute[]): number {
  return answers.reduce((sum, a) => sum + (Number(a.price_adjustment) || 0), 0);
}

/**
 * Marks the questions from the answers: the chosen option of each answered single-choice
 * question, and of its answered single-choice children, and the text of its text-box children.
 */
export function markFromAnswers(
  questions: readonly CheckoutAttribute[],
  answers: readonly SelectedAttribute[],
): void {
  for (const question of questions) {
    const answer = answers.find((a) => a.attribute_id === question.name);
    if (!answer) continue;
    if (question.control_type === 'Radio Button List') {
      markChosen(question.options, (o) => o.name === answer.option_id);
      question.value = answer.option_id;
    }
    if (!answer.has_child || !question.child_attributes) continue;
    const childAnswers = answers.filter((a) => a.parent_attribute === question.name);
    for (const child of question.child_attributes) {
      const given = childAnswers.find((a) => a.attribute_id === child.name);
      if (!given || given.parent_attribute_option !== child.parent_attribute_option) continue;
      if (child.control_type === 'Radio Button List') {
        markChosen(child.options, (o) => o.name === given.option_id);
      } else if (child.control_type === 'Text Box') {
        child.value = given.option_value;
      }
    }
  }
}

/** Whether a date is asked under one of the question's options. */
export function hasDateChild(question: CheckoutAttribute): boolean {
  return question.child_attributes?.some((c) => c.control_type === 'Date') ?? false;
}

/**
 * A new shipping method brings new delivery dates: each question with a date child loses its
 * shown answer and its own saved answer (its children's stay), and its date goes back to the
 * method's first day.
 */
export function clearDatedAnswers(
  questions: readonly CheckoutAttribute[],
  answers: readonly SelectedAttribute[],
): SelectedAttribute[] {
  const kept = [...answers];
  for (const question of questions.filter(hasDateChild)) {
    question.selected_attribute = '';
    question.child_attributes
      ?.filter((c) => c.control_type === 'Date')
      .forEach((c) => (c.date_value = undefined));
    const own = kept.findIndex((a) => a.attribute_id === question.name);
    if (own !== -1) kept.splice(own, 1);
  }
  return kept;
}

/**
 * The questions as a checkout starts from them: every option shown and marked as the store
 * preselects it, no text typed, no answer shown.
 */
export function prepareQuestions(questions: readonly CheckoutAttribute[]): void {
  const preselect = (q: CheckoutAttribute) =>
    q.options?.forEach((o) => (o.isValue = o.is_pre_selected === 1));
  for (const question of questions) {
    question.options?.forEach((o) => (o.is_flag = true));
    preselect(question);
    question.value = '';
    for (const child of question.child_attributes ?? []) {
      preselect(child);
      if (child.control_type === 'Text Box' || child.control_type === 'Multi Line Text') {
        child.value = '';
      }
    }
    question.selected_attribute = '';
  }
}

/** The description as plain text, for a row that shows no markup. */
export function plainText(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent?.trim() ?? '';
}
