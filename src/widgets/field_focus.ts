import { useMemo, useState } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { AppColors } from '@/core/theme';

/**
 * A text field draws its focus in its own rounded box: the box's border turns accent and
 * thicker while the field has focus, and the browser's own rectangular ring is turned off on
 * the input, so keyboard users still see where they are.
 */
export function useFieldFocus() {
  const [focused, setFocused] = useState(false);
  const focusProps = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  );
  return { focused, focusProps };
}

/** CSS's "none", which React Native's own outline styles do not have. */
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export const fieldFocusStyles = StyleSheet.create({
  /** On the input itself: no browser focus ring (only browsers draw one). */
  input: noOutline,
  /** On the box drawn around the input, while focused (one pixel more border, one less padding). */
  focusedBox: { borderColor: AppColors.accent, borderWidth: 2, paddingHorizontal: 11 },
});
