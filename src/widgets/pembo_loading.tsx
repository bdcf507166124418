import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { useMessages } from '@/i18n/messages';
import { feedbackMessages } from '@/locales/en/feedback';

const EYES_OPEN = require('../../assets/images/pembo_eye_open.png');
const EYES_CLOSED = require('../../assets/images/pembo_eye_closed.png');

/** The eyes stay closed this long per blink. */
export const BLINK_MS = 200;
const MIN_PAUSE_MS = 150;
const PAUSE_SPREAD_MS = 1500;
const BOB_MS = 2000;
const BOB_DISTANCE = 10;

const useNativeDriver = Platform.OS !== 'web';

export interface PemboLoadingProps {
  /** Width of the mascot in logical pixels. */
  size: number;
  /** Source of the pauses between blinks, a number in [0, 1); read once, when first shown. */
  random?: () => number;
}

/** Pause before the next blink: 150 to 1649 ms. */
function blinkPause(random: () => number): number {
  const r = Math.min(PAUSE_SPREAD_MS - 1, Math.max(0, Math.floor(random() * PAUSE_SPREAD_MS)));
  return MIN_PAUSE_MS + r;
}

/** The mascot as a loading view: it bobs up and down and blinks at random moments. */
export function PemboLoading({ size, random = Math.random }: PemboLoadingProps) {
  const t = useMessages(feedbackMessages);
  const [isBlinking, setIsBlinking] = useState(false);
  const [draw] = useState(() => random);
  const [bobbing] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const closeEyes = () => {
      timer = setTimeout(() => {
        if (!shown) return;
        setIsBlinking(true);
        timer = setTimeout(() => {
          if (!shown) return;
          setIsBlinking(false);
          closeEyes();
        }, BLINK_MS);
      }, blinkPause(draw));
    };
    closeEyes();
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [draw]);

  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(bobbing, {
        toValue,
        duration: BOB_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([leg(BOB_DISTANCE), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [bobbing]);

  return (
    <Animated.Image
      source={isBlinking ? EYES_CLOSED : EYES_OPEN}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={t.loading}
      style={{ width: size, height: size, transform: [{ translateY: bobbing }] }}
    />
  );
}
