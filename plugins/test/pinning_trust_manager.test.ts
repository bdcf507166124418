/**
 * The Android pinning trust manager (plain Java) in real TLS handshakes on the JDK, against local
 * HTTPS servers with the same test certificates as the JavaScript pinning tests.
 */
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { makeTestCertificates, type TestCertificates } from '../../test/support/certificates';
import { type LocalServer, reply, startLocalServer } from '../../test/support/local_server';
import { javaTools } from './java_tools';

/**
 * Resolved from this file's own folder, so the paths to the Java sources hold whatever directory
 * the tests are started from.
 */
const PLUGIN = resolve(__dirname, '../certificate-pinning');
/**
 * Rejects when the child process exits with an error or times out, so a probe that crashes fails
 * its test and is not taken for a refused certificate.
 */
const run = promisify(execFile);
/**
 * Looked up while the module loads because describe needs the skip reason when the suite is
 * declared. With CI=true and no JDK this call throws, which fails the whole file.
 */
const java = javaTools();

/** A self-signed certificate whose names cover neither 127.0.0.1 nor localhost. */
function certificateNamedElsewhere(dir: string): { key: string; cert: string; sha256: string } {
  // Both files land in the suite's scratch folder, so the after hook removes them together with
  // the compiled classes.
  const key = join(dir, 'elsewhere.key');
  const cert = join(dir, 'elsewhere.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-subj',
      '/CN=backend.test',
      '-days',
      '2',
      '-addext',
      'subjectAltName=DNS:backend.test',
    ],
    { stdio: 'pipe' },
  );
  // The fingerprint is taken over the DER bytes, not over the PEM text. With -r, openssl prints
  // the lower-case hex digest, a space and then the input's name, so the part before the first
  // space is the bare 64-digit digest.
  const der = execFileSync('openssl', ['x509', '-in', cert, '-outform', 'der']);
  const sha256 = execFileSync('openssl', ['dgst', '-sha256', '-r'], { input: der })
    .toString()
    .split(' ')[0]!;
  return {
    key: readFileSync(key, 'utf8'),
    cert: readFileSync(cert, 'utf8'),
    sha256,
  };
}

describe('PinningTrustManager over real TLS handshakes on the JDK', { skip: java.skip }, () => {
  let dir: string;
  let certs: TestCertificates;
  let elsewhere: ReturnType<typeof certificateNamedElsewhere>;
  let caFile: string;
  // Starts empty and is filled by the before hook. If that hook fails halfway, Object.values in
  // the after hook yields just the servers that did start.
  const servers: Record<'selfSigned' | 'issued' | 'elsewhere', LocalServer> = {} as never;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zuvelo-pinning-'));
    // Compiled for Java 8 with warnings as errors: a newer language feature or JDK method, or a
    // single lint warning, stops the suite here before a handshake is tried.
    execFileSync(java.javac, [
      '--release',
      '8',
      '-Xlint:all',
      '-Werror',
      '-d',
      join(dir, 'classes'),
      join(PLUGIN, 'android/src/com/zuvelo/pinning/PinningTrustManager.java'),
    ]);
    // Compiled second because it needs the trust manager's classes on its class path. The strict
    // flags above are left out, so the probe is not held to Java 8.
    execFileSync(java.javac, [
      '-cp',
      join(dir, 'classes'),
      '-d',
      join(dir, 'classes'),
      join(PLUGIN, 'test/PinningProbe.java'),
    ]);
    certs = makeTestCertificates();
    elsewhere = certificateNamedElsewhere(dir);
    // The probe runs in another process and receives the test authority as a file path, so the
    // certificate has to be on disk.
    caFile = join(dir, 'ca.pem');
    writeFileSync(caFile, certs.ca.cert);
    const ok = (_req: unknown, res: Parameters<typeof reply>[0]) => reply(res, 200, { ok: true });
    servers.selfSigned = await startLocalServer(ok, certs.selfSigned);
    servers.issued = await startLocalServer(ok, certs.issued);
    servers.elsewhere = await startLocalServer(ok, elsewhere);
  });

  after(async () => {
    // Servers close first, then the folder goes. The check on dir covers a before hook that failed
    // before creating it.
    await Promise.all(Object.values(servers).map((server) => server.close()));
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** One connection from a fresh JVM: "accepted" or "rejected ...". */
  async function probe(
    mode: 'socket' | 'engine',
    server: keyof typeof servers,
    host: string,
    pin: {
      /**
       * A function and not a string, because the case table is built when the suite is declared,
       * while the fingerprints exist only after the before hook has run.
       */
      host: string;
      sha256: (c: { self: string; issued: string; elsewhere: string }) => string;
    },
  ): Promise<string> {
    const sha256 = pin.sha256({
      self: certs.selfSigned.sha256,
      issued: certs.issued.sha256,
      elsewhere: elsewhere.sha256,
    });
    // Must stay asynchronous: the HTTPS servers run in this same Node process, and a synchronous
    // call would block them until the timeout. The arguments are the mode, the authority file, the
    // pinned host and fingerprint, then the host and port to connect to.
    const { stdout } = await run(
      java.java,
      [
        ...['-cp', join(dir, 'classes'), 'PinningProbe', mode, caFile, pin.host, sha256],
        ...[host, String(servers[server].port)],
      ],
      { timeout: 60_000 },
    );
    return stdout.trim();
  }

  const cases: [string, keyof typeof servers, string, Parameters<typeof probe>[3], boolean][] = [
    [
      'accepts the self-signed certificate from the pinned host with its fingerprint',
      'selfSigned',
      '127.0.0.1',
      { host: '127.0.0.1', sha256: (c) => c.self },
      true,
    ],
    [
      'rejects the same certificate presented for another host name',
      'selfSigned',
      'localhost',
      { host: '127.0.0.1', sha256: (c) => c.self },
      false,
    ],
    [
      'accepts a chain from the trusted test authority whatever the fingerprint',
      'issued',
      '127.0.0.1',
      { host: '127.0.0.1', sha256: (c) => c.self },
      true,
    ],
    [
      'accepts a trusted chain with no fingerprint configured',
      'issued',
      '127.0.0.1',
      { host: '127.0.0.1', sha256: () => '' },
      true,
    ],
    [
      'rejects a fingerprint that differs only in letter case',
      'selfSigned',
      '127.0.0.1',
      { host: '127.0.0.1', sha256: (c) => c.self.toUpperCase() },
      false,
    ],
    [
      'rejects the self-signed certificate when no fingerprint is configured',
      'selfSigned',
      '127.0.0.1',
      { host: '127.0.0.1', sha256: () => '' },
      false,
    ],
    [
      'rejects a trusted chain whose names do not cover the host',
      'issued',
      'localhost',
      { host: '127.0.0.1', sha256: (c) => c.self },
      false,
    ],
    [
      'keeps a pinned certificate whose names do not cover the host (the name check cannot undo it)',
      'elsewhere',
      '127.0.0.1',
      { host: '127.0.0.1', sha256: (c) => c.elsewhere },
      true,
    ],
    [
      'compares the host exactly (no case folding)',
      'selfSigned',
      'localhost',
      { host: 'LOCALHOST', sha256: (c) => c.self },
      false,
    ],
  ];

  // The nine cases run once per mode, 18 connections in all, so a check that works for sockets but
  // not for engines shows up under its own heading.
  for (const mode of ['socket', 'engine'] as const) {
    describe(`through an SSL ${mode}`, () => {
      for (const [name, server, host, pin, accepted] of cases) {
        it(name, async () => {
          const answer = await probe(mode, server, host, pin);
          // Acceptance is compared exactly, a rejection only by its prefix, since the text after
          // it may vary.
          if (accepted) assert.equal(answer, 'accepted');
          else assert.match(answer, /^rejected /);
        });
      }
    });
  }
});
