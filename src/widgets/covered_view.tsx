import { useLayoutEffect, useRef } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

/**
 * A part of the app that a layer drawn over it (a sheet, the reward confirmation) can take out of
 * reach: while `covered`, nothing in it can be focused or read by a screen reader. Android leaves
 * out what `importantForAccessibility="no-hide-descendants"` hides; the browser what is `inert`
 * and `aria-hidden`. (`accessibilityViewIsModal` on the layer does this on iOS only.)
 */
export function CoveredView({ covered, children, ...props }: ViewProps & { covered: boolean }) {
  const ref = useRef<View>(null);

  // Before the browser draws, and before any effect moves the focus into what is uncovered.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web hands out the DOM element and passes no `inert` of its own.
    const node = ref.current as unknown as HTMLElement | null;
    node?.toggleAttribute?.('inert', covered);
  }, [covered]);

  return (
    <View
      {...props}
      ref={ref}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      aria-hidden={covered}
    >
      {children}
    </View>
  );
}
