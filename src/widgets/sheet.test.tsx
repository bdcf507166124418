/*
 * Drives Sheet through small host components under fake timers: a press opens it, settleAnimations
 * lets the slide finish, and a gesture or an unmount closes it. The first group watches the open
 * flag, the drawn content and the onClosed count. The second feeds in layout and keyboard events
 * by hand, since nothing is measured under Jest. The third puts two sheets over a page inside
 * ModalLayers and checks what stays reachable and where a toast lands. Sheets start closed, so the
 * render helpers open the first one before a test acts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import { MessageBar, MessageBarOutlet } from '@/widgets/message_bar';
import { ModalLayers } from '@/widgets/modal_layers';
import { PaperProvider } from '@/widgets/paper';
import { ToastMessage, ToastOutlet } from '@/widgets/toast_message';

import { back, drag as dragSheet, settleAnimations } from '../../test/support/sheet_gestures';
import { Sheet, type SheetOptions, useSheetControl } from './sheet';
import { useSheetContext } from './sheet_context';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const drag = (distance: number) => dragSheet('Test sheet', distance);

/** The dimmed area outside; assistive technology skips it, as the sheet is modal. */
function closeButton() {
  // Gives null when no such area is drawn, which is how the test of dismissOnTapOutside tells that
  // there is nothing to tap.
  return screen.queryByLabelText('Close', { includeHiddenElements: true });
}

/** Content that closes its sheet itself and says what it knows of it. */
function Content() {
  const sheet = useSheetContext();
  return (
    <>
      <Text>{sheet.isOpen ? 'Sheet content' : 'Sheet content, closing'}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Done"
        onPress={() => sheet.close()}
      />
    </>
  );
}

/**
 * Takes onClosed out and passes the other options on after the fixed label, so a test can set any
 * of them, even the label. The text beside the sheet shows the control's own flag, readable
 * whether or not the sheet is drawn.
 */
function Harness({ onClosed, ...options }: SheetOptions & { onClosed: () => void }) {
  const control = useSheetControl();
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={control.open} />
      <Text>{control.isOpen ? 'open' : 'closed'}</Text>
      <Sheet control={control} onClosed={onClosed} accessibilityLabel="Test sheet" {...options}>
        <Content />
      </Sheet>
    </>
  );
}

/**
 * Returns with the sheet open and its slide finished, so a test starts from a settled state. The
 * onClosed mock is new for each call and counts from zero; unmount comes along with the rest of
 * the view.
 */
function renderHarness(options: SheetOptions = {}) {
  const onClosed = jest.fn();
  const view = render(
    <PaperProvider>
      <Harness onClosed={onClosed} {...options} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  settleAnimations();
  expect(screen.getByText('Sheet content')).toBeOnTheScreen();
  return { onClosed, ...view };
}

describe('Sheet', () => {
  // The ways to close are functions because the elements they press exist only once renderHarness
  // has opened the sheet.
  it.each([
    ['its own button', () => fireEvent.press(screen.getByRole('button', { name: 'Done' }))],
    ['the system back action', back],
    ['a tap outside', () => fireEvent.press(closeButton()!)],
    ['a drag of 200 down', () => drag(200)],
  ])('closes by %s and reports it once', (_how, closeIt) => {
    const { onClosed } = renderHarness();
    closeIt();
    // Checked before the animations settle: the control's flag changes as the close begins, not
    // when the slide ends.
    expect(screen.getByText('closed')).toBeOnTheScreen();
    // Hidden at once while it slides out, its content told so; gone once it is out.
    expect(screen.queryByText(/^Sheet content/)).toBeNull();
    expect(
      screen.getByText('Sheet content, closing', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    settleAnimations();
    expect(screen.queryByText(/^Sheet content/, { includeHiddenElements: true })).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);

    // A second close of a closed sheet reports nothing more; a reopen closes again once.
    back();
    // The mock is not reset, so the count runs on: still 1 after a back press on the closed sheet,
    // then 2 after the reopened one closes.
    expect(onClosed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    settleAnimations();
    back();
    expect(onClosed).toHaveBeenCalledTimes(2);
  });

  it('springs back after a short drag and stays open', () => {
    const { onClosed } = renderHarness();
    // A drag of 30 is too short to close the sheet while 200 is enough, so the limit lies between
    // the two.
    drag(30);
    settleAnimations();
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('ignores a tap outside when asked to, but still closes by back and drag', () => {
    const { onClosed } = renderHarness({ dismissOnTapOutside: false });
    expect(closeButton()).toBeNull();
    back();
    // No animations are settled first: the report must not wait for the sheet to slide out.
    expect(onClosed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    settleAnimations();
    drag(200);
    expect(onClosed).toHaveBeenCalledTimes(2);
  });

  it('leaves the system back action alone while closed', () => {
    const screenBack = jest.fn(() => true);
    // Subscribed before the sheet opens, which makes it the older handler. React Native asks the
    // newest first and stops at one that returns true, so this one hears a back press only when
    // the sheet does not take it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', screenBack);
    const { onClosed } = renderHarness();
    back(); // the open sheet answers first
    expect(screenBack).not.toHaveBeenCalled();
    back(); // closed: the screen's handler gets it
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
    // The subscription belongs to no component, so unmounting would not end it and it would go on
    // answering back presses in later tests.
    subscription.remove();
  });

  it.each([
    ['content height, white', {}, { backgroundColor: '#FFFFFF' }, false],
    ['full height', { fullHeight: true }, { top: 0, backgroundColor: '#FFFFFF' }, false],
    ['transparent', { transparent: true }, { backgroundColor: 'transparent' }, true],
  ])('draws %s', (_label, options, style, noHandle) => {
    renderHarness(options);
    const panel = screen.getByLabelText('Test sheet');
    expect(panel).toHaveStyle(style);
    if (!('fullHeight' in options)) expect(panel).not.toHaveStyle({ top: 0 });
    // The content (one element: its sheet's context), after the grab handle unless the sheet
    // is transparent.
    expect(panel.children.length).toBe(noHandle ? 1 : 2);
  });

  // Nothing calls close here; the unmount alone has to produce the report, so an owner waiting for
  // onClosed still hears of it.
  it('reports a close when it leaves the screen while open', () => {
    const { onClosed, unmount } = renderHarness();
    unmount();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('gives its context to its content only', () => {
    // React logs an error thrown while rendering to the console; the spy keeps that expected noise
    // out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Content />)).toThrow('useSheetContext() is used outside a sheet');
    quiet.mockRestore();
  });
});

describe('Sheet and the on-screen keyboard', () => {
  // React Native's keyboard events reach their listeners through this emitter. Here screenY is the
  // top edge of the keyboard in the window; the hide event needs no position and uses the zeros.
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', screenY = 0, height = 0) =>
    act(() =>
      DeviceEventEmitter.emit(event, {
        endCoordinates: { screenX: 0, screenY, width: 750, height },
      }),
    );
  const panel = () => screen.getByLabelText('Test sheet');
  /** The full-window layer the sheet sits at the bottom of. */
  function layer() {
    let node = panel().parent;
    // Only host elements have a string type. Testing for it skips components that merely receive
    // an onLayout prop, and starting from the parent skips the panel's own.
    while (node && !(typeof node.type === 'string' && node.props.onLayout)) node = node.parent;
    return node!;
  }

  // The covered part is the layer's height less the keyboard's top edge: 1334 - 1034 = 300, 1034 -
  // 1034 = 0 and 1134 - 1034 = 100. Using the keyboard's height instead would lift the sheet twice
  // in a window that has already shrunk.
  it.each([
    // Jest's window is 1334 high; a 300 high keyboard begins at 1034.
    ['a window that keeps its height under the keyboard', 1334, 300],
    ['a window already resized above the keyboard', 1034, 0],
    ['a window resized part of the way', 1134, 100],
  ])('with %s, moves up by the part it covers (%d high: %d)', (_name, layerHeight, moved) => {
    renderHarness();
    fireEvent(layer(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: layerHeight } },
    });
    expect(panel()).toHaveStyle({ bottom: 0, maxHeight: layerHeight });

    keyboard('keyboardDidShow', 1034, 300);
    // The height limit shrinks by the same amount as the lift, so the top of a tall sheet stays
    // inside the layer: 1134 - 100 leaves 1034.
    expect(panel()).toHaveStyle({ bottom: moved, maxHeight: layerHeight - moved });

    keyboard('keyboardDidHide');
    expect(panel()).toHaveStyle({ bottom: 0, maxHeight: layerHeight });
  });

  it('stops listening once it is gone', () => {
    const count = () =>
      ['keyboardDidShow', 'keyboardDidHide'].map((e) => DeviceEventEmitter.listenerCount(e));
    // Counts are compared with this baseline, so listeners held elsewhere do not matter: one more
    // per event while mounted, and none left over afterwards.
    const before = count();
    const { unmount } = renderHarness();
    expect(count()).toEqual(before.map((n) => n + 1));
    unmount();
    expect(count()).toEqual(before);
  });
});

describe('Sheet over the page', () => {
  /** A page with a control, a sheet on it, and a second sheet that opens over the first. */
  function Page() {
    // The two sheets are siblings with a control each, so opening the second leaves the first open
    // beneath it.
    const first = useSheetControl();
    const second = useSheetControl();
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={first.open} />
        <Text>Page text</Text>
        <Sheet control={first} accessibilityLabel="First sheet">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open another"
            onPress={second.open}
          />
        </Sheet>
        <Sheet control={second} accessibilityLabel="Second sheet">
          <Text>Second content</Text>
        </Sheet>
      </>
    );
  }

  // The outlets sit outside ModalLayers, so hiding the page under a sheet does not hide toasts and
  // message bars with it. Only the first sheet is open on return.
  function renderPage() {
    render(
      <>
        <PaperProvider>
          <ModalLayers>
            <Page />
          </ModalLayers>
        </PaperProvider>
        <MessageBarOutlet />
        <ToastOutlet />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    settleAnimations();
  }

  /** What a screen reader can reach (hidden elements are left out of the queries). */
  const reachable = () => ({
    page: screen.queryByRole('button', { name: 'Open' }) !== null,
    pageText: screen.queryByText('Page text') !== null,
    first: screen.queryByRole('button', { name: 'Open another' }) !== null,
    second: screen.queryByText('Second content') !== null,
  });

  it('takes the page out of reach while open, and gives it back as the close starts', () => {
    renderPage();
    expect(reachable()).toEqual({ page: false, pageText: false, first: true, second: false });
    // Android leaves out what the page's root hides with its descendants; the browser, aria-hidden.
    let root = screen.getByText('Page text', { includeHiddenElements: true }).parent;
    // Climbs to the nearest ancestor that carries the Android mark. If none does, root ends as
    // null and the next expectation fails.
    while (root && root.props.importantForAccessibility !== 'no-hide-descendants') {
      root = root.parent;
    }
    expect(root?.props['aria-hidden']).toBe(true);

    back();
    // Nothing is settled after the back press, so the page must be reachable while the sheet is
    // still sliding out.
    expect(reachable()).toEqual({ page: true, pageText: true, first: false, second: false });
  });

  it('covers a sheet with the one opened over it, and gives it back when that one closes', () => {
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Open another' }));
    settleAnimations();
    // The first sheet is still open here, yet out of reach: only the topmost layer can be reached.
    expect(reachable()).toEqual({ page: false, pageText: false, first: false, second: true });

    back(); // the newer sheet answers first
    expect(reachable()).toEqual({ page: false, pageText: false, first: true, second: false });
    back();
    expect(reachable()).toEqual({ page: true, pageText: true, first: false, second: false });
  });

  // Normally the toast sits 12 above the sheet: 300 + 12 = 312. Over a sheet of 1300 that would
  // put its top at 1300 + 12 + 52 = 1364, beyond the window, so it is held 12 below the window's
  // top instead: 1334 - 52 - 12 = 1270.
  it.each([
    // Jest's window is 1334 high; the toast is 52 high.
    ['above a sheet of 300', 300, 312],
    ['at the top of the window, over a sheet too tall for a toast above it', 1300, 1270],
  ])('puts a toast %s, and back 80 above the bottom once it closes', (_name, height, bottom) => {
    renderPage();
    // Called directly: the toast takes no events (it passes every touch through).
    const layout = (label: string, h: number) =>
      act(() =>
        screen.getByLabelText(label).props.onLayout({
          nativeEvent: { layout: { x: 0, y: 0, width: 750, height: h } },
        }),
      );
    layout('First sheet', height);
    act(() => ToastMessage.success('UPI ID bound successfully'));
    // The toast is found by its message, which is also its label. Its height has to be reported
    // too, as the limit at the top of the window depends on it.
    layout('UPI ID bound successfully', 52);
    expect(screen.getByRole('alert')).toHaveStyle({ bottom });

    back();
    expect(screen.getByRole('alert')).toHaveStyle({ bottom: 80 });
  });

  it('leaves toasts and message bars announced while a sheet is open', () => {
    renderPage();
    act(() => ToastMessage.error('Claim failed'));
    act(() => MessageBar.show('Gift code copied to clipboard!'));
    expect(screen.getByRole('alert', { name: 'Claim failed' })).toBeOnTheScreen();
    expect(screen.getByText('Gift code copied to clipboard!')).toBeOnTheScreen();
    // Confirms that the sheet really is hiding the page at this moment; without that, finding the
    // two notices would prove nothing.
    expect(reachable().page).toBe(false);
  });
});
