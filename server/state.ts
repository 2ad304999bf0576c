import { readFileSync } from 'node:fs';

/** The fixture a store starts from: one JSON object; each family documents the keys it reads. */
export type Fixture = Readonly<Record<string, unknown>>;

export type FailMode = '500' | 'not-json' | 'no-message' | 'refuse' | 'answer' | 'delay' | 'off';

export interface Failure {
  path: string;
  mode: FailMode;
  /** The refusal's text, for mode "refuse". */
  text?: string;
  /** Milliseconds, for mode "delay". */
  ms?: number;
  /** The JSON value answered instead, for mode "answer": `null`, a text, a list... */
  body?: unknown;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, unknown>;
  body: unknown;
}

/** Enough for any one test; older entries go so that a long run does not grow without end. */
export const REQUEST_LOG_LIMIT = 5000;

/** The requests received since the last reset, the latest REQUEST_LOG_LIMIT of them. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  push(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > REQUEST_LOG_LIMIT)
      this.entries.splice(0, this.entries.length - REQUEST_LOG_LIMIT);
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

/**
 * A family's records in the state: `load` builds them from a fresh copy of the fixture, on
 * first use after each reset, and the family then owns and changes them.
 */
export interface Records<T> {
  readonly load: (fixture: Fixture) => T;
}

export function records<T>(load: (fixture: Fixture) => T): Records<T> {
  return { load };
}

/** The object under a fixture key, or an empty one when the key is absent or not an object. */
export function fixturePart<T extends object>(fixture: Fixture, key: string): Partial<T> {
  const part = Object.hasOwn(fixture, key) ? fixture[key] : undefined;
  return part && typeof part === 'object' && !Array.isArray(part) ? part : {};
}

/** The list under a fixture key, or an empty one when the key is absent or not a list. */
export function fixtureList<T>(fixture: Fixture, key: string): T[] {
  const part = Object.hasOwn(fixture, key) ? fixture[key] : undefined;
  return Array.isArray(part) ? (part as T[]) : [];
}

/** The store's in-memory state: each family's records, plus what tests switch on. */
export class StoreState {
  readonly requests = new RequestLog();
  readonly failures = new Map<string, Failure>();
  /** The fixture the store started with, which every reset goes back to. */
  private readonly initial: Fixture;
  private fixture: Fixture;
  private copy: Fixture;
  private owned = new Map<Records<unknown>, unknown>();

  constructor(fixture: Fixture) {
    this.initial = structuredClone(fixture);
    this.fixture = structuredClone(fixture);
    this.copy = structuredClone(fixture);
  }

  static fromFile(path: string): StoreState {
    return new StoreState(JSON.parse(readFileSync(path, 'utf8')) as Fixture);
  }

  /** A family's records; each family reads its own keys of the fixture. */
  records<T>(slice: Records<T>): T {
    if (!this.owned.has(slice)) this.owned.set(slice, slice.load(this.copy));
    return this.owned.get(slice) as T;
  }

  /**
   * Back to the fixture the store started with: records, request log and failures. A fixture
   * one test loaded so lasts until the next test's reset, never into it.
   */
  reset(): void {
    this.fixture = structuredClone(this.initial);
    this.restart();
  }

  load(fixture: Fixture): void {
    this.fixture = structuredClone(fixture);
    this.restart();
  }

  private restart(): void {
    this.copy = structuredClone(this.fixture);
    this.owned = new Map();
    this.requests.clear();
    this.failures.clear();
  }

  /** The failure switched on for a request path, matched whole or by its trailing dotted name. */
  failureFor(pathname: string): Failure | undefined {
    for (const failure of this.failures.values()) {
      if (pathname === failure.path || pathname.endsWith(`/${failure.path}`)) return failure;
    }
    return undefined;
  }
}
