/** The parts of a modal that the sheet transitions move. */
export interface SheetParts {
  /** The element that holds the sheet's page and gives it its size and place. */
  frame: Element | null;
  /** The sheet page's selector: its element's tag name in lower case. */
  selector: string | undefined;
  backdrop: HTMLElement | null;
  /** The first element of class `wrapper` inside the sheet. */
  wrapper: Element | null;
}

export function sheetParts(modal: HTMLElement): SheetParts {
  const root = modal.shadowRoot ?? modal;
  return {
    frame: root.querySelector('.modal-wrapper'),
    selector: modal.querySelector('.ion-page')?.tagName.toLowerCase(),
    backdrop: root.querySelector<HTMLElement>('ion-backdrop'),
    wrapper: modal.querySelector('.wrapper'),
  };
}

/** The checkout-attribute sheet rises to full size; the others into the bottom half. */
export const FULL_SIZE_SHEET = 'page-child-attribute';

export const SHEET_EASING = 'cubic-bezier(.1, .7, .1, 1)';
