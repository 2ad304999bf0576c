import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DEVICE } from '../../platform/device.provider';
import { ServerLinksDirective } from './server-links.directive';

@Component({
  imports: [ServerLinksDirective],
  template: `<div serverLinks [innerHTML]="html()"></div>`,
})
class HostComponent {
  readonly html = signal('');
}

describe('ServerLinksDirective', () => {
  const device = { openInSystemBrowser: vi.fn(async () => {}) };

  function render(html: string) {
    device.openInSystemBrowser.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE, useValue: device }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set(html);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** Taps the element; answers whether the tap was left to navigate. */
  const tap = (el: Element) =>
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

  it.each([
    ['https://example.test/map', 'https://example.test/map'],
    ['http://example.test', 'http://example.test'],
    ['mailto:care@brennochs.test', 'mailto:care@brennochs.test'],
    ['tel:9840012345', 'tel:9840012345'],
  ])('opens %s outside the app', (href, opened) => {
    const el = render(`<p>See <a href="${href}"><b>here</b></a></p>`);
    expect(tap(el.querySelector('b')!)).toBe(false);
    expect(device.openInSystemBrowser).toHaveBeenCalledExactlyOnceWith(opened);
  });

  it.each(['/about-us', '#top', 'javascript:alert(1)', 'ftp://example.test/file'])(
    'keeps the app where it is for %s, opening nothing',
    (href) => {
      const el = render(`<a href="${href}">link</a>`);
      expect(tap(el.querySelector('a')!)).toBe(false);
      expect(device.openInSystemBrowser).not.toHaveBeenCalled();
    },
  );

  it('leaves taps outside links alone', () => {
    const el = render('<p>plain text</p>');
    expect(tap(el.querySelector('p')!)).toBe(true);
    expect(device.openInSystemBrowser).not.toHaveBeenCalled();
  });
});
