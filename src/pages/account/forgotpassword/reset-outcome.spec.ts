/*
 * Checks, row by row, which text an answer to the reset request yields, and when it yields none.
 */
import { NOT_REGISTERED, resetOutcome } from './reset-outcome';

/**
 * Each text is encoded by itself and then again as part of the array. Passing two texts shows that
 * the first one wins: 'Too many requests' is returned and 'Try later' is ignored.
 */
const messages = (...texts: string[]) =>
  JSON.stringify(texts.map((message) => JSON.stringify({ message })));

describe('resetOutcome', () => {
  it.each([
    [
      'the confirmation',
      { _server_messages: messages('Password reset instructions have been sent to your email') },
      'Password reset instructions have been sent to your email',
    ],
    ['"not found"', { message: 'not found' }, NOT_REGISTERED],
    [
      '"not found" beside a message',
      { message: 'not found', _server_messages: messages('Not allowed') },
      NOT_REGISTERED,
    ],
    [
      'another message, shown as it stands',
      { _server_messages: messages('Too many requests', 'Try later') },
      'Too many requests',
    ],
    ['another message word', { message: 'Not Found' }, undefined],
    ['an unreadable message list', { _server_messages: 'oops' }, undefined],
    ['an empty answer', {}, undefined],
    ['no answer', null, undefined],
  ])('%s', (_, answer, outcome) => {
    // 'Not Found' gives undefined because the comparison is case-sensitive.
    expect(resetOutcome(answer)).toBe(outcome);
  });
});
