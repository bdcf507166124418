import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { reportToolkitError } from '@/core/error_hooks';
import { AppColors, FontFamily } from '@/core/theme';
import { AppIcon } from '@/widgets/app_icon';

export type ToastKind = 'success' | 'error';

/** One requested toast; its identity is what the current-toast slot compares. */
interface ToastEntry {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
}

/** How long a toast stays, counted from the start of its entry animation. */
export const TOAST_DISPLAY_MS = 3000;
/** Length of the entry animation and of the exit animation. */
export const TOAST_ANIMATION_MS = 300;

const STYLES: Record<
  ToastKind,
  { color: string; icon: 'check-circle-outline' | 'alert-circle-outline' }
> = {
  success: { color: AppColors.success, icon: 'check-circle-outline' },
  error: { color: AppColors.error, icon: 'alert-circle-outline' },
};

const useNativeDriver = Platform.OS !== 'web';

/** The mounted outlet, if any: it draws whatever the slot holds. */
let outlet: ((entry: ToastEntry | null) => void) | null = null;
/** The toast on screen, or null. One for the whole process. */
let current: ToastEntry | null = null;
let nextId = 1;

function showToast(kind: ToastKind, message: string): void {
  const draw = outlet;
  if (!draw) return;
  // Whatever is on screen goes at once, without its exit animation; unmounting its view
  // stops its animation and its timer.
  const entry: ToastEntry = { id: nextId++, kind, message };
  current = entry;
  draw(entry);
}

/** Takes the toast away, unless a newer one has taken its place meanwhile. */
function removeToast(entry: ToastEntry): void {
  if (current !== entry) return;
  current = null;
  outlet?.(null);
}

/** Recorded as non-fatal, through the crash reporting start-up installed. */
function recordNonFatal(error: unknown): void {
  reportToolkitError(error);
}

/** Short coloured notices above every screen; one at a time, the newest wins. */
export const ToastMessage = {
  success(message: string): void {
    showToast('success', message);
  },
  error(message: string): void {
    showToast('error', message);
  },
};

/**
 * Where toasts are drawn. Mount it once at the root, after (above) the navigation and after the UI
 * kit's provider, whose portal layer draws sheets and dialogs: a toast outlives the screen that
 * asked for it and is drawn above any open sheet. Without a mounted outlet toasts are dropped.
 */
export function ToastOutlet() {
  const [entry, setEntry] = useState<ToastEntry | null>(null);

  // A layout effect, so screens may ask for a toast from their own first effects.
  useLayoutEffect(() => {
    const draw = (next: ToastEntry | null) => setEntry(next);
    outlet = draw;
    return () => {
      if (outlet === draw) {
        outlet = null;
        current = null;
      }
    };
  }, []);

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
      if (current !== entry) return;
      running = animate(progress, 0);
      running.start();
      step(() => removeToast(entry), TOAST_ANIMATION_MS);
    }, TOAST_DISPLAY_MS);
    return () => {
      clearTimeout(timer);
      running.stop();
    };
  }, [entry, progress]);

  const onLayout = (event: LayoutChangeEvent) => height.setValue(event.nativeEvent.layout.height);
  const style = STYLES[entry.kind];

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
        { backgroundColor: style.color, opacity: progress, transform: [{ translateY }] },
      ]}
    >
      <AppIcon name={style.icon} size={24} color={AppColors.white} />
      <Text style={styles.text}>{entry.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 80,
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
