import { Config } from '@/core/config';
import {
  type HttpClient,
  HttpClientFactory,
  type HttpClientFactoryOptions,
} from '@/platform/http_client';

import { sha256Hex } from './sha256';

/** The factory seam itself, for start-up: `HttpClientFactory.current = new PinnedHttpClientFactory()`. */
export { HttpClientFactory };

export interface CertificatePin {
  /** The backend's host name, compared exactly. */
  pinnedHost: string;
  /** SHA-256 of the backend certificate's DER bytes, 64 lowercase hexadecimal characters. */
  pinnedCertificateSha256: string;
}

/** SHA-256 of a certificate's DER bytes as 64 lowercase hexadecimal characters. */
export function certificateSha256(derBytes: Uint8Array): string {
  return sha256Hex(derBytes);
}

/**
 * The app's HTTP client factory: the platform's ordinary clients, which additionally accept the
 * backend's one known certificate when it fails the ordinary verification (a self-signed one, for
 * example), and only for the backend's host. A certificate that passes the ordinary verification
 * never gets here.
 *
 * On Android the TLS handshake runs in OkHttp, where the host application applies this same
 * decision (docs/certificate-pinning.md); in the browser, the browser's verification is final.
 */
export class PinnedHttpClientFactory extends HttpClientFactory {
  private readonly pin: CertificatePin;

  constructor(options: Partial<CertificatePin> & HttpClientFactoryOptions = {}) {
    super(options);
    this.pin = {
      pinnedHost: options.pinnedHost ?? Config.pinnedHost,
      pinnedCertificateSha256: options.pinnedCertificateSha256 ?? Config.pinnedCertificateSha256,
    };
  }

  override createHttpClient(): HttpClient {
    const client = super.createHttpClient();
    client.acceptBadCertificate = (derBytes, host, port) =>
      this.acceptBadCertificate(derBytes, host, port);
    return client;
  }

  /** Accepts only the pinned host presenting the pinned certificate; the port plays no part. */
  acceptBadCertificate(derBytes: Uint8Array, host: string, _port: number): boolean {
    if (host !== this.pin.pinnedHost) return false;
    return certificateSha256(derBytes) === this.pin.pinnedCertificateSha256;
  }
}
