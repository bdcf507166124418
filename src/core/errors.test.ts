import { AppException, describeError } from '@/core/errors';
import { PlatformException } from '@/platform/types';

describe('describeError', () => {
  it.each<[string, unknown, string]>([
    ['one of ours', new AppException('Login cancelled'), 'Exception: Login cancelled'],
    ['another error', new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['a host error', new PlatformException('E', 'boom'), 'PlatformException: boom'],
    ['a thrown text', 'plain', 'plain'],
    ['nothing', undefined, 'undefined'],
  ])('describes %s', (_name, error, text) => {
    expect(describeError(error)).toBe(text);
  });

  it('gives our failures the same text form through String()', () => {
    const error = new AppException('Network error');
    expect(String(error)).toBe('Exception: Network error');
    expect(`${error}`).toBe('Exception: Network error');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Network error');
  });
});
