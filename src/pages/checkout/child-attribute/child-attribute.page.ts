import { Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addDays, format, isValid, parseISO } from 'date-fns';
import { calendarOutline, close, helpCircleOutline } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type {
  AttributePickerResult,
  CheckoutAttribute,
  CheckoutAttributeOption,
  QuestionnaireEntry,
  SelectedAttribute,
} from '../../../providers/dbservice/types/checkout';
import {
  AnswerOf,
  checkboxAnswer,
  dateAnswer,
  markChosen,
  optionAnswer,
  textAnswer,
} from '../../../shop/checkout/answer-records';
import {
  OPTION_CONTROLS,
  TEXT_CONTROLS,
  WEEK_QUESTION,
} from '../../../shop/checkout/questionnaire';
import type { SheetDates } from '../../../shop/checkout/attribute-sheet';

import { QuestionnaireMode, askedUnder } from './questionnaire-mode';
import { money } from '../../../shop/money';
import { titleCase } from '../../../shop/title-case';

const RIGHT_AWAY = 'Deliver right away';

/** A day as the date picker names it, year-month-day. */
const dayOf = (date: Date) => format(date, 'yyyy-MM-dd');

/** A delivery date as the store sends it, or as the cart has turned it into a date. */
function dateFrom(value: unknown): Date | undefined {
  if (value instanceof Date) return isValid(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const day = parseISO(value.slice(0, 10));
  return isValid(day) ? day : undefined;
}

/**
 * The bottom sheet that asks one checkout question, with the child questions of the option
 * chosen for it, or (opened with `is_subscription`) the store's recurring-order questionnaire.
 * It marks the opener's question in place and closes with the answers on "Proceed"; any other
 * way out gives nothing back.
 */
@Component({
  selector: 'page-child-attribute',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonCheckbox,
    IonModal,
    IonDatetime,
    IonFooter,
  ],
  templateUrl: './child-attribute.page.html',
  styleUrl: './child-attribute.page.scss',
})
export class ChildAttributePage extends QuestionnaireMode {
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly params = inject(NavParams);
  protected override readonly DBservice = inject(DbserviceProvider);

  protected readonly icons = { calendarOutline, close, helpCircleOutline };
  protected readonly OPTION_CONTROLS = OPTION_CONTROLS;
  protected readonly WEEK_QUESTION = WEEK_QUESTION;

  /**
   * The question asked: the opener's own record, redrawn whenever the sheet marks it; none for
   * a sheet opened without one, which then shows no question.
   */
  readonly attribute = signal(this.params.get<CheckoutAttribute>('attribute'), {
    equal: () => false,
  });
  readonly is_check = this.params.get<string>('is_check');
  readonly available_dates = this.params.get<SheetDates>('dates');
  /** The first day a date may be picked. */
  readonly today = new Date();
  /** The last day a date may be picked, once dates are known. */
  readonly max_date = this.available_dates
    ? addDays(this.today, Number(this.available_dates.settings?.noof_days_allowed) || 0)
    : undefined;
  /** The value of the top question's chosen option: its children are asked. */
  readonly parent_attribute = signal(this.params.get<string>('parent_attribute'));
  readonly title = signal('Choose attributes');

  /** The top question's children asked under the chosen option. */
  protected readonly shownChildren = computed(
    () =>
      this.attribute()?.child_attributes?.filter((child) =>
        askedUnder(child.parent_attribute_option, this.parent_attribute()),
      ) ?? [],
  );
  /** The date child whose picker is shown, until the picker has gone. */
  protected readonly picking = signal<CheckoutAttribute | undefined>(undefined);
  protected readonly pickerOpen = signal(false);
  protected readonly minDay = dayOf(this.today);
  protected readonly maxDay = this.max_date && dayOf(this.max_date);
  private readonly blocked = new Set(
    (this.available_dates?.blocking_dates ?? []).flatMap((d) => {
      const day = dateFrom(d);
      return day ? [dayOf(day)] : [];
    }),
  );
  /** The picker's rule: blocked days are not offered. */
  protected readonly isDateEnabled = (iso: string) => !this.blocked.has(iso.slice(0, 10));

  constructor() {
    super();
    void this.get_text_info();
    if (this.params.get('is_subscription') === true) this.is_subscription.set(true);
    if (this.is_subscription()) {
      this.group.set(this.params.get<QuestionnaireEntry>('attribute'));
      void this.subscriptions();
    } else {
      this.checkout_attrs();
    }
    const question = this.attribute();
    if (this.is_subscription()) this.title.set('Subscription Options');
    else if (question?.is_group && question.group_title) this.title.set(question.group_title);
  }

  /** The preselection: the chosen option with its children's defaults recorded. */
  checkout_attrs(): void {
    const question = this.attribute();
    if (!question) return;
    if (question.control_type === 'Radio Button List') {
      const options = question.options ?? [];
      const first = options.find((o) => o.option_value === RIGHT_AWAY || o.isValue);
      if (first && this.is_check && first.option_value.toLowerCase() === RIGHT_AWAY.toLowerCase()) {
        first.is_flag = false;
        first.isValue = false;
        const other = options.find(
          (o) => o.option_value.toLowerCase() !== RIGHT_AWAY.toLowerCase(),
        );
        if (other) {
          this.parent_attribute.set(other.option_value);
          other.isValue = true;
          this.select_attribute(other, question);
        }
      } else if (first) {
        this.parent_attribute.set(first.option_value);
        // The option found by its text is the chosen one, so it is the one highlighted.
        markChosen(options, (o) => o === first);
        this.select_attribute(first, question);
      }
    }
    const chosen = this.parent_attribute();
    if (chosen === undefined) return this.redraw();
    for (const child of question.child_attributes ?? []) {
      if (OPTION_CONTROLS.has(child.control_type) && child.parent_attribute_option === chosen) {
        const marked = child.options?.find((o) => o.isValue);
        if (marked) this.select_attribute(marked, child);
      } else if (TEXT_CONTROLS.has(child.control_type) && child.value) {
        this.select_attribute(String(child.value), child);
      } else if (child.control_type === 'Date') {
        if (child.date_value === undefined) {
          child.value = dateFrom(this.available_dates?.available_date?.[0]) ?? new Date();
          child.date_value = false;
        }
        if (child.value && child.date_value === true) this.select_attribute(child.value, child);
      }
    }
    this.redraw();
  }

  /** An answer to the top question: a typed text, a tapped option or a ticked box. */
  select_parent_attribute(answer: unknown, question: CheckoutAttribute): void {
    if (this.selected_attributes.some((a) => a.attribute_id === question.name)) {
      this.selected_attributes = this.selected_attributes.filter(
        (a) => a.attribute_id !== question.name && a.parent_attribute !== question.name,
      );
    }
    const of: AnswerOf = {
      attribute_id: question.name,
      ...(question.child_attributes ? { has_child: 1 as const } : {}),
      parent_attribute: question.parent_attribute,
    };
    const record = this.answerRecord(of, answer, question, question);
    if (!record) return;
    this.selected_attributes.push(record);
    this.redraw();
  }

  /** An answer to a child question (or the top question's preselected option). */
  select_attribute(answer: unknown, question: CheckoutAttribute): void {
    this.selected_attributes = this.selected_attributes.filter(
      (a) => a.attribute_id !== question.name,
    );
    const of: AnswerOf = {
      attribute_id: question.name,
      parent_attribute: question.parent_attribute,
      parent_attribute_option: this.parent_attribute(),
    };
    const asked = this.attribute()?.child_attributes?.find((c) => c.name === question.name);
    const record = this.answerRecord(of, answer, question, asked);
    if (!record) return;
    this.selected_attributes.push(record);
    this.redraw();
  }

  /** A tap on a checkbox row: the tick changes, then the list's answer is recorded. */
  tick(option: CheckoutAttributeOption, question: CheckoutAttribute, top: boolean): void {
    option.isValue = !option.isValue;
    if (top) this.select_parent_attribute(option, question);
    else this.select_attribute(option, question);
  }

  protected openPicker(question: CheckoutAttribute): void {
    this.picking.set(question);
    this.pickerOpen.set(true);
  }

  /** A day picked in the date picker. */
  pickDate(value: unknown, question: CheckoutAttribute): void {
    this.pickerOpen.set(false);
    const day = typeof value === 'string' ? dateFrom(value) : undefined;
    if (day) this.select_attribute(day, question);
  }

  /** Hands the answers back, once every required one is given. */
  proceed(): void {
    const question = this.attribute();
    if (!question) return;
    const own = this.selected_attributes.find((a) => a.attribute_id === question.name);
    if (question.is_required && !own) return this.DBservice.alert(question.question);
    let text = own?.attribute_description ?? '';
    for (const child of this.shownChildren()) {
      const given = this.selected_attributes.find((a) => a.attribute_id === child.name);
      if (child.is_required && !given) return this.DBservice.alert(child.question);
      if (given?.attribute_description) text += given.attribute_description;
    }
    this.close({ attributes: this.selected_attributes, attribute_txt: text });
  }

  back(): void {
    void this.modal?.dismiss();
  }

  protected override close(result: AttributePickerResult): void {
    void this.modal?.dismiss(result);
  }

  /** A button's label: each word capitalised, then what the option costs. */
  protected optionLabel(option: CheckoutAttributeOption): string {
    const label = titleCase(option.option_value);
    return option.price_adjustment > 0
      ? `${label}\u00a0- ${money(option.price_adjustment)}`
      : label;
  }

  /** The date child's day, once the customer has picked one, as "Dec 28, 2026". */
  protected pickedDay(child: CheckoutAttribute): string | undefined {
    const day = child.date_value === true ? dateFrom(child.value) : undefined;
    return day && format(day, 'MMM d, y');
  }

  protected pickerValue(child: CheckoutAttribute): string | undefined {
    const day = dateFrom(child.value);
    return day && dayOf(day);
  }

  private redraw(): void {
    this.attribute.set(this.attribute());
  }

  /**
   * The record of one answer by the question's control; `asked` is the record whose marks a
   * tapped option or a picked date changes (none for the top question's preselected option).
   */
  private answerRecord(
    of: AnswerOf,
    answer: unknown,
    question: CheckoutAttribute,
    asked: CheckoutAttribute | undefined,
  ): SelectedAttribute | undefined {
    switch (question.control_type) {
      case 'Text Box':
      case 'Multi Line Text':
        return textAnswer(of, question.question, String(answer ?? ''));
      case 'Dropdown List':
      case 'Radio Button List': {
        const option = answer as CheckoutAttributeOption;
        if (asked && asked === this.attribute()) this.parent_attribute.set(option.option_value);
        markChosen(asked?.options, (o) => o === option);
        return optionAnswer(of, question.question, option);
      }
      case 'Checkbox List':
        return checkboxAnswer(of, question.question, question.options ?? []);
      case 'Date': {
        const day = dateFrom(answer);
        if (!day) return undefined;
        if (asked) {
          asked.date_value = true;
          asked.value = day;
        }
        return dateAnswer(of, question.question, day);
      }
      default:
        return undefined;
    }
  }
}
