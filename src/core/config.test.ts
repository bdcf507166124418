/*
 * Checks which addresses and hosts the configuration accepts, feeding tables of addresses to
 * checkTransport and of host names to isLoopbackHost. The cases run as a development build unless
 * wrapped in asReleaseBuild, which runs a callback under release rules and hands back its result.
 * Refusals are expected as ConfigError, so an address that does not parse has to end there too and
 * not in the parser's own error.
 */
import { asReleaseBuild } from '../../test/support/build_kind';
import { checkTransport, Config, ConfigError, isLoopbackHost } from './config';

describe('checkTransport', () => {
  // The last two rows depend on the parsed host: the parser lower-cases scheme and host, and keeps
  // "user:pw@" out of the hostname.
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

  // Rows with "#" or "?" before the "@" end the host early, so the host read is evil.example. The
  // tab row works the other way: the parser drops the tab, which leaves localhost.evil.example.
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

  it.each([
    ['127.0.0.1', true, true],
    ['localhost', true, true],
    ['[::1]', true, true],
    ['10.0.2.2', true, false],
    ['192.168.1.5', false, false],
  ])('%s is loopback in a development build: %s, in a release build: %s', (host, dev, release) => {
    expect(isLoopbackHost(host)).toBe(dev);
    // The callback runs isLoopbackHost inside the switch; calling it beforehand would give the
    // development answer, true for 10.0.2.2.
    expect(asReleaseBuild(() => isLoopbackHost(host))).toBe(release);
  });
});

it('builds the gift-card view path from a request id', () => {
  expect(Config.redeemGiftViewUrl(42)).toBe('/redeem/42/view');
});
