import type { UserModel } from '@/models/user_model';
import { AppShell } from '@/screens/app_shell';
import { type AppServices, ServicesProvider } from '@/services/app_services';

import { LoginScreen } from './login_screen';

// The sign-in screen of a start with nobody signed in, drawn by the start-up root before the
// navigator and the other screens have loaded; the app takes over once someone has signed in.

/** The outlet the start-up root draws toasts with, above this stage and the app after it. */
export { ToastOutlet } from '@/widgets/toast_message';

export interface SignInStageProps {
  services: AppServices;
  /** Someone signed in: the app takes over with them (awaited while the screen shows progress). */
  onSignedIn(user: UserModel): Promise<void> | void;
  /** The sign-in button was pressed. */
  onSigningIn?(): void;
}

export function SignInStage({ services, onSignedIn, onSigningIn }: SignInStageProps) {
  return (
    <ServicesProvider services={services}>
      <AppShell toasts={false}>
        <LoginScreen onSignedIn={onSignedIn} onSigningIn={onSigningIn} />
      </AppShell>
    </ServicesProvider>
  );
}
