import { PAGES, PageRow } from '../navigation/page-registry';

/** One row of the side menu. */
export interface SideMenuEntry {
  /** Shown in the row and passed to the screen as its `name`. */
  readonly title: string;
  /** The tab's index (0 to 3) for a tab entry; the screen for a screen entry. */
  readonly component: number | PageRow;
  readonly iconname: string;
  /** The icon's style class. */
  readonly color: string;
  /** 1 selects a tab, 0 pushes a screen on the root stack. */
  readonly location: 0 | 1;
}

export const SIDE_MENU_ENTRIES: readonly SideMenuEntry[] = [
  { title: 'Home', component: 0, iconname: 'custom-home', color: 'fagrey', location: 1 },
  { title: 'Category', component: 1, iconname: 'custom-order', color: 'fagrey', location: 1 },
  { title: 'My Account', component: 3, iconname: 'custom-account', color: 'fagrey', location: 1 },
  {
    title: 'About',
    component: PAGES.AddcarPage,
    iconname: 'custom-about',
    color: 'fagrey',
    location: 0,
  },
  {
    title: 'Contact Us',
    component: PAGES.ContactPage,
    iconname: 'custom-contact-us',
    color: 'fagrey',
    location: 0,
  },
  {
    title: 'Terms & Policies',
    component: PAGES.TermsPage,
    iconname: 'custom-terms',
    color: 'fagrey',
    location: 0,
  },
  {
    title: 'FAQ',
    component: PAGES.FaqCategoryPage,
    iconname: 'custom-faq',
    color: 'fagrey',
    location: 0,
  },
];
