/**
 * The parts of `Sheet` (`./sheet`), one concern each; the component composes them.
 *
 * - `useMeasuredHeight`: a view's height from its layout.
 * - `useClosedOnce`: the `onClosed` callback, once per close.
 * - `useSlide`: the slide in and out, and whether the sheet is drawn.
 * - `useDragToClose`: a downward drag that closes, or springs back.
 * - `useKeyboardLift`: how far up the on-screen keyboard pushes the sheet.
 * - `useReportedReach`: tells what floats above the screens (the toast) how far up it reaches.
 */
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
} from 'react-native';

import { useKeyboardTop } from '@/widgets/keyboard_top';
import { setSheetReach } from '@/widgets/sheet_reach';

const ENTER_MS = 250;
const EXIT_MS = 200;
/** A release this far down (or a quicker flick) closes the sheet; less springs it back. */
const DRAG_CLOSE_DISTANCE = 80;
const DRAG_CLOSE_FRACTION = 0.25;
const DRAG_CLOSE_VELOCITY = 1;

const useNativeDriver = Platform.OS !== 'web';

/** The height of the view given `onLayout`; `initial` until its first layout. */
export function useMeasuredHeight(
  initial: number | (() => number),
): [height: number, onLayout: (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState(initial);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return [height, onLayout];
}

/**
 * `onClosed` once per open -> closed change, and once more if the sheet leaves while open. The
 * latest `onClosed` is the one called.
 */
export function useClosedOnce(isOpen: boolean, onClosed: (() => void) | undefined): void {
  const onClosedRef = useRef(onClosed);
  useLayoutEffect(() => {
    onClosedRef.current = onClosed;
  });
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
}

export interface Slide {
  /** Drawn while open and during the slide-out that follows a close. */
  drawn: boolean;
  /** The sheet's offset down from its place. */
  translateY: Animated.Value;
  /** The dimmed area's opacity. */
  backdrop: Animated.Value;
}

/** Slides a sheet of `height` in on open, out on close; `drawn` goes false once it is out. */
export function useSlide(isOpen: boolean, height: number): Slide {
  const [drawn, setDrawn] = useState(isOpen);
  if (isOpen && !drawn) setDrawn(true);
  const [offscreen] = useState(() => Dimensions.get('window').height);
  const [translateY] = useState(() => new Animated.Value(offscreen));
  const [backdrop] = useState(() => new Animated.Value(0));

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

  return { drawn, translateY, backdrop };
}

/**
 * The touch handlers of a sheet of `height` that follows a downward drag on `translateY`: let go
 * far enough down (or flicked), it calls `close`; otherwise it springs back.
 */
export function useDragToClose(
  translateY: Animated.Value,
  height: number,
  close: () => void,
): GestureResponderHandlers {
  return useMemo(() => {
    const springBack = () =>
      Animated.spring(translateY, { toValue: 0, bounciness: 0, useNativeDriver }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => translateY.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        const distance = Math.max(DRAG_CLOSE_DISTANCE, height * DRAG_CLOSE_FRACTION);
        if (g.dy > distance || g.vy > DRAG_CLOSE_VELOCITY) close();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    }).panHandlers;
  }, [translateY, close, height]);
}

export interface KeyboardLift {
  /** How much of the layer's bottom the on-screen keyboard covers (0 without one). */
  keyboardInset: number;
  /** The height of the layer the sheet sits at the bottom of. */
  layerHeight: number;
  /** For the layer's `onLayout`. */
  onLayerLayout: (event: LayoutChangeEvent) => void;
}

/** The part of the sheet's layer that the on-screen keyboard covers, from below. */
export function useKeyboardLift(): KeyboardLift {
  const [layerHeight, onLayerLayout] = useMeasuredHeight(() => Dimensions.get('window').height);
  const keyboardTop = useKeyboardTop();
  const keyboardInset = keyboardTop === null ? 0 : Math.max(0, layerHeight - keyboardTop);
  return { keyboardInset, layerHeight, onLayerLayout };
}

/**
 * What floats above the screens (the toast) keeps above `reach`, logical pixels up from the
 * window's bottom, while it is not null (an open sheet, measured).
 */
export function useReportedReach(reach: number | null): void {
  const id = useId();
  useEffect(() => {
    if (reach === null) return;
    setSheetReach(id, reach);
    return () => setSheetReach(id, null);
  }, [reach, id]);
}
