import type { ComponentType } from 'react';

import type { UserModel } from '@/models/user_model';
import { LoginScreen } from '@/screens/auth/login_screen';
import { type AppServices, ServicesProvider } from '@/services/app_services';
import { AppErrorBoundary } from '@/widgets/app_error_boundary';
import { ModalLayers } from '@/widgets/modal_layers';

// The sign-in screen of a start with nobody signed in, drawn by the start-up root before the UI
// kit, the navigator and the other screens have loaded. They load once the user presses something
// on it; the app takes over once someone has signed in.

export interface SignInStageProps {
  services: AppServices;
  /** Someone signed in: the app takes over with them (awaited while the screen shows progress). */
  onSignedIn(user: UserModel): Promise<void> | void;
  /** The user pressed something on the screen: what may follow starts loading. */
  onActivity?(): void;
  /** The UI kit's overlays (the message bar, the device's pages), once loaded. */
  Overlays?: ComponentType | null;
}

export function SignInStage({ services, onSignedIn, onActivity, Overlays }: SignInStageProps) {
  return (
    <ServicesProvider services={services}>
      <ModalLayers above={Overlays ? <Overlays /> : null}>
        <AppErrorBoundary>
          <LoginScreen onSignedIn={onSignedIn} onActivity={onActivity} />
        </AppErrorBoundary>
      </ModalLayers>
    </ServicesProvider>
  );
}
