import { ChangeDetectorRef, WritableSignal } from '@angular/core';

/** Content waiting to be drawn, and where it stands on the page. */
interface Turn {
  readonly element: Element;
  readonly draw: () => void;
}

const turns: Turn[] = [];

/**
 * Draws waiting their turn: content asked for together is drawn one per task, not all in one,
 * and from the top of the page down, whatever the order it was asked in.
 */
function drawInTurn(turn: Turn): void {
  const below = turns.findIndex(
    (waiting) =>
      turn.element.compareDocumentPosition(waiting.element) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  turns.splice(below < 0 ? turns.length : below, 0, turn);
  if (turns.length === 1) setTimeout(nextTurn);
}

function nextTurn(): void {
  turns.shift()?.draw();
  if (turns.length) setTimeout(nextTurn);
}

/**
 * Sets `shown` when the turn of the content at `element` comes, and draws `view` at once: the
 * content is built in its turn's task and laid out in the next frame, apart from it.
 */
export function showInTurn(
  element: Element,
  shown: WritableSignal<boolean>,
  view: ChangeDetectorRef,
  destroyed: () => boolean,
): void {
  drawInTurn({
    element,
    draw: () => {
      if (destroyed()) return;
      shown.set(true);
      view.detectChanges();
    },
  });
}
