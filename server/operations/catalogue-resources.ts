import { numberOf, validationError } from './catalogue-data.js';

type Row = Record<string, unknown>;

/** The JSON list in a query value, or undefined when it is absent. */
function jsonList(value: unknown, what: string): unknown[] | undefined {
  if (value === undefined || value === '') return undefined;
  try {
    const parsed = typeof value === 'string' ? JSON.parse(value) : value;
    if (Array.isArray(parsed)) return parsed;
  } catch {
    // Reported below.
  }
  throw validationError(`The ${what} of the list could not be read.`);
}

function matches(row: Row, filter: unknown): boolean {
  if (!Array.isArray(filter) || filter.length !== 3)
    throw validationError('A filter could not be read.');
  const [field, operator, value] = filter as [string, string, unknown];
  const own = String(row[field] ?? '');
  switch (operator) {
    case '=':
      return own === String(value);
    case '!=':
      return own !== String(value);
    default:
      throw validationError(`The filter operator ${String(operator)} is not supported.`);
  }
}

/**
 * A resource list query as the store's resource interface reads it: `filters` as
 * [field, operator, value] triples, `fields`, `order_by` ("field" or "field desc") and
 * `limit_page_length` (20 when not given).
 */
export function listRecords(records: Row[] | undefined, query: Record<string, unknown>): Row[] {
  const filters = jsonList(query['filters'], 'filters') ?? [];
  const fields = (jsonList(query['fields'], 'fields') ?? ['name']).map(String);
  let rows = (records ?? []).filter((row) => filters.every((f) => matches(row, f)));
  const [orderField, direction] = String(query['order_by'] ?? '')
    .trim()
    .split(/\s+/);
  if (orderField) {
    const sign = direction?.toLowerCase() === 'desc' ? -1 : 1;
    rows = [...rows].sort((a, b) => {
      const x = a[orderField] as number | string;
      const y = b[orderField] as number | string;
      return (x < y ? -1 : x > y ? 1 : 0) * sign;
    });
  }
  const limit = Math.max(0, Math.floor(numberOf(query['limit_page_length']) ?? 20));
  return rows
    .slice(0, limit === 0 ? undefined : limit)
    .map((row) =>
      fields.includes('*')
        ? { ...row }
        : Object.fromEntries(fields.map((f) => [f, row[f] ?? null])),
    );
}
