import type { Envelope } from '../../../providers/dbservice/envelope';
import type { SavedAccount } from '../../../providers/dbservice/types/customers';

/** The saved record of an answer, when it has every field the session is written from. */
export function savedAccount(
  answer: Envelope<SavedAccount> | null | undefined,
): SavedAccount | undefined {
  const record = answer?.message as Partial<Record<keyof SavedAccount, unknown>> | undefined;
  if (typeof record !== 'object' || record === null) return undefined;
  const { first_name, last_name, email, phone, name } = record;
  return typeof first_name === 'string' &&
    typeof last_name === 'string' &&
    typeof email === 'string' &&
    typeof phone === 'string' &&
    typeof name === 'string' &&
    name !== ''
    ? { first_name, last_name, email, phone, name }
    : undefined;
}
