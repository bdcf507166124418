import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { reportToolkitError } from '@/core/error_hooks';
import { AppColors, FontFamily } from '@/core/theme';
import { AppIcon } from '@/widgets/app_icon';
import { useSheetReach } from '@/widgets/sheet_reach';

import {
  attachToastOutlet,
  isCurrentToast,
  removeToast,
  TOAST_ANIMATION_MS,
  TOAST_DISPLAY_MS,
  type ToastEntry,
  type ToastKind,
} from './toast_api';

const STYLES: Record<
  ToastKind,
  { color: string; icon: 'check-circle-outline' | 'alert-circle-outline' }
> = {
  success: { color: AppColors.success, icon: 'check-circle-outline' },
  error: { color: AppColors.error, icon: 'alert-circle-outline' },
};

const useNativeDriver = Platform.OS !== 'web';

/** Recorded as non-fatal, through the crash reporting start-up installed. */
function recordNonFatal(error: unknown): void {
  reportToolkitError(error);
}

export { TOAST_ANIMATION_MS, TOAST_DISPLAY_MS, ToastMessage } from './toast_api';

/**
 * Where toasts are drawn. Mount it once at the root, after (above) the navigation and after the UI
 * kit's provider, whose portal layer draws sheets and dialogs: a toast outlives the screen that
 * asked for it and is drawn above any open sheet. A toast asked for while none was mounted is
 * drawn when one mounts, unless its time is up.
 */
export function ToastOutlet() {
  const [entry, setEntry] = useState<ToastEntry | null>(null);

  // A layout effect, so screens may ask for a toast from their own first effects.
  useLayoutEffect(() => attachToastOutlet((next) => setEntry(next)), []);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entry ? <ToastView key={entry.id} entry={entry} /> : null}
    </View>
  );
}

function animate(progress: Animated.Value, toValue: number): Animated.CompositeAnimation {
  return Animated.timing(progress, {
    toValue,
    duration: TOAST_ANIMATION_MS,
    easing: Easing.inOut(Easing.ease),
    useNativeDriver,
  });
}

function ToastView({ entry }: { entry: ToastEntry }) {
  const [progress] = useState(() => new Animated.Value(0));
  const [height] = useState(() => new Animated.Value(0));
  // Starts 20% of its own height below its place and rises to it as it fades in.
  const [translateY] = useState(() =>
    Animated.multiply(Animated.subtract(1, progress), Animated.multiply(height, 0.2)),
  );

  useEffect(() => {
    let running = animate(progress, 1);
    running.start();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = (action: () => void, delay: number) => {
      timer = setTimeout(() => {
        try {
          action();
        } catch (error) {
          recordNonFatal(error);
        }
      }, delay);
    };
    // A toast that has been replaced is already unmounted, so its timers are gone; the slot
    // check guards the rest.
    step(() => {
      if (!isCurrentToast(entry)) return;
      running = animate(progress, 0);
      running.start();
      step(() => removeToast(entry), TOAST_ANIMATION_MS);
    }, TOAST_DISPLAY_MS);
    return () => {
      clearTimeout(timer);
      running.stop();
    };
  }, [entry, progress]);

  const [ownHeight, setOwnHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    height.setValue(event.nativeEvent.layout.height);
    setOwnHeight(event.nativeEvent.layout.height);
  };
  const style = STYLES[entry.kind];
  const bottom = useBottom(ownHeight);

  return (
    <Animated.View
      // Seen, never touched: a tap on the toast reaches whatever lies beneath it (a sheet's
      // button, say). "none" here covers the icon and the text inside as well.
      pointerEvents="none"
      accessible
      accessibilityRole="alert"
      accessibilityLabel={entry.message}
      accessibilityLiveRegion="polite"
      onLayout={onLayout}
      style={[
        styles.toast,
        { bottom, backgroundColor: style.color, opacity: progress, transform: [{ translateY }] },
      ]}
    >
      <AppIcon name={style.icon} size={24} color={AppColors.white} />
      <Text style={styles.text}>{entry.message}</Text>
    </Animated.View>
  );
}

/** The toast's place above the window's bottom when nothing is in its way. */
const BOTTOM = 80;
/** The room left between an open sheet's top and the toast. */
const ABOVE_SHEET = 12;

/**
 * 80 pixels above the bottom; while a sheet is open, above the sheet, so that the toast covers
 * none of its controls (the "Pay" the toast of a bound UPI ID would otherwise lie on). Above a
 * sheet too tall for that, the toast keeps to the top of the window, under the status bar.
 */
function useBottom(ownHeight: number): number {
  const reach = useSheetReach();
  const window = useWindowDimensions();
  // The outlet may be drawn outside a safe-area provider (above the start's stages).
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  if (reach === 0) return BOTTOM;
  const highest = window.height - top - ABOVE_SHEET - ownHeight;
  return Math.max(BOTTOM, Math.min(reach + ABOVE_SHEET, highest));
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    elevation: 6,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  text: {
    flex: 1,
    flexShrink: 1,
    color: AppColors.white,
    fontFamily: FontFamily.medium,
    fontSize: 14,
  },
});
