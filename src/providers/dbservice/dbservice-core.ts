import { inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Observable, defer, from, map, switchMap, throwError, timeout } from 'rxjs';

import { PlatformCheck } from '../../platform/platform-check';
import { ServerRoots } from '../../platform/server-roots';
import { CustomerSession } from '../customer-session/customer-session';
import { GuestGate } from '../customer-session/guest-gate';
import { AppDates } from '../dates/app-dates';
import { FilterState, FilterSelection } from '../filter-state/filter-state';
import { Alerts } from '../overlays/alerts';
import { AnswerRules, FormFailure, LIST, describeFailure, readAnswer } from './envelope';

/** An address under one of the server roots, resolved once the roots are known. */
export interface ApiAddress {
  root: 'method' | 'resource';
  path: string;
}

export type Address = string | ApiAddress;

/** A request record: field names to values; missing values travel empty in form posts. */
export type RequestRecord = object;

export interface RequestOptions {
  headers: HttpHeaders;
}

/** A request without an answer by then fails as a lost connection would. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The configuration documents live on another service's host: none of the store's tokens go there. */
const DOCUMENT_OPTIONS: RequestOptions = {
  headers: new HttpHeaders({ withCredentials: 'true' }),
};

/**
 * The API client's transports and header rule. The operations of each family are added by the
 * mixins composed in `DbserviceProvider`. The server roots, the customer's name and e-mail, the
 * dates, the alert and the filter state belong to their own small services; the client shows
 * them under the names the screens know.
 */
export class DbserviceCore {
  protected readonly platform = inject(PlatformCheck);
  protected readonly http = inject(HttpClient);
  protected readonly session = inject(CustomerSession);
  protected readonly guests = inject(GuestGate);
  private readonly roots = inject(ServerRoots);
  private readonly appDates = inject(AppDates);
  private readonly alerts = inject(Alerts);
  private readonly filterState = inject(FilterState);

  stackalerttext = 'Sorry, You cant add more of this items';
  plan = false;
  headers: HttpHeaders = new HttpHeaders({ withCredentials: 'true' });
  options?: RequestOptions;
  /** Never assigned: requests that name these send them empty (form) or leave them out (JSON). */
  domain?: string;
  restaurant?: string;
  city?: string;

  constructor() {
    this.headerRule();
  }

  get baseUrl(): string | undefined {
    return this.roots.baseUrl;
  }

  get baseMethod(): string | undefined {
    return this.roots.baseMethod;
  }

  get baseResource(): string | undefined {
    return this.roots.baseResource;
  }

  /** Settles with the base address once the URL document has answered. */
  get ready(): Promise<string> {
    return this.roots.ready;
  }

  get dates(): string {
    return this.appDates.dates;
  }

  get date(): string {
    return this.appDates.date;
  }

  get filter_items(): FilterSelection | undefined {
    return this.filterState.filter_items();
  }

  set filter_items(selection: FilterSelection | undefined) {
    this.filterState.filter_items.set(selection);
  }

  /** The side menu's e-mail, kept by the customer session. */
  get cusemail(): string {
    return this.session.cusemail();
  }

  set cusemail(value: string) {
    this.session.cusemail.set(value);
  }

  /** The side menu's name, kept by the customer session. */
  get cusname(): string {
    return this.session.cusname();
  }

  set cusname(value: string) {
    this.session.cusname.set(value);
  }

  get windowRef(): Window {
    return window;
  }

  /** See `ServerRoots.setRoots`. */
  setRoots(answer: unknown): boolean {
    return this.roots.setRoots(answer);
  }

  alert(text: string): void {
    this.alerts.alert(text);
  }

  formatAMPM(time: string): Date {
    return this.appDates.formatAMPM(time);
  }

  /** Writes a failed request to the log: the operation, the status and the server's text only. */
  logFailure(operation: string, failure: unknown): void {
    const { status, text } = describeFailure(failure);
    console.warn(`[api] ${operation} failed`, status, text);
  }

  protected method(path: string): ApiAddress {
    return { root: 'method', path };
  }

  protected resource(path: string): ApiAddress {
    return { root: 'resource', path };
  }

  /** The header set for the next JSON request: the token pair on a desktop browser, else `withCredentials`. */
  headerRule(): RequestOptions {
    const key = this.session.api_key();
    this.headers =
      this.platform.is('core') && key !== undefined
        ? new HttpHeaders({
            Authorization: `token ${key}:${this.session.api_secret() ?? ''}`,
          })
        : new HttpHeaders({ withCredentials: 'true' });
    this.options = { headers: this.headers };
    return this.options;
  }

  /**
   * F: form post. Success gets the body read as JSON; failure gets the status and raw text, a
   * refusal or an unreadable answer included (see `readAnswer`).
   */
  protected formPost<T = unknown>(
    address: Address,
    record: RequestRecord,
    rules?: AnswerRules,
  ): Promise<T> {
    return this.resolve(address).then(
      (url) =>
        new Promise<T>((resolve, reject) => {
          this.http
            .post(url, formBody(record), {
              headers: new HttpHeaders({
                'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
              }),
              responseType: 'text',
            })
            .pipe(answerWithin(url))
            .subscribe({
              next: (text) => {
                let answer: unknown;
                try {
                  answer = JSON.parse(text);
                } catch {
                  // Callers read the failure's status and text, the store's own answer.
                  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
                  reject({ status: 200, text } satisfies FormFailure);
                  return;
                }
                const reading = this.read(address, answer, rules);
                if ('answer' in reading) resolve(reading.answer as T);
                // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
                else reject({ status: 200, text } satisfies FormFailure);
              },
              error: (e: HttpErrorResponse) =>
                // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
                reject({ status: e.status, text: rawText(e) } satisfies FormFailure),
            });
        }),
    );
  }

  /** J: JSON post of the record; fields whose value is missing are left out. */
  postmethod<T = unknown>(
    address: Address,
    record: RequestRecord,
    rules?: AnswerRules,
  ): Observable<T> {
    return this.send(address, (url, options) =>
      this.http
        .post<T>(url, record, options)
        .pipe(map((answer) => this.take(address, url, answer, rules))),
    );
  }

  /** G: JSON get. */
  get<T = unknown>(address: Address, rules?: AnswerRules): Observable<T> {
    return this.send(address, (url, options) =>
      this.http.get<T>(url, options).pipe(map((answer) => this.take(address, url, answer, rules))),
    );
  }

  /** F whose answer's `message` is a list (see `LIST`). */
  protected formList<T = unknown>(address: Address, record: RequestRecord): Promise<T> {
    return this.formPost(address, record, LIST);
  }

  /** J whose answer's `message` is a list. */
  protected postList<T = unknown>(address: Address, record: RequestRecord): Observable<T> {
    return this.postmethod(address, record, LIST);
  }

  /** G whose answer's `message` is a list. */
  protected getList<T = unknown>(address: Address): Observable<T> {
    return this.get(address, LIST);
  }

  /** P: put; the caller receives the raw response. */
  put(address: Address, record: RequestRecord): Observable<HttpResponse<string>> {
    return this.send(address, (url, options) =>
      this.http
        .put(url, JSON.stringify(record), {
          ...options,
          headers: options.headers.set('Content-Type', 'application/json'),
          observe: 'response',
          responseType: 'text',
        })
        .pipe(map((response) => this.takeRaw(address, response))),
    );
  }

  /** R: raw JSON post; the caller receives the raw response and reads its body as JSON. */
  protected rawPost(address: Address, record: RequestRecord): Observable<HttpResponse<string>> {
    return this.send(address, (url, options) =>
      this.http
        .post(url, JSON.stringify(record), {
          ...options,
          headers: options.headers.set('Content-Type', 'application/json'),
          observe: 'response',
          responseType: 'text',
        })
        .pipe(map((response) => this.takeRaw(address, response))),
    );
  }

  /** The token pair goes only to the store's own roots. */
  private send<T>(
    address: Address,
    request: (url: string, options: RequestOptions) => Observable<T>,
  ): Observable<T> {
    return defer(() => from(this.resolve(address))).pipe(
      switchMap((url) =>
        request(url, typeof address === 'string' ? DOCUMENT_OPTIONS : this.headerRule()).pipe(
          answerWithin(url),
        ),
      ),
    );
  }

  /**
   * Reads an answer of the store (a document's value is taken as it is); a refusal's text is
   * shown here, once for every screen.
   */
  private read(address: Address, answer: unknown, rules?: AnswerRules) {
    if (typeof address === 'string') return { answer };
    const reading = readAnswer(answer, rules);
    if ('refusal' in reading && reading.refusal !== undefined) this.alert(reading.refusal);
    return reading;
  }

  /** A JSON answer as the caller receives it; a refused or unreadable one fails the request. */
  private take<T>(address: Address, url: string, answer: T, rules?: AnswerRules): T {
    const reading = this.read(address, answer, rules);
    if ('answer' in reading) return reading.answer as T;
    // Failed like any answer HttpClient refuses, so callers' error paths read it as they do those.
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    throw new HttpErrorResponse({ status: 200, statusText: 'OK', url, error: answer });
  }

  /** A raw response goes to the caller as it came, once its body reads as an answer. */
  private takeRaw(address: Address, response: HttpResponse<string>): HttpResponse<string> {
    let answer: unknown;
    try {
      answer = JSON.parse(response.body ?? '');
    } catch {
      answer = undefined;
    }
    if ('answer' in this.read(address, answer)) return response;
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    throw new HttpErrorResponse({
      status: response.status,
      statusText: response.statusText,
      url: response.url ?? undefined,
      error: response.body,
    });
  }

  private resolve(address: Address): Promise<string> {
    if (typeof address === 'string') return Promise.resolve(address);
    return this.ready.then(() =>
      address.root === 'method'
        ? `${this.baseMethod}${address.path}`
        : `${this.baseResource}${address.path}`,
    );
  }
}

/** Fails a request that has not answered within `REQUEST_TIMEOUT_MS`, as a lost connection. */
export function answerWithin<T>(url: string) {
  return timeout<T, Observable<never>>({
    first: REQUEST_TIMEOUT_MS,
    with: () =>
      throwError(
        () =>
          new HttpErrorResponse({
            status: 0,
            statusText: 'Unknown Error',
            url,
            error: `No answer within ${REQUEST_TIMEOUT_MS / 1000} s`,
          }),
      ),
  });
}

/** Form fields in the record's order; a missing value goes as an empty value. */
export function formBody(record: RequestRecord): string {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(record)) {
    body.append(name, value === undefined || value === null ? '' : String(value));
  }
  return body.toString();
}

function rawText(e: HttpErrorResponse): string {
  return typeof e.error === 'string' ? e.error : e.message;
}
