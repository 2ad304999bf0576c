import { TestBed } from '@angular/core/testing';
import { HttpResponse, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable } from 'rxjs';
import { expect } from 'vitest';

import { PlatformCheck, PlatformName } from '../../../platform/platform-check';
import { DbserviceProvider } from '../dbservice.provider';
import { readJson } from '../envelope';

export const BASE = 'http://store.test';
export const M = '/api/method/';
export const R = '/api/resource/';

/** F: form post, J: JSON post, G: get, P: put, R: raw JSON post answering the whole response. */
export type Transport = 'F' | 'J' | 'G' | 'P' | 'R';

export interface Contract {
  op: string;
  call: (api: DbserviceProvider) => unknown;
  t: Transport;
  /** The address after the base, query included. */
  path: string;
  /** F: the exact encoded form body; J, P, R: the JSON body with its fields in order. */
  body?: string | object;
}

/** A client on the test base, with the given platforms and the alerts it raised. */
export function setupApi(platform: PlatformName[] = [], roots = true) {
  const alerts: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PlatformCheck, useValue: { is: (n: PlatformName) => platform.includes(n) } },
      {
        provide: AlertController,
        useValue: {
          create: async (options: unknown) => {
            alerts.push(options);
            return { present: async () => undefined, onDidDismiss: async () => ({}) };
          },
        },
      },
    ],
  });
  const api = TestBed.inject(DbserviceProvider);
  if (roots) api.setRoots(BASE);
  return { api, http: TestBed.inject(HttpTestingController), alerts };
}

/** Lets the ready promise and the transport's own chaining run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** Records how an operation answers (promise or stream) and the value it hands back. */
export function listen(result: unknown) {
  const seen: { kind: 'promise' | 'stream' | 'other'; value?: unknown } = {
    kind: result instanceof Promise ? 'promise' : result instanceof Observable ? 'stream' : 'other',
  };
  if (result instanceof Promise) void result.then((v) => (seen.value = v));
  else if (result instanceof Observable) result.subscribe((v) => (seen.value = v));
  return seen;
}

/**
 * Sends one operation and checks method, address, transport, body and the answer's route.
 * Hands back the request for checks of a family's own.
 */
export async function checkContract({ op, call, t, path, body }: Contract): Promise<TestRequest> {
  const { api, http } = setupApi();
  const seen = listen(call(api));
  await settle();
  const req = http.expectOne(`${BASE}${path}`);
  expect(req.request.method).toBe({ F: 'POST', J: 'POST', R: 'POST', G: 'GET', P: 'PUT' }[t]);
  if (t === 'F') {
    expect(req.request.headers.get('Content-Type')).toContain('application/x-www-form-urlencoded');
    expect(req.request.headers.has('withCredentials')).toBe(false);
    expect(req.request.body).toBe(body);
  } else {
    expect(req.request.headers.get('withCredentials')).toBe('true');
    if (t === 'G') expect(req.request.body).toBeNull();
    else {
      const sent = req.request.body;
      expect(typeof sent === 'string' ? sent : JSON.stringify(sent)).toBe(JSON.stringify(body));
    }
  }
  // A list, so that operations whose answer is a list take it as it is.
  const answer = { message: [op] };
  req.flush(t === 'J' || t === 'G' ? answer : JSON.stringify(answer));
  await settle();
  expect(seen.kind).toBe(t === 'F' ? 'promise' : 'stream');
  if (t === 'P' || t === 'R') {
    expect(seen.value).toBeInstanceOf(HttpResponse);
    expect(readJson(seen.value as HttpResponse<string>)).toEqual(answer);
  } else {
    expect(seen.value).toEqual(answer);
  }
  http.verify();
  return req;
}

/** `checkContract` in the shape a test table takes. */
export async function expectContract(contract: Contract): Promise<void> {
  await checkContract(contract);
}
