/** Test certificates made with the machine's openssl: a self-signed one and one from a test CA. */
import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface KeyAndCertificate {
  key: string;
  cert: string;
  /** DER bytes of the certificate. */
  der: Uint8Array;
  /** SHA-256 of the DER bytes as lowercase hex, as node:crypto computes it. */
  sha256: string;
}

export interface TestCertificates {
  /** Self-signed, for 127.0.0.1 and localhost. */
  selfSigned: KeyAndCertificate;
  /** Issued by `ca` for 127.0.0.1. */
  issued: KeyAndCertificate;
  /**
   * Certificate only: the CA's key is deleted with the temporary directory, so nothing more can be
   * issued from this CA.
   */
  ca: { cert: string };
}

/**
 * P-256 keys are quick to generate. -nodes leaves them unencrypted, so openssl never waits for a
 * passphrase.
 */
const EC_KEY = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];

/**
 * fingerprint256 is uppercase hex with colons; "AB:CD" becomes "abcd", 64 digits in all.
 */
function describeCertificate(key: string, cert: string): KeyAndCertificate {
  const x509 = new X509Certificate(cert);
  return {
    key,
    cert,
    der: new Uint8Array(x509.raw),
    sha256: x509.fingerprint256.replace(/:/g, '').toLowerCase(),
  };
}

/**
 * Needs openssl on the PATH and blocks until it is done. The certificates last two days, so make
 * them anew for each run.
 */
export function makeTestCertificates(): TestCertificates {
  const dir = mkdtempSync(join(tmpdir(), 'zuvelo-certs-'));
  const file = (name: string) => join(dir, name);
  // Piping keeps openssl's progress output out of the test report; a non-zero exit throws.
  const openssl = (...args: string[]) => execFileSync('openssl', args, { stdio: 'pipe' });
  try {
    openssl(
      'req',
      '-x509',
      ...EC_KEY,
      '-keyout',
      file('self.key'),
      '-out',
      file('self.pem'),
      '-subj',
      '/CN=127.0.0.1',
      '-days',
      '2',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
    );

    // The CA comes before the leaf, whose signing reads ca.pem and ca.key. Verifiers accept it as
    // an issuer because of CA:TRUE and keyCertSign.
    openssl(
      'req',
      '-x509',
      ...EC_KEY,
      '-keyout',
      file('ca.key'),
      '-out',
      file('ca.pem'),
      '-subj',
      '/CN=Zuvelo Test CA',
      '-days',
      '2',
      '-addext',
      'basicConstraints=critical,CA:TRUE',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
    );
    // Without -x509 this writes a signing request, not a certificate.
    openssl(
      'req',
      ...EC_KEY,
      '-keyout',
      file('leaf.key'),
      '-out',
      file('leaf.csr'),
      '-subj',
      '/CN=127.0.0.1',
    );
    // The address goes in at signing time through this file, since the request carries none. Node
    // matches an IP host against the subjectAltName only, not the common name.
    writeFileSync(file('leaf.ext'), 'subjectAltName=IP:127.0.0.1\n');
    openssl(
      'x509',
      '-req',
      '-in',
      file('leaf.csr'),
      '-CA',
      file('ca.pem'),
      '-CAkey',
      file('ca.key'),
      '-CAcreateserial',
      '-out',
      file('leaf.pem'),
      '-days',
      '2',
      '-extfile',
      file('leaf.ext'),
    );

    // The files must be read before the finally block removes their directory.
    const read = (name: string) => readFileSync(file(name), 'utf8');
    return {
      selfSigned: describeCertificate(read('self.key'), read('self.pem')),
      issued: describeCertificate(read('leaf.key'), read('leaf.pem')),
      ca: { cert: read('ca.pem') },
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
