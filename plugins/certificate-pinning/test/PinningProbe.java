import com.zuvelo.pinning.PinningTrustManager;
import java.io.EOFException;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.Socket;
import java.net.URL;
import java.nio.ByteBuffer;
import java.security.KeyStore;
import java.security.cert.CertificateFactory;
import java.security.cert.X509Certificate;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLEngine;
import javax.net.ssl.SSLEngineResult;
import javax.net.ssl.SSLException;
import javax.net.ssl.SSLParameters;
import javax.net.ssl.TrustManager;
import javax.net.ssl.TrustManagerFactory;
import javax.net.ssl.X509TrustManager;

/**
 * One TLS connection through {@link PinningTrustManager}, made the two ways TLS clients use a
 * trust manager:
 *
 * <ul>
 *   <li>"socket": an HTTPS request on an SSL socket (the socket variant of the trust manager),
 *       the JDK's own host-name check after the handshake, then the pinning verifier;
 *   <li>"engine": a handshake driven through an {@link SSLEngine} (the engine variant, which
 *       Android's Conscrypt sockets use), the platform checking the host name inside the
 *       handshake, then the pinning verifier.
 * </ul>
 *
 * <p>Arguments: the mode, the PEM file of the one authority the platform trusts, the pinned host,
 * the pinned fingerprint ("" for none), the host to connect to and the port. Prints "accepted"
 * or "rejected EXCEPTION: MESSAGE".
 */
public final class PinningProbe {
  public static void main(String[] args) throws Exception {
    String mode = args[0];
    PinningTrustManager pinning =
        new PinningTrustManager(platformTrusting(args[1]), args[2], args[3]);
    String host = args[4];
    int port = Integer.parseInt(args[5]);
    SSLContext tls = SSLContext.getInstance("TLS");
    tls.init(null, new TrustManager[] {pinning}, null);
    try {
      boolean accepted =
          mode.equals("engine") ? viaEngine(tls, pinning, host, port) : viaSocket(tls, pinning, host, port);
      System.out.println(accepted ? "accepted" : "rejected by the host-name verifier");
    } catch (IOException e) {
      System.out.println("rejected " + e.getClass().getSimpleName() + ": " + e.getMessage());
    }
  }

  private static boolean viaSocket(SSLContext tls, PinningTrustManager pinning, String host, int port)
      throws IOException {
    URL url = new URL("https", host, port, "/v2/user/me");
    HttpsURLConnection connection = (HttpsURLConnection) url.openConnection();
    connection.setSSLSocketFactory(tls.getSocketFactory());
    // The JDK checks the names itself first; its default verifier then refuses every name that
    // check rejected, as an HTTP client's ordinary verifier would.
    connection.setHostnameVerifier(
        pinning.hostnameVerifier(HttpsURLConnection.getDefaultHostnameVerifier()));
    connection.setConnectTimeout(10_000);
    connection.setReadTimeout(10_000);
    try {
      return connection.getResponseCode() == 200;
    } finally {
      connection.disconnect();
    }
  }

  private static boolean viaEngine(SSLContext tls, PinningTrustManager pinning, String host, int port)
      throws IOException {
    SSLEngine engine = tls.createSSLEngine(host, port);
    engine.setUseClientMode(true);
    SSLParameters parameters = engine.getSSLParameters();
    parameters.setEndpointIdentificationAlgorithm("HTTPS");
    engine.setSSLParameters(parameters);
    try (Socket socket = new Socket(host, port)) {
      socket.setSoTimeout(10_000);
      handshake(engine, socket.getInputStream(), socket.getOutputStream());
    }
    // The names were checked in the handshake: the ordinary verifier has nothing left to refuse.
    return pinning.hostnameVerifier((name, session) -> true).verify(host, engine.getSession());
  }

  /** Drives the client side of a handshake over a blocking socket. */
  private static void handshake(SSLEngine engine, InputStream in, OutputStream out)
      throws IOException {
    int packet = engine.getSession().getPacketBufferSize();
    ByteBuffer none = ByteBuffer.allocate(0);
    ByteBuffer netOut = ByteBuffer.allocate(packet);
    ByteBuffer netIn = ByteBuffer.allocate(packet);
    ByteBuffer appIn = ByteBuffer.allocate(engine.getSession().getApplicationBufferSize());
    engine.beginHandshake();
    SSLEngineResult.HandshakeStatus status = engine.getHandshakeStatus();
    while (status != SSLEngineResult.HandshakeStatus.FINISHED
        && status != SSLEngineResult.HandshakeStatus.NOT_HANDSHAKING) {
      switch (status) {
        case NEED_TASK:
          for (Runnable task; (task = engine.getDelegatedTask()) != null; ) task.run();
          status = engine.getHandshakeStatus();
          break;
        case NEED_WRAP:
          netOut.clear();
          SSLEngineResult wrapped = engine.wrap(none, netOut);
          out.write(netOut.array(), 0, netOut.position());
          out.flush();
          if (wrapped.getStatus() == SSLEngineResult.Status.CLOSED) throw new SSLException("closed");
          status = wrapped.getHandshakeStatus();
          break;
        default: // NEED_UNWRAP, NEED_UNWRAP_AGAIN
          netIn.flip();
          SSLEngineResult unwrapped = engine.unwrap(netIn, appIn);
          netIn.compact();
          if (unwrapped.getStatus() == SSLEngineResult.Status.BUFFER_UNDERFLOW) {
            int read = in.read(netIn.array(), netIn.position(), netIn.remaining());
            if (read < 0) throw new EOFException("the server closed the connection");
            netIn.position(netIn.position() + read);
          } else if (unwrapped.getStatus() == SSLEngineResult.Status.CLOSED) {
            throw new SSLException("closed");
          }
          status = unwrapped.getHandshakeStatus();
      }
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
