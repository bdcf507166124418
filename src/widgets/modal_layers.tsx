/**
 * Modal layers (the sheets) and the page beneath them. While a layer is open, the page and every
 * layer below the top one are out of reach: nothing there takes the focus or is read by a screen
 * reader (`CoveredView`). In the browser the focus also moves: into the layer when it opens, back
 * to the control that opened it when it closes.
 *
 *   <ModalLayers>{the app's screens}</ModalLayers>     // once, inside the UI kit's provider
 *   const { covered } = useModalLayer(isOpen);          // in a layer (the sheet primitive)
 *
 * The layers themselves are drawn in the UI kit's portal layer, beside the page, so covering the
 * page leaves them alone. Toasts and message bars are drawn above that, outside `ModalLayers`:
 * they stay live regions a screen reader announces while a sheet is up.
 */
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, type View } from 'react-native';

import { CoveredView } from '@/widgets/covered_view';

interface ModalLayersValue {
  /** The open layers, oldest first. */
  readonly stack: readonly string[];
  enter(id: string): void;
  /** `opener` gets the focus back once the page (or the layer below) is in reach again. */
  leave(id: string, opener: HTMLElement | null): void;
}

const ModalLayersContext = createContext<ModalLayersValue | null>(null);

/** The element that has the browser's focus, if any besides the page itself. */
function focusedElement(): HTMLElement | null {
  if (Platform.OS !== 'web') return null;
  const active = globalThis.document?.activeElement;
  return active instanceof HTMLElement && active !== globalThis.document.body ? active : null;
}

/**
 * The root of the page that modal layers cover. `above` is drawn over the page and is never
 * covered: the portal layer that draws the layers, where it cannot wrap the page (the sign-in
 * screen of a start, drawn before the UI kit has loaded).
 */
export function ModalLayers({ children, above }: { children: ReactNode; above?: ReactNode }) {
  const [stack, setStack] = useState<readonly string[]>([]);
  const focusReturn = useRef<HTMLElement | null>(null);

  const enter = useCallback((id: string) => setStack((open) => [...open, id]), []);
  const leave = useCallback((id: string, opener: HTMLElement | null) => {
    focusReturn.current = opener;
    setStack((open) => open.filter((entry) => entry !== id));
  }, []);

  // After the commit that took the cover off (covered views change in layout effects): the
  // focus goes back to the opener, unless the user has put it somewhere in reach meanwhile.
  // What stays focused in the closing layer is out of reach (`inert`) by now.
  useEffect(() => {
    const opener = focusReturn.current;
    if (!opener) return;
    focusReturn.current = null;
    const now = focusedElement();
    if (now !== null && now.closest('[inert]') === null) return;
    if (opener.isConnected) opener.focus({ preventScroll: true });
  }, [stack]);

  const value = useMemo(() => ({ stack, enter, leave }), [stack, enter, leave]);
  return (
    <ModalLayersContext.Provider value={value}>
      <CoveredView covered={stack.length > 0} style={styles.page}>
        {children}
      </CoveredView>
      {above}
    </ModalLayersContext.Provider>
  );
}

export interface ModalLayer {
  /** Another layer is open above this one. */
  readonly covered: boolean;
  /** For the layer's own view (the dialog), which the focus moves into. */
  readonly ref: RefObject<View | null>;
}

/**
 * Makes the caller a modal layer while `open`. Outside `ModalLayers` (a test of one widget) it
 * covers nothing.
 */
export function useModalLayer(open: boolean): ModalLayer {
  const layers = useContext(ModalLayersContext);
  const id = useId();
  const ref = useRef<View | null>(null);
  const enter = layers?.enter;
  const leave = layers?.leave;

  // A layout effect: the opener still has the focus, as nothing is covered yet.
  useLayoutEffect(() => {
    if (!open || !enter || !leave) return;
    const opener = focusedElement();
    enter(id);
    return () => leave(id, opener);
  }, [open, id, enter, leave]);

  const stack = layers?.stack ?? [];
  const covered = stack.includes(id) && stack[stack.length - 1] !== id;
  return { covered, ref };
}

/**
 * Rendered inside a layer's content: once it is on screen, the browser's focus moves into the
 * layer's element, unless something in it (a field that focuses itself) has it already.
 */
export function TakeFocus({ target }: { target: RefObject<View | null> }) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web hands out the DOM element.
    const layer = target.current as unknown as HTMLElement | null;
    if (!layer || layer.contains(focusedElement())) return;
    layer.focus({ preventScroll: true });
  }, [target]);
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
