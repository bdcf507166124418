import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * A part of a screen that a layer drawn over it (the reward confirmation) can take out of reach:
 * while `covered`, nothing in it can be focused or read by a screen reader. Android leaves out
 * what `importantForAccessibility="no-hide-descendants"` hides; the browser what is `inert` and
 * `aria-hidden`. (`accessibilityViewIsModal` on the layer does this on iOS only.)
 */
export function CoveredView({
  covered,
  style,
  children,
}: {
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web hands out the DOM element and passes no `inert` of its own.
    const node = ref.current as unknown as HTMLElement | null;
    node?.toggleAttribute?.('inert', covered);
  }, [covered]);

  return (
    <View
      ref={ref}
      style={style}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      aria-hidden={covered}
    >
      {children}
    </View>
  );
}
