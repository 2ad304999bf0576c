/*
 * Checks how the attribute sheet chooses, shows and records answers in two modes: one checkout
 * question passed in as a parameter, and a questionnaire fetched from the shop. `open` creates the
 * page with a mocked modal and shop service. The tests then read the rendered choices, the page's
 * selected_attributes and whatever was handed to the modal's dismiss. For the second mode,
 * openQuestionnaire replaces the shop's answer and loads it by calling subscriptions itself. A
 * test that opens several pages has to reset TestBed between them.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { of } from 'rxjs';

import { NavParams } from '../../../app/navigation/nav-params';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type {
  CheckoutAttribute,
  CheckoutAttributeOption,
} from '../../../providers/dbservice/types/checkout';
import { ChildAttributePage } from './child-attribute.page';

/**
 * By default an option costs nothing extra and is not marked as preselected; `extra` is spread
 * last, so a test can change either.
 */
const option = (
  name: string,
  option_value: string,
  extra: Partial<CheckoutAttributeOption> = {},
) => ({
  name,
  option_value,
  price_adjustment: 0,
  is_flag: true,
  isValue: false,
  ...extra,
});

/**
 * The follow-up text box hangs on the second option by that option's text, 'Schedule a date', and
 * not by its id O-2. It should therefore appear only when that option is chosen, whatever the
 * first option is.
 */
function whenQuestion(first: CheckoutAttributeOption): CheckoutAttribute {
  return {
    name: 'CA-1',
    question: 'When?',
    control_type: 'Radio Button List',
    options: [first, option('O-2', 'Schedule a date')],
    child_attributes: [
      {
        name: 'CA-2',
        question: 'Note',
        control_type: 'Text Box',
        parent_attribute: 'CA-1',
        parent_attribute_option: 'Schedule a date',
      },
    ],
  };
}

/**
 * Configures TestBed anew and renders once. TestBed refuses new configuration after it has created
 * something, so a second call within one test needs resetTestingModule first.
 */
function open(params: Record<string, unknown>) {
  const modal = { dismiss: vi.fn(async () => true) };
  const DBservice = {
    alert: vi.fn(),
    logFailure: vi.fn(),
    cart_page_text: () => of({ deposit: '', farm_share: 'Help' }),
    // An empty questionnaire is enough for checkout mode; openQuestionnaire puts its own answer in
    // this place.
    get_subscription_questionaire: () => of<{ message: unknown[] }>({ message: [] }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: IonModalToken, useValue: modal },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: DbserviceProvider, useValue: DBservice },
    ],
  });
  const fixture = TestBed.createComponent(ChildAttributePage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return { page, el, modal, DBservice, fixture };
}

describe('ChildAttributePage, checkout mode', () => {
  // `chosen` is the option's stored text, while `shown` and `highlighted` are button labels, which
  // are capitalised: 'Schedule a date' is recorded and 'Schedule A Date' is displayed. The last
  // two cases differ only in the preselection mark, which is what lets the page recognise the
  // option when its capitals differ.
  it.each([
    {
      case: '"Deliver right away" withdrawn for the method: the next option is chosen',
      first: option('O-1', 'Deliver right away'),
      is_check: 'Home Delivery',
      chosen: 'Schedule a date',
      shown: ['Schedule A Date'],
      highlighted: ['Schedule A Date'],
    },
    {
      case: '"Deliver right away" kept: it is chosen, although not preselected',
      first: option('O-1', 'Deliver right away'),
      is_check: undefined,
      chosen: 'Deliver right away',
      shown: ['Deliver Right Away', 'Schedule A Date'],
      highlighted: ['Deliver Right Away'],
    },
    {
      case: 'other capitals, nothing preselected: nothing is chosen',
      first: option('O-1', 'Deliver Right Away'),
      is_check: 'Home Delivery',
      chosen: undefined,
      shown: ['Deliver Right Away', 'Schedule A Date'],
      highlighted: [],
    },
    {
      case: 'other capitals, preselected, withdrawn: found by its mark, hidden, the next chosen',
      first: option('O-1', 'Deliver Right Away', { isValue: true }),
      is_check: 'Home Delivery',
      chosen: 'Schedule a date',
      shown: ['Schedule A Date'],
      highlighted: ['Schedule A Date'],
    },
  ])('$case', ({ first, is_check, chosen, shown, highlighted }) => {
    // Copies the option, so that nothing done to it while the page is open reaches the table.
    const question = whenQuestion({ ...first });
    const { page, el } = open({ attribute: question, is_check });
    expect(page.parent_attribute()).toBe(chosen);
    const buttons = Array.from(el.querySelectorAll('.choice'));
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(shown);
    expect(
      buttons.filter((b) => b.classList.contains('chosen')).map((b) => b.textContent?.trim()),
    ).toEqual(highlighted);
    // The answer is recorded by option id, so the chosen text is translated back: O-2 for the
    // scheduled date, O-1 for the first option, and no record when nothing is chosen.
    const recorded = page.selected_attributes.map((a) => a.option_id);
    expect(recorded).toEqual(
      chosen === undefined ? [] : [chosen === 'Schedule a date' ? 'O-2' : 'O-1'],
    );
    // The children of the chosen option are asked.
    expect(el.querySelectorAll('.question.child').length).toBe(
      chosen === 'Schedule a date' ? 1 : 0,
    );
  });

  // With no question there is nothing to answer, so "Proceed" must leave the sheet open and not
  // dismiss it with an empty result.
  it('opened without a question, shows none and hands nothing back', () => {
    const { page, el, modal } = open({});
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Choose attributes');
    expect(el.querySelectorAll('.question')).toHaveLength(0);
    page.proceed();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // Both conditions are needed: a title on a question that is no group, or a group with an empty
  // title, falls back to 'Choose attributes'.
  it('titles the sheet by the group title only when the question is a group that has one', () => {
    const titled = (over: Partial<CheckoutAttribute>) => {
      const { el } = open({ attribute: { ...whenQuestion(option('O-1', 'Now')), ...over } });
      const title = el.querySelector('ion-title')?.textContent?.trim();
      // Needed because this helper opens three pages in one test, each with its own configuration.
      TestBed.resetTestingModule();
      return title;
    };
    expect(titled({ is_group: 1, group_title: 'Gift Wrap' })).toBe('Gift Wrap');
    expect(titled({ is_group: 0, group_title: 'Gift Wrap' })).toBe('Choose attributes');
    expect(titled({ is_group: 1, group_title: '' })).toBe('Choose attributes');
  });

  // The label and the answer treat the same option differently: the button reads 'Gift Wrap' with
  // a price of 3 shown as '- $3.00', while the recorded text keeps 'gift wrap' and adds '($3.00)'.
  it('labels a priced option with a non-breaking space and its price, and suffixes its answer', () => {
    const question: CheckoutAttribute = {
      name: 'CA-3',
      question: 'Would you like it gift wrapped?',
      control_type: 'Radio Button List',
      options: [option('O-3', 'No thanks'), option('O-4', 'gift wrap', { price_adjustment: 3 })],
    };
    const { page, el } = open({ attribute: question });
    // Skips the first option, which has no price, and takes the second.
    const [, priced] = Array.from(el.querySelectorAll<HTMLElement>('.choice'));
    expect(priced.textContent?.trim()).toBe('Gift Wrap\u00a0- $3.00');
    priced.click();
    // Choosing the priced option must leave exactly one answer, carrying the price as the number 3
    // and not as formatted text.
    expect(page.selected_attributes).toEqual([
      expect.objectContaining({ option_id: 'O-4', price_adjustment: 3 }),
    ]);
    expect(page.selected_attributes[0].attribute_description).toContain('gift wrap ($3.00)');
  });

  it('stops "Proceed" at a required question with its text alone; an optional one passes', () => {
    const question: CheckoutAttribute = {
      ...whenQuestion(option('O-1', 'Now')),
      options: [option('O-1', 'Now'), option('O-2', 'Schedule a date')],
      is_required: 1,
    };
    const { page, modal, DBservice } = open({ attribute: question });
    // Empties the answers by hand, so the required question is certain to be unanswered, whatever
    // was chosen on opening.
    page.selected_attributes = [];
    page.proceed();
    // The alert is the bare question text, with no added wording.
    expect(DBservice.alert).toHaveBeenCalledWith('When?');
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // The top question has no options and is not required, so "Proceed" passes with only the child's
  // answer. The result must then be that answer's text and nothing from the unanswered parent.
  it('with the top question optional and unanswered, hands back the child’s answer text alone', () => {
    const question: CheckoutAttribute = {
      name: 'CA-5',
      question: 'Notes',
      control_type: 'Checkbox List',
      options: [],
      child_attributes: [
        { name: 'CA-6', question: 'Note', control_type: 'Text Box', parent_attribute: 'CA-5' },
      ],
    };
    const { page, modal } = open({ attribute: question });
    // Records the answer directly in place of typing into the box; the second argument says which
    // question it belongs to.
    page.select_attribute('Ring twice', question.child_attributes![0]);
    page.proceed();
    // Takes the first argument of the first dismiss call. The cast is needed because the mock is
    // declared without parameters.
    const [[result]] = modal.dismiss.mock.calls as unknown as [[{ attribute_txt: string }]];
    expect(result.attribute_txt).toBe(page.selected_attributes[0].attribute_description);
    expect(result.attribute_txt).toContain('<span>Ring twice</span>');
  });
});

describe('ChildAttributePage, questionnaire mode', () => {
  // Kept as constants because the same text serves as the question, as the expected heading and as
  // the expected alert, and has to match to the character.
  const FREQUENCY = 'Choose Frequency you’d like your order to arrive';
  const WEEK = 'Choose the week of the month you’d like your order to arrive';
  // Builds a required follow-up that belongs to the answer 'Yes' of the REPEAT group. Its `column`
  // is the key under which the answer is handed back, so '3 Weeks' returns as delivery_frequency.
  // Each value is both the name and the text of its option.
  const sub = (questionary: string, question: string, column: string, values: string[]) => ({
    questionary,
    question,
    column_to_update: column,
    question_info: {
      name: questionary,
      question,
      control_type: 'Radio Button List' as const,
      is_group: 0,
      is_required: 1,
      parent_attribute: 'REPEAT',
      parent_attribute_option: 'Yes',
      attribute_options: values.map((v) => option(v, v)),
    },
  });
  // The group always comes first; `weekFirst` only swaps the two follow-ups, so the tests can
  // compare how their order in the list affects the result. 'No' is the preselected answer of the
  // group.
  const questionnaire = (weekFirst: boolean) => {
    const group = {
      questionary: 'REPEAT',
      question: 'Would you like this order to repeat?',
      create_recurring_order: 1,
      question_info: {
        name: 'REPEAT',
        question: 'Would you like this order to repeat?',
        control_type: 'Radio Button List' as const,
        is_group: 1,
        is_required: 1,
        attribute_options: [option('YES', 'Yes'), option('NO', 'No', { is_pre_selected: 1 })],
      },
    };
    const frequency = sub('OFTEN', FREQUENCY, 'delivery_frequency', [
      '2 Weeks',
      '3 Weeks',
      'Monthly',
    ]);
    const week = sub('WEEK', WEEK, 'delivery_week', ['1st Week', '2nd Week']);
    return [group, ...(weekFirst ? [week, frequency] : [frequency, week])];
  };

  // Opens with the week question as the tapped one, under the name 'TAPPED', so a test can see
  // that the page asks the first group of the fetched list and not the question it was opened
  // with.
  async function openQuestionnaire(weekFirst: boolean) {
    TestBed.resetTestingModule();
    const opened = open({
      attribute: { ...questionnaire(false)[2], questionary: 'TAPPED' },
      is_subscription: true,
    });
    // Replaced after the page exists, so the explicit subscriptions call below is the one that
    // receives this list.
    opened.DBservice.get_subscription_questionaire = () =>
      of({ message: questionnaire(weekFirst) });
    await opened.page.subscriptions();
    opened.fixture.detectChanges();
    const { page, el } = opened;
    // Queries the page again on each call, so it reflects the follow-ups visible at that moment
    // and in their displayed order.
    const blocks = () =>
      Array.from(el.querySelectorAll('.question.child h3')).map((h) => h.textContent?.trim());
    // Clicks the first choice with this exact label and renders the result, so the next `blocks`
    // call sees the change. It throws when no such choice is on the screen.
    const tap = (label: string) => {
      Array.from(el.querySelectorAll<HTMLElement>('.choice'))
        .find((b) => b.textContent?.trim() === label)!
        .click();
      opened.fixture.detectChanges();
    };
    return { ...opened, page, blocks, tap };
  }

  it('asks the first group, "No" only highlighted; the frequency decides the week question', async () => {
    const { page, el, blocks, tap, DBservice, modal } = await openQuestionnaire(false);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Subscription Options');
    // The preselected 'No' is highlighted but does not count as an answer, so proceeding at once
    // still alerts with the group's question.
    expect(el.querySelector('.choice.chosen')?.textContent?.trim()).toBe('No');
    page.proceed_subscription();
    expect(DBservice.alert).toHaveBeenCalledWith('Would you like this order to repeat?');

    tap('Yes');
    expect(blocks()).toEqual([FREQUENCY, WEEK]);
    // Moving from the bare 'Yes' to '3 Weeks' removes the week question from the screen and, in
    // this order of the list, from the required ones too.
    tap('3 Weeks');
    expect(blocks()).toEqual([FREQUENCY]);
    page.proceed_subscription();
    const [[result]] = modal.dismiss.mock.calls as unknown as [
      [{ subscription_info: Record<string, string> }],
    ];
    // Only the frequency comes back: the hidden week question leaves no delivery_week key, not
    // even an empty one.
    expect(result.subscription_info).toEqual({ delivery_frequency: '3 Weeks' });
  });

  // Here the week question stands before the frequency that hides it. It leaves the screen as
  // before, but "Proceed" still stops at it.
  it('with the week question listed first, "2 Weeks" hides it but leaves it required', async () => {
    const { page, blocks, tap, DBservice, modal } = await openQuestionnaire(true);
    tap('Yes');
    tap('2 Weeks');
    expect(blocks()).toEqual([FREQUENCY]);
    page.proceed_subscription();
    // The alert names the week question although only the frequency is displayed, and the sheet is
    // not dismissed.
    expect(DBservice.alert).toHaveBeenLastCalledWith(WEEK);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });
});
