/*
 * Checks how the saved "key : value" text of an order becomes questionnaire answers again. Each
 * key is looked up among the children's columns, and a match also brings in the answer of the
 * parent group. The same pass yields the answer list, the values by column and the joined markup,
 * so the tests compare all three.
 */
import type { QuestionnaireEntry } from '../../providers/dbservice/types/checkout';
import { rebuiltAnswerHtml } from './answer-html';
import { namedAnswers, rebuildRecurringAnswers } from './recurring-answers';

/**
 * Option ids and price adjustments are derived from the position in `values`, so an expected
 * `C-1-O1` with adjustment 1 proves that the second option was found.
 */
const child = (questionary: string, column: string, question: string, values: string[]) =>
  ({
    questionary,
    question,
    column_to_update: column,
    question_info: {
      name: questionary,
      question,
      control_type: 'Radio Button List',
      is_group: 0,
      parent_attribute: 'G-1',
      parent_attribute_option: 'Yes',
      attribute_options: values.map((v, i) => ({
        name: `${questionary}-O${i}`,
        option_value: v,
        price_adjustment: i,
      })),
    },
  }) as QuestionnaireEntry;

/**
 * Its `questionary` must equal the children's `parent_attribute`, since that match is how the
 * rebuild sees that the group's answer is already in the list.
 */
const GROUP = {
  questionary: 'G-1',
  question: 'Repeat?',
  column_to_update: '',
  question_info: {
    name: 'G-1',
    question: 'Repeat?',
    control_type: 'Radio Button List',
    is_group: 1,
    attribute_options: [
      { name: 'G-YES', option_value: 'Yes', price_adjustment: 0 },
      { name: 'G-NO', option_value: 'No', price_adjustment: 0 },
    ],
  },
  child_attributes: [
    child('C-1', 'Frequency', 'How often?', ['Weekly', 'Monthly']),
    child('C-2', 'Week', 'Which week?', ['1', '2']),
  ],
} as QuestionnaireEntry;

describe('the recurring answers of an order under edit', () => {
  it('rebuilds three answers from two pieces: the group’s first and once, the empty piece skipped', () => {
    // The text splits into three pieces, the last one empty. "Frequency" adds the group's answer
    // and then its own; "Week" finds `G-1` already present and adds only itself, which makes three
    // answers.
    const rebuilt = rebuildRecurringAnswers('Frequency : Monthly<br>Week : 2<br>', [GROUP]);
    expect(rebuilt.answers).toEqual([
      {
        attribute_id: 'G-1',
        option_id: 'G-YES',
        price_adjustment: 0,
        option_value: 'Yes',
        has_child: 1,
        attribute_description: rebuiltAnswerHtml('Repeat?', 'Yes'),
      },
      {
        column_to_update: 'Frequency',
        value: 'Monthly',
        attribute_id: 'C-1',
        parent_attribute: 'G-1',
        parent_attribute_option: 'Yes',
        option_id: 'C-1-O1',
        price_adjustment: 1,
        option_value: 'Monthly',
        attribute_description: rebuiltAnswerHtml('How often?', 'Monthly'),
      },
      {
        column_to_update: 'Week',
        value: '2',
        attribute_id: 'C-2',
        parent_attribute: 'G-1',
        parent_attribute_option: 'Yes',
        option_id: 'C-2-O1',
        price_adjustment: 1,
        option_value: '2',
        attribute_description: rebuiltAnswerHtml('Which week?', '2'),
      },
    ]);
    expect(rebuilt.subscription_info).toEqual({ Frequency: 'Monthly', Week: '2' });
    expect(rebuilt.subscription_html).toBe(
      rebuiltAnswerHtml('Repeat?', 'Yes') +
        rebuiltAnswerHtml('How often?', 'Monthly') +
        rebuiltAnswerHtml('Which week?', '2'),
    );
  });

  it('keeps a key no question asks as column and value only, adding no text', () => {
    // "Repeat" is no child's column, so its bare answer comes first, at index 0. "Frequency" then
    // adds the group at index 1 and itself at index 2, while "odd" has no separator and is
    // skipped.
    const rebuilt = rebuildRecurringAnswers('Repeat : Yes<br>Frequency : Fortnightly<br>odd', [
      GROUP,
    ]);
    expect(rebuilt.answers[0]).toEqual({ column_to_update: 'Repeat', value: 'Yes' });
    // A value that matches no option leaves the option fields out.
    expect(rebuilt.answers[2]).not.toHaveProperty('option_id');
    expect(rebuilt.answers[2]).not.toHaveProperty('price_adjustment');
    expect(rebuilt.answers[2]).toMatchObject({ attribute_id: 'C-1', option_value: 'Fortnightly' });
    // The bare "Repeat" answer has no `attribute_id` or description, so it is filtered out before
    // any marking.
    expect(namedAnswers(rebuilt.answers).map((a) => a.attribute_id)).toEqual(['G-1', 'C-1']);
    // Values are stored by column before a question is looked up, so "Repeat" is kept here
    // although no question asks it.
    expect(rebuilt.subscription_info).toEqual({ Repeat: 'Yes', Frequency: 'Fortnightly' });
  });
});
