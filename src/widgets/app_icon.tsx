/**
 * The app's one icon component. Every icon on screen goes through it, react-native-paper's own
 * icons included, and it draws them from a font that holds only the glyphs in `GLYPHS` below
 * (`assets/fonts/app_icons.ttf`, cut from Material Design Icons), so no whole icon family reaches
 * the bundle or the exported assets.
 *
 * To add an icon:
 *   1. Add its Material Design Icons name to `GLYPHS` with the code point 0, e.g. `trophy: 0,`.
 *   2. Run `npm run icons`: it writes the code point into the table and rebuilds the font.
 *   3. Commit both files. A unit test fails while the table and the font disagree.
 * A name that is not in the table fails the typecheck.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet } from 'react-native';

/** Our icon names (those of Material Design Icons) and their code points in the font. */
export const GLYPHS = {
  account: 0xf0004,
  alert: 0xf0026,
  'alert-circle': 0xf0028,
  'alert-circle-outline': 0xf05d6,
  'arrow-down': 0xf0045,
  'arrow-left': 0xf004d,
  'arrow-up': 0xf005d,
  at: 0xf0065,
  'calendar-month-outline': 0xf0e18,
  cancel: 0xf073a,
  check: 0xf012c,
  'check-circle': 0xf05e0,
  'check-circle-outline': 0xf05e1,
  'check-decagram': 0xf0791,
  'chevron-right': 0xf0142,
  'clock-outline': 0xf0150,
  'close-circle': 0xf0159,
  'content-copy': 0xf018f,
  'currency-inr': 0xf01af,
  'delete-outline': 0xf09e7,
  download: 0xf01da,
  'email-outline': 0xf01f0,
  eye: 0xf0208,
  'file-document-outline': 0xf09ee,
  'gesture-tap': 0xf0741,
  gift: 0xf0e44,
  'help-circle': 0xf02d7,
  history: 0xf02da,
  home: 0xf02dc,
  information: 0xf02fc,
  'lock-clock': 0xf097f,
  logout: 0xf0343,
  'party-popper': 0xf1056,
  play: 0xf040a,
  send: 0xf048a,
  'shield-lock-outline': 0xf0ccc,
  translate: 0xf05ca,
  trophy: 0xf0538,
  wallet: 0xf0584,
  'wallet-giftcard': 0xf0585,
} as const;

export type AppIconName = keyof typeof GLYPHS;

export const APP_ICON_FONT = 'app-icons';

/** The icon font, for loading with the app's other fonts before the first icon is drawn. */
export const appIconFont = { [APP_ICON_FONT]: require('../../assets/fonts/app_icons.ttf') };

const IconSet = createIconSet(GLYPHS, APP_ICON_FONT, appIconFont[APP_ICON_FONT]);

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  /**
   * Only for an icon that says something no text beside it says: a screen reader then reads
   * this. Without it the icon is decoration and hidden from screen readers; an icon-only control
   * carries its label on the control itself (`accessibilityLabel` on the Pressable).
   */
  accessibilityLabel?: string;
}

export function AppIcon({ name, size = 24, color, accessibilityLabel }: AppIconProps) {
  if (accessibilityLabel) {
    return (
      <IconSet
        name={name}
        size={size}
        color={color}
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  return <IconSet name={name} size={size} color={color} aria-hidden />;
}

/** The icon react-native-paper draws in its components (`PaperProvider` settings.icon). */
export function PaperIcon({
  name,
  size,
  color,
  direction,
  testID,
}: {
  name: string;
  size: number;
  color?: string;
  direction?: 'rtl' | 'ltr';
  testID?: string;
}) {
  return (
    <IconSet
      name={name as AppIconName}
      size={size}
      color={color}
      testID={testID}
      style={direction === 'rtl' ? styles.mirrored : undefined}
      aria-hidden
    />
  );
}

/**
 * react-native-paper also requires an icon family of its own when it loads; the bundler hands it
 * this module instead (metro.config.js), so that family stays out of the bundle.
 */
export default IconSet;

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
