import { Observable } from 'rxjs';

import { DbserviceProvider } from './dbservice.provider';
import { BASE, Contract, expectContract, settle, setupApi } from './testing/contract';
import { ContactForm } from './types/content';

const M = `${BASE}/api/method/`;
const R = `${BASE}/api/resource/`;

type Case = {
  op: string;
  call: (api: DbserviceProvider) => Promise<unknown> | Observable<unknown>;
  method: 'GET' | 'POST';
  url: string;
  transport: 'form' | 'json' | 'none';
  /** Form posts: the exact encoded body; JSON posts: the exact body text. */
  body: string | null;
};

const CONTACT: ContactForm = {
  username: 'Ann Lee',
  mailid: 'ann@example.com',
  phonenumber: '5550100',
  subject: 'Late box',
  message: 'Where & when?',
};

const CASES: Case[] = [
  {
    op: 'get_page_details',
    call: (api) => api.get_page_details({ page_route: 'terms-and-conditions' }),
    method: 'POST',
    url: `${M}mercantor.mercantor.mobileapi.get_page_details`,
    transport: 'form',
    body: 'page_route=terms-and-conditions&domain=',
  },
  {
    op: 'get_faq_category',
    call: (api) => api.get_faq_category(),
    method: 'POST',
    url: `${M}mercantor.mercantor.mobileapi.get_faq_category`,
    transport: 'json',
    body: '{}',
  },
  {
    op: 'get_faq_list',
    call: (api) => api.get_faq_list({ category: 'Orders & Delivery' }),
    method: 'POST',
    url: `${M}mercantor.mercantor.mobileapi.get_faq_list`,
    transport: 'form',
    body: 'category=Orders+%26+Delivery',
  },
  {
    op: 'faqlist',
    call: (api) => api.faqlist(),
    method: 'GET',
    url: `${R}Restaurant%20Faq?fields=%5B%22name%22%2C%22answer%22%2C%22question%22%5D`,
    transport: 'none',
    body: null,
  },
  {
    op: 'insert_contact_form',
    call: (api) => api.insert_contact_form({ data: JSON.stringify(CONTACT) }),
    method: 'POST',
    url: `${M}mercantor.mercantor.api.contactform`,
    transport: 'form',
    body:
      'data=%7B%22username%22%3A%22Ann+Lee%22%2C%22mailid%22%3A%22ann%40example.com%22' +
      '%2C%22phonenumber%22%3A%225550100%22%2C%22subject%22%3A%22Late+box%22' +
      '%2C%22message%22%3A%22Where+%26+when%3F%22%7D',
  },
  {
    op: 'get_customer_support',
    call: (api) => api.get_customer_support(),
    method: 'POST',
    url: `${M}mercantor.mercantor.mobileapi.get_customer_support_details`,
    transport: 'form',
    body: 'domain=',
  },
  {
    op: 'insert_email_subscription (notify-me)',
    call: (api) => api.insert_email_subscription({ email: 'ann@example.com', title: '600016' }),
    method: 'POST',
    url: `${M}mercantor.mercantor.api.insert_email_subscription`,
    transport: 'form',
    body: 'email=ann%40example.com&title=600016',
  },
  {
    op: 'insert_email_subscription (notify-me without a postal code)',
    call: (api) => api.insert_email_subscription({ email: 'ann@example.com', title: undefined }),
    method: 'POST',
    url: `${M}mercantor.mercantor.api.insert_email_subscription`,
    transport: 'form',
    body: 'email=ann%40example.com&title=',
  },
  {
    op: 'insert_email_subscription (news sign-up)',
    call: (api) => api.insert_email_subscription({ email: 'ann@example.com' }),
    method: 'POST',
    url: `${M}mercantor.mercantor.api.insert_email_subscription`,
    transport: 'form',
    body: 'email=ann%40example.com',
  },
];

const contract = ({ op, call, method, url, transport, body }: Case): Contract => ({
  op,
  call,
  t: transport === 'form' ? 'F' : method === 'GET' ? 'G' : 'J',
  path: url.slice(BASE.length),
  body: transport === 'json' ? JSON.parse(body!) : (body ?? undefined),
});

describe('content operations', () => {
  it.each(CASES.map(contract))('$op', expectContract);

  it('asks the resource list for its fields as the JSON list the server reads', async () => {
    const { api, http } = setupApi();
    api.faqlist().subscribe();
    await settle();
    const req = http.expectOne((r) => r.url.startsWith(`${R}Restaurant%20Faq`));
    const query = new URL(req.request.urlWithParams).searchParams;
    expect([...query.keys()]).toEqual(['fields']);
    expect(JSON.parse(query.get('fields')!)).toEqual(['name', 'answer', 'question']);
  });
});
