/*
 * Mounts the accordion row in a host that projects a tile into it and counts the clicks that reach
 * the row's element. A test adjusts the host through create, taps the header button, and reads the
 * panel's state back from the `open` class in the DOM.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { provideServerRootsAt } from '../../platform/testing';
import { ExpandableComponent } from './expandable.component';

@Component({
  imports: [ExpandableComponent],
  template: `
    <expandable
      headerColor="#ffffff"
      textColor="#FFF"
      hasMargin="false"
      [title]="title"
      [image]="image()"
      [category]="category()"
      [expanded]="expanded"
      (click)="taps = taps + 1"
    >
      <span class="tile">Tile</span>
    </expandable>
  `,
})
class Host {
  title = 'Meats';
  expanded: boolean | undefined = false;
  readonly image = signal<string | undefined>('/files/meats.png');
  readonly category = signal<unknown[] | undefined>([{ name: 'Beef' }]);
  /**
   * Counts clicks that bubble up to the expandable element, so a test can tell that a tap reached
   * the screen even when the panel did not move.
   */
  taps = 0;
}

describe('ExpandableComponent', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideServerRootsAt('http://store.test')],
    });
  });

  async function create(change: (host: Host) => void = () => {}) {
    fixture = TestBed.createComponent(Host);
    // Runs between construction and the first render, so a plain field such as `expanded` already
    // has its value when the inputs are first bound.
    change(fixture.componentInstance);
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const header = () => el().querySelector<HTMLButtonElement>('.accordion-header')!;
  const isOpen = () => el().querySelector('.accordion-content')!.classList.contains('open');
  const tap = async () => {
    header().click();
    await fixture.whenStable();
  };

  it('shows the thumbnail from the server, the title, and starts closed', async () => {
    await create();
    expect(el().querySelector('img')!.getAttribute('src')).toBe(
      'http://store.test/files/meats.png',
    );
    expect(el().querySelector('.title')!.textContent).toBe('Meats');
    // The style object gives colours back in rgb() form, so the template's #ffffff reads as
    // rgb(255, 255, 255).
    expect(header().style.background).toBe('rgb(255, 255, 255)');
    expect(isOpen()).toBe(false);
    expect(el().querySelector('.tile')).not.toBeNull();
  });

  it('opens and closes with header taps, the arrow turning with it, and runs the screen handler', async () => {
    await create();
    await tap();
    expect(isOpen()).toBe(true);
    expect(header().classList).toContain('open');
    expect(header().getAttribute('aria-expanded')).toBe('true');
    await tap();
    expect(isOpen()).toBe(false);
    expect(fixture.componentInstance.taps).toBe(2);
  });

  // A row is the argument list, so [[]] passes an empty list and [undefined] passes undefined.
  // toggleAccordion flips the panel only for a list with entries, while the click itself still
  // bubbles to the host.
  it.each([[[]], [undefined]])('stays closed with the category list %j', async (category) => {
    await create((host) => host.category.set(category));
    await tap();
    expect(isOpen()).toBe(false);
    expect(fixture.componentInstance.taps).toBe(1);
  });

  it('starts open when created expanded', async () => {
    // The value seeds the linked signal behind the panel, so it is open with no tap.
    await create((host) => (host.expanded = true));
    expect(isOpen()).toBe(true);
  });

  it('shows the default picture without an image', async () => {
    await create((host) => host.image.set(undefined));
    expect(el().querySelector('img')!.getAttribute('src')).toBe('assets/imgs/default-img.jpg');
  });
});
