import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import { PaperProvider } from '@/widgets/paper';

import { back, drag as dragSheet, settleAnimations } from '../../test/support/sheet_gestures';
import { Sheet, type SheetOptions, useSheetControl } from './sheet';
import { useSheetContext } from './sheet_context';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const drag = (distance: number) => dragSheet('Test sheet', distance);

/** The dimmed area outside; assistive technology skips it, as the sheet is modal. */
function closeButton() {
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
  it.each([
    ['its own button', () => fireEvent.press(screen.getByRole('button', { name: 'Done' }))],
    ['the system back action', back],
    ['a tap outside', () => fireEvent.press(closeButton()!)],
    ['a drag of 200 down', () => drag(200)],
  ])('closes by %s and reports it once', (_how, closeIt) => {
    const { onClosed } = renderHarness();
    closeIt();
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
    expect(onClosed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    settleAnimations();
    back();
    expect(onClosed).toHaveBeenCalledTimes(2);
  });

  it('springs back after a short drag and stays open', () => {
    const { onClosed } = renderHarness();
    drag(30);
    settleAnimations();
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('ignores a tap outside when asked to, but still closes by back and drag', () => {
    const { onClosed } = renderHarness({ dismissOnTapOutside: false });
    expect(closeButton()).toBeNull();
    back();
    expect(onClosed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    settleAnimations();
    drag(200);
    expect(onClosed).toHaveBeenCalledTimes(2);
  });

  it('leaves the system back action alone while closed', () => {
    const screenBack = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', screenBack);
    const { onClosed } = renderHarness();
    back(); // the open sheet answers first
    expect(screenBack).not.toHaveBeenCalled();
    back(); // closed: the screen's handler gets it
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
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

  it('reports a close when it leaves the screen while open', () => {
    const { onClosed, unmount } = renderHarness();
    unmount();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('gives its context to its content only', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Content />)).toThrow('useSheetContext() is used outside a sheet');
    quiet.mockRestore();
  });
});

describe('Sheet and the on-screen keyboard', () => {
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
    while (node && !(typeof node.type === 'string' && node.props.onLayout)) node = node.parent;
    return node!;
  }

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
    expect(panel()).toHaveStyle({ bottom: moved, maxHeight: layerHeight - moved });

    keyboard('keyboardDidHide');
    expect(panel()).toHaveStyle({ bottom: 0, maxHeight: layerHeight });
  });

  it('stops listening once it is gone', () => {
    const count = () =>
      ['keyboardDidShow', 'keyboardDidHide'].map((e) => DeviceEventEmitter.listenerCount(e));
    const before = count();
    const { unmount } = renderHarness();
    expect(count()).toEqual(before.map((n) => n + 1));
    unmount();
    expect(count()).toEqual(before);
  });
});
