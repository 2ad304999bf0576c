import { Fields, validationError } from './family.js';
import { jsonValue, numberOf, own } from './values.js';

type Row = Readonly<Record<string, unknown>>;

/** The query fields of a resource list. */
export type ListQuery = Fields<'filters' | 'fields' | 'order_by' | 'limit_page_length'>;

/** The JSON list in a query value, or undefined when it is absent. */
function jsonList(value: unknown, what: string): unknown[] | undefined {
  if (value === undefined || value === '') return undefined;
  const refusal = `The ${what} of the list could not be read.`;
  const parsed = jsonValue(value, refusal);
  if (!Array.isArray(parsed)) throw validationError(refusal);
  return parsed as unknown[];
}

function matches(row: Row, filter: unknown): boolean {
  if (!Array.isArray(filter) || filter.length !== 3)
    throw validationError('A filter could not be read.');
  const [field, operator, value] = filter as [unknown, unknown, unknown];
  const mine = String(own(row, String(field)) ?? '');
  switch (operator) {
    case '=':
      return mine === String(value);
    case '!=':
      return mine !== String(value);
    default:
      throw validationError(`The filter operator ${String(operator)} is not supported.`);
  }
}

/**
 * A resource list query as the store's resource interface reads it: `filters` as
 * [field, operator, value] triples, `fields`, `order_by` ("field" or "field desc") and
 * `limit_page_length` (20 when not given). Fields are read by own name only.
 */
export function listRecords(records: readonly Row[] | undefined, query: ListQuery): Row[] {
  const filters = jsonList(query.filters, 'filters') ?? [];
  const fields = (jsonList(query.fields, 'fields') ?? ['name']).map(String);
  let rows = (records ?? []).filter((row) => filters.every((f) => matches(row, f)));
  const [orderField, direction] = String(query.order_by ?? '')
    .trim()
    .split(/\s+/);
  if (orderField) {
    const sign = direction?.toLowerCase() === 'desc' ? -1 : 1;
    rows = [...rows].sort((a, b) => {
      const x = own(a, orderField) as number | string;
      const y = own(b, orderField) as number | string;
      return (x < y ? -1 : x > y ? 1 : 0) * sign;
    });
  }
  const limit = Math.max(0, Math.floor(numberOf(query.limit_page_length) ?? 20));
  return rows
    .slice(0, limit === 0 ? undefined : limit)
    .map((row) =>
      fields.includes('*')
        ? { ...row }
        : Object.fromEntries(fields.map((f) => [f, own(row, f) ?? null])),
    );
}
