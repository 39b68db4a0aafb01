/*
 * Checks how a failure is sorted into an error category and a message category, and how both end
 * up in the summary that diagnostics carry. The table pins the precedence between the signs of a
 * failure, and the last case pins the exact members of a summary.
 */
import { GoogleSignInCancelledError, GoogleSignInEmailConflictError } from './googleSignInErrors';
import { getErrorCategory, getMessageCategory, toDiagnosticError } from './googleSignInDiagnostics';

/**
 * Builds an error with additional members such as status or code, as server and native errors have
 * them.
 */
function errorWith(message: string, fields: Record<string, unknown> = {}): Error {
  return Object.assign(new Error(message), fields);
}

describe('sorting a failure', () => {
  // Each row gives a name, the thrown value, its error category and its message category. The two
  // are independent: a network message with a code is "native" in the first and "network" in the
  // second.
  it.each<[string, unknown, string, string]>([
    ['a status wins over a code', errorWith('x', { status: 503, code: 'E' }), 'backend', 'other'],
    ['a code wins over network words', errorWith('Network error', { code: 'NETWORK_ERROR' }), 'native', 'network'],
    ['a blank code does not count', errorWith('Network request failed', { code: '  ' }), 'network', 'network'],
    ['a status as text does not count', errorWith('x', { status: '500' }), 'unknown', 'other'],
    ['"failed to fetch"', new TypeError('Failed to fetch'), 'network', 'network'],
    ['"timeout"', errorWith('Request TIMEOUT'), 'network', 'network'],
    ['"id token"', errorWith('No ID token present'), 'unknown', 'missing_id_token'],
    ['"cancel"', errorWith('User canceled'), 'unknown', 'cancelled'],
    ['"developer_error"', errorWith('DEVELOPER_ERROR: bad sha1'), 'unknown', 'developer_error'],
    ['"play services"', errorWith('Google Play Services missing'), 'unknown', 'play_services'],
    ['network words come first', errorWith('network cancel'), 'network', 'network'],
    ['a thrown text', 'boom', 'unknown', 'non_error'],
    ['a thrown object with a status', { status: 500, message: 'network' }, 'backend', 'non_error'],
    [
      'an own type over everything',
      Object.assign(new GoogleSignInCancelledError(), { status: 500 }),
      'cancelled',
      'cancelled',
    ],
  ])('%s', (_name, error, category, messageCategory) => {
    expect(getErrorCategory(error)).toBe(category);
    expect(getMessageCategory(error)).toBe(messageCategory);
  });

  it('summarises without the message and names the kind of a thrown value that is no error', () => {
    // The code is trimmed from " 12501 " to "12501", and a status of 0 is kept and still means
    // "backend", because only its type is tested.
    expect(toDiagnosticError(errorWith('secret text', { code: ' 12501 ', status: 0 }))).toStrictEqual({
      category: 'backend',
      code: '12501',
      messageCategory: 'other',
      name: 'Error',
      status: 0,
    });
    expect(toDiagnosticError('boom')).toStrictEqual({
      category: 'unknown',
      messageCategory: 'non_error',
      name: 'string',
    });
    // typeof null is "object", hence the name.
    expect(toDiagnosticError(null)).toStrictEqual({
      category: 'unknown',
      messageCategory: 'non_error',
      name: 'object',
    });
    expect(toDiagnosticError(new GoogleSignInEmailConflictError('a@b.c'))).toStrictEqual({
      category: 'email_conflict',
      messageCategory: 'other',
      name: 'GoogleSignInEmailConflictError',
    });
  });
});
