/*
 * Tests the API client's transports, answer reading, time limit, header rule, server roots and
 * small utilities against a fake HTTP back end. A typical test builds the client with `setupApi`,
 * starts a call, lets pending promises finish with `settle`, then picks up the request, flushes an
 * answer and checks what the caller received. The wait matters because store addresses are
 * resolved through a promise, so no request exists right after the call. Passing `false` to
 * `setupApi` leaves the roots unset. Tests that need stored values write them to local storage
 * before the client is built.
 */
import { computed } from '@angular/core';
import { HttpRequest, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { vi } from 'vitest';

import { CustomerSession } from '../customer-session/customer-session';
import { dateString } from '../dates/dates';
import type { Address } from './dbservice-core';
import { REQUEST_TIMEOUT_MS } from './dbservice-core';
import { DbserviceProvider } from './dbservice.provider';
import { readJson } from './envelope';
import { BASE, settle, setupApi } from './testing/contract';

/** The core's protected transports, which only its families call. */
interface Transports {
  method(path: string): Address;
  formPost(address: Address, record: object): Promise<unknown>;
  formList(address: Address, record: object): Promise<unknown>;
  getList(address: Address): Observable<unknown>;
  rawPost(address: Address, record: object): Observable<HttpResponse<string>>;
}

// A test-only operation under the method root, reached through the protected transports.
function ops(api: DbserviceProvider) {
  // The transports are protected, so the cast goes through `unknown`. The compiler therefore
  // doesn't compare `Transports` with the real class, and the two must be kept in step by hand.
  const self = api as unknown as Transports;
  // `form` and `formList` share one path, as do `get` and `getList`, so a test that used both of a
  // pair at once would find two matches in `expectOne`.
  return {
    form: (record: object) => self.formPost(self.method('a.b.form'), record),
    formList: () => self.formList(self.method('a.b.form'), {}),
    json: (record: object) => api.postmethod(self.method('a.b.json'), record),
    get: () => api.get(self.method('a.b.get')),
    getList: () => self.getList(self.method('a.b.get')),
    put: (record: object) => api.put(self.method('a.b.put'), record),
    raw: (record: object) => self.rawPost(self.method('a.b.raw'), record),
  };
}

describe('DbserviceProvider transports', () => {
  it('sends a form post in record order with a missing value as an empty pair', async () => {
    const { api, http } = setupApi(['core']);
    // `api.domain` is never assigned, which makes it a real example of a missing value: `formBody`
    // keeps its place in the order and writes `domain=`.
    const answer = ops(api).form({ customer: 'C-1', domain: api.domain, qty: 2 });
    await settle();
    const req = http.expectOne(`${BASE}/api/method/a.b.form`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe('customer=C-1&domain=&qty=2');
    expect(req.request.headers.get('Content-Type')).toContain('application/x-www-form-urlencoded');
    // Form posts bypass `headerRule` and set only their content type, so neither of its two
    // headers may appear.
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.has('withCredentials')).toBe(false);
    // The answer is flushed as text because form posts ask for text and parse the JSON themselves.
    req.flush('{"message":"ok"}');
    await expect(answer).resolves.toEqual({ message: 'ok' });
  });

  it('leaves missing fields out of a JSON post', async () => {
    const { api, http } = setupApi(['core']);
    let answer: unknown;
    ops(api)
      .json({ customer: 'C-1', domain: api.domain })
      .subscribe((a) => (answer = a));
    await settle();
    const req = http.expectOne(`${BASE}/api/method/a.b.json`);
    // The fake back end holds the record before it is serialised, with `domain` still a key. The
    // round trip through JSON shows what would really travel.
    expect(JSON.parse(JSON.stringify(req.request.body))).toEqual({ customer: 'C-1' });
    req.flush({ message: [1] });
    expect(answer).toEqual({ message: [1] });
  });

  // The two cases fail at different points: 417 reaches the error callback, while the HTML page
  // arrives with status 200 and fails in `JSON.parse`. Callers get the same `{ status, text }`
  // shape from both.
  it.each([
    { case: 'HTTP error', status: 417, body: '{"_server_messages":"x"}' },
    { case: 'body that is not JSON', status: 200, body: '<html>oops</html>' },
  ])('hands a form post failure its status and raw text ($case)', async ({ status, body }) => {
    const { api, http } = setupApi(['core']);
    const answer = ops(api).form({ a: 1 });
    await settle();
    http.expectOne(`${BASE}/api/method/a.b.form`).flush(body, { status, statusText: 'x' });
    await expect(answer).rejects.toEqual({ status, text: body });
  });

  it('hands the PUT and raw post callers the response itself', async () => {
    const { api, http } = setupApi(['core']);
    let put: HttpResponse<string> | undefined;
    let raw: HttpResponse<string> | undefined;
    ops(api)
      .put({ player_id: 'p' })
      .subscribe((r) => (put = r));
    ops(api)
      .raw({ a: 1 })
      .subscribe((r) => (raw = r));
    await settle();
    const putReq = http.expectOne(`${BASE}/api/method/a.b.put`);
    expect(putReq.request.method).toBe('PUT');
    // Unlike `postmethod`, `put` serialises the record itself, so the body is already text and one
    // parse is enough.
    expect(JSON.parse(putReq.request.body)).toEqual({ player_id: 'p' });
    putReq.flush('{"data":{}}');
    const rawReq = http.expectOne(`${BASE}/api/method/a.b.raw`);
    expect(rawReq.request.method).toBe('POST');
    rawReq.flush('{"message":{"status":"success"}}');
    expect(put?.status).toBe(200);
    // The raw response is passed on unchanged after its body has been checked, so the caller still
    // has to parse it.
    expect(readJson(raw!)).toEqual({ message: { status: 'success' } });
  });
});

/** Settles a stream's one answer or failure into a promise. */
const answerOf = (stream: Observable<unknown>) => firstValueFrom(stream);

/**
 * The messages are encoded twice, as JSON text of a list whose items are JSON texts themselves;
 * two parses are needed to reach `Only 2 left in stock`.
 */
const REFUSAL = {
  message: { status: 'error' },
  _server_messages: JSON.stringify([JSON.stringify({ message: 'Only 2 left in stock' })]),
};

describe('DbserviceProvider answers', () => {
  it('shows a refusal given in _server_messages once and fails the request (F, G, R)', async () => {
    const { api, http, alerts } = setupApi(['core']);
    const form = ops(api).form({ a: 1 });
    const got = answerOf(ops(api).get());
    const raw = answerOf(ops(api).raw({ a: 1 }));
    await settle();
    http.expectOne(`${BASE}/api/method/a.b.form`).flush(JSON.stringify(REFUSAL));
    http.expectOne(`${BASE}/api/method/a.b.get`).flush(REFUSAL);
    http.expectOne(`${BASE}/api/method/a.b.raw`).flush(JSON.stringify(REFUSAL));
    // One refusal takes three failure shapes: the form post rejects with a plain status and text,
    // the get with an error holding the parsed body, and the raw post with an error holding the
    // body as text.
    await expect(form).rejects.toEqual({ status: 200, text: JSON.stringify(REFUSAL) });
    await expect(got).rejects.toMatchObject({ status: 200, error: REFUSAL });
    await expect(raw).rejects.toMatchObject({ status: 200, error: JSON.stringify(REFUSAL) });
    await settle();
    // Three refused requests each ask for an alert with the same text, yet exactly one is
    // expected. The `settle` before this gives the alerts time to appear.
    expect(alerts).toEqual([
      { header: 'Alert', subHeader: 'Only 2 left in stock', buttons: ['OK'] },
    ]);
  });

  it('takes the server messages of the password reset as its answer', async () => {
    const { api, http, alerts } = setupApi(['core']);
    // The notice has no `message` at all, so the test shows that the messages alone satisfy the
    // reset call.
    const notice = { _server_messages: REFUSAL._server_messages };
    const answer = api.forget_password({ user: 'ann@example.com' });
    await settle();
    http
      .expectOne(`${BASE}/api/method/frappe.core.doctype.user.user.reset_password`)
      .flush(JSON.stringify(notice));
    await expect(answer).resolves.toEqual(notice);
    expect(alerts).toEqual([]);
  });

  // These bodies are all valid JSON, so parsing succeeds and the failure comes from reading the
  // answer: a store answer must be a record. They carry no refusal text, hence no alert.
  it.each([
    ['null', null],
    ['a number', 42],
    ['a text', 'Success'],
    ['a list', [{ message: 'x' }]],
  ])('fails a request answered with %s, without an alert', async (_, body) => {
    const { api, http, alerts } = setupApi(['core']);
    const form = ops(api).form({ a: 1 });
    const got = answerOf(ops(api).get());
    await settle();
    http.expectOne(`${BASE}/api/method/a.b.form`).flush(JSON.stringify(body));
    http.expectOne(`${BASE}/api/method/a.b.get`).flush(body);
    await expect(form).rejects.toEqual({ status: 200, text: JSON.stringify(body) });
    await expect(got).rejects.toMatchObject({ status: 200 });
    expect(alerts).toEqual([]);
  });

  // Under the list rule a `message` that is not a list becomes `[]`, so screens can loop over it
  // without a check. A body without `message` passes unchanged: `{ data: 1 }` stays `{ data: 1 }`.
  it.each([
    ['a text', { message: 'Nothing found' }, { message: [] }],
    ['null', { message: null }, { message: [] }],
    ['a record', { message: { name: 'x' } }, { message: [] }],
    ['a list', { message: [{ name: 'x' }] }, { message: [{ name: 'x' }] }],
    ['no message', { data: 1 }, { data: 1 }],
  ])('gives a list operation answered with %s what it reads as a list', async (_, body, read) => {
    const { api, http } = setupApi(['core']);
    const form = ops(api).formList();
    const got = answerOf(ops(api).getList());
    await settle();
    http.expectOne(`${BASE}/api/method/a.b.form`).flush(JSON.stringify(body));
    http.expectOne(`${BASE}/api/method/a.b.get`).flush(body);
    await expect(form).resolves.toEqual(read);
    await expect(got).resolves.toEqual(read);
  });

  // Documents are not read by the store's rules, so null, which fails a store request, is a valid
  // value here.
  it('takes a configuration document as it is, null included', async () => {
    const { api, http } = setupApi(['core']);
    const text = answerOf(api.cart_page_text());
    await settle();
    http.expectOne('/rtdb/app/cart_page_text.json').flush(null);
    await expect(text).resolves.toBeNull();
  });
});

describe('DbserviceProvider time-out', () => {
  // Runs even after a failed test, so the fake clock can't leak into later ones.
  afterEach(() => vi.useRealTimers());

  it('fails a request without an answer after 30 s as a lost connection, and drops it', async () => {
    // The fake clock must be in place before the calls start, or the time-out would be set on the
    // real one.
    vi.useFakeTimers();
    const { api, http } = setupApi(['core']);
    const form = ops(api).form({ a: 1 });
    const got = answerOf(ops(api).get());
    const put = answerOf(ops(api).put({ a: 1 }));
    // Handlers are attached before the clock moves, so no rejection goes unhandled. Each promise
    // becomes its failure's status, or `answered` if it wrongly succeeds.
    const failures = [form, got, put].map((p) =>
      p.then(
        () => 'answered',
        (e) => e.status,
      ),
    );
    // Advancing by zero runs the pending promise steps, so the requests are sent while the clock
    // still stands at the start.
    await vi.advanceTimersByTimeAsync(0);
    const requests = [
      http.expectOne(`${BASE}/api/method/a.b.form`),
      http.expectOne(`${BASE}/api/method/a.b.get`),
      http.expectOne(`${BASE}/api/method/a.b.put`),
    ];
    // Checks both sides of the limit: at 29,999 ms all three requests are still open, and one
    // millisecond later they fail with status 0.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(requests.map((r) => r.cancelled)).toEqual([false, false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await Promise.all(failures)).toEqual([0, 0, 0]);
    // The time-out unsubscribes from the request, which cancels it; a late answer has nowhere to
    // go.
    expect(requests.map((r) => r.cancelled)).toEqual([true, true, true]);
  });

  it('counts the 30 s from the request, not from the wait for the roots', async () => {
    vi.useFakeTimers();
    const { api, http } = setupApi(['core'], false);
    let answer: unknown;
    ops(api)
      .get()
      .subscribe((a) => (answer = a));
    // A full minute passes with no roots set. The limit is attached to the request inside `send`,
    // after the address is resolved, so it has not started to count.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    api.setRoots(BASE);
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(`${BASE}/api/method/a.b.get`).flush({ message: 'late' });
    expect(answer).toEqual({ message: 'late' });
  });
});

describe('DbserviceProvider header rule', () => {
  // Keeps only the two headers the rule decides between, so others can't disturb the exact
  // comparison below.
  const headersOf = (req: HttpRequest<unknown>) =>
    req.headers.keys().filter((k) => k === 'Authorization' || k === 'withCredentials');

  // The token pair needs both a `core` platform and a key. The last case stores an empty key
  // beside a secret and expects it to count as no key.
  it.each([
    {
      case: 'desktop with the token pair',
      platform: ['core'],
      stored: true,
      expected: { Authorization: 'token K:S' },
    },
    {
      case: 'desktop without it',
      platform: ['core'],
      stored: false,
      expected: { withCredentials: 'true' },
    },
    {
      case: 'a phone with the token pair',
      platform: ['android', 'native'],
      stored: true,
      expected: { withCredentials: 'true' },
    },
    {
      case: 'desktop with an empty key stored',
      platform: ['core'],
      stored: '',
      expected: { withCredentials: 'true' },
    },
  ] as const)('$case', async ({ platform, stored, expected }) => {
    // Compared with `false` strictly, because the empty key is falsy too and must still be stored.
    if (stored !== false) {
      localStorage.setItem('api_key', stored === true ? 'K' : stored);
      localStorage.setItem('api_secret', 'S');
    }
    const { api, http } = setupApi([...platform]);
    ops(api).get().subscribe();
    await settle();
    const req = http.expectOne(`${BASE}/api/method/a.b.get`);
    expect(
      Object.fromEntries(headersOf(req.request).map((k) => [k, req.request.headers.get(k)])),
    ).toEqual(expected);
  });

  // One client sends both requests in the same session, so the difference in headers comes from
  // the address alone: documents have plain string addresses and get fixed options.
  it('sends no token pair to the configuration documents', async () => {
    localStorage.setItem('api_key', 'K');
    localStorage.setItem('api_secret', 'S');
    const { api, http } = setupApi(['core']);
    api.get_version().subscribe();
    ops(api).get().subscribe();
    await settle();
    const document = http.expectOne('/rtdb/build/brennochs.json').request;
    expect(document.headers.has('Authorization')).toBe(false);
    expect(document.headers.get('withCredentials')).toBe('true');
    expect(http.expectOne(`${BASE}/api/method/a.b.get`).request.headers.get('Authorization')).toBe(
      'token K:S',
    );
  });

  it('returns to the default header once the session is cleared', async () => {
    localStorage.setItem('api_key', 'K');
    localStorage.setItem('api_secret', 'S');
    const { api, http } = setupApi(['core']);
    ops(api).get().subscribe();
    await settle();
    expect(http.expectOne(`${BASE}/api/method/a.b.get`).request.headers.get('Authorization')).toBe(
      'token K:S',
    );
    // No new client is built after this: `headerRule` reads the session again for each store
    // request, so the next call already goes without the token.
    TestBed.inject(CustomerSession).clear();
    ops(api).get().subscribe();
    await settle();
    const req = http.expectOne(`${BASE}/api/method/a.b.get`);
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.get('withCredentials')).toBe('true');
  });
});

describe('DbserviceProvider roots', () => {
  it('holds a call made before the URL document until it answers', async () => {
    const { api, http } = setupApi(['core'], false);
    let answer: unknown;
    ops(api)
      .get()
      .subscribe((a) => (answer = a));
    await settle();
    // Matches any request, so this proves that the held call has sent nothing at all.
    http.expectNone(() => true);
    // The URL document has a plain string address that needs no roots; otherwise it would wait for
    // its own answer.
    api.get_url().subscribe((base) => api.setRoots(base));
    await settle();
    http.expectOne('/rtdb/build/brennochurl.json').flush(BASE);
    // `setRoots` releases the held call through the `ready` promise, so its request appears only
    // after another wait.
    await settle();
    http.expectOne(`${BASE}/api/method/a.b.get`).flush({ message: 'late' });
    expect(answer).toEqual({ message: 'late' });
    expect(api.baseMethod).toBe(`${BASE}/api/method/`);
    expect(api.baseResource).toBe(`${BASE}/api/resource/`);
  });

  // Each of these values is refused with `false` and leaves the roots unset.
  it.each([null, '', 42])('sets no roots from a URL document of %j', (answer) => {
    const { api } = setupApi(['core'], false);
    expect(api.setRoots(answer)).toBe(false);
    expect(api.baseUrl).toBeUndefined();
  });

  it('keeps the roots of the first answer', () => {
    const { api } = setupApi(['core']);
    // `setupApi` has already set `BASE`, so this second address must be ignored and the client
    // stays on one server.
    api.setRoots('http://other.test');
    expect(api.baseUrl).toBe(BASE);
  });
});

describe('DbserviceProvider utilities', () => {
  it('shows an alert titled "Alert" with one OK button', async () => {
    const { api, alerts } = setupApi(['core']);
    api.alert('');
    await settle();
    expect(alerts).toEqual([{ header: 'Alert', subHeader: '', buttons: ['OK'] }]);
  });

  it('reads a clock time as that time of the start day', () => {
    const { api } = setupApi(['core']);
    // The text gives only a time; the day comes from `api.dates`, which the next check compares.
    const at = api.formatAMPM('17:30:00');
    expect(dateString(at)).toBe(api.dates);
    expect(at.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' })).toBe('5:30 PM');
  });

  it('writes the date with two-digit month and day', () => {
    // Months count from zero, so 2 is March. The time just before midnight would expose a
    // conversion to UTC, which moves the date on in zones behind it.
    expect(dateString(new Date(2027, 2, 7, 23, 59))).toBe('2027-03-07');
  });

  it('starts the side-menu name and e-mail from local storage', () => {
    localStorage.setItem('CustomerId', 'ann@example.com');
    localStorage.setItem('CustomerName', 'Ann Lee');
    const { api } = setupApi(['core']);
    expect([api.cusemail, api.cusname]).toEqual(['ann@example.com', 'Ann Lee']);
  });

  it('tells the views that read the name and e-mail when they change', () => {
    const { api } = setupApi(['core']);
    const header = computed(() => `${api.cusname || 'Guest'} ${api.cusemail}`);
    // This first read caches the value, with a trailing space because the e-mail is empty. The
    // later read changes only because the setters write to signals; with plain fields the cached
    // `Guest ` would remain.
    expect(header()).toBe('Guest ');
    api.cusname = 'Ann Lee';
    api.cusemail = 'ann@example.com';
    expect(header()).toBe('Ann Lee ann@example.com');
  });
});
