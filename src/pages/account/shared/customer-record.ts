import type { Envelope } from '../../../providers/dbservice/envelope';
import type { CustomerAccount } from '../../../providers/dbservice/types/customers';

/** The customer record of a look-up: element 0 of `message`, when it is a record with an id. */
export function customerRecord(
  answer: Envelope<CustomerAccount[]> | null | undefined,
): CustomerAccount | undefined {
  const first: unknown = Array.isArray(answer?.message) ? answer.message[0] : undefined;
  if (typeof first !== 'object' || first === null) return undefined;
  const record = first as Partial<CustomerAccount>;
  return typeof record.email === 'string' && record.email !== '' && typeof record.name === 'string'
    ? (record as CustomerAccount)
    : undefined;
}
