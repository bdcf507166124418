import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { formatCoins } from '@/i18n/format';
import { useMessages } from '@/i18n/messages';
import { widgetsMessages } from '@/locales/en/widgets';

const coinImage = require('../../assets/img/coin.png') as number;

/** How long the swap of a changed balance takes where the badge animates changes. */
export const COIN_SWAP_MS = 300;

interface SwapLayer {
  readonly id: number;
  readonly text: string;
  readonly scale: Animated.Value;
  /** The value the badge was created with: shown at full size, never scaled in. */
  readonly initial?: boolean;
}

/**
 * The number keyed by its value: a new value scales in from nothing while the one it replaces
 * scales out to nothing, both over 300 ms, one drawn over the other. The value the badge is
 * created with is simply shown. A value that changes again mid-swap turns back from where it is.
 */
function SwappedNumber({ text, textStyle }: { text: string; textStyle: StyleProp<TextStyle> }) {
  const [layers, setLayers] = useState<readonly SwapLayer[]>(() => [
    { id: 0, text, scale: new Animated.Value(1), initial: true },
  ]);
  const nextId = useRef(1);
  const shownText = useRef(text);

  useEffect(() => {
    if (shownText.current === text) return;
    shownText.current = text;
    const entering: SwapLayer = { id: nextId.current++, text, scale: new Animated.Value(0) };
    setLayers((previous) => [...previous, entering]);
  }, [text]);

  const remove = useCallback(
    (id: number) => setLayers((previous) => previous.filter((layer) => layer.id !== id)),
    [],
  );

  const newest = layers[layers.length - 1]!;
  return (
    <View>
      {layers.map((layer) => (
        <SwapLayerView
          key={layer.id}
          layer={layer}
          leaving={layer !== newest}
          onGone={remove}
          textStyle={textStyle}
        />
      ))}
    </View>
  );
}

function SwapLayerView({
  layer,
  leaving,
  onGone,
  textStyle,
}: {
  layer: SwapLayer;
  leaving: boolean;
  onGone: (id: number) => void;
  textStyle: StyleProp<TextStyle>;
}) {
  const { id, scale, initial } = layer;
  useEffect(() => {
    if (initial && !leaving) return;
    const animation = Animated.timing(scale, {
      toValue: leaving ? 0 : 1,
      duration: COIN_SWAP_MS,
      easing: Easing.linear,
      // Driven from JavaScript: one number for 300 ms per balance change is too little to move
      // to the native driver, and so the swap can be followed frame by frame in tests.
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && leaving) onGone(id);
    });
    return () => animation.stop();
  }, [id, scale, initial, leaving, onGone]);

  return (
    // The newest value sizes the badge; the one leaving is drawn over it, centred, and may
    // overhang it while it shrinks; assistive technology hears only the newest.
    <View style={leaving ? styles.leaving : null} aria-hidden={leaving}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <Text style={textStyle} numberOfLines={1}>
          {layer.text}
        </Text>
      </Animated.View>
    </View>
  );
}

/** The coin image followed by the balance. */
export function CoinBadge({
  coins,
  textColor = AppColors.white,
  backgroundColor = AppColors.coinBadgeOnAccent,
  animateChanges = false,
}: {
  coins: number;
  textColor?: string;
  backgroundColor?: string;
  /** Swaps the number with a 300 ms scale transition whenever the balance changes. */
  animateChanges?: boolean;
}) {
  const t = useMessages(widgetsMessages);
  const text = formatCoins(coins);
  const textStyle = [styles.coinText, { color: textColor }];
  const number = <Text style={textStyle}>{text}</Text>;
  return (
    <View
      style={[styles.badge, { backgroundColor }]}
      accessible
      accessibilityLabel={t.coinBalance}
      accessibilityValue={{ text }}
    >
      <Image source={coinImage} style={styles.coin} accessibilityIgnoresInvertColors />
      {animateChanges ? <SwappedNumber text={text} textStyle={textStyle} /> : number}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  coin: { width: 20, height: 20, marginRight: 6 },
  coinText: { fontFamily: FontFamily.bold, fontSize: 16 },
  leaving: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: -100,
    right: -100,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
