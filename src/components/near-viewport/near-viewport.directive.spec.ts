import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { NearViewportDirective } from './near-viewport.directive';

@Component({
  imports: [NearViewportDirective],
  template: `
    <div class="block" [nearViewport]="120" #near="nearViewport">
      @if (near.shown()) {
        <p>drawn</p>
      }
    </div>
  `,
})
class HostComponent {}

@Component({
  imports: [NearViewportDirective],
  template: `
    <div class="upper" [nearViewport]="120"></div>
    <div class="lower" [nearViewport]="120"></div>
  `,
})
class TwoBlocksComponent {}

/** Stands in for the browser's observer; the test says when the element comes near. */
class FakeObserver {
  static last?: FakeObserver;
  static all: FakeObserver[] = [];
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
    FakeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    this.disconnected = true;
  }
  near(isIntersecting: boolean) {
    const entries = this.targets.map((target) => ({ target, isIntersecting }));
    this.callback(entries as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

async function render() {
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, block: el.querySelector<HTMLElement>('.block')! };
}

describe('NearViewportDirective', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.last = undefined;
    FakeObserver.all = [];
  });

  it('keeps the room and draws nothing until the element comes near the view, then draws for good', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { fixture, block } = await render();
    await vi.waitFor(() => expect(FakeObserver.last?.targets).toEqual([block]));
    expect(block.style.minHeight).toBe('120px');
    expect(block.querySelector('p')).toBeNull();
    expect(FakeObserver.last!.options?.rootMargin).toBe('300px 0px');

    FakeObserver.last!.near(false);
    await fixture.whenStable();
    expect(block.querySelector('p')).toBeNull();

    FakeObserver.last!.near(true);
    await vi.waitFor(() => expect(block.querySelector('p')?.textContent).toBe('drawn'));
    expect(block.style.minHeight).toBe('');
    expect(FakeObserver.last!.disconnected).toBe(true);
  });

  it('draws what comes near together one per task, the higher block first', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const fixture = TestBed.createComponent(TwoBlocksComponent);
    await fixture.whenStable();
    const blocks = fixture.debugElement.queryAll(By.directive(NearViewportDirective));
    const shown = () => blocks.map((block) => block.injector.get(NearViewportDirective).shown());
    await vi.waitFor(() => expect(FakeObserver.all.map((o) => o.targets.length)).toEqual([1, 1]));
    const observerOf = (name: string) =>
      FakeObserver.all.find((o) => o.targets[0].classList.contains(name))!;

    observerOf('lower').near(true);
    observerOf('upper').near(true);
    await new Promise((resolve) => setTimeout(resolve));
    expect(shown()).toEqual([true, false]);
    await new Promise((resolve) => setTimeout(resolve));
    expect(shown()).toEqual([true, true]);
  });

  it('draws at once where the browser has no intersection observer', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { block } = await render();
    expect(block.querySelector('p')?.textContent).toBe('drawn');
    expect(block.style.minHeight).toBe('');
  });

  it('stops watching when the element goes', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { fixture } = await render();
    await vi.waitFor(() => expect(FakeObserver.last).toBeDefined());
    fixture.destroy();
    expect(FakeObserver.last!.disconnected).toBe(true);
  });
});
