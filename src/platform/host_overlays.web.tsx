import { useSyncExternalStore } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { useBackHandler } from '@/core/use_back_handler';
import { useMessages } from '@/i18n/messages';
import { hostMessages } from '@/locales/en/host';
import { useModalLayer } from '@/widgets/modal_layers';
import { Avatar, Button, Modal, Portal, Text, TouchableRipple } from '@/widgets/paper';
import type { DevAccount } from '#shared/dev_id_token';

import { snapshot, subscribe } from './host_overlay_requests';

/** A full-screen page of the host's own: a title, an optional line and one button. */
function FullScreenOverlay({
  title,
  text,
  button,
  onPress,
}: {
  title: string;
  /**
   * Left out or empty, no second line is drawn; the ad page passes none.
   */
  text?: string;
  button: string;
  /**
   * Called by the button alone: the page handles no back key and no press outside the button, so
   * it stays until this runs or the request is replaced.
   */
  onPress: () => void;
}) {
  return (
    <View
      style={styles.interstitial}
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      accessibilityLabel={title}
    >
      <Text variant="headlineMedium" accessibilityRole="header" style={styles.interstitialText}>
        {title}
      </Text>
      {text ? (
        <Text variant="bodyLarge" style={styles.updateText}>
          {text}
        </Text>
      ) : null}
      <Button
        mode="contained"
        buttonColor={AppColors.accent}
        textColor={AppColors.white}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={button}
      >
        {button}
      </Button>
    </View>
  );
}

/** The stand-in interstitial, which the back action closes as it closes a phone's ad window. */
function Interstitial({ onClose }: { onClose: () => void }) {
  const t = useMessages(hostMessages);
  // Added when the ad opens, so asked before anything under it (in the browser its Back button
  // too): the ad ends as a closed ad, and the screen beneath stays.
  useBackHandler(() => {
    onClose();
    return true;
  });
  return <FullScreenOverlay title={t.advertisement} button={t.closeAd} onPress={onClose} />;
}

function AccountChooser({
  accounts,
  onChoose,
}: {
  accounts: readonly DevAccount[];
  onChoose: (account: DevAccount | null) => void;
}) {
  const t = useMessages(hostMessages);
  // Escape, the browser's back action, cancels as the back button does (which the kit's modal
  // answers itself).
  useBackHandler(() => {
    onChoose(null);
    return true;
  }, Platform.OS === 'web');
  return (
    <Modal
      visible
      onDismiss={() => onChoose(null)}
      overlayAccessibilityLabel={t.closeChooser}
      contentContainerStyle={styles.chooser}
    >
      <Text variant="titleLarge" accessibilityRole="header" style={styles.chooserTitle}>
        {t.chooseAccount}
      </Text>
      {/* A long list scrolls inside the chooser, which stays on the screen. */}
      <ScrollView style={{ maxHeight: Dimensions.get('window').height * 0.6 }}>
        {accounts.map((account) => (
          <TouchableRipple
            key={account.email}
            onPress={() => onChoose(account)}
            accessibilityRole="button"
            accessibilityLabel={`${account.name}, ${account.email}`}
            style={styles.account}
          >
            <View style={styles.accountRow}>
              <Avatar.Text
                aria-hidden
                size={36}
                label={(account.name.trim()[0] ?? account.email[0] ?? '?').toUpperCase()}
                style={styles.avatar}
              />
              <View style={styles.accountText}>
                <Text variant="bodyLarge" style={styles.accountName}>
                  {account.name}
                </Text>
                <Text variant="bodyMedium" style={styles.accountEmail}>
                  {account.email}
                </Text>
              </View>
            </View>
          </TouchableRipple>
        ))}
      </ScrollView>
      <Button
        mode="text"
        textColor={AppColors.accent}
        onPress={() => onChoose(null)}
        accessibilityRole="button"
        accessibilityLabel={t.cancel}
        style={styles.cancel}
      >
        {t.cancel}
      </Button>
    </Modal>
  );
}

/**
 * Draws the overlay that the browser stand-in host or sign-in has asked for, if any (the requests
 * are in host_overlay_requests.ts).
 */
export function HostOverlays() {
  const request = useSyncExternalStore(subscribe, snapshot, snapshot);
  const t = useMessages(hostMessages);
  // The host's pages cover the app as a sheet does: the page under them is out of reach.
  useModalLayer(request !== null);
  if (!request) return null;
  return (
    <Portal>
      {request.kind === 'interstitial' ? (
        <Interstitial onClose={() => request.finish(true)} />
      ) : request.kind === 'update' ? (
        <FullScreenOverlay
          title={t.updateTitle}
          text={t.updateText}
          button={t.finishUpdate}
          onPress={() => request.finish(true)}
        />
      ) : (
        <AccountChooser accounts={request.accounts} onChoose={request.finish} />
      )}
    </Portal>
  );
}

/**
 * The chooser takes 90% of the width up to 420: 360 in a 400-wide window, 420 from about 467 on.
 */
const styles = StyleSheet.create({
  // Opaque, as the host's own full-screen pages are: nothing of the app shows through.
  interstitial: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.interstitialBackground,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  interstitialText: { color: AppColors.white, fontFamily: FontFamily.semiBold },
  updateText: { color: AppColors.white, textAlign: 'center', paddingHorizontal: 24 },
  chooser: {
    alignSelf: 'center',
    width: '90%',
    maxWidth: 420,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingVertical: 20,
  },
  chooserTitle: {
    fontFamily: FontFamily.semiBold,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  account: { paddingHorizontal: 24, paddingVertical: 12 },
  accountRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: AppColors.accent },
  accountText: { marginLeft: 16, flexShrink: 1 },
  accountName: { fontFamily: FontFamily.medium },
  accountEmail: { color: AppColors.grey },
  cancel: { alignSelf: 'flex-end', marginTop: 8, marginRight: 16 },
});
