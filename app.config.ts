import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const PACKAGE = 'com.zuvelo.app';

/** The ad network's published sample application ids: test ads only, never a real id here. */
const TEST_ADS_APP_ID = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

/**
 * The pin the native client factory is built with: the same variables and defaults as the
 * JavaScript configuration (src/core/config.ts), read when the native project is generated.
 * The host taken from the API address is written as OkHttp writes it, which is what the pin is
 * compared with: the URL parser already lower-cases it; an IPv6 literal loses its brackets. A
 * host given in EXPO_PUBLIC_PINNED_HOST is kept as written, and the plugin refuses one that
 * could never match.
 */
function pinnedCertificate(): { pinnedHost: string; pinnedCertificateSha256: string } {
  const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || 'http://127.0.0.1:8080/v2';
  const apiHost = new URL(apiBaseUrl).hostname.replace(/^\[(.*)\]$/, '$1');
  return {
    pinnedHost: process.env.EXPO_PUBLIC_PINNED_HOST?.trim() || apiHost,
    pinnedCertificateSha256: process.env.EXPO_PUBLIC_PINNED_CERT_SHA256?.trim() ?? '',
  };
}

/** The ads application id comes from the build's environment; test ads without one. */
function adsAndroidAppId(): string {
  return process.env.GOOGLE_MOBILE_ADS_ANDROID_APP_ID?.trim() || TEST_ADS_APP_ID.android;
}

/** Holds no project and no key: enough for prebuild, inert at run time. */
const PLACEHOLDER_GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'zuvelo-placeholder',
    storage_bucket: 'zuvelo-placeholder.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: PACKAGE },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder-not-a-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/**
 * Firebase reads google-services.json at prebuild. The real file is never committed: its path
 * comes from GOOGLE_SERVICES_JSON. Without it, a placeholder is written under .expo/ so the native
 * project still generates (push and crash reports then stay inactive on that build).
 */
function googleServicesFile(): string {
  const configured = process.env.GOOGLE_SERVICES_JSON;
  if (configured) return configured;
  const placeholder = './.expo/google-services.placeholder.json';
  fs.mkdirSync(path.resolve(__dirname, '.expo'), { recursive: true });
  fs.writeFileSync(
    path.resolve(__dirname, placeholder),
    `${JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES, null, 2)}\n`,
  );
  return placeholder;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServices = googleServicesFile();
  if (!fs.existsSync(path.resolve(__dirname, googleServices))) {
    throw new Error(`GOOGLE_SERVICES_JSON points at a missing file: ${googleServices}`);
  }
  return {
    ...config,
    name: 'Zuvelo',
    slug: 'zuvelo',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    platforms: ['android', 'web'],
    android: {
      package: PACKAGE,
      versionCode: 1,
      googleServicesFile: googleServices,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        backgroundColor: '#673AB7',
      },
      allowBackup: false,
      softwareKeyboardLayoutMode: 'resize',
      permissions: ['POST_NOTIFICATIONS'],
      // The template and expo-file-system ask for these; the app draws no overlay and keeps no
      // files outside its own folders. Removed from the merged manifest (the debug manifest keeps
      // its own SYSTEM_ALERT_WINDOW for the development tools).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-google-signin/google-signin',
      ['expo-notifications', { defaultChannel: 'high_importance_channel' }],
      'expo-secure-store',
      ['expo-font', { fonts: [] }],
      [
        'react-native-google-mobile-ads',
        // The plugin also asks for an iOS id; this app has no iOS build, so it gets the sample one.
        { androidAppId: adsAndroidAppId(), iosAppId: TEST_ADS_APP_ID.ios },
      ],
      ['./plugins/certificate-pinning/app.plugin.js', pinnedCertificate()],
      './plugins/network-security/app.plugin.js',
      './plugins/release-signing/app.plugin.js',
    ],
  };
};
