import com.zuvelo.pinning.PinningTrustManager;
import java.io.FileInputStream;
import java.io.InputStream;
import java.net.URL;
import java.security.KeyStore;
import java.security.cert.CertificateFactory;
import java.security.cert.X509Certificate;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLContext;
import javax.net.ssl.TrustManager;
import javax.net.ssl.TrustManagerFactory;
import javax.net.ssl.X509TrustManager;

/**
 * One HTTPS request through {@link PinningTrustManager}, the way an HTTP client uses it: the
 * trust manager in the TLS handshake, then the host-name check with the pinning verifier.
 *
 * <p>Arguments: the PEM file of the one authority the platform trusts, the pinned host, the
 * pinned fingerprint ("" for none) and the address. Prints "accepted STATUS" or "rejected
 * EXCEPTION: MESSAGE".
 */
public final class PinningProbe {
  public static void main(String[] args) throws Exception {
    X509TrustManager platform = platformTrusting(args[0]);
    PinningTrustManager pinning = new PinningTrustManager(platform, args[1], args[2]);
    SSLContext tls = SSLContext.getInstance("TLS");
    tls.init(null, new TrustManager[] {pinning}, null);

    HttpsURLConnection connection = (HttpsURLConnection) new URL(args[3]).openConnection();
    connection.setSSLSocketFactory(tls.getSocketFactory());
    // The JDK's own name check runs first; its default verifier then refuses every name it
    // rejected, as an HTTP client's ordinary verifier would.
    connection.setHostnameVerifier(
        pinning.hostnameVerifier(HttpsURLConnection.getDefaultHostnameVerifier()));
    connection.setConnectTimeout(10_000);
    connection.setReadTimeout(10_000);
    try {
      int status = connection.getResponseCode();
      System.out.println("accepted " + status);
    } catch (java.io.IOException e) {
      System.out.println("rejected " + e.getClass().getSimpleName() + ": " + e.getMessage());
    } finally {
      connection.disconnect();
    }
  }

  /** The platform's ordinary trust manager, with the test authority as its only root. */
  private static X509TrustManager platformTrusting(String caPemFile) throws Exception {
    KeyStore roots = KeyStore.getInstance(KeyStore.getDefaultType());
    roots.load(null, null);
    try (InputStream in = new FileInputStream(caPemFile)) {
      X509Certificate ca =
          (X509Certificate) CertificateFactory.getInstance("X.509").generateCertificate(in);
      roots.setCertificateEntry("test-ca", ca);
    }
    TrustManagerFactory factory =
        TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
    factory.init(roots);
    for (TrustManager manager : factory.getTrustManagers()) {
      if (manager instanceof X509TrustManager) return (X509TrustManager) manager;
    }
    throw new IllegalStateException("no X509TrustManager");
  }
}
