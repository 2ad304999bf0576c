import { TestBed } from '@angular/core/testing';
import type { AnimationBuilder } from '@ionic/core/components';

import { modalSlideInBottom, modalSlideOutBottom } from './bottom-sheet-transitions';
import {
  MODULE_TRANSITIONS,
  modalScaleUpEnter,
  modalScaleUpLeave,
  modalTranslateUpEnter,
  modalTranslateUpLeave,
} from './module-transitions';
import { provideModuleTransitions } from './provide-transitions';
import { TransitionRegistry } from './transition-registry';

/**
 * A modal as ion-modal draws it: frame and backdrop in its shadow root, the page inside it. The
 * host is a tag of its own: other specs of the run define the real ion-modal, which would come
 * with a shadow root already.
 */
function modal(pageSelector: string, withWrapper = false) {
  const host = document.createElement('test-modal');
  const shadow = host.attachShadow({ mode: 'open' });
  const backdrop = document.createElement('ion-backdrop');
  const frame = document.createElement('div');
  frame.className = 'modal-wrapper';
  shadow.append(backdrop, frame);
  const page = document.createElement(pageSelector);
  page.className = 'ion-page';
  if (withWrapper)
    page.innerHTML = '<div><div class="wrapper"></div><div class="wrapper"></div></div>';
  host.append(page);
  document.body.append(host);
  return { host, frame, backdrop, wrapper: page.querySelector('.wrapper') };
}

interface Motion {
  element: Element;
  keyframes: Record<string, unknown>[];
}

function build(builder: AnimationBuilder, el: HTMLElement) {
  const animation = builder(el);
  const children = animation.childAnimations.map((child): Motion => ({
    element: child.elements[0],
    keyframes: child.getKeyframes() as never,
  }));
  return { animation, children };
}

const frames = (from: Record<string, unknown>, to: Record<string, unknown>) => [
  { offset: 0, ...from },
  { offset: 1, ...to },
];

afterEach(() => document.body.replaceChildren());

describe('bottom-sheet transitions', () => {
  it.each([
    [
      'page-shipmethods',
      frames(
        { opacity: 1, transform: 'translateY(200%)', height: '50%' },
        { opacity: 1, transform: 'translateY(100%)', height: '50%' },
      ),
    ],
    [
      'page-child-attribute',
      frames(
        { opacity: 1, transform: 'translateY(100%)' },
        { opacity: 1, transform: 'translateY(0%)' },
      ),
    ],
  ])('"modal-slide-in-bottom" moves the frame of %s', (selector, keyframes) => {
    const { host, frame } = modal(selector);
    const { animation, children } = build(modalSlideInBottom, host);
    expect(animation.elements).toEqual([host]);
    expect(animation.getDuration()).toBe(500);
    expect(animation.getEasing()).toBe('cubic-bezier(.1, .7, .1, 1)');
    expect(children).toEqual([{ element: frame, keyframes }]);
  });

  it.each([
    ['page-addon', 'translateY(100%)', 'translateY(200%)'],
    ['page-child-attribute', 'translateY(0%)', 'translateY(100%)'],
  ])('"modal-slide-out-bottom" sinks the frame of %s', (selector, from, to) => {
    const { host, frame } = modal(selector);
    const { animation, children } = build(modalSlideOutBottom, host);
    expect(animation.getDuration()).toBe(500);
    expect(animation.getEasing()).toBe('cubic-bezier(.1, .7, .1, 1)');
    expect(children).toEqual([
      {
        element: frame,
        keyframes: frames({ opacity: 1, transform: from }, { opacity: 1, transform: to }),
      },
    ]);
  });

  it('"modal-slide-out-bottom" fades the first wrapper first, then moves the frame', () => {
    const { host, frame, wrapper } = modal('page-addon', true);
    const { children } = build(modalSlideOutBottom, host);
    expect(children.map((c) => c.element)).toEqual([wrapper, frame]);
    expect(children[0].keyframes).toEqual(frames({ opacity: 1 }, { opacity: 0 }));
  });
});

describe('module transitions', () => {
  it.each([
    [
      'modal-translate-up-enter',
      modalTranslateUpEnter,
      1000,
      'translateX(100%)',
      'translateX(0%)',
      false,
    ],
    [
      'modal-translate-up-leave',
      modalTranslateUpLeave,
      500,
      'translateX(0%)',
      'translateX(100%)',
      true,
    ],
    ['modal-scale-up-enter', modalScaleUpEnter, 500, 'scale(0)', 'scale(1)', false],
    ['modal-scale-up-leave', modalScaleUpLeave, 500, 'scale(1)', 'scale(0)', true],
  ])('%s', (_name, builder, duration, from, to, fades) => {
    const { host, frame, wrapper } = modal('page-addon', true);
    const { animation, children } = build(builder, host);
    expect(animation.getDuration()).toBe(duration);
    expect(animation.getEasing()).toBe('cubic-bezier(.1, .7, .1, 1)');
    const move = {
      element: frame,
      keyframes: frames({ opacity: 1, transform: from }, { opacity: 1, transform: to }),
    };
    const fade = { element: wrapper, keyframes: frames({ opacity: 1 }, { opacity: 0 }) };
    expect(children).toEqual(fades ? [fade, move] : [move]);
  });
});

describe('provideModuleTransitions', () => {
  it('registers the four module transitions when the app is built', () => {
    TestBed.configureTestingModule({ providers: [provideModuleTransitions()] });
    const registry = TestBed.inject(TransitionRegistry);
    expect(MODULE_TRANSITIONS.map(([name]) => registry.get(name) !== undefined)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(MODULE_TRANSITIONS.map(([name]) => name)).toEqual([
      'modal-translate-up-enter',
      'modal-translate-up-leave',
      'modal-scale-up-enter',
      'modal-scale-up-leave',
    ]);
    expect(registry.has('modal-slide-in-bottom')).toBe(false);
  });
});
