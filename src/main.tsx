import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppRootProps } from '@/app_root';
import { installTextFaces } from '@/core/app_fonts';
import { validateConfig } from '@/core/config';
import { describeError } from '@/core/errors';
import { log } from '@/core/log';
import { useMounted } from '@/core/use_mounted';
import type { UserModel } from '@/models/user_model';
import { languageShown, startLanguage } from '@/providers/language_choice';
import type { SignInStageProps } from '@/screens/auth/sign_in_stage';
import { markSplashShown, takeSplashPause } from '@/screens/splash/splash_clock';
import { SplashView } from '@/screens/splash/splash_view';
import type { AppServices } from '@/services/app_services';
import { useFontsSettled } from '@/start_up/fonts';
import {
  loadAppRoot,
  loadServices,
  loadSignInStage,
  preloadFirstScreen,
} from '@/start_up/loaders';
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

/** What the start-up root draws after the splash. */
type Stage =
  | { name: 'splash' }
  | { name: 'signIn'; SignIn: ComponentType<SignInStageProps> }
  | { name: 'app'; App: ComponentType<AppRootProps>; user: UserModel };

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
    // Drawn here, above whichever stage is shown: a toast outlives the hand-over to the app.
    const [Toasts, setToasts] = useState<ComponentType | null>(null);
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
      void preloadFirstScreen();
      void languageReady.then(() => {
        if (mountedRef.current) setLanguageSettled(true);
      });
    }, [mountedRef]);

    const showApp = useCallback(
      async (user: UserModel) => {
        const root = await loadAppRoot();
        if (!mountedRef.current) return;
        setToasts(() => root.ToastOutlet);
        setStage({ name: 'app', App: root.MyApp, user });
      },
      [mountedRef],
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
        const { restoreSignIn } = await loadServices();
        const user = await restoreSignIn(services);
        if (!mountedRef.current) return;
        if (user) return showApp(user);
        const signIn = await loadSignInStage();
        if (!mountedRef.current) return;
        setToasts(() => signIn.ToastOutlet);
        setStage({ name: 'signIn', SignIn: signIn.SignInStage });
      };
      afterSplash().catch((error: unknown) =>
        log(`❌ The app could not be loaded: ${describeError(error)}`),
      );
      return () => clearTimeout(timer);
    }, [services, fontsSettled, languageSettled, mountedRef, showApp]);

    if (configError) return <ConfigErrorPage message={configError} />;
    let shown;
    if (!services || stage.name === 'splash') shown = <SplashView />;
    else if (stage.name === 'signIn') {
      shown = (
        <stage.SignIn
          services={services}
          onSignedIn={showApp}
          onSigningIn={() => void loadAppRoot().catch(() => undefined)}
        />
      );
    } else shown = <stage.App services={services} signedIn={stage.user} toasts={false} />;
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
