import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HostOverlays } from '@/platform/host_overlays';
import { AppErrorBoundary } from '@/widgets/app_error_boundary';
import { PaperIcon } from '@/widgets/app_icon';
import { MessageBarOutlet } from '@/widgets/message_bar';
import { ModalLayers } from '@/widgets/modal_layers';
import { PaperProvider, PortalHost, SettingsProvider, ThemeProvider } from '@/widgets/paper';
import { appTheme } from '@/widgets/paper_theme';
import { ToastOutlet } from '@/widgets/toast_message';

/** react-native-paper draws its own icons with the app's icon set. */
const paperSettings = { icon: PaperIcon };
/** What the kit's provider makes of `paperSettings`: its own defaults under them. */
const kitSettings = { rippleEffectEnabled: true, ...paperSettings };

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
  // Not the kit's provider: it wraps its children in a full-size view of its own (its safe-area
  // wrapper) that takes every touch, which over the page would leave the sign-in screen dead.
  // Its parts here, the portal layer (which lets touches through), the settings and the theme.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* In the style too: the browser's safe-area provider passes on its style alone. */}
      <SafeAreaProvider pointerEvents="box-none" style={styles.passThrough}>
        <PortalHost>
          <SettingsProvider value={kitSettings}>
            <ThemeProvider theme={appTheme}>
              <HostOverlays />
            </ThemeProvider>
          </SettingsProvider>
        </PortalHost>
        <ThemeProvider theme={appTheme}>
          <MessageBarOutlet />
        </ThemeProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: { flex: 1, pointerEvents: 'box-none' },
});
