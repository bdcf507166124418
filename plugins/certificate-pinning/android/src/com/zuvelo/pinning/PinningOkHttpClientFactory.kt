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

  override fun createNewNetworkModuleClient(): OkHttpClient =
    // The builder without a context keeps the cookie jar container that expo's fetch and Fresco
    // cast to, and no second disk cache on the same folder.
    OkHttpClientProvider.createClientBuilder()
      .sslSocketFactory(socketFactory, trustManager)
      .hostnameVerifier(trustManager.hostnameVerifier(platformVerifier))
      .build()

  companion object {
    /** OkHttp's own host-name verifier, as an unconfigured client has it. */
    private val platformVerifier: HostnameVerifier by lazy { OkHttpClient().hostnameVerifier }

    /**
     * Installs the factory. Call it from `Application.onCreate()` before React Native loads: the
     * network modules keep the first client they get. Does nothing without a fingerprint.
     */
    @JvmStatic
    fun install(pinnedHost: String, pinnedSha256: String) {
      if (pinnedHost.isEmpty() || pinnedSha256.isEmpty()) return
      OkHttpClientProvider.setOkHttpClientFactory(
        PinningOkHttpClientFactory(pinnedHost, pinnedSha256)
      )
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
