/*
 * Checks the scroll fade at two levels: the pure rules on bare numbers, then both wrapper
 * components rendered inside a host. The host marks its elements with the template references the
 * wrappers query for, and a fake content element supplies the scrolling layer. Rendered tests call
 * create first, which waits until the wrapper is listening; offsets then go in as ionScroll events
 * and the results are read back from styles and classes.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ProductdetailAnimationComponent } from '../productdetail-animation/productdetail-animation.component';
import { AnimatedHeaderComponent } from './animated-header.component';
import { barVisible, fadedOpacity, titleAnimated } from './scroll-fade';

describe('scroll fade rules', () => {
  // Opacity is max(0, start - offset / factor) / start, so offset 56 with factor 1 gives (112 -
  // 56) / 112 = 0.5. Offset 400 would go negative and is held at 0; a factor or start that is not
  // positive gives null.
  it.each([
    [0, 112, 2, 1],
    [112, 112, 2, 0.5],
    [224, 112, 2, 0],
    [400, 112, 2, 0],
    [56, 112, 1, 0.5],
    [50, 112, 0, null],
    [50, 112, -1, null],
    [50, 0, 2, null],
  ])('at offset %d with start %d and factor %d the fixed layer is %s', (s, p, f, opacity) => {
    expect(fadedOpacity(s, p, f)).toBe(opacity);
  });

  // The bar rule compares offset + 56 with 112, so it turns at 56; the title rule compares the
  // bare offset, so it turns at 112. Exactly at a limit the answer is null, which leaves the mark
  // as it was.
  it.each([
    [55, false, false],
    [56, null, false],
    [57, true, false],
    [111, true, false],
    [112, true, null],
    [113, true, true],
  ])('at offset %d the bar mark is %s and the title mark %s (start 112)', (s, bar, title) => {
    expect(barVisible(s, 112)).toBe(bar);
    expect(titleAnimated(s, 112)).toBe(title);
  });
});

/** Stands in for Ionic's content element: its scrolling layer, padded where the rows start. */
class FakeContent extends HTMLElement {
  scrollEvents = false;
  async getScrollElement(): Promise<HTMLElement> {
    const scroller = document.createElement('div');
    scroller.style.paddingTop = this.dataset['paddingTop'] ?? '0px';
    return scroller;
  }
}
// Registered before a test renders the host, so the template's element already has
// getScrollElement when the wrapper calls it.
customElements.define('fake-content', FakeContent);

@Component({
  imports: [AnimatedHeaderComponent, ProductdetailAnimationComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (screen() === 'home') {
      <animated-header [opacityFactor]="factor">
        <header #ionHeader class="full"><ion-title>Brennoch's</ion-title></header>
        <div #fixedMenuButton id="fixed-menu-button"></div>
        <fake-content #ionContent class="content" [attr.data-padding-top]="paddingTop">
          <div slot="fixed" class="fixed"></div>
        </fake-content>
      </animated-header>
    } @else {
      <productdetail-animation [opacityFactor]="factor">
        <header #ionHeader class="full"></header>
        <div #fixedMenuButton id="fixed-menu-button"></div>
        <fake-content #ionContent class="content" [attr.data-padding-top]="paddingTop">
          <div slot="fixed" class="fixed"></div>
        </fake-content>
      </productdetail-animation>
    }
  `,
})
class Host {
  readonly screen = signal<'home' | 'product'>('home');
  factor = 2;
  paddingTop = '112px';
}

describe('scroll-fading wrappers', () => {
  let fixture: ComponentFixture<Host>;
  const el = () => fixture.nativeElement as HTMLElement;
  const q = (selector: string) => el().querySelector<HTMLElement>(selector)!;

  async function create(screen: 'home' | 'product', factor = 2, paddingTop = '112px') {
    fixture = TestBed.createComponent(Host);
    Object.assign(fixture.componentInstance, { factor, paddingTop });
    fixture.componentInstance.screen.set(screen);
    await fixture.whenStable();
    // The wrapper adds its scroll listener only after awaiting getScrollElement. A timer turn lets
    // that promise work finish; without it the first scroll event could go unheard.
    await new Promise((r) => setTimeout(r));
  }

  const opacity = () => Number(Number(q('.fixed').style.opacity).toFixed(4));

  function scroll(scrollTop: number): void {
    q('.content').dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
  }

  it('turns on scroll events of the content', async () => {
    await create('home');
    expect((q('.content') as unknown as { scrollEvents: boolean }).scrollEvents).toBe(true);
  });

  it('fades the fixed layer and flips the home marks at the bar height and the content start', async () => {
    await create('home');
    // One host goes through the whole sequence, so each state builds on the one before. At 112 the
    // title is exactly at its limit and stays cleared, at 113 it is set, and 55 on the way back
    // clears all three marks.
    const states = [0, 57, 112, 113, 224, 55, 0].map((s) => {
      scroll(s);
      return [
        opacity(),
        q('.full').classList.contains('visible'),
        q('#fixed-menu-button').classList.contains('visible'),
        q('ion-title').classList.contains('animate'),
      ];
    });
    expect(states).toEqual([
      [1, false, false, false],
      [0.7455, true, true, false],
      [0.5, true, true, false],
      [0.4955, true, true, true],
      [0, true, true, true],
      [0.7545, false, false, false],
      [1, false, false, false],
    ]);
  });

  it('keeps the fixed layer as it is with no factor, but still sets the marks', async () => {
    await create('home', 0);
    scroll(200);
    expect(q('.fixed').style.opacity).toBe('');
    expect(q('#fixed-menu-button').classList).toContain('visible');
  });

  it('leaves the fixed layer visible when the content has no start offset', async () => {
    await create('home', 2, '0px');
    // With a start of 0 there is nothing to fade over, so no opacity is written, yet 30 + 56 is
    // past 0 and the bar is marked.
    scroll(30);
    expect(q('.fixed').style.opacity).toBe('');
    expect(q('#fixed-menu-button').classList).toContain('visible');
  });

  it('marks only the compact bar on the product screen', async () => {
    await create('product');
    scroll(120);
    expect(q('#fixed-menu-button').classList).toContain('visible');
    expect(q('.full').classList).not.toContain('visible');
    // (112 - 120 / 2) / 112 = 52 / 112, which rounds to 0.4643.
    expect(opacity()).toBe(0.4643);
    scroll(10);
    expect(q('#fixed-menu-button').classList).not.toContain('visible');
  });
});
