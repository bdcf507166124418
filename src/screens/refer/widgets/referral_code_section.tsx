import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { failureText } from '@/core/errors';
import { AppColors, FontFamily } from '@/core/theme';
import { useMounted } from '@/core/use_mounted';
import { useMessages } from '@/i18n/messages';
import { referMessages } from '@/locales/en/refer';
import { NativeAdHelper } from '@/platform/ad_helper';
import { useOwnService, useServices } from '@/services/app_services';
import { ReferralService } from '@/services/referral_service';
import { URLService } from '@/services/url_service';
import { fieldFocusStyles, useFieldFocus } from '@/widgets/field_focus';
import { MessageBar } from '@/widgets/message_bar';
import { Sheet, useSheetControl } from '@/widgets/sheet';

import { decideApply } from './referral_rules';
import { TaskRequiredContent } from './task_required_bottom_sheet';

/** The longest code the backend takes. */
const MAX_CODE_LENGTH = 64;

export interface ReferralCodeSectionProps {
  /** The user's own code; may be empty. */
  referralCode: string;
}

/** The user's own code with Copy and Share, and the entry of a friend's code. */
export function ReferralCodeSection({ referralCode }: ReferralCodeSectionProps) {
  const mountedRef = useMounted();
  const { platform } = useServices();
  const referralService = useOwnService(ReferralService);
  const t = useMessages(referMessages);
  const [code, setCode] = useState('');
  const [isApplied, setIsApplied] = useState(false);
  const [isApplying, setIsApplying] = useState(false);
  const [unmetTasks, setUnmetTasks] = useState<readonly string[]>([]);
  const tasksSheet = useSheetControl();
  const { focused, focusProps } = useFieldFocus();
  // What the handlers read after the ad: the field as it is then, not as it was at the tap.
  const codeRef = useRef('');
  const isAppliedRef = useRef(false);

  const onChangeCode = (text: string) => {
    codeRef.current = text;
    setCode(text);
  };

  const copyCode = async () => {
    await platform.clipboard.setText(referralCode);
    if (mountedRef.current) MessageBar.show(referMessages.get().copied);
  };

  const shareReferral = async () => {
    try {
      await URLService.launchShareIntent();
    } catch (error) {
      if (!mountedRef.current) return;
      MessageBar.show(referMessages.get().shareFailed({ reason: failureText(error) }));
    }
  };

  const applyReferralAfterAd = async () => {
    const trimmed = codeRef.current.trim();
    if (!mountedRef.current || trimmed === '' || isAppliedRef.current) return;
    setIsApplying(true);
    const result = await referralService.applyReferral(trimmed);
    if (!mountedRef.current) return;
    setIsApplying(false);
    const outcome = decideApply(result);
    switch (outcome.kind) {
      case 'applied':
        isAppliedRef.current = true;
        setIsApplied(true);
        MessageBar.show(referMessages.get().applied);
        break;
      case 'tasksRequired':
        setUnmetTasks(outcome.tasks);
        tasksSheet.open();
        break;
      case 'message':
        MessageBar.show(outcome.text);
        break;
    }
  };

  const applyCode = () => {
    if (codeRef.current.trim() === '' || isAppliedRef.current) return;
    // The code goes out after the ad step whether or not an ad could be shown.
    const send = () => void applyReferralAfterAd();
    void NativeAdHelper.showInterstitial(send, send);
  };

  const enabled = !isApplied && !isApplying;

  return (
    <View style={styles.section}>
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
        <Pressable
          onPress={() => void copyCode()}
          accessibilityRole="button"
          accessibilityLabel={t.copy}
          style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
        >
          <Text style={styles.pillText}>{t.copy}</Text>
        </Pressable>
        <Pressable
          onPress={() => void shareReferral()}
          accessibilityRole="button"
          accessibilityLabel={t.share}
          style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
        >
          <Text style={styles.pillText}>{t.share}</Text>
        </Pressable>
      </View>
      <View style={styles.entry}>
        <View style={styles.fieldCell}>
          <TextInput
            value={code}
            onChangeText={onChangeCode}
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
          onPress={applyCode}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel={t.apply}
          accessibilityState={{ disabled: !enabled, busy: isApplying }}
          style={({ pressed }) => [
            styles.apply,
            !enabled && styles.applyDisabled,
            pressed && styles.pressed,
          ]}
        >
          {isApplying ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <Text style={styles.applyText}>{t.apply}</Text>
          )}
        </Pressable>
      </View>
      <Sheet control={tasksSheet} accessibilityLabel={t.tasksSheet}>
        <TaskRequiredContent tasks={unmetTasks} />
      </Sheet>
    </View>
  );
}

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
