/*
 * Fills a bottom sheet with either a gift code and its copy button or a failure message and a
 * restock note. The choice hangs on `error` alone: null selects the code, while a string selects
 * the failure, whatever `code` holds. Both branches offer a button to the Telegram channel and
 * share one closing button, whose icon and wording follow the same test. Closing goes through the
 * sheet context, and the clipboard and crash reporting come from the app services, so the props
 * carry nothing but the two texts.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '@/core/config';
import { AppColors, FontFamily } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { historyMessages } from '@/locales/en/history';
import type { CrashReporting } from '@/platform/types';
import { useServices } from '@/services/app_services';
import { URLService } from '@/services/url_service';
import { AppIcon, type AppIconName } from '@/widgets/app_icon';
import { MessageBar } from '@/widgets/message_bar';
import { useSheetContext } from '@/widgets/sheet_context';

export interface GiftCodeBottomSheetProps {
  /** The code to show (an empty text when null). */
  code: string | null;
  /** When given, the sheet reports this failure instead of showing a code. */
  error: string | null;
}

/**
 * Opens the Telegram channel. A failure is nobody's to show: it is recorded as an uncaught error
 * would be, and the user sees nothing.
 */
function launchTelegram(crashReporting: CrashReporting): void {
  // The promise is not returned, so the press handler ends at once and a failed launch has to be
  // dealt with in this chain.
  URLService.launchWithNative(Config.telegramChannelUrl).catch((error: unknown) => {
    // The inner catch covers a failure of the recording itself. Nothing awaits that promise, so
    // without it a rejected `recordError` would surface as an unhandled rejection.
    void crashReporting.recordError(error, { fatal: true }).catch(() => undefined);
  });
}

/** A delivered gift card's code with a copy button, or why there is none. */
export function GiftCodeBottomSheet({ code, error }: GiftCodeBottomSheetProps) {
  // The hooks run before the branch on `error`, so their order stays the same when the sheet
  // changes from one content to the other.
  const sheet = useSheetContext();
  const { platform } = useServices();
  const t = useMessages(historyMessages);
  const copyToClipboard = async (text: string) => {
    await platform.clipboard.setText(text);
    // Reached only once the clipboard write has resolved, so the user is not told of a copy that
    // failed. `get()` looks the text up at this moment instead of using the `t` captured by the
    // render.
    MessageBar.show(historyMessages.get().codeCopied, {
      color: AppColors.positive,
      durationMs: 2000,
    });
  };

  // When both props are null the code box is still drawn. The text shown and the text copied use
  // the same fallback, so they match.
  return (
    <View style={styles.sheet}>
      {error === null ? (
        <>
          <Text style={styles.heading} accessibilityRole="header">
            {t.giftCodeTitle}
          </Text>
          <View style={styles.codeBox}>
            <Text style={styles.code} selectable>
              {code ?? ''}
            </Text>
            <Pressable
              onPress={() => void copyToClipboard(code ?? '')}
              accessibilityRole="button"
              accessibilityLabel={t.copyCode}
              hitSlop={8}
            >
              <AppIcon name="content-copy" size={22} color={AppColors.accent} />
            </Pressable>
          </View>
          <OutlinedButton
            icon="send"
            label={t.joinTelegram}
            onPress={() => launchTelegram(platform.crashReporting)}
          />
        </>
      ) : (
        <>
          <AppIcon name="alert-circle" size={48} color={AppColors.negative} />
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
          <Text style={styles.note}>{t.restockNote}</Text>
          <OutlinedButton
            icon="send"
            label={t.joinTelegramRestock}
            onPress={() => launchTelegram(platform.crashReporting)}
          />
        </>
      )}
      <Pressable
        onPress={() => sheet.close()}
        style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={error === null ? t.close : t.dismiss}
      >
        <AppIcon name={error === null ? 'check' : 'cancel'} size={20} color={AppColors.white} />
        <Text style={styles.closeText}>{error === null ? t.close : t.dismiss}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Used by both branches, so the channel button looks and responds alike in each. The label is also
 * the accessibility label, which keeps the spoken and the visible text the same.
 */
function OutlinedButton({
  icon,
  label,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
}) {
  // The style is a function of the press state; when not pressed the array holds `false`, which
  // React Native ignores.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <AppIcon name={icon} size={20} color={AppColors.telegram} />
      <Text style={styles.outlinedText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `stretch` overrides the centring of `sheet`, so the code box and the buttons span its width. On
 * a sheet 360 wide the code gets 260: 360 less 40 of sheet padding, 24 of box padding, 2 of
 * border, the 22 icon and the 12 gap. Widening any of these takes room from the code.
 */
const styles = StyleSheet.create({
  sheet: { alignItems: 'center', padding: 20, paddingTop: 8, gap: 14 },
  heading: { fontFamily: FontFamily.bold, fontSize: 18, color: AppColors.text },
  codeBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.codeFill,
    borderWidth: 1,
    borderColor: AppColors.accent,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  // A code of 18 characters (ZUV-XXXX-XXXX-XXXX), even of the widest letters, keeps to one line
  // on a 360 px phone.
  code: {
    flex: 1,
    fontFamily: FontFamily.semiBold,
    fontSize: 15,
    letterSpacing: 1.2,
    color: AppColors.text,
  },
  error: {
    fontFamily: FontFamily.semiBold,
    fontSize: 16,
    color: AppColors.negative,
    textAlign: 'center',
  },
  note: {
    fontFamily: FontFamily.regular,
    fontSize: 13,
    color: AppColors.textMuted,
    textAlign: 'center',
  },
  outlined: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: AppColors.telegram,
    borderRadius: 24,
    paddingVertical: 12,
  },
  outlinedText: { fontFamily: FontFamily.semiBold, fontSize: 14, color: AppColors.telegram },
  closeButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.accent,
    borderRadius: 24,
    paddingVertical: 14,
  },
  closeText: { fontFamily: FontFamily.semiBold, fontSize: 15, color: AppColors.white },
  pressed: { opacity: 0.8 },
});
