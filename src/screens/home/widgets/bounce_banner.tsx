/*
 * Renders a pressable card with an image, two lines of text and a pill, and keeps the image moving
 * in an endless loop. One animated value runs between 0 and 1, and an interpolation turns it into
 * the image's vertical offset, so the bounce needs no re-render. The effect starts the loop on
 * mount and stops it on unmount.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type ImageSourcePropType,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';

/** One way up (or down) of the image's bounce. */
export const BOUNCE_MS = 1200;
/** How far the image rises, in logical pixels. */
const BOUNCE_HEIGHT = 10;

export interface BounceBannerProps {
  image: ImageSourcePropType;
  imageWidth: number;
  imageHeight: number;
  title: string;
  subtitle: string;
  pill: string;
  /** Runs on a tap anywhere on the banner, the pill included. */
  onTap: () => void;
}

/** A tappable card whose image alone bobs up and down for as long as it is shown. */
export function BounceBanner({
  image,
  imageWidth,
  imageHeight,
  title,
  subtitle,
  pill,
  onTap,
}: BounceBannerProps) {
  // Created once through the lazy initializer: a new value on each render would restart the effect
  // and make the image jump back.
  const [controller] = useState(() => new Animated.Value(0));
  // Negative translateY moves up, so 0 is the resting place, 0.5 gives -5 and 1 gives -10.
  const [bounceAnimation] = useState(() =>
    controller.interpolate({ inputRange: [0, 1], outputRange: [0, -BOUNCE_HEIGHT] }),
  );

  // One round is 1200 ms up and 1200 ms down, 2400 ms in all. It ends at 0, where the next round
  // starts, so the repeat shows no jump.
  useEffect(() => {
    const easing = Easing.inOut(Easing.ease);
    // The native driver can animate transforms off the JavaScript thread, but the web has no such
    // driver.
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(controller, { toValue: 1, duration: BOUNCE_MS, easing, useNativeDriver }),
        Animated.timing(controller, { toValue: 0, duration: BOUNCE_MS, easing, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [controller]);

  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}, ${pill}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Animated.Image
        source={image}
        style={[
          styles.image,
          { width: imageWidth, height: imageHeight, transform: [{ translateY: bounceAnimation }] },
        ]}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{pill}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 12,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    elevation: 3,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  image: { borderRadius: 16 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontFamily: FontFamily.bold, fontSize: 16, color: AppColors.ink },
  subtitle: { fontFamily: FontFamily.regular, fontSize: 12, color: AppColors.textMuted },
  pill: {
    backgroundColor: AppColors.accent,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: { fontFamily: FontFamily.semiBold, fontSize: 12, color: AppColors.white },
});
