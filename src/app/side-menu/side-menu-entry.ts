import { PAGES, PageRow } from '../navigation/page-registry';

interface EntryFields {
  /** Shown in the row and passed to the screen as its `name`. */
  readonly title: string;
  readonly iconname: string;
  /** The icon's style class. */
  readonly color: string;
}

/**
 * One row of the side menu: `location` 1 selects the tab whose index is `component`, 0 pushes
 * the screen `component` on the root stack.
 */
export type SideMenuEntry = EntryFields &
  (
    | { readonly location: 1; readonly component: number }
    | { readonly location: 0; readonly component: PageRow }
  );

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
