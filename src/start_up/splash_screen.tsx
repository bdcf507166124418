/*
 * Shows the splash for what is left of its pause, then asks `restoreSignIn` for the user and
 * replaces itself with Main or Login, so going back cannot return here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useMounted } from '@/core/use_mounted';
import type { RootStackParamList } from '@/navigation/root_stack';
import { useServices } from '@/services/app_services';
import { restoreSignIn } from '@/start_up/services';

import { takeSplashPause } from './splash_clock';
import { SplashView } from './splash_view';

export { SplashView };

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

/** First screen of every start: restores a stored sign-in or leads to the sign-in screen. */
export function SplashScreen({ navigation }: Props) {
  const services = useServices();
  const mountedRef = useMounted();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const initializeApp = async () => {
      // One second of splash, counted from when it was first drawn.
      const pause = takeSplashPause();
      // With 700 ms already shown, the timer runs for the remaining 300 ms.
      await new Promise<void>((resolve) => {
        timer = setTimeout(resolve, pause);
      });
      if (!mountedRef.current) return;
      const user = await restoreSignIn(services);
      // Checked again because the screen may have gone while the profile was being fetched.
      if (!mountedRef.current) return;
      if (user) navigation.replace('Main', { user: user.toJson() });
      else navigation.replace('Login');
    };
    void initializeApp();

    // A cleared timer never resolves the pause, so nothing after it runs.
    return () => clearTimeout(timer);
  }, [services, mountedRef, navigation]);

  return <SplashView />;
}
