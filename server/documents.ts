import { StoreState, fixturePart, records } from './state.js';

/** The fixture's `documents` object: the two remote configuration databases; see README.md. */
interface DocumentsFixture {
  build: Record<string, unknown>;
  app: Record<string, unknown>;
}

const documentRecords = records((fixture) => {
  const d = fixturePart<DocumentsFixture>(fixture, 'documents');
  return new Map<string, ReadonlyMap<string, unknown>>([
    ['build', new Map(Object.entries(d.build ?? {}))],
    ['app', new Map(Object.entries(d.app ?? {}))],
  ]);
});

/** Database name ("build" or "app") to its documents, by document name. */
export function documentsOf(state: StoreState): ReadonlyMap<string, ReadonlyMap<string, unknown>> {
  return state.records(documentRecords);
}
