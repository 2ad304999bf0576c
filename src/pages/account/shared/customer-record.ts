import type { Envelope } from '../../../providers/dbservice/envelope';

/** What every customer record of a look-up carries: the e-mail and the customer id. */
interface IdentifiedRecord {
  email: string;
  name: string;
}

/**
 * The customer record of a look-up (`CustomerAccount` or `CustomerInfo`): element 0 of
 * `message`, when it is a record with an e-mail and an id.
 */
export function customerRecord<T extends IdentifiedRecord>(
  answer: Envelope<T[]> | null | undefined,
): T | undefined {
  const first: unknown = Array.isArray(answer?.message) ? answer.message[0] : undefined;
  if (typeof first !== 'object' || first === null) return undefined;
  const record = first as Partial<IdentifiedRecord>;
  return typeof record.email === 'string' && record.email !== '' && typeof record.name === 'string'
    ? (first as T)
    : undefined;
}
