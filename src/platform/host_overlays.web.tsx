import { useSyncExternalStore } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { hostMessages } from '@/locales/en/host';
import { useModalLayer } from '@/widgets/modal_layers';
import { Avatar, Button, Modal, Portal, Text, TouchableRipple } from '@/widgets/paper';
import type { DevAccount } from '#shared/dev_id_token';

/*
 * In the browser the host application's full-screen UI (the interstitial ad, the Google account
 * chooser) is drawn by the app itself. The stand-in host and sign-in ask for an overlay through
 * the functions below; `HostOverlays`, mounted once at the root, draws whichever is asked for and
 * reports the user's answer back.
 */

type OverlayRequest =
  | { kind: 'interstitial'; finish: (shown: boolean) => void }
  | { kind: 'update'; finish: (done: boolean) => void }
  | {
      kind: 'accounts';
      accounts: readonly DevAccount[];
      finish: (account: DevAccount | null) => void;
    };

let current: OverlayRequest | null = null;
/** Every request finishes exactly once; this ends the one on screen with its "dismissed" answer. */
let dismissCurrent: (() => void) | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    // Nobody left to answer: whatever was on screen counts as dismissed.
    if (listeners.size === 0) dismissCurrent?.();
  };
}

function snapshot(): OverlayRequest | null {
  return current;
}

function open<T>(build: (finish: (answer: T) => void) => OverlayRequest, dismissed: T): Promise<T> {
  // A new overlay replaces the one on screen, which is then answered as dismissed.
  dismissCurrent?.();
  return new Promise<T>((resolve) => {
    let done = false;
    let request: OverlayRequest | null = null;
    const finish = (answer: T) => {
      if (done) return;
      done = true;
      if (current === request) {
        current = null;
        dismissCurrent = null;
        notify();
      }
      resolve(answer);
    };
    request = build(finish);
    current = request;
    dismissCurrent = () => finish(dismissed);
    notify();
  });
}

/** True while a `HostOverlays` is mounted to answer requests. */
export function hostOverlaysMounted(): boolean {
  return listeners.size > 0;
}

/** Shows the full-screen stand-in ad; true once the user has closed it. */
export function showInterstitialOverlay(): Promise<boolean> {
  if (!hostOverlaysMounted()) return Promise.resolve(false);
  return open<boolean>((finish) => ({ kind: 'interstitial', finish }), false);
}

/** Lets the user pick one of the accounts; null when they cancel. */
export function chooseAccountOverlay(accounts: readonly DevAccount[]): Promise<DevAccount | null> {
  if (!hostOverlaysMounted()) {
    return Promise.reject(new Error('The account chooser is not available'));
  }
  return open<DevAccount | null>((finish) => ({ kind: 'accounts', accounts, finish }), null);
}

/** Shows the full-screen stand-in of Play's immediate update; resolves once the user ends it. */
export function showUpdateOverlay(): Promise<boolean> {
  if (!hostOverlaysMounted()) return Promise.resolve(false);
  return open<boolean>((finish) => ({ kind: 'update', finish }), false);
}

/** A full-screen page of the host's own: a title, an optional line and one button. */
function FullScreenOverlay({
  title,
  text,
  button,
  onPress,
}: {
  title: string;
  text?: string;
  button: string;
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

function AccountChooser({
  accounts,
  onChoose,
}: {
  accounts: readonly DevAccount[];
  onChoose: (account: DevAccount | null) => void;
}) {
  const t = useMessages(hostMessages);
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

/** Draws the overlay that the browser stand-in host or sign-in has asked for, if any. */
export function HostOverlays() {
  const request = useSyncExternalStore(subscribe, snapshot, snapshot);
  const t = useMessages(hostMessages);
  // The host's pages cover the app as a sheet does: the page under them is out of reach.
  useModalLayer(request !== null);
  if (!request) return null;
  return (
    <Portal>
      {request.kind === 'interstitial' ? (
        <FullScreenOverlay
          title={t.advertisement}
          button={t.closeAd}
          onPress={() => request.finish(true)}
        />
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
