/*
 * Checks, with literal sections and no Angular test bed, how a home section becomes an ordered
 * list of layouts and how the picture at the top of the home is found. Both tables feed plain
 * values straight into the functions. The second suite depends on the rule pinned by the first,
 * because the top picture belongs to the first section that gets at least one layout.
 */
import { HomeSection } from '../../../providers/dbservice/types/catalogue';
import { sectionLayouts, topSlidePicture } from './home-layouts';

/**
 * Serves as non-empty `data`; the layout choice looks at the length of the array and not at what
 * is in it.
 */
const P = { name: 'ribeye-steak', item: 'Ribeye Steak', price: 24.5, old_price: 0 };
const SLIDE = { mobile_app_image: '/files/s.svg', redirect_url: 'category/steaks' };

/**
 * The cast lets rows use types and names outside the declared unions, such as 'Unknown Type', and
 * leave `data` undefined.
 */
const s = (section_type: string, section_name?: string, data?: unknown[]): HomeSection =>
  ({ section_type, section_name, data }) as HomeSection;

describe('sectionLayouts', () => {
  // Name-bound layouts add to the type-bound ones instead of replacing them. 'Banner 1 Column' as
  // a custom section with [P] passes the custom-row test and then the name test, giving two
  // layouts; with [] the row drops out and the banner stays. 'banner 1 column' matches nothing,
  // because names are compared letter for letter.
  it.each([
    [s('Predefined Section', 'Best Sellers', [P]), ['predefined-row']],
    [s('Predefined Section', 'Best Sellers', []), []],
    [s('Predefined Section', 'Shop By Cateogry', [{ name: 'steaks' }]), ['category-tiles']],
    [s('Predefined Section', 'Shop By Category', [{ name: 'steaks' }]), ['predefined-row']],
    [s('Predefined Section', 'Shop By Cateogry', []), []],
    [s('Custom Section', 'Weekend Grilling', [P]), ['custom-row']],
    [s('Custom Section', 'Weekend Grilling', []), []],
    [s('Custom Section', 'Category Products With Horizontal Background', [P]), ['horizontal-row']],
    [s('Custom Section', 'Brand Products With Horizontal Background', [P]), ['horizontal-row']],
    [s('Custom Section', 'Brand Products With Horizontal Background', []), []],
    [s('Custom Section', 'Mobile Category List', []), ['category-strip']],
    [s('Custom Section', 'Mobile Category List', [P]), ['category-strip']],
    [s('Slider', 'Home Slider', [SLIDE]), ['slider']],
    [s('Slider', 'Home Slider', []), []],
    [s('Slider', 'Home Slider'), []],
    [s('Slider With Banner', 'Slider With 2 Banners', [SLIDE]), ['slider', 'two-banners']],
    [s('Slider With Banner', 'Slider With 2 Banners', []), ['two-banners']],
    [s('Slider With Banner', 'Something Else', [SLIDE]), ['slider']],
    [s('Custom Section', 'Slider With 2 Banners', []), []],
    [s('Custom Section', 'Static Section With 4 Items', []), ['four-tiles']],
    [s('Custom Section', '4 Column Product Images', []), ['four-images']],
    [s('Custom Section', 'Mobile Banner 1', []), ['mobile-banner']],
    [s('Custom Section', 'Banner 3 Column', []), ['banner-3-column']],
    [s('Custom Section', 'Offer Banner 1', []), ['offer-banners']],
    [s('Custom Section', 'Banner 1 Column', []), ['banner-1-column']],
    [s('Custom Section', 'Banner 2 Column', []), ['banner-2-column']],
    [s('Custom Section', 'Banner 4 Column', []), ['banner-4-column']],
    [s('Custom Section', 'Banner 1 Column', [P]), ['custom-row', 'banner-1-column']],
    [s('Predefined Section', 'Banner 4 Column', [P]), ['predefined-row', 'banner-4-column']],
    [s('Anything', 'Banner 2 Column'), ['banner-2-column']],
    [s('Predefined Section', 'Mobile Category List', [P]), ['predefined-row', 'category-strip']],
    [s('Custom Section', 'banner 1 column', []), []],
    [s('Unknown Type', 'Unknown Name', [P]), []],
  ])('%j is drawn with %j', (section, layouts) => {
    // Compares the whole array, so a changed drawing order fails as well as a missing or extra
    // layout.
    expect(sectionLayouts(section)).toEqual(layouts);
  });
});

describe('topSlidePicture', () => {
  // Has empty data but is still drawn, since its layout is chosen by name alone. That is why it
  // pushes a slider below it off the top.
  const strip = s('Custom Section', 'Mobile Category List', []);
  const row = s('Predefined Section', 'Best Sellers', [P]);
  // In the second row the empty slider gets no layout and is passed over. The next section gets
  // ['slider', 'two-banners'], so it counts as the top and its first slide gives the picture.
  it.each([
    ['a slider on top', [s('Slider', 'Home Slider', [SLIDE]), row], 'https://shop/files/s.svg'],
    [
      'a slider under sections no layout draws',
      [s('Slider', 'Home Slider', []), s('Slider With Banner', 'Slider With 2 Banners', [SLIDE])],
      'https://shop/files/s.svg',
    ],
    ['a slider below another section', [strip, s('Slider', 'Home Slider', [SLIDE])], undefined],
    ['a row on top', [row], undefined],
    [
      'a first slide without a picture',
      [s('Slider', 'Home Slider', [{ mobile_app_image: '' }])],
      undefined,
    ],
    ['no sections', [], undefined],
  ])('%s', (_, sections, picture) => {
    expect(topSlidePicture(sections, 'https://shop')).toBe(picture);
  });
});
