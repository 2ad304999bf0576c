/*
 * Checks the two steps that prepare the questionnaire: grouping flat entries into parents with
 * children, then marking them from given answers. Both steps write to the entries they receive, so
 * every test starts from a newly built list. The builders for entries and options are exported
 * too.
 */
import type {
  CheckoutAttributeOption,
  QuestionnaireEntry,
} from '../../providers/dbservice/types/checkout';
import { groupQuestionnaire, markQuestionnaire } from './questionnaire';

/**
 * The id serves as both `questionary` and the inner `name`, because grouping compares parents with
 * the former and marking finds answers by the latter. `info` is spread last and can override any
 * default of the question.
 */
export function entry(
  questionary: string,
  info: Partial<QuestionnaireEntry['question_info']>,
  extra: Partial<QuestionnaireEntry> = {},
): QuestionnaireEntry {
  return {
    questionary,
    question: info.question ?? questionary,
    column_to_update: '',
    ...extra,
    question_info: {
      name: questionary,
      question: info.question ?? questionary,
      control_type: 'Radio Button List',
      is_group: 0,
      ...info,
    },
  };
}

export const choice = (name: string, option_value: string, pre = 0): CheckoutAttributeOption => ({
  name,
  option_value,
  price_adjustment: 0,
  is_pre_selected: pre,
});

describe('the questionnaire', () => {
  // A function rather than a constant, as grouping sets `isValue` and `child_attributes` on the
  // entries themselves.
  const twoGroups = () => [
    entry(
      'REPEAT',
      {
        is_group: 1,
        attribute_options: [choice('YES', 'Yes'), choice('NO', 'No', 1)],
      },
      { create_recurring_order: 1 },
    ),
    entry('OFTEN', {
      parent_attribute: 'REPEAT',
      parent_attribute_option: 'Yes',
      attribute_options: [choice('W2', '2 Weeks', 1), choice('M', 'Monthly')],
    }),
    entry('STRAY', { parent_attribute: 'NOWHERE' }),
    entry('NOTE', { is_group: 1, control_type: 'Text Box' }),
    entry('DOOR', { parent_attribute: 'NOTE', control_type: 'Checkbox List' }),
  ];

  it('groups a two-group answer: each group with its own children, strays left out', () => {
    const groups = groupQuestionnaire(twoGroups());
    expect(groups.map((g) => g.questionary)).toEqual(['REPEAT', 'NOTE']);
    expect(groups.map((g) => g.child_attributes?.map((c) => c.questionary))).toEqual([
      ['OFTEN'],
      ['DOOR'],
    ]);
    const [repeat] = groups;
    // The marks follow `is_pre_selected`: "Yes" has 0 and "No" has 1, giving false, true.
    expect(repeat.question_info.attribute_options?.map((o) => o.isValue)).toEqual([false, true]);
    expect(
      repeat.child_attributes?.[0].question_info.attribute_options?.map((o) => o.isValue),
    ).toEqual([true, false]);
  });

  it.each([
    [null, []],
    [{ message: 'x' }, []],
  ])('answers no group for %j', (answer, groups) => {
    expect(groupQuestionnaire(answer)).toEqual(groups);
  });

  it.each([
    ['"Yes" to the recurring group', 'YES', 1],
    ['"No" to it', 'NO', 0],
  ])('marks %s and tells whether the order recurs', (_, option_id, recurring) => {
    const groups = groupQuestionnaire(twoGroups());
    // The child's answer is applied in the "No" case too: its `parent_attribute_option` is
    // compared with the child question's own, not with the option chosen for the group.
    const answers = [
      { attribute_id: 'REPEAT', option_id, has_child: 1 as const, attribute_description: '' },
      {
        attribute_id: 'OFTEN',
        parent_attribute: 'REPEAT',
        parent_attribute_option: 'Yes',
        option_id: 'M',
        attribute_description: '',
      },
    ];
    // The result is 1 only if the group has `create_recurring_order` 1 and the chosen option's
    // value is "Yes".
    expect(markQuestionnaire(groups, answers)).toBe(recurring);
    expect(groups[0].value).toBe(option_id);
    expect(
      groups[0].child_attributes?.[0].question_info.attribute_options?.map((o) => o.isValue),
    ).toEqual([false, true]);
  });

  // Undefined differs from 0 here: 0 means a group was answered and the order does not recur.
  it('leaves the recurring flag alone when no group is answered', () => {
    expect(markQuestionnaire(groupQuestionnaire(twoGroups()), [])).toBeUndefined();
  });
});
