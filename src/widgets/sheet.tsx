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
 * The parts this composes (slide, drag, keyboard lift, reach, onClosed) are hooks in
 * `./sheet_hooks`.
 *
 * Sheets are drawn through the UI kit's portal layer (`react-native-paper`'s Portal), never a
 * native Modal window, so the toast outlet, mounted above that layer at the root, stays on top.
 */
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme';
import { useBackHandler } from '@/core/use_back_handler';
import { useMessages } from '@/i18n/messages';
import { widgetsMessages } from '@/locales/en/widgets';
import { CoveredView } from '@/widgets/covered_view';
import { TakeFocus, useModalLayer } from '@/widgets/modal_layers';
import { Portal } from '@/widgets/paper';
import { SheetContext, type SheetContextValue } from '@/widgets/sheet_context';
import {
  useClosedOnce,
  useDragToClose,
  useKeyboardLift,
  useMeasuredHeight,
  useReportedReach,
  useSlide,
} from '@/widgets/sheet_hooks';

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
  const [height, onLayout] = useMeasuredHeight(0);
  const { keyboardInset, layerHeight, onLayerLayout } = useKeyboardLift();
  const { covered: coveredByLayer, ref: dialogRef } = useModalLayer(isOpen);
  // What floats above the screens (the toast) keeps above the open sheet and its controls.
  useReportedReach(isOpen && height > 0 ? height + keyboardInset : null);
  useClosedOnce(isOpen, onClosed);
  // Slides in on open, out on close; drawn until it is out.
  const { drawn, translateY, backdrop } = useSlide(isOpen, height);
  const panHandlers = useDragToClose(translateY, height, close);
  // The system back action closes the open sheet; opened over its screen, the sheet is asked
  // before the screen's own handler.
  useBackHandler(() => {
    close();
    return true;
  }, isOpen);

  const context = useMemo<SheetContextValue>(() => ({ isOpen, close }), [isOpen, close]);

  if (!drawn) return null;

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
          {...panHandlers}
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
