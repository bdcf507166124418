/*
 * Checks certificate pinning by sending requests through ApiService to two local TLS servers, one
 * with a self-signed certificate and one with a certificate issued by a test authority. The
 * certificates and servers are made once and shared, while the HTTP client is installed anew by
 * each test that connects and taken out after it. The last group calls the pin decision directly,
 * without a connection, to cover fingerprint format, ports and host spellings.
 */
import { ApiService } from '@/services/api_service';

import { makeTestCertificates, type TestCertificates } from '../../test/support/certificates';
import { type LocalServer, reply, startLocalServer } from '../../test/support/local_server';
import {
  installNodeHttpClient,
  type NodeHttpClientOptions,
} from '../../test/support/node_http_client';
import { certificateSha256, PinnedHttpClientFactory } from './pinned_http_client';

/**
 * ApiService turns a failed connection into this ordinary result, so the rejection tests compare a
 * resolved value instead of expecting a throw.
 */
const NETWORK_ERROR = { statusCode: 500, body: '{"error":"Network error"}' };
const OK = { statusCode: 200, body: '{"ok":true}' };

let certs: TestCertificates;
let selfSignedServer: LocalServer;
let issuedServer: LocalServer;
/**
 * Set by whichever test installs a client and cleared in afterEach, so a client left in place
 * cannot decide the next test's handshake.
 */
let uninstall: (() => void) | null = null;

beforeAll(async () => {
  certs = makeTestCertificates();
  const ok = (_req: unknown, res: Parameters<typeof reply>[0]) => reply(res, 200, { ok: true });
  selfSignedServer = await startLocalServer(ok, certs.selfSigned);
  issuedServer = await startLocalServer(ok, certs.issued);
});

afterAll(async () => {
  await selfSignedServer.close();
  await issuedServer.close();
});

afterEach(() => {
  uninstall?.();
  uninstall = null;
});

/** Installs the pinning factory over the Node client, as start-up installs it over the platform's. */
function installPinning(
  pin: { pinnedHost: string; pinnedCertificateSha256: string },
  options: NodeHttpClientOptions = {},
): PinnedHttpClientFactory {
  // Assigned inside the callback below; the non-null assertion on return holds because
  // installNodeHttpClient runs that callback before it returns.
  let overrides: PinnedHttpClientFactory | undefined;
  uninstall = installNodeHttpClient(
    (platformClient) => (overrides = new PinnedHttpClientFactory({ ...pin, platformClient })),
    { resolve: { localhost: '127.0.0.1' }, ...options },
  );
  return overrides!;
}

function getFrom(server: LocalServer, host: string): Promise<unknown> {
  return new ApiService({ baseUrl: `https://${host}:${server.port}/v2` }).get('/tasks/quiz/status');
}

describe('PinnedHttpClientFactory over a real TLS handshake', () => {
  it.each([
    ['accepts the pinned certificate from the pinned host', '127.0.0.1', '127.0.0.1', OK],
    ['accepts it by host name when that name is pinned', 'localhost', 'localhost', OK],
    [
      'rejects the same certificate from another host name',
      '127.0.0.1',
      'localhost',
      NETWORK_ERROR,
    ],
    ['rejects it by address when the name is pinned', 'localhost', '127.0.0.1', NETWORK_ERROR],
  ])('%s', async (_name, pinnedHost, connectTo, expected) => {
    installPinning({ pinnedHost, pinnedCertificateSha256: certs.selfSigned.sha256 });
    // The server outlives each table row, so requests recorded by earlier rows must be dropped
    // before counting.
    selfSignedServer.requests.length = 0;

    expect(await getFrom(selfSignedServer, connectTo)).toEqual(expected);
    // Comparing by identity works because the rows hold the OK constant itself. A count of 0 shows
    // that the refusal came before any request reached the server, not from its reply.
    expect(selfSignedServer.requests).toHaveLength(expected === OK ? 1 : 0);
  });

  // Fingerprints are wrapped in functions because this table is built while tests are being
  // collected, before beforeAll has assigned certs.
  it.each([
    ['differs only in letter case', () => certs.selfSigned.sha256.toUpperCase()],
    ['belongs to another certificate', () => certs.issued.sha256],
    ['is not configured', () => ''],
  ])('rejects a certificate whose expected fingerprint %s', async (_name, fingerprint) => {
    installPinning({ pinnedHost: '127.0.0.1', pinnedCertificateSha256: fingerprint() });

    expect(await getFrom(selfSignedServer, '127.0.0.1')).toEqual(NETWORK_ERROR);
  });

  it('rejects the self-signed certificate with the ordinary factory', async () => {
    uninstall = installNodeHttpClient();

    expect(await getFrom(selfSignedServer, '127.0.0.1')).toEqual(NETWORK_ERROR);
  });

  it('accepts a certificate that chains to a trusted authority whatever the pin, without asking', async () => {
    const overrides = installPinning(
      { pinnedHost: '127.0.0.1', pinnedCertificateSha256: '0'.repeat(64) },
      { ca: certs.ca.cert },
    );
    // Spying after installation still works: the client's callback looks up acceptBadCertificate
    // on the factory at call time, so it finds the spy.
    const decision = jest.spyOn(overrides, 'acceptBadCertificate');

    expect(await getFrom(issuedServer, '127.0.0.1')).toEqual(OK);
    expect(decision).not.toHaveBeenCalled();
  });

  // Trusting the authority is not enough here, since the name localhost is not covered. The
  // ordinary verification fails, the factory is asked, and the connection succeeds because both
  // host and fingerprint match the pin.
  it('asks about a trusted certificate presented for a name it does not cover', async () => {
    const overrides = installPinning(
      { pinnedHost: 'localhost', pinnedCertificateSha256: certs.issued.sha256 },
      { ca: certs.ca.cert },
    );
    const decision = jest.spyOn(overrides, 'acceptBadCertificate');

    expect(await getFrom(issuedServer, 'localhost')).toEqual(OK);
    expect(decision).toHaveBeenCalledWith(certs.issued.der, 'localhost', issuedServer.port);
  });
});

describe('acceptBadCertificate', () => {
  it('hashes the DER bytes to 64 lowercase hex characters', () => {
    expect(certificateSha256(certs.selfSigned.der)).toBe(certs.selfSigned.sha256);
    expect(certificateSha256(new Uint8Array())).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
  });

  it('ignores the port and compares the host exactly', () => {
    const overrides = new PinnedHttpClientFactory({
      pinnedHost: 'api.zuvelo.example',
      pinnedCertificateSha256: certs.selfSigned.sha256,
    });
    const { der } = certs.selfSigned;

    expect(
      [443, 8443, 0].map((port) => overrides.acceptBadCertificate(der, 'api.zuvelo.example', port)),
    ).toEqual([true, true, true]);
    // Hosts are compared as plain strings, with no case folding, trailing-dot removal or subdomain
    // matching, so each of these fails although the certificate is the pinned one.
    for (const host of [
      'API.zuvelo.example',
      'api.zuvelo.example.',
      'evil.api.zuvelo.example',
      '',
    ]) {
      expect(overrides.acceptBadCertificate(der, host, 443)).toBe(false);
    }
  });
});
