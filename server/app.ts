/*
 * Builds the store's HTTP server and hands it back with its state, not yet listening. A request
 * first passes the origin check, then in test mode the request log and any failure set for its
 * path, and only then reaches its route. Operations and record handlers come from the registry and
 * receive one context with the merged input, the shared state and the base address. Their results
 * and their StoreErrors become JSON in one place. Hooks, plugins and routes are registered in a
 * deliberate order, with the built app's files last.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';

import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';

import { appFiles } from './app-files.js';
import { documentsOf } from './documents.js';
import { embedPage } from './embed.js';
import {
  Family,
  OperationContext,
  StoreError,
  notFound,
  registry,
  serverMessages,
} from './operations/family.js';
import { families as storeFamilies } from './operations/index.js';
import { OriginPolicy } from './origins.js';
import { razorpayGateway } from './razorpay-gateway.js';
import { Failure, StoreState } from './state.js';
import { stripeGateway } from './stripe-gateway.js';
import { testRoutes } from './test-routes.js';

/**
 * Only tells TypeScript about the property; the decorate call in buildStore puts the value there,
 * and the two must keep the same name and type.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** The web pages allowed to send requests and open socket connections. */
    origins: OriginPolicy;
  }
}

export interface StoreOptions {
  state: StoreState;
  /** Serves the /__test routes and keeps the request log. */
  test?: boolean;
  /** Folder of the built app, served at "/". */
  appDir?: string;
  /** The origins whose pages may use the store, its own among them (see storeOrigins). */
  origins?: Iterable<string>;
  /** What the store answers for; every family of server/operations/index.ts by default. */
  families?: readonly Family[];
  logger?: boolean;
}

export interface Store {
  app: FastifyInstance;
  state: StoreState;
}

const URL_DOCUMENT = 'brennochurl.json';

export async function buildStore(options: StoreOptions): Promise<Store> {
  const { state } = options;
  // Throws when two families answer the same operation, so a clash stops the build of the server
  // before it takes a request.
  const { operations, resources } = registry(options.families ?? storeFamilies);
  const app = Fastify({ logger: options.logger ?? false });
  app.decorate('origins', new OriginPolicy(options.origins ?? []));
  // Answers and pictures compressed on the way; the app's own files come precompressed.
  await app.register(compress, { threshold: 1024 });
  await app.register(formbody);

  // Another site's page gets nothing, whatever it asks (a preflight included).
  app.addHook('onRequest', async (request, reply) => {
    // Runs before the body is read. Sending and returning the reply ends the request here, so no
    // later hook or route sees it.
    if (!app.origins.allows(request.headers.origin)) {
      return reply.code(403).type('application/json').send({ error: '403 Forbidden' });
    }
  });

  if (options.test) {
    // Waits for preHandler because the body is not parsed before that. Being registered ahead of
    // the failure hook, it also logs requests that are then made to fail.
    app.addHook('preHandler', async (request) => {
      if (!isLogged(request.url)) return;
      state.requests.push({
        method: request.method,
        path: request.url,
        headers: { ...request.headers },
        body: request.body ?? null,
      });
    });

    app.addHook('preHandler', async (request, reply) => {
      if (!isLogged(request.url)) return;
      const failure = state.failureFor(pathnameOf(request.url));
      // An undefined result lets the request go on to its route, which is how the delay and off
      // modes work.
      if (failure) return fail(failure, reply);
    });
  }

  app.get('/rtdb/:db/:name', async (request, reply) => {
    const { db, name } = request.params as { db: string; name: string };
    const documents = documentsOf(state).get(db);
    if (!documents) return reply.code(404).send({ error: '404 Not Found' });
    // The base address is only a fallback: a stored brennochurl.json comes first, and in any
    // database but build the name is an ordinary document.
    const value =
      db === 'build' && name === URL_DOCUMENT && !documents.has(name)
        ? baseOf(request)
        : (documents.get(name) ?? null);
    return reply.type('application/json').send(JSON.stringify(value));
  });

  app.all('/api/method/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const operation = operations.get(path);
    if (!operation) return sendError(reply, notFound(`Function ${path}`));
    return answer(reply, () => operation(context(request, state)));
  });

  app.all('/api/resource/*', async (request, reply) => {
    // Fastify has decoded the path already: "Home Slider/SL-1".
    const [doctype = '', ...rest] = (request.params as { '*': string })['*'].split('/');
    const handlers = resources.get(doctype);
    // Ids may contain slashes: "Page/a/b" gives type "Page" and id "a/b". A trailing slash gives
    // an empty id rather than none, so it asks for a record and not the list.
    const name = rest.length ? rest.join('/') : undefined;
    const ctx = context(request, state);
    // Without an id only GET works, as the list; with one, GET reads and PUT writes. Other
    // methods, unknown types and missing handlers end as undefined and get the 404 below. Binding
    // fixes the id as first argument and keeps the handlers object as this.
    const handler =
      name === undefined
        ? request.method === 'GET'
          ? handlers?.list
          : undefined
        : request.method === 'GET' && handlers?.get
          ? handlers.get.bind(handlers, name)
          : request.method === 'PUT' && handlers?.put
            ? handlers.put.bind(handlers, name)
            : undefined;
    if (!handler) return sendError(reply, notFound(`${doctype} ${name ?? ''}`.trim()));
    return answer(reply, () => handler(ctx));
  });

  // The pictures the store's answers name (products, categories, banners).
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('./files', import.meta.url)),
    prefix: '/files/',
    decorateReply: false,
  });

  await app.register(embedPage);
  await app.register(razorpayGateway(state));
  await app.register(stripeGateway(state));

  if (options.test) await app.register(testRoutes(state));

  if (options.appDir && existsSync(options.appDir)) {
    // Served from "/", as the catch-all behind the more specific routes. This registration adds
    // the sendFile helper to replies; the one for /files/ opts out, because Fastify refuses to add
    // the same decorator twice.
    await app.register(fastifyStatic, appFiles(options.appDir));
  }

  return { app, state };
}

/**
 * Leaves out /__test, so the control requests do not show up in the log and a failure cannot block
 * the reset that clears it.
 */
function isLogged(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/rtdb/') || url.startsWith('/gateway/');
}

/**
 * Failures are looked up by path, so a query must not make a difference: "/api/method/x?a=1" gives
 * "/api/method/x".
 */
function pathnameOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function baseOf(request: FastifyRequest): string {
  // Follows the host the client used, so a phone on the network gets addresses it can reach
  // instead of a loopback one.
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** Query, then body fields, on an object without a prototype so that only sent names exist. */
function context(request: FastifyRequest, state: StoreState): OperationContext {
  const input: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const source of [request.query, request.body]) {
    if (source && typeof source === 'object' && !Array.isArray(source)) {
      // Body fields come second and win: a=1 in the query with a=2 in the body gives 2. Arrays and
      // plain text bodies add nothing.
      for (const [key, value] of Object.entries(source)) input[key] = value;
    }
  }
  return { input, state, request, base: baseOf(request) };
}

async function answer(reply: FastifyReply, run: () => unknown): Promise<FastifyReply> {
  try {
    // The await sits inside the try so that a rejected promise is caught like a direct throw. An
    // operation that returns nothing answers {}, since undefined has no JSON form.
    const body = await run();
    return reply.type('application/json').send(JSON.stringify(body ?? {}));
  } catch (e) {
    if (e instanceof StoreError) return sendError(reply, e);
    // Anything but a StoreError is an unexpected fault and is left to Fastify's error handling.
    throw e;
  }
}

function sendError(reply: FastifyReply, e: StoreError): FastifyReply {
  return reply.code(e.status).type('application/json').send(JSON.stringify(e.body));
}

/**
 * Returns the reply when it has answered in place of the route, and undefined when the route
 * should still answer.
 */
async function fail(failure: Failure, reply: FastifyReply): Promise<FastifyReply | undefined> {
  switch (failure.mode) {
    case '500':
      return reply
        .code(500)
        .type('application/json')
        .send(
          JSON.stringify({ exc_type: 'InternalServerError', exception: 'Internal Server Error' }),
        );
    case 'not-json':
      return reply.code(200).type('text/html').send('<html><body>Bad Gateway</body></html>');
    case 'no-message':
      return reply.code(200).type('application/json').send('{}');
    case 'refuse':
      return reply
        .code(200)
        .type('application/json')
        .send(
          JSON.stringify({ _server_messages: serverMessages(failure.text ?? 'Not permitted') }),
        );
    case 'answer':
      return reply
        .code(200)
        .type('application/json')
        .send(JSON.stringify(failure.body ?? null));
    case 'delay':
      // Holds the request back, 1500 ms unless set otherwise, and then lets the real route answer.
      await sleep(failure.ms ?? 1500);
      return undefined;
    case 'off':
      return undefined;
  }
}
