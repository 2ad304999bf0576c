/*
 * Checks how the list of saved answers and the marks on the questions stay in step when a sheet
 * closes, the shipping method changes or saved answers are loaded. The functions return the list
 * to keep but change the question objects in place, so the tests look at both.
 */
import type {
  CheckoutAttribute,
  SelectedAttribute,
} from '../../providers/dbservice/types/checkout';
import { answersPrice, clearDatedAnswers, markFromAnswers, mergeSheetAnswers } from './answer-list';

/**
 * Builds a minimal saved answer; `extra` adds the price, parent or option fields a case depends
 * on.
 */
const answer = (attribute_id: string, extra: Partial<SelectedAttribute> = {}) => ({
  attribute_id,
  attribute_description: `<div>${attribute_id}</div>`,
  ...extra,
});

/**
 * Returns a fresh question on each call, because the functions under test write to it and shared
 * marks would leak between tests. Both children are asked under "Later", while "Now" starts out
 * marked.
 */
function when(): CheckoutAttribute {
  return {
    name: 'WHEN',
    question: 'When?',
    control_type: 'Radio Button List',
    options: [
      { name: 'NOW', option_value: 'Now', price_adjustment: 0, isValue: true },
      { name: 'LATER', option_value: 'Later', price_adjustment: 0 },
    ],
    child_attributes: [
      {
        name: 'DAY',
        question: 'Day',
        control_type: 'Date',
        parent_attribute: 'WHEN',
        parent_attribute_option: 'Later',
        date_value: true,
      },
      {
        name: 'NOTE',
        question: 'Note',
        control_type: 'Text Box',
        parent_attribute: 'WHEN',
        parent_attribute_option: 'Later',
      },
    ],
    selected_attribute: '<div>old</div>',
  };
}

describe('the checkout answer list', () => {
  const others = answer('GIFT', { price_adjustment: 3 });

  // NOTE goes because its parent is WHEN, GIFT stays, and the new answer is appended last. The
  // prices then add up to 3 + 2 = 5.
  it('replaces a question’s answers and its children’s with the sheet’s, and takes its text', () => {
    const question = when();
    const before = [answer('WHEN'), others, answer('NOTE', { parent_attribute: 'WHEN' })];
    const result = { attributes: [answer('WHEN', { price_adjustment: 2 })], attribute_txt: 'new' };
    const merged = mergeSheetAnswers(before, question, result);
    expect(merged.map((a) => a.attribute_id)).toEqual(['GIFT', 'WHEN']);
    expect(answersPrice(merged)).toBe(5);
    expect(question.selected_attribute).toBe('new');
  });

  // `toBe` checks that the very same array comes back, not a copy with equal contents.
  it('keeps everything when the sheet closed without an answer', () => {
    const question = when();
    const before = [answer('WHEN'), others];
    expect(mergeSheetAnswers(before, question, undefined)).toBe(before);
    expect(question.selected_attribute).toBe('<div>old</div>');
  });

  // DAY's saved answer stays in the list although its `date_value` on the question is cleared;
  // only the entry whose id is WHEN is removed.
  it('on a new shipping method, drops a dated question’s own answer and text only', () => {
    const question = when();
    const kept = clearDatedAnswers(
      [question],
      [answer('WHEN'), answer('DAY', { parent_attribute: 'WHEN' }), others],
    );
    expect(kept.map((a) => a.attribute_id)).toEqual(['DAY', 'GIFT']);
    expect(question.selected_attribute).toBe('');
    expect(question.child_attributes![0].date_value).toBeUndefined();
  });

  // The child is filled in only because the parent answer has `has_child` set and NOTE's
  // `parent_attribute_option`, "Later", matches the one in the question.
  it('marks the chosen option and the typed text of a child asked under it', () => {
    const question = when();
    markFromAnswers(
      [question],
      [
        answer('WHEN', { option_id: 'LATER', has_child: 1 }),
        answer('NOTE', {
          parent_attribute: 'WHEN',
          parent_attribute_option: 'Later',
          option_value: 'Ring',
        }),
      ],
    );
    expect(question.options!.map((o) => o.isValue)).toEqual([false, true]);
    expect(question.value).toBe('LATER');
    expect(question.child_attributes![1].value).toBe('Ring');
  });
});
