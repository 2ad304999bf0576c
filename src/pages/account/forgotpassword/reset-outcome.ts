import { Envelope, serverMessage } from '../../../providers/dbservice/envelope';

/** What the reset tells a customer whose e-mail no user has, or whose request failed. */
export const NOT_REGISTERED = 'You are not registered with Brennochs';

/**
 * The text the reset's answer shows: the not-registered one for "not found", else the store's
 * first message (its confirmation, or any other message as it stands); undefined when the
 * answer has neither, and nothing is shown.
 */
export function resetOutcome(answer: Envelope<unknown> | null | undefined): string | undefined {
  if (answer?.message === 'not found') return NOT_REGISTERED;
  return serverMessage(answer);
}
