import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent, Platform } from 'react-native';

/**
 * Where the on-screen keyboard begins, as a distance from the top of the window in logical
 * pixels, or null while no keyboard is shown. A view that ends below this line is covered.
 *
 * Android: from the keyboard events (the window may or may not have been resized for the
 * keyboard; what is covered is measured against the view's own bottom, so both cases come out
 * right). Browser: from the visual viewport, which a phone's keyboard shrinks while the page's
 * layout, and so any fixed layer, keeps its full height.
 */
export function useKeyboardTop(): number | null {
  const [top, setTop] = useState<number | null>(null);

  useEffect(() => {
    if (Platform.OS === 'web') {
      const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
      if (!viewport) return;
      const update = () => {
        // Zoomed in, the visual viewport is small for another reason than a keyboard.
        if (viewport.scale > 1.01) {
          setTop(null);
          return;
        }
        const visibleBottom = viewport.offsetTop + viewport.height;
        setTop(visibleBottom < window.innerHeight - 1 ? visibleBottom : null);
      };
      update();
      viewport.addEventListener('resize', update);
      viewport.addEventListener('scroll', update);
      return () => {
        viewport.removeEventListener('resize', update);
        viewport.removeEventListener('scroll', update);
      };
    }
    const shown = (event: KeyboardEvent) => setTop(event.endCoordinates.screenY);
    const hidden = () => setTop(null);
    // Android sends only the "did" events; elsewhere the "will" events come earlier.
    const subscriptions =
      Platform.OS === 'android'
        ? [
            Keyboard.addListener('keyboardDidShow', shown),
            Keyboard.addListener('keyboardDidHide', hidden),
          ]
        : [
            Keyboard.addListener('keyboardWillShow', shown),
            Keyboard.addListener('keyboardWillHide', hidden),
          ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  return top;
}
