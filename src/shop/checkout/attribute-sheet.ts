import { Injectable, inject } from '@angular/core';

import type {
  AttributePickerResult,
  CheckoutAttribute,
  CheckoutAttributeOption,
  DeliveryInfo,
  QuestionnaireEntry,
  ShippingMethod,
} from '../../providers/dbservice/types/checkout';
import { ScreenSheets } from '../../providers/navigation/screen-sheets';

/** The delivery dates a date question may take; blocked days as the store sends them or as dates. */
export type SheetDates = Omit<DeliveryInfo, 'blocking_dates'> & {
  blocking_dates?: readonly (string | Date)[];
};

/** What the attribute sheet is opened with. */
export type AttributeSheetParams =
  | {
      attribute: CheckoutAttribute;
      dates?: SheetDates;
      shipping_method?: ShippingMethod;
      is_check?: string;
      parent_attribute?: string;
    }
  | { attribute: QuestionnaireEntry; is_subscription: true };

type OptionMarks = Pick<CheckoutAttributeOption, 'isValue' | 'is_flag'>;
type QuestionMarks = Pick<CheckoutAttribute, 'value' | 'date_value'> & { options?: OptionMarks[] };

function marksOf(question: CheckoutAttribute): QuestionMarks {
  return {
    value: question.value,
    date_value: question.date_value,
    options: question.options?.map(({ isValue, is_flag }) => ({ isValue, is_flag })),
  };
}

function restore(question: CheckoutAttribute, marks: QuestionMarks): void {
  question.value = marks.value;
  question.date_value = marks.date_value;
  question.options?.forEach((option, i) => Object.assign(option, marks.options?.[i]));
}

/**
 * The checkout-attribute sheet (`ChildAttributePage`), as the cart and the box checkout open it.
 * The sheet marks the question in place; a sheet closed without "Proceed" (close icon, backdrop,
 * back) gives nothing back and leaves the question's marks, and its children's, as they were.
 */
@Injectable({ providedIn: 'root' })
export class AttributeSheet {
  private readonly sheets = inject(ScreenSheets);

  /** Opens the sheet; the result, or undefined, comes as the sheet starts to close. */
  async open(params: AttributeSheetParams): Promise<AttributePickerResult | undefined> {
    const asked = 'is_subscription' in params ? undefined : params.attribute;
    const before = asked && [asked, ...(asked.child_attributes ?? [])].map(marksOf);
    const modal = await this.sheets.open('ChildAttributePage', params, {
      showBackdrop: true,
      backdropDismiss: true,
      enterAnimation: 'modal-slide-in-bottom',
      leaveAnimation: 'modal-slide-out-bottom',
      cssClass: 'child-attribute-modal',
      htmlAttributes: { 'aria-label': 'Choose options' },
    });
    const closing = await modal?.onWillDismiss<AttributePickerResult>();
    const result = closing?.data ?? undefined;
    if (!result && asked && before) {
      [asked, ...(asked.child_attributes ?? [])].forEach((q, i) => restore(q, before[i]));
    }
    return result;
  }
}
