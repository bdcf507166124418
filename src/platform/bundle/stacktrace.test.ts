/*
 * Holds the bundle's offline replacement and the stacktrace-js package against each other. The
 * first test reads the TypeScript sources of the installed Crashlytics library and gathers the
 * ways they use StackTrace, so an update that calls it differently fails here. The others give one
 * error to both implementations and expect equal frames, or the same failure message.
 */
import fs from 'node:fs';
import path from 'node:path';

import StackTrace from 'stacktrace-js';

import OfflineStackTrace from './stacktrace';

// The bundle takes ./stacktrace.js for stacktrace-js (see metro.config.js). It stands in for the
// package only as Crashlytics calls it, so this checks both: the calls, and the same frames.

const crashlyticsLib = path.join(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules',
  '@react-native-firebase',
  'crashlytics',
  'lib',
);

/**
 * Replaces the stack the engine wrote, so a case can carry another engine's format; undefined
 * makes an error with no stack at all.
 */
function withStack(message: string, stack: string | undefined): Error {
  const error = new Error(message);
  error.stack = stack;
  return error;
}

/**
 * A real throw supplies a stack in the format of the engine running the test, beside the
 * handwritten ones.
 */
function namedThrow(): Error {
  try {
    throw new TypeError('thrown inside a named function');
  } catch (error) {
    return error as Error;
  }
}

describe('the offline stack traces in the bundle', () => {
  it("are asked for only as Crashlytics's fromError(error, { offline: true })", () => {
    // Captures the member and, where a call follows, its arguments up to the first closing
    // parenthesis. The first argument is then rewritten to "e", so the variable's name does not
    // matter: `StackTrace.fromError(error, { offline: true })` becomes `fromError(e, { offline:
    // true })`, while a mention without parentheses stays a bare member.
    const uses = fs
      .readdirSync(crashlyticsLib)
      .filter((f) => f.endsWith('.ts'))
      .flatMap((f) => [
        ...fs
          .readFileSync(path.join(crashlyticsLib, f), 'utf8')
          .matchAll(/StackTrace\.(\w+)(\([^)]*\))?/g),
      ])
      .map(([, member, call]) => (call ? `${member}${call.replace(/^\([^,]+,/, '(e,')}` : member));
    expect(uses.length).toBeGreaterThan(0);
    // The set folds repeated uses into one, and sorting puts the capital S before the small f.
    expect([...new Set(uses)].sort()).toEqual(['StackFrame', 'fromError(e, { offline: true })']);
  });

  // The first Hermes stack ends in a `StackTrace$$` frame, which `ownFrame` drops, so that row
  // covers the filter as well as the parsing.
  it.each([
    ['a thrown error', namedThrow()],
    [
      'a Hermes stack',
      withStack(
        'boom',
        'Error: boom\n    at onPress (address at index.android.bundle:1:734512)\n    at anonymous (address at index.android.bundle:1:9012)\n    at StackTrace$$fromError (address at index.android.bundle:1:100)',
      ),
    ],
    [
      'a Hermes stack with native frames',
      withStack('x', 'Error: x\n    at apply (native)\n    at call (index.android.bundle:1:22)'),
    ],
    [
      'a stack of the other engines',
      withStack(
        'y',
        'y@http://localhost/index.bundle:10:4\nrun@http://localhost/index.bundle:22:9',
      ),
    ],
  ])('give the frames stacktrace-js gives for %s', async (_name, error) => {
    const expected = await StackTrace.fromError(error, { offline: true });
    const frames = await OfflineStackTrace.fromError(error, { offline: true });
    // Two empty lists would be equal too, so the comparison below proves something only when there
    // are frames.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames).toEqual(expected);
  });

  it('fail as stacktrace-js does on an error without a stack', async () => {
    const error = withStack('no stack', undefined);
    // The expected text comes from the package's own rejection, so its wording is not fixed here.
    const expected = await StackTrace.fromError(error, { offline: true }).catch(
      (e: Error) => e.message,
    );
    await expect(OfflineStackTrace.fromError(error, { offline: true })).rejects.toThrow(
      expected as string,
    );
  });
});
