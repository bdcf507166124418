/*
 * Pins down the two text forms of a failure: `describeError` gives the full form, class name or
 * "Exception: " included, while `failureText` gives what a screen shows, or a fallback when the
 * error was not written for people.
 */
import { AppException, describeError, failureText } from '@/core/errors';
import { decodeJson, decodeObject } from '@/core/json';
import { HostCallError } from '@/platform/types';

describe('describeError', () => {
  it.each<[string, unknown, string]>([
    ['one of ours', new AppException('Login cancelled'), 'Exception: Login cancelled'],
    ['another error', new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['a host error', new HostCallError('E', 'boom'), 'HostCallError: boom'],
    ['a thrown text', 'plain', 'plain'],
    ['nothing', undefined, 'undefined'],
  ])('describes %s', (_name, error, text) => {
    expect(describeError(error)).toBe(text);
  });

  // The prefix belongs to `toString()` alone; `message` stays bare, so the prefix is never stored
  // twice.
  it('gives our failures the same text form through String()', () => {
    const error = new AppException('Network error');
    expect(String(error)).toBe('Exception: Network error');
    expect(`${error}`).toBe('Exception: Network error');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Network error');
  });
});

describe('failureText', () => {
  // Returns what `run` throws, so the tables below can hold the decoders' real errors.
  const thrown = (run: () => unknown): unknown => {
    try {
      run();
    } catch (error) {
      return error;
    }
    // Placed after the try block: inside it, this error would be caught and returned as if the
    // decoder had thrown it.
    throw new Error('did not fail');
  };

  // Just one leading prefix is removed. For the message "Exception: Account blocked" the text form
  // is "Exception: Exception: Account blocked", and cutting the first 11 characters leaves the
  // message whole. A thrown string has no prefix added, so it loses the one it came with.
  it.each<[string, unknown, string]>([
    [
      'our failure, without the leading "Exception: "',
      new AppException('Redeem failed'),
      'Redeem failed',
    ],
    ['our failure, trimmed', new AppException('  Network error \n'), 'Network error'],
    [
      'a backend text with "Exception: " inside, intact',
      new AppException('Payout refused: Exception: limit reached'),
      'Payout refused: Exception: limit reached',
    ],
    [
      'a backend text that itself starts with "Exception: ", intact',
      new AppException('Exception: Account blocked'),
      'Exception: Account blocked',
    ],
    [
      'a thrown text without its leading "Exception: "',
      'Exception: Login cancelled',
      'Login cancelled',
    ],
    [
      'a thrown text with "Exception: " further on, intact',
      'Failed: Exception: x',
      'Failed: Exception: x',
    ],
    [
      'a host error, without its class name',
      new HostCallError('E', 'No app can open it'),
      'No app can open it',
    ],
    [
      "an outside service's error, without its class name",
      new Error('DEVELOPER_ERROR'),
      'DEVELOPER_ERROR',
    ],
  ])('shows %s', (_name, error, text) => {
    expect(failureText(error, 'Fallback')).toBe(text);
  });

  // TypeError, SyntaxError and RangeError do extend Error, but their direct prototype is not
  // `Error.prototype`, so they do not count as plain errors. The blank message passes the type
  // checks and falls back only after trimming leaves nothing.
  it.each<[string, unknown]>([
    ['an HTML page the decoder met', thrown(() => decodeJson('<html>502 Bad Gateway</html>'))],
    ['an empty body the decoder met', thrown(() => decodeJson(''))],
    ['a body of the wrong shape', thrown(() => decodeObject('[]'))],
    ['a type error', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a syntax error', new SyntaxError('Unexpected token < in JSON at position 0')],
    ['a range error', new RangeError('Maximum call stack size exceeded')],
    ['our failure with no message', new AppException(' ')],
    ['nothing', undefined],
    ['null', null],
  ])('gives the fallback, never a class name, for %s', (_name, error) => {
    expect(failureText(error, 'Redeem failed')).toBe('Redeem failed');
    // Without a fallback argument the result is an empty string, never undefined.
    expect(failureText(error)).toBe('');
  });
});
