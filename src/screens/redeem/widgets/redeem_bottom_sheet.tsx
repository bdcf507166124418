/*
 * Supplies the two prompts of a redeem request, a confirmation and a UPI ID form, as promises that
 * a caller can await. Each prompt puts its content into a sheet host, and the content ends it by
 * closing the sheet through the sheet context. The confirmation closes with a yes or no, while the
 * form checks the ID, runs the caller's submit and closes itself only on success. Nothing appears
 * unless the returned outlet is rendered.
 */
import { useMemo, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { useMounted } from '@/core/use_mounted';
import { formatCoins, formatCount } from '@/i18n/format';
import { useMessages } from '@/i18n/messages';
import { redeemMessages } from '@/locales/en/redeem';
import { AppIcon } from '@/widgets/app_icon';
import { fieldFocusStyles, useFieldFocus } from '@/widgets/field_focus';
import { useSheetContext } from '@/widgets/sheet_context';
import { useSheetHost } from '@/widgets/sheet_host';
import { isValidUpiId } from '#shared/upi_id';

const coinImage = require('../../../../assets/img/coin.png') as ImageSourcePropType;

/** Takes the checked UPI ID; answers null when done, or the text to show under the field. */
export type UpiSubmit = (upiId: string) => Promise<string | null>;

export interface RedeemBottomSheet {
  /** Asks the user to confirm a request; true only when "Pay" was pressed. */
  confirmRedeem(title: string, amount: number, cost: number): Promise<boolean>;
  /** Asks for the UPI ID to bind; ends when its sheet has closed. */
  askForUpiId(submit: UpiSubmit): Promise<void>;
  /** Render once in the screen. */
  outlet: React.ReactNode;
}

/**
 * The payout sheets of the redeem screen. The confirm sheet has a layer of its own, so that it
 * can open on top of a UPI sheet that stays open beneath it.
 */
export function useRedeemBottomSheet(): RedeemBottomSheet {
  // Each host shows its content in its own outlet. The confirm outlet comes second in the fragment
  // below, which places it over the UPI sheet.
  const upiSheets = useSheetHost();
  const confirmSheets = useSheetHost();

  // Keeps the returned object the same while the hosts are, so callers can list it as a
  // dependency; the redeem screen does so for its ports.
  return useMemo(
    () => ({
      async confirmRedeem(title: string, amount: number, cost: number) {
        // Waits until the sheet ends, and the value given to sheet.close in ConfirmContent comes
        // back as the answer.
        const answer = await confirmSheets.show<boolean>(
          <ConfirmContent title={title} amount={amount} cost={cost} />,
          { accessibilityLabel: title },
        );
        // Only an explicit true counts as consent. Cancelling gives false, and a sheet that ends
        // without an answer is treated the same way, so no request goes ahead by default.
        return answer === true;
      },
      async askForUpiId(submit: UpiSubmit) {
        // The sheet's own value is ignored: success and cancelling look alike to the caller, who
        // learns of a binding through its submit. The label is read with get() because a hook
        // cannot be called inside this function.
        await upiSheets.show(<UpiContent submit={submit} />, {
          accessibilityLabel: redeemMessages.get().upiTitle,
        });
      },
      outlet: (
        <>
          {upiSheets.outlet}
          {confirmSheets.outlet}
        </>
      ),
    }),
    [confirmSheets, upiSheets],
  );
}

/**
 * Shows the amount to be paid out and its price in coins, and only answers the question; sending
 * the request is left to whoever awaits confirmRedeem.
 */
function ConfirmContent({ title, amount, cost }: { title: string; amount: number; cost: number }) {
  const sheet = useSheetContext<boolean>();
  const t = useMessages(redeemMessages);
  // Built once so that the button's visible text and its accessibility label cannot drift apart.
  const pay = t.pay({ coins: formatCoins(cost) });
  return (
    <View style={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{t.confirmSubtitle}</Text>
      <Text style={styles.label}>{t.amountLabel}</Text>
      <View style={styles.amountBox}>
        <Text style={styles.amount}>{t.amount({ amount: formatCount(amount) })}</Text>
      </View>
      <Pressable
        onPress={() => sheet.close(true)}
        style={({ pressed }) => [styles.payButton, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={pay}
      >
        <Image source={coinImage} style={styles.coin} accessibilityIgnoresInvertColors />
        <Text style={styles.payText}>{pay}</Text>
      </Pressable>
      <Pressable
        onPress={() => sheet.close(false)}
        accessibilityRole="button"
        accessibilityLabel={t.cancelRequest}
      >
        <Text style={styles.cancelRequest}>{t.cancelRequest}</Text>
      </Pressable>
    </View>
  );
}

/** The field's own refusals by key, so they follow the language; a submit failure as it came. */
type FieldError = 'upiEmpty' | 'upiInvalid' | { text: string };

/**
 * The form keeps the typed text and its error in state, since both are drawn, and the running flag
 * in a ref, since it must change at once and is not drawn.
 */
function UpiContent({ submit }: { submit: UpiSubmit }) {
  const sheet = useSheetContext();
  const mountedRef = useMounted();
  const t = useMessages(redeemMessages);
  const [text, setText] = useState('');
  const [fieldError, setFieldError] = useState<FieldError | null>(null);
  const { focused, focusProps } = useFieldFocus();
  // One binding per intent: a second press (or Enter) while one runs is not sent again, and
  // after a success none is, while the sheet closes. A failure shown under the field frees it.
  const submittingRef = useRef(false);
  // A string is a message key and is looked up in the current language, while an object carries
  // finished text: 'upiEmpty' shows t.upiEmpty, and { text: 'Network error' } shows "Network
  // error". The wrapper keeps a submit's answer from being taken for a key.
  const error =
    fieldError === null ? null : typeof fieldError === 'string' ? t[fieldError] : fieldError.text;

  const save = async () => {
    // Reads the ref, not state: two presses before the next render run the same closure, and both
    // would see the old state value.
    if (submittingRef.current) return;
    // Only the submitted copy is trimmed, and the field keeps what was typed. " ann@okbank " is
    // sent as "ann@okbank", and a field of spaces alone counts as empty.
    const upiId = text.trim();
    if (upiId === '') {
      setFieldError('upiEmpty');
      return;
    }
    // Both refusals return before the flag is set, so the user can correct the text and press
    // again straight away.
    if (!isValidUpiId(upiId)) {
      setFieldError('upiInvalid');
      return;
    }
    // Takes away the error of an earlier attempt, so that it does not stay under the field while
    // the new one runs.
    setFieldError(null);
    // Has to be set before submit is called; from here until a failure clears it, further presses
    // and Enter return at the top.
    submittingRef.current = true;
    let result: string | null;
    try {
      result = await submit(upiId);
    } catch (failure) {
      // A rejection frees the flag so that another press can try again, then passes on through
      // save's own promise. Only a returned text is shown under the field.
      submittingRef.current = false;
      throw failure;
    }
    // Cancel stays usable while submit runs, and closing the sheet does not stop the call. Its
    // answer may therefore arrive when the form has gone, with no sheet left to close and no field
    // to show an error under.
    if (!mountedRef.current) return;
    if (result === null) {
      sheet.close(); // still held: the binding is made
      return;
    }
    // Reached only with a refusal text, so the next press counts as a new attempt.
    submittingRef.current = false;
    setFieldError({ text: result });
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on Save or Cancel reaches the button
  // while the keyboard is up; by default the first tap would only dismiss the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.title} accessibilityRole="header">
        {t.upiTitle}
      </Text>
      <Text style={styles.subtitle}>{t.upiNote}</Text>
      <View
        style={[
          styles.field,
          focused && fieldFocusStyles.focusedBox,
          error !== null && styles.fieldError,
        ]}
      >
        <AppIcon name="wallet" size={20} color={AppColors.accent} />
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={t.upiPlaceholder}
          placeholderTextColor={AppColors.grey}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          inputMode="email"
          returnKeyType="done"
          onSubmitEditing={() => void save()}
          {...focusProps}
          style={[styles.input, fieldFocusStyles.input]}
          accessibilityLabel={t.upiField}
          accessibilityHint={error ?? undefined}
        />
        <AppIcon name="at" size={20} color={AppColors.grey} />
      </View>
      {error !== null ? (
        <Text style={styles.errorText} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          onPress={() => sheet.close()}
          accessibilityRole="button"
          accessibilityLabel={t.cancel}
          hitSlop={8}
        >
          <Text style={styles.cancel}>{t.cancel}</Text>
        </Pressable>
        <Pressable
          onPress={() => void save()}
          style={({ pressed }) => [styles.saveButton, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={t.saveUpiId}
        >
          <Text style={styles.saveText}>{t.saveUpiId}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * In the field's style list fieldError comes after the focus style and sets only the colour, so a
 * focused field with an error keeps its focus width but turns to the error colour. The error
 * text's top margin of -6 takes half of the content's gap of 12, leaving 6 between it and the
 * field.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24, gap: 12 },
  title: { fontFamily: FontFamily.bold, fontSize: 22, color: AppColors.text, textAlign: 'center' },
  subtitle: {
    fontFamily: FontFamily.regular,
    fontSize: 14,
    color: AppColors.textSecondary,
    textAlign: 'center',
  },
  label: { fontFamily: FontFamily.medium, fontSize: 14, color: AppColors.textLabel, marginTop: 4 },
  amountBox: {
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: AppColors.amountFill,
  },
  amount: { fontFamily: FontFamily.bold, fontSize: 22, color: AppColors.text },
  payButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.accent,
    borderRadius: 26,
    paddingVertical: 14,
    marginTop: 4,
  },
  coin: { width: 22, height: 22 },
  payText: { fontFamily: FontFamily.semiBold, fontSize: 16, color: AppColors.white },
  cancelRequest: {
    fontFamily: FontFamily.medium,
    fontSize: 14,
    color: AppColors.textMuted,
    textAlign: 'center',
    textDecorationLine: 'underline',
    paddingVertical: 6,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  fieldError: { borderColor: AppColors.error },
  input: {
    flex: 1,
    // A text field has a width of its own on the web; let the row decide it.
    minWidth: 0,
    paddingVertical: 12,
    fontFamily: FontFamily.regular,
    fontSize: 16,
    color: AppColors.text,
  },
  errorText: {
    fontFamily: FontFamily.regular,
    fontSize: 12,
    color: AppColors.error,
    marginTop: -6,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 20 },
  cancel: { fontFamily: FontFamily.semiBold, fontSize: 15, color: AppColors.accent },
  saveButton: {
    backgroundColor: AppColors.accent,
    borderRadius: 22,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  saveText: { fontFamily: FontFamily.semiBold, fontSize: 15, color: AppColors.white },
  pressed: { opacity: 0.85 },
});
