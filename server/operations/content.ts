/*
 * Answers the store's content pages, FAQ, contact form and support contacts, and exports them as
 * one `Family` that maps method names to handlers. Each handler takes its lists from
 * `contentOf(state)`; the contact form is the one that writes, pushing onto the kept enquiries.
 * Input fields are typed `unknown` and narrowed here, so a missing or wrongly typed one counts as
 * empty. Refusals are returned as `_server_messages`, not thrown.
 */
import { EnquiryRecord, contentOf, nextEnquiryName } from './content-data.js';
import { Family, OperationContext, serverMessages } from './family.js';
import { now } from './values.js';

const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';

interface PageDetailsInput {
  page_route?: unknown;
  domain?: unknown;
}

interface FaqListInput {
  category?: unknown;
}

interface ContactFormInput {
  data?: unknown;
}

/**
 * `name` and `creation` are left out because the store assigns them when it keeps the enquiry.
 */
type Enquiry = Omit<EnquiryRecord, 'name' | 'creation'>;

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

const refusal = (message: string) => ({ _server_messages: serverMessages(message) });

/** A page's body by its route; an unknown route answers without `message`. */
function pageDetails({ input, state }: OperationContext) {
  const route = text((input as PageDetailsInput).page_route);
  const page = contentOf(state).pages.find((p) => p.route === route);
  if (!page) return {};
  return { message: { name: page.route, title: page.title, content: page.content } };
}

function faqCategories({ state }: OperationContext) {
  return {
    message: contentOf(state).faq_categories.map(({ name, faq_category_name }) => ({
      name,
      faq_category_name,
    })),
  };
}

/** The questions of one category, in the store's order; an unknown category has none. */
function faqList({ input, state }: OperationContext) {
  const category = text((input as FaqListInput).category);
  return {
    message: contentOf(state)
      .faqs.filter((faq) => faq.category === category)
      .map(({ name, question, answer }) => ({ name, question, answer })),
  };
}

/** The enquiry in `data`, its texts as sent; undefined when `data` is not a JSON record. */
function readEnquiry(data: unknown): Enquiry | undefined {
  if (typeof data !== 'string') return undefined;
  let record: unknown;
  try {
    record = JSON.parse(data);
  } catch {
    return undefined;
  }
  // `JSON.parse` also accepts `null`, numbers and lists. `null` has the type "object", hence the
  // separate falsy test.
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined;
  // A value that is not a string counts as not sent: a `phonenumber` of 5550100 without quotes
  // becomes undefined.
  const field = (key: string) => {
    const value = (record as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : undefined;
  };
  return {
    username: field('username'),
    mailid: field('mailid'),
    phonenumber: field('phonenumber'),
    subject: field('subject') ?? '',
    message: field('message') ?? '',
  };
}

/** Keeps an enquiry that says what it is about and how to answer it. */
function contactForm({ input, state }: OperationContext) {
  const enquiry = readEnquiry((input as ContactFormInput).data);
  if (!enquiry) return refusal('Your message could not be read. Please try again.');
  // Trimming serves only these checks; the enquiry is kept with its spaces as sent.
  if (!text(enquiry.subject) || !text(enquiry.message)) {
    return refusal('Please enter a subject and a message.');
  }
  if (!text(enquiry.mailid) && !text(enquiry.phonenumber)) {
    return refusal('Please give an e-mail address or a phone number so we can reply.');
  }
  const enquiries = contentOf(state).enquiries;
  // There is no `await` between choosing the id and the push, so two requests cannot get the same
  // one.
  const name = nextEnquiryName(enquiries);
  // `readEnquiry` builds its result from five fixed keys, so a `name` or `creation` in the sent
  // data cannot replace the store's own.
  enquiries.push({ name, ...enquiry, creation: now() });
  return { message: { status: 'Success', name } };
}

function customerSupport({ state }: OperationContext) {
  return {
    message: {
      contact_info: contentOf(state).support.map(({ contact_type, contact_detail }) => ({
        contact_type,
        contact_detail,
      })),
    },
  };
}

export const content: Family = {
  name: 'content',
  operations: {
    [`${MOBILE}get_page_details`]: pageDetails,
    [`${MOBILE}get_faq_category`]: faqCategories,
    [`${MOBILE}get_faq_list`]: faqList,
    [`${API}contactform`]: contactForm,
    [`${MOBILE}get_customer_support_details`]: customerSupport,
  },
};
