import { StatusBar } from 'expo-status-bar';
import { type ComponentType, startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { installTextFaces } from '@/core/app_fonts';
import { validateConfig } from '@/core/config';
import { describeError } from '@/core/errors';
import { log } from '@/core/log';
import { useMounted } from '@/core/use_mounted';
import type { UserModel } from '@/models/user_model';
import { languageShown, startLanguage } from '@/providers/language_choice';
import type { AppServices } from '@/services/app_services';
import type { AppRootProps } from '@/start_up/app_root';
import { useFontsSettled } from '@/start_up/fonts';
import { loadAppRoot, preloadAppRoot } from '@/start_up/loaders';
import { registerBackgroundMessageHandler } from '@/start_up/push_handlers';
import { restoreSignIn } from '@/start_up/services';
import { SignInStage } from '@/start_up/sign_in_stage';
import { markSplashShown, takeSplashPause } from '@/start_up/splash_clock';
import { SplashView } from '@/start_up/splash_view';
import { startUp } from '@/start_up/steps';

// The entry point: what the first frame needs (the splash), the start-up steps and the sign-in
// screen of a start with nobody signed in. The UI kit, the navigator and the other screens come
// with the application root, behind them (src/start_up/loaders.ts).

function ConfigErrorPage({ message }: { message: string }) {
  return (
    <View style={styles.errorPage}>
      <StatusBar style="dark" />
      <Text style={styles.errorText}>⚠️ {message}</Text>
    </View>
  );
}

/** What the start-up root draws after the splash. */
type Stage =
  | { name: 'splash' }
  | { name: 'signIn' }
  | { name: 'app'; App: ComponentType<AppRootProps>; user: UserModel };

/** Drawn by the root above the stage, once the app root has loaded. */
interface Extras {
  Toasts: ComponentType;
  Overlays: ComponentType;
}

/**
 * Starts the app. The returned root draws the splash at once, while the fonts load and the
 * start-up steps run behind it. After the splash's second it asks for the stored sign-in and
 * hands over to the application root on the signed-in user's main screen or, with nobody signed
 * in, to the sign-in screen alone, which needs neither the navigator nor the other screens; the
 * application root follows once someone has signed in.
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
    const [stage, setStage] = useState<Stage>({ name: 'splash' });
    // What comes with the app root and is drawn here, above whichever stage is shown: the
    // toasts (a toast outlives the hand-over to the app) and, over the sign-in stage, the UI
    // kit's overlays.
    const [extras, setExtras] = useState<Extras | null>(null);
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
      void preloadAppRoot();
      void languageReady.then(() => {
        if (mountedRef.current) setLanguageSettled(true);
      });
    }, [mountedRef]);

    /** Loads the app root (once) and draws what comes with it here. */
    const withAppRoot = useCallback(async () => {
      const root = await loadAppRoot();
      if (mountedRef.current) {
        startTransition(() =>
          setExtras((shown) => shown ?? { Toasts: root.ToastOutlet, Overlays: root.StageOverlays }),
        );
      }
      return root;
    }, [mountedRef]);

    const showApp = useCallback(
      async (user: UserModel) => {
        const root = await withAppRoot();
        if (!mountedRef.current) return;
        startTransition(() => setStage({ name: 'app', App: root.AppRoot, user }));
      },
      [mountedRef, withAppRoot],
    );

    useEffect(() => {
      if (!services || !fontsSettled || !languageSettled) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const afterSplash = async () => {
        // One second of splash, counted from when it was first drawn.
        await new Promise<void>((resolve) => {
          timer = setTimeout(resolve, takeSplashPause());
        });
        if (!mountedRef.current) return;
        const user = await restoreSignIn(services);
        if (!mountedRef.current) return;
        if (user) return showApp(user);
        // Rendered in slices, so the page stays responsive while the sign-in screen is drawn.
        startTransition(() => setStage({ name: 'signIn' }));
      };
      afterSplash().catch((error: unknown) =>
        log(`❌ The app could not be loaded: ${describeError(error)}`),
      );
      return () => clearTimeout(timer);
    }, [services, fontsSettled, languageSettled, mountedRef, showApp]);

    const loadOnActivity = useCallback(() => {
      withAppRoot().catch((error: unknown) =>
        log(`❌ The app could not be loaded: ${describeError(error)}`),
      );
    }, [withAppRoot]);

    if (configError) return <ConfigErrorPage message={configError} />;
    let shown;
    if (!services || stage.name === 'splash') shown = <SplashView />;
    else if (stage.name === 'signIn') {
      shown = (
        <SignInStage
          services={services}
          onSignedIn={showApp}
          onActivity={loadOnActivity}
          Overlays={extras?.Overlays}
        />
      );
    } else shown = <stage.App services={services} signedIn={stage.user} toasts={false} />;
    const Toasts = extras?.Toasts;
    return (
      <>
        {shown}
        {Toasts ? <Toasts /> : null}
      </>
    );
  };
}

const styles = StyleSheet.create({
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 16, textAlign: 'center' },
});
