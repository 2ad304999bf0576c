import type { FastifyRequest } from 'fastify';

import type { StoreState } from '../state.js';

export interface OperationContext {
  /** Form fields, JSON body and query values, merged. */
  input: Record<string, any>;
  state: StoreState;
  request: FastifyRequest;
  /** The store's own base address, as the app reaches it. */
  base: string;
}

/** An operation answers the whole body (the envelope) or throws a StoreError. */
export type Operation = (context: OperationContext) => unknown;

/** Operations keyed by their dotted path under /api/method/. */
export type OperationTable = Record<string, Operation>;

/** A record type under /api/resource/: one record by name, or a list query. */
export interface ResourceHandlers {
  get?: (name: string, context: OperationContext) => unknown;
  put?: (name: string, context: OperationContext) => unknown;
  list?: (context: OperationContext) => unknown;
}

export type ResourceTable = Record<string, ResourceHandlers>;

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
