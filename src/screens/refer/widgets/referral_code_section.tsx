/*
 * Draws two independent halves: the user's own code with Copy and Share, and the field for a
 * friend's code. The first gets its code from the screen and acts on the clipboard or the share
 * sheet directly. The second leaves text, state and sending to `useReferralEntry` and only turns
 * the result into enabled, busy or locked controls. Results are told through the message bar,
 * except unmet tasks, which open a sheet.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { failureText } from '@/core/errors';
import { AppColors, FontFamily } from '@/core/theme';
import { useMounted } from '@/core/use_mounted';
import { useMessages } from '@/i18n/messages';
import { referMessages } from '@/locales/en/refer';
import { useServices } from '@/services/app_services';
import { URLService } from '@/services/url_service';
import { fieldFocusStyles, useFieldFocus } from '@/widgets/field_focus';
import { MessageBar } from '@/widgets/message_bar';
import { Sheet } from '@/widgets/sheet';

import { TaskRequiredContent } from './task_required_bottom_sheet';
import { useReferralEntry } from './use_referral_entry';

/** The longest code the backend takes. */
const MAX_CODE_LENGTH = 64;

/**
 * Also the props of `OwnCodeCard`, which gets the code unchanged.
 */
export interface ReferralCodeSectionProps {
  /** The user's own code; may be empty. */
  referralCode: string;
}

/** The user's own code with Copy and Share, and the entry of a friend's code. */
export function ReferralCodeSection({ referralCode }: ReferralCodeSectionProps) {
  // The own code goes to the card only. The entry below does not know it and makes no comparison
  // with it.
  return (
    <View style={styles.section}>
      <OwnCodeCard referralCode={referralCode} />
      <CodeEntry />
    </View>
  );
}

/** The user's own code, to copy or to share. */
function OwnCodeCard({ referralCode }: ReferralCodeSectionProps) {
  // Copying and sharing both wait for the platform, and the screen may be left meanwhile; this
  // tells the handlers whether it is still there.
  const mountedRef = useMounted();
  const { platform } = useServices();
  const t = useMessages(referMessages);

  const copyCode = async () => {
    await platform.clipboard.setText(referralCode);
    // Shown only once the text has been written. `referMessages.get()` takes the texts of this
    // moment, whereas `t` would be those of the render in which the button was pressed.
    if (mountedRef.current) MessageBar.show(referMessages.get().copied);
  };

  const shareReferral = async () => {
    try {
      // Success shows nothing here. A failure arrives as an exception, including the case where
      // the host merely answers `false`.
      await URLService.launchShareIntent();
    } catch (error) {
      if (!mountedRef.current) return;
      // The reason is put inside the sentence: a host error "No activity" gives "Couldn't open
      // share sheet: Native code error: No activity".
      MessageBar.show(referMessages.get().shareFailed({ reason: failureText(error) }));
    }
  };

  return (
    <View style={styles.card}>
      <View style={styles.codeBox}>
        <Text style={styles.codeLabel}>{t.codeLabel}</Text>
        <Text
          style={styles.code}
          selectable
          accessibilityLabel={t.codeName({ code: referralCode })}
        >
          {referralCode}
        </Text>
      </View>
      <Pill title={t.copy} onPress={() => void copyCode()} />
      <Pill title={t.share} onPress={() => void shareReferral()} />
    </View>
  );
}

/**
 * One title serves as the drawn text and the accessible name, so the two cannot drift apart.
 */
function Pill({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Text style={styles.pillText}>{title}</Text>
    </Pressable>
  );
}

/** The field for a friend's code and its Apply button, with the sheet of unmet tasks. */
function CodeEntry() {
  const t = useMessages(referMessages);
  const entry = useReferralEntry();
  // `focused` drives the border of the field's own box, and `focusProps` must be spread on the
  // input for it to change.
  const { focused, focusProps } = useFieldFocus();
  // False while a request is under way and for good after a success. During the ad step
  // `isApplying` is not yet set, so the field can still be edited then, and the code is read again
  // afterwards.
  const enabled = !entry.isApplied && !entry.isApplying;

  // In the field's style list later entries win, so the order matters: the focus box comes after
  // `field` to turn its border of 1 into 2, and the disabled colours come last. Focus is drawn
  // only while the entry is enabled, so a locked field does not look active. The sheet stands
  // outside the row and takes no share of its width.
  return (
    <>
      <View style={styles.entry}>
        <View style={styles.fieldCell}>
          <TextInput
            value={entry.code}
            onChangeText={entry.onChangeCode}
            // Longer than any code: a paste of something else stays short enough to send.
            maxLength={MAX_CODE_LENGTH}
            placeholder={t.codeHint}
            placeholderTextColor={AppColors.grey}
            accessibilityLabel={t.codeHint}
            editable={enabled}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            multiline={false}
            {...focusProps}
            style={[
              styles.field,
              fieldFocusStyles.input,
              focused && enabled && fieldFocusStyles.focusedBox,
              !enabled && styles.fieldDisabled,
            ]}
          />
        </View>
        <Pressable
          onPress={entry.applyCode}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel={t.apply}
          accessibilityState={{ disabled: !enabled, busy: entry.isApplying }}
          style={({ pressed }) => [
            styles.apply,
            !enabled && styles.applyDisabled,
            pressed && styles.pressed,
          ]}
        >
          {entry.isApplying ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <Text style={styles.applyText}>{t.apply}</Text>
          )}
        </Pressable>
      </View>
      <Sheet control={entry.tasksSheet} accessibilityLabel={t.tasksSheet}>
        <TaskRequiredContent tasks={entry.unmetTasks} />
      </Sheet>
    </>
  );
}

/**
 * The entry row splits 3 to 2 after its gap. With 330 available, 330 - 10 = 320 is left, which
 * gives the field 192 and the button 128. Both are 48 high, so they line up.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: 16, marginVertical: 12, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.codeBorder,
    backgroundColor: AppColors.white,
  },
  codeBox: { flex: 1 },
  codeLabel: { fontFamily: FontFamily.regular, fontSize: 12, color: AppColors.textMuted },
  code: { fontFamily: FontFamily.bold, fontSize: 18, letterSpacing: 3, color: AppColors.ink },
  pill: {
    backgroundColor: AppColors.accent,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  pillText: { fontFamily: FontFamily.semiBold, fontSize: 13, color: AppColors.white },
  pressed: { opacity: 0.85 },
  entry: { flexDirection: 'row', gap: 10 },
  // Three fifths and two fifths of the row, whatever the contents: a basis of nothing and no
  // width of their own (a text field has one on the web), and no padding or border on either
  // share (a share never gets smaller than those), so only the shares count.
  fieldCell: { flex: 3, flexBasis: 0, minWidth: 0 },
  field: {
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
    paddingHorizontal: 12,
    fontFamily: FontFamily.regular,
    fontSize: 15,
    color: AppColors.ink,
  },
  fieldDisabled: { backgroundColor: AppColors.disabledFill, color: AppColors.grey },
  apply: {
    flex: 2,
    flexBasis: 0,
    minWidth: 0,
    height: 48,
    borderRadius: 12,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyDisabled: { backgroundColor: AppColors.accentDisabled },
  applyText: { fontFamily: FontFamily.semiBold, fontSize: 15, color: AppColors.white },
});
