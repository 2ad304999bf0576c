import { WritableSignal, computed, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type {
  AttributePickerResult,
  CheckoutAttributeOption,
  QuestionnaireEntry,
  SelectedAttribute,
} from '../../../providers/dbservice/types/checkout';
import {
  AnswerOf,
  checkboxAnswer,
  markChosen,
  optionAnswer,
  textAnswer,
} from '../../../shop/checkout/answer-records';
import {
  FREQUENCY_QUESTION,
  MONTHLY_FREQUENCIES,
  WEEKLESS_FREQUENCIES,
  OPTION_CONTROLS,
  WEEK_QUESTION,
  groupQuestionnaire,
} from '../../../shop/checkout/questionnaire';
import { SubscriptionInfo } from '../../../shop/checkout/subscription-info';

/** Whether a question is asked under the chosen option (none chosen: those under none). */
export const askedUnder = (option: string | undefined, chosen: string | undefined) =>
  (option ?? '') === (chosen ?? '');

/**
 * What the attribute sheet shares between its two modes, and its questionnaire mode: the store's
 * recurring-order questions, the first group with the children of its chosen option, and the
 * answers with the columns they fill.
 */
export abstract class QuestionnaireMode {
  protected abstract readonly DBservice: DbserviceProvider;

  /** The value of the chosen option of the question asked: its children are asked. */
  abstract readonly parent_attribute: WritableSignal<string | undefined>;
  /** The answers of this opening. */
  selected_attributes: SelectedAttribute[] = [];
  readonly is_subscription = signal(false);
  /** The help text beside the questionnaire's question. */
  readonly farm_share = signal<string | undefined>(undefined);
  /** The group asked, redrawn whenever the sheet marks it. */
  readonly group = signal<QuestionnaireEntry | undefined>(undefined, { equal: () => false });
  subscription_info = new SubscriptionInfo();
  /** The week-of-month block is hidden until the children are laid out anew. */
  protected readonly weekHidden = signal(false);

  protected readonly shownGroupChildren = computed(
    () =>
      this.group()?.child_attributes?.filter((child) =>
        askedUnder(child.question_info.parent_attribute_option, this.parent_attribute()),
      ) ?? [],
  );

  protected abstract close(result: AttributePickerResult): void;

  /** The help text, read at every opening. */
  async get_text_info(): Promise<void> {
    try {
      const text = await firstValueFrom(this.DBservice.cart_page_text());
      this.farm_share.set(text?.farm_share);
    } catch (failure) {
      this.DBservice.logFailure('cart_page_text', failure);
    }
  }

  /** The questionnaire, read afresh: its first group is asked, whichever row was tapped. */
  async subscriptions(): Promise<void> {
    let entries: unknown;
    try {
      entries = (await firstValueFrom(this.DBservice.get_subscription_questionaire())).message;
    } catch (failure) {
      this.DBservice.logFailure('get_subscription_questionaire', failure);
      return;
    }
    const [first] = groupQuestionnaire(entries);
    if (first) this.group.set(first);
  }

  /** An answer to the group's own question. */
  select_subscription_parent_attr(answer: unknown, group: QuestionnaireEntry): void {
    this.selected_attributes = this.selected_attributes.filter(
      (a) =>
        a.attribute_id !== group.question_info.name && a.parent_attribute !== group.questionary,
    );
    const of: AnswerOf = { attribute_id: group.question_info.name, has_child: 1 };
    const record = this.questionnaireRecord(of, answer, group);
    if (!record) return;
    if (OPTION(group)) {
      const option = answer as CheckoutAttributeOption;
      if (option.option_value !== this.parent_attribute()) this.weekHidden.set(false);
      this.parent_attribute.set(option.option_value);
      markChosen(group.question_info.attribute_options, (o) => o === option);
    }
    this.keep(record, group);
  }

  /** An answer to one of the group's children; a frequency answer then settles the week. */
  select_subscription_attr(answer: unknown, child: QuestionnaireEntry): void {
    this.selected_attributes = this.selected_attributes.filter(
      (a) => a.attribute_id !== child.question_info.name,
    );
    const of: AnswerOf = {
      attribute_id: child.question_info.name,
      parent_attribute: child.question_info.parent_attribute,
      parent_attribute_option: this.parent_attribute(),
    };
    const record = this.questionnaireRecord(of, answer, child);
    if (!record) return;
    if (OPTION(child)) {
      const option = answer as CheckoutAttributeOption;
      const asked = this.group()?.child_attributes?.find(
        (c) => c.question_info.name === child.question_info.name,
      );
      markChosen(asked?.question_info.attribute_options, (o) => o === option);
      this.weekRule(option.option_value);
    }
    this.keep(record, child);
  }

  /** A tap on a checkbox row of the questionnaire. */
  tickSubscription(option: CheckoutAttributeOption, entry: QuestionnaireEntry, top: boolean): void {
    option.isValue = !option.isValue;
    if (top) this.select_subscription_parent_attr(option, entry);
    else this.select_subscription_attr(option, entry);
  }

  /** Hands the answers back, once every required one is given (hidden questions included). */
  proceed_subscription(): void {
    const group = this.group();
    if (!group) return;
    const own = this.selected_attributes.find((a) => a.attribute_id === group.question_info.name);
    if (Number(group.question_info.is_required) && !own) {
      return this.DBservice.alert(group.question);
    }
    let text = own?.attribute_description ?? '';
    for (const child of this.shownGroupChildren()) {
      const given = this.selected_attributes.find(
        (a) => a.attribute_id === child.question_info.name,
      );
      if (Number(child.question_info.is_required) && !given) {
        return this.DBservice.alert(child.question);
      }
      if (given?.attribute_description) text += given.attribute_description;
    }
    this.close({
      attributes: this.selected_attributes,
      attribute_txt: text,
      subscription_info: this.subscription_info.toRecord(),
    });
  }

  /**
   * The frequency answer decides whether the week of the month is asked. The week question's
   * own flags follow only when the frequency question stands before it.
   */
  private weekRule(recorded: string): void {
    let frequency: string | undefined;
    for (const child of this.group()?.child_attributes ?? []) {
      if (child.question === FREQUENCY_QUESTION) {
        frequency = recorded;
        if (WEEKLESS_FREQUENCIES.has(frequency)) this.weekHidden.set(true);
        if (MONTHLY_FREQUENCIES.has(frequency)) this.weekHidden.set(false);
      } else if (child.question === WEEK_QUESTION && frequency !== undefined) {
        const asked = WEEKLESS_FREQUENCIES.has(frequency)
          ? 0
          : MONTHLY_FREQUENCIES.has(frequency)
            ? 1
            : undefined;
        if (asked === undefined) continue;
        child.question_info.is_required = asked;
        child.is_display = asked;
      }
    }
  }

  private questionnaireRecord(
    of: AnswerOf,
    answer: unknown,
    entry: QuestionnaireEntry,
  ): SelectedAttribute | undefined {
    const info = entry.question_info;
    switch (info.control_type) {
      case 'Text Box':
      case 'Multi Line Text':
        return textAnswer(of, entry.question, String(answer ?? ''));
      case 'Dropdown List':
      case 'Radio Button List':
        return optionAnswer(of, entry.question, answer as CheckoutAttributeOption, true);
      case 'Checkbox List':
        return checkboxAnswer(of, entry.question, info.attribute_options ?? []);
      default:
        return undefined;
    }
  }

  /** Keeps the answer, and its value under the question's column. */
  private keep(record: SelectedAttribute, entry: QuestionnaireEntry): void {
    this.selected_attributes.push(record);
    const column = entry.column_to_update;
    if (column) this.subscription_info.set(column, columnValue(record, entry));
    this.group.set(this.group());
  }
}

const OPTION = (entry: QuestionnaireEntry) => OPTION_CONTROLS.has(entry.question_info.control_type);

/** A checkbox answer fills its column with the ticked labels. */
function columnValue(record: SelectedAttribute, entry: QuestionnaireEntry): string {
  if (entry.question_info.control_type !== 'Checkbox List') return record.option_value ?? '';
  return (entry.question_info.attribute_options ?? [])
    .filter((o) => o.isValue)
    .map((o) => o.option_value)
    .join(', ');
}
