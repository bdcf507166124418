import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Firebase reads google-services.json at prebuild. The real file is never committed: its path
 * comes from GOOGLE_SERVICES_JSON. Without it, prebuild uses a placeholder so the native project
 * still generates (push and crash reports then stay inactive on that build).
 */
function googleServicesFile(): string {
  const configured = process.env.GOOGLE_SERVICES_JSON;
  if (configured) return configured;
  return './scripts/google-services.placeholder.json';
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
      package: 'com.zuvelo.app',
      versionCode: 1,
      googleServicesFile: googleServices,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        backgroundColor: '#673AB7',
      },
      allowBackup: false,
      permissions: ['POST_NOTIFICATIONS'],
    },
    web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-google-signin/google-signin',
      ['expo-notifications', { defaultChannel: 'high_importance_channel' }],
      'expo-secure-store',
      ['expo-font', { fonts: [] }],
    ],
  };
};
