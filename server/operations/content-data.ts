import { StoreState, fixturePart, records } from '../state.js';

/** The body of a content page, kept under its route. */
export interface PageBodyRecord {
  route: string;
  title: string;
  /** Markup, as the store's page editor saves it (a style block may lead). */
  content: string;
}

export interface FaqCategoryRecord {
  name: string;
  faq_category_name: string;
}

export interface FaqRecord {
  name: string;
  /** The `name` of its category. */
  category: string;
  question: string;
  /** Markup. */
  answer: string;
}

export interface SupportContactRecord {
  contact_type: string;
  contact_detail: string;
}

/** An enquiry of the contact form, as the store keeps it. */
export interface EnquiryRecord {
  name: string;
  username?: string;
  mailid?: string;
  phonenumber?: string;
  subject: string;
  message: string;
  creation: string;
}

/** The `content` key of the fixture; see server/README.md. */
export interface ContentFixture {
  pages?: PageBodyRecord[];
  faq_categories?: FaqCategoryRecord[];
  faqs?: FaqRecord[];
  support?: SupportContactRecord[];
  enquiries?: EnquiryRecord[];
}

const contentRecords = records((fixture): Required<ContentFixture> => {
  const c = fixturePart<ContentFixture>(fixture, 'content');
  return {
    pages: c.pages ?? [],
    faq_categories: c.faq_categories ?? [],
    faqs: c.faqs ?? [],
    support: c.support ?? [],
    enquiries: c.enquiries ?? [],
  };
});

export function contentOf(state: StoreState): Required<ContentFixture> {
  return state.records(contentRecords);
}

/** The next enquiry id: ENQ- and five digits, one past the highest kept. */
export function nextEnquiryName(enquiries: readonly EnquiryRecord[]): string {
  const highest = enquiries.reduce((max, { name }) => {
    const n = Number(/^ENQ-(\d+)$/.exec(name)?.[1] ?? 0);
    return Math.max(max, n);
  }, 0);
  return `ENQ-${String(highest + 1).padStart(5, '0')}`;
}
