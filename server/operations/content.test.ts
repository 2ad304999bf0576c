/*
 * Sends requests through the app's `inject` to the page, FAQ, contact form and support operations
 * and compares their JSON answers. Most tests call `store()`, which loads the fixture file into a
 * fresh state, so the expected texts and ids are those of that file. The contact tests also read
 * the state through `contentOf`, because an answer alone does not show what was kept. The last
 * test starts from an empty fixture instead.
 */
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { buildStore } from '../app.js';
import { StoreState } from '../state.js';
import { contentOf } from './content-data.js';

/**
 * Resolved against this module's URL, so the tests find the fixture whatever the working directory
 * is.
 */
const FIXTURE = fileURLToPath(new URL('../fixtures/store.json', import.meta.url));
const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';

/**
 * Hands out the same state object that the app serves from, so a test can look at kept enquiries
 * without another request.
 */
async function store() {
  const state = StoreState.fromFile(FIXTURE);
  const { app } = await buildStore({ state });
  // Posts the fields URL-encoded and gives back only the parsed body; the status code is dropped,
  // so tests using it see refusals by their content alone.
  const form = async (op: string, fields: Record<string, string> = {}) =>
    (
      await app.inject({
        method: 'POST',
        url: `/api/method/${op}`,
        payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    ).json();
  const json = async (op: string, body: object) =>
    (await app.inject({ method: 'POST', url: `/api/method/${op}`, payload: body })).json();
  // The enquiry travels as JSON text inside the form field `data`. A string is passed on
  // untouched, which lets a test send text that is not JSON.
  const contact = (enquiry: unknown) =>
    form(`${API}contactform`, {
      data: typeof enquiry === 'string' ? enquiry : JSON.stringify(enquiry),
    });
  return { state, form, json, contact };
}

/**
 * The messages are encoded twice: each is JSON text inside a list that is itself JSON text. The
 * comparison is on the outer string, so an added key in a message would fail it.
 */
const refusal = (text: string) => ({
  _server_messages: JSON.stringify([JSON.stringify({ message: text })]),
});

describe('content pages', () => {
  it.each([
    ['about-us', "About Brennoch's"],
    ['terms-and-conditions', '1. Orders'],
    ['privacy-policy', 'Privacy Policy'],
    ['return-policy', '48 hours'],
    ['delivery-information', '<table>'],
  ])('answers the body of %s', async (page_route, part) => {
    const { form } = await store();
    const { message } = await form(`${MOBILE}get_page_details`, { page_route, domain: '' });
    expect(message.content).toContain(part);
  });

  it('keeps the style block the page editor saved at the start of the terms', async () => {
    const { form } = await store();
    const { message } = await form(`${MOBILE}get_page_details`, {
      page_route: 'terms-and-conditions',
      domain: '',
    });
    // Anchored at the first character: anything before the style block, even whitespace, or
    // between it and the div fails.
    expect(message.content).toMatch(/^<style>[^<]*<\/style><div/);
  });

  it('answers an unknown route without message', async () => {
    const { form } = await store();
    expect(await form(`${MOBILE}get_page_details`, { page_route: 'careers', domain: '' })).toEqual(
      {},
    );
    // A missing route is read as an empty string, which matches no page here, so it ends like an
    // unknown one.
    expect(await form(`${MOBILE}get_page_details`, { domain: '' })).toEqual({});
  });
});

describe('FAQ', () => {
  it('lists the categories, then the questions of one in order', async () => {
    const { form, json } = await store();
    const { message: categories } = await json(`${MOBILE}get_faq_category`, {});
    expect(categories).toEqual([
      { name: 'FAQ-CAT-0001', faq_category_name: 'Ordering & Delivery' },
      { name: 'FAQ-CAT-0002', faq_category_name: 'Payments & Refunds' },
      { name: 'FAQ-CAT-0003', faq_category_name: 'Meat & Storage' },
    ]);
    for (const { name } of categories) {
      const { message } = await form(`${MOBILE}get_faq_list`, { category: name });
      expect(message.length).toBeGreaterThanOrEqual(3);
      expect(message.length).toBeLessThanOrEqual(4);
      // Compares the key list exactly, so an answer that also carried `category`, or ordered the
      // keys differently, would fail.
      for (const entry of message)
        expect(Object.keys(entry)).toEqual(['name', 'question', 'answer']);
    }
    const { message } = await form(`${MOBILE}get_faq_list`, { category: 'FAQ-CAT-0001' });
    expect(message[0]).toMatchObject({ name: 'FAQ-0001', question: 'How do I place an order?' });
    // The answers are joined because it is enough that one of them holds a list.
    expect(message.map((e: { answer: string }) => e.answer).join('')).toMatch(/<(ol|ul)>/);
  });

  it('answers an empty list for an unknown category', async () => {
    const { form } = await store();
    // This is the label of FAQ-CAT-0001, not its `name`. Questions are matched by `name`, so the
    // label finds none.
    expect(await form(`${MOBILE}get_faq_list`, { category: 'Ordering & Delivery' })).toEqual({
      message: [],
    });
  });
});

describe('contact form', () => {
  const ENQUIRY = {
    username: 'Ann Lee',
    mailid: 'ann@example.com',
    phonenumber: '5550100',
    subject: 'Sunday roast',
    message: 'Can you cut a 2 kg topside?',
  };

  it('keeps an enquiry and answers its id', async () => {
    const { contact, state } = await store();
    // The fixture keeps no enquiries, so the highest number is 0 and the first id is ENQ-00001;
    // the second call finds 1 and gives ENQ-00002.
    expect(await contact(ENQUIRY)).toEqual({ message: { status: 'Success', name: 'ENQ-00001' } });
    expect(await contact({ ...ENQUIRY, subject: 'Again' })).toEqual({
      message: { status: 'Success', name: 'ENQ-00002' },
    });
    const kept = contentOf(state).enquiries;
    // `creation` comes from the clock, so only the start of its format is checked.
    expect(kept).toEqual([
      { name: 'ENQ-00001', ...ENQUIRY, creation: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:/) },
      expect.objectContaining({ name: 'ENQ-00002', subject: 'Again' }),
    ]);
  });

  it.each([
    ['an e-mail address alone', { mailid: 'ann@example.com' }],
    ['a phone number alone', { phonenumber: '5550100' }],
  ])('takes an enquiry with %s to reply to', async (_, reply) => {
    const { contact } = await store();
    const answer = await contact({ subject: 'Hello', message: 'Hi', ...reply });
    expect(answer.message.status).toBe('Success');
  });

  // The spaces are trimmed to nothing before the check. The last two rows fail differently:
  // `subject=Hi` makes the parser throw, while `[1,2]` parses but is a list, not a record.
  it.each([
    ['no subject', { ...ENQUIRY, subject: '' }, 'Please enter a subject and a message.'],
    [
      'a message of spaces',
      { ...ENQUIRY, message: '   ' },
      'Please enter a subject and a message.',
    ],
    [
      'neither e-mail nor phone',
      { username: 'Ann', mailid: '', subject: 'Hi', message: 'Hello' },
      'Please give an e-mail address or a phone number so we can reply.',
    ],
    ['a text that is not JSON', 'subject=Hi', 'Your message could not be read. Please try again.'],
    ['a JSON list', '[1,2]', 'Your message could not be read. Please try again.'],
  ])('refuses %s and keeps nothing', async (_, enquiry, text) => {
    const { contact, state } = await store();
    expect(await contact(enquiry)).toEqual(refusal(text));
    expect(contentOf(state).enquiries).toEqual([]);
  });
});

describe('customer support', () => {
  it('answers the contacts in the stored order', async () => {
    const { form } = await store();
    expect(await form(`${MOBILE}get_customer_support_details`, { domain: '' })).toEqual({
      message: {
        contact_info: [
          { contact_type: 'Email', contact_detail: 'care@brennochs.test' },
          { contact_type: 'Mobile', contact_detail: '9840012345' },
          { contact_type: 'Whats App', contact_detail: '9840067890' },
        ],
      },
    });
  });

  it('answers an empty list for a fixture without content', async () => {
    // With no `content` key, each list falls back to an empty one, so the operation still answers
    // its usual shape.
    const { app } = await buildStore({ state: new StoreState({}) });
    const res = await app.inject({
      method: 'POST',
      url: `/api/method/${MOBILE}get_customer_support_details`,
      payload: 'domain=',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.json()).toEqual({ message: { contact_info: [] } });
  });
});
