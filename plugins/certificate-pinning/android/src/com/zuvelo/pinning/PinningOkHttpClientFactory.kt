package com.zuvelo.pinning

import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import java.security.KeyStore
import javax.net.ssl.HostnameVerifier
import javax.net.ssl.SSLContext
import javax.net.ssl.SSLSocketFactory
import javax.net.ssl.TrustManager
import javax.net.ssl.TrustManagerFactory
import javax.net.ssl.X509TrustManager
import okhttp3.OkHttpClient

/**
 * React Native's default OkHttp client with the backend's certificate pin. `fetch`,
 * `XMLHttpRequest`, the WebSocket and image downloads all take their client from
 * [OkHttpClientProvider], so this one factory covers them. The decision itself is
 * [PinningTrustManager]; this class only wires it into OkHttp.
 */
class PinningOkHttpClientFactory(pinnedHost: String, pinnedSha256: String) : OkHttpClientFactory {
  private val trustManager = PinningTrustManager(platformTrustManager(), pinnedHost, pinnedSha256)
  private val socketFactory: SSLSocketFactory =
    SSLContext.getInstance("TLS")
      .apply { init(null, arrayOf<TrustManager>(trustManager), null) }
      .socketFactory

  private val hostnameVerifier: HostnameVerifier = trustManager.hostnameVerifier(platformVerifier)

  override fun createNewNetworkModuleClient(): OkHttpClient =
    // The builder without a context keeps the cookie jar container that expo's fetch and Fresco
    // cast to, and no second disk cache on the same folder.
    OkHttpClientProvider.createClientBuilder()
      .sslSocketFactory(socketFactory, trustManager)
      .hostnameVerifier(hostnameVerifier)
      .build()

  /** True when [client] makes its TLS decisions with this factory's pin. */
  private fun carriesPin(client: OkHttpClient): Boolean =
    client.x509TrustManager === trustManager &&
      client.sslSocketFactory === socketFactory &&
      client.hostnameVerifier === hostnameVerifier

  companion object {
    /** OkHttp's own host-name verifier, as an unconfigured client has it. */
    private val platformVerifier: HostnameVerifier by lazy { OkHttpClient().hostnameVerifier }

    /**
     * Installs the factory. Call it from `Application.onCreate()` before React Native loads: the
     * network modules keep the first client they get. Does nothing without a fingerprint.
     *
     * Then asks the provider for both kinds of client it hands out (a new one, as fetch,
     * XMLHttpRequest and images get, and the cached one the WebSocket builds on) and throws
     * unless each carries the pin: a client made before the installation, or a provider that
     * ignores its factory, would otherwise let the app run without the pin and fail every
     * connection to a pinned backend with nothing saying why.
     */
    @JvmStatic
    fun install(pinnedHost: String, pinnedSha256: String) {
      if (pinnedHost.isEmpty() || pinnedSha256.isEmpty()) return
      val factory = PinningOkHttpClientFactory(pinnedHost, pinnedSha256)
      OkHttpClientProvider.setOkHttpClientFactory(factory)
      val handedOut =
        mapOf(
          "OkHttpClientProvider.createClient()" to OkHttpClientProvider.createClient(),
          "OkHttpClientProvider.getOkHttpClient()" to OkHttpClientProvider.getOkHttpClient(),
        )
      for ((source, client) in handedOut) {
        check(factory.carriesPin(client)) {
          "certificate pinning: $source hands out a client without the pin for $pinnedHost " +
            "(was a client created before PinningOkHttpClientFactory.install?)"
        }
      }
    }

    /** The platform's default trust manager (on Android it applies the network security configuration). */
    private fun platformTrustManager(): X509TrustManager =
      TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm())
        .apply { init(null as KeyStore?) }
        .trustManagers
        .filterIsInstance<X509TrustManager>()
        .first()
  }
}
