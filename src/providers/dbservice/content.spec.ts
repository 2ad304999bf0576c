/*
 * Pins the requests sent by the content operations: pages, FAQ, contact form, support details and
 * e-mail sign-ups. The rows of CASES go one by one to `expectContract`, and one further test
 * decodes the query of `faqlist` to check its structure.
 */
import { BASE, Contract, M, R, expectContract, settle, setupApi } from './testing/contract';
import { ContactForm } from './types/content';

/**
 * The `&` in the message would split the form field if it were sent raw; the contact row expects
 * it as `%26`, with spaces as `+`.
 */
const CONTACT: ContactForm = {
  username: 'Ann Lee',
  mailid: 'ann@example.com',
  phonenumber: '5550100',
  subject: 'Late box',
  message: 'Where & when?',
};

const CASES: Contract[] = [
  {
    op: 'get_page_details',
    call: (api) => api.get_page_details({ page_route: 'terms-and-conditions' }),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.get_page_details`,
    body: 'page_route=terms-and-conditions&domain=',
  },
  {
    op: 'get_faq_category',
    call: (api) => api.get_faq_category(),
    t: 'J',
    path: `${M}mercantor.mercantor.mobileapi.get_faq_category`,
    body: {},
  },
  {
    op: 'get_faq_list',
    call: (api) => api.get_faq_list({ category: 'Orders & Delivery' }),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.get_faq_list`,
    body: 'category=Orders+%26+Delivery',
  },
  {
    op: 'faqlist',
    call: (api) => api.faqlist(),
    t: 'G',
    path: `${R}Restaurant%20Faq?fields=%5B%22name%22%2C%22answer%22%2C%22question%22%5D`,
  },
  {
    op: 'insert_contact_form',
    // The caller serializes the form and the method passes `data` through, so the text is
    // JSON-encoded once, not twice.
    call: (api) => api.insert_contact_form({ data: JSON.stringify(CONTACT) }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.contactform`,
    body:
      'data=%7B%22username%22%3A%22Ann+Lee%22%2C%22mailid%22%3A%22ann%40example.com%22' +
      '%2C%22phonenumber%22%3A%225550100%22%2C%22subject%22%3A%22Late+box%22' +
      '%2C%22message%22%3A%22Where+%26+when%3F%22%7D',
  },
  {
    op: 'get_customer_support',
    call: (api) => api.get_customer_support(),
    t: 'F',
    path: `${M}mercantor.mercantor.mobileapi.get_customer_support_details`,
    body: 'domain=',
  },
  {
    op: 'insert_email_subscription (notify-me)',
    call: (api) => api.insert_email_subscription({ email: 'ann@example.com', title: '600016' }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.insert_email_subscription`,
    body: 'email=ann%40example.com&title=600016',
  },
  {
    op: 'insert_email_subscription (notify-me without a postal code)',
    // `title` is present but undefined, and the body keeps an empty `title=`. In the next row the
    // key is absent, and so is the field: that alone tells the two sign-ups apart on the wire.
    call: (api) => api.insert_email_subscription({ email: 'ann@example.com', title: undefined }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.insert_email_subscription`,
    body: 'email=ann%40example.com&title=',
  },
  {
    op: 'insert_email_subscription (news sign-up)',
    call: (api) => api.insert_email_subscription({ email: 'ann@example.com' }),
    t: 'F',
    path: `${M}mercantor.mercantor.api.insert_email_subscription`,
    body: 'email=ann%40example.com',
  },
];

describe('content operations', () => {
  it.each(CASES)('$op: $t $path', expectContract);

  it('asks the resource list for its fields as the JSON list the server reads', async () => {
    const { api, http } = setupApi();
    api.faqlist().subscribe();
    await settle();
    // Matches by prefix because the query is checked on its own below.
    const req = http.expectOne((r) => r.url.startsWith(`${BASE}${R}Restaurant%20Faq`));
    // `new URL` throws on a relative address, so this relies on BASE being absolute.
    const query = new URL(req.request.urlWithParams).searchParams;
    expect([...query.keys()]).toEqual(['fields']);
    expect(JSON.parse(query.get('fields')!)).toEqual(['name', 'answer', 'question']);
  });
});
