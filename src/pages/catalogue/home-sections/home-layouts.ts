import {
  HomeSection,
  HomeSectionName,
  HomeSectionType,
  HomeSlide,
} from '../../../providers/dbservice/types/catalogue';
import { fileAddress } from '../../../providers/pictures/pictures';

/** The layouts a home section can be drawn with. */
export type HomeLayout =
  | 'predefined-row'
  | 'category-tiles'
  | 'custom-row'
  | 'horizontal-row'
  | 'slider'
  | 'category-strip'
  | 'two-banners'
  | 'four-tiles'
  | 'four-images'
  | 'mobile-banner'
  | 'banner-3-column'
  | 'offer-banners'
  | 'banner-1-column'
  | 'banner-2-column'
  | 'banner-4-column';

const type = (wanted: HomeSectionType) => (s: HomeSection) => s.section_type === wanted;
const named = (wanted: HomeSectionName) => (s: HomeSection) => s.section_name === wanted;
const hasData = (s: HomeSection) => Array.isArray(s.data) && s.data.length > 0;

const HORIZONTAL: readonly unknown[] = [
  'Category Products With Horizontal Background',
  'Brand Products With Horizontal Background',
] satisfies HomeSectionName[];
const NOT_CUSTOM_ROW: readonly unknown[] = ['Mobile Category List', ...HORIZONTAL];

const predefined = type('Predefined Section');
const custom = type('Custom Section');
const sliderWithBanner = type('Slider With Banner');

/**
 * Which layouts draw a section, in drawing order. Types and names are server keys compared
 * letter for letter; the name-bound layouts do not look at the type.
 */
const TABLE: readonly (readonly [HomeLayout, (s: HomeSection) => boolean])[] = [
  ['predefined-row', (s) => predefined(s) && hasData(s) && s.section_name !== 'Shop By Cateogry'],
  ['category-tiles', (s) => predefined(s) && hasData(s) && s.section_name === 'Shop By Cateogry'],
  ['custom-row', (s) => custom(s) && hasData(s) && !NOT_CUSTOM_ROW.includes(s.section_name)],
  ['horizontal-row', (s) => custom(s) && hasData(s) && HORIZONTAL.includes(s.section_name)],
  ['slider', (s) => type('Slider')(s) && hasData(s)],
  ['category-strip', named('Mobile Category List')],
  ['slider', (s) => sliderWithBanner(s) && hasData(s)],
  ['two-banners', (s) => sliderWithBanner(s) && named('Slider With 2 Banners')(s)],
  ['four-tiles', named('Static Section With 4 Items')],
  ['four-images', named('4 Column Product Images')],
  ['mobile-banner', named('Mobile Banner 1')],
  ['banner-3-column', named('Banner 3 Column')],
  ['offer-banners', named('Offer Banner 1')],
  ['banner-1-column', named('Banner 1 Column')],
  ['banner-2-column', named('Banner 2 Column')],
  ['banner-4-column', named('Banner 4 Column')],
];

export function sectionLayouts(section: HomeSection): HomeLayout[] {
  return TABLE.filter(([, applies]) => applies(section)).map(([layout]) => layout);
}

/**
 * The room a layout takes on a phone, in px, before its pictures arrive: what a section keeps
 * while it waits to be drawn. Banners take the height of their pictures, so none is kept.
 */
const LAYOUT_HEIGHTS: Readonly<Record<HomeLayout, number>> = {
  'predefined-row': 306,
  'custom-row': 306,
  'horizontal-row': 276,
  'category-tiles': 392,
  'category-strip': 156,
  slider: 188,
  'four-tiles': 411,
  'four-images': 355,
  'two-banners': 0,
  'mobile-banner': 0,
  'banner-3-column': 0,
  'offer-banners': 0,
  'banner-1-column': 0,
  'banner-2-column': 0,
  'banner-4-column': 0,
};

/** The room kept for a section drawn with `layouts`. */
export function sectionHeight(layouts: readonly HomeLayout[]): number {
  return layouts.reduce((sum, layout) => sum + LAYOUT_HEIGHTS[layout], 0);
}

/**
 * The picture at the top of the home, when the first section drawn opens with a slider: its
 * first slide's picture, under `base`.
 */
export function topSlidePicture(
  sections: readonly HomeSection[],
  base: string | undefined,
): string | undefined {
  const first = sections.find((section) => sectionLayouts(section).length > 0);
  if (!first || sectionLayouts(first)[0] !== 'slider') return undefined;
  return fileAddress(base, (first.data?.[0] as HomeSlide | undefined)?.mobile_app_image);
}
