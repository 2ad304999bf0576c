import { readFileSync } from 'node:fs';

/** The fixture a store starts from; each family of operations documents its own keys. */
export interface Fixture {
  documents?: {
    build?: Record<string, unknown>;
    app?: Record<string, unknown>;
  };
  [family: string]: unknown;
}

export type FailMode = '500' | 'not-json' | 'no-message' | 'refuse' | 'delay' | 'off';

export interface Failure {
  path: string;
  mode: FailMode;
  /** The refusal's text, for mode "refuse". */
  text?: string;
  /** Milliseconds, for mode "delay". */
  ms?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, unknown>;
  body: unknown;
}

/** The store's in-memory state: a working copy of the fixture plus what tests switch on. */
export class StoreState {
  data: Fixture;
  readonly requests: LoggedRequest[] = [];
  readonly failures = new Map<string, Failure>();
  private fixture: Fixture;

  constructor(fixture: Fixture) {
    this.fixture = structuredClone(fixture);
    this.data = structuredClone(fixture);
  }

  static fromFile(path: string): StoreState {
    return new StoreState(JSON.parse(readFileSync(path, 'utf8')) as Fixture);
  }

  /** Back to the fixture: data, request log and failures. */
  reset(): void {
    this.data = structuredClone(this.fixture);
    this.requests.length = 0;
    this.failures.clear();
  }

  load(fixture: Fixture): void {
    this.fixture = structuredClone(fixture);
    this.reset();
  }

  /** The failure switched on for a request path, matched whole or by its trailing dotted name. */
  failureFor(pathname: string): Failure | undefined {
    for (const failure of this.failures.values()) {
      if (pathname === failure.path || pathname.endsWith(`/${failure.path}`)) return failure;
    }
    return undefined;
  }
}
