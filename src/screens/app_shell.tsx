import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HostOverlays } from '@/platform/host_overlays';
import { AppErrorBoundary } from '@/widgets/app_error_boundary';
import { PaperIcon } from '@/widgets/app_icon';
import { MessageBarOutlet } from '@/widgets/message_bar';
import { ModalLayers } from '@/widgets/modal_layers';
import { PaperProvider, ThemeProvider } from '@/widgets/paper';
import { appTheme } from '@/widgets/paper_theme';
import { ToastOutlet } from '@/widgets/toast_message';

/** react-native-paper draws its own icons with the app's icon set. */
const paperSettings = { icon: PaperIcon };

/**
 * What every screen is drawn in: the UI kit's provider, the modal layers, the device's overlays
 * (the browser's stand-ins), the message bar and the toasts. `toasts` false leaves the toasts to
 * an outlet the caller draws above it, one that outlives this shell.
 */
export function AppShell({ children, toasts = true }: { children: ReactNode; toasts?: boolean }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        {/* Sheets, drawn in the UI kit's portal layer, cover what is in here while open. */}
        <ModalLayers>
          <AppErrorBoundary>{children}</AppErrorBoundary>
          <HostOverlays />
        </ModalLayers>
      </PaperProvider>
      {/* After the UI kit's provider, whose portal layer draws sheets and dialogs: a message bar
          (the gift code sheet confirms a copy with one) and a toast are drawn above any of them. */}
      <ThemeProvider theme={appTheme}>
        <MessageBarOutlet />
      </ThemeProvider>
      {toasts ? <ToastOutlet /> : null}
    </SafeAreaProvider>
  );
}

/**
 * The shell's overlays alone, for a screen drawn before the UI kit had loaded (the sign-in screen
 * of a start with nobody signed in), in `ModalLayers`' `above`: the device's overlays in the
 * kit's portal layer and the message bar, over the page, letting touches through to it.
 */
export function StageOverlays() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <SafeAreaProvider pointerEvents="box-none">
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <HostOverlays />
        </PaperProvider>
        <ThemeProvider theme={appTheme}>
          <MessageBarOutlet />
        </ThemeProvider>
      </SafeAreaProvider>
    </View>
  );
}
