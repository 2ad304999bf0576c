import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ProgressBar2Component } from '../progress-bar2/progress-bar2.component';
import { ProgressBarComponent } from './progress-bar.component';

@Component({
  imports: [ProgressBarComponent, ProgressBar2Component],
  template: `
    <progress-bar [progress]="progress()" />
    <progress-bar2 [progress]="progress()" />
  `,
})
class Host {
  readonly progress = signal(0);
}

describe('order progress bars', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

  async function draw(progress: number) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.progress.set(progress);
    await fixture.whenStable();
    const bar = (selector: string) => {
      const host = fixture.nativeElement.querySelector(selector) as HTMLElement;
      return {
        width: host.querySelector<HTMLElement>('.inner')!.style.width,
        dots: [...host.querySelectorAll('.dot')].map((d) => d.classList.contains('active')),
      };
    };
    return { four: bar('progress-bar'), two: bar('progress-bar2') };
  }

  it.each([
    [-10, '0%', [true, false, false, false], [true, false]],
    [0, '0%', [true, false, false, false], [true, false]],
    [10, '10%', [true, false, false, false], [true, false]],
    [33, '33%', [true, false, false, false], [true, false]],
    [34, '34%', [true, true, false, false], [true, false]],
    [65, '65%', [true, true, false, false], [true, false]],
    [66, '66%', [true, true, true, false], [true, false]],
    [99, '99%', [true, true, true, false], [true, false]],
    [100, '100%', [true, true, true, true], [true, true]],
    [130, '100%', [true, true, true, true], [true, true]],
  ])('at %d fills %s with dots %j and %j', async (progress, width, four, two) => {
    const bars = await draw(progress);
    expect(bars.four).toEqual({ width, dots: four });
    expect(bars.two).toEqual({ width, dots: two });
  });
});
