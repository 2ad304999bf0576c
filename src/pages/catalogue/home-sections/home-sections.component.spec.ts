/*
 * Renders the home sections inside a small host component and checks the resulting DOM and the
 * calls that taps make. Each test hands its sections, and sometimes categories, to `show`, which
 * sets up the test bed, fills the host's signals and waits for the render; the query helpers then
 * read the fixture it left behind. Navigation goes to one stub object provided as HOME_HOST, so a
 * tap is checked by the arguments it received. Two different base addresses reveal where each
 * picture address was built from.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { provideServerRootsAt } from '../../../platform/testing';
import { Category, HomeSection } from '../../../providers/dbservice/types/catalogue';
import { HOME_HOST } from './home-host';
import { HomeSectionsComponent } from './home-sections.component';
import { allowShadowParts } from './testing';

/**
 * Must differ from SCREEN_URL. Banners, tiles and product rows take their base from the provided
 * server roots, while slides and category pictures take it from the `url` input, so a mixed-up
 * base shows in the expected address.
 */
const API_BASE = 'http://api.test';
const SCREEN_URL = 'http://screen.test';

/**
 * One name fills the key, the label and the picture file, so product('b') can be recognised by
 * /files/b.svg.
 */
const product = (name: string) => ({
  name,
  item: name,
  price: 5,
  old_price: 0,
  product_image: `/files/${name}.svg`,
  count: 0,
});
/**
 * Leaving out `mobile_image` exercises the default picture. The upper-case `category_name` differs
 * from `name`, which shows which field a tile prints: 'STEAKS' and not 'steaks'.
 */
const category = (name: string, mobile_image?: string): Category => ({
  name,
  category_name: name.toUpperCase(),
  mobile_image,
});

/**
 * Binds the inputs through a template, as a parent screen would; two of them are required and need
 * a value before the first render.
 */
@Component({
  imports: [HomeSectionsComponent],
  template: `<home-sections
    [viewContent]="sections()"
    [categorylist]="categories()"
    [url]="url"
  />`,
})
class Host {
  /**
   * Signals, so that setting them after the component is created reaches the bound inputs.
   */
  readonly sections = signal<HomeSection[]>([]);
  readonly categories = signal<Category[]>([]);
  url = SCREEN_URL;
}

describe('HomeSectionsComponent', () => {
  beforeAll(allowShadowParts);

  let fixture: ComponentFixture<Host>;
  // Shared by all tests in the suite, so calls would pile up from one test to the next if `show`
  // did not clear them.
  const host = { detaildescription: vi.fn(), detailsitem: vi.fn(), get_allroute: vi.fn() };
  const el = () => fixture.nativeElement as HTMLElement;
  // Gives elements in document order, so an index such as [1] means the second one drawn.
  const all = (selector: string) => Array.from(el().querySelectorAll<HTMLElement>(selector));
  // Reads the attribute and not the `src` property, which the browser would resolve to a full
  // address; a relative path such as the default picture stays as written.
  const srcs = (selector: string) => all(selector).map((img) => img.getAttribute('src'));

  // Call it once per test: the test bed refuses new configuration after a component has been
  // created. The providers must be in place before `createComponent`, and the signals are filled
  // before the wait so that the assertions see the final data.
  async function show(sections: HomeSection[], categories: Category[] = []) {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [provideServerRootsAt(API_BASE), { provide: HOME_HOST, useValue: host }],
    });
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.sections.set(sections);
    fixture.componentInstance.categories.set(categories);
    await fixture.whenStable();
  }

  it('draws the sections in server order and leaves out those no layout draws', async () => {
    // 'Unknown Layout' is a custom section with empty data and a name no layout is bound to, so it
    // gets no block. 'Banner 1 Column' has no `data` at all and is still drawn, by its name.
    await show([
      { section_type: 'Custom Section', section_name: 'Banner 1 Column', banner1: '/b1.svg' },
      { section_type: 'Custom Section', section_name: 'Unknown Layout', data: [] },
      { section_type: 'Predefined Section', section_name: 'Best Sellers', data: [product('a')] },
      {
        section_type: 'Custom Section',
        section_name: 'Weekend',
        title: 'Fire Up the Grill',
        data: [product('b')],
      },
      { section_type: 'Custom Section', section_name: 'No Title', data: [product('c')] },
    ]);
    expect(all('.section-block').map((b) => b.dataset['section'])).toEqual([
      'Banner 1 Column',
      'Best Sellers',
      'Weekend',
      'No Title',
    ]);
    // A predefined row shows its section name in capitals, a custom row its title. The banner and
    // the custom row without a title add no heading, so four blocks give two headings.
    expect(all('.heading').map((h) => h.textContent.trim())).toEqual([
      'BEST SELLERS',
      'Fire Up the Grill',
    ]);
    // Three rows with one product each; the banner adds no card.
    expect(all('product-card')).toHaveLength(3);
  });

  it('opens a product from its card', async () => {
    await show([
      { section_type: 'Predefined Section', section_name: 'Best Sellers', data: [product('a')] },
    ]);
    all('product-card .name')[0].click();
    // Matches on the name alone, so the row may pass the product on with further fields.
    expect(host.detaildescription).toHaveBeenCalledWith(expect.objectContaining({ name: 'a' }));
  });

  it('shows category tiles from the section and the strip from the parent categories, with their positions', async () => {
    // The tiles come from the section's own `data`, the strip from the second argument. The
    // strip's empty `data` neither hides it nor feeds it.
    await show(
      [
        {
          section_type: 'Predefined Section',
          section_name: 'Shop By Cateogry',
          title_background: '/files/heading.svg',
          data: [category('steaks', '/files/steaks.svg'), category('lamb')],
        },
        { section_type: 'Custom Section', section_name: 'Mobile Category List', data: [] },
      ],
      [category('meat'), category('dairy-eggs', '/files/dairy.svg')],
    );
    expect(srcs('.title-background')).toEqual([`${SCREEN_URL}/files/heading.svg`]);
    // 'lamb' has no picture and falls back to the bundled default, which is not placed under a
    // base address.
    expect(srcs('.tile img')).toEqual([
      `${SCREEN_URL}/files/steaks.svg`,
      'assets/imgs/default-img.jpg',
    ]);
    expect(all('.tile-name').map((t) => t.textContent)).toEqual(['STEAKS', 'LAMB']);
    expect(all('home-category-strip .heading')[0].textContent).toBe('CATEGORIES');
    // The strip's labels are in title case, unlike both the `name` and the `category_name` that
    // were passed in.
    expect(all('.card-name').map((t) => t.textContent)).toEqual(['Meat', 'Dairy-Eggs']);
    all('.tile')[1].click();
    all('home-category-strip .card')[1].click();
    // Both calls carry position 1 because each tapped category is second in its own list; the
    // index does not run on from the tiles to the strip.
    expect(host.detailsitem.mock.calls).toEqual([
      [expect.objectContaining({ name: 'lamb' }), 1],
      [expect.objectContaining({ name: 'dairy-eggs' }), 1],
    ]);
  });

  it('shows only the strip heading while the categories have not loaded', async () => {
    // `categories` defaults to an empty list here, which stands for the time before they load. The
    // layout is chosen by name, so the heading is already there.
    await show([
      { section_type: 'Custom Section', section_name: 'Mobile Category List', data: [] },
    ]);
    expect(all('home-category-strip .heading')).toHaveLength(1);
    expect(all('home-category-strip .card')).toHaveLength(0);
  });

  it('draws the two banners of a slider section without slides', async () => {
    // The empty `data` removes the slider layout, while 'two-banners' needs just the type and the
    // name and so remains.
    await show([
      {
        section_type: 'Slider With Banner',
        section_name: 'Slider With 2 Banners',
        data: [],
        image1: '/files/one.svg',
        banner1_route: 'category/roasts',
        image2: '/files/two.svg',
        banner2_route: 'category/chicken',
      },
    ]);
    expect(all('home-slider')).toHaveLength(0);
    expect(srcs('home-banners img')).toEqual([
      `${API_BASE}/files/one.svg`,
      `${API_BASE}/files/two.svg`,
    ]);
    all('home-banners img')[1].click();
    // The second picture goes with `banner2_route`, so a swapped pairing would report
    // 'category/roasts'.
    expect(host.get_allroute).toHaveBeenCalledWith('category/chicken');
  });

  // The third column lists the first argument of each call to the host. [undefined] means the tap
  // does call it, without a route; [] means the tap calls nothing, as for the 3 column and offer
  // banners even though a route is set. In the 'Banner 4 Column' row `banner1` has no picture, so
  // its route 'x' is never looked up. A full address such as the one in the first row is kept
  // unchanged.
  it.each([
    [
      {
        section_name: 'Mobile Banner 1',
        banner_image: 'http://cdn.test/whole.svg',
        banner1_route: 'delivery-information',
      },
      ['http://cdn.test/whole.svg'],
      ['delivery-information'],
    ],
    [
      {
        section_name: 'Banner 4 Column',
        banner2: '/files/b2.svg',
        banner2_route: 'about-us',
        banner1_route: 'x',
      },
      [`${API_BASE}/files/b2.svg`],
      ['about-us'],
    ],
    [
      { section_name: 'Banner 1 Column', banner1: '/files/b1.svg' },
      [`${API_BASE}/files/b1.svg`],
      [undefined],
    ],
    [
      {
        section_name: 'Banner 3 Column',
        banner1: '/1.svg',
        banner2: '/2.svg',
        banner3: '/3.svg',
        banner1_route: 'x',
      },
      [`${API_BASE}/1.svg`, `${API_BASE}/2.svg`, `${API_BASE}/3.svg`],
      [],
    ],
    [
      { section_name: 'Offer Banner 1', banner1: '/1.svg', banner6: '/6.svg', banner6_route: 'x' },
      [`${API_BASE}/1.svg`, `${API_BASE}/6.svg`],
      [],
    ],
  ])('%j shows %j and its taps look up %j', async (fields, pictures, routes) => {
    // The empty `data` keeps the custom product row from being drawn too, so the pictures found
    // belong to the banner layout alone.
    await show([{ section_type: 'Custom Section', data: [], ...fields }]);
    expect(srcs('home-banners img')).toEqual(pictures);
    all('home-banners img').forEach((img) => img.click());
    expect(host.get_allroute.mock.calls.map(([route]) => route)).toEqual(routes);
  });

  it('draws the four tiles with their styles, titles and routes', async () => {
    // Items 2 and 3 are left out on purpose, to show that their tiles keep their places without a
    // picture or a title.
    await show([
      {
        section_type: 'Custom Section',
        section_name: 'Static Section With 4 Items',
        data: [],
        background_color: '#f7efe2',
        background_image: '/files/block.svg',
        title: "From the Butcher's Block",
        subtitle: 'Cut to order',
        heading_text_color: '#5b1a18',
        view_all_route: 'category/meat',
        view_all_bg_color: '#7d1615',
        view_all_text_color: '#ffffff',
        item1_image: '/files/t1.svg',
        item1_title: 'Steaks',
        item1_subtitle: 'From $11.90',
        item1_route: 'category/steaks',
        item4_image: '/files/t4.svg',
        item4_route: 'category/mince',
      },
    ]);
    const band = el().querySelector<HTMLElement>('home-four-tiles .band')!;
    // The browser hands colours back in rgb form: #f7efe2 is f7 = 247, ef = 239, e2 = 226.
    expect(band.style.backgroundColor).toBe('rgb(247, 239, 226)');
    const top = el().querySelector<HTMLElement>('home-four-tiles .top')!;
    expect(top.style.backgroundImage).toBe(`url("${API_BASE}/files/block.svg")`);
    expect(el().querySelector<HTMLElement>('.title')!.style.color).toBe('rgb(91, 26, 24)');
    const viewAll = el().querySelector<HTMLElement>('.view-all')!;
    expect([viewAll.style.backgroundColor, viewAll.style.color]).toEqual([
      'rgb(125, 22, 21)',
      'rgb(255, 255, 255)',
    ]);
    // Two pictures for four tiles, which is why the taps below go by tile index and not by
    // picture.
    expect(srcs('home-four-tiles .tile img')).toEqual([
      `${API_BASE}/files/t1.svg`,
      `${API_BASE}/files/t4.svg`,
    ]);
    expect(all('.tile-title').map((t) => t.textContent)).toEqual(['Steaks']);
    viewAll.click();
    all('home-four-tiles .tile')[0].click();
    all('home-four-tiles .tile')[3].click();
    all('home-four-tiles .tile')[1].click();
    // Calls are in tap order: view all, tile 1, tile 4, tile 2. Tile 2 has no route and still
    // calls the host, with undefined.
    expect(host.get_allroute.mock.calls).toEqual([
      ['category/meat'],
      ['category/steaks'],
      ['category/mince'],
      [undefined],
    ]);
  });

  it('draws the four images under the centred heading, each opening its route', async () => {
    // Pictures are keyed `product1`, `product3` and routes `item1_route`, `item3_route`; the
    // number is what joins them.
    await show([
      {
        section_type: 'Custom Section',
        section_name: '4 Column Product Images',
        data: [],
        headertext: 'Fresh From the Field',
        color: '#2f4a21',
        product1: '/files/p1.svg',
        item1_route: 'product/carrots',
        product3: '/files/p3.svg',
        item3_route: 'product/apples',
      },
    ]);
    expect(el().querySelector('home-four-images .title')!.textContent).toBe('Fresh From the Field');
    expect(srcs('home-four-images img')).toEqual([
      `${API_BASE}/files/p1.svg`,
      `${API_BASE}/files/p3.svg`,
    ]);
    // Index 2 is the third tile although it holds the second picture, because the tile without a
    // picture still takes its place.
    all('home-four-images .tile')[2].click();
    expect(host.get_allroute).toHaveBeenCalledWith('product/apples');
  });

  it('binds no hostile style value from the server', async () => {
    // The colour fields hold more than a plain colour and must give no property. The picture paths
    // hold quotes, brackets and a line break, which must end up encoded inside a single url().
    await show([
      {
        section_type: 'Custom Section',
        section_name: 'Static Section With 4 Items',
        data: [],
        background_color: 'red; position: fixed',
        background_image: '/x.png") ; position: fixed; x: url("',
        heading_text_color: 'expression(alert(1))',
        view_all_bg_color: '#fff;top:0',
        view_all_text_color: 'url(http://evil.test)',
      },
      {
        section_type: 'Custom Section',
        section_name: 'Category Products With Horizontal Background',
        background_image: '/band.svg\\"\n}',
        horizontal_image: "/side.svg'), url(http://evil.test",
        data: [product('a')],
      },
    ]);
    // Takes in every element with a style attribute, whichever component drew it, so a value bound
    // in an unexpected place is found too.
    const styled = all('[style]');
    for (const element of styled) {
      expect(element.style.position).toBe('');
      expect(element.style.top).toBe('');
      expect(element.style.color).toBe('');
      expect(element.style.backgroundColor).toBe('');
      // Looks at the raw attribute as well as the parsed properties. The encoded side picture may
      // end in evil.test followed by a quote, so the text with a bracket straight after it appears
      // just when a url() was taken over as sent.
      expect(element.getAttribute('style')).not.toContain('evil.test)');
    }
    // The quote becomes %22, the brackets %28 and %29 and the spaces %20. Semicolons and colons
    // can stay, since they have no meaning inside a quoted string.
    expect(el().querySelector<HTMLElement>('home-four-tiles .top')!.style.backgroundImage).toBe(
      `url("${API_BASE}/x.png%22%29%20;%20position:%20fixed;%20x:%20url%28%22")`,
    );
    expect(el().querySelector<HTMLElement>('.row.horizontal')!.style.backgroundImage).toBe(
      `url("${API_BASE}/side.svg%27%29,%20url%28http://evil.test")`,
    );
  });

  it('shows the row on a background picture with its pictures, spacers and no heading', async () => {
    // The first product has no `product_image` and so must fall back to `image`; the title is
    // given to show that this layout ignores it.
    await show([
      {
        section_type: 'Custom Section',
        section_name: 'Brand Products With Horizontal Background',
        title: 'Not shown',
        background_image: '/files/band.svg',
        horizontal_image: '/files/side.svg',
        data: [
          { ...product('a'), product_image: undefined, image: '/files/a-alt.svg' },
          product('b'),
        ],
      },
    ]);
    expect(all('.heading')).toHaveLength(0);
    expect(all('.row.horizontal .spacer')).toHaveLength(2);
    expect(el().querySelector<HTMLElement>('.band')!.style.backgroundImage).toBe(
      `url("${API_BASE}/files/band.svg")`,
    );
    expect(srcs('product-card img')).toEqual([
      `${API_BASE}/files/a-alt.svg`,
      `${API_BASE}/files/b.svg`,
    ]);
  });

  it('shows the slides at the screen’s own address, each looking up its route', async () => {
    await show([
      {
        section_type: 'Slider',
        section_name: 'Home Slider',
        data: [
          { mobile_app_image: '/files/s1.svg', redirect_url: 'category/steaks' },
          { mobile_app_image: '/files/s2.svg' },
        ],
      },
    ]);
    // Yields one turn of the event loop so that work queued by the render can run before the
    // slides are read.
    await new Promise((r) => setTimeout(r, 0));
    // Sorted because looping moves slide elements around, so their order in the DOM is not fixed.
    expect(srcs('swiper-slide img').slice(0, 2).sort()).toEqual([
      `${SCREEN_URL}/files/s1.svg`,
      `${SCREEN_URL}/files/s2.svg`,
    ]);
    const slides = all('swiper-slide');
    // Finds the slide by its picture for the same reason: index 0 need not be the first slide of
    // the data.
    const first = slides.find((s) =>
      s.querySelector('img')!.getAttribute('src')!.endsWith('s1.svg'),
    )!;
    first.querySelector('button')!.click();
    expect(host.get_allroute).toHaveBeenCalledWith('category/steaks');
  });
});
