/*
 * Checks the round trip between a saved "column : value" text and the questionnaire answers
 * rebuilt from it. A small tree of one group question with two children is built through
 * `groupQuestionnaire`, and the rebuild looks up each column of the text in that tree. The
 * expected markup comes from `rebuiltAnswerHtml` itself, so these cases fix the order and joining
 * of the pieces, not their HTML.
 */
import type { QuestionnaireEntry } from '../../providers/dbservice/types/checkout';
import { rebuiltAnswerHtml } from './answer-html';
import { groupQuestionnaire } from './questionnaire';
import { rebuildQuestionnaire, recurringPairs } from './recurring-details';
import { recurringHtml } from './order-payload';

const option = (name: string, option_value: string) => ({
  name,
  option_value,
  price_adjustment: 0,
  is_pre_selected: 0,
});
/**
 * A child entry hangs under option "Yes" of SQ-1, and a group entry has no parent. The rebuild
 * finds the group's option by comparing these parent fields with the option values, so they must
 * match the group in `groups`.
 */
const entry = (
  questionary: string,
  question: string,
  is_group: number,
  column: string,
  options: ReturnType<typeof option>[],
): QuestionnaireEntry => ({
  questionary,
  question,
  column_to_update: column,
  question_info: {
    name: questionary,
    question,
    control_type: 'Radio Button List',
    is_group,
    parent_attribute: is_group ? '' : 'SQ-1',
    parent_attribute_option: is_group ? '' : 'Yes',
    attribute_options: options,
  },
});
const groups = () =>
  groupQuestionnaire([
    entry('SQ-1', 'Repeat?', 1, '', [option('O-yes', 'Yes'), option('O-no', 'No')]),
    entry('SQ-2', 'How often?', 0, 'delivery_frequency', [option('O-m', 'Monthly')]),
    entry('SQ-3', 'Which week?', 0, 'delivery_week', [option('O-2', '2nd Week')]),
  ]);

describe('the saved recurring details', () => {
  // Splitting at the break leaves a last piece without a separator, which is dropped like
  // "nothing". "a : 1 : 2" splits into three parts, so the whole piece is skipped rather than cut
  // at its first separator.
  it.each([
    [
      'two pairs, each ended',
      'a : 1<br>b : 2<br>',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['a piece without the separator', 'a : 1<br>nothing<br>', [['a', '1']]],
    ['a piece with two', 'a : 1 : 2<br>b : 2', [['b', '2']]],
    ['escaped text', 'a&amp;b : &lt;i&gt;<br>', [['a&b', '<i>']]],
  ])('reads %s', (_, text, pairs) => {
    expect(recurringPairs(text)).toEqual(pairs);
  });

  it('rebuilds the group answer once, then each child answer, with their markups', () => {
    const rebuilt = rebuildQuestionnaire(
      'delivery_frequency : Monthly<br>delivery_week : 2nd Week<br>',
      groups(),
    );
    expect(rebuilt.subscription_info).toEqual({
      delivery_frequency: 'Monthly',
      delivery_week: '2nd Week',
    });
    // The text never names SQ-1. The first pair finds no answer for its parent and adds "Yes"
    // before its own; the second pair finds SQ-1 already there and adds just itself.
    expect(rebuilt.answers).toEqual([
      {
        attribute_id: 'SQ-1',
        option_id: 'O-yes',
        option_value: 'Yes',
        price_adjustment: 0,
        has_child: 1,
        attribute_description: rebuiltAnswerHtml('Repeat?', 'Yes'),
      },
      expect.objectContaining({
        attribute_id: 'SQ-2',
        parent_attribute: 'SQ-1',
        parent_attribute_option: 'Yes',
        option_id: 'O-m',
        option_value: 'Monthly',
      }),
      expect.objectContaining({ attribute_id: 'SQ-3', option_id: 'O-2' }),
    ]);
    expect(rebuilt.subscription_html).toBe(
      rebuiltAnswerHtml('Repeat?', 'Yes') +
        rebuiltAnswerHtml('How often?', 'Monthly') +
        rebuiltAnswerHtml('Which week?', '2nd Week'),
    );
  });

  it('keeps a value of no option without its ids, and a column of no question without markup', () => {
    // "5th Week" fills a known column but equals no option, so the answer keeps its text and lacks
    // an option id. The slice skips the group's answer, which is still added first.
    const rebuilt = rebuildQuestionnaire('delivery_week : 5th Week<br>notes : x<br>', groups());
    expect(rebuilt.answers.slice(1)).toEqual([
      expect.not.objectContaining({ option_id: expect.anything() }),
      { attribute_id: 'notes', option_value: 'x', attribute_description: '' },
    ]);
    expect(rebuilt.subscription_info).toEqual({ delivery_week: '5th Week', notes: 'x' });
  });

  it('reads back what the save wrote, markup characters included', () => {
    const info = { delivery_frequency: 'Monthly', 'a<b': 'R&D "x"' };
    // Escaping applies to columns as well as values, hence the "<" in a key.
    expect(Object.fromEntries(recurringPairs(recurringHtml(info)))).toEqual(info);
    expect(recurringHtml(info)).toBe(
      'delivery_frequency : Monthly<br>a&lt;b : R&amp;D &quot;x&quot;<br>',
    );
  });
});
