import { Config } from '@/core/config';
import { AppException, describeError } from '@/core/errors';
import { language } from '@/i18n/language';
import { HostCallError } from '@/platform/types';
import { URLService } from '@/services/url_service';

import { type FakeNativeHost, installFakePlatform } from '../../test/support/fakes';

/**
 * Written out instead of taken from HostChannels, so that a changed constant makes these tests
 * fail.
 */
const CHANNEL = 'com.kelvaro.app/url_launcher';

let host: FakeNativeHost;

beforeEach(() => {
  // A new host for each test, so `calls` starts empty and no earlier answer remains registered.
  host = installFakePlatform().nativeHost;
});

/** The failure's message, after checking it is one of ours. */
async function failureOf(run: () => Promise<void>): Promise<string> {
  try {
    await run();
  } catch (error) {
    expect(error).toBeInstanceOf(AppException);
    // Pins a single "Exception: " in front of the message, so a wrapped failure must not bring a
    // second one along.
    expect(describeError(error)).toBe(`Exception: ${(error as Error).message}`);
    return (error as Error).message;
  }
  // Stands outside the try, otherwise the catch above would take this error for the service's own
  // failure.
  throw new Error('expected a failure');
}

describe('URLService.launchWithNative', () => {
  // The addresses fail at different steps: another scheme or none, a missing "//", an empty host,
  // a space. Port 99999 has the five digits the pattern allows and is refused by the comparison
  // with 65535.
  it.each([
    'ftp://x',
    'not a url',
    '/relative/path',
    'zuvelo.example/page',
    'https://',
    'https:zuvelo.example',
    'https://zuvelo example.com',
    'https://zuvelo.example:99999/',
    'javascript:alert(1)',
    '',
  ])('refuses %j without asking the host', async (url) => {
    expect(await failureOf(() => URLService.launchWithNative(url))).toBe(`Invalid URL: ${url}`);
    expect(host.calls).toEqual([]);
  });

  // The scheme may be in capitals, and the host may follow a user name or be a bracketed IPv6
  // address: the third address splits into host [::1] and port 443. The host receives the text
  // unchanged.
  it.each([
    'https://zuvelo.example/privacy-policy',
    'HTTP://127.0.0.1:8080/a?b=c#d',
    'https://user@[::1]:443',
    'https://t.me/zuvelo_example',
  ])('hands %s to the host', async (url) => {
    // The answer must be exactly true; anything else counts as a failure.
    host.on(CHANNEL, 'launchUrl', () => true);
    await URLService.launchWithNative(url);
    expect(host.calls).toEqual([{ channel: CHANNEL, method: 'launchUrl', args: { url } }]);
  });
});

describe('URLService in Hindi', () => {
  beforeEach(() => language.set('hi'));

  it('shares the invitation in Hindi, with the site address last', async () => {
    host.on(CHANNEL, 'shareText', () => true);
    await URLService.launchShareIntent();
    expect(host.calls[0]!.args).toEqual({
      text:
        '🐼 Zuvelo टाइम! मज़ेदार टास्क हल करें और असली इनाम कमाएँ 💸 🎯 UPI • Amazon Pay • ' +
        'Google Play गिफ़्ट कार्ड 🎁 👉 ' +
        Config.websiteUrl,
      subject: 'Zuvelo का न्योता',
    });
  });

  it.each<[string, () => unknown, string]>([
    ['answers false', () => false, 'कोई अनजानी गड़बड़ी हुई: शेयर शीट नहीं खुल पाई।'],
    [
      'raises a host error',
      () => {
        throw new HostCallError('ACTIVITY_NOT_FOUND', 'No app can open it');
      },
      'फ़ोन की ओर से गड़बड़ी: No app can open it',
    ],
  ])(
    'says in Hindi that the share sheet did not open when the host %s',
    async (_c, answer, text) => {
      host.on(CHANNEL, 'shareText', answer);
      expect(await failureOf(() => URLService.launchShareIntent())).toBe(text);
    },
  );
});

describe('URLService.launchShareIntent', () => {
  it('shares the invitation with the site address and subject', async () => {
    host.on(CHANNEL, 'shareText', () => true);
    await URLService.launchShareIntent();
    // Comparing the whole list also proves that the host was called just once.
    expect(host.calls).toEqual([
      {
        channel: CHANNEL,
        method: 'shareText',
        args: {
          text:
            '🐼 Zuvelo Time! Solve fun tasks & earn real rewards 💸 🎯 UPI • Amazon Pay • ' +
            'Google Play Gift Cards 🎁 👉 ' +
            Config.websiteUrl,
          subject: 'Zuvelo Invite',
        },
      },
    ]);
  });
});

describe.each([
  {
    name: 'launchWithNative',
    method: 'launchUrl',
    // The address has to be valid, or the call would be refused before it reached the host.
    run: () => URLService.launchWithNative('https://zuvelo.example'),
    failure: 'Failed to open the URL natively.',
  },
  {
    name: 'launchShareIntent',
    method: 'shareText',
    run: () => URLService.launchShareIntent(),
    failure: 'Failed to open the share sheet.',
  },
])('URLService.$name when the host does not succeed', ({ method, run, failure }) => {
  it.each<[string, () => unknown, (failure: string) => string]>([
    ['answers false', () => false, (f) => `Unexpected error: ${f}`],
    ['answers nothing', () => null, (f) => `Unexpected error: ${f}`],
    [
      'raises a host error',
      () => {
        throw new HostCallError('ACTIVITY_NOT_FOUND', 'No app can open it');
      },
      () => 'Native code error: No app can open it',
    ],
    [
      'fails otherwise',
      () => {
        throw new TypeError('bridge gone');
      },
      // An internal fault's class name and description are not for the user.
      () => 'Unexpected error',
    ],
  ])('fails with the right text when it %s', async (_case, answer, expected) => {
    host.on(CHANNEL, method, answer);
    expect(await failureOf(run)).toBe(expected(failure));
  });
});
