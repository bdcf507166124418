import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { StageOverlays } from '@/start_up/app_shell';
import { MessageBar, MessageBarOutlet } from '@/widgets/message_bar';
import { PaperProvider } from '@/widgets/paper';
import { ToastMessage, ToastOutlet } from '@/widgets/toast_message';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type ReactTestInstance = ReturnType<typeof screen.getByText>;
type PointerEvents = 'auto' | 'none' | 'box-none' | 'box-only' | undefined;

/** What an element says, as a prop or (what the browser's safe-area provider passes on) a style. */
const own = (node: ReactTestInstance): PointerEvents =>
  (node.props.pointerEvents ??
    (StyleSheet.flatten(node.props.style) as { pointerEvents?: unknown } | undefined)
      ?.pointerEvents) as PointerEvents;

/** Host (drawn) elements from `node` down, each with its host parent. */
function hostElements(node: ReactTestInstance): [ReactTestInstance, ReactTestInstance | null][] {
  const found: [ReactTestInstance, ReactTestInstance | null][] = [];
  const walk = (at: ReactTestInstance, hostParent: ReactTestInstance | null) => {
    const isHost = typeof at.type === 'string';
    if (isHost) found.push([at, hostParent]);
    for (const child of at.children) {
      if (typeof child !== 'string') walk(child, isHost ? at : hostParent);
    }
  };
  walk(node, null);
  return found;
}

/**
 * Whether an element is a touch target. On Android: unless it or an ancestor says "none" (or
 * an ancestor "box-only"), or it says "box-none" itself. In the browser, as react-native-web
 * writes CSS: "none" and "box-none" turn the element off and "auto"/"box-only" on; an element
 * that says nothing is on under a "box-none" parent, off under a "none" or "box-only" parent,
 * and otherwise inherits.
 */
function touchTargets(outlet: ReactTestInstance) {
  const elements = hostElements(outlet);
  const parentOf = new Map(elements);
  const blockedOnAndroid = (node: ReactTestInstance): boolean => {
    for (let at = parentOf.get(node) ?? null; at; at = parentOf.get(at) ?? null) {
      if (own(at) === 'none' || own(at) === 'box-only') return true;
    }
    return own(node) === 'none';
  };
  const onInBrowser = (node: ReactTestInstance | null): boolean => {
    if (!node) return true; // the page itself
    const mine = own(node);
    if (mine === 'none' || mine === 'box-none') return false;
    if (mine === 'auto' || mine === 'box-only') return true;
    const parent = parentOf.get(node) ?? null;
    const parents = parent ? own(parent) : undefined;
    if (parents === 'box-none') return true;
    if (parents === 'none' || parents === 'box-only') return false;
    return onInBrowser(parent);
  };
  const describe = (node: ReactTestInstance) => {
    const { accessibilityLabel, children } = node.props as {
      accessibilityLabel?: string;
      children?: unknown;
    };
    const text = accessibilityLabel ?? (typeof children === 'string' ? children : '');
    return `${String(node.type)}(${JSON.stringify(text)})`;
  };
  return {
    android: elements
      .filter(([node]) => !blockedOnAndroid(node) && own(node) !== 'box-none')
      .map(([node]) => describe(node)),
    browser: elements.filter(([node]) => onInBrowser(node)).map(([node]) => describe(node)),
  };
}

describe('what is drawn over a page: toasts, message bars, the overlays of the sign-in screen', () => {
  it.each<[string, ComponentType, () => void]>([
    ['a toast', ToastOutlet, () => ToastMessage.success('UPI ID bound')],
    ['an error toast', ToastOutlet, () => ToastMessage.error('⚠️ Something went wrong')],
    [
      'a message bar',
      MessageBarOutlet,
      () =>
        MessageBar.show('Gift code copied to clipboard!', { color: '#4CAF50', durationMs: 2000 }),
    ],
    ['a red message bar', MessageBarOutlet, () => MessageBar.error('❌ Could not open link: x')],
    // Drawn full-size over the sign-in screen once the UI kit has loaded, with its provider.
    ['nothing over the sign-in screen', StageOverlays, () => {}],
    [
      'a message bar over the sign-in screen',
      StageOverlays,
      () => MessageBar.show('Unable to open the link.', { durationMs: 7000 }),
    ],
  ])('take no touch anywhere while %s is shown', (_name, Outlet, show) => {
    render(
      <PaperProvider>
        <Outlet />
      </PaperProvider>,
    );
    act(show);
    act(() => jest.advanceTimersByTime(400)); // fully in
    const outlet = screen.UNSAFE_getByType(Outlet);
    expect(hostElements(outlet).length).toBeGreaterThan(2);
    expect(touchTargets(outlet)).toEqual({ android: [], browser: [] });
  });
});
