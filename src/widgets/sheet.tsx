/**
 * The app's one modal sheet. Every sheet (result, install task, streak, redeem, gift code, ...) is
 * this component with its own content.
 *
 *   const control = useSheetControl();          // control.open(), control.close(), control.isOpen
 *   <Sheet control={control} dismissOnTapOutside={false} fullHeight transparent
 *          onClosed={() => ...} accessibilityLabel="...">{content}</Sheet>
 *
 * The content closes its sheet itself, through `useSheetContext().close()` (`./sheet_context`),
 * and reads there whether the sheet is still open; no `close` prop is handed down to it.
 *
 * - Modal: while open, nothing underneath takes a touch, the focus or a screen reader's attention:
 *   the page (and a sheet opened earlier) is covered (`./modal_layers`). In the browser the
 *   focus moves into the sheet as it opens and back to the control that opened it as it closes.
 * - A downward drag of the sheet and the system back action close it (on the web, Escape stands
 *   in for the back action). Both are handled here, once.
 * - `dismissOnTapOutside` (default true): a tap on the dimmed area outside closes it.
 * - `fullHeight` (default false): the sheet reaches up to the top inset; otherwise it is as tall
 *   as its content (at most the screen below the top inset).
 * - `transparent` (default false): no background, handle or shadow; the content draws itself.
 * - The sheet stays above the on-screen keyboard: it moves up by the part of the keyboard that
 *   would cover it (on Android and in a phone's browser alike), and its content scrolls when
 *   what is left of the screen is too short.
 * - `onClosed` runs exactly once per close, whatever closed it: the content's `close()`, a
 *   drag, the back action, a tap outside, or the sheet leaving the screen while open. It runs as
 *   the close starts; the slide-out that follows only draws.
 *
 * The promise form of the "show...()" functions (`useSheetHost()`) is in `./sheet_host`.
 *
 * Sheets are drawn through the UI kit's portal layer (`react-native-paper`'s Portal), never a
 * native Modal window, so the toast outlet, mounted above that layer at the root, stays on top.
 */
import {
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme';
import { useBackHandler } from '@/core/use_back_handler';
import { useMessages } from '@/i18n/messages';
import { widgetsMessages } from '@/locales/en/widgets';
import { CoveredView } from '@/widgets/covered_view';
import { useKeyboardTop } from '@/widgets/keyboard_top';
import { TakeFocus, useModalLayer } from '@/widgets/modal_layers';
import { Portal } from '@/widgets/paper';
import { SheetContext, type SheetContextValue } from '@/widgets/sheet_context';
import { setSheetReach } from '@/widgets/sheet_reach';

export interface SheetControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

export function useSheetControl(initiallyOpen = false): SheetControl {
  const [isOpen, setOpen] = useState(initiallyOpen);
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  return useMemo(() => ({ isOpen, open, close }), [isOpen, open, close]);
}

export interface SheetOptions {
  /** A tap outside the sheet closes it. Default true. */
  dismissOnTapOutside?: boolean;
  /** Reach up to the top inset instead of the content's height. Default false. */
  fullHeight?: boolean;
  /** No background, handle or shadow. Default false. */
  transparent?: boolean;
  /** What assistive technology announces for the sheet. */
  accessibilityLabel?: string;
}

export interface SheetProps extends SheetOptions {
  control: SheetControl;
  onClosed?: () => void;
  children?: ReactNode;
}

const ENTER_MS = 250;
const EXIT_MS = 200;
/** A release this far down (or a quicker flick) closes the sheet; less springs it back. */
const DRAG_CLOSE_DISTANCE = 80;
const DRAG_CLOSE_FRACTION = 0.25;
const DRAG_CLOSE_VELOCITY = 1;

const useNativeDriver = Platform.OS !== 'web';

export function Sheet({
  control,
  onClosed,
  children,
  dismissOnTapOutside = true,
  fullHeight = false,
  transparent = false,
  accessibilityLabel,
}: SheetProps) {
  const { isOpen, close } = control;
  const insets = useSafeAreaInsets();
  const t = useMessages(widgetsMessages);
  // Drawn while open and during the slide-out that follows a close.
  const [drawn, setDrawn] = useState(isOpen);
  if (isOpen && !drawn) setDrawn(true);
  const [offscreen] = useState(() => Dimensions.get('window').height);
  const [translateY] = useState(() => new Animated.Value(offscreen));
  const [backdrop] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  // The layer the sheet sits at the bottom of; the keyboard covers what lies below its top.
  const [layerHeight, setLayerHeight] = useState(() => Dimensions.get('window').height);
  const keyboardTop = useKeyboardTop();
  const keyboardInset = keyboardTop === null ? 0 : Math.max(0, layerHeight - keyboardTop);
  const { covered: coveredByLayer, ref: dialogRef } = useModalLayer(isOpen);
  const reachId = useId();
  // What floats above the screens (the toast) keeps above the open sheet and its controls.
  useEffect(() => {
    if (!isOpen || height === 0) return;
    setSheetReach(reachId, height + keyboardInset);
    return () => setSheetReach(reachId, null);
  }, [isOpen, height, keyboardInset, reachId]);
  const onClosedRef = useRef(onClosed);
  useLayoutEffect(() => {
    onClosedRef.current = onClosed;
  });

  // onClosed once per open -> closed change, and once more if the sheet leaves while open.
  const wasOpenRef = useRef(isOpen);
  useEffect(() => {
    if (isOpen) {
      wasOpenRef.current = true;
      return;
    }
    if (!wasOpenRef.current) return;
    wasOpenRef.current = false;
    onClosedRef.current?.();
  }, [isOpen]);
  useEffect(
    () => () => {
      if (wasOpenRef.current) {
        wasOpenRef.current = false;
        onClosedRef.current?.();
      }
    },
    [],
  );

  // Slide in on open, out on close; unmount the content once out.
  useEffect(() => {
    if (!drawn) return;
    const animation = Animated.parallel([
      Animated.timing(translateY, {
        toValue: isOpen ? 0 : Math.max(height, offscreen),
        duration: isOpen ? ENTER_MS : EXIT_MS,
        easing: isOpen ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
        useNativeDriver,
      }),
      Animated.timing(backdrop, {
        toValue: isOpen ? 1 : 0,
        duration: isOpen ? ENTER_MS : EXIT_MS,
        useNativeDriver,
      }),
    ]);
    animation.start(({ finished }) => {
      if (finished && !isOpen) setDrawn(false);
    });
    return () => animation.stop();
  }, [isOpen, drawn, translateY, backdrop, offscreen, height]);

  // The system back action closes the open sheet; opened over its screen, the sheet is asked
  // before the screen's own handler.
  useBackHandler(() => {
    close();
    return true;
  }, isOpen);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => translateY.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          const distance = Math.max(DRAG_CLOSE_DISTANCE, height * DRAG_CLOSE_FRACTION);
          if (g.dy > distance || g.vy > DRAG_CLOSE_VELOCITY) {
            close();
          } else {
            Animated.spring(translateY, { toValue: 0, bounciness: 0, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(translateY, { toValue: 0, bounciness: 0, useNativeDriver }).start(),
      }),
    [translateY, close, height],
  );

  const context = useMemo<SheetContextValue>(() => ({ isOpen, close }), [isOpen, close]);

  if (!drawn) return null;

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const onLayerLayout = (event: LayoutChangeEvent) =>
    setLayerHeight(event.nativeEvent.layout.height);

  return (
    <Portal>
      <CoveredView
        style={StyleSheet.absoluteFill}
        onLayout={onLayerLayout}
        pointerEvents={isOpen ? 'auto' : 'none'}
        // Out of reach while it slides out, and while another sheet is open above it.
        covered={!isOpen || coveredByLayer}
      >
        <Animated.View style={[styles.backdrop, { opacity: backdrop }]} pointerEvents="none" />
        {dismissOnTapOutside ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={t.closeSheet}
          />
        ) : (
          // Modal all the same: the dimmed area takes the touch and does nothing.
          <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} />
        )}
        <Animated.View
          {...panResponder.panHandlers}
          ref={dialogRef}
          onLayout={onLayout}
          // In the browser the sheet itself takes the focus as it opens.
          tabIndex={Platform.OS === 'web' ? -1 : undefined}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          accessibilityLabel={accessibilityLabel}
          style={[
            styles.panel,
            transparent ? styles.transparent : styles.opaque,
            // Above the on-screen keyboard by the part of it that would cover the sheet; what
            // no longer fits scrolls in the content. The keyboard hides the bottom inset.
            { bottom: keyboardInset, maxHeight: layerHeight - insets.top - keyboardInset },
            fullHeight ? { top: insets.top } : null,
            {
              paddingBottom: transparent || keyboardInset > 0 ? 0 : insets.bottom,
              transform: [{ translateY }],
            },
          ]}
        >
          {transparent ? null : <View style={styles.handle} />}
          <SheetContext.Provider value={context}>{children}</SheetContext.Provider>
        </Animated.View>
        {/* After the content, whose own effects (a field that focuses itself) come first. */}
        <TakeFocus target={dialogRef} />
      </CoveredView>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.backdrop },
  // No text selection: in the browser a drag would select text, which ends the gesture.
  // The focus on the sheet itself needs no ring: a screen reader says the sheet's name.
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    userSelect: 'none',
    outlineWidth: 0,
  },
  opaque: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    elevation: 16,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -3 },
  },
  transparent: { backgroundColor: 'transparent' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    marginBottom: 6,
    backgroundColor: AppColors.sheetHandle,
  },
});
