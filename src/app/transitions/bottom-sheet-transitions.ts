import { createAnimation } from '@ionic/core/components';
import type { Animation, AnimationBuilder } from '@ionic/core/components';

import { FULL_SIZE_SHEET, SHEET_EASING, sheetParts } from './sheet-parts';

const DURATION = 500;

/** "modal-slide-in-bottom": the sheet rises from below the screen to its place. */
export const modalSlideInBottom: AnimationBuilder = (modal: HTMLElement): Animation => {
  const { frame, selector } = sheetParts(modal);
  const rise = createAnimation().fromTo('opacity', 1, 1);
  if (frame) rise.addElement(frame);
  if (selector === FULL_SIZE_SHEET) {
    rise.fromTo('transform', 'translateY(100%)', 'translateY(0%)');
  } else {
    rise.fromTo('transform', 'translateY(200%)', 'translateY(100%)').fromTo('height', '50%', '50%');
  }
  return createAnimation()
    .addElement(modal)
    .easing(SHEET_EASING)
    .duration(DURATION)
    .addAnimation(rise);
};

/** "modal-slide-out-bottom": the backdrop goes at once and the sheet sinks below the screen. */
export const modalSlideOutBottom: AnimationBuilder = (modal: HTMLElement): Animation => {
  const { frame, selector, backdrop, wrapper } = sheetParts(modal);
  const children: Animation[] = [];
  if (wrapper) children.push(createAnimation().addElement(wrapper).fromTo('opacity', 1, 0));
  const sink = createAnimation().fromTo('opacity', 1, 1);
  if (frame) sink.addElement(frame);
  if (selector === FULL_SIZE_SHEET) sink.fromTo('transform', 'translateY(0%)', 'translateY(100%)');
  else sink.fromTo('transform', 'translateY(100%)', 'translateY(200%)');
  children.push(sink);
  return createAnimation()
    .addElement(modal)
    .easing(SHEET_EASING)
    .duration(DURATION)
    .beforeAddWrite(() => backdrop?.style.setProperty('display', 'none'))
    .addAnimation(children);
};

/** The bottom-sheet pair, registered by the root component. */
export const BOTTOM_SHEET_TRANSITIONS: readonly (readonly [
  name: string,
  builder: AnimationBuilder,
])[] = [
  ['modal-slide-in-bottom', modalSlideInBottom],
  ['modal-slide-out-bottom', modalSlideOutBottom],
];
