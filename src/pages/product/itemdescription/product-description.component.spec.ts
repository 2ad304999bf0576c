/*
 * Renders the description blocks of a product inside a small host component and checks the
 * resulting page text, markup and navigation. The host owns the record and the truncation flag as
 * signals, so a test can swap the record or flip the flag and see the view follow. Page changes go
 * to a fake stack and sheets to a mock, which the last test reads to see what was opened and with
 * which parameters. Each test must call `show` first, because it creates the fixture that the
 * query helpers read.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { PAGES } from '../../../app/navigation/page-registry';
import { FakeStack, provideFakeStack } from '../../../app/navigation/testing';
import { SheetService } from '../../../app/transitions/sheet.service';
import { provideServerRootsAt } from '../../../platform/testing';
import type { ProductDetail, ProductReview } from '../../../providers/dbservice/types/catalogue';
import { ProductDescriptionComponent } from './product-description.component';

/**
 * `n` has to stay a single digit, since it is written after a fixed 0 to form the day.
 */
const review = (n: number, rating = 5): ProductReview => ({
  rating,
  review_title: `Title ${n}`,
  review_message: `Message ${n}`,
  customer: `Customer ${n}`,
  creation: `2026-11-0${n} 10:00:00`,
});
const reviews = (count: number) => Array.from({ length: count }, (_, i) => review(i + 1));

/**
 * Longer than the 40 characters kept by the cut, so the short and the whole form differ. The cut
 * falls right after the space behind "tell", which is why the shortened text expects two spaces
 * before "show more".
 */
const RETURNS = 'Fresh food cannot be returned, but tell us within 48 hours.';

/**
 * Fills every block at once. The second brand is there to prove that only the first is shown, the
 * script and inline handlers to prove that they are removed, and the ratings 4.5 and 4.4 sit on
 * either side of the rounding point.
 */
const full: ProductDetail = {
  name: 'ribeye-steak',
  item: 'Ribeye Steak',
  price: 25,
  old_price: '0.00',
  brands: [
    {
      brand_name: 'Glen Avon Farm',
      brand_logo: '/files/brands/glen-avon.svg',
      warranty_information: 'Replaced or refunded.',
      description:
        '<p onclick="steal()">Grass-fed <strong>beef</strong><script>steal()</script></p>',
    },
    { brand_name: 'Second Brand' },
  ],
  return_description: RETURNS,
  full_description: '<h4>How to cook</h4><img src="x" onerror="steal()"><p>Sear it.</p>',
  product_specification: [
    {
      name: 'Product Details',
      groups: [
        { specification_attribute: 'Producer', options: 'Glen Avon Farm' },
        { specification_attribute: 'Storage', options: 'Keep cold' },
      ],
    },
  ],
  highlights: [{ highlights: 'Dry-aged' }, { highlights: 'Cut to order' }],
  reviews: [review(1, 4.5), review(2, 4.4)],
};

/**
 * The two-way binding lets the component write the flag back into the host's signal, so both
 * directions can be tested.
 */
@Component({
  imports: [ProductDescriptionComponent],
  template: `<product-description [lists]="lists()" [(truncating)]="truncating" />`,
})
class HostComponent {
  readonly lists = signal<ProductDetail>(full);
  readonly truncating = signal(true);
}

describe('ProductDescriptionComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let stack: FakeStack;
  // Shared by all tests, so `show` clears its recorded calls; the clearing keeps the
  // implementation that resolves to undefined.
  const sheets = { open: vi.fn(async () => undefined) };

  async function show(lists: ProductDetail) {
    vi.clearAllMocks();
    stack = new FakeStack();
    // The product page lies on the stack before the component exists, so a later push is seen as a
    // new active page above it.
    await stack.push(PAGES.ItemDescriptionPage);
    TestBed.configureTestingModule({
      providers: [
        provideFakeStack(stack),
        provideServerRootsAt('http://store.test'),
        { provide: SheetService, useValue: sheets },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Set before the first wait, so the checks after `show` see the given record and not the
    // host's default.
    host.lists.set(lists);
    await fixture.whenStable();
  }

  // A function rather than a constant, because `fixture` is assigned only once `show` runs.
  const el = (): HTMLElement => fixture.nativeElement;
  // Gives undefined when nothing matches, so a missing element fails a text comparison instead of
  // throwing.
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim();
  const all = (selector: string) =>
    Array.from(el().querySelectorAll(selector), (e) => e.textContent?.trim());
  // Throws when the selector finds nothing, so a missing control fails the test at the click.
  const click = async (selector: string) => {
    el().querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
  };

  it('shows the blocks in their order, the first brand only, the markup sanitised', async () => {
    await show(full);
    // "Return Info" appears twice: one block holds the text that can be cut, the other the whole
    // text behind a star.
    expect(all('h2')).toEqual([
      'Return Info',
      'Description',
      'Product Specification',
      'Highlights',
      'Return Info',
      'Reviews & Ratings',
    ]);
    expect(el().querySelector('.brand-logo')?.getAttribute('src')).toBe(
      'http://store.test/files/brands/glen-avon.svg',
    );
    expect(all('.brand-name')).toEqual(['Glen Avon Farm']);
    expect(text('.warranty')).toBe('Replaced or refunded.');
    // Reading `innerHTML` leaves out the element's own tag; its class name contains the letters
    // "script" and would otherwise match the pattern below.
    const markup = el().querySelector('.brand-description')!.innerHTML;
    expect(markup).toContain('<strong>beef</strong>');
    expect(markup).not.toMatch(/script|onclick/);
    const description = el().querySelector('.full-description')!;
    expect(description.querySelector('h4')?.textContent).toBe('How to cook');
    expect(description.innerHTML).not.toContain('onerror');

    expect(all('.product-facts h3')).toEqual(['Product Details']);
    expect(all('.spec-row .label')).toEqual(['Producer', 'Storage']);
    expect(all('.spec-row .value')).toEqual(['Glen Avon Farm', 'Keep cold']);
    expect(all('.highlights p')).toEqual(['* Dry-aged', '* Cut to order']);
    expect(text('.return-info-whole p')).toBe(`* ${RETURNS}`);
    expect(text('.write-review')).toBe('Write a review');
  });

  it('cuts the return information under the shared flag, and sets it from its control', async () => {
    await show(full);
    expect(text('.return-info p')).toBe(`${RETURNS.slice(0, 40)} show more`);
    await click('.return-info .show-toggle');
    expect(host.truncating()).toBe(false);
    expect(text('.return-info p')).toBe(`${RETURNS} show less`);
    await click('.return-info .show-toggle');
    expect(host.truncating()).toBe(true);
    // Changes the flag from the host this time, without a click, to show that the component
    // follows its parent too.
    host.truncating.set(false);
    await fixture.whenStable();
    expect(text('.return-info .show-toggle')).toBe('show less');
  });

  it('shows each review with its whole stars and posted line, and a line after each of two or more', async () => {
    await show(full);
    // The badge shows the rating rounded to a whole number: 4.5 becomes 5 and 4.4 becomes 4.
    expect(all('.review .badge')).toEqual(['5', '4']);
    expect(all('.review-title')).toEqual(['Title 1', 'Title 2']);
    expect(all('.review-message')).toEqual(['Message 1', 'Message 2']);
    expect(all('.posted-by')).toEqual([
      'Posted by Customer 1 on Nov 1, 2026',
      'Posted by Customer 2 on Nov 2, 2026',
    ]);
    // The line follows the last review as well, so two reviews give two lines, while the single
    // review below gives none.
    expect(el().querySelectorAll('.review + hr.review-line')).toHaveLength(2);

    host.lists.set({ ...full, reviews: [review(1)] });
    await fixture.whenStable();
    expect(el().querySelectorAll('.review')).toHaveLength(1);
    expect(el().querySelectorAll('hr.review-line')).toHaveLength(0);
  });

  // The control appears from five reviews on, but it does not shorten the list: all five are still
  // drawn.
  it.each([
    [4, false],
    [5, true],
  ])('with %i reviews shows them all, "All Reviews": %s', async (count, shown) => {
    await show({ ...full, reviews: reviews(count) });
    expect(el().querySelectorAll('.review')).toHaveLength(count);
    expect(el().querySelectorAll('.all-reviews')).toHaveLength(shown ? 1 : 0);
  });

  it('a bare record shows only the row to the review form; a brand without logo or name keeps its paragraphs', async () => {
    const bare: ProductDetail = { name: 'loaf', item: 'Loaf', price: 4, old_price: 0 };
    await show(bare);
    expect(all('h2')).toEqual([]);
    expect(all('.row')).toEqual(['Write a review']);

    host.lists.set({ ...bare, brands: [{ description: '<p>Baked at dawn.</p>' }] });
    await fixture.whenStable();
    expect(el().querySelector('.brand-space')).not.toBeNull();
    expect(el().querySelector('.brand-logo, .brand-name')).toBeNull();
    // Read without the `text` helper, which would trim the lone space away; the paragraph stays in
    // place though the brand has no warranty text.
    expect(el().querySelector('.warranty')?.textContent).toBe(' ');
    expect(text('.brand-description')).toBe('Baked at dawn.');
  });

  it('opens the review form with the record, and the list of all reviews with the product id', async () => {
    // Six reviews are needed here, since the control for all reviews is not drawn for four or
    // fewer.
    const many = { ...full, reviews: reviews(6) };
    await show(many);
    await click('.write-review');
    expect(sheets.open).toHaveBeenCalledWith(
      PAGES.ReviewproductPage,
      { item: many },
      { htmlAttributes: { 'aria-label': 'Write a review' } },
    );
    await click('.all-reviews');
    expect(stack.getActive()?.row).toBe(PAGES.ReviewallPage);
    // The id passed on is the record's `name`, not its displayed `item`.
    expect(stack.getActive()?.params).toEqual({ Id: 'ribeye-steak' });
  });
});
