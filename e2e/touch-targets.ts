import type { Locator } from '@playwright/test';

import { expect, screenSettled } from './fixtures';

/** What counts as a tappable control: native and Ionic buttons, links, and custom tappables. */
const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  '.ion-activatable',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-tab-button',
  'ion-item[button]',
  'ion-chip',
  'ion-checkbox',
  'ion-radio',
  'ion-searchbar',
].join(', ');

/** Controls that Ionic draws inside another control, measured on their own all the same. */
const INNER_CONTROLS = '.searchbar-clear-button, .searchbar-cancel-button';

/** Side of the smallest touch area, in CSS pixels. */
const TOUCH_SIZE = 44;

/**
 * Checks that every visible tappable control inside `scope` answers taps over a square of at
 * least 44 x 44 px around its centre. Each control is scrolled to the middle of the screen and
 * probed on a grid of points over that square (moved inside the window where the control sits at
 * its edge): every point must hit the control itself, or something inside it. A control whose
 * area is cut by a neighbour, by a clipping parent or by an overlay fails, as a finger would.
 */
export async function expectTouchTargets(scope: Locator): Promise<void> {
  // A screen pushed a moment ago may not be shown yet, and takes no taps while it slides in.
  await expect(scope).toBeVisible();
  await screenSettled(scope.page());
  const report = await scope.evaluate(
    async (root, { selector, inner, size }) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          getComputedStyle(el).visibility === 'visible' &&
          getComputedStyle(el).pointerEvents !== 'none' &&
          !el.closest('[disabled], .tab-hidden, .ion-page-hidden, [aria-hidden="true"] *')
        );
      };
      const name = (el: Element) => {
        const classes = [...el.classList].filter(
          (c) => !/^(md|ios|hydrated|in-|button-|ion-|sc-)/.test(c),
        );
        const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
        return `${[el.tagName.toLowerCase(), ...classes].join('.')} "${label.slice(0, 30)}"`;
      };
      // A control inside another (a chip inside its button) is measured as part of the outer
      // one, but for Ionic's inner buttons.
      // A moving carousel slides another picture under the probe: hold carousels still first.
      type Carousel = Element & { swiper?: { autoplay?: { stop(): void }; animating?: boolean } };
      const carousels = [...root.querySelectorAll<Carousel>('swiper-container')];
      carousels.forEach((carousel) => carousel.swiper?.autoplay?.stop());
      while (carousels.some((carousel) => carousel.swiper?.animating)) await frame();
      const controls = [...root.querySelectorAll(selector)].filter((el) => {
        const outer = el.parentElement?.closest(selector);
        return !outer || !root.contains(outer) || el.matches(inner);
      });
      // The screen is scrolled back where it was once every control is measured.
      const scrollers = [...root.querySelectorAll('*')]
        .flatMap((el) => [el, ...(el.shadowRoot?.querySelectorAll('*') ?? [])])
        .filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)
        .map((el) => ({ el, left: el.scrollLeft, top: el.scrollTop }));
      const failures: string[] = [];
      let measured = 0;
      for (const el of controls) {
        if (!shown(el)) continue;
        el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        await frame();
        await frame();
        const box = el.getBoundingClientRect();
        // Probe points 1 px inside the square's edges, the square kept inside the window.
        const half = size / 2 - 1;
        const clamp = (v: number, max: number) => Math.min(Math.max(v, size / 2), max - size / 2);
        const cx = clamp(box.left + box.width / 2, innerWidth);
        const cy = clamp(box.top + box.height / 2, innerHeight);
        // Off-screen controls (slides outside the window) cannot be tapped as they stand.
        if (box.right < 0 || box.left > innerWidth || box.bottom < 0 || box.top > innerHeight)
          continue;
        measured++;
        const centreHit = document.elementFromPoint(cx, cy);
        const steps = [-half, -half / 2, 0, half / 2, half];
        const missed: string[] = [];
        for (const dy of steps) {
          for (const dx of steps) {
            const hit = document.elementFromPoint(cx + dx, cy + dy);
            if (!hit || !(hit === el || el.contains(hit))) {
              missed.push(`${Math.round(dx)},${Math.round(dy)}→${hit ? name(hit) : 'nothing'}`);
            }
          }
        }
        if (missed.length > 0) {
          failures.push(
            `${name(el)} drawn ${Math.round(box.width)}x${Math.round(box.height)}` +
              ` (centre hits ${centreHit ? name(centreHit) : 'nothing'}): ${missed.slice(0, 4).join('; ')}`,
          );
        }
      }
      for (const { el, left, top } of scrollers) el.scrollTo({ left, top, behavior: 'instant' });
      await frame();
      return { measured, failures };
    },
    { selector: CONTROLS, inner: INNER_CONTROLS, size: TOUCH_SIZE },
  );
  expect(report.measured, 'tappable controls measured').toBeGreaterThan(0);
  expect(report.failures, 'controls with a touch area under 44 x 44 px').toEqual([]);
}
