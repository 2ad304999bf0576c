import type { FastifyRequest } from 'fastify';

import type { StoreState } from '../state.js';

/**
 * The request fields an operation reads. Values are as they came (form texts, JSON values or
 * query texts), so each operation reads them with `text`, `numberOf` or its own check.
 */
export type Fields<K extends string> = { readonly [P in K]?: unknown };

/** Form fields, JSON body and query values, merged; own names only. */
export type Input = Readonly<Record<string, unknown>>;

export interface OperationContext<I = Input> {
  input: I;
  state: StoreState;
  request: FastifyRequest;
  /** The store's own base address, as the app reaches it. */
  base: string;
}

/** An operation answers the whole body (the envelope) or throws a StoreError. */
export type Operation<I = Input> = (context: OperationContext<I>) => unknown;

/** Operations keyed by their dotted path under /api/method/. */
export type OperationTable = Readonly<Record<string, Operation>>;

/** A record type under /api/resource/: one record by name, or a list query. */
export interface ResourceHandlers {
  get?: (name: string, context: OperationContext) => unknown;
  put?: (name: string, context: OperationContext) => unknown;
  list?: (context: OperationContext) => unknown;
}

/** Record types keyed by their name under /api/resource/. */
export type ResourceTable = Readonly<Record<string, ResourceHandlers>>;

/** One family of operations, as server/operations/index.ts registers it. */
export interface Family {
  /** For messages only. */
  name: string;
  operations: OperationTable;
  resources?: ResourceTable;
}

/** What the store answers, looked up by own name only. */
export interface Registry {
  operations: ReadonlyMap<string, Operation>;
  resources: ReadonlyMap<string, ResourceHandlers>;
}

/** The families' tables in one registry; a name answered by two families is a mistake. */
export function registry(families: readonly Family[]): Registry {
  const operations = new Map<string, Operation>();
  const resources = new Map<string, ResourceHandlers>();
  const owners = new Map<string, string>();
  const add = <T>(
    map: Map<string, T>,
    kind: string,
    table: Readonly<Record<string, T>>,
    family: string,
  ) => {
    for (const [name, entry] of Object.entries(table)) {
      const key = `${kind} ${name}`;
      const owner = owners.get(key);
      if (owner !== undefined) throw new Error(`${key} is in both ${owner} and ${family}`);
      owners.set(key, family);
      map.set(name, entry);
    }
  };
  for (const family of families) {
    add(operations, 'operation', family.operations, family.name);
    add(resources, 'resource', family.resources ?? {}, family.name);
  }
  return { operations, resources };
}

export class StoreError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
  }
}

/** The store's way of reporting a message of its own: a JSON text of JSON texts. */
export function serverMessages(...texts: string[]): string {
  return JSON.stringify(texts.map((message) => JSON.stringify({ message })));
}

export function notFound(what: string): StoreError {
  return new StoreError(404, {
    exc_type: 'DoesNotExistError',
    _server_messages: serverMessages(`${what} not found`),
  });
}

/** The store's way of refusing bad input: HTTP 417 with its message. */
export function validationError(text: string): StoreError {
  return new StoreError(417, {
    exc_type: 'ValidationError',
    _server_messages: serverMessages(text),
  });
}
