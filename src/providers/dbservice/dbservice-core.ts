import { inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Observable, defer, from, switchMap } from 'rxjs';

import { PlatformCheck } from '../../platform/platform-check';
import { ServerRoots } from '../../platform/server-roots';
import { CustomerSession } from '../customer-session/customer-session';
import { AppDates } from '../dates/app-dates';
import { FilterState, FilterSelection } from '../filter-state/filter-state';
import { Alerts } from '../overlays/alerts';
import { FormFailure, describeFailure } from './envelope';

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

  /** F: form post. Success gets the body read as JSON; failure gets the status and raw text. */
  protected formPost<T = unknown>(address: Address, record: RequestRecord): Promise<T> {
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
            .subscribe({
              next: (text) => {
                try {
                  resolve(JSON.parse(text) as T);
                } catch {
                  // Callers read the failure's status and text, the store's own answer.
                  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
                  reject({ status: 200, text } satisfies FormFailure);
                }
              },
              error: (e: HttpErrorResponse) =>
                // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
                reject({ status: e.status, text: rawText(e) } satisfies FormFailure),
            });
        }),
    );
  }

  /** J: JSON post of the record; fields whose value is missing are left out. */
  postmethod<T = unknown>(address: Address, record: RequestRecord): Observable<T> {
    return this.send(address, (url, options) => this.http.post<T>(url, record, options));
  }

  /** G: JSON get. */
  get<T = unknown>(address: Address): Observable<T> {
    return this.send(address, (url, options) => this.http.get<T>(url, options));
  }

  /** P: put; the caller receives the raw response. */
  put(address: Address, record: RequestRecord): Observable<HttpResponse<string>> {
    return this.send(address, (url, options) =>
      this.http.put(url, JSON.stringify(record), {
        ...options,
        headers: options.headers.set('Content-Type', 'application/json'),
        observe: 'response',
        responseType: 'text',
      }),
    );
  }

  /** R: raw JSON post; the caller receives the raw response and reads its body as JSON. */
  protected rawPost(address: Address, record: RequestRecord): Observable<HttpResponse<string>> {
    return this.send(address, (url, options) =>
      this.http.post(url, JSON.stringify(record), {
        ...options,
        headers: options.headers.set('Content-Type', 'application/json'),
        observe: 'response',
        responseType: 'text',
      }),
    );
  }

  private send<T>(
    address: Address,
    request: (url: string, options: RequestOptions) => Observable<T>,
  ): Observable<T> {
    return defer(() => from(this.resolve(address))).pipe(
      switchMap((url) => request(url, this.headerRule())),
    );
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
