/*
 * Checks which addresses the app's transport rule lets through, by calling the real `config.ts`
 * functions under three conditions: an Android development build (the default here), an Android
 * release build inside `asReleaseBuild`, and a browser build with `isBrowserBuild` mocked.
 * `cleartextAllowed` is tested on bare hosts, `checkTransport` on whole addresses and
 * `validateConfig` on a configuration's two base URLs.
 */
import { asReleaseBuild } from '../../test/support/build_kind';
import * as buildTarget from './build_target';
import { checkTransport, cleartextAllowed, Config, ConfigError, validateConfig } from './config';

describe('checkTransport', () => {
  // Each host is compared after parsing: the parser lowercases "LOCALHOST" and leaves "user:pw@"
  // out of the hostname, and the brackets of "[::1]" are stripped before the lookup.
  it.each([
    ['https://api.zuvelo.example/v2', 'https'],
    ['wss://api.zuvelo.example', 'wss'],
    ['http://127.0.0.1:8080/v2', 'https'],
    ['http://localhost/v2', 'https'],
    ['http://[::1]:8080/v2', 'https'],
    ['HTTP://LOCALHOST:8080/v2', 'https'],
    ['http://user:pw@127.0.0.1:8080/v2', 'https'],
  ] as const)('accepts %s', (url, secure) => {
    expect(() => checkTransport('X', url, secure)).not.toThrow();
  });

  // Hosts must match an entry exactly, so "127.0.0.1.evil.example" fails despite how it begins.
  // Text before "@" is a user name, "#" and "?" end the host, and the parser drops the tab, giving
  // "localhost.evil.example". An address without a scheme does not parse, and wss is refused where
  // https is asked for.
  it.each([
    ['http://api.zuvelo.example/v2', 'https'],
    ['ws://192.168.1.5:8080', 'wss'],
    ['http://127.0.0.1.evil.example/v2', 'https'],
    ['http://localhost@evil.example/v2', 'https'],
    // A backslash ends the host for the URL parser that requests go through.
    ['http://evil.example\\@127.0.0.1/v2', 'https'],
    ['http://evil.example\\\\@localhost/v2', 'https'],
    ['ws://evil.example\\@127.0.0.1:8080', 'wss'],
    ['http:/\\evil.example\\@127.0.0.1/v2', 'https'],
    ['http://evil.example#@127.0.0.1/v2', 'https'],
    ['http://evil.example?@127.0.0.1/v2', 'https'],
    ['http://localhost\t.evil.example/v2', 'https'],
    ['ftp://127.0.0.1/v2', 'https'],
    ['api.zuvelo.example', 'https'],
    ['wss://api.zuvelo.example', 'https'],
  ] as const)('refuses %s', (url, secure) => {
    // Naming the class matters: the parser's own error for an unreadable address must not escape
    // in place of a ConfigError.
    expect(() => checkTransport('EXPO_PUBLIC_API_BASE_URL', url, secure)).toThrow(ConfigError);
  });
});

describe("the emulator's 10.0.2.2", () => {
  it.each([
    ['http://10.0.2.2:8080/v2', 'https'],
    ['ws://10.0.2.2:8080', 'wss'],
  ] as const)('is loopback for %s in a development build only', (url, secure) => {
    expect(() => checkTransport('X', url, secure)).not.toThrow();
    asReleaseBuild(() => {
      expect(() => checkTransport('X', url, secure)).toThrow(ConfigError);
    });
  });

  // The columns are the host, then the expected answer in a development and in a release build.
  it.each([
    ['127.0.0.1', true, false],
    ['localhost', true, false],
    ['[::1]', true, false],
    ['10.0.2.2', true, false],
    ['192.168.1.5', false, false],
  ])(
    '%s takes plain http on Android in a development build: %s, in a release build: %s',
    (host, dev, release) => {
      expect(cleartextAllowed(host)).toBe(dev);
      expect(asReleaseBuild(() => cleartextAllowed(host))).toBe(release);
    },
  );
});

// A release build's network security configuration allows no cleartext at all: an address it
// would refuse stops the app at start (the configuration error page) instead of failing every
// request as a network error.
describe('an Android release build', () => {
  it.each([
    ['http://127.0.0.1:8080/v2', 'ws://127.0.0.1:8080'],
    ['http://localhost/v2', 'ws://localhost:8080'],
    ['http://[::1]:8080/v2', 'ws://[::1]:8080'],
  ])('refuses %s and %s', (apiBaseUrl, socketBaseUrl) => {
    // A copy, so the `Config` shared by the other tests keeps its values.
    const config = { ...Config, apiBaseUrl, socketBaseUrl };
    // Accepted in development first, which shows that the build kind alone causes the refusals
    // below.
    expect(() => validateConfig(config)).not.toThrow();
    asReleaseBuild(() => {
      // Checked by itself because `validateConfig` stops at the API address and never gets to the
      // socket one here.
      expect(() => checkTransport('X', socketBaseUrl, 'wss')).toThrow(ConfigError);
      expect(() => validateConfig(config)).toThrow(
        /^EXPO_PUBLIC_API_BASE_URL must be a https:\/\/ address/,
      );
    });
  });

  // A matching secure scheme returns before the host is looked at, so the build kind plays no
  // part.
  it('takes https and wss', () => {
    const config = {
      ...Config,
      apiBaseUrl: 'https://api.zuvelo.example/v2',
      socketBaseUrl: 'wss://api.zuvelo.example',
    };
    asReleaseBuild(() => expect(() => validateConfig(config)).not.toThrow());
  });
});

// The browser build is a release bundle too, served with the stand-in backend on loopback (the
// demo, the journeys): the Android network configuration is not the browser's.
describe('a browser build', () => {
  // The bundler picks build_target.web.ts for the browser build.
  beforeEach(() => jest.spyOn(buildTarget, 'isBrowserBuild').mockReturnValue(true));
  // Puts back the Android answer for whatever runs after this block.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['127.0.0.1', true, true],
    ['localhost', true, true],
    ['[::1]', true, true],
    ['10.0.2.2', true, false],
    ['192.168.1.5', false, false],
  ])(
    '%s takes plain http in a development build: %s, in a release build: %s',
    (host, dev, release) => {
      expect(cleartextAllowed(host)).toBe(dev);
      expect(asReleaseBuild(() => cleartextAllowed(host))).toBe(release);
    },
  );

  it('accepts the demo backend on loopback in a release build', () => {
    const config = {
      ...Config,
      apiBaseUrl: 'http://127.0.0.1:8080/v2',
      socketBaseUrl: 'ws://127.0.0.1:8080',
    };
    asReleaseBuild(() => expect(() => validateConfig(config)).not.toThrow());
  });
});

// The result is relative: the API base URL, with its own "/v2", is not part of it.
it('builds the gift-card view path from a request id', () => {
  expect(Config.redeemGiftViewUrl(42)).toBe('/redeem/42/view');
});
