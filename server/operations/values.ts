import { validationError } from './family.js';

/** A request value as trimmed text; absent gives "". */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** A form or JSON value read as a number; "" and anything unreadable give undefined. */
export function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A value that arrives either as JSON text (form fields) or as the JSON value itself (JSON
 * bodies); text that does not parse is refused with `refusal`.
 */
export function jsonValue(value: unknown, refusal: string): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw validationError(refusal);
  }
}

/** A plain JSON object, or undefined for anything else (null, arrays, texts). */
export function objectOf(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A field of an object read from the request, by own name only. */
export function own(record: Readonly<Record<string, unknown>>, field: string): unknown {
  return Object.hasOwn(record, field) ? record[field] : undefined;
}

/** Money to the cent, halves up (4.475 gives 4.48, which plain floating point misses). */
export function round2(n: number): number {
  return Math.round(Number((n * 100).toPrecision(12))) / 100;
}

export function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}
