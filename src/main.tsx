import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { installTextFaces } from '@/core/app_fonts';
import { validateConfig } from '@/core/config';
import { describeError } from '@/core/errors';
import { log } from '@/core/log';
import { useMounted } from '@/core/use_mounted';
import { languageShown, prefetchCatalogues, startLanguage } from '@/providers/language_choice';
import { markSplashShown } from '@/screens/splash/splash_clock';
import { SplashView } from '@/screens/splash/splash_view';
import type { AppServices } from '@/services/app_services';
import { useFontsSettled } from '@/start_up/fonts';
import { loadAppRoot } from '@/start_up/load_app_root';
import { registerBackgroundMessageHandler } from '@/start_up/push_handlers';
import { startUp } from '@/start_up/steps';

// The entry point: what the first frame needs (the splash) and the start-up steps. The
// application root, the services and the UI kit come behind the splash (src/start_up/).

function ConfigErrorPage({ message }: { message: string }) {
  return (
    <View style={styles.errorPage}>
      <StatusBar style="dark" />
      <Text style={styles.errorText}>⚠️ {message}</Text>
    </View>
  );
}

/**
 * Starts the app. The returned root draws the splash at once, while the fonts load and the
 * start-up steps run behind it, and hands over to the application root when both are done.
 */
export function main(): ComponentType {
  try {
    registerBackgroundMessageHandler();
  } catch (error) {
    // Start-up tries again in its own step and records the failure there.
    log(`❌ Background handler not registered: ${describeError(error)}`);
  }
  let configError: string | null = null;
  try {
    validateConfig();
  } catch (error) {
    configError = error instanceof Error ? error.message : String(error);
    log(`❌ ${configError}`);
  }
  // Before the first frame, so the splash is already in the language the app starts in. Where
  // that language's texts still have to load, the splash stays up until they have.
  startLanguage();
  const languageReady = languageShown();
  const ready = configError ? null : startUp();

  return function Root() {
    const [services, setServices] = useState<AppServices | null>(null);
    const [App, setApp] = useState<ComponentType<{ services: AppServices }> | null>(null);
    const [languageSettled, setLanguageSettled] = useState(false);
    const fontsSettled = useFontsSettled();
    const mountedRef = useMounted();
    useEffect(() => {
      if (configError) return;
      markSplashShown();
      // After the first frame: the splash's text is drawn at once in a fallback face, and no
      // font request stands before the first paint.
      installTextFaces();
      ready?.then(
        (s) => {
          if (mountedRef.current) setServices(s);
        },
        (error: unknown) => log(`❌ Start-up did not finish: ${describeError(error)}`),
      );
      // Asked for once the splash is drawn, so nothing behind it delays the first frame.
      loadAppRoot().then(
        (root) => {
          // Behind the app's own script, so an English reader's start never shares the network
          // with the other languages' texts; they are in long before a switch on Profile.
          prefetchCatalogues();
          if (mountedRef.current) setApp(() => root.MyApp);
        },
        (error: unknown) => log(`❌ The app could not be loaded: ${describeError(error)}`),
      );
      void languageReady.then(() => {
        if (mountedRef.current) setLanguageSettled(true);
      });
    }, [mountedRef]);
    if (configError) return <ConfigErrorPage message={configError} />;
    return services && fontsSettled && App && languageSettled ? (
      <App services={services} />
    ) : (
      <SplashView />
    );
  };
}

const styles = StyleSheet.create({
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 16, textAlign: 'center' },
});
