package com.zuvelo.pinning;

import java.net.Socket;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.security.cert.Certificate;
import java.security.cert.CertificateEncodingException;
import java.security.cert.CertificateException;
import java.security.cert.X509Certificate;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.SSLEngine;
import javax.net.ssl.SSLPeerUnverifiedException;
import javax.net.ssl.SSLSession;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.X509ExtendedTrustManager;
import javax.net.ssl.X509TrustManager;

/**
 * The backend's certificate pin, as a trust manager.
 *
 * <p>A server chain is first put to the platform's trust manager, with the socket or engine so
 * that the platform's own rules (Android's network security configuration) still apply. Only when
 * the platform rejects it is the chain accepted, and then if and only if the host of the
 * handshake is exactly {@code pinnedHost} and the SHA-256 of the leaf certificate's DER bytes,
 * written as 64 lowercase hexadecimal characters, is exactly {@code pinnedSha256}. The port plays
 * no part; an empty fingerprint pins nothing.
 *
 * <p>The host is only known to the socket and engine variants, so the two-argument
 * {@link #checkServerTrusted(X509Certificate[], String)} only delegates. HTTP clients check the
 * host name again after the handshake: {@link #hostnameVerifier(HostnameVerifier)} gives them a
 * verifier that applies the same pin, so that check cannot undo an accepted pinned certificate.
 *
 * <p>Plain {@code javax.net.ssl} and {@code java.security}: it runs on the JDK as on Android.
 */
public final class PinningTrustManager extends X509ExtendedTrustManager {
  private final X509TrustManager platform;
  private final String pinnedHost;
  private final String pinnedSha256;

  public PinningTrustManager(X509TrustManager platform, String pinnedHost, String pinnedSha256) {
    if (platform == null) throw new NullPointerException("platform");
    this.platform = platform;
    this.pinnedHost = pinnedHost == null ? "" : pinnedHost;
    this.pinnedSha256 = pinnedSha256 == null ? "" : pinnedSha256;
  }

  /** True when {@code host} is exactly the pinned host and {@code leaf} the pinned certificate. */
  public boolean isPinned(String host, Certificate leaf) {
    if (pinnedSha256.isEmpty() || pinnedHost.isEmpty()) return false;
    if (host == null || !host.equals(pinnedHost)) return false;
    if (!(leaf instanceof X509Certificate)) return false;
    try {
      return sha256Hex(leaf.getEncoded()).equals(pinnedSha256);
    } catch (CertificateEncodingException e) {
      return false;
    }
  }

  /** SHA-256 of {@code bytes} as 64 lowercase hexadecimal characters. */
  public static String sha256Hex(byte[] bytes) {
    byte[] digest;
    try {
      digest = MessageDigest.getInstance("SHA-256").digest(bytes);
    } catch (NoSuchAlgorithmException e) {
      throw new IllegalStateException("SHA-256 is missing", e);
    }
    char[] hex = new char[digest.length * 2];
    final char[] digits = "0123456789abcdef".toCharArray();
    for (int i = 0; i < digest.length; i++) {
      hex[2 * i] = digits[(digest[i] >> 4) & 0xf];
      hex[2 * i + 1] = digits[digest[i] & 0xf];
    }
    return new String(hex);
  }

  /**
   * A host-name verifier that accepts what {@code platformVerifier} accepts and, beyond that, the
   * pinned certificate presented for the pinned host.
   */
  public HostnameVerifier hostnameVerifier(final HostnameVerifier platformVerifier) {
    if (platformVerifier == null) throw new NullPointerException("platformVerifier");
    return new HostnameVerifier() {
      @Override
      public boolean verify(String host, SSLSession session) {
        return platformVerifier.verify(host, session) || isPinned(host, leafOf(session));
      }
    };
  }

  @Override
  public void checkServerTrusted(X509Certificate[] chain, String authType, Socket socket)
      throws CertificateException {
    try {
      if (platform instanceof X509ExtendedTrustManager) {
        ((X509ExtendedTrustManager) platform).checkServerTrusted(chain, authType, socket);
      } else {
        platform.checkServerTrusted(chain, authType);
      }
    } catch (CertificateException e) {
      if (!isPinned(peerHost(socket), leafOf(chain))) throw e;
    }
  }

  @Override
  public void checkServerTrusted(X509Certificate[] chain, String authType, SSLEngine engine)
      throws CertificateException {
    try {
      if (platform instanceof X509ExtendedTrustManager) {
        ((X509ExtendedTrustManager) platform).checkServerTrusted(chain, authType, engine);
      } else {
        platform.checkServerTrusted(chain, authType);
      }
    } catch (CertificateException e) {
      if (!isPinned(peerHost(engine), leafOf(chain))) throw e;
    }
  }

  @Override
  public void checkServerTrusted(X509Certificate[] chain, String authType)
      throws CertificateException {
    platform.checkServerTrusted(chain, authType);
  }

  @Override
  public void checkClientTrusted(X509Certificate[] chain, String authType, Socket socket)
      throws CertificateException {
    if (platform instanceof X509ExtendedTrustManager) {
      ((X509ExtendedTrustManager) platform).checkClientTrusted(chain, authType, socket);
    } else {
      platform.checkClientTrusted(chain, authType);
    }
  }

  @Override
  public void checkClientTrusted(X509Certificate[] chain, String authType, SSLEngine engine)
      throws CertificateException {
    if (platform instanceof X509ExtendedTrustManager) {
      ((X509ExtendedTrustManager) platform).checkClientTrusted(chain, authType, engine);
    } else {
      platform.checkClientTrusted(chain, authType);
    }
  }

  @Override
  public void checkClientTrusted(X509Certificate[] chain, String authType)
      throws CertificateException {
    platform.checkClientTrusted(chain, authType);
  }

  @Override
  public X509Certificate[] getAcceptedIssuers() {
    return platform.getAcceptedIssuers();
  }

  private static String peerHost(Socket socket) {
    if (!(socket instanceof SSLSocket)) return null;
    SSLSession session = ((SSLSocket) socket).getHandshakeSession();
    return session == null ? null : session.getPeerHost();
  }

  private static String peerHost(SSLEngine engine) {
    if (engine == null) return null;
    SSLSession session = engine.getHandshakeSession();
    String host = session == null ? null : session.getPeerHost();
    return host != null ? host : engine.getPeerHost();
  }

  private static Certificate leafOf(X509Certificate[] chain) {
    return chain == null || chain.length == 0 ? null : chain[0];
  }

  private static Certificate leafOf(SSLSession session) {
    if (session == null) return null;
    try {
      Certificate[] chain = session.getPeerCertificates();
      return chain == null || chain.length == 0 ? null : chain[0];
    } catch (SSLPeerUnverifiedException e) {
      return null;
    }
  }
}
