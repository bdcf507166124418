/*
 * Wraps Paper's contained button with the app's colours, font and icon set. The label serves as
 * both the visible text and the accessibility label, so the two cannot differ.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { AppIcon, type AppIconName } from '@/widgets/app_icon';
import { Button } from '@/widgets/paper';

export interface AccentButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Without it Paper gets undefined; with it, a function that passes Paper's size and colour on to
   * AppIcon.
   */
  icon?: AppIconName;
  /**
   * Merged after the base style, so a borderRadius given here replaces the 12.
   */
  style?: StyleProp<ViewStyle>;
}

/** The filled button in the accent colour, labelled with its own text. */
export function AccentButton({ label, onPress, icon, style }: AccentButtonProps) {
  return (
    <Button
      mode="contained"
      icon={
        icon ? ({ size, color }) => <AppIcon name={icon} size={size} color={color} /> : undefined
      }
      buttonColor={AppColors.accent}
      textColor={AppColors.white}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, style]}
      labelStyle={styles.label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12 },
  label: { fontFamily: FontFamily.semiBold, fontSize: 15, paddingVertical: 2 },
});
