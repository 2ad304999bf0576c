import { createAnimation } from '@ionic/core/components';
import type { Animation, AnimationBuilder } from '@ionic/core/components';

import { SHEET_EASING, sheetParts } from './sheet-parts';

type Motion = readonly [property: string, from: string, to: string];

/** A transition that moves the sheet frame, opacity held at 1, optionally fading the `wrapper`. */
function frameTransition(motion: Motion, duration: number, fadeWrapper: boolean): AnimationBuilder {
  return (modal: HTMLElement): Animation => {
    const { frame, wrapper } = sheetParts(modal);
    const children: Animation[] = [];
    if (fadeWrapper && wrapper) {
      children.push(createAnimation().addElement(wrapper).fromTo('opacity', 1, 0));
    }
    const move = createAnimation()
      .fromTo('opacity', 1, 1)
      .fromTo(...motion);
    if (frame) move.addElement(frame);
    children.push(move);
    return createAnimation()
      .addElement(modal)
      .easing(SHEET_EASING)
      .duration(duration)
      .addAnimation(children);
  };
}

/** Slides in from the right, despite its name. */
export const modalTranslateUpEnter = frameTransition(
  ['transform', 'translateX(100%)', 'translateX(0%)'],
  1000,
  false,
);

export const modalTranslateUpLeave = frameTransition(
  ['transform', 'translateX(0%)', 'translateX(100%)'],
  500,
  true,
);

export const modalScaleUpEnter = frameTransition(['transform', 'scale(0)', 'scale(1)'], 500, false);

export const modalScaleUpLeave = frameTransition(['transform', 'scale(1)', 'scale(0)'], 500, true);

/** The transitions the app registers at start, before any screen exists, under their names. */
export const MODULE_TRANSITIONS: readonly (readonly [name: string, builder: AnimationBuilder])[] = [
  ['modal-translate-up-enter', modalTranslateUpEnter],
  ['modal-translate-up-leave', modalTranslateUpLeave],
  ['modal-scale-up-enter', modalScaleUpEnter],
  ['modal-scale-up-leave', modalScaleUpLeave],
];
