/*
 * Feeds `failureMessage` the shapes a failed request can take and expects either the first server
 * message or undefined. Bodies without a readable message must not throw.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { failureMessage } from './envelope';

/**
 * Encoded twice because the envelope holds JSON text of a list whose entries are themselves JSON
 * texts.
 */
const refusal = {
  _server_messages: JSON.stringify([JSON.stringify({ message: 'No such customer' })]),
};

describe('failureMessage', () => {
  it.each([
    ['a refused form post', { status: 404, text: JSON.stringify(refusal) }, 'No such customer'],
    [
      'a refused JSON request',
      new HttpErrorResponse({ status: 417, error: refusal }),
      'No such customer',
    ],
    ['a body without messages', { status: 500, text: '{"exc_type":"Error"}' }, undefined],
    ['a body that is not JSON', { status: 200, text: '<html>' }, undefined],
    ['a network failure', new Error('offline'), undefined],
  ])('%s', (_, failure, message) => {
    expect(failureMessage(failure)).toBe(message);
  });
});
